// Linked accounts and switching, account cancellation and the two steps of a phone change. Every call
// goes through `$request`, which signs it with the stored login.
import { viaRequest, type ApiReply } from './client'
import type { DeviceFields } from './auth'
import type { LoginResult } from '@/store'

/** A row of the linked-account list. */
export interface LinkedAccount {
  /** the link's id, sent to `change` and `unbind` */
  id: number | string
  phone: string
  /** the account logged in now */
  isCurrently: boolean
}

/** An account that has linked this one. */
export interface LinkingAccount {
  id: number | string
  /** the owner of the link, sent back as `owner_id` */
  uid: number | string
  name: string
  phone: string
  /** 1: the linking person ("关联人") */
  isCurrent: number
  created_at: string
  /** 1: both accounts have linked each other */
  is_mutual: number
}

/** Whether the current login came from a switch, and from which (main) account. */
export interface SwitchState {
  /** 1: the current login was reached by a switch */
  is_change: number | string
  from_uid: number | string
}

/** The device fields a switch to a linked account carries: those of a password login without `cid`. */
export type SwitchDevice = Omit<DeviceFields, 'cid'>

export function associations(): Promise<ApiReply<{ list?: LinkedAccount[] } | null>> {
  return viaRequest('/v1/accountSwitch/associations', {}, 'GET')
}

export function addAssociation(loginName: string, password: string): Promise<ApiReply<unknown>> {
  return viaRequest('/v1/accountSwitch/add', { loginName, password }, 'POST')
}

export function switchToLinked(id: number | string, device: SwitchDevice): Promise<ApiReply<LoginResult>> {
  return viaRequest('/v1/accountSwitch/change', { id, is_back: '0', ...device }, 'POST')
}

/** Back to the main account: no device fields. */
export function switchBack(from_uid: number | string): Promise<ApiReply<LoginResult>> {
  return viaRequest('/v1/accountSwitch/change', { id: 0, is_back: '1', from_uid }, 'POST')
}

export function unbind(id: number | string): Promise<ApiReply<unknown>> {
  return viaRequest('/v1/accountSwitch/unbind', { id }, 'POST')
}

export function switchState(): Promise<ApiReply<SwitchState>> {
  return viaRequest('/v1/accountSwitch/getChange', {}, 'GET')
}

/** `data` is the list itself. */
export function linkedBy(): Promise<ApiReply<LinkingAccount[] | null>> {
  return viaRequest('/v1/accountSwitch/associations/be', {}, 'GET')
}

export function beUnbind(id: number | string, owner_id: number | string): Promise<ApiReply<unknown>> {
  return viaRequest('/v1/accountSwitch/beUnbind', { id, owner_id }, 'POST')
}

// ---- account cancellation: the reason of a refusal is in `data` ----

export function sendDestroyCode(loginName: string): Promise<ApiReply<unknown>> {
  return viaRequest('/index/destroy/sendCode', { loginName }, 'POST')
}

export function destroyAccount(loginName: string, codeNum: string): Promise<ApiReply<unknown>> {
  return viaRequest('/index/destroy/index', { loginName, codeNum }, 'POST')
}

// ---- phone change ----

export function currentPhoneCode(currLoginName: string): Promise<ApiReply<unknown>> {
  return viaRequest('/index/destroy/currPhoneCode', { currLoginName }, 'POST')
}

export function verifyCurrentPhone(currLoginName: string, currCodeNum: string): Promise<ApiReply<unknown>> {
  return viaRequest('/index/destroy/verificationCurrPhone', { currLoginName, currCodeNum }, 'POST')
}

export function newPhoneCode(currLoginName: string, loginName: string): Promise<ApiReply<unknown>> {
  return viaRequest('/index/destroy/updatePhoneCode', { currLoginName, loginName }, 'POST')
}

export function updatePhone(loginName: string, codeNum: string): Promise<ApiReply<unknown>> {
  return viaRequest('/index/destroy/updatePhone', { loginName, codeNum }, 'POST')
}

/** The server's reason: `msg`, else a text in `data`, else the fallback. */
export function reasonOf(r: { msg?: string; data?: unknown }, fallback: string): string {
  if (r.msg) return r.msg
  return typeof r.data === 'string' && r.data ? r.data : fallback
}

/** The reason of an `/index/destroy/` cancellation call: a text in `data`, else the fallback. */
export function dataReason(r: { data?: unknown }, fallback: string): string {
  return typeof r.data === 'string' && r.data ? r.data : fallback
}
