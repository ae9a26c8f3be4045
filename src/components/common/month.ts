// Months as the month picker and the lists that page by month write them: "2025-03" in a request,
// "2025年03月" on the label.

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** "2025-03" of a date (local time). */
export function monthValue(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}`
}

/** "2025-03" of a year and month. */
export const monthText = ({ year, month }: YearMonth): string => `${year}-${p2(month)}`

/** The label of a month value: "-" becomes "年" and "月" follows ("2025-03" → "2025年03月"). */
export function monthLabel(value: string): string {
  return value.replace('-', '年') + '月'
}

/** The year and month of "2025-03"; null for anything else. */
export function parseMonth(value: unknown): YearMonth | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})$/.exec(value) : null
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

/** The month after; after December, January of the next year. */
export function nextMonth({ year, month }: YearMonth): YearMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
}

/** -1, 0 or 1 as a comes before, with or after b. */
export function compareMonths(a: YearMonth, b: YearMonth): -1 | 0 | 1 {
  const d = (a.year - b.year) * 12 + (a.month - b.month)
  return d < 0 ? -1 : d > 0 ? 1 : 0
}
