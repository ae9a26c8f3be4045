// Main-mall orders: the checkout preview, creating the orders of a purchase (one per shop), reading
// them, paying them under the pay password, and the buyer's order list.
import { viaHttp, type ApiReply } from './client'
import type { NumberOrText } from './goods'
import { isRecord, list } from './readers'

/** 1 pick-up at the shop, 2 express delivery */
export type DeliveryType = 1 | 2
/** 1 珂信码, 2 珂通码, 4 珂生码 */
export type MallPayType = 1 | 2 | 4

// ---- checkout preview ----

export interface PreviewLine {
  goods_id: NumberOrText
  goods_image?: string
  goods_name?: string
  goods_sku_text?: string
  goods_num?: NumberOrText
  goods_price?: NumberOrText
}

export interface PreviewShop {
  shop_id: NumberOrText
  shop_name?: string
  shop_image?: string
  shop_address?: string
  shop_phone?: string
  goods?: PreviewLine[]
}

export interface CheckoutPreview {
  userinfo?: { nickname?: string; login_name?: string }
  store_info?: PreviewShop[]
}

/** The preview of a buy-now purchase. (The cart's preview is the stock check of api/cart.) */
export function previewGoods(body: { goods_id: string; sku_id: string; goods_num: string }): Promise<ApiReply<CheckoutPreview>> {
  return viaHttp<CheckoutPreview>('/index/order/sure_goods', body)
}

// ---- creating and paying ----

interface CreateCommon {
  pay_type: MallPayType
  delivery_type: string
  /** shop id → the buyer's note to that shop */
  note: Record<string, string>
  /** the JSON text of the chosen address, or of "" when none is chosen */
  kuaidi: string
}

export interface CreateGoodsOrder extends CreateCommon { goods_id: string; sku_id: string; goods_num: string }
export interface CreateCartOrder extends CreateCommon { cart_ids: string[] }

/** On status 1 `data` lists the created order ids (one per shop); an empty list: submitted before. */
export function createGoodsOrder(body: CreateGoodsOrder): Promise<ApiReply<unknown>> {
  const { goods_id, sku_id, goods_num, pay_type, delivery_type, note, kuaidi } = body
  return viaHttp('/index/order/create_goods_order', { goods_id, sku_id, goods_num, pay_type, delivery_type, note, kuaidi })
}

export function createCartOrder(body: CreateCartOrder): Promise<ApiReply<unknown>> {
  const { pay_type, cart_ids, delivery_type, note, kuaidi } = body
  return viaHttp('/index/order/create_order', { pay_type, cart_ids, delivery_type, note, kuaidi })
}

/** The ids of a create reply as texts: a list (or a lone id); null when `data` names none. */
export function createdIds(data: unknown): string[] | null {
  const one = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
  if (Array.isArray(data)) return data.every(one) ? data.map((v) => String(v).trim()) : null
  return one(data) ? [String(data).trim()] : null
}

/** `order_ids` as texts, the pay password's six digits. Neither is logged. */
export function payOrder(order_ids: string[], pay_password: string): Promise<ApiReply<unknown>> {
  return viaHttp('/index/order/pay_order', { order_ids, pay_password })
}

// ---- reading ----

export interface OrderLine {
  id?: NumberOrText
  goods_id?: NumberOrText
  image?: string
  title?: string
  goods_sku_info?: string
  price?: NumberOrText
  num?: NumberOrText
}

/** `mallOrder`: 0 待付款, 1 待收货, 2 待评价, 3 已完成, -2 已退款 */
export interface MallOrder {
  order_id: NumberOrText
  orderid?: string
  store_id?: NumberOrText
  /** JSON text of {store_image, store_name, store_address, store_phone} */
  store_info?: string
  order_status?: NumberOrText
  goods_info?: OrderLine[]
  all_total?: NumberOrText
  pay_type?: NumberOrText
  delivery_type?: NumberOrText
  pick_up_number?: string
  wuliu?: string
  wuliu_name?: string
  /** JSON text of the address chosen at checkout */
  kuaidi?: string
  goods_state?: NumberOrText
  note?: string
  created_at?: string
  yunfei?: NumberOrText
  /** 0 while the fare is unpaid */
  kuaidi_pay?: NumberOrText
}

/** One order, or several joined with "," (then the amounts are summed). */
export function orderDetail(order_id: string): Promise<ApiReply<MallOrder>> {
  return viaHttp<MallOrder>('/index/order/detail', { order_id }, { method: 'GET' })
}

export type OrderListStatus = 'all' | 0 | 1 | 2 | -2 | string

/** An order record: one whose `order_id` is a number or a text. */
export const isMallOrder = (v: unknown): v is MallOrder => isRecord(v) && (typeof v.order_id === 'number' || typeof v.order_id === 'string')

/** A page of the buyer's orders (the reply's `data.data`); what is no order is left out. */
export async function orderList(q: { order_status: OrderListStatus; page: number; search_info?: string }): Promise<ApiReply<MallOrder[]>> {
  const r = await viaHttp<unknown>('/index/order/list', q, { method: 'GET' })
  if (r.status !== 1) return r as ApiReply<MallOrder[]>
  return { ...r, data: list(isRecord(r.data) ? r.data.data : undefined).filter(isMallOrder) }
}

// ---- after payment ----

/** Cancels an unpaid order; on status 1 `data` is the text to show. */
export function cancelOrder(order_id: string): Promise<ApiReply<unknown>> {
  return viaHttp('/index/order/cancel', { order_id }, { method: 'GET' })
}

/** Confirms receipt of a paid order. */
export function sureTakegoods(order_id: string): Promise<ApiReply<unknown>> {
  return viaHttp('/index/order/sure_takegoods', { order_id }, { method: 'GET' })
}

/** One review entry per order line, keys in this order; `evaluate_text` only once the buyer typed. */
export interface EvaluateEntry {
  /** stored photo paths joined by "," */
  evaluate_image: string
  goods_id: NumberOrText
  /** the order line's `id` */
  order_child_id: NumberOrText
  evaluate_text?: string
}

export function evaluateOrder(order_id: string, entries: EvaluateEntry[]): Promise<ApiReply<unknown>> {
  return viaHttp('/index/order/evaluate', { order_id, evaluate_info: JSON.stringify(entries) })
}
