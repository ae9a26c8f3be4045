// Opening a membership: the levels on offer, the inviter check before opening one, and the membership
// orders (standard, cash and code split, the older one-shot order) with their compensation and the
// notice after a bridge payment.
import { http as $request } from '@/httpUtil'
import { viaHttp, viaHttpBody, viaRequest, type ApiReply } from './client'
import { readOrderInfo, type OrderInfoReply } from './orderInfo'

/** how the fee of a 珂值码 payment is paid: "1" WeChat Pay, "2" Alipay, "7" 消费码 */
export type FeePayCode = '1' | '2' | '7'

/** A code payment order (a membership, a subsidy exchange); the fee's way or the pay password by kind. */
export interface OrderBody {
  recharge_num: string
  pay_type: string
  fee_pay_type?: FeePayCode
  password?: string
}

/** An accepted code payment order: its id and what the payment bridge takes. */
export interface OrderData { orderid?: string | number | null; pay_data?: unknown }

/** One level of `/v1/vip/vip-list`. */
export interface MembershipLevel {
  id: number | string
  name?: string
  /** the price in yuan */
  money?: number | string
  /** the validity line of its card */
  effective?: string
}

export function vipList(): Promise<ApiReply<MembershipLevel[] | null>> {
  return viaRequest<MembershipLevel[] | null>('/v1/vip/vip-list', {}, 'GET')
}

/** `none`: the server answered 200 with an empty body; `has`: any other answer; `unanswered`: no answer. */
export type InviterCheck = 'none' | 'has' | 'unanswered'

/** POST `/my/recharge/isTree`: only whether its body is empty tells anything. */
export async function inviterCheck(): Promise<InviterCheck> {
  let body: unknown
  try {
    body = await $request('/my/recharge/isTree', {}, 'POST')
  } catch {
    return 'unanswered'
  }
  // `$request` hands over the response itself when the body is empty
  const whole = body && typeof body === 'object' && 'statusCode' in body ? (body as { statusCode: unknown; data?: unknown }) : null
  return whole && whole.statusCode === 200 && (whole.data === '' || whole.data === undefined || whole.data === null) ? 'none' : 'has'
}

/** The notice after a bridge payment; its reply is not read. */
export function vipCallback(money: string, client: 'request' | 'http' = 'request'): Promise<ApiReply<unknown>> {
  return client === 'http' ? viaHttp('/v1/vip/vipcallback', { money }, { method: 'GET' }) : viaRequest('/v1/vip/vipcallback', { money }, 'GET')
}

/** The standard membership order, in one of the code payment sequence's shapes. */
export function membershipOrder(body: OrderBody): Promise<ApiReply<OrderData>> {
  return viaRequest<OrderData>('/my/recharge/recharge/new', body, 'POST')
}

/** The cash and 珂值码 split order. */
export interface ComboOrderBody {
  recharge_num: string
  cash_amount: string
  code_amount: string
  /** "1" WeChat Pay, "2" Alipay */
  pay_type: '1' | '2'
}

export function comboOrder(body: ComboOrderBody): Promise<ApiReply<OrderData | string | null>> {
  return viaRequest<OrderData | string | null>('/my/recharge/rechargeCombo', body, 'POST')
}

/** Gives back what a split order took when its bridge payment failed; the reply is not read. */
export function comboCompensate(orderid: string): Promise<ApiReply<unknown>> {
  return viaRequest('/my/recharge/rechargeComboCompensate', { orderid }, 'POST')
}

/** The membership product of the older page. */
export interface MemberProduct { id?: number | string; recharge_name?: string }

export function memberProduct(): Promise<ApiReply<MemberProduct | null>> {
  return viaHttp<MemberProduct | null>('/my/recharge/member', {}, { method: 'GET' })
}

export interface OneShotOrderBody {
  recharge_num: string
  /** "1" WeChat Pay, "2" Alipay, "3" 珂值码 */
  pay_type: '1' | '2' | '3'
  recharge_id?: number | string
  data: { numes?: string }
}

/**
 * The older one-shot order. Paid through the bridge, the accepted reply body is itself the order
 * information; paid in 珂值码 it is an envelope.
 */
export async function oneShotOrder(body: OneShotOrderBody): Promise<OrderInfoReply> {
  const r = await viaHttpBody('/my/recharge/recharge', body, { method: 'POST' })
  return r === null ? { kind: 'unanswered' } : readOrderInfo(r.body)
}
