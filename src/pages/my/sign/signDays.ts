// How the sign screen draws a day of the round, and which goods it recommends.
import type { SignDay } from '@/api/sign'

export type DayLook = 'signed' | 'missed' | 'plain'
export type DayIcon = 'active' | 'grey' | 'plain'

export interface DayCell {
  look: DayLook
  icon: DayIcon
  /** "第N天" */
  dayText: string
  /** the number is drawn smaller above 100 */
  small: boolean
  /** "+N" with "珂生码", or null for a day without a reward ("会员升级享更多权益") */
  reward: string | null
}

const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** Local midnight of a "YYYY-MM-DD" date (not UTC, as `new Date(text)` would take it); null when unreadable. */
export function localMidnight(date: unknown): number | null {
  const m = typeof date === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date) : null
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d.getTime()
}

/** A day is past when its date, at local midnight, lies before today's midnight. */
export function isPast(date: unknown, now: Date = new Date()): boolean {
  const at = localMidnight(date)
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return at !== null && at < today
}

function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

export function dayCell(day: SignDay, now: Date = new Date()): DayCell {
  const signed = isTrue(day.is_signed)
  const n = amount(day.cumulative_day)
  const base = { dayText: `第${day.cumulative_day ?? ''}天`, small: n > 100 }
  if (amount(day.reward) > 0) {
    const look: DayLook = signed ? 'signed' : isPast(day.sign_date, now) ? 'missed' : 'plain'
    return { ...base, look, icon: look === 'signed' ? 'active' : look === 'missed' ? 'grey' : 'plain', reward: `+${day.reward}` }
  }
  return { ...base, look: 'missed', icon: signed ? 'active' : 'grey', reward: null }
}

/** Two goods at random when more than two came; two or fewer as they came. */
export function pickTwo<T>(list: readonly T[], random: () => number = Math.random): T[] {
  if (list.length <= 2) return [...list]
  const a = [...list]
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[a[i], a[j]] = [a[j], a[i]]
  }
  return a.slice(0, 2)
}
