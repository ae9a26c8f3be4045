// The wallet's state in the sandbox: the subsidy exchange (options per level, what each user has
// exchanged, its orders) and the amounts it moves. Balances live on the user records as money text.
// A reset of the db (a new user table) starts it afresh.
import { timingSafeEqual } from 'node:crypto'
import type { Db, User } from './db'
import { paymentOpen } from './payments'

// ---- amounts: whole cents as BigInt, so nothing is a binary float ----

/** "12.5" → 1250n; null for anything that is not a plain amount with at most two decimals. */
export function cents(v: unknown): bigint | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  const m = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return null
  const c = BigInt(m[2]) * 100n + BigInt((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -c : c
}

export function text(c: bigint): string {
  const neg = c < 0n
  const a = neg ? -c : c
  return `${neg ? '-' : ''}${a / 100n}.${String(a % 100n).padStart(2, '0')}`
}

/** a / b rounded up to a whole cent (a, b > 0): what the server takes of a share that is not whole cents. */
const ceilDiv = (a: bigint, b: bigint): bigint => (a + b - 1n) / b

/** 0.8 of the amount in 珂值码 */
export const kzmShare = (amount: bigint): bigint => ceilDiv(amount * 8n, 10n)
/** the 8% service fee */
export const feeOf = (amount: bigint): bigint => ceilDiv(amount * 8n, 100n)
/** one 消费码 counts for 1.7 yuan: what an amount costs in 消费码 */
export const inXfm = (amount: bigint): bigint => ceilDiv(amount * 10n, 17n)

export function balance(user: User, field: 'cash' | 'xiaofeicode'): bigint {
  return cents(user[field]) ?? 0n
}

export function move(user: User, field: 'cash' | 'xiaofeicode', delta: bigint): void {
  user[field] = text(balance(user, field) + delta)
}

function samePayPassword(user: User, password: string): boolean {
  if (!user.payPassword || !/^\d{6}$/.test(password)) return false
  const a = Buffer.from(user.payPassword)
  const b = Buffer.from(password)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** wrong pay passwords in a row that lock the user's payments until the pay password is set again */
export const PAY_TRIES = 5
export const PAY_LOCKED = '支付密码错误次数过多，请重置支付密码后再试'

const wrongPays = new WeakMap<User, number>()

/**
 * '' when the pay password is the user's, else why not: `wrong` for a wrong one, the lock's text once
 * PAY_TRIES wrong ones in a row locked it (then even the right one is refused).
 */
export function payPasswordRefusal(user: User, password: string, wrong = '支付密码错误'): string {
  if (!user.payPassword) return '请先设置支付密码'
  const before = wrongPays.get(user) ?? 0
  if (before >= PAY_TRIES) return PAY_LOCKED
  if (samePayPassword(user, password)) {
    wrongPays.delete(user)
    return ''
  }
  wrongPays.set(user, before + 1)
  return before + 1 >= PAY_TRIES ? PAY_LOCKED : wrong
}

/** Whether the pay password is the user's; a wrong one counts toward the lock, as in payPasswordRefusal. */
export function checkPayPassword(user: User, password: string): boolean {
  return payPasswordRefusal(user, password) === ''
}

/** A pay password set again (with the code sent to the own number) ends the lock. */
export function unlockPayPassword(user: User): void {
  wrongPays.delete(user)
}

// ---- the subsidy exchange ----

export interface ExchangeOption {
  recharge_num: string
  /** the lowest membership level it is open to */
  minLevel: number
  /** how often one user may exchange it */
  times: number
}

export interface ExchangeSeed {
  options: ExchangeOption[]
  /** exchanges allowed in all, by level 0 to 7 */
  allowance: number[]
  /** what a user has exchanged at start: userId → recharge_num → count */
  used: Record<string, Record<string, number>>
}

export function exchangeSeed(): ExchangeSeed {
  return {
    options: [
      { recharge_num: '50', minLevel: 1, times: 1 },
      { recharge_num: '100', minLevel: 1, times: 3 },
      { recharge_num: '200', minLevel: 1, times: 2 },
      { recharge_num: '500', minLevel: 2, times: 2 },
      { recharge_num: '1000', minLevel: 3, times: 1 },
      { recharge_num: '2000', minLevel: 4, times: 1 },
    ],
    allowance: [0, 10, 20, 30, 40, 50, 60, 80],
    // the demo account has used its one 50 already: that card shows "次数已用完"
    used: { '10001': { '50': 1 } },
  }
}

export interface ExchangeOrder {
  orderid: string
  userId: string
  amount: bigint
  pay_type: '1' | '2' | '3' | '7'
  fee_pay_type: '' | '1' | '2' | '7'
  state: 'pending' | 'paid' | 'compensated'
  /** 珂值码 taken when the order was placed (a 珂值码 order whose fee goes through the bridge) */
  kzmTaken: bigint
  payId: string
  /** what the order is for, as its area names it (a subsidy option: "butie:100") */
  kind: string
}

export interface WalletState {
  exchange: ExchangeSeed
  used: Map<string, Map<string, number>>
  orders: Map<string, ExchangeOrder>
  nextOrder: number
}

const states = new WeakMap<Db['users'], WalletState>()
const overrides = new WeakMap<Db, () => ExchangeSeed>()

/** Tests give a db its own exchange data; it is used from the next reset (or first use) on. */
export function useExchangeSeed(db: Db, make: () => ExchangeSeed): void {
  overrides.set(db, make)
  states.delete(db.users)
}

export function walletOf(db: Db): WalletState {
  let s = states.get(db.users)
  if (!s) {
    const exchange = (overrides.get(db) ?? exchangeSeed)()
    s = {
      exchange,
      used: new Map(Object.entries(exchange.used).map(([uid, m]) => [uid, new Map(Object.entries(m))])),
      orders: new Map(),
      nextOrder: 1,
    }
    states.set(db.users, s)
  }
  return s
}

export const levelOf = (user: User): number => (Number.isInteger(user.is_vipLevel) ? Math.min(7, Math.max(0, user.is_vipLevel)) : 0)

function usedOf(s: WalletState, user: User): Map<string, number> {
  let m = s.used.get(user.userId)
  if (!m) {
    m = new Map()
    s.used.set(user.userId, m)
  }
  return m
}

/** How many exchanges the user has made in all. */
export function exchangedCount(s: WalletState, user: User): number {
  let n = 0
  for (const c of usedOf(s, user).values()) n += c
  return n
}

export function allowanceOf(s: WalletState, user: User): number {
  return s.exchange.allowance[levelOf(user)] ?? 0
}

/** Times left for one option: its own limit, and never more than the allowance left. */
export function remainingOf(s: WalletState, user: User, o: ExchangeOption): number {
  const own = o.times - (usedOf(s, user).get(o.recharge_num) ?? 0)
  const left = allowanceOf(s, user) - exchangedCount(s, user)
  return Math.max(0, Math.min(own, left))
}

export const exchangeKind = (o: ExchangeOption): string => `butie:${o.recharge_num}`

/**
 * Times left once the user's unpaid exchanges are counted too (each holds its option until it is paid,
 * given back, or its payment's window ran out): what a new order may still take.
 */
export function orderableOf(db: Db, user: User, o: ExchangeOption): number {
  const s = walletOf(db)
  let own = 0
  let all = 0
  for (const order of s.orders.values()) {
    if (order.userId !== user.userId || order.state !== 'pending' || !order.kind.startsWith('butie:')) continue
    if (!paymentOpen(db, order.payId)) continue
    all++
    if (order.kind === exchangeKind(o)) own++
  }
  const mine = o.times - (usedOf(s, user).get(o.recharge_num) ?? 0) - own
  const left = allowanceOf(s, user) - exchangedCount(s, user) - all
  return Math.max(0, Math.min(mine, left))
}

export const isOpen = (user: User, o: ExchangeOption): boolean => levelOf(user) >= o.minLevel

export function optionFor(s: WalletState, amount: bigint): ExchangeOption | undefined {
  return s.exchange.options.find((o) => cents(o.recharge_num) === amount)
}

export function countExchange(s: WalletState, user: User, o: ExchangeOption): void {
  const m = usedOf(s, user)
  m.set(o.recharge_num, (m.get(o.recharge_num) ?? 0) + 1)
}

export function newOrder(s: WalletState, o: Omit<ExchangeOrder, 'orderid'>): ExchangeOrder {
  const order: ExchangeOrder = { orderid: `BT${String(s.nextOrder++).padStart(8, '0')}`, ...o }
  s.orders.set(order.orderid, order)
  return order
}
