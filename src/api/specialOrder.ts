// The special-price mall's orders: created from the special cart the server keeps, paid in 珂值码 or
// 珂生码 by one request or through the payment bridge, listed by state with counts, cancelled, received,
// and read one by one. Every call is a GET with the session's headers, as the server takes them.
import { NETWORK_FAILED, NETWORK_FAILED_MSG, viaHttp, viaHttpBody, type ApiReply } from './client'
import type { NumberOrText } from './special'

/** 1 WeChat Pay, 2 Alipay, 3 珂值码, 4 珂生码: the special mall's own codes */
export type SpecialPayCode = '1' | '2' | '3' | '4'
/** 1 pick-up at the store, 2 express delivery */
export type DeliveryType = 1 | 2
/** 0 awaiting payment, 1 paid, 2 completed, -2 refunded */
export type SpecialOrderStatus = 0 | 1 | 2 | -2
/** the tabs of my orders: every order, or one state */
export type SpecialOrderTab = 'all' | 0 | 1 | 2

/** One order as my orders lists it. */
export interface SpecialOrderRow {
  order_id: NumberOrText
  order_status: NumberOrText
  /** Unix seconds */
  create_time: NumberOrText
  pick_up_number?: string
  order_child?: { image?: string; title?: string }[]
  all_total?: NumberOrText
  all_num?: NumberOrText
  delivery_type?: NumberOrText
}

/** The order of the detail; `store_info` and `kuaidi` are JSON texts. */
export interface SpecialOrderInfo {
  id: NumberOrText
  orderid?: string
  order_status: NumberOrText
  create_time: NumberOrText
  pick_up_number?: string
  all_total?: NumberOrText
  /** pieces, when the server sends it */
  all_num?: NumberOrText
  delivery_type?: NumberOrText
  pay_type?: NumberOrText
  store_info?: string
  kuaidi?: string
  note?: string
  wuliu_name?: string
  wuliu?: string
}

export interface SpecialOrderLine { image?: string; title?: string; total?: NumberOrText; sgss_text?: string }

export interface SpecialOrderDetail { order_info: SpecialOrderInfo; order_child?: SpecialOrderLine[] }

export interface SpecialOrderCount {
  all_order?: NumberOrText
  unpaid_order?: NumberOrText
  wait_rece_order?: NumberOrText
  finish_order?: NumberOrText
}

export interface SpecialCreateBody {
  delivery_type: NumberOrText
  note: string
  /** the JSON text of the chosen address record, or of "" */
  kuaidi: string
}

const GET = { method: 'GET' } as const

/** Makes an order of the whole special cart; status 1: `data` is the new order's id. */
export function specialCreateOrder(body: SpecialCreateBody): Promise<ApiReply<NumberOrText>> {
  return viaHttp<NumberOrText>('/special/create/order', { delivery_type: body.delivery_type, note: body.note, kuaidi: body.kuaidi }, GET)
}

/** A point-currency payment (codes "3" and "4"): the envelope, status 1 when paid. */
export function specialPayByCode(pay_type: '3' | '4', order_id: NumberOrText): Promise<ApiReply<unknown>> {
  return viaHttp('/special/pay/order', { pay_type, order_id }, GET)
}

/**
 * A bridge payment (codes "1" and "2"): the whole reply body is the bridge's order information, so it
 * comes back as `data` of a status-1 reply; no reply is `NETWORK_FAILED`.
 */
export async function specialPayInfo(pay_type: '1' | '2', order_id: NumberOrText): Promise<ApiReply<unknown>> {
  const r = await viaHttpBody('/special/pay/order', { pay_type, order_id }, GET)
  return r ? { status: 1, msg: '', data: r.body } : { status: NETWORK_FAILED, msg: NETWORK_FAILED_MSG, data: undefined }
}

export function specialOrderList(order_status: SpecialOrderTab, page: number): Promise<ApiReply<{ data?: SpecialOrderRow[] | null } | null>> {
  return viaHttp<{ data?: SpecialOrderRow[] | null } | null>('/special/list/order', { order_status, page }, GET)
}

export function specialOrderCount(): Promise<ApiReply<SpecialOrderCount>> {
  return viaHttp<SpecialOrderCount>('/special/count/order', {}, GET)
}

/** Status 1: `data` is the text to show. */
export function specialCancelOrder(order_id: NumberOrText): Promise<ApiReply<unknown>> {
  return viaHttp('/special/cancel/order', { order_id }, GET)
}

export function specialFinishOrder(order_id: NumberOrText): Promise<ApiReply<unknown>> {
  return viaHttp('/special/finish/order', { order_id }, GET)
}

export function specialOrderDetail(order_id: NumberOrText): Promise<ApiReply<SpecialOrderDetail>> {
  return viaHttp<SpecialOrderDetail>('/special/detail/order', { order_id }, GET)
}
