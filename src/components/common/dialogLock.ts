// The don't-show-again lock of `centerModel`: under a caller's key, the JSON text {"expireTime": ms}.
// The dialog stays hidden while now is before it; an expired or unreadable lock is removed on the next check.
// A check that lets a dialog show names the key that dialog locks under when it opens next, whether the
// host asked this module or the dialog itself.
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

let pendingKey: string | undefined

function canShow(key: string): boolean {
  const stored = getStorage(key)
  if (stored === undefined) return true
  const expireTime = expiryOf(stored)
  if (expireTime !== undefined && Date.now() < expireTime) return false
  // run out, or text nobody can read: either way no lock
  removeStorage(key)
  return true
}

/** Whether a dialog locked under `key` may show now; if so, the next dialog to open locks under `key`. */
export function checkCanShow(key: string = DEFAULT_DIALOG_KEY): boolean {
  const can = canShow(key)
  if (can) pendingKey = key
  return can
}

/** The key of the last check that let a dialog show, handed to the one dialog that opens next. */
export function takeCheckedKey(): string | undefined {
  const key = pendingKey
  pendingKey = undefined
  return key
}

/** Keeps the dialog under `key` hidden for `lockDays` days from now. */
export function lockDialog(key: string, lockDays: number): void {
  setStorage(key, JSON.stringify({ expireTime: Date.now() + lockDays * DAY_MS }))
}
