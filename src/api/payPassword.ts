// The pay password (set or changed with an SMS code) and the password-free setting. The pay condition,
// which tells whether a pay password exists, is in api/wallet.
import { viaHttp, type ApiReply } from './client'

export interface SetPayPassword {
  phone: string
  /** the four-digit SMS code */
  code: string
  pay_password: string
  sure_pay_password: string
}

/** The passwords go in the body only, and are never logged. */
export function setPayPassword(body: SetPayPassword): Promise<ApiReply<unknown>> {
  const { phone, code, pay_password, sure_pay_password } = body
  return viaHttp('/index/user/set_pay_password', { phone, code, pay_password, sure_pay_password })
}

/** The password-free record; fields beyond these are sent back as they came. */
export interface PasswordFreeRecord {
  /** 2 on, 1 off */
  is_enabled: number | string
  /** the single-transfer limit; after a change on the screen, the text of the chosen entry */
  single_amount_limit: number | string
  [more: string]: unknown
}

export function passwordFreeInfo(): Promise<ApiReply<PasswordFreeRecord | null>> {
  return viaHttp<PasswordFreeRecord | null>('/index/password_free_payment/info', {})
}

export function passwordFreeSave(record: PasswordFreeRecord): Promise<ApiReply<unknown>> {
  return viaHttp('/index/password_free_payment/save_config', record)
}
