// The cart the server keeps for the signed-in user, its badge count, and the stock check before checkout.
import { viaHttp, viaRequest, type ApiReply } from './client'
import type { NumberOrText } from './goods'

/** A cart line; prices and counts may come as numbers or as digit texts. */
export interface CartLine {
  gwc_id: NumberOrText
  goods_id: NumberOrText
  goods_image?: string
  goods_name?: string
  goods_sku_text?: string
  goods_price?: NumberOrText
  goods_num?: NumberOrText
}

export interface CartGroup {
  shop_id: NumberOrText
  shop_name?: string
  goods?: CartLine[]
}

/** `data` of a list reply: its member `data` holds the shop groups as the values of an object. */
export interface CartPage { data?: Record<string, CartGroup> | CartGroup[] | null }

/** 1 lines in stock, 2 sold-out lines */
export type CartListKind = 1 | 2

/** A shortage the stock check names: the line and the stock left. */
export interface Shortage { id: NumberOrText; store: NumberOrText }

/** The badge number on product detail. */
export function cartCount(): Promise<ApiReply<NumberOrText>> {
  return viaRequest<NumberOrText>('/v1/cart/count')
}

export function cartAdd(body: { goods_id: string; sku_id: NumberOrText; num: number }): Promise<ApiReply<unknown>> {
  return viaRequest('/v1/cart/add', body, 'POST')
}

export function cartList(page: number, gwc_type: CartListKind): Promise<ApiReply<CartPage>> {
  return viaHttp<CartPage>('/v1/cart/list', { page, gwc_type }, { method: 'GET' })
}

/** type 1 one more, 2 one fewer */
export function cartUpdate(cart_id: NumberOrText, type: 1 | 2): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/cart/update', { cart_id, type })
}

/** On status 1 `data` is the text to show. */
export function cartDelete(cartId: NumberOrText[]): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/cart/delete', { cartId })
}

/**
 * The stock check. Status 0 with a list in `msg` names the short lines; on status 1 `data` is the
 * checkout preview the confirm-order screen reads.
 */
export function stockCheck(cart_ids: NumberOrText[]): Promise<ApiReply<unknown>> {
  return viaHttp('/index/order/sure', { cart_ids })
}

/** The lines the stock check found short, or null when the reply names none. */
export function shortages(reply: ApiReply<unknown>): Shortage[] | null {
  const msg = (reply as { msg: unknown }).msg
  return Array.isArray(msg) ? (msg.filter((e) => e && typeof e === 'object') as Shortage[]) : null
}

/**
 * The values of a reply object read as a list, in member order: whole-number keys first, rising,
 * then the others in reply order. A list is taken as it is; anything else is empty.
 */
export function membersInOrder<T>(obj: Record<string, T> | T[] | null | undefined): T[] {
  if (Array.isArray(obj)) return [...obj]
  if (!obj || typeof obj !== 'object') return []
  const keys = Object.keys(obj)
  const whole = keys.filter((k) => /^\d+$/.test(k))
  // BigInt keeps "12345678901234567890" and "007" in their true order; equal values keep reply order
  whole.sort((a, b) => { const d = BigInt(a) - BigInt(b); return d < 0n ? -1 : d > 0n ? 1 : 0 })
  const rest = keys.filter((k) => !/^\d+$/.test(k))
  return [...whole, ...rest].map((k) => obj[k])
}

/** The shop groups of a list reply, in member order. */
export function cartGroups(reply: ApiReply<CartPage>): CartGroup[] {
  const page = reply.data
  return membersInOrder(page && typeof page === 'object' ? page.data : null)
    .filter((g): g is CartGroup => !!g && typeof g === 'object')
}
