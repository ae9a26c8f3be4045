// The merchant's orders: the orders of the own shop by state, their counts, one order's detail, and
// completing a pick-up order with the buyer's code. Through `$http` with the store's identity.
import { viaHttp, type ApiReply } from './client'

type NumberOrText = number | string

/** One order line as the merchant sees it. */
export interface BusinessOrderLine {
  image?: string
  title?: string
  price?: NumberOrText
  /** the chosen SKU's text */
  goods_sku_info?: string
  num?: NumberOrText
  /** reviewed orders: the buyer's words and pictures (paths joined by ",") */
  evaluate_text?: string
  evaluate_image?: string
}

/** An order of the merchant's list. */
export interface BusinessOrder {
  order_id: NumberOrText
  /** the order number people see */
  orderid?: string
  avatar?: string
  nickname?: string
  /** Unix seconds */
  create_time?: NumberOrText
  goods_info?: BusinessOrderLine[]
  note?: string | null
  all_total?: NumberOrText
}

/** One order's detail. */
export interface BusinessOrderDetail extends BusinessOrder {
  /** the state as words, shown as sent */
  business_order_status?: string
  pick_up_number?: string | null
  openid?: string
  /** JSON text of the buyer's address */
  kuaidi?: string
}

export interface BusinessOrderCount {
  not_take_goods_count?: NumberOrText
  yet_take_goods_count?: NumberOrText
  yet_order_count?: NumberOrText
  yet_evaluate_count?: NumberOrText
}

export interface BusinessOrderQuery {
  order_status: NumberOrText
  /** "" where a tab sends none */
  goods_status: NumberOrText
  page: number
  /** the buyer's pick-up code searched for */
  pick_up_number?: string
}

/** GET `/business/order/list`: the page's rows at `data.data`. */
export function businessOrders(q: BusinessOrderQuery): Promise<ApiReply<{ data?: unknown } | null>> {
  return viaHttp<{ data?: unknown } | null>('/business/order/list', q, { method: 'GET' })
}

/** GET `/business/order/count`. */
export function businessOrderCount(): Promise<ApiReply<BusinessOrderCount | null>> {
  return viaHttp<BusinessOrderCount | null>('/business/order/count', {}, { method: 'GET' })
}

/** POST `/business/order/receive_goods`: completes a pick-up order with the code the buyer shows. */
export function receiveGoods(order_id: NumberOrText, pick_up_number: string): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/business/order/receive_goods', { order_id, pick_up_number }, { method: 'POST' })
}

/** GET `/business/order/detail`. */
export function businessOrderDetail(order_id: NumberOrText): Promise<ApiReply<BusinessOrderDetail | null>> {
  return viaHttp<BusinessOrderDetail | null>('/business/order/detail', { order_id }, { method: 'GET' })
}
