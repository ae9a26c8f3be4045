// What the special bar adds up and hands over: the total of the cart lines and the payloads of its events.
import { Money } from '@/common/money'
import type { NumberOrText, SpecialCartLine } from '@/api/special'

export interface CartBtnPayload {
  goods_id: NumberOrText
  sku_set_id: NumberOrText
  cart_id: NumberOrText
  btn_type: 'add' | 'reduce'
}

export interface GoPayPayload {
  goodsNumber: number
  /** the bar's total, two decimals */
  totalPrice: string
}

/** A count of pieces as a whole number, or null when it cannot be read. */
export function pieces(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/**
 * The sum of price × pieces over the lines, with two decimals ("0.00" without lines). A line whose price
 * or count cannot be read makes the total unknown ("--"), never a smaller figure.
 */
export function cartTotal(lines: readonly SpecialCartLine[] | null | undefined): string {
  let sum = Money.ZERO
  for (const line of lines ?? []) {
    const price = Money.parse(line.price)
    const n = pieces(line.num)
    if (price === null || n === null) return '--'
    sum = sum.plus(price.times(n))
  }
  return sum.toFixed(2)
}
