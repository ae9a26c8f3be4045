// The credit line (珂信码) in the sandbox: each user's total line, month bills, spending not yet billed,
// the spending log, limit changes and refill records. The available part stays on the user record
// (`user_credit`), where orders and transfers move it; what is used is the line minus what is available.
// Repaying or refilling takes 珂通码 (or 珂值码), gives the credit back and pays the oldest bills first.
// A reset of the db (a new user table) starts it afresh, with demo data around the sandbox's date.
import type { Db, User } from './db'
import { stamp } from './account'
import { cents, text } from './wallet'

export interface BillLine { goods_name: string; bill_price: bigint }
/** One day of a month bill; `add_date` is "YYYY-MM-DD". */
export interface BillDay { add_date: string; lines: BillLine[] }

/** What is due in one month (by the 10th), and what of it has been paid. */
export interface MonthBill {
  year: number
  /** 1 to 12 */
  month: number
  days: BillDay[]
  repaid: bigint
}

/** Spending of orders not yet received, so not yet on a bill. */
export interface OrderDay { ids: string; date: string; lines: { title: string; total: bigint }[] }

export interface SpendRow { id: number; note: string; change: bigint; created_at: string }
/** `t` "1" a raise of the line, "0" a cut */
export interface QuotaRow { id: number; note: string; t: '1' | '0'; change: bigint; created_at: string }
export interface FillRow { id: number; type: string; change: bigint; created_at: string }

export interface CreditLine {
  max: bigint
  /** oldest first */
  bills: MonthBill[]
  unbilled: OrderDay[]
  /** newest last, as they happened */
  spending: SpendRow[]
  quota: QuotaRow[]
  fills: FillRow[]
}

interface CreditState {
  lines: Map<string, CreditLine>
  /** the sandbox's own date for the credit rules; the real time when null */
  clock: Date | null
  nextId: number
}

/** Pages of the bills, the unbilled orders and the lists when the request names no size. */
export const CREDIT_PAGE = 10
/** The last day of a month on which a bill may be repaid. */
export const LAST_REPAYMENT_DAY = 10

const states = new WeakMap<Db['users'], CreditState>()

function stateOf(db: Db): CreditState {
  let s = states.get(db.users)
  if (!s) {
    s = { lines: new Map(), clock: null, nextId: 1 }
    states.set(db.users, s)
  }
  return s
}

/** The date the credit rules go by. */
export function creditNow(db: Db): Date {
  const clock = stateOf(db).clock
  return clock ? new Date(clock.getTime()) : new Date()
}

/** Fixes the sandbox's date for the credit rules ("YYYY-MM-DD", noon of that day); null goes back to the real time. */
export function setCreditClock(db: Db, day: Date | null): void {
  stateOf(db).clock = day
}

const p2 = (n: number) => String(n).padStart(2, '0')
export const monthKey = (year: number, month: number) => `${year}-${p2(month)}`

/** The month `delta` months from (year, month). */
export function addMonths(year: number, month: number, delta: number): { year: number; month: number } {
  const i = year * 12 + (month - 1) + delta
  return { year: Math.floor(i / 12), month: (i % 12) + 1 }
}

const dayIn = (year: number, month: number, day: number, h = 10, m = 0) => new Date(year, month - 1, day, h, m, 0)
const lastDay = (year: number, month: number) => new Date(year, month, 0).getDate()
const dateText = (d: Date) => stamp(d).slice(0, 10)
const c = (amount: string): bigint => cents(amount)!

const GOODS = ['精选东北大米 5kg', '家用保温杯', '纯棉毛巾三条装', '有机绿茶 250g', '不锈钢炒锅', '竹纤维抹布', '洗衣凝珠 30颗', '儿童牙刷套装', '陶瓷餐具四件套', '坚果礼盒', '空气炸锅', '加厚收纳箱']

/** A bill of `total` spread over `days` days of the month before (year, month), a line or two each. */
function bill(year: number, month: number, days: number, total: bigint, repaid: bigint, from = 0): MonthBill {
  const before = addMonths(year, month, -1)
  const span = lastDay(before.year, before.month)
  const out: BillDay[] = []
  let left = total
  for (let i = 0; i < days; i++) {
    const share = i === days - 1 ? left : total / BigInt(days) - BigInt(i % 3) * 100n
    left -= share
    const day = Math.max(1, span - i * Math.max(1, Math.floor(span / days)))
    const name = GOODS[(from + i) % GOODS.length]
    const lines = i % 2 === 0 || share < 200n
      ? [{ goods_name: name, bill_price: share }]
      : [{ goods_name: name, bill_price: share - 100n }, { goods_name: GOODS[(from + i + 5) % GOODS.length], bill_price: 100n }]
    out.push({ add_date: dateText(dayIn(before.year, before.month, day)), lines })
  }
  return { year, month, days: out, repaid }
}

function seedLine(s: CreditState, user: User, now: Date): CreditLine {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  const today = now.getDate()
  const available = cents(user.user_credit) ?? 0n
  const id = () => s.nextId++
  /** a time this month, never after now */
  const thisMonth = (i: number, h: number) => dayIn(year, month, 1 + ((i * 3) % today), h, (i * 17) % 60)
  const ago = (months: number, day: number, h = 15) => { const m = addMonths(year, month, -months); return dayIn(m.year, m.month, Math.min(day, lastDay(m.year, m.month)), h) }

  if (user.userId === '10001') {
    // 3000 in all, 1000 of it used: this month's bill of 680, and 320 of orders not yet received
    const max = available + c('1000.00')
    const spending: SpendRow[] = [
      ...[['购买商品 空气炸锅', '199.00'], ['购买商品 坚果礼盒', '88.00'], ['购买商品 竹纤维抹布', '12.90'], ['购买商品 儿童牙刷套装', '20.10']].map(([note, change], i) =>
        ({ id: id(), note, change: c(change), created_at: stamp(ago(1, 6 + i * 5, 11)) })),
      ...Array.from({ length: 9 }, (_, i) => ({ id: id(), note: `购买商品 ${GOODS[i]}`, change: BigInt(1200 + i * 1150), created_at: stamp(thisMonth(i, 9 + i)) })),
    ]
    const quota: QuotaRow[] = [
      { id: id(), note: '初始授信额度', t: '1', change: max - c('300.00'), created_at: stamp(ago(3, 2)) },
      ...Array.from({ length: 12 }, (_, i): QuotaRow => (i % 2 === 0
        ? { id: id(), note: '信用良好提额', t: '1', change: c('100.00'), created_at: stamp(thisMonth(i, 8 + (i % 10))) }
        : { id: id(), note: '逾期风险降额', t: '0', change: c('50.00'), created_at: stamp(thisMonth(i, 8 + (i % 10))) })),
    ]
    return {
      max,
      bills: [bill(...ym(addMonths(year, month, -2)), 3, c('450.00'), c('450.00'), 3), bill(...ym(addMonths(year, month, -1)), 4, c('520.00'), c('520.00'), 6), bill(year, month, 12, c('680.00'), 0n)],
      unbilled: [
        { ids: 'NB1001', date: dateText(thisMonth(1, 10)), lines: [{ title: '空气炸锅', total: c('199.00') }, { title: '坚果礼盒', total: c('88.00') }] },
        { ids: 'NB1002', date: dateText(thisMonth(2, 10)), lines: [{ title: '竹纤维抹布', total: c('12.90') }] },
        { ids: 'NB1003', date: dateText(thisMonth(3, 10)), lines: [{ title: '儿童牙刷套装', total: c('20.10') }] },
      ],
      spending,
      quota,
      fills: [
        { id: id(), type: '珂通码填仓', change: c('450.00'), created_at: stamp(ago(2, 8)) },
        { id: id(), type: '', change: c('520.00'), created_at: stamp(ago(1, 9)) },
      ],
    }
  }
  if (user.userId === '10003') {
    // 150 of last month still unpaid (overdue), and this month's 200
    const max = available + c('350.00')
    return {
      max,
      bills: [bill(...ym(addMonths(year, month, -1)), 2, c('150.00'), 0n, 2), bill(year, month, 3, c('200.00'), 0n, 7)],
      unbilled: [],
      spending: [{ id: id(), note: '购买商品 有机绿茶 250g', change: c('150.00'), created_at: stamp(ago(2, 20)) }],
      quota: [{ id: id(), note: '初始授信额度', t: '1', change: max, created_at: stamp(ago(4, 1)) }],
      fills: [],
    }
  }
  const max = available > 0n ? available : 0n
  return {
    max,
    bills: [],
    unbilled: [],
    spending: [],
    quota: max > 0n ? [{ id: id(), note: '初始授信额度', t: '1', change: max, created_at: stamp(ago(1, 1)) }] : [],
    fills: [],
  }
}

const ym = (m: { year: number; month: number }): [number, number] => [m.year, m.month]

/** The user's credit line, written at first use around the sandbox's date. */
export function creditOf(db: Db, user: User): CreditLine {
  const s = stateOf(db)
  let line = s.lines.get(user.userId)
  if (!line) {
    line = seedLine(s, user, creditNow(db))
    s.lines.set(user.userId, line)
  }
  // the user record shows the same figure
  user.user_credit_used = text(usedOf(user, line))
  return line
}

export const billTotal = (b: MonthBill): bigint => b.days.reduce((n, d) => n + d.lines.reduce((m, l) => m + l.bill_price, 0n), 0n)
export const waitOf = (b: MonthBill): bigint => { const w = billTotal(b) - b.repaid; return w > 0n ? w : 0n }

/** Credit used and not yet brought back: the line minus what is available (never below 0). */
export function usedOf(user: User, line: CreditLine): bigint {
  const used = line.max - (cents(user.user_credit) ?? 0n)
  return used > 0n ? used : 0n
}

export function billOf(line: CreditLine, year: number, month: number): MonthBill | undefined {
  return line.bills.find((b) => b.year === year && b.month === month)
}

/** What is due this month, and what earlier months still wait for. */
export function dueOf(db: Db, line: CreditLine): { monthly: bigint; overdue: bigint } {
  const now = creditNow(db)
  const key = monthKey(now.getFullYear(), now.getMonth() + 1)
  let monthly = 0n
  let overdue = 0n
  for (const b of line.bills) {
    const k = monthKey(b.year, b.month)
    if (k === key) monthly += waitOf(b)
    else if (k < key) overdue += waitOf(b)
  }
  return { monthly, overdue }
}

/** Spending not yet on a bill: what is used beyond what the bills still wait for. */
export function unbilledOf(user: User, line: CreditLine): bigint {
  const billed = line.bills.reduce((n, b) => n + waitOf(b), 0n)
  const rest = usedOf(user, line) - billed
  return rest > 0n ? rest : 0n
}

/** Whether a bill may be repaid on this date: from the 1st to the 10th. */
export const isRepaymentDay = (d: Date): boolean => d.getDate() <= LAST_REPAYMENT_DAY

/**
 * Brings `amount` of used credit back: the credit is available again, the oldest bills are paid first
 * and a refill record is written. The caller has checked the amount against what is used and has taken
 * the payment.
 */
export function bringBack(db: Db, user: User, line: CreditLine, amount: bigint, type: string): FillRow {
  const s = stateOf(db)
  user.user_credit = text((cents(user.user_credit) ?? 0n) + amount)
  let left = amount
  for (const b of line.bills) {
    if (left === 0n) break
    const take = waitOf(b) < left ? waitOf(b) : left
    b.repaid += take
    left -= take
  }
  const row: FillRow = { id: s.nextId++, type, change: amount, created_at: stamp(creditNow(db)) }
  line.fills.push(row)
  user.user_credit_used = text(usedOf(user, line))
  return row
}

/** One page of a list, newest first. */
export function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

/** Rows of one month ("YYYY-MM"), newest first. */
export function inMonth<T extends { created_at: string }>(rows: readonly T[], month: string): T[] {
  return rows.filter((r) => r.created_at.startsWith(month)).sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0))
}
