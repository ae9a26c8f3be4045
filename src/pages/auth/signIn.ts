// What the sign-in screens share: the phone pattern, blank-free typing, the code button's countdown,
// the button locks, the device fields and the outside account kept between the binding screens.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { onUnload } from '@/runtime/lifecycle'
import { device } from '@/runtime/device'
import { hideLoading, showLoading } from '@/runtime/ui'
import { $toast } from '@/common/toast'
import { sendCode } from '@/api/auth'
import { NETWORK_FAILED, type ApiReply } from '@/api/client'
import { readKey } from '@/store/storageKeys'
import type { AuthType, DeviceFields, OutsideProfile } from '@/api/auth'

export const PHONE_PATTERN = /^1[3456789]\d{9}$/

/** Every blank removed, as the phone and password boxes of the login screen do. */
export function withoutBlanks(text: string): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** A text the server put in `data`, else the envelope's `msg`. */
export function replyText(reply: { data?: unknown; msg?: string }): string {
  return typeof reply.data === 'string' && reply.data ? reply.data : (reply.msg ?? '')
}

/** Timers of a screen that must not outlive it. */
export function useScreenTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    timers.add(t)
  }
  function every(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms)
    intervals.add(t)
    return t
  }
  function cancel(t: ReturnType<typeof setInterval> | undefined): void {
    if (t === undefined) return
    clearInterval(t)
    intervals.delete(t)
  }
  function clearAll(): void {
    timers.forEach((t) => clearTimeout(t))
    intervals.forEach((t) => clearInterval(t))
    timers.clear()
    intervals.clear()
  }
  onUnload(clearAll)
  onBeforeUnmount(clearAll)
  return { later, every, cancel }
}

export type ScreenTimers = ReturnType<typeof useScreenTimers>

/**
 * A request that did not succeed: a refusal shows the server's text with the form's tail and keeps the
 * button locked for `ms`; no answer at all shows the network text and frees the button at once.
 */
export function holdAfterRefusal(r: ApiReply, disable: Ref<boolean>, timers: ScreenTimers, tail: string, ms: number): void {
  if (r.status === NETWORK_FAILED) {
    $toast(r.msg)
    disable.value = false
    return
  }
  $toast(r.msg + tail)
  timers.later(() => { disable.value = false }, ms)
}

/**
 * The code button: disabled from the tap, counting 60 s down once a code was sent; its label is the
 * seconds left followed by "秒重获" while counting, else "获取验证码".
 */
export function useCodeCountdown(timers: ScreenTimers, seconds = 60) {
  const disabled = ref(false)
  const countNumber = ref(0)
  let tick: ReturnType<typeof setInterval> | undefined
  const label = computed(() => (disabled.value && countNumber.value > 0 ? `${countNumber.value}秒重获` : '获取验证码'))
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
  /** Asks for a code; only a code the server accepted to send starts the count, else the button is free again. */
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
  return { disabled, countNumber, label, start, send }
}

export interface SystemInfo {
  platform: string
  system: string
  version: string
  fields: Omit<DeviceFields, 'cid'>
}

/** The device's system information, read anew on each show of the login screen. */
export function readSystemInfo(): SystemInfo {
  const info = device().info()
  const app = device().appVersion()
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    platform: text(info.platform),
    system: text(info.system),
    version: text(app.name),
    fields: {
      deviceBrand: text(info.brand),
      deviceModel: text(info.model),
      deviceId: text(info.deviceId),
      deviceType: text(info.deviceType),
      system: text(info.system),
      appVersionCode: text(app.code),
      appVersion: text(app.name),
    },
  }
}

/** Sign in with Apple exists from iOS 13 on. */
export function appleLoginOffered(platform: string, system: string): boolean {
  if (platform !== 'ios') return false
  const major = /(\d+)/.exec(system)
  return !!major && Number(major[1]) >= 13
}

/** The kind as it travels in the query ("1" or "3"). */
export function authTypeOf(type: unknown): AuthType {
  return String(type) === '3' ? 3 : 1
}

/** The outside-login road's fields, handed from screen to screen in the query. */
export interface RoadFields { authType: AuthType; device: string; version: string; cid: string }

export function roadFieldsOf(q: Record<string, string | undefined>): RoadFields {
  return { authType: authTypeOf(q.type), device: q.device ?? '', version: q.version ?? '', cid: q.cid ?? '' }
}

/** The outside account stored at the tap, read at the moment of sending. */
export function outsideAccount(authType: AuthType): { openid: string; profile: OutsideProfile } {
  const rec = readKey('wechatlogin')
  const field = (k: string) => (rec && typeof rec === 'object' && rec[k] != null ? String(rec[k]) : '')
  const profile: OutsideProfile = authType === 1 ? { avatar: field('avatarUrl'), nickname: field('nickName') } : {}
  return { openid: field('openId'), profile }
}
