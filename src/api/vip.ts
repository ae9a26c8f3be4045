// Membership: the state of the signed-in user's membership (read by the home tab at its first start,
// so this file stays small; the membership screens' endpoints are in membership.ts).
import { viaHttp, type ApiReply } from './client'

/** `data` of `/v1/vip/isvip`: `flag` 1 for a member, `money` the price of the level held. */
export interface VipStatusData { flag?: number | string; money?: number | string }

export function isVip(): Promise<ApiReply<VipStatusData>> {
  return viaHttp<VipStatusData>('/v1/vip/isvip', {}, { method: 'GET' })
}
