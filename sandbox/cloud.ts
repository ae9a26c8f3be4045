// The cloud store's state in the sandbox: each user's packages, the value waiting to be converted into
// 珂值码, and the packages given between users. Once a day every running package pays its daily reward
// into the waiting value (a package is counted on the first read of that day by its holder); a
// package that has paid all its days is completed. Amounts are whole cents. A reset of the db (a new
// user table) starts it afresh.
import type { Db, User } from './db'
import { stamp } from './account'
import { dayText } from './home'
import { text } from './wallet'
import { record } from './assets'

export interface CloudPackage {
  id: number
  /** the holder's userId */
  owner: string
  /** 0 running, 1 completed */
  status: 0 | 1
  created_at: string
  sys_note: string
  /** what was put in */
  origin: bigint
  period: number
  /** days rewarded so far */
  day: number
  daily: bigint
}

export interface CloudGift {
  id: number
  product_id: number
  from: string
  to: string
  created_at: string
  /** the package as it stood when it was given */
  product: { note: string; origin: bigint; period: number; day: number }
}

export interface CloudUser {
  /** waiting to be converted into 珂值码 */
  pending: bigint
  /** the last day ("YYYY-MM-DD") whose rewards were paid */
  settled: string
}

export interface CloudState {
  packages: Map<number, CloudPackage>
  users: Map<string, CloudUser>
  gifts: CloudGift[]
  nextPackage: number
  nextGift: number
  /** days added to the real date, for tests that let a day pass */
  dayOffset: number
}

export const CLOUD_PAGE = 10

interface SeedPackage { owner: string; origin: string; period: number; day: number; daily: string; daysAgo: number; note?: string }

// the demo account holds two running packages and one completed; the third account one running
const SEED: SeedPackage[] = [
  { owner: '10001', origin: '1000.00', period: 100, day: 30, daily: '12.00', daysAgo: 31, note: 'VIP开通赠送' },
  { owner: '10001', origin: '500.00', period: 60, day: 12, daily: '9.17', daysAgo: 13 },
  { owner: '10001', origin: '200.00', period: 30, day: 30, daily: '7.34', daysAgo: 40 },
  { owner: '10003', origin: '300.00', period: 50, day: 5, daily: '6.60', daysAgo: 6 },
]
const SEED_PENDING: Record<string, bigint> = { '10001': 3650n, '10003': 660n }

const states = new WeakMap<Db['users'], CloudState>()

const cents = (s: string): bigint => {
  const [w, f = ''] = s.split('.')
  return BigInt(w) * 100n + BigInt(f.padEnd(2, '0'))
}

export function cloudOf(db: Db): CloudState {
  let s = states.get(db.users)
  if (!s) {
    const st: CloudState = { packages: new Map(), users: new Map(), gifts: [], nextPackage: 20250001, nextGift: 1, dayOffset: 0 }
    const today = dayText(0)
    for (const p of SEED) {
      const at = new Date(Date.now() - p.daysAgo * 86_400_000)
      at.setHours(10, 30, 0, 0)
      const pkg: CloudPackage = {
        id: st.nextPackage++, owner: p.owner, status: p.day >= p.period ? 1 : 0, created_at: stamp(at),
        sys_note: p.note ?? '', origin: cents(p.origin), period: p.period, day: p.day, daily: cents(p.daily),
      }
      st.packages.set(pkg.id, pkg)
    }
    // the seeded days include today's: the first read of tomorrow pays the next one
    for (const [uid, pending] of Object.entries(SEED_PENDING)) st.users.set(uid, { pending, settled: today })
    s = st
    states.set(db.users, s)
  }
  return s
}

export const todayOf = (s: CloudState, now = new Date()): string => dayText(s.dayOffset, now)

function userOf(s: CloudState, userId: string): CloudUser {
  let u = s.users.get(userId)
  if (!u) {
    // a new holder's first day is the one it joins on
    u = { pending: 0n, settled: todayOf(s) }
    s.users.set(userId, u)
  }
  return u
}

const daysFrom = (a: string, b: string): number =>
  Math.round((new Date(`${b}T12:00:00`).getTime() - new Date(`${a}T12:00:00`).getTime()) / 86_400_000)

/** Pays the rewards of the days since the holder's last paid day, once for each day. */
export function settle(db: Db, user: User, now = new Date()): CloudUser {
  const s = cloudOf(db)
  const u = userOf(s, user.userId)
  const today = todayOf(s, now)
  const days = daysFrom(u.settled, today)
  if (days <= 0) return u
  for (const p of s.packages.values()) {
    if (p.owner !== user.userId || p.status !== 0) continue
    const paid = Math.min(days, p.period - p.day)
    p.day += paid
    u.pending += p.daily * BigInt(paid)
    if (p.day >= p.period) p.status = 1
  }
  u.settled = today
  return u
}

/** The holder's packages, newest first. */
export function packagesOf(db: Db, user: User): CloudPackage[] {
  return [...cloudOf(db).packages.values()].filter((p) => p.owner === user.userId).sort((a, b) => b.id - a.id)
}

export const earnedOf = (p: CloudPackage): bigint => p.daily * BigInt(p.day)

/** A package as the list and the detail send it: amounts as money text. */
export function packageView(p: CloudPackage) {
  return {
    id: p.id,
    status: p.status,
    created_at: p.created_at,
    sys_note: p.sys_note,
    origin: text(p.origin),
    latest: text(p.daily * BigInt(p.period)),
    period: p.period,
    day: p.day,
    daily: text(p.daily),
    EarnedReward: text(earnedOf(p)),
  }
}

/** The daily reward of the running packages. */
export function dailyTotal(db: Db, user: User): bigint {
  return packagesOf(db, user).reduce((sum, p) => (p.status === 0 ? sum + p.daily : sum), 0n)
}

/** Converts the waiting value into 珂值码; the amount converted, 0 when nothing waited. */
export function claim(db: Db, user: User): bigint {
  const u = settle(db, user)
  const amount = u.pending
  if (amount <= 0n) return 0n
  u.pending = 0n
  record(db, user, 'cash', amount, { type: '珂生转珂值', note: '云店待转换值转换' })
  return amount
}

/** Hands a running package to another user; the refusal's text, or '' when it was given. */
export function give(db: Db, from: User, packageId: number, to: User): string {
  const s = cloudOf(db)
  settle(db, from)
  const p = s.packages.get(packageId)
  if (!p || p.owner !== from.userId) return '云店不存在'
  if (p.status !== 0) return '已完成的云店不能转增'
  if (to.userId === from.userId) return '不能转增给自己'
  // the receiver's own days are paid up first, so the package starts with them from today
  settle(db, to)
  p.owner = to.userId
  s.gifts.push({
    id: s.nextGift++, product_id: p.id, from: from.userId, to: to.userId, created_at: stamp(),
    product: { note: p.sys_note, origin: p.origin, period: p.period, day: p.day },
  })
  return ''
}

export function giftsOf(db: Db, user: User, side: 'out' | 'in'): CloudGift[] {
  return cloudOf(db).gifts.filter((g) => (side === 'out' ? g.from : g.to) === user.userId).sort((a, b) => b.id - a.id)
}

/** Sandbox-only: lets days pass for the cloud store. */
export function passDays(db: Db, days: number): void {
  cloudOf(db).dayOffset += days
}
