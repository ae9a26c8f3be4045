// Display texts of the person page and the follow and fans lists: abbreviated counts and the ages of a
// follow. The two lists word an age differently ("个月前" against "月前关注", a date or none), so each
// keeps its own function.
import { formatTime, parseLocalTime } from '../parts/circle'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

const two = (n: number): string => String(n).padStart(2, '0')
const dateText = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/**
 * A count as the person page shows it: from one 万 up in 万 with one decimal (12345 → "1.2万", a whole 万 →
 * "1.0万"), below it the plain number; what is not a number counts as 0.
 */
export function formatCount(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  const v = Number.isFinite(n) ? n : 0
  // whole tenths of 万 rounded half up on the integer, so 11500 is 1.2万 (toFixed would give 1.1)
  if (v >= 1e4) return `${(Math.round(v / 1000) / 10).toFixed(1)}万`
  return String(v)
}

/** The person page's time text: the card's, with "未知时间" for a missing time. */
export function formatPersonTime(text: string | null | undefined, now: Date = new Date()): string {
  return text ? formatTime(text, now) : '未知时间'
}

/**
 * The follow list's age of a follow: minutes, hours, days, weeks (from 7 days; 28 and 29 days count as
 * 4 weeks), 30-day months up to 359 days, then the date. An empty or unreadable time is "未知时间".
 */
export function formatFollowListTime(text: string | null | undefined, now: number = Date.now()): string {
  const t = parseLocalTime(text)
  if (!t) return '未知时间'
  const age = now - t.getTime()
  const minutes = Math.floor(age / MINUTE)
  if (age < MINUTE) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前`
  const days = Math.floor(age / DAY)
  if (days < 7) return `${days}天前`
  if (days < 30) return `${Math.floor(days / 7)}周前`
  if (days < 360) return `${Math.floor(days / 30)}个月前`
  return dateText(t)
}

/**
 * The fans list's age of a follow, with "关注" built in: the same steps without a date, the months
 * running on without bound ("13月前关注"). An empty or unreadable time gives no text.
 */
export function formatFollowTime(text: string | null | undefined, now: number = Date.now()): string {
  const t = parseLocalTime(text)
  if (!t) return ''
  const age = now - t.getTime()
  const minutes = Math.floor(age / MINUTE)
  if (age < MINUTE) return '刚刚关注'
  if (minutes < 60) return `${minutes}分钟前关注`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前关注`
  const days = Math.floor(age / DAY)
  if (days < 7) return `${days}天前关注`
  if (days < 30) return `${Math.floor(days / 7)}周前关注`
  return `${Math.floor(days / 30)}月前关注`
}
