// The cash and 珂值码 split of the premium opening: the cash share runs from 40% to 100%, the cash part
// is the price × share / 100 in whole yuan (halves up), and 珂值码 pays the rest.
import { Money, type MoneyInput } from '@/common/money'

export const MIN_SHARE = 40
export const MAX_SHARE = 100

export interface Split { cash: Money; code: Money }

export function cashSplit(price: MoneyInput, share: number): Split {
  const total = Money.parse(price) ?? Money.ZERO
  const cash = total.times(share).div(100, 0)
  return { cash, code: total.minus(cash) }
}

/** A starting share: a number (or its text) from 40 to 100; anything else, 0 included, counts as 40. */
export function startShare(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n) || n === 0) return MIN_SHARE
  return Math.min(MAX_SHARE, Math.max(MIN_SHARE, Math.round(n)))
}

/** The share under a finger `offset` px from the bar's left edge, on a bar `width` px wide. */
export function shareAt(offset: number, width: number): number {
  if (!(width > 0)) return MIN_SHARE
  const x = Math.min(width, Math.max(0, offset))
  return Math.min(MAX_SHARE, Math.max(MIN_SHARE, Math.round(MIN_SHARE + (x / width) * (MAX_SHARE - MIN_SHARE))))
}

/** Where the thumb's left edge sits for a share: centred on its point, kept whole on the bar. */
export function thumbLeft(share: number, width: number, thumb: number): number {
  const centre = ((share - MIN_SHARE) / (MAX_SHARE - MIN_SHARE)) * width
  return Math.min(Math.max(0, width - thumb), Math.max(0, centre - thumb / 2))
}
