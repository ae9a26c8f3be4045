// The cloud store's rules, apart from its screens: the reward sum, the days left, the times shown and
// the phone history of the give screen (`transfer_phone_history`).
import { Money } from '@/common/money'
import { readKey, removeKey, writeKey } from '@/store/storageKeys'
import type { CloudStorePackage } from '@/api/cloud'

export const PHONE_PATTERN = /^1[3-9]\d{9}$/
export const HISTORY_LIMIT = 5

/** "累计奖励珂值码": the packages' `EarnedReward` added exactly, one that cannot be read counting 0. */
export function earnedSum(list: readonly Partial<CloudStorePackage>[]): string {
  return list.reduce<Money>((acc, p) => acc.plus(Money.parse(p.EarnedReward) ?? Money.ZERO), Money.ZERO).toFixed(2)
}

/** Whole days left: `period` minus `day`, 0 when that is not above 0 or cannot be read. */
export function remainingDays(period: unknown, day: unknown): number {
  const left = Number(period) - Number(day)
  return Number.isFinite(left) && left > 0 ? left : 0
}

const shown = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A field as sent, or the text shown when it is missing. */
export const orMissing = (v: unknown, missing: string): string => (shown(v) ? String(v) : missing)

/** The date of a "date time" text: what stands before its first blank. */
export const purchaseDate = (createdAt: unknown): string => String(createdAt ?? '').split(' ')[0]

/** A record's time: its first run of blanks made one blank, cut to 16 characters. */
export const recordTime = (createdAt: unknown): string => String(createdAt ?? '').replace(/\s+/, ' ').slice(0, 16)

// ---- the phone history ----

/** The stored numbers, latest first; text that cannot be read is an empty history. */
export function readPhoneHistory(): string[] {
  const raw = readKey('transfer_phone_history')
  if (typeof raw !== 'string') return []
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string').slice(0, HISTORY_LIMIT) : []
  } catch {
    return []
  }
}

/** A valid number goes first, once, and the list keeps the latest five. Anything else changes nothing. */
export function savePhoneToHistory(list: readonly string[], phone: string): string[] {
  if (!PHONE_PATTERN.test(phone)) return [...list]
  const next = [phone, ...list.filter((p) => p !== phone)].slice(0, HISTORY_LIMIT)
  writeKey('transfer_phone_history', JSON.stringify(next))
  return next
}

export function clearPhoneHistory(): string[] {
  removeKey('transfer_phone_history')
  return []
}
