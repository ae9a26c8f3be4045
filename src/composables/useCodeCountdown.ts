// The SMS code button: locked from the tap, counting down once a code was sent. The screen gives the
// request that sends its code and its own words.
import { computed, ref } from 'vue'
import { holdLoading, showToast, type ToastState } from '@/runtime/ui'
import { $toast } from '@/common/toast'
import { sendCode } from '@/api/auth'
import type { ApiReply } from '@/api/client'
import type { ScreenTimers } from './timers'
import { refusalText } from './refusal'

export interface CodeCountdownOptions {
  /** the request that sends a code to `phone`; the sign-in code unless given */
  request?: (phone: string) => Promise<ApiReply<unknown>>
  /** the count's length in seconds (60) */
  seconds?: number
  /** after the seconds left while counting ("秒重获") */
  suffix?: string
  /** the loading indicator while the request runs (no text, blocking touches) */
  loading?: { title?: string; mask?: boolean }
  /** the toast once the server agreed to send ("验证码已发送", no icon) */
  sent?: { title: string; icon?: ToastState['icon'] }
  /** a refusal's text (its `msg`, else "验证码发送失败"); a request without reply brings its network text */
  refused?: (reply: ApiReply<unknown>) => string
  /** the count starts at the tap and a refusal ends it; otherwise only an accepted code starts it */
  countFromTap?: boolean
}

/**
 * Its label is the seconds left followed by the suffix while counting, else "获取验证码". A refusal frees
 * the button at once.
 */
export function useCodeCountdown(timers: ScreenTimers, opts: CodeCountdownOptions = {}) {
  const seconds = opts.seconds ?? 60
  const suffix = opts.suffix ?? '秒重获'
  const request = opts.request ?? sendCode
  const disabled = ref(false)
  const countNumber = ref(0)
  let tick: ReturnType<typeof setInterval> | undefined
  const label = computed(() => (disabled.value && countNumber.value > 0 ? `${countNumber.value}${suffix}` : '获取验证码'))
  function start(): void {
    timers.cancel(tick)
    disabled.value = true
    countNumber.value = seconds
    tick = timers.every(() => {
      countNumber.value -= 1
      if (countNumber.value <= 0) stop()
    }, 1000)
  }
  /** Ends the count at once: the button is free again. */
  function stop(): void {
    timers.cancel(tick)
    tick = undefined
    countNumber.value = 0
    disabled.value = false
  }

  /** Asks for a code; resolves whether the server agreed to send it. The screen checks `disabled` first. */
  async function send(phone: string, o: { mask?: boolean } = {}): Promise<boolean> {
    disabled.value = true
    if (opts.countFromTap) start()
    const letGo = holdLoading({ title: opts.loading?.title, mask: o.mask ?? opts.loading?.mask ?? true })
    const r = await request(phone).finally(letGo)
    if (r.status === 1) {
      if (opts.sent) showToast({ title: opts.sent.title, icon: opts.sent.icon ?? 'none' })
      else $toast('验证码已发送')
      if (!opts.countFromTap) start()
      return true
    }
    stop()
    $toast(opts.refused ? opts.refused(r) : refusalText(r, { fallback: '验证码发送失败' }))
    return false
  }
  return { disabled, countNumber, label, start, stop, send }
}
