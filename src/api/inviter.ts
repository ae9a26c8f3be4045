// The inviter ("上级") of the user and binding one: sent with the platform's own request to the store's
// base with `token` and `uid`, as these two endpoints are; only the number 1 is a success.
import { viaPlain } from './plainClient'
import type { ApiReply } from './client'

/** The bound inviter; a record without fields (or none) means there is none. */
export interface SuperiorInfo {
  /** a full picture address, used as it comes */
  avatar?: string
  nickname?: string
  /** shown behind "手机号：" */
  openid?: string
}

export type BindType = 'phone' | 'inviteCode'

export const superiorInfo = (): Promise<ApiReply<SuperiorInfo | null>> => viaPlain<SuperiorInfo | null>('/getPuserInfo')

export const bindSuperior = (type: BindType, value: string): Promise<ApiReply<unknown>> => viaPlain<unknown>('/bindPuser', { type, value })
