// What a reply other than success does, decided here once: an expired login ends the session (once,
// through the store) or makes the move the screen asks for; any other refusal shows the server's text, the
// network text when no reply came, or the screen's own words. Screens pass only their words and moves.
import { showModal } from '@/runtime/ui'
import { replace } from '@/runtime/router'
import { $toast } from '@/common/toast'
import { NETWORK_FAILED, NETWORK_FAILED_MSG, type ApiReply } from '@/api/client'
import { useStore } from '@/store'
import { endSession } from './session'

/** The status of a reply that says the login has run out. No screen writes the number itself. */
export const LOGIN_EXPIRED = 10000
export const LOGIN_ROUTE = '/pages/auth/login/index'
export const EXPIRED_TEXT = '登录已过期，请重新登录'

type Reply = Pick<ApiReply<unknown>, 'status'> & { msg?: unknown }

const statusOf = (r: { status?: unknown } | null | undefined): unknown => r?.status

/** The reply says the login has run out (the number, or its text from a loose server). */
export function isLoginExpired(r: { status?: unknown } | null | undefined): boolean {
  const s = statusOf(r)
  return s === LOGIN_EXPIRED || s === String(LOGIN_EXPIRED)
}

/** No reply came (a network failure, a time-out, a body that was no envelope). */
export function isNetworkFailed(r: { status?: unknown } | null | undefined): boolean {
  return statusOf(r) === NETWORK_FAILED
}

/**
 * A dialog of the screen's own about the expired login: one button, no cancel. Confirming it
 * `replace`s the screen with the login screen, or with `'endSession'` first drops the login and
 * relaunches it.
 */
export interface ExpiredDialog {
  title: string
  /** the dialog's words; the reply's `msg` (else "登录已过期，请重新登录") unless given */
  content?: string
  /** 'replace' (the default): the login screen replaces this one; 'endSession': the login is dropped and the login screen relaunched */
  move?: 'replace' | 'endSession'
}

/**
 * What an expired login does on this screen.
 * - 'session' (the default): the store ends the session once, with its dialog leading to the login screen
 * - 'none': nothing here (the screen or a machine of its own handles it)
 * - 'refusal': no move of its own; it is shown as any other refusal (a screen that does not test it)
 * - a dialog of the screen's own words (see `ExpiredDialog`)
 * - a function: the screen's own move, called with the reply
 */
export type ExpiredMove = 'session' | 'none' | 'refusal' | ExpiredDialog | ((reply: Reply) => void)

export interface RefusalOptions {
  /** shown for a refusal that carries no text of its own; nothing is shown without it */
  fallback?: string
  /** shown in place of the server's text for every refusal (a no-reply still gives the network text) */
  words?: string
  /** the screen's own words when no reply came, in place of the network text */
  network?: string
  /** appended to a refusal's text (the server's or the fallback), e.g. ",3秒后重试" */
  tail?: string
  /** the toast's time in ms (1500) */
  duration?: number
  /** no toast for any refusal: the screen shows its own state (an expired login is still handled) */
  silent?: boolean
  /** what an expired login does; see `ExpiredMove` */
  expired?: ExpiredMove
}

/** Which way a refusal went: the login ran out, no reply came, or the server said no. */
export type RefusalKind = 'expired' | 'network' | 'refused'

/** The text a refusal shows: the network text, the screen's words, else the server's text or the fallback with the tail. */
export function refusalText(r: Reply, opts: Pick<RefusalOptions, 'fallback' | 'words' | 'tail' | 'network'> = {}): string {
  if (isNetworkFailed(r)) return opts.network ?? (typeof r.msg === 'string' && r.msg ? r.msg : NETWORK_FAILED_MSG)
  if (opts.words !== undefined) return opts.words
  const msg = typeof r.msg === 'string' ? r.msg.trim() : typeof r.msg === 'number' ? String(r.msg) : ''
  const text = msg || opts.fallback || ''
  return text && text + (opts.tail ?? '')
}

/** Ends the session of an expired login: once, however many replies say so (the store's own guard). */
export function endExpiredSession(): void {
  useStore().handleLoginExpired()
}

function expiredDialog(r: Reply, d: ExpiredDialog): void {
  const content = d.content ?? (typeof r.msg === 'string' && r.msg ? r.msg : EXPIRED_TEXT)
  void showModal({ title: d.title, content, showCancel: false }).then((a) => {
    if (!a.confirm) return
    if (d.move === 'endSession') void endSession(LOGIN_ROUTE)
    else void replace(LOGIN_ROUTE)
  })
}

/** The expired-login move alone (for a machine that learnt of it from its own reply). */
export function handleExpired(r: Reply, move: ExpiredMove = 'session'): void {
  if (move === 'none' || move === 'refusal') return
  if (move === 'session') return endExpiredSession()
  if (typeof move === 'function') return move(r)
  expiredDialog(r, move)
}

/**
 * Shows a refusal the house way and says which kind it was, so the screen can add its own steps
 * (close a sheet, free a button). Call it only for a reply that is not a success.
 */
export function showRefusal(r: Reply, opts: RefusalOptions = {}): RefusalKind {
  if (isLoginExpired(r) && opts.expired !== 'refusal') {
    handleExpired(r, opts.expired)
    return 'expired'
  }
  const kind: RefusalKind = isNetworkFailed(r) ? 'network' : 'refused'
  if (!opts.silent) $toast(refusalText(r, opts), opts.duration ?? 1500)
  return kind
}
