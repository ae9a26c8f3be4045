// The merchant's own shop: whether the user has one and of which kind, the step the server expects before
// the publish-goods screen opens, registering the shop, its profile, and the entry contract.
import { viaHttp, type ApiReply } from './client'
import { isRecord, text } from './readers'

/** 1 personal, 2 enterprise */
export type ShopKind = 1 | 2

export interface HaveShop {
  /** 1 when the user has a shop */
  shop: number | string
  tag: number | string
}

/** GET `/v1/shop/have-shop`. */
export function haveShop(): Promise<ApiReply<HaveShop | null>> {
  return viaHttp<HaveShop | null>('/v1/shop/have-shop', {}, { method: 'GET' })
}

/** Whether a have-shop reply says the user has a shop; null when it says nothing usable. */
export function hasShopIn(reply: ApiReply<HaveShop | null>): boolean | null {
  if (reply.status !== 1 || !reply.data || typeof reply.data !== 'object') return null
  return Number(reply.data.shop) === 1
}

/** POST `/user/before/shop`, sent before the publish-goods screen opens; `data.tag` is the shop's kind. */
export function beforeShop(): Promise<ApiReply<{ tag?: ShopKind } | null>> {
  return viaHttp<{ tag?: ShopKind } | null>('/user/before/shop', {}, { method: 'POST' })
}

/** The shop record the registration and profile forms send. */
export interface ShopForm {
  image: string
  name: string
  phone: string
  /** region text: province, city and district joined with "-" ("" without a region) */
  address: string
  detail_address: string
  longitude: string
  latitude: string
}

/** POST `/user/shop/register`. */
export function registerShop(form: ShopForm): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/user/shop/register', form, { method: 'POST' })
}

/** The shop's profile as `/user/shop/data` gives it. */
export interface ShopProfile {
  id: number | string
  /** stored logo path */
  avatar: string
  name: string
  phone: string
  /** region text */
  area: string
  /** detailed address */
  address: string
}

/** The profile of a status-1 reply, every field a text (a missing one empty); null when it is no record. */
export function shopProfileOf(data: unknown): ShopProfile | null {
  if (!isRecord(data)) return null
  const id = typeof data.id === 'number' ? data.id : text(data.id)
  return { id, avatar: text(data.avatar), name: text(data.name), phone: text(data.phone), area: text(data.area), address: text(data.address) }
}

/** GET `/user/shop/data`. */
export function shopData(): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/user/shop/data', {}, { method: 'GET' })
}

/** POST `/user/shop/update`. */
export function updateShop(form: ShopForm & { shop_id: number | string }): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/user/shop/update', form, { method: 'POST' })
}

/** GET `/user/get/contract` {`tag`}: `data` is the address of the entry contract of that kind. */
export function entryContract(tag: number | string): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/user/get/contract', { tag }, { method: 'GET' })
}

/** POST `/user/sign/contract`. */
export function signContract(): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/user/sign/contract', {}, { method: 'POST' })
}
