// The credit summary handed between the credit screens in the query `ballance` (its JSON text), read
// defensively: a missing or broken query gives an empty summary, never a thrown error.
import type { CreditSummary } from '@/api/credit'
import { text } from '@/api/readers'
import { logger } from '@/common/logger'

/** What the screens show of a summary: each figure as the server sent it, or '' when it is not there. */
export interface SummaryView {
  user_credit: string
  user_max_credit: string
  user_credit_used: string
}

export const EMPTY_SUMMARY: SummaryView = Object.freeze({ user_credit: '', user_max_credit: '', user_credit_used: '' })

/** A figure as it came (text or number); '' for anything else. */
export const figure = text

/** What shows for a figure: as it came, or "--" when there is none. */
export const shown = (v: string): string => (v === '' ? '--' : v)

export function toSummaryView(raw: Partial<CreditSummary> | null | undefined): SummaryView {
  if (!raw || typeof raw !== 'object') return { ...EMPTY_SUMMARY }
  return { user_credit: figure(raw.user_credit), user_max_credit: figure(raw.user_max_credit), user_credit_used: figure(raw.user_credit_used) }
}

/** The summary of the query `ballance`; empty when it is missing or not the JSON text of an object. */
export function summaryFromQuery(ballance: string | undefined, where: string): SummaryView {
  if (!ballance) {
    logger.warn('缺少额度信息参数 ballance', `(${where})`)
    return { ...EMPTY_SUMMARY }
  }
  try {
    const parsed: unknown = JSON.parse(ballance)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return toSummaryView(parsed as Partial<CreditSummary>)
  } catch { /* falls through */ }
  logger.warn('额度信息参数无法读取', `(${where})`)
  return { ...EMPTY_SUMMARY }
}
