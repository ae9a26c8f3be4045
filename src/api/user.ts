// The user record of `/v1/user`, read the same way by every screen, and the user's own writes:
// profile, avatar upload, login password and feedback.
import { viaHttp, viaRequest, NETWORK_FAILED_MSG, type ApiReply } from './client'
import { isRecord, text, whole } from './readers'
import { http as $request } from '@/httpUtil'
import { uploadFile } from '@/runtime/net'
import { Money } from '@/common/money'
import { logger } from '@/common/logger'
import { useStore } from '@/store'

/** 0 男, 1 女, 2 保密 */
export type Sex = 0 | 1 | 2
/** Enterprise verification: 0 under review, 1 passed, 2 refused, -1 never submitted (the server's 3 or "-1"). */
export type FirmState = 0 | 1 | 2 | -1

export interface UserRecord {
  /** image path, or '' for the default picture */
  avatar: string
  nickname: string
  nicknamebase64: string
  /** legal name, may be '' */
  name: string
  phone: string
  sex: Sex
  /** membership and partner level, 0 to 7 */
  level: number
  level_text: string
  customer_service: string
  /** 0 not verified, anything else verified */
  is_certification: number
  /** 0 not verified, above 0 verified */
  is_certification_log: number
  is_firm_status: FirmState
  // balances: null when the server sent something that is not an amount
  /** 珂通码 */
  user_money: Money | null
  /** 珂值码 */
  cash: Money | null
  /** 消费码 */
  xiaofeicode: Money | null
  /** 珂生码 */
  yingtong: Money | null
  /** the 珂生码 balance as the server wrote it ("0", "12.50"), for the screen that shows it unchanged; '' when none */
  yingtong_text: string
  /** 珂信码 still available */
  user_credit: Money | null
  /** 珂信码 used and not yet refilled */
  user_credit_used: Money | null
}

export function sexOf(v: unknown): Sex {
  const n = whole(v)
  return n === 0 ? 0 : n === 1 ? 1 : 2
}

export function firmStateOf(v: unknown): FirmState {
  const n = whole(v)
  return n === 0 || n === 1 || n === 2 ? n : -1
}

function levelOf(v: unknown): number {
  const n = whole(v)
  return n !== null && n >= 0 && n <= 7 ? n : 0
}

function amount(v: unknown): Money | null {
  return typeof v === 'string' || typeof v === 'number' ? Money.parse(v) : null
}

/** The record as every screen reads it, whatever mix of numbers and texts the server sent. */
export function toUserRecord(raw: Record<string, unknown>): UserRecord {
  return {
    avatar: text(raw.avatar),
    nickname: text(raw.nickname),
    nicknamebase64: text(raw.nicknamebase64),
    name: text(raw.name),
    phone: text(raw.phone),
    sex: sexOf(raw.sex),
    level: levelOf(raw.level),
    level_text: text(raw.level_text),
    customer_service: text(raw.customer_service),
    is_certification: whole(raw.is_certification) ?? 0,
    is_certification_log: whole(raw.is_certification_log) ?? 0,
    is_firm_status: firmStateOf(raw.is_firm_status),
    user_money: amount(raw.user_money),
    cash: amount(raw.cash),
    xiaofeicode: amount(raw.xiaofeicode),
    yingtong: amount(raw.yingtong),
    yingtong_text: amount(raw.yingtong) ? text(raw.yingtong) : '',
    user_credit: amount(raw.user_credit),
    user_credit_used: amount(raw.user_credit_used),
  }
}

/**
 * GET `/v1/user`. Status 1 carries the normalised record; a status-1 reply without a record is a
 * failure (status 0). `client` picks the client the calling screen uses: `$http` (the store's identity)
 * or `$request` (the stored one).
 */
export async function userRecord(opts: { client?: 'http' | 'request' } = {}): Promise<ApiReply<UserRecord>> {
  const r = opts.client === 'request'
    ? await viaRequest<unknown>('/v1/user', {}, 'GET')
    : await viaHttp<unknown>('/v1/user', {}, { method: 'GET' })
  if (r.status !== 1) return r as ApiReply<UserRecord>
  if (!isRecord(r.data)) return { status: 0, msg: r.msg || '获取用户信息失败', data: undefined as unknown as UserRecord }
  return { ...r, data: toUserRecord(r.data) }
}

// ---- profile ----

export interface ProfileUpdate {
  /** the avatar path travels as a one-element list */
  avatar: { data: [string] }
  nickname: string
  sex: Sex
}

/** Status 1 carries the server's text for the user in `data`. */
export function updateProfile(body: ProfileUpdate): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/user/update', body)
}

export type UploadOutcome = { ok: true; path: string } | { ok: false; msg: string }

/** Uploads a picture as the file field `sku_image`; the stored path is the first of `data.data`. */
export async function uploadAvatar(file: Blob, fileName = 'avatar.jpg'): Promise<UploadOutcome> {
  const store = useStore()
  let body: unknown
  try {
    const res = await uploadFile({
      url: store.apiBaseUrl + '/index/goods/upload_avatar',
      file,
      name: 'sku_image',
      fileName,
      header: { token: String(store.token ?? ''), uid: String(store.userInfo.userId ?? '') },
    })
    body = JSON.parse(res.data)
  } catch (e) {
    logger.warn('头像上传失败:', (e as Error)?.message ?? e)
    return { ok: false, msg: NETWORK_FAILED_MSG }
  }
  const reply = isRecord(body) ? body : {}
  const inner = isRecord(reply.data) ? reply.data.data : undefined
  const path = Array.isArray(inner) && typeof inner[0] === 'string' ? inner[0] : ''
  if (reply.status === 1 && path) return { ok: true, path }
  return { ok: false, msg: typeof reply.msg === 'string' && reply.msg ? reply.msg : '上传失败' }
}

// ---- login password ----

export interface PasswordChange {
  current_password: string
  new_password: string
  password_confirmation: string
}

/** This endpoint answers with its own form instead of the envelope. */
export interface PasswordReply {
  /** 200 changed, 401 refused */
  code: number
  message: string
  error: string
}

/** POST `/v1/user/updatePassword` through `$request`; null when no reply came. */
export async function updatePassword(body: PasswordChange): Promise<PasswordReply | null> {
  let res: unknown
  try {
    res = await $request('/v1/user/updatePassword', body, 'POST')
  } catch {
    return null
  }
  const r = isRecord(res) ? res : {}
  return { code: Number(r.code), message: text(r.message), error: text(r.error) }
}

// ---- feedback ----

/** Status 1 carries the server's thank-you text in `data`. */
export function sendFeedback(note: string): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/feedback', { note })
}
