// The sandbox's stand-in for WeChat Pay and Alipay. An area that needs a bridge payment creates one and
// puts its `pay_data` into its order reply; the app's sandbox payment sheet reports the user's choice to
// `notify_url`, as the provider would tell the platform, and the area's `onPaid` runs once.
import { randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db, User } from './db'
import type { Envelope } from './envelope'

export interface Payment {
  payId: string
  userId: string
  /** money text, two decimals */
  amount: string
  subject: string
  state: 'pending' | 'paid' | 'void'
  /** ms */
  createdAt: number
  onPaid: () => void
}

/** how long a bridge payment waits for the provider: as long as an unpaid order waits (15 minutes) */
export const PAYMENT_WINDOW_MS = 15 * 60_000

/** What the app hands to its payment bridge. */
export interface SandboxPayData {
  provider: 'sandbox'
  pay_id: string
  amount: string
  subject: string
  notify_url: string
}

const states = new WeakMap<Db['users'], Map<string, Payment>>()

export function paymentsOf(db: Db): Map<string, Payment> {
  let s = states.get(db.users)
  if (!s) {
    s = new Map()
    states.set(db.users, s)
  }
  return s
}

export const NOTIFY_PATH = '/sandbox/pay/notify'

export function createPayment(
  db: Db,
  request: FastifyRequest,
  p: { userId: string; amount: string; subject: string; onPaid: () => void },
): { payment: Payment; payData: SandboxPayData } {
  const payment: Payment = { payId: randomUUID().replaceAll('-', ''), state: 'pending', createdAt: Date.now(), ...p }
  paymentsOf(db).set(payment.payId, payment)
  // the configured address, never the Host a request claims
  return {
    payment,
    payData: { provider: 'sandbox', pay_id: payment.payId, amount: p.amount, subject: p.subject, notify_url: `${request.server.publicUrl}${NOTIFY_PATH}` },
  }
}

/** A pending payment that will not be paid any more (its order was given back). */
export function voidPayment(db: Db, payId: string): void {
  const p = paymentsOf(db).get(payId)
  if (p && p.state === 'pending') p.state = 'void'
}

/**
 * Whether the payment may still be paid: pending and within its window. One past its window is void from
 * then on, so an order waiting for it counts no longer.
 */
export function paymentOpen(db: Db, payId: string, now = Date.now()): boolean {
  const p = paymentsOf(db).get(payId)
  if (!p || p.state !== 'pending') return false
  if (now - p.createdAt < PAYMENT_WINDOW_MS) return true
  p.state = 'void'
  return false
}

/** The provider's news that a payment went through: true when it was pending and is now paid. */
export function settlePayment(db: Db, payId: string): boolean {
  const p = paymentsOf(db).get(payId)
  if (!p || p.state !== 'pending') return false
  p.state = 'paid'
  p.onPaid()
  return true
}

/**
 * Another area's compensation of a fee that was to go through the bridge (`/my/recharge/rechargeFeeCompensate`
 * names orders of several areas by one `orderid`): undefined when the id is none of its orders.
 */
export type FeeCompensation = (user: User, orderid: string) => Envelope<null> | undefined

const compensations = new WeakMap<Db, FeeCompensation[]>()

export function addFeeCompensation(db: Db, fn: FeeCompensation): void {
  const list = compensations.get(db) ?? []
  list.push(fn)
  compensations.set(db, list)
}

/** The first area that knows the order answers; undefined when none does. */
export function otherFeeCompensation(db: Db, user: User, orderid: string): Envelope<null> | undefined {
  for (const fn of compensations.get(db) ?? []) {
    const r = fn(user, orderid)
    if (r) return r
  }
  return undefined
}
