// The credit line: its summary, month bills and unbilled spending, the spending log and limit changes,
// repayment under the pay password (from the 1st to the 10th), and the refill (填仓) with its records.
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { cents, payPasswordRefusal, text as moneyText } from '../wallet'
import { balanceOf, record } from '../assets'
import {
  billOf, bringBack, CREDIT_PAGE, creditNow, creditOf, dueOf, inMonth, isRepaymentDay, monthKey, pageOf,
  setCreditClock, unbilledOf, usedOf, waitOf, type CreditLine,
} from '../credit'

const MONTH = /^(\d{4})-(\d{2})$/
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** "YYYY-MM" of the request, this month when absent; null when it is not a month. */
function monthOf(db: Db, given: string): string | null {
  if (!given) {
    const now = creditNow(db)
    return monthKey(now.getFullYear(), now.getMonth() + 1)
  }
  const m = MONTH.exec(given)
  return m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? given : null
}

/** The page object the server wraps its lists in. */
function paged<T>(rows: readonly T[], page: number, size: number) {
  return { total: rows.length, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)), data: pageOf(rows, page, size) }
}

/**
 * Takes `amount` from 珂通码, or from 珂通码 then 珂值码 when `fallback`, each with its ledger line; the
 * reason when the balance is short. Nothing moves on a refusal.
 */
function pay(db: Db, user: User, amount: bigint, from: 'user_money' | 'cash', fallback: boolean, what: { type: string; note: string }): string {
  const own = balanceOf(user, from)
  const other = fallback ? balanceOf(user, 'cash') : 0n
  if (own >= amount) {
    record(db, user, from, -amount, what)
    return ''
  }
  if (fallback && own + other >= amount) {
    if (own > 0n) record(db, user, from, -own, what)
    record(db, user, 'cash', own - amount, what)
    return ''
  }
  return from === 'cash' ? '珂值码余额不足' : '珂通码余额不足'
}

function summary(user: User, line: CreditLine) {
  return { user_credit: user.user_credit, user_max_credit: moneyText(line.max), user_credit_used: moneyText(usedOf(user, line)) }
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/index/mycredit/index', withUser((user) => ok(summary(user, creditOf(db, user)))))

  app.get('/index/mycredit/month_bill', withUser((user, request) => {
    const now = creditNow(db)
    const f = read(request, { year: int(2000, 2100, now.getFullYear()), month: int(1, 12, now.getMonth() + 1), page: int(1, 100_000, 1) })
    const b = billOf(creditOf(db, user), f.year, f.month)
    // a month without a bill has nothing due: the server sends null
    return ok({ wait_amount: b ? moneyText(waitOf(b)) : null, month_subjoin: paged((b?.days ?? []).map((d) => ({
      add_date: d.add_date,
      month_info: d.lines.map((l) => ({ goods_name: l.goods_name, bill_price: moneyText(l.bill_price) })),
    })), f.page, CREDIT_PAGE) })
  }))

  app.get('/index/mycredit/not_bill', withUser((user, request) => {
    const { page } = read(request, { page: int(1, 100_000, 1) })
    const line = creditOf(db, user)
    return ok({ all_money: moneyText(unbilledOf(user, line)), order_info: paged(line.unbilled.map((d) => ({
      ids: d.ids,
      date: d.date,
      order_child_info: d.lines.map((l) => ({ title: l.title, total: moneyText(l.total) })),
    })), page, CREDIT_PAGE) })
  }))

  app.get('/credit_log', withUser((user, request) => {
    const f = read(request, { page: int(1, 100_000, 1), num: int(1, 100, CREDIT_PAGE), month: text(7) })
    const month = monthOf(db, f.month)
    if (!month) return fail('月份格式有误')
    const rows = inMonth(creditOf(db, user).spending, month)
    return ok(pageOf(rows, f.page, f.num).map((r) => ({ id: r.id, note: r.note, change: moneyText(r.change), created_at: r.created_at })))
  }))

  app.get('/credit_quota', withUser((user, request) => {
    const f = read(request, { page: int(1, 100_000, 1), num: int(1, 100, CREDIT_PAGE), type: text(1), month: text(7) })
    const month = monthOf(db, f.month)
    if (!month) return fail('月份格式有误')
    if (f.type !== '' && f.type !== '0' && f.type !== '1') return fail('类型有误')
    const rows = inMonth(creditOf(db, user).quota, month).filter((r) => f.type === '' || r.t === f.type)
    return ok(pageOf(rows, f.page, f.num).map((r) => ({ note: r.note, t: r.t, change: moneyText(r.change), created_at: r.created_at })))
  }))

  app.get('/credit_fill', withUser((user, request) => {
    const f = read(request, { page: int(1, 100_000, 1), num: int(1, 100, CREDIT_PAGE), month: text(7) })
    const month = monthOf(db, f.month)
    if (!month) return fail('月份格式有误')
    const rows = inMonth(creditOf(db, user).fills, month)
    return ok(pageOf(rows, f.page, f.num).map((r) => ({ id: r.id, type: r.type, change: moneyText(r.change), created_at: r.created_at })))
  }))

  // Repayment of what is used, on the repayment days only; 珂通码 first, then 珂值码.
  app.get('/index/mycredit/repayment', withUser((user, request) => {
    const f = read(request, { repayment_money: text(20), pay_password: text(16) })
    if (!isRepaymentDay(creditNow(db))) return fail('不在还款日内')
    const line = creditOf(db, user)
    const used = usedOf(user, line)
    const amount = cents(f.repayment_money)
    if (amount === null || amount <= 0n) return fail('还款金额有误')
    if (used === 0n) return fail('暂无待还珂信码')
    if (amount > used) return fail('还款金额超过待还金额')
    const badPassword = payPasswordRefusal(user, f.pay_password)
    if (badPassword) return fail(badPassword)
    const short = pay(db, user, amount, 'user_money', true, { type: '珂信码还款', note: '珂信码还款' })
    if (short) return fail(short)
    bringBack(db, user, line, amount, '还款')
    return ok(null, '还款成功')
  }))

  // The refill overview and form: the amounts waiting and the two balances it can be paid with.
  app.post('/newhuankuan/index', withUser((user) => {
    const line = creditOf(db, user)
    const { monthly, overdue } = dueOf(db, line)
    return ok({
      totalAmount: moneyText(usedOf(user, line)),
      monthlyAmount: moneyText(monthly),
      overdueAmount: moneyText(overdue),
      myketong: user.user_money,
      mykezhi: user.cash,
    })
  }))

  app.post('/newhuankuan/repayment', withUser((user, request) => {
    const f = read(request, { amount: text(20), payType: int(0, 100, 0) })
    if (f.payType !== 1 && f.payType !== 2) return fail('请选择填仓方式')
    const amount = cents(f.amount)
    if (amount === null || amount <= 0n) return fail('填仓金额有误')
    const line = creditOf(db, user)
    if (amount > usedOf(user, line)) return fail('填仓金额不能超过总计待还')
    const short = pay(db, user, amount, f.payType === 1 ? 'user_money' : 'cash', false, { type: '珂信码填仓', note: '珂信码填仓' })
    if (short) return fail(short)
    bringBack(db, user, line, amount, f.payType === 1 ? '珂通码填仓' : '珂值码填仓')
    return ok(null, '填仓成功')
  }))

  // Sandbox-only: the date the credit rules go by ("YYYY-MM-DD"; empty for the real time). Set it before
  // the first credit call, since the demo data is written around it.
  app.post('/sandbox/credit/clock', async (request) => {
    const { date } = read(request, { date: text(10) })
    if (!date) {
      setCreditClock(db, null)
      return ok({ date: '' })
    }
    const m = DAY.exec(date)
    const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0) : null
    if (!day || day.getDate() !== Number(m![3])) return fail('日期格式有误')
    setCreditClock(db, day)
    return ok({ date })
  })
}
