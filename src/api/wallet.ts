// Wallet requests: the pay condition, the subsidy exchange (options and orders) and the compensation
// of an order whose bridge fee payment failed. All through `$request`, which signs them itself.
import { viaRequest, type ApiReply } from './client'
import type { OrderBody, OrderData } from './membership'

/** The pay-condition reply: whether a pay password is set, and three balances. */
export interface PayCondition {
  /** "true" or "false" (some servers send a truth value) */
  having_pay_password: 'true' | 'false' | boolean
  user_money?: string | number
  user_credit?: string | number
  yingtong?: string | number
}

export function payCondition(): Promise<ApiReply<PayCondition | null>> {
  return viaRequest<PayCondition | null>('/index/order/pay_condition', {}, 'POST')
}

/** Only "true" (or the truth value) says a pay password is set; anything else, a missing reply included, does not. */
export function hasPayPassword(reply: ApiReply<PayCondition | null>): boolean {
  if (reply.status !== 1 || !reply.data || typeof reply.data !== 'object') return false
  const v = reply.data.having_pay_password
  return v === true || v === 'true'
}

// ---- subsidy exchange ----

/** One option as the server sends it. */
export interface RechargeEntry {
  /** the amount */
  recharge_num: string | number
  /** remaining times (may come as text) */
  num: number | string
  /** 1 when the option is open to the user's level */
  able: number | string
}

export interface RechargeList {
  user?: { level?: string | number; nickname?: string; avatar?: string }
  /** the count already exchanged (may come as text) */
  sum?: number | string
  /** the allowance */
  total_amount?: number | string
  recharge?: RechargeEntry[]
}

export function rechargeList(): Promise<ApiReply<RechargeList | null>> {
  return viaRequest<RechargeList | null>('/butie/rechargeList', {}, 'GET')
}

/** Orders one exchange; on acceptance `data.orderid` and `data.pay_data` (for the payment bridge). */
export function rechargeOrder(body: OrderBody): Promise<ApiReply<OrderData>> {
  return viaRequest<OrderData>('/butie/recharge/new', body, 'POST')
}

/** Asks the server to give back the 珂值码 of an order whose fee payment through the bridge failed. Its reply is not read. */
export function rechargeFeeCompensate(orderid: string): Promise<ApiReply<unknown>> {
  return viaRequest('/my/recharge/rechargeFeeCompensate', { orderid }, 'POST')
}
