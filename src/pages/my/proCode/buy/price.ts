// The price of a 珂权码 order: units × price to two decimals, halves up, never through binary floats.
import { money, Money } from '@/common/money'

export const EQUITY_MIN = 200
export const EQUITY_MAX = 5000

/** "3.02" for 201 × 0.015; null when the price is not an amount */
export function orderAmount(units: number, price: unknown): string | null {
  const p = Money.parse(price)
  if (p === null || !Number.isSafeInteger(units)) return null
  return money(units).times(p).toFixed(2)
}

/** The count a typed text stands for: its leading digits, "" for an empty text, null for one without digits. */
export function typedUnits(text: string): number | '' | null {
  if (text === '') return ''
  const m = /^\d+/.exec(text)
  return m ? Number(m[0]) : null
}

/** Where a count outside the range is put: 200 below it (an empty count too), 5000 above it; null inside it. */
export function clampUnits(units: number | ''): number | null {
  if (units === '' || units < EQUITY_MIN) return EQUITY_MIN
  if (units > EQUITY_MAX) return EQUITY_MAX
  return null
}
