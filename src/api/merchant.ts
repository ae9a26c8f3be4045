// What the account screens ask of the merchant shop: whether the user has a shop, and the step the
// server expects before the publish-goods screen opens.
import { viaHttp, type ApiReply } from './client'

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
