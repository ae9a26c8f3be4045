// Transfers between demo accounts in the sandbox: signed collection codes, the per-currency
// restriction config with its day and single limits, the transfers themselves and the payee's collection records.
// A reset of the db (a new user table) starts it afresh.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Db, User } from './db'
import { cents, text } from './wallet'
import { record } from './assets'

// ---- currencies ----

/** A transfer's currency as the app numbers it (request `type`), and how the restriction config numbers it. */
export interface Currency {
  type: number
  restrictionType: number
  name: string
  field: 'cash' | 'user_money' | 'user_credit' | 'xiaofeicode'
}

export const CURRENCIES: readonly Currency[] = [
  { type: 3, restrictionType: 5, name: '珂值码', field: 'cash' },
  { type: 1, restrictionType: 3, name: '珂通码', field: 'user_money' },
  { type: 0, restrictionType: 1, name: '珂信码', field: 'user_credit' },
  { type: 4, restrictionType: 7, name: '消费码', field: 'xiaofeicode' },
]

export const currencyOf = (type: number): Currency | undefined => CURRENCIES.find((c) => c.type === type)

type Field = Currency['field'] | 'yingtong'

export function balanceOf(user: User, field: Field): bigint {
  return cents(user[field]) ?? 0n
}

/** Moves a balance; the currencies with a ledger get their line in the same step. */
function add(db: Db, user: User, field: Field, delta: bigint, what: { type: string; note: string }): void {
  if (delta === 0n) return
  if (field === 'user_credit') user[field] = text(balanceOf(user, field) + delta)
  else record(db, user, field, delta, what)
}

// ---- collection codes ----

// A fixed key, so a code printed on a poster still holds after a restart of the sandbox.
const CODE_KEY = 'sandbox-collection-code-key'

/** The code's signature: it binds the payee and, for a code with a requested amount, that amount. */
export function signCode(uid: string, amount = ''): string {
  return createHmac('sha256', CODE_KEY).update(`${uid}|${amount}`).digest('base64')
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** What a signature allows: any amount (a code without one), only the amount it names, or nothing. */
export function checkCode(uid: string, sign: string, amount: string): 'open' | 'fixed' | 'invalid' {
  if (!sign) return 'invalid'
  if (sameText(sign, signCode(uid))) return 'open'
  if (amount && sameText(sign, signCode(uid, amount))) return 'fixed'
  return 'invalid'
}

export const PAY_ROUTE = '/pages/index/accounts/index'

/** The text a collection code holds: the paying screen's route with the payee, the signature and the amount asked for. */
export function codeText(uid: string, amount = ''): string {
  const parts = [`uid=${encodeURIComponent(uid)}`, `sign=${encodeURIComponent(signCode(uid, amount))}`]
  if (amount) parts.push(`amount=${encodeURIComponent(amount)}`)
  return `${PAY_ROUTE}?${parts.join('&')}`
}

// ---- restriction config ----

export interface RestrictionItem {
  type: number
  /** 1 turns the currency off; 2 applies the limits */
  limit_type: number
  /** money text; "" for none */
  day_limit_amount: string
  limit_amount: string
}

export interface TransferSeed {
  restrictions: RestrictionItem[]
}

export function transferSeed(): TransferSeed {
  return {
    restrictions: [
      // 珂值码: limits set, both empty (they stop nothing)
      { type: 5, limit_type: 2, day_limit_amount: '', limit_amount: '' },
      // 珂通码: 5000 a day, 2000 at a time
      { type: 3, limit_type: 2, day_limit_amount: '5000', limit_amount: '2000' },
      // 消费码 cannot be given
      { type: 7, limit_type: 1, day_limit_amount: '', limit_amount: '' },
    ],
  }
}

// ---- state ----

export interface TransferRecord {
  id: number
  payerId: string
  payeeId: string
  /** cents */
  amount: bigint
  type: number
  remark: string
  /** ms since the epoch */
  at: number
}

export interface TransferState {
  seed: TransferSeed
  records: TransferRecord[]
  nextId: number
}

const states = new WeakMap<Db['users'], TransferState>()
const overrides = new WeakMap<Db, () => TransferSeed>()

/** Tests give a db its own config; it is used from the next reset (or first use) on. */
export function useTransferSeed(db: Db, make: () => TransferSeed): void {
  overrides.set(db, make)
  states.delete(db.users)
}

export function transfersOf(db: Db): TransferState {
  let s = states.get(db.users)
  if (!s) {
    s = { seed: (overrides.get(db) ?? transferSeed)(), records: [], nextId: 1 }
    states.set(db.users, s)
  }
  return s
}

// ---- rules ----

const limitOf = (v: string): bigint | null => (v.trim() === '' ? null : cents(v))

function startOfDay(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** What the user has given today in one currency. */
export function givenToday(s: TransferState, user: User, type: number, now: number): bigint {
  const from = startOfDay(now)
  let sum = 0n
  for (const r of s.records) if (r.payerId === user.userId && r.type === type && r.at >= from) sum += r.amount
  return sum
}

/** Why the config refuses this transfer, or "". */
export function restrictionRefusal(s: TransferState, user: User, c: Currency, amount: bigint, now: number): string {
  const item = s.seed.restrictions.find((r) => r.type === c.restrictionType)
  if (!item) return ''
  if (item.limit_type === 1) return `${c.name}暂不支持转赠`
  if (item.limit_type !== 2) return ''
  const single = limitOf(item.limit_amount)
  if (single !== null && amount > single) return `${c.name}支付已超过单笔限额，请使用其他支付方式`
  const day = limitOf(item.day_limit_amount)
  if (day !== null && givenToday(s, user, c.type, now) + amount > day) return `${c.name}支付已超过今日限额，请使用其他支付方式`
  return ''
}

/**
 * 珂通码 and 珂信码 transfers burn 5% of the amount in 珂生码 on both sides (a payer short of it pays that share in
 * 珂值码), rounded down to the cent: no transfer burns more than 5%.
 */
export function burnFor(c: Currency, amount: bigint): bigint {
  return c.type === 1 || c.type === 0 ? (amount * 5n) / 100n : 0n
}

/** Moves the amount, burns the 珂生码 and keeps the record. The caller has checked everything. */
export function transfer(db: Db, payer: User, payee: User, c: Currency, amount: bigint, remark: string, now: number): TransferRecord {
  const s = transfersOf(db)
  add(db, payer, c.field, -amount, { type: '转赠', note: `转赠给${payee.nickname}` })
  add(db, payee, c.field, amount, { type: '受赠', note: `来自${payer.nickname}的转赠` })
  const burn = burnFor(c, amount)
  if (burn > 0n) {
    const burnt = { type: '转赠销毁', note: `${c.name}转赠销毁珂生码` }
    if (balanceOf(payer, 'yingtong') >= burn) add(db, payer, 'yingtong', -burn, burnt)
    else add(db, payer, 'cash', -burn, burnt)
    const held = balanceOf(payee, 'yingtong')
    add(db, payee, 'yingtong', -(held < burn ? held : burn), burnt)
  }
  const entry: TransferRecord = { id: s.nextId++, payerId: payer.userId, payeeId: payee.userId, amount, type: c.type, remark, at: now }
  s.records.push(entry)
  return entry
}

/** What a payer needs besides the amount: the 珂生码 burn, taken from 珂值码 when the 珂生码 is short. */
export function shortOf(payer: User, c: Currency, amount: bigint): boolean {
  const burn = burnFor(c, amount)
  const ownShort = balanceOf(payer, c.field) < amount
  if (ownShort || burn === 0n || balanceOf(payer, 'yingtong') >= burn) return ownShort
  // the burn falls on 珂值码: when the transfer is in 珂值码 too, both come from one balance
  return balanceOf(payer, 'cash') < burn + (c.field === 'cash' ? amount : 0n)
}

/** "2024-05-01 09:05:03", local time */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The shortest text of an amount in cents: 150n → "1.5", 200n → "2". */
export function shortText(c: bigint): string {
  return text(c).replace(/\.?0+$/, '')
}
