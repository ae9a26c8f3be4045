// Per-user rate limits of the sandbox: lookups of other people and requests sent to them are counted in a
// sliding window, as the platform's gateway counts them. A reset of the db (a new user table) starts afresh.
import type { Db } from './db'

export const TOO_FAST = '操作过于频繁，请稍后再试'

const states = new WeakMap<Db['users'], Map<string, number[]>>()

/** Counts one call of `key` (e.g. "lookup:10001"); false when `max` calls within `windowMs` were made already. */
export function allow(db: Db, key: string, max: number, windowMs: number, now = Date.now()): boolean {
  let s = states.get(db.users)
  if (!s) states.set(db.users, (s = new Map()))
  const recent = (s.get(key) ?? []).filter((at) => now - at < windowMs)
  if (recent.length >= max) {
    s.set(key, recent)
    return false
  }
  recent.push(now)
  s.set(key, recent)
  return true
}

/** looking people up by number or id: per user and minute */
export const LOOKUPS_PER_MINUTE = 30
/** pay-for-me requests sent: per user and minute */
export const REQUESTS_PER_MINUTE = 10
export const MINUTE_MS = 60_000

export const lookupAllowed = (db: Db, userId: string): boolean => allow(db, `lookup:${userId}`, LOOKUPS_PER_MINUTE, MINUTE_MS)

/** A verified name as the screens show it: every character but the last is "*". */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  return chars.length ? '*'.repeat(chars.length - 1) + chars[chars.length - 1] : ''
}
