// The daily sign: the sign record (also read by the home tab), the day's sign, and the goods it recommends.
import { viaRequest, type ApiReply } from './client'
import type { GoodsCard } from './goods'

export interface SignDay {
  is_signed?: boolean | number | string
  /** "YYYY-MM-DD" */
  sign_date?: string
  /** the day's number */
  cumulative_day?: number | string
  reward?: number | string
}

export interface SignRecord {
  sign_days?: SignDay[] | null
  max_cumulative_day?: number | string
  consecutive_days?: number | string
  reward_received?: number | string
  has_signed_today?: boolean | number | string
}

export interface SignResult {
  today_reward?: number | string
  sign_record?: { consecutive_days?: number | string } | null
}

/** `data` of both sign replies wraps its record in `data`. */
export interface Wrapped<T> { data?: T | null }

export function signInfo(): Promise<ApiReply<Wrapped<SignRecord> | null>> {
  return viaRequest<Wrapped<SignRecord> | null>('/sign/sign/info', {}, 'POST')
}

export function signToday(): Promise<ApiReply<Wrapped<SignResult> | null>> {
  return viaRequest<Wrapped<SignResult> | null>('/sign/sign/sign', {}, 'POST')
}

/** The goods the sign screen recommends from: page 1 of shop type 3; the cards are `data.data`. */
export function recommendGoods(): Promise<ApiReply<Wrapped<GoodsCard[]> | null>> {
  return viaRequest<Wrapped<GoodsCard[]> | null>('/index/goods/show', { page: 1, shop_type: 3 }, 'GET')
}

/** `has_signed_today` of a sign record: true, 1 or "1"/"true". */
export function signedToday(record: SignRecord | null | undefined): boolean {
  const v = record?.has_signed_today
  return v === true || v === 1 || v === '1' || v === 'true'
}
