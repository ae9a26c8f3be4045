// The partner's commission moved into 珂通码, the orders that earn commissions, and the city partners
// in the sandbox. What can be moved out is the settled commission (sandbox/partner.ts) less what has
// been moved already. A reset of the db (a new user table) starts it afresh.
import type { Db } from './db'
import { commissionsOf, stampText } from './partner'

export interface Transfer { userId: string; amount: bigint; created_at: string }

export interface PartnerOrder {
  userId: string
  nickname: string
  avatar: string
  order_status: 0 | 1
  /** 1 not yet paid out, 2 paid out */
  payout: 1 | 2
  order_total: bigint
  commission: bigint
  out_trade_no_merchants: string
  created_at: string
}

export interface LedgerEntry { note: string; change: bigint; latest: bigint; created_at: string }

export interface CityPartner { area: string; money: LedgerEntry[]; cash: LedgerEntry[]; native: LedgerEntry[] }

export interface PartnerBalanceState {
  transfers: Transfer[]
  orders: PartnerOrder[]
  cities: Map<string, CityPartner>
}

export const TRANSFER_PAGE = 10
const DAY_MS = 86_400_000
const states = new WeakMap<Db['users'], PartnerBalanceState>()

function ledger(notes: string[], start: bigint, step: bigint, now: number): LedgerEntry[] {
  let latest = start
  return notes.map((note, i) => {
    const change = step + BigInt(i) * 1250n
    latest += change
    return { note, change, latest, created_at: stampText(new Date(now - (i + 1) * 2 * DAY_MS)) }
  }).reverse()
}

function build(): PartnerBalanceState {
  const now = Date.now()
  const names = ['王晓明', '李思远', '赵雨桐', '刘子涵', '陈浩然', '杨佳怡']
  const orders: PartnerOrder[] = Array.from({ length: 8 }, (_, k) => ({
    userId: '10001',
    nickname: names[k % names.length],
    avatar: k % 3 === 0 ? '' : 'avatar.png',
    order_status: k === 5 ? 0 : 1,
    payout: k % 2 ? 2 : 1,
    order_total: BigInt(9900 + k * 4550),
    commission: BigInt(495 + k * 227),
    out_trade_no_merchants: `HC${20250300 + k}${String(7000 + k * 13)}`,
    created_at: stampText(new Date(now - (k * 4 + 1) * DAY_MS)),
  }))
  return {
    transfers: [
      { userId: '10001', amount: 5000n, created_at: stampText(new Date(now - 30 * DAY_MS)) },
      { userId: '10001', amount: 12050n, created_at: stampText(new Date(now - 9 * DAY_MS)) },
    ],
    orders,
    cities: new Map([['10001', {
      area: '西安市',
      money: ledger(['区域消费分成', '区域商家入驻奖励', '区域消费分成'], 100000n, 3600n, now),
      cash: ledger(['区域会员开通分成', '区域充值分成'], 50000n, 2400n, now),
      native: ledger(['区域珂权码奖励'], 0n, 1000n, now),
    }]]),
  }
}

export function partnerBalanceOf(db: Db): PartnerBalanceState {
  let s = states.get(db.users)
  if (!s) {
    s = build()
    states.set(db.users, s)
  }
  return s
}

export function transfersOf(db: Db, userId: string): Transfer[] {
  return partnerBalanceOf(db).transfers.filter((t) => t.userId === userId).reverse()
}

/** The settled commission not moved out yet, in cents. */
export function availableCommission(db: Db, userId: string): bigint {
  const settled = commissionsOf(db, userId).filter((c) => c.settlement_status === 1).reduce((a, c) => a + c.commission_amount, 0n)
  const moved = transfersOf(db, userId).reduce((a, t) => a + t.amount, 0n)
  return settled - moved
}
