// Transfers between users ("转赠"): the restriction config, the payee behind a collection code, the
// transfer itself and the payee found by phone. The fee's order and its notice go through api/fee.ts.
import { NETWORK_FAILED_MSG, viaHttp, viaHttpBody, viaRequest, type ApiReply, type BareReply } from './client'
import { Money } from '@/common/money'

/** One element of the restriction config: the currency it governs and its limits. */
export interface RestrictionItem {
  /** the currency in the config's own numbering (5 珂值码, 3 珂通码, 1 珂信码, 7 消费码) */
  type: number | string
  /** 1 turns the currency off for transfers; 2 applies the two limits */
  limit_type: number | string
  /** compared with the amount of this one transfer; empty or not a number: no limit */
  day_limit_amount?: string | number | null
  limit_amount?: string | number | null
}

export function restrictionConfig(): Promise<ApiReply<RestrictionItem[] | null>> {
  return viaRequest<RestrictionItem[] | null>('/index/order/get_restriction_config', {}, 'POST')
}

/** The payee of a code: its fields stand at the top level of the body, not in `data`. Null when no reply came. */
export function scanUser(firmid: string): Promise<BareReply | null> {
  return viaHttpBody('/v1/scan/user', { firmid }, { method: 'GET' })
}

export interface GatheringBody {
  /** the payee and the code's signature, as the code's route gave them */
  uid: string
  sign: string
  /** the own user id */
  puid: string
  /** the currency (3 珂值码, 1 珂通码, 0 珂信码, 4 消费码) */
  type: number
  amount: string
  /** the six digits, sent with the transfer and kept nowhere */
  password: string
  remark: string
}

/** The transfer; on acceptance `data.amount` is what was given. */
export function gathering(body: GatheringBody): Promise<ApiReply<{ amount?: string | number } | null>> {
  return viaHttp<{ amount?: string | number } | null>('/v1/scan/gathering', body)
}

/** The paying screen's route for the user of this number, in `data.jump`. */
export function payJump(phone: string): Promise<ApiReply<{ jump?: unknown } | null>> {
  return viaHttp<{ jump?: unknown } | null>('/v1/scan/payjump', { phone })
}

/** `text`: the fee as the server wrote it ("3.50"), shown and sent on as it came */
export type TransferFee = { ok: true; fee: Money; text: string } | { ok: false; msg: string }

/**
 * The service fee a transfer owes, read as the transfer reads the fee check's bare body: a number, its
 * text, or an empty body (no fee). A negative or unreadable body, a refusal or no reply is no answer.
 */
export async function transferFee(q: { uid: string; price: string; oid: string }): Promise<TransferFee> {
  const r = await viaHttpBody('/service/check', q, { method: 'GET' })
  if (!r) return { ok: false, msg: NETWORK_FAILED_MSG }
  const b = typeof r.body === 'string' ? r.body.trim() : r.body
  if (r.statusCode === 200 && (b === '' || b === null || b === undefined)) return { ok: true, fee: Money.ZERO, text: '0' }
  const fee = r.statusCode === 200 && (typeof b === 'string' || typeof b === 'number') ? Money.parse(b) : null
  if (fee && !fee.isNegative()) return { ok: true, fee, text: String(b) }
  const msg = b && typeof b === 'object' ? (b as { msg?: unknown }).msg : undefined
  return { ok: false, msg: typeof msg === 'string' ? msg : '' }
}
