// Work that outlives the screen that started it: a session ended, a compensation asked for, a fee
// confirmed, a relaunch. It belongs to the app, not to the screen, so a screen closed meanwhile does
// not drop it; the screen's own toasts and moves around it are still dropped once it has gone.
import { asAppWork } from './router'

/**
 * Runs `fn` now as the app's work: a request it sends belongs to no screen, so its reply is delivered
 * whatever became of the screen, and a move it makes is not refused for a closed screen. Only the
 * part of `fn` before its first `await` is covered: start each request or move inside `followUp`.
 */
export function followUp<T>(fn: () => T): T {
  return asAppWork(fn)
}

export interface FollowUpTimer {
  /** stops it before it runs; nothing once it has run */
  cancel(): void
}

/** Runs `fn` as the app's work after `ms`, on a timer no screen clears when it closes. */
export function followUpAfter(ms: number, fn: () => void): FollowUpTimer {
  const t = setTimeout(() => followUp(fn), ms)
  return { cancel: () => clearTimeout(t) }
}
