// The numbers sent to by phone (`transfer_history`): newest first when read, at most 10, a number sent
// again keeps its place with a new time, and each row's time in words.
import { readKey, removeKey, writeKey } from '@/store/storageKeys'

export interface HistoryEntry { phone: string; time: number }

export const HISTORY_LIMIT = 10
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The stored list, newest first; an unreadable value or entry counts as none. */
export function readHistory(): HistoryEntry[] {
  const stored = readKey('transfer_history')
  if (!Array.isArray(stored)) return []
  const list: HistoryEntry[] = []
  for (const e of stored) {
    if (!e || typeof e !== 'object') continue
    const phone = typeof e.phone === 'string' ? e.phone : ''
    const time = typeof e.time === 'number' && Number.isFinite(e.time) ? e.time : NaN
    if (phone && !Number.isNaN(time)) list.push({ phone, time })
  }
  return list.sort((a, b) => b.time - a.time)
}

function save(list: HistoryEntry[]): HistoryEntry[] {
  const kept = list.slice(0, HISTORY_LIMIT)
  // a storage that refuses keeps the list for this run; the screen goes on with it
  writeKey('transfer_history', kept.map((e) => ({ ...e })))
  return kept
}

/** A number transferred to now: a listed one gets the new time where it stands, a new one goes first. */
export function recordPhone(list: readonly HistoryEntry[], phone: string, now = Date.now()): HistoryEntry[] {
  const i = list.findIndex((e) => e.phone === phone)
  const next = i >= 0 ? list.map((e, k) => (k === i ? { phone, time: now } : e)) : [{ phone, time: now }, ...list]
  return save(next)
}

export function removeAt(list: readonly HistoryEntry[], index: number): HistoryEntry[] {
  return save(list.filter((_, k) => k !== index))
}

export function clearHistory(): HistoryEntry[] {
  removeKey('transfer_history')
  return []
}

const two = (n: number) => String(n).padStart(2, '0')

function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** "今天 09:05", "昨天 23:10", "5/1 08:00" this year, "2023/12/31 18:30" before it. */
export function historyTime(ms: number, now: Date = new Date()): string {
  const d = new Date(ms)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  const day = dayStart(d)
  const today = dayStart(now)
  if (day === today) return `今天 ${hm}`
  if (day === new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime()) return `昨天 ${hm}`
  if (d.getFullYear() === now.getFullYear()) return `${d.getMonth() + 1}/${d.getDate()} ${hm}`
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${hm}`
}
