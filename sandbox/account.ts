// The account area's state in the sandbox: linked accounts and the logins reached by a switch, the
// codes of cancellation and phone change, the verified old number of a phone change, uploaded avatars
// and feedback. A reset of the db (a new user table) starts it afresh.
import { keepOnDisk } from './uploads'
import type { Db, User } from './db'
import { CODE_LIFETIME_MS, CODE_TRIES } from './routes/auth'
import { seed } from './seed'

/** `owner` linked `other`: the owner may switch to the other account without its password. */
export interface Link { id: number; ownerId: string; otherId: string; created_at: string }

interface SentCode { code: string; sentAt: number; wrong: number }

export interface Upload { owner: string; type: string; bytes: Buffer }

export interface AccountState {
  links: Link[]
  nextLinkId: number
  /** token of a login reached by a switch -> the user it was switched from (the main account) */
  switchedFrom: Map<string, string>
  /** "purpose:userId:phone" -> the code sent */
  codes: Map<string, SentCode>
  /** userId -> until when its current number counts as proven for a phone change */
  phoneGrants: Map<string, number>
  /** userId -> times of its recent wrong passwords on the add-link form */
  linkTries: Map<string, number[]>
  /** "u/<name>" -> the picture */
  uploads: Map<string, Upload>
  feedback: { userId: string; note: string; at: number }[]
}

export type CodePurpose = 'destroy' | 'currPhone' | 'newPhone'

export const RESEND_MS = 60_000
/** how long a proven current number lets the user bind a new one */
export const PHONE_GRANT_MS = 10 * 60_000
/** wrong passwords on the add-link form within a minute before it is refused for that minute */
export const LINK_TRIES = 5
export const MAX_FEEDBACK = 200

const states = new WeakMap<Db['users'], AccountState>()

export function accountOf(db: Db): AccountState {
  let s = states.get(db.users)
  if (!s) {
    s = { links: [], nextLinkId: 1, switchedFrom: new Map(), codes: new Map(), phoneGrants: new Map(), linkTries: new Map(), uploads: new Map(), feedback: [] }
    states.set(db.users, s)
  }
  return s
}

/** "2024-05-01 10:00:00" in the server's local time */
export function stamp(at = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

// ---- codes: one per purpose, user and number; valid for a while and for a few wrong tries ----

const codeKey = (purpose: CodePurpose, user: User, phone: string) => `${purpose}:${user.userId}:${phone}`

/** Sends a code, or answers why not (too soon after the last one). */
export function sendCode(db: Db, purpose: CodePurpose, user: User, phone: string): string | null {
  const { codes } = accountOf(db)
  const key = codeKey(purpose, user, phone)
  const last = codes.get(key)
  if (last && Date.now() - last.sentAt < RESEND_MS) return '验证码发送过于频繁，请稍后再试'
  codes.set(key, { code: db.config.smsCode ?? seed().config.smsCode ?? '', sentAt: Date.now(), wrong: 0 })
  return null
}

/** Why the typed code does not hold, or null when it does (the code is then used up). */
export function useCode(db: Db, purpose: CodePurpose, user: User, phone: string, typed: string): string | null {
  const { codes } = accountOf(db)
  const key = codeKey(purpose, user, phone)
  const sent = codes.get(key)
  if (!sent) return '请先获取验证码'
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
    codes.delete(key)
    return '验证码已过期，请重新获取'
  }
  if (typed !== sent.code) {
    sent.wrong += 1
    if (sent.wrong < CODE_TRIES) return '验证码错误'
    codes.delete(key)
    return '验证码错误次数过多，请重新获取'
  }
  codes.delete(key)
  return null
}

// ---- links ----

export function linkedAccounts(db: Db, owner: User): { link: Link; other: User }[] {
  return accountOf(db).links
    .filter((l) => l.ownerId === owner.userId)
    .flatMap((link) => {
      const other = db.userById(link.otherId)
      return other ? [{ link, other }] : []
    })
}

export function linkingAccounts(db: Db, other: User): { link: Link; owner: User }[] {
  return accountOf(db).links
    .filter((l) => l.otherId === other.userId)
    .flatMap((link) => {
      const owner = db.userById(link.ownerId)
      return owner ? [{ link, owner }] : []
    })
}

export function addLink(db: Db, owner: User, other: User): Link {
  const s = accountOf(db)
  const link = { id: s.nextLinkId++, ownerId: owner.userId, otherId: other.userId, created_at: stamp() }
  s.links.push(link)
  return link
}

export function removeLink(db: Db, id: number): void {
  const s = accountOf(db)
  s.links = s.links.filter((l) => l.id !== id)
}

/** No linked account switches into this one any more (its password changed). */
export function removeLinksInto(db: Db, user: User): void {
  const s = accountOf(db)
  s.links = s.links.filter((l) => l.otherId !== user.userId)
}

/** A cancelled account leaves nothing behind: its sign-ins (and their sockets), links and pending codes go with it. */
export function deleteUser(db: Db, user: User): void {
  const s = accountOf(db)
  db.revokeTokensOf(user.userId)
  for (const [token, from] of s.switchedFrom) if (from === user.userId || !db.tokens.has(token)) s.switchedFrom.delete(token)
  s.links = s.links.filter((l) => l.ownerId !== user.userId && l.otherId !== user.userId)
  for (const key of s.codes.keys()) if (key.split(':')[1] === user.userId) s.codes.delete(key)
  s.phoneGrants.delete(user.userId)
  s.linkTries.delete(user.userId)
  for (const [path, upload] of s.uploads) if (upload.owner === user.userId) s.uploads.delete(path)
  s.feedback = s.feedback.filter((f) => f.userId !== user.userId)
  db.users.delete(user.userId)
}

// ---- uploaded pictures: only real pictures are kept ----

/** The picture's type from its first bytes, or null when it is not a PNG, JPEG, GIF or WebP picture. */
export function pictureType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/** Keeps an upload on disk within its owner's quota; past it the upload is refused, nobody's file dropped. */
export function keepUpload(db: Db, path: string, upload: Upload): void {
  accountOf(db).uploads.set(path, keepOnDisk(db, upload.owner, upload.type, upload.bytes))
}
