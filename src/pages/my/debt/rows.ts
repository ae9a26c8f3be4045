// The rows of the credit lists (spending, limit changes, refill records): icon, title, amount and time.
// Amounts are shown as the server sent them, after their sign.
import type { CreditFillRow, CreditLogRow, CreditQuotaRow } from '@/api/credit'
import { text } from '@/api/readers'

export interface CreditRowView {
  icon: string
  title: string
  amount: string
  /** the row's `created_at` */
  originalDate: string
}

/** `billItem`: a spending of the credit line. */
export function billItem(item: CreditLogRow): CreditRowView {
  return { icon: '/static/order/icon_bill_zhichu.png', title: text(item?.note), amount: '-' + text(item?.change), originalDate: text(item?.created_at) }
}

/** `debtItem`: a change of the line; only `t` "1" is a raise. */
export function debtItem(item: CreditQuotaRow): CreditRowView {
  const raise = String(item?.t ?? '') === '1'
  return {
    icon: raise ? '/static/order/icon_dept_1.png' : '/static/order/icon_dept_0.png',
    title: text(item?.note),
    amount: (raise ? '+' : '-') + text(item?.change),
    originalDate: text(item?.created_at),
  }
}

/** `tiancangItem`: a refill record; one without a title reads "已填仓". */
export function tiancangItem(item: CreditFillRow): CreditRowView {
  return { icon: '/static/order/icon_tiancang.png', title: text(item?.type) || '已填仓', amount: '+' + text(item?.change), originalDate: text(item?.created_at) }
}

const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/

/**
 * "03月05 14:07": the local date and time of "2025-03-05 14:07:09", each part with two digits. Nothing
 * for an empty text; a text that is not such a time is shown as it came.
 */
export function rowTime(originalDate: string): string {
  if (!originalDate) return ''
  const m = STAMP.exec(originalDate.trim())
  if (!m) return originalDate
  const p2 = (s: string) => s.padStart(2, '0')
  return `${p2(m[2])}月${p2(m[3])} ${p2(m[4])}:${p2(m[5])}`
}
