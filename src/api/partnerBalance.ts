// The partner's commission moved into 珂通码 and its record, the orders that earn the partner a
// commission, and the city partner's area with its three ledgers. (The partner home's calls: partner.ts.)
import { viaHttp, type ApiReply } from './client'
import { isRecord, list } from './readers'

const GET = { method: 'GET' } as const

/** `amount` goes as a number; on success `data` is the text to show. */
export const transferCommission = (amount: number): Promise<ApiReply<unknown>> =>
  viaHttp<unknown>('/v1/partner/transfer', { amount }, { method: 'POST' })

export interface TransferRow {
  /** date and time; its first ten characters are the date */
  created_at?: string
  user_change_money?: string | number
}

export const transferList = (page: number): Promise<ApiReply<TransferRow[] | null>> =>
  viaHttp<TransferRow[] | null>('/v1/partner/transfer-list', { page }, GET)

/** 0 all, 2 paid out, 1 not yet */
export type PartnerOrderType = 0 | 1 | 2

export interface PartnerOrderRow {
  avatar?: string
  nickname?: string
  /** 1 已付款, 0 未付款 */
  order_status?: number | string
  order_total?: string | number
  commission?: string | number
  out_trade_no_merchants?: string
  created_at?: string
}

export const partnerOrders = (type: PartnerOrderType, page: number): Promise<ApiReply<PartnerOrderRow[] | null>> =>
  viaHttp<PartnerOrderRow[] | null>('/v1/partner/my-order', { type, page }, GET)

export interface LedgerRow {
  note?: string
  created_at?: string
  /** 珂通码 and 珂值码 entries */
  user_change_money?: string | number
  user_latest_money?: string | number
  /** 珂权码 entries */
  change?: string | number
  latest?: string | number
}

/** A ledger the reply leaves out, or sends as no list, is an empty one. */
export interface CityPartnerLedgers { money: LedgerRow[]; cash: LedgerRow[]; native: LedgerRow[] }

/** Read whole, whatever the status: `status` 0 for no city partner (`msg` explains), else `msg` names the area. */
export async function cityPartner(): Promise<ApiReply<CityPartnerLedgers>> {
  const r = await viaHttp<unknown>('/v1/areahehuo', {}, GET)
  const d = isRecord(r.data) ? r.data : {}
  return { ...r, data: { money: list(d.money), cash: list(d.cash), native: list(d.native) } }
}
