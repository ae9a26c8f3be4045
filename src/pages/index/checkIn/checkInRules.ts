// The older check-in's rules that are not drawing: the day strip with its "今天" and "明天", the video
// button's label, and the reward names and ledgers.
import type { RouteUrl } from '@/runtime/pages'
import type { CheckInDay, NumberOrText } from '@/api/checkin'

export const ICON_SIGNED = '/static/index/realy.png'
export const ICON_BAG = '/static/index/redBag1.png'
export const ICON_TODAY = '/static/index/redbag.png'

export interface StripDay {
  /** the date without its year ("03-05"), or "今天" / "明天" */
  label: string
  icon: string
  signed: boolean
  /** today, not yet signed */
  active: boolean
}

/** year, month and day of a date text written year first; null when it is not one */
function dayOf(text: unknown): [number, number, number] | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim()) : null
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

const same = (a: [number, number, number] | null, d: Date): boolean =>
  !!a && a[0] === d.getFullYear() && a[1] === d.getMonth() + 1 && a[2] === d.getDate()

const isTrue = (v: unknown): boolean => v === true || v === 'true'

/**
 * The strip from the days sent, in their order: signed days go to the front (so they end up reversed),
 * the others to the end. A day is "今天" or "明天" only when its whole date, year included, is today's or
 * tomorrow's on the phone.
 */
export function buildStrip(days: unknown, now: Date): StripDay[] {
  const list = Array.isArray(days) ? (days as unknown[]).filter((d): d is CheckInDay => !!d && typeof d === 'object') : []
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const signed: StripDay[] = []
  const open: StripDay[] = []
  for (const d of list) {
    const date = dayOf(d.sign_date)
    const today = same(date, now)
    const label = today ? '今天' : same(date, tomorrow) ? '明天' : typeof d.sign_date === 'string' ? d.sign_date.slice(5) : ''
    if (isTrue(d.sign_status)) signed.unshift({ label, icon: ICON_SIGNED, signed: true, active: false })
    else open.push({ label, icon: today ? ICON_TODAY : ICON_BAG, signed: false, active: today })
  }
  return [...signed, ...open]
}

/** a count sent as a number or as its digit text; NaN for anything else */
export function count(v: NumberOrText | null | undefined): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d+(\.\d+)?$/.test(s) ? Number(s) : NaN
}

export const EARN = '赚珂通码'
export const TOMORROW = '明天再来'

/** The video button's label from the settings: "明天再来", the seconds left, or "赚珂通码". */
export function videoLabel(allowed: number, watched: number, wait: number): string {
  if (allowed <= watched) return TOMORROW
  if (wait > 0) return `${wait}秒`
  return EARN
}

export const REWARD_NAMES: Record<string, string> = { 1: '珂通码', 2: '珂权码', 3: '珂信码', 4: '珂值码' }

export const REWARD_LEDGERS: Record<string, RouteUrl> = {
  1: '/pages/my/property/detail/index',
  2: '/pages/my/proCode/detail/index',
  3: '/pages/my/debt/list/list',
  4: '/pages/my/myTcm/myTcmList/myTcmList',
}

/** A typed amount with more than two decimals, cut to two; null when it is within two. */
export function cutDecimals(text: string): string | null {
  const m = /^([^.]*\.\d{2})\d+$/.exec(text)
  return m ? m[1] : null
}
