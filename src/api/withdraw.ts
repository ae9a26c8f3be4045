// Withdrawing 珂值码 to a bound bank card: the cards to choose from, the default card (its reply body is
// the record, no envelope), the fee rate, the withdrawal, the user's withdrawals with cancelling one, and
// the payouts to the cards. (The user's bank cards themselves: card.ts.)
import { viaHttp, viaHttpBody, viaRequest, type ApiReply } from './client'
import { isRecord } from './readers'

const GET = { method: 'GET' } as const
const POST = { method: 'POST' } as const

/** A bank card as the withdraw screen shows it. */
export interface WithdrawalCard {
  /** the bank's logo, a full address */
  logo?: string
  /** the card's line in the chooser */
  title?: string
  /** the bank */
  name?: string
  /** the visible end of the number */
  card?: string
  cardId?: string | number
  /** the 珂值码 that can be withdrawn */
  cash?: string | number
}

export const withdrawalCards = (): Promise<ApiReply<WithdrawalCard[] | null>> => viaHttp<WithdrawalCard[] | null>('/v1/bank/cardselect', {}, GET)

/** The default card, or null when none came (no reply, an empty body, or an envelope without a record). */
export async function defaultWithdrawalCard(): Promise<WithdrawalCard | null> {
  const r = await viaHttpBody('/v1/bank/withdrawal-form', {}, GET)
  const body = r?.body
  if (!isRecord(body)) return null
  const card = body as WithdrawalCard & { status?: unknown }
  return card.cardId !== undefined || card.card !== undefined ? card : null
}

export const withdrawalRate = (): Promise<ApiReply<{ cash_rate?: number | string } | null>> =>
  viaHttp<{ cash_rate?: number | string } | null>('/v1/bank/withdrawal-rate', {}, POST)

/** `amount` goes as typed; on success `data` is the text to show. */
export const addWithdrawal = (cardId: string | number, amount: string): Promise<ApiReply<unknown>> =>
  viaHttp<unknown>('/v1/bank/addwithdrawal', { cardId, amount }, POST)

/** One withdrawal: `status` 0 处理中 (can be cancelled), 1 提现成功, 2 已拒绝, 3 已撤销, as a number. */
export interface WithdrawalRow {
  id: string | number
  origin_amount?: string | number
  created_at?: string
  status?: number | string
}

export const withdrawals = (): Promise<ApiReply<WithdrawalRow[] | null>> => viaRequest<WithdrawalRow[] | null>('/withdrawal/list', {}, 'GET')

export const cancelWithdrawal = (id: string | number): Promise<ApiReply<unknown>> => viaRequest<unknown>('/withdrawal/update', { id }, 'POST')

/** One payout: `status` 0 审核中, 1 已打款, 2 打款失败, as a number or its text. */
export interface BankWithdrawalRow {
  status?: number | string
  logo?: string
  name?: string
  card?: string
  amount?: string | number
  created_at?: string
}

export const bankWithdrawals = (): Promise<ApiReply<BankWithdrawalRow[] | null>> => viaHttp<BankWithdrawalRow[] | null>('/v1/bank/withdrawallist', {}, GET)
