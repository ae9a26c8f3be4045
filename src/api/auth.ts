// Sign-in requests: password login, membership test, verification codes, registration, password
// recovery and the outside login with phone binding. None of them carries `token` or `uid`.
import { viaHttp, type ApiReply } from './client'
import type { LoginResult } from '@/store'

const unsigned = { signed: false } as const
const get = { signed: false, method: 'GET' } as const

/** The device fields every password login carries; "" where the device gives none. */
export interface DeviceFields {
  cid: string
  deviceBrand: string
  deviceModel: string
  deviceId: string
  deviceType: string
  system: string
  appVersionCode: string
  appVersion: string
}

export interface PasswordLoginBody extends DeviceFields {
  loginName: string
  password: string
}

export function passwordLogin(body: PasswordLoginBody): Promise<ApiReply<LoginResult | null>> {
  return viaHttp<LoginResult | null>('/v1/login/login', body, unsigned)
}

/** Status 1: the number belongs to a registered user, with a text for the user in `data`. */
export function isMember(loginName: string): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/login/is-member', { loginName }, get)
}

/** Status 0 offers the outside-login block. */
export function shelves(): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/shelves', {}, get)
}

export function sendCode(loginName: string): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/login/send-code', { loginName }, get)
}

export interface RegisterBody {
  loginName: string
  password: string
  repassword: string
  codeNum: string
  inviterCode: string
}

/** Status 1 carries a text for the user in `data`. */
export function register(body: RegisterBody): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/login/register', body, unsigned)
}

export type ResetPasswordBody = Omit<RegisterBody, 'inviterCode'>

export function resetPassword(body: ResetPasswordBody): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/login/reset-password', body, unsigned)
}

// ---- outside login ----

/** "1" WeChat, "3" Apple; sent as text like every other field of these requests */
export type AuthType = '1' | '3'

/** Carried through every step of the outside login. */
export interface OutsideDevice {
  device: string
  version: string
  cid: string
}

export interface IsRegQuery extends OutsideDevice {
  openid: string
  authType: AuthType
}

/** Status 1 signs in (`data` is the login result); status 2: not bound yet. */
export function outsideIsReg(query: IsRegQuery): Promise<ApiReply<LoginResult | null>> {
  return viaHttp<LoginResult | null>('/v1/wechat/is-reg', query, get)
}

/** WeChat adds `avatar` and `nickname`; Apple sends neither. */
export interface OutsideProfile {
  avatar?: string
  nickname?: string
}

export interface CheckPhoneBody extends OutsideDevice, OutsideProfile {
  loginName: string
  code: string
  openid: string
  authType: AuthType
}

/** Status 1 signs in; status 2: the number has no account yet; 0: refused. */
export function outsideCheckPhone(body: CheckPhoneBody): Promise<ApiReply<LoginResult | null>> {
  return viaHttp<LoginResult | null>('/v1/wechat/check-phone', body, unsigned)
}

export interface SetPasswordAndBindBody extends OutsideDevice, OutsideProfile {
  loginName: string
  openid: string
  password: string
  repassword: string
  inviterCode: string
  authType: AuthType
}

/** Status 1: the account was created and bound, `data` is the login result. */
export function outsideSetPasswordAndBind(body: SetPasswordAndBindBody): Promise<ApiReply<LoginResult | null>> {
  return viaHttp<LoginResult | null>('/v1/wechat/set-password-and-bind', body, unsigned)
}
