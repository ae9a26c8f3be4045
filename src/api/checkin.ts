// The older daily check-in: the sign-in record, the day's sign, the withdrawal of the sign-in reward to
// 珂通码, and the rewarded videos (this device's allowance and the reward of one watched to its end).
import { viaHttp, type ApiReply } from './client'

export type NumberOrText = number | string

export interface CheckInDay {
  /** the date as text, year first ("2024-03-05") */
  sign_date?: string
  /** "true" or "false" */
  sign_status?: string | boolean
}

export interface CheckInRecord {
  sign_num?: NumberOrText
  /** the reward that can be withdrawn: a number or its numeric text */
  all_sign_award?: NumberOrText
  /** "true" once today is signed */
  today_sign_status?: string | boolean
  sign_already?: CheckInDay[] | null
}

export interface VideoSettings {
  /** the highest reward of one video */
  reward?: NumberOrText
  /** videos allowed today */
  number?: NumberOrText
  /** videos this device has watched today */
  video_num?: NumberOrText
  /** seconds before the next video may be watched */
  wait?: NumberOrText
}

/** 1 珂通码, 2 珂权码, 3 珂信码, 4 珂值码 */
export interface VideoReward { reward?: NumberOrText; reward_type?: NumberOrText }

const signedGet = { method: 'GET' } as const

export function checkInRecord(): Promise<ApiReply<CheckInRecord | null>> {
  return viaHttp<CheckInRecord | null>('/user/sign/index', {}, signedGet)
}

/** On status 1 `data` is the text to show. */
export function checkInToday(): Promise<ApiReply<unknown>> {
  return viaHttp('/user/sign/award', {})
}

/** `withdraw_money` as typed; on status 1 `data` is the text to show. */
export function withdrawAward(withdraw_money: string): Promise<ApiReply<unknown>> {
  return viaHttp('/user/sign/withdraw', { withdraw_money })
}

export function videoSettings(cid: string): Promise<ApiReply<VideoSettings | null>> {
  return viaHttp<VideoSettings | null>('/v1/video/set', { cid }, signedGet)
}

/** Status 0: today's limit is reached; otherwise `data` is the reward. */
export function videoReward(cid: string): Promise<ApiReply<VideoReward | null>> {
  return viaHttp<VideoReward | null>('/v1/video/videoreward', { cid }, signedGet)
}
