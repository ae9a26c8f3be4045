// What my orders and the order detail of the special mall read alike: the states and their words, the
// payment window of an unpaid order, the pay method's name, the creation time as shown.
import type { NumberOrText } from '@/api/special'
import { whole } from '@/api/readers'

/** an unpaid order can be paid for this long after its creation */
export const PAY_WINDOW_S = 900

export const LIST_LABEL: Record<string, string> = { 0: '待支付', 1: '待取货', 2: '已完成', '-2': '已退款' }
export const DETAIL_TITLE: Record<string, string> = { 0: '待支付', 1: '待收货', 2: '已完成', '-2': '已退款' }

/** A state or a kind as a whole number, or null when it is none. */
export { whole }

export interface PayWindow {
  /** at least one second is left */
  open: boolean
  minute: number
  second: number
}

/**
 * The time left to pay an order created at `createTime` (Unix seconds), at `nowMs` on the phone's clock:
 * whole minutes and seconds of what is left. A time that cannot be read counts as closed.
 */
export function payWindow(createTime: NumberOrText | undefined, nowMs: number): PayWindow {
  const created = whole(createTime)
  const left = created === null ? 0 : created + PAY_WINDOW_S - nowMs / 1000
  if (!(left >= 1)) return { open: false, minute: 0, second: 0 }
  return { open: true, minute: Math.floor(left / 60) % 60, second: Math.floor(left) % 60 }
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** The pay code's name: 1 微信, 2 支付宝, 4 珂生码, anything else 珂值码. */
export function payName(payType: unknown): string {
  const n = whole(payType)
  return n === 1 ? '微信' : n === 2 ? '支付宝' : n === 4 ? '珂生码' : '珂值码'
}

/** Unix seconds as local "Y-M-D h:m:s", every number without leading zeros; "" when unreadable. */
export function orderTime(createTime: unknown): string {
  const s = whole(createTime)
  if (s === null) return ''
  const d = new Date(s * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

/** A JSON text the server sends inside a record; undefined when it does not parse. */
export function parsedText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
