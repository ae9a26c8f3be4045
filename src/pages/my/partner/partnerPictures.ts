// The pictures and figures every partner screen shows the same way: the level badge, the avatar with
// its default, a count and an amount of two decimals.
import { staticUrl } from '@/components/staticUrl'
import { cdnBase, getImgUrl } from '@/common/common'
import { formatMoney } from '@/common/money'

/** The badges the app ships; a level outside them shows none rather than a broken picture. */
const BADGES = 12

/** The level as a whole number, or null when the server sent none that a badge exists for. */
export function levelNumber(level: unknown): number | null {
  const n = typeof level === 'number' ? level : typeof level === 'string' && /^\d+$/.test(level.trim()) ? Number(level) : NaN
  return Number.isInteger(n) && n >= 0 && n < BADGES ? n : null
}

/** The badge picture of a level ("/static/tubiao/<level>.png"); "" for a level without one. */
export function levelBadge(level: unknown): string {
  const n = levelNumber(level)
  return n === null ? '' : staticUrl(`/static/tubiao/${n}.png`)
}

/** An avatar's address: the default avatar of the image host for an empty one. */
export function avatarUrl(avatar: unknown): string {
  return typeof avatar === 'string' && avatar.trim() ? getImgUrl(avatar) : cdnBase + 'default-avatar2.png'
}

/** A count or text as sent; nothing for a missing value. */
export function shown(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** An amount with two decimals; "--" for one that is not an amount. */
export function twoDecimals(v: unknown): string {
  return formatMoney(v, 2, { fallback: '--' })
}
