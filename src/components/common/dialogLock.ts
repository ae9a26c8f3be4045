// The don't-show-again lock of `centerModel`: under a caller's key, the JSON text {"expireTime": ms}.
// The dialog stays hidden while now is before it; an expired or unreadable lock is removed on the next check.
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'

export const DEFAULT_DIALOG_KEY = 'common_dialog_default_key'
export const DAY_MS = 86400000

function expiryOf(stored: unknown): number | undefined {
  let value = stored
  if (typeof value === 'string') {
    try { value = JSON.parse(value) } catch { return undefined }
  }
  if (value === null || typeof value !== 'object') return undefined
  const t = (value as { expireTime?: unknown }).expireTime
  return typeof t === 'number' && Number.isFinite(t) ? t : undefined
}

/** Whether a dialog locked under `key` may show now. */
export function checkCanShow(key: string = DEFAULT_DIALOG_KEY): boolean {
  const stored = getStorage(key)
  if (stored === undefined) return true
  const expireTime = expiryOf(stored)
  if (expireTime !== undefined && Date.now() < expireTime) return false
  // run out, or text nobody can read: either way no lock
  removeStorage(key)
  return true
}

/** Keeps the dialog under `key` hidden for `lockDays` days from now. */
export function lockDialog(key: string, lockDays: number): void {
  setStorage(key, JSON.stringify({ expireTime: Date.now() + lockDays * DAY_MS }))
}
