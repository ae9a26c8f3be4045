// Fees paid apart through the payment bridge: the service fee and the express fare. The fee check
// answers a bare number and the prepay a bare payment order, so neither is read as an envelope.
import { viaHttp, viaHttpBody, type ApiReply } from './client'
import { Money } from '@/common/money'

const GET = { method: 'GET' } as const

export type FeeOutcome =
  | { ok: true; fee: Money }
  /** no reply, an HTTP error, or a body that is no amount (a refusal envelope included) */
  | { ok: false; msg: string }

function refusal(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/**
 * The service fee on `price`, in yuan; 0 means none. `oid` names the payee on the transfer screens.
 * A negative amount is no fee the server can mean, so it is refused too.
 */
export async function serviceFee(q: { uid: string; price: string; oid?: string }): Promise<FeeOutcome> {
  const r = await viaHttpBody('/service/check', q, GET)
  if (!r) return { ok: false, msg: '' }
  const fee = r.statusCode === 200 ? Money.parse(typeof r.body === 'string' ? r.body.trim() : r.body) : null
  if (!fee || fee.isNegative()) return { ok: false, msg: refusal(r?.body) }
  return { ok: true, fee }
}

export type PrepayOutcome = { ok: true; orderInfo: unknown } | { ok: false; msg: string }

/** The bridge's order information for paying `recharge_num` yuan by WeChat Pay (pay_type 1). */
export async function feePrepay(q: { uid: string; recharge_num: string }): Promise<PrepayOutcome> {
  const r = await viaHttpBody('/index/order/kuaidi_pay', { uid: q.uid, pay_type: 1, recharge_num: q.recharge_num }, GET)
  if (!r || r.statusCode !== 200) return { ok: false, msg: '' }
  const b = r.body
  // an envelope here is the server refusing; the order information itself is never one
  if (b === '' || b === null || b === undefined) return { ok: false, msg: '' }
  if (typeof b === 'object' && 'status' in (b as object) && (b as { status: unknown }).status !== 1) return { ok: false, msg: refusal(b) }
  return { ok: true, orderInfo: b }
}

/** The bridge reported the fare paid for these orders. The reply is not read. */
export function farePaid(orderid: string): Promise<ApiReply<unknown>> {
  return viaHttp('/index/order/kuaidi_pay_callback', { orderid }, GET)
}

/** The bridge reported the service fee on `price` paid. The reply is not read. */
export function feePaid(q: { uid: string; price: string; oid?: string }): Promise<ApiReply<unknown>> {
  return viaHttp('/service/checkcallback', q, GET)
}
