// One button's request: its lock, the loading indicator, and the hold after a refusal.
import { getCurrentInstance, inject, ref } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { holdLoading } from '@/runtime/ui'
import { $toast } from '@/common/toast'
import { NETWORK_FAILED, type ApiReply } from '@/api/client'
import { showRefusal, type RefusalOptions } from './refusal'
import { useScreenTimers } from './timers'

export interface SubmitOptions {
  /** the loading indicator's text while the request runs; none when not given */
  loading?: string
  /** the loading indicator blocks touches (the default) */
  mask?: boolean
  /**
   * what a refusal does, decided by `refusal.ts`: an expired login ends the session (or the move given)
   * and frees the button; no reply shows the network text and frees it; any other refusal shows the
   * server's text (with `tail`), else `fallback`, and holds the button for `holdMs`. Without it the older
   * `fallback` / `tail` / `quiet` keep their meaning (an expired login is then a refusal like any other).
   */
  refusal?: RefusalOptions
  /** (older form) appended to the server's text on a refusal, e.g. ",3秒后重试"; use `refusal.tail` */
  tail?: string
  /** how long the button stays locked after a refusal */
  holdMs?: number
  /** (older form) shown on a refusal that carries no text of its own; use `refusal.fallback` */
  fallback?: string
  /** what counts as success; status 1 unless given */
  ok?: (reply: ApiReply<unknown>) => boolean
  /** on success the button stays locked until `release` (a screen that moves on) */
  keepLockedOnSuccess?: boolean
  /** (older form) a refusal is left to the caller: no toast, no hold, no move; use `refusal: { silent: true, expired: 'none' }` */
  quiet?: boolean
}

export type SubmitOutcome<T> =
  | { ok: true; reply: ApiReply<T> }
  | { ok: false; reply: ApiReply<T> }

export function useSubmit(opts: SubmitOptions = {}) {
  const busy = ref(false)
  const timers = useScreenTimers()
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const isOk = opts.ok ?? ((r: ApiReply<unknown>) => r.status === 1)

  function release(): void {
    busy.value = false
  }

  /**
   * Sends once: a tap while a request runs (or while a refusal holds the button) sends nothing and
   * resolves undefined, as does a reply that arrives after the screen has gone.
   */
  async function send<T>(call: () => Promise<ApiReply<T>>, o: SubmitOptions = {}): Promise<SubmitOutcome<T> | undefined> {
    if (busy.value) return undefined
    const cfg = { ...opts, ...o }
    if (opts.refusal && o.refusal) cfg.refusal = { ...opts.refusal, ...o.refusal }
    busy.value = true
    const letGo = cfg.loading !== undefined ? holdLoading({ title: cfg.loading, mask: cfg.mask ?? true }) : undefined
    let reply: ApiReply<T>
    try {
      reply = await call()
    } catch (e) {
      busy.value = false
      throw e
    } finally {
      letGo?.()
    }
    if (page?.unloaded) return undefined
    if ((o.ok ?? isOk)(reply as ApiReply<unknown>)) {
      if (!cfg.keepLockedOnSuccess) busy.value = false
      return { ok: true, reply }
    }
    if (cfg.refusal) {
      const kind = showRefusal(reply, { fallback: cfg.fallback, tail: cfg.tail, ...cfg.refusal })
      if (kind === 'refused' && cfg.holdMs) timers.later(release, cfg.holdMs)
      else busy.value = false
      return { ok: false, reply }
    }
    if (reply.status === NETWORK_FAILED) {
      // nothing was refused: the button is free at once
      if (!cfg.quiet) $toast(reply.msg)
      busy.value = false
      return { ok: false, reply }
    }
    if (cfg.quiet) {
      busy.value = false
      return { ok: false, reply }
    }
    $toast((reply.msg || cfg.fallback || '操作失败') + (cfg.tail ?? ''))
    if (cfg.holdMs) timers.later(release, cfg.holdMs)
    else busy.value = false
    return { ok: false, reply }
  }

  return { busy, send, release }
}
