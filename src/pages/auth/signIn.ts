// What only the sign-in screens share: the phone pattern, blank-free typing, the device fields and the
// outside account kept between the binding screens.
import { device } from '@/runtime/device'
import { readKey } from '@/store/storageKeys'
import type { AuthType, DeviceFields, OutsideProfile } from '@/api/auth'

export const PHONE_PATTERN = /^1[3456789]\d{9}$/

/** Shown when a reply says "signed in" but carries no session to stand on. */
export const NO_SESSION_TEXT = '登录失败，请稍后重试'

/** Every blank removed, as the phone and password boxes of the login screen do. */
export function withoutBlanks(text: string): string {
  return String(text ?? '').replace(/\s+/g, '')
}

/** An input handler's reading of its box: every blank typed is dropped at once, so the box shows what it keeps. */
export function blankless(e: Event): string {
  const el = e.target as HTMLInputElement
  const clean = withoutBlanks(el.value)
  if (el.value !== clean) el.value = clean
  return clean
}

/** A text the server put in `data`, else the envelope's `msg`. */
export function replyText(reply: { data?: unknown; msg?: string }): string {
  return typeof reply.data === 'string' && reply.data ? reply.data : (reply.msg ?? '')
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
  // whatever the device says, as text: a missing value is empty
  const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    platform: asText(info.platform),
    system: asText(info.system),
    version: asText(app.name),
    fields: {
      deviceBrand: asText(info.brand),
      deviceModel: asText(info.model),
      deviceId: asText(info.deviceId),
      deviceType: asText(info.deviceType),
      system: asText(info.system),
      appVersionCode: asText(app.code),
      appVersion: asText(app.name),
    },
  }
}

/** Sign in with Apple exists from iOS 13 on. */
export function appleLoginOffered(platform: string, system: string): boolean {
  if (platform !== 'ios') return false
  const major = /(\d+)/.exec(system)
  return !!major && Number(major[1]) >= 13
}

/** The kind as it travels in the query and the requests ("1" or "3"). */
export function authTypeOf(type: unknown): AuthType {
  return String(type) === '3' ? '3' : '1'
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
  const profile: OutsideProfile = authType === '1' ? { avatar: field('avatarUrl'), nickname: field('nickName') } : {}
  return { openid: field('openId'), profile }
}
