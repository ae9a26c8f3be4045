// The refill form's amounts: the money format, reading a typed amount, and the checks in their order.
// Every amount is an exact decimal: 1.005 rounds to 1.01, as a person expects.
import { Money } from '@/common/money'

/**
 * `formatAmount`: two decimals with "," between groups of three digits of the whole part
 * ("1,234,567.50"); missing, 0 or not an amount shows "0.00".
 */
export function formatAmount(v: unknown): string {
  const m = v instanceof Money ? v : Money.parse(v)
  if (m === null || m.isZero()) return '0.00'
  const fixed = m.toFixed(2)
  const negative = fixed.startsWith('-')
  const [int, frac] = (negative ? fixed.slice(1) : fixed).split('.')
  return `${negative ? '-' : ''}${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

/** A typed amount: digits with an optional point and decimals, maybe a sign; null for anything else. */
export function readAmount(typed: string): Money | null {
  const t = typed.trim()
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Money.parse(t) : null
}

/**
 * The first failing check of an amount, or '' when it passes: not an amount or 0, not above 0, above
 * what waits in all.
 */
export function amountError(amount: Money | null, totalAmount: Money): string {
  if (amount === null || amount.isZero()) return '请输入有效的金额'
  if (!amount.gt(0)) return '金额必须大于0'
  if (amount.gt(totalAmount)) return `填仓金额不能超过总计待还（¥${formatAmount(totalAmount)}）`
  return ''
}

/** A server figure read as an amount; 0 when it is missing or not one. */
export const amountOf = (v: unknown): Money => Money.parse(v) ?? Money.ZERO
