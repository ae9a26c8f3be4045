// The partner programme in the sandbox: who invited whom, the demo account's team (the third account
// and a dozen demo members, one of them with twelve invitees of their own), the remarks a user gives
// their members, commissions by month, the promotion rewards and their claim. Demo members are people
// of the programme only: they cannot sign in. A reset of the db (a new user table) starts it afresh.
import type { Db, User } from './db'
import { cents, text as moneyText } from './wallet'

export interface Person {
  id: string
  nickname: string
  /** image path on the image host ("" for none) */
  avatar: string
  phone: string
  level: number
  created: Date
  /** signed, personal and enterprise shops */
  shops: [number, number, number]
  /** last month, this month and all told, in cents */
  earn: [bigint, bigint, bigint]
}

export interface CommissionRecord {
  orderid: string
  commission_note: string
  asset_sn: '5' | '7'
  settlement_status: 0 | 1 | 2
  commission_amount: bigint
  commission_rate: string
  part_name: string
  nickname: string
  pay_user_level_name: string
  recharge_num: bigint
  asset_name: string
  created: Date
  settled: Date | null
}

export interface PartnerState {
  /** demo members, by id; signed-in users are read from the db */
  people: Map<string, Person>
  /** child id -> inviter id */
  inviter: Map<string, string>
  /** viewer id -> member id -> remark */
  notes: Map<string, Map<string, string>>
  commissions: Map<string, CommissionRecord[]>
  /** users who have claimed last month's promotion rewards */
  claimed: Set<string>
}

export const LEVEL_NAMES = ['普通用户', 'VIP', '经纪人', '代理商', '经理', '高级经理', '总监', '高级总监']
export const NOTE_MAX = 8
const DAY_MS = 86_400_000

const states = new WeakMap<Db['users'], PartnerState>()

const p2 = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
export const stampText = (d: Date): string => `${dateText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
export const monthOf = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}`

const SURNAMES = ['王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '胡']
const GIVEN = ['晓明', '思远', '雨桐', '子涵', '浩然', '佳怡', '梓萱', '一诺', '宇轩', '欣怡', '俊杰', '诗琪']

function demoPerson(id: string, k: number, level: number, now: Date): Person {
  return {
    id,
    nickname: SURNAMES[k % 12] + GIVEN[(k * 5) % 12],
    avatar: k % 3 === 0 ? '' : 'avatar.png',
    phone: `137${String(10000000 + k * 7919).slice(-8)}`,
    level,
    created: new Date(now.getTime() - (k * 3 + 2) * DAY_MS),
    shops: [k % 4, k % 3, k % 2],
    earn: [BigInt(12000 + k * 1350), BigInt(k % 4 === 0 ? 0 : 3000 + k * 275), BigInt(150000 + k * 9870)],
  }
}

function demoCommissions(now: Date): CommissionRecord[] {
  const out: CommissionRecord[] = []
  const kinds = ['直推奖励', '间推奖励', '团队奖励']
  const parts = ['会员充值', '珂值码充值', '消费码充值']
  for (let k = 0; k < 32; k++) {
    // 23 this month, the rest the month before
    const inThisMonth = k < 23
    const created = inThisMonth
      ? new Date(Math.max(new Date(now.getFullYear(), now.getMonth(), 1).getTime() + k * 60_000, now.getTime() - k * 7 * 3_600_000))
      : new Date(now.getFullYear(), now.getMonth() - 1, 2 + (k - 23) * 3, 9, 15, 0)
    const status = (k % 5 === 4 ? 2 : k % 3 === 0 ? 1 : 0) as 0 | 1 | 2
    const recharge = BigInt(36500 + (k % 4) * 10000)
    out.push({
      orderid: `YJ${created.getFullYear()}${p2(created.getMonth() + 1)}${p2(created.getDate())}${String(1000 + k)}`,
      commission_note: kinds[k % 3],
      asset_sn: k % 2 === 0 ? '5' : '7',
      settlement_status: status,
      commission_amount: recharge / 10n,
      commission_rate: '10%',
      part_name: parts[k % 3],
      nickname: SURNAMES[k % 12] + GIVEN[(k * 7) % 12],
      pay_user_level_name: LEVEL_NAMES[1 + (k % 2)],
      recharge_num: recharge,
      asset_name: k % 2 === 0 ? '珂值码' : '消费码',
      created,
      settled: status === 1 ? new Date(Math.min(created.getTime() + 3_600_000, now.getTime())) : null,
    })
  }
  return out.sort((a, b) => b.created.getTime() - a.created.getTime())
}

export function partnerOf(db: Db): PartnerState {
  let s = states.get(db.users)
  if (s) return s
  const now = new Date()
  s = { people: new Map(), inviter: new Map(), notes: new Map(), commissions: new Map(), claimed: new Set() }
  states.set(db.users, s)
  // the demo account's own inviter, and the third account in its team
  s.people.set('9001', { ...demoPerson('9001', 0, 5, now), nickname: '王经理', phone: '13700000000', avatar: 'avatar.png' })
  s.inviter.set('10001', '9001')
  s.inviter.set('10003', '10001')
  // eleven direct members of VIP level or above: enough for the demo account to become 经纪人
  for (let k = 1; k <= 11; k++) {
    const id = String(20000 + k)
    s.people.set(id, demoPerson(id, k, k <= 2 ? 2 : 1, now))
    s.inviter.set(id, '10001')
  }
  for (let k = 1; k <= 12; k++) {
    const id = String(30000 + k)
    s.people.set(id, demoPerson(id, k + 20, k % 3 === 0 ? 1 : 0, now))
    s.inviter.set(id, '20001')
  }
  s.commissions.set('10001', demoCommissions(now))
  return s
}

/** The person behind an id: a user of the db (as they are now) or a demo member. */
export function personOf(db: Db, id: string): Person | null {
  const u = db.userById(id)
  if (u) {
    return {
      id: u.userId, nickname: u.nickname, avatar: u.avatar, phone: u.phone, level: levelOfUser(u),
      created: new Date(2024, 0, 8 + Number(u.userId.slice(-2)), 10, 0, 0), shops: [0, 0, 0], earn: [0n, 0n, 0n],
    }
  }
  return partnerOf(db).people.get(id) ?? null
}

export const levelOfUser = (u: User): number => (Number.isInteger(u.is_vipLevel) && u.is_vipLevel >= 0 ? u.is_vipLevel : 0)

/** Sets a person's level (a user's membership level, or a demo member's). */
export function setLevel(db: Db, id: string, level: number): void {
  const u = db.userById(id)
  if (u) u.is_vipLevel = level
  else { const p = partnerOf(db).people.get(id); if (p) p.level = level }
}

/** The inviter of a user, or null. Shared with the inviter binding. */
export function inviterOf(db: Db, id: string): Person | null {
  const parent = partnerOf(db).inviter.get(id)
  return parent ? personOf(db, parent) : null
}

/** Makes `parentId` the inviter of `childId`; false when the child has one or it would close a circle. */
export function bindInviter(db: Db, childId: string, parentId: string): boolean {
  const s = partnerOf(db)
  if (childId === parentId || s.inviter.has(childId)) return false
  for (let at: string | undefined = parentId; at; at = s.inviter.get(at)) if (at === childId) return false
  s.inviter.set(childId, parentId)
  return true
}

/** The people a person invited, oldest first. */
export function directOf(db: Db, id: string): Person[] {
  const out: Person[] = []
  for (const [child, parent] of partnerOf(db).inviter) {
    if (parent !== id) continue
    const p = personOf(db, child)
    if (p) out.push(p)
  }
  return out.sort((a, b) => a.created.getTime() - b.created.getTime())
}

/** Everyone below a person, however deep. */
export function teamSize(db: Db, id: string, seen = new Set<string>()): number {
  let n = 0
  for (const p of directOf(db, id)) {
    if (seen.has(p.id)) continue
    seen.add(p.id)
    n += 1 + teamSize(db, p.id, seen)
  }
  return n
}

/** Whether `memberId` is somewhere below `viewerId`. */
export function inTeamOf(db: Db, viewerId: string, memberId: string): boolean {
  const s = partnerOf(db)
  const seen = new Set<string>()
  for (let at = s.inviter.get(memberId); at && !seen.has(at); at = s.inviter.get(at)) {
    if (at === viewerId) return true
    seen.add(at)
  }
  return false
}

export function noteOf(db: Db, viewerId: string, memberId: string): string {
  return partnerOf(db).notes.get(viewerId)?.get(memberId) ?? ''
}

export function setNote(db: Db, viewerId: string, memberId: string, note: string): void {
  const s = partnerOf(db)
  let mine = s.notes.get(viewerId)
  if (!mine) s.notes.set(viewerId, (mine = new Map()))
  if (note) mine.set(memberId, note)
  else mine.delete(memberId)
}

/** The invitation code of a user. */
export const inviterCodeOf = (id: string): string => `HC${id}`

/** What the next level asks: how many direct members of the needed level, and how many there are. */
export function promotionOf(db: Db, u: User): { need: number; current: number; able: number } {
  const level = levelOfUser(u)
  const direct = directOf(db, u.userId)
  if (level === 0) return { need: 1, current: 0, able: 0 }
  if (level === 1) { const current = direct.filter((p) => p.level >= 1).length; return { need: 10, current, able: current >= 10 ? 1 : 0 } }
  if (level === 2) { const current = direct.filter((p) => p.level >= 2).length; return { need: 3, current, able: current >= 3 ? 1 : 0 } }
  // higher levels are promoted by the headquarters on performance
  return { need: 0, current: 0, able: 0 }
}

export interface Rewards {
  /** 珂权码, 珂通码, 珂值码 in cents */
  pre: [bigint, bigint, bigint]
  cur: [bigint, bigint, bigint]
  stats: [string, number, number][]
}

/** The promotion rewards of a user: the demo account has some; every other user none. */
export function rewardsOf(db: Db, u: User): Rewards {
  const claimed = partnerOf(db).claimed.has(u.userId)
  const direct = directOf(db, u.userId)
  const monthStart = new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime()
  const newThisMonth = direct.filter((p) => p.created.getTime() >= monthStart).length
  const stats: [string, number, number][] = [
    ['直推会员', newThisMonth, direct.length],
    ['团队人数', newThisMonth, teamSize(db, u.userId)],
    ['签约店铺', 0, direct.reduce((n, p) => n + p.shops[0], 0)],
  ]
  if (u.userId !== '10001') return { pre: [0n, 0n, 0n], cur: [0n, 0n, 0n], stats }
  return { pre: claimed ? [0n, 0n, 0n] : [12000n, 3650n, 1800n], cur: [4500n, 1200n, 650n], stats }
}

/** Claims last month's rewards: 珂通码 and 珂值码 reach the balances. False when there is nothing. */
export function claimRewards(db: Db, u: User): boolean {
  const r = rewardsOf(db, u)
  if (r.pre.every((c) => c === 0n)) return false
  partnerOf(db).claimed.add(u.userId)
  u.user_money = moneyText((cents(u.user_money) ?? 0n) + r.pre[1])
  u.cash = moneyText((cents(u.cash) ?? 0n) + r.pre[2])
  return true
}

export function commissionsOf(db: Db, id: string): CommissionRecord[] {
  return partnerOf(db).commissions.get(id) ?? []
}
