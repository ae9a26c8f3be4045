// The rules of a transfer that the paying and result screens share: the two numberings of a currency,
// the restriction config, the payee record with its masked name, and reading amounts.
import { Money, parseTypedAmount } from '@/common/money'
import type { RestrictionItem } from '@/api/transfer'
import type { TransferPayee } from '@/store/storageKeys'
import { text } from '@/api/readers'

export type TransferFlag = 'kzCodeDisabled' | 'ktCodeDisabled' | 'kxCodeDisabled' | 'xfCodeDisabled'

export interface TransferType {
  /** the request's and the result query's `type` */
  type: number
  name: string
  /** how the restriction config numbers it */
  restrictionType: number
  flag: TransferFlag
  /** the handler of its option */
  handler: 'chooseYingTong' | 'chooseYue' | 'chooseTihuo' | 'chooseXiaoFei'
}

/** In the order the options show. */
export const TRANSFER_TYPES: readonly TransferType[] = [
  { type: 3, name: '珂值码', restrictionType: 5, flag: 'kzCodeDisabled', handler: 'chooseYingTong' },
  { type: 1, name: '珂通码', restrictionType: 3, flag: 'ktCodeDisabled', handler: 'chooseYue' },
  { type: 0, name: '珂信码', restrictionType: 1, flag: 'kxCodeDisabled', handler: 'chooseTihuo' },
  { type: 4, name: '消费码', restrictionType: 7, flag: 'xfCodeDisabled', handler: 'chooseXiaoFei' },
]

export const DEFAULT_TYPE = 3

/** A number given as a number or as its text of digits alone ("5" and 5 are the same type; "1e1" is none). */
function digitsNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

/** The currency's name for a transfer type (also as the result query's text); "未知类型" for any other. */
export function getPayWayText(type: unknown): string {
  const t = digitsNumber(type)
  return TRANSFER_TYPES.find((x) => x.type === t)?.name ?? '未知类型'
}

export function typeOf(type: number): TransferType | undefined {
  return TRANSFER_TYPES.find((x) => x.type === type)
}

/** The config's items, whatever came: a missing or broken list is empty. */
export function restrictionItems(data: unknown): RestrictionItem[] {
  return Array.isArray(data) ? data.filter((i): i is RestrictionItem => !!i && typeof i === 'object') : []
}

/** The flags that the config sets: every currency whose item has `limit_type` 1. */
export function disabledFlags(items: readonly RestrictionItem[]): TransferFlag[] {
  const out: TransferFlag[] = []
  for (const item of items) {
    if (digitsNumber(item.limit_type) !== 1) continue
    const t = TRANSFER_TYPES.find((x) => x.restrictionType === digitsNumber(item.type))
    if (t && !out.includes(t.flag)) out.push(t.flag)
  }
  return out
}

/** A limit as an amount; an empty or unreadable limit is none. */
function limitOf(v: unknown): Money | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  if (typeof v === 'string' && v.trim() === '') return null
  return Money.parse(v)
}

/**
 * What the config says of this transfer: the first item of the currency decides; with `limit_type` 2
 * an amount above the day limit, else above the single limit, is refused with the text to show.
 */
export function checkPaymentMethodLimits(items: readonly RestrictionItem[], type: number, amount: Money): string | null {
  const t = typeOf(type)
  if (!t) return null
  const item = items.find((i) => digitsNumber(i.type) === t.restrictionType)
  if (!item || digitsNumber(item.limit_type) !== 2) return null
  const day = limitOf(item.day_limit_amount)
  if (day && amount.gt(day)) return `${t.name}支付已超过今日限额，请使用其他支付方式`
  const single = limitOf(item.limit_amount)
  if (single && amount.gt(single)) return `${t.name}支付已超过单笔限额，请使用其他支付方式`
  return null
}

/** Every character but the last becomes "*"; an empty or missing name is "未实名". */
export function formatName(name: unknown): string {
  const chars = typeof name === 'string' ? [...name.trim()] : []
  if (!chars.length) return '未实名'
  return '*'.repeat(chars.length - 1) + chars[chars.length - 1]
}


/**
 * The payee record from the body of the payee lookup, its name masked; null when the body is no
 * record (no reply, a page of HTML, or a refusal with a status other than 1).
 */
export function toPayee(body: unknown): TransferPayee | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const b = body as Record<string, unknown>
  if ('status' in b && digitsNumber(b.status) !== 1) return null
  const level = digitsNumber(b.level)
  return { avatar: text(b.avatar), nickName: text(b.nickName), name: formatName(b.name), level: level ?? 0 }
}

/** A typed amount as it is read: blanks dropped, a bare point ending or starting the digits completed ("12." is 12). */
export function normaliseTyped(text: string): string {
  let t = text.trim()
  if (t.endsWith('.')) t = t.slice(0, -1)
  if (t.startsWith('.')) t = '0' + t
  return t
}

/** What the amount field keeps of a text: digits and the first point. */
export function digitsAndPoint(text: string): string {
  let seen = false
  let out = ''
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !seen) {
      seen = true
      out += ch
    }
  }
  return out
}

/** The amount of a transfer: digits with at most two decimals, or null. */
export function transferAmount(text: string): Money | null {
  return parseTypedAmount(text, 2)
}

/** The result screen's time: year, month and day joined by "-", then hours, minutes and seconds by ":"; all but the year two digits. */
export function clockText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
