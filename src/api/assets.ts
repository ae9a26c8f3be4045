// The currency ledgers of 珂通码, 珂值码, 消费码 and 珂生码, one entry's detail, and how a ledger row is
// read: the sign of a change, and which rows are debits.
import { viaHttp, type ApiReply } from './client'
import { Money } from '@/common/money'
import { text } from './readers'

/** One balance movement as the ledgers send it. */
export interface LedgerEntry {
  id: number | string
  /** the kind of movement: the row's label (珂通码, 消费码, 珂生码) */
  type: string
  /** what the movement was: the row's label (珂值码) */
  note?: string
  /** the change as signed text, its sign first: "-12.50", "+8.00" */
  user_change_money: string | number
  /** the balance before (read by the 珂值码 ledger) */
  user_original_money?: string | number
  /** the balance after */
  user_latest_money: string | number
  created_at: string
}

export interface LedgerDetail extends LedgerEntry {
  /** goods name */
  name?: string
  /** transaction number, may be empty */
  out_trade_no_merchants?: string
}

const GET = { method: 'GET' } as const

export const moneyLog = (page: number): Promise<ApiReply<LedgerEntry[]>> => viaHttp<LedgerEntry[]>('/v1/user/money-log', { page }, GET)
export const cashLog = (page: number): Promise<ApiReply<LedgerEntry[]>> => viaHttp<LedgerEntry[]>('/special/cashlog', { page }, GET)
export const xiaofeiMoneyLog = (page: number): Promise<ApiReply<LedgerEntry[]>> => viaHttp<LedgerEntry[]>('/v1/user/xiaofei-money-log', { page }, GET)
export const yingtongLog = (page: number): Promise<ApiReply<LedgerEntry[]>> => viaHttp<LedgerEntry[]>('/v1/yingtong/log', { page }, GET)

export const moneyLogDetail = (id: string): Promise<ApiReply<LedgerDetail | null>> => viaHttp<LedgerDetail | null>('/v1/user/money-log-detail', { id }, GET)

/** An entry as a row shows it. */
export interface LedgerRow {
  id: string
  label: string
  /** what stands at the right: the sign and the change ("-12.50"), or the server's text as it came */
  amount: string
  /** 1 a debit (drawn in the debit colour), 0 a credit */
  money_details: 0 | 1
  time: string
  balance: string
}

/**
 * A row of a signed ledger (珂通码, 消费码, 珂生码): a debit when the change holds a "-", and the change
 * shown after its own sign. Only a leading sign is dropped, so a change that came without one keeps its
 * first digit ("12.50" shows "+12.50", not "+2.50").
 */
export function signedRow(e: LedgerEntry): LedgerRow {
  const change = text(e?.user_change_money).trim()
  const debit = change.includes('-')
  const bare = /^[+-]/.test(change) ? change.slice(1) : change
  return {
    id: text(e?.id),
    label: text(e?.type),
    amount: (debit ? '-' : '+') + bare,
    money_details: debit ? 1 : 0,
    time: text(e?.created_at),
    balance: text(e?.user_latest_money),
  }
}

/**
 * A row of the 珂值码 ledger: the change as it came, labelled by `note`; a debit only when the balance
 * after is below the balance before (an unreadable balance counts as no debit).
 */
export function cashRow(e: LedgerEntry): LedgerRow {
  const after = Money.parse(e?.user_latest_money)
  const before = Money.parse(e?.user_original_money)
  const debit = !!after && !!before && after.lt(before)
  return {
    id: text(e?.id),
    label: text(e?.note),
    amount: text(e?.user_change_money),
    money_details: debit ? 1 : 0,
    time: text(e?.created_at),
    balance: text(e?.user_latest_money),
  }
}
