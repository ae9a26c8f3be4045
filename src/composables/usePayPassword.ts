// The pay-password road of a screen: its own checks, a masked pause, the sheet, one send per six
// digits, the reply's hold, and then the sheet closed, emptied or kept as the screen's rule says. The
// screen gives only its checks, its words and its moves.
import { getCurrentInstance, inject, readonly, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { holdLoading } from '@/runtime/ui'
import { logger } from '@/common/logger'
import { NETWORK_FAILED, type ApiReply } from '@/api/client'
import { isLoginExpired, showRefusal, type RefusalOptions } from './refusal'
import { useScreenTimers } from './timers'

/** what the road needs of the `pay-pwd-input` sheet */
export interface PayPwdSheet {
  openPay(): void
  closePay(): void
  /** empties the entry and keeps the sheet up */
  clearPay?(): void
}

/** what a check beside the pause decides: go on, stop, or stop and say why once the pause is over */
export type Verdict = boolean | (() => void)

/** what happens after a success: the sheet (and the lock) hold `afterMs`, then the sheet closes and `then` runs */
export interface FollowOn {
  afterMs?: number
  then?: () => void
  /** the lock stays: the screen moves on and takes no second payment */
  keepLocked?: boolean
}

/** the house's refusal rule (`refusal.ts`: an expired login, the network text, the server's or the screen's words) unless `show` is given */
export interface PayRefusal<T> extends RefusalOptions {
  /** how the screen shows a refusal instead; awaited (a dialog) before the sheet's fate */
  show?: (reply: ApiReply<T>) => unknown
  /** the refusal holds the sheet and the lock this long before its fate */
  holdMs?: number
}

export interface UsePayPasswordOptions<T> {
  sheet: Readonly<Ref<PayPwdSheet | undefined>>
  /** the screen's own steps before the pause (amount, limits, a fee paid first); false ends the attempt */
  check?: () => boolean | Promise<boolean>
  /** the masked loading indicator before the sheet; `beside` runs during it (the pay condition) */
  pause?: { ms: number; text?: string; beside?: () => Promise<Verdict> }
  /** at the sixth digit, before anything is sent; false sends nothing (it has said why) */
  ready?: () => boolean
  /** the loading indicator's text while the send runs */
  loading?: string | (() => string)
  send: (payPassword: string) => Promise<ApiReply<T>>
  /** what counts as success; status 1 unless given */
  ok?: (reply: ApiReply<T>) => boolean
  /** which refusals close the sheet (an expired login unless given); any other keeps the digits, and a send without reply empties them */
  closeOn?: (reply: ApiReply<T>) => boolean
  refusal?: PayRefusal<T>
  /** the success's words and move */
  done: (reply: ApiReply<T>) => void | FollowOn
}

export function usePayPassword<T>(opts: UsePayPasswordOptions<T>) {
  const timers = useScreenTimers()
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  /** one attempt, from the tap until the sheet closes (or for good after a success that keeps it) */
  const busy = ref(false)
  /** the sheet is up */
  const shown = ref(false)
  /** from the sixth digit until the reply's hold is over */
  let sending = false

  const gone = () => !!page?.unloaded
  const covered = () => !!page && !page.shown
  const isOk = opts.ok ?? ((r: ApiReply<T>) => r.status === 1)
  const closes = opts.closeOn ?? ((r: ApiReply<T>) => isLoginExpired(r))
  const wait = (ms: number) => new Promise<void>((done) => timers.later(done, ms))

  function end(): void {
    busy.value = false
  }

  /** The pay button: the checks, the pause, the sheet. Resolves whether the sheet opened. */
  async function open(): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let go: boolean
    try {
      go = opts.check ? await opts.check() : true
    } catch (e) {
      logger.warn('支付前的步骤失败:', (e as Error)?.message ?? e)
      go = false
    }
    if (gone()) return false
    if (!go) {
      end()
      return false
    }
    if (opts.pause) {
      const beside = opts.pause.beside
      // a check that fails says no: the pause still runs out, and the mask and the lock are let go
      const asked = beside
        ? Promise.resolve().then(beside).catch((e: unknown): Verdict => {
          logger.warn('支付前的查询失败:', (e as Error)?.message ?? e)
          return false
        })
        : true
      const letGo = holdLoading({ title: opts.pause.text, mask: true })
      let verdict: Verdict
      try {
        ;[verdict] = await Promise.all([asked, wait(opts.pause.ms)])
      } finally {
        letGo()
      }
      // covered or gone meanwhile: the sheet must not open over another screen
      if (gone() || covered()) {
        end()
        return false
      }
      if (verdict !== true) {
        end()
        if (typeof verdict === 'function') verdict()
        return false
      }
    }
    shown.value = true
    opts.sheet.value?.openPay()
    return true
  }

  function close(): void {
    shown.value = false
    opts.sheet.value?.closePay()
  }

  /** The sheet's `close`: the user (or a screen covering this one) closed it; the attempt is over. */
  function closed(): void {
    shown.value = false
    end()
  }

  /** The sheet's `payment`: the six digits. */
  async function digits(payPassword: string): Promise<void> {
    if (sending || !shown.value) return
    if (opts.ready && !opts.ready()) return
    sending = true
    const text = typeof opts.loading === 'function' ? opts.loading() : opts.loading
    const letGo = holdLoading({ title: text, mask: true })
    let reply: ApiReply<T>
    try {
      reply = await opts.send(payPassword)
    } catch (e) {
      sending = false
      throw e
    } finally {
      letGo()
    }
    if (gone()) return
    const ok = isOk(reply)
    let follow: FollowOn = {}
    if (ok) follow = opts.done(reply) ?? {}
    else await (opts.refusal?.show ? opts.refusal.show(reply) : showRefusal(reply, opts.refusal))
    if (gone()) return
    const fate = ok || closes(reply) ? 'close' : reply.status === NETWORK_FAILED ? 'clear' : 'keep'
    const settle = () => {
      sending = false
      if (fate === 'close') {
        close()
        if (!(ok && follow.keepLocked)) end()
      } else if (fate === 'clear') {
        // nothing says whether these six digits were used: they never go again at one changed digit
        opts.sheet.value?.clearPay?.()
      }
      if (ok) follow.then?.()
    }
    const hold = ok ? follow.afterMs ?? 0 : opts.refusal?.holdMs ?? 0
    if (hold > 0) timers.later(settle, hold)
    else settle()
  }

  return { busy: readonly(busy), shown: readonly(shown), open, digits, closed, close }
}

export type PayPassword = ReturnType<typeof usePayPassword>
