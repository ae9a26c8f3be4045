// Pay-for-me requests in the sandbox: one user (the requester, who is also the beneficiary) asks another
// (the payer) to pay an amount. The payer's bills (and the mine tab's 代付 badge) list the requests sent
// to them; deleting a bill hides it from the payer only. Demo requests run both ways between the demo
// account and the third account, in this month and the one before. A reset of the db (a new user
// table) starts it afresh.
import type { Db, User } from './db'
import { stamp } from './account'

/** 1 waiting, 2 paid, 3 refused, 4 failed (the fee payment failed and the request lapsed) */
export type PayForMeStatus = 1 | 2 | 3 | 4

export interface PayForMeRequest {
  id: number
  order_no: string
  requesterId: string
  payerId: string
  /** cents */
  amount: bigint
  status: PayForMeStatus
  created: Date
  /** when it was paid, refused or failed */
  settled: Date | null
  pay_remarks: string
  initiate_remarks: string
  /** users whose bills no longer show it */
  hiddenFor: Set<string>
  /** the payer's order whose fee is still out at the bridge: the 珂值码 already taken, the bridge payment */
  feeOut?: { payId: string; kzmTaken: bigint } | null
}

export interface PayForMeState {
  requests: PayForMeRequest[]
  nextId: number
}

const states = new WeakMap<Db['users'], PayForMeState>()
const HOUR_MS = 3_600_000

const p2 = (n: number) => String(n).padStart(2, '0')
const orderNo = (at: Date, id: number) => `DF${at.getFullYear()}${p2(at.getMonth() + 1)}${p2(at.getDate())}${String(id).padStart(6, '0')}`

interface Demo { requesterId: string; payerId: string; amount: bigint; status: PayForMeStatus; at: Date; pay_remarks?: string }

function demoRequests(now: Date): Demo[] {
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0)
  // k steps back from now, in this month and never in the future: early in a month the steps shrink, so
  // the k-th is still older than the (k-1)-th (k is at most 5: at worst half-way back to the 1st)
  const step = Math.min(5 * HOUR_MS, (now.getTime() - monthStart.getTime()) / 10)
  const thisMonth = (k: number) => new Date(now.getTime() - k * step)
  const lastMonth = (day: number) => new Date(now.getFullYear(), now.getMonth() - 1, day, 10, 30, 0)
  return [
    { requesterId: '10003', payerId: '10001', amount: 12800n, status: 2, at: lastMonth(10), pay_remarks: '已代付' },
    { requesterId: '10003', payerId: '10001', amount: 19900n, status: 4, at: lastMonth(15) },
    { requesterId: '10001', payerId: '10003', amount: 6600n, status: 2, at: lastMonth(12) },
    { requesterId: '10003', payerId: '10001', amount: 5000n, status: 3, at: thisMonth(5), pay_remarks: '金额不对，请重新发起' },
    { requesterId: '10003', payerId: '10001', amount: 9900n, status: 2, at: thisMonth(3), pay_remarks: '会员费已代付' },
    { requesterId: '10001', payerId: '10003', amount: 39900n, status: 1, at: thisMonth(2) },
    { requesterId: '10003', payerId: '10001', amount: 29900n, status: 1, at: thisMonth(1) },
  ]
}

export function payForMeOf(db: Db): PayForMeState {
  let s = states.get(db.users)
  if (!s) {
    s = { requests: [], nextId: 1 }
    states.set(db.users, s)
    for (const d of demoRequests(new Date())) {
      const r = addRequest(db, d.requesterId, d.payerId, d.amount, '', d.at)
      if (d.status !== 1) settle(r, d.status, d.pay_remarks ?? '', new Date(d.at.getTime() + HOUR_MS))
    }
  }
  return s
}

/** A new waiting request. */
export function addRequest(db: Db, requesterId: string, payerId: string, amount: bigint, remarks = '', at = new Date()): PayForMeRequest {
  const s = payForMeOf(db)
  const id = s.nextId++
  const r: PayForMeRequest = {
    id, order_no: orderNo(at, id), requesterId, payerId, amount, status: 1, created: at, settled: null,
    pay_remarks: '', initiate_remarks: remarks, hiddenFor: new Set(),
  }
  s.requests.push(r)
  return r
}

/** Paid, refused or failed, with the payer's remark. */
export function settle(r: PayForMeRequest, status: 2 | 3 | 4, remarks: string, at = new Date()): void {
  r.status = status
  r.settled = at
  r.pay_remarks = remarks
}

/** The requests sent to the user that their bills still show, newest first. */
export function billsOf(db: Db, user: User): PayForMeRequest[] {
  return payForMeOf(db).requests
    .filter((r) => r.payerId === user.userId && !r.hiddenFor.has(user.userId))
    .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
}

/** A request the user may read: one of their bills, or one they sent. */
export function requestFor(db: Db, user: User, order_no: string): PayForMeRequest | undefined {
  return payForMeOf(db).requests.find((r) => r.order_no === order_no
    && ((r.payerId === user.userId && !r.hiddenFor.has(user.userId)) || r.requesterId === user.userId))
}

export const monthOfDate = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}`

/** The requester's name as the bills show it. */
export function requesterName(requester: User | null): string {
  return requester ? requester.name || requester.nickname : ''
}

export const createdText = (r: PayForMeRequest): string => stamp(r.created)

/** A waiting request sent to this payer (one their bills still show). */
export function waitingFor(db: Db, payer: User, order_no: string): PayForMeRequest | undefined {
  return billsOf(db, payer).find((r) => r.order_no === order_no && r.status === 1)
}

/** The people this user asked before, newest first, each once. */
export function recentPayersOf(db: Db, user: User, max = 10): { request: PayForMeRequest; payer: User }[] {
  const seen = new Set<string>()
  const out: { request: PayForMeRequest; payer: User }[] = []
  const mine = payForMeOf(db).requests.filter((r) => r.requesterId === user.userId)
    .sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
  for (const r of mine) {
    const payer = db.userById(r.payerId)
    if (!payer || seen.has(payer.userId)) continue
    seen.add(payer.userId)
    out.push({ request: r, payer })
    if (out.length >= max) break
  }
  return out
}
