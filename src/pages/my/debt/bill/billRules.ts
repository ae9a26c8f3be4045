// The month bills' rules of the day: which months the tabs show, and the line under the amount. The
// day is taken once, when the screen opens.
import { Money } from '@/common/money'
import { nextMonth, type YearMonth } from '@/components/common/month'

export interface Today extends YearMonth {
  /** 1 to 31 */
  day: number
}

/** 1 this month's bill, 2 next month's, 3 spending not yet billed */
export type NavId = 1 | 2 | 3

export interface BillTab {
  nav_id: NavId
  name: string
  /** the month a bill tab asks for */
  ym?: YearMonth
}

/** The repayment day's call to act: "立即还款" on the 10th, "提前还款" from the 1st to the 9th, else none. */
export function billTypeOf(day: number): '立即还款' | '提前还款' | '' {
  if (day === 10) return '立即还款'
  return day >= 1 && day <= 9 ? '提前还款' : ''
}

export function todayOf(d: Date): Today {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

/** "3月待还", "4月待还" (after December, January of the next year), "未入账". */
export function tabsOf(today: Today): BillTab[] {
  const next = nextMonth(today)
  return [
    { nav_id: 1, name: `${today.month}月待还`, ym: { year: today.year, month: today.month } },
    { nav_id: 2, name: `${next.month}月待还`, ym: next },
    { nav_id: 3, name: '未入账' },
  ]
}

/** The zero test of an amount is numeric: "0.00", 0 and null (no bill) are all zero. */
export function isZeroAmount(v: unknown): boolean {
  if (v === null || v === undefined) return true
  const m = Money.parse(v)
  return m !== null && m.isZero()
}

/** The line under the amount, or '' for none. */
export function billNote(nav_id: NavId, amount: unknown, today: Today): string {
  if (nav_id === 3) return '确认收货计入当前账单'
  if (nav_id !== 1) return ''
  if (isZeroAmount(amount)) return '本月账单已还清'
  return today.day <= 10 ? billTypeOf(today.day) : '本月账单已计入下个月账单'
}
