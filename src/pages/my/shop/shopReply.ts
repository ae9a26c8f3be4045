// What the merchant screens share about a reply: an expired login leads to the login screen, as on every
// screen of the main interface; a count or an id read out of a server field.
import type { ApiReply } from '@/api/client'
import { endExpiredSession, isLoginExpired } from '@/composables/refusal'
import { cdnBase, getImgUrl } from '@/common/common'

/** True (after the expired-login dialog) when the reply says the login has expired. */
export function loginExpired(r: ApiReply<unknown>): boolean {
  if (!isLoginExpired(r)) return false
  endExpiredSession()
  return true
}

/** A whole count of a server field (number or digit text); 0 for anything else. */
export function countOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}$/.test(s) ? Number(s) : 0
}

/** An id field as text ("" when it is none). */
export function idOf(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
}

/** A stored picture's address; none for a missing path, so the frame's own ground shows. */
export function pictureOf(path: unknown): string | undefined {
  return typeof path === 'string' && path.trim() ? getImgUrl(path.trim()) : undefined
}

/** A person's picture, or the default avatar on the image host. */
export function avatarOf(path: unknown): string {
  return pictureOf(path) ?? `${cdnBase}default-avatar.png`
}
