// The assets' state in the sandbox: every currency's ledger, the 珂权码 holdings with their log and
// market, and the recharge tiers. Balances stay on the user records as money text; a move through
// `record` changes the balance and writes its ledger line in one step. A reset of the db (a new user
// table) starts it afresh, with demo histories that end at each user's balance of that moment.
import type { Db, User } from './db'
import { stamp } from './account'
import { cents, text } from './wallet'

/** The currencies with a ledger: 珂通码, 珂值码, 消费码, 珂生码. */
export type Currency = 'user_money' | 'cash' | 'xiaofeicode' | 'yingtong'
export const CURRENCIES: readonly Currency[] = ['user_money', 'cash', 'xiaofeicode', 'yingtong']

export const CURRENCY_NAMES: Record<Currency, string> = { user_money: '珂通码', cash: '珂值码', xiaofeicode: '消费码', yingtong: '珂生码' }

/** One movement of a balance; amounts in cents. */
export interface LedgerLine {
  id: number
  userId: string
  currency: Currency
  type: string
  note: string
  change: bigint
  before: bigint
  after: bigint
  created_at: string
  /** goods name, for a purchase */
  name: string
  /** the transaction number, may be empty */
  out_trade_no_merchants: string
}

export interface EquityLine {
  /** 1 income, 2 expense */
  type: 1 | 2
  note: string
  change: number
  created_at: string
}

export interface EquityMarket {
  /** units generated so far */
  allSell: number
  /** the cap on units sold */
  allowSell: number
  market_value: string
  /** one unit in yuan */
  price: string
}

/** A recharge tier: `recharge_num` yuan paid earns `recharge_num` + `award_num`; `money` is what the top-up asks. */
export interface Tier {
  id: number
  recharge_num: number
  award_num: string
  img: string
  money: string
}

export interface AssetsState {
  /** newest last */
  lines: LedgerLine[]
  nextLine: number
  units: Map<string, number>
  equityLog: Map<string, EquityLine[]>
  market: EquityMarket
  /** accounts that have bought 珂权码 (once per account) */
  bought: Set<string>
  /** account -> its 珂权码 payment still waiting at the bridge: it counts as the one purchase while open */
  buying: Map<string, string>
  tiers: Tier[]
  /** users whose demo history has been written */
  seeded: Set<string>
}

/** A ledger page holds this many lines. */
export const LEDGER_PAGE = 10
export const EQUITY_MIN = 200
export const EQUITY_MAX = 5000

export function tierSeed(): Tier[] {
  const t = (id: number, recharge_num: number, award_num: string): Tier => ({ id, recharge_num, award_num, img: 'goods1.png', money: `${recharge_num}.00` })
  return [t(1, 100, '5.00'), t(2, 200, '12.50'), t(3, 500, '40.00'), t(4, 1000, '100.00'), t(5, 2000, '240.00'), t(6, 5000, '750.00')]
}

const states = new WeakMap<Db['users'], AssetsState>()

export function assetsOf(db: Db): AssetsState {
  let s = states.get(db.users)
  if (!s) {
    s = {
      lines: [],
      nextLine: 1,
      units: new Map([['10001', 1200]]),
      equityLog: new Map(),
      market: { allSell: 3_562_000, allowSell: 10_000_000, market_value: '100000000', price: '0.335' },
      bought: new Set(),
      buying: new Map(),
      tiers: tierSeed(),
      seeded: new Set(),
    }
    states.set(db.users, s)
  }
  return s
}

export function balanceOf(user: User, currency: Currency): bigint {
  return cents(user[currency]) ?? 0n
}

/** Moves a balance and writes its ledger line. */
export function record(
  db: Db,
  user: User,
  currency: Currency,
  change: bigint,
  what: { type: string; note?: string; name?: string; tradeNo?: string; at?: Date },
): LedgerLine {
  const s = assetsOf(db)
  seedHistory(db, user)
  const before = balanceOf(user, currency)
  const after = before + change
  user[currency] = text(after)
  const line: LedgerLine = {
    id: s.nextLine++,
    userId: user.userId,
    currency,
    type: what.type,
    note: what.note ?? what.type,
    change,
    before,
    after,
    created_at: stamp(what.at),
    name: what.name ?? '',
    out_trade_no_merchants: what.tradeNo ?? '',
  }
  s.lines.push(line)
  return line
}

// ---- demo histories ----

interface Story { type: string; note: string; change: string; name?: string; trade?: boolean }

const STORIES: Record<Currency, Story[]> = {
  user_money: [
    { type: '充值', note: '珂通码充值', change: '500.00', trade: true },
    { type: '购物消费', note: '购买商品', change: '-128.00', name: '精选东北大米 5kg', trade: true },
    { type: '转账收入', note: '收到转账', change: '66.60' },
    { type: '转账支出', note: '扫码付款', change: '-12.50' },
    { type: '签到奖励', note: '每日签到', change: '1.88' },
    { type: '退款', note: '订单退款', change: '39.90', name: '家用保温杯', trade: true },
  ],
  cash: [
    { type: '珂值码充值', note: '珂值码充值', change: '200.00' },
    { type: '兑换', note: '消费补贴兑换', change: '-80.00' },
    { type: '奖励', note: '推广奖励', change: '35.50' },
    { type: '兑换', note: '会员开通抵扣', change: '-9.50' },
  ],
  xiaofeicode: [
    { type: '消费补贴', note: '消费补贴发放', change: '58.82' },
    { type: '手续费', note: '兑换手续费', change: '-4.71' },
    { type: '消费', note: '商城消费', change: '-20.00' },
    { type: '奖励', note: '活动奖励', change: '10.00' },
  ],
  yingtong: [
    { type: '珂生码释放', note: '每日释放', change: '3.60' },
    { type: '云仓收益', note: '云仓收益', change: '12.00' },
    { type: '转出', note: '转出至珂通码', change: '-6.00' },
  ],
}

/** Lines per currency in a demo history: enough for three pages. */
const HISTORY_LINES = 25
const DAY_MS = 86_400_000

/**
 * Writes a user's demo history once, before the first line of their own: `HISTORY_LINES` lines per
 * currency that end at the balance the user has now. An account with nothing (the second demo account)
 * gets no history, so its ledgers show their empty look.
 */
export function seedHistory(db: Db, user: User): void {
  const s = assetsOf(db)
  if (s.seeded.has(user.userId)) return
  s.seeded.add(user.userId)
  const start = Date.now() - (HISTORY_LINES + 1) * DAY_MS
  for (const currency of CURRENCIES) {
    const end = balanceOf(user, currency)
    if (end === 0n) continue
    const stories = STORIES[currency]
    const picked = Array.from({ length: HISTORY_LINES }, (_, i) => stories[i % stories.length])
    // the balance before the first line: what the changes must lead from to reach today's balance
    let balance = picked.reduce((b, st) => b - cents(st.change)!, end)
    picked.forEach((st, i) => {
      const change = cents(st.change)!
      const id = s.nextLine++
      const line: LedgerLine = {
        id,
        userId: user.userId,
        currency,
        type: st.type,
        note: st.note,
        change,
        before: balance,
        after: balance + change,
        created_at: stamp(new Date(start + i * DAY_MS + 9 * 3_600_000 + i * 61_000)),
        name: st.name ?? '',
        out_trade_no_merchants: st.trade ? `HC2024${String(id).padStart(8, '0')}` : '',
      }
      balance = line.after
      s.lines.push(line)
    })
  }
  if (!s.equityLog.has(user.userId)) s.equityLog.set(user.userId, demoEquityLog(user.userId, s.units.get(user.userId) ?? 0, start))
}

function demoEquityLog(userId: string, units: number, start: number): EquityLine[] {
  if (units <= 0 || userId !== '10001') return []
  // received 300 in gifts, gave 100 away, the rest from the platform's allotment
  const at = (d: number) => stamp(new Date(start + d * DAY_MS))
  return [
    { type: 1, note: '平台配发', change: units - 200, created_at: at(2) },
    { type: 1, note: '好友转赠', change: 300, created_at: at(9) },
    { type: 2, note: '转赠给好友', change: 100, created_at: at(15) },
  ]
}

/** A user's lines of one currency, newest first. */
export function linesOf(db: Db, user: User, currency: Currency): LedgerLine[] {
  seedHistory(db, user)
  return assetsOf(db).lines.filter((l) => l.userId === user.userId && l.currency === currency).reverse()
}

/** A change as the ledgers send it: its sign first ("+12.50", "-12.50"). */
export function signed(c: bigint): string {
  return c < 0n ? text(c) : `+${text(c)}`
}

export function ledgerEntry(l: LedgerLine) {
  return {
    id: l.id,
    type: l.type,
    note: l.note,
    user_change_money: signed(l.change),
    user_original_money: text(l.before),
    user_latest_money: text(l.after),
    created_at: l.created_at,
  }
}

// ---- 珂权码 ----

export function unitsOf(db: Db, user: User): number {
  return assetsOf(db).units.get(user.userId) ?? 0
}

export function equityLogOf(db: Db, user: User): EquityLine[] {
  seedHistory(db, user)
  const s = assetsOf(db)
  let log = s.equityLog.get(user.userId)
  if (!log) {
    log = []
    s.equityLog.set(user.userId, log)
  }
  return log
}

/** Moves units and writes the log line. */
export function moveUnits(db: Db, user: User, change: number, note: string): void {
  const s = assetsOf(db)
  const log = equityLogOf(db, user)
  s.units.set(user.userId, unitsOf(db, user) + change)
  log.push({ type: change >= 0 ? 1 : 2, note, change: Math.abs(change), created_at: stamp() })
}

/**
 * The units an amount buys at the price: the whole count whose price, rounded half up to the cent, is
 * exactly the amount; null when none is.
 */
export function unitsFor(amount: bigint, price: string): number | null {
  // price in ten-thousandths of a yuan, enough for the prices the platform sets
  const m = /^(\d{1,9})(?:\.(\d{1,4}))?$/.exec(price)
  if (!m || amount <= 0n) return null
  const p = BigInt(m[1]) * 10_000n + BigInt((m[2] ?? '').padEnd(4, '0'))
  if (p === 0n) return null
  const costOf = (n: bigint) => (n * p + 50n) / 100n // cents, half up
  const guess = (amount * 100n) / p
  for (const n of [guess - 1n, guess, guess + 1n]) if (n > 0n && costOf(n) === amount) return Number(n)
  return null
}

export function costOf(units: number, price: string): bigint | null {
  const m = /^(\d{1,9})(?:\.(\d{1,4}))?$/.exec(price)
  if (!m) return null
  const p = BigInt(m[1]) * 10_000n + BigInt((m[2] ?? '').padEnd(4, '0'))
  return (BigInt(units) * p + 50n) / 100n
}

/** "138****0000" */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
