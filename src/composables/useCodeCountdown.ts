// The SMS code button: locked from the tap, counting down once a code was sent.
import { computed, ref } from 'vue'
import { hideLoading, showLoading } from '@/runtime/ui'
import { $toast } from '@/common/toast'
import { sendCode } from '@/api/auth'
import type { ScreenTimers } from './timers'

/**
 * Its label is the seconds left followed by `suffix` ("秒重获" unless given) while counting, else
 * "获取验证码". Only a code the server accepted to send starts the count; otherwise the button is free
 * again at once.
 */
export function useCodeCountdown(timers: ScreenTimers, seconds = 60, suffix = '秒重获') {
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
      if (countNumber.value <= 0) {
        timers.cancel(tick)
        tick = undefined
        countNumber.value = 0
        disabled.value = false
      }
    }, 1000)
  }
  /** Ends the count at once: the button is free again. */
  function stop(): void {
    timers.cancel(tick)
    tick = undefined
    countNumber.value = 0
    disabled.value = false
  }

  async function send(phone: string, opts: { mask?: boolean } = {}): Promise<void> {
    disabled.value = true
    showLoading({ mask: opts.mask ?? true })
    const r = await sendCode(phone)
    hideLoading()
    if (r.status === 1) {
      $toast('验证码已发送')
      start()
    } else {
      $toast(r.msg || '验证码发送失败')
      disabled.value = false
    }
  }
  return { disabled, countNumber, label, start, stop, send }
}
