// The credit line (珂信码): its summary, the spending log and limit changes by month, month bills and
// spending not yet billed, repayment under the pay password; the refill (填仓) with its records.
// Amounts arrive as the server sends them (text or number) and are shown as they came.
import { viaHttp, viaRequest, type ApiReply } from './client'

/** An amount as the server sends it. */
export type ServerAmount = string | number

/** The credit line: available, total and used (the amount to repay). */
export interface CreditSummary {
  user_credit: ServerAmount
  user_max_credit: ServerAmount
  user_credit_used: ServerAmount
}

/** One movement of the spending log. */
export interface CreditLogRow { id: number | string; note: string; change: ServerAmount; created_at: string }
/** One change of the line; `t` "1" a raise, anything else a cut. */
export interface CreditQuotaRow { note: string; t: string | number; change: ServerAmount; created_at: string }
/** One refill record; an empty `type` reads "已填仓". */
export interface CreditFillRow { id: number | string; type: string; change: ServerAmount; created_at: string }

/** The server's page object around a list. */
export interface PageObject<T> { data?: T[] | null; total?: number; current_page?: number }

export interface BillDay { add_date: string; month_info?: { goods_name: string; bill_price: ServerAmount }[] | null }
export interface MonthBill { wait_amount: ServerAmount | null; month_subjoin?: PageObject<BillDay> | null }

export interface OrderDay { ids: string | number; date: string; order_child_info?: { title: string; total: ServerAmount }[] | null }
export interface NotBill { all_money: ServerAmount | null; order_info?: PageObject<OrderDay> | null }

/** "2025-03": the month of the lists. */
export type MonthText = string

const GET = { method: 'GET' } as const

export const creditSummary = (): Promise<ApiReply<CreditSummary | null>> => viaHttp<CreditSummary | null>('/index/mycredit/index', {}, GET)

export const creditLog = (q: { page: number; num: number; month: MonthText }): Promise<ApiReply<CreditLogRow[] | null>> =>
  viaHttp<CreditLogRow[] | null>('/credit_log', q, GET)

/** `type`: "" all, "1" raises, "0" cuts */
export const creditQuota = (q: { page: number; num: number; type: '' | '1' | '0'; month: MonthText }): Promise<ApiReply<CreditQuotaRow[] | null>> =>
  viaHttp<CreditQuotaRow[] | null>('/credit_quota', q, GET)

/** `month` 1 to 12 */
export const monthBill = (q: { year: number; month: number; page: number }): Promise<ApiReply<MonthBill | null>> =>
  viaHttp<MonthBill | null>('/index/mycredit/month_bill', q, GET)

export const notBill = (q: { page: number }): Promise<ApiReply<NotBill | null>> => viaHttp<NotBill | null>('/index/mycredit/not_bill', q, GET)

/**
 * Repays the used credit. The server takes the pay password in the query of a GET; this call is never
 * logged with its fields (the client logs a failed address without them), and the digits are not kept.
 */
export const repayCredit = (repayment_money: ServerAmount, pay_password: string): Promise<ApiReply<unknown>> =>
  viaHttp<unknown>('/index/mycredit/repayment', { repayment_money, pay_password }, GET)

// ---- refill ----

/** What waits to be refilled, and the two balances a refill can take. */
export interface RefillSummary {
  totalAmount?: ServerAmount | null
  monthlyAmount?: ServerAmount | null
  overdueAmount?: ServerAmount | null
  myketong?: ServerAmount | null
  mykezhi?: ServerAmount | null
}

/** The refill endpoints say why they refused in `message` (the overview) or `msg`. */
export type RefillReply<T> = ApiReply<T> & { message?: string }

export const refillSummary = (): Promise<RefillReply<RefillSummary | null>> => viaRequest<RefillSummary | null>('/newhuankuan/index', {}, 'POST')

/** `amount` a number with at most two decimals; `payType` 1 珂通码, 2 珂值码 */
export const refill = (body: { amount: number; payType: 1 | 2 }): Promise<ApiReply<unknown>> => viaRequest<unknown>('/newhuankuan/repayment', body, 'POST')

export const creditFill = (q: { page: number; num: number; month: MonthText }): Promise<ApiReply<CreditFillRow[] | null>> =>
  viaHttp<CreditFillRow[] | null>('/credit_fill', q, GET)
