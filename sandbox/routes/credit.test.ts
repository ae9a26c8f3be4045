/*
 * Drives the credit line, repayment and refill mostly through injected requests, and compares the
 * answers with the user records in the app's db. The helpers read the shared app and token when
 * they are called, so they follow whatever the freshSandboxEach callback last set. The credit
 * clock pins the day, because bills, unbilled spending and the repayment window all depend on it.
 * It has to be set before a test's first credit call, since the demo data is written around the
 * date in force at that moment.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { addMonths } from '../credit'

let app: FastifyInstance
let token: string

/** 10 March 2025: a repayment day */
const TODAY = '2025-03-10'

// The token has to come from the same db as the app, so both are replaced together.
freshSandboxEach((a) => {
  app = a
  token = a.db.issueToken('10001')
})

/**
 * The payload travels as the query of a GET and as the body of a POST. An empty t leaves the token
 * header out, which is how a request without a login is made.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, t = token) =>
  (await app.inject({ method, url, headers: t ? { token: t } : {}, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()
/**
 * The clock route does not ask for a login, so the token sent along plays no part.
 */
const clock = (date: string) => call('POST', '/sandbox/credit/clock', { date })
/**
 * Gives the stored record itself, so a test can set up a balance by assigning to its fields.
 */
const user = (id = '10001') => app.db.userById(id)!
const summary = async (t = token) => (await call('GET', '/index/mycredit/index', {}, t)).data
const bill = async (year: number, month: number, page = 1, t = token) => (await call('GET', '/index/mycredit/month_bill', { year, month, page } as never, t)).data
/**
 * Returns the whole envelope, as refusals matter here, while summary and bill return only data.
 * The default password is 10001's; 10003 needs its own.
 */
const repay = (repayment_money: string, pay_password = '123456', t = token) => call('GET', '/index/mycredit/repayment', { repayment_money, pay_password }, t)
const refillSummary = async (t = token) => (await call('POST', '/newhuankuan/index', {}, t)).data
/**
 * Both values are unknown so that numbers, texts and plainly wrong input can be sent.
 */
const refill = (amount: unknown, payType: unknown, t = token) => call('POST', '/newhuankuan/repayment', { amount, payType }, t)

describe('the credit line and its bills', () => {
  // Only for this block: the repayment tests set the clock themselves because the day is what some
  // of them vary.
  beforeEach(async () => { await clock(TODAY) })

  it('the demo account: 3000 in all, 1000 used, the user record agrees', async () => {
    // 2000.00 left plus 1000.00 used makes the limit of 3000.00; the used part is 680.00 billed
    // and 320.00 not yet billed.
    expect(await summary()).toEqual({ user_credit: '2000.00', user_max_credit: '3000.00', user_credit_used: '1000.00' })
    expect(user().user_credit_used).toBe('1000.00')
    // an account without a line: nothing used
    const other = app.db.issueToken('10002')
    expect(await summary(other)).toEqual({ user_credit: '0.00', user_max_credit: '0.00', user_credit_used: '0.00' })
  })

  it('month bills by year and month, paged by ten; a month without a bill answers null', async () => {
    const now = await bill(2025, 3)
    expect(now.wait_amount).toBe('680.00')
    // The total counts days, not purchase lines: 12 days make pages of 10 and 2, and a page past
    // the end is empty, not an error.
    expect(now.month_subjoin.total).toBe(12)
    expect(now.month_subjoin.data).toHaveLength(10)
    // The March bill lists February's spending, hence the month in add_date.
    expect(now.month_subjoin.data[0]).toMatchObject({ add_date: expect.stringMatching(/^2025-02-\d\d$/), month_info: [{ goods_name: expect.any(String), bill_price: expect.stringMatching(/^\d+\.\d\d$/) }] })
    expect((await bill(2025, 3, 2)).month_subjoin.data).toHaveLength(2)
    expect((await bill(2025, 3, 3)).month_subjoin.data).toEqual([])
    // "0.00" means a bill with nothing left to pay, whereas April has no bill at all and answers
    // null.
    expect((await bill(2025, 2)).wait_amount).toBe('0.00')
    expect(await bill(2025, 4)).toMatchObject({ wait_amount: null, month_subjoin: { data: [] } })
    // the lines of a bill add up to its amount
    const lines = [...now.month_subjoin.data, ...(await bill(2025, 3, 2)).month_subjoin.data].flatMap((d: { month_info: { bill_price: string }[] }) => d.month_info)
    // Adds in whole cents, rounding each price, so binary fractions cannot spoil the sum: 680.00
    // is 68000.
    expect(lines.reduce((n: number, l: { bill_price: string }) => n + Math.round(Number(l.bill_price) * 100), 0)).toBe(68000)
  })

  it('spending not yet billed, the spending log by month (7 a page), limit changes by type', async () => {
    const unbilled = (await call('GET', '/index/mycredit/not_bill', { page: '1' })).data
    expect(unbilled.all_money).toBe('320.00')
    expect(unbilled.order_info.data.map((d: { ids: string }) => d.ids)).toEqual(['NB1001', 'NB1002', 'NB1003'])

    const log = async (page: number, month = '2025-03') => (await call('GET', '/credit_log', { page, num: 7, month } as never)).data
    // March has 9 entries, which makes pages of 7, 2 and 0.
    expect((await log(1)).length).toBe(7)
    expect((await log(2)).length).toBe(2)
    expect((await log(3)).length).toBe(0)
    expect((await log(1, '2025-02')).length).toBe(4)
    const first = await log(1)
    expect(first[0]).toEqual({ id: expect.any(Number), note: expect.stringMatching(/^购买商品 /), change: expect.stringMatching(/^\d+\.\d\d$/), created_at: expect.stringMatching(/^2025-03-\d\d \d\d:\d\d:\d\d$/) })
    // The fixed-width timestamps sort correctly as text. The list is copied first because sort
    // works in place.
    expect(first.map((r: { created_at: string }) => r.created_at)).toEqual([...first.map((r: { created_at: string }) => r.created_at)].sort().reverse())

    const quota = async (type: string) => (await call('GET', '/credit_quota', { page: '1', num: '100', type, month: '2025-03' })).data as { t: string }[]
    expect((await quota('')).length).toBe(12)
    expect((await quota('1')).every((r) => r.t === '1')).toBe(true)
    expect((await quota('0')).every((r) => r.t === '0')).toBe(true)
    // every() also holds for an empty list, so the two counts must add up to the 12 rows seen
    // without a filter.
    expect((await quota('1')).length + (await quota('0')).length).toBe(12)
    // No month is sent, so the clock's month applies and only the type can be at fault.
    expect(await call('GET', '/credit_quota', { type: '2' })).toMatchObject({ status: 0, msg: '类型有误' })
    // "2025-13" fits the digit pattern and fails only on the range 1 to 12.
    expect(await call('GET', '/credit_log', { month: '2025-13' })).toMatchObject({ status: 0, msg: '月份格式有误' })
  })

  it('December\'s next month is January of the next year', () => {
    expect(addMonths(2024, 12, 1)).toEqual({ year: 2025, month: 1 })
    expect(addMonths(2025, 1, -1)).toEqual({ year: 2024, month: 12 })
    // Fourteen months back from March 2025 is one year to March 2024 and two more months to
    // January.
    expect(addMonths(2025, 3, -14)).toEqual({ year: 2024, month: 1 })
  })

  it('without a login every credit endpoint answers the expired-login envelope', async () => {
    // No parameters are sent, so the login check has to answer before any check of the input.
    for (const [m, url] of [['GET', '/index/mycredit/index'], ['GET', '/credit_log'], ['GET', '/index/mycredit/repayment'], ['POST', '/newhuankuan/index'], ['POST', '/newhuankuan/repayment']] as const) {
      expect((await call(m, url, {}, '')).status).toBe(10000)
    }
  })
})

describe('repayment', () => {
  // Both ends of the window count: the 10th is the last day in, the 11th the first day out.
  it.each([
    ['2025-03-01', 1],
    ['2025-03-10', 1],
    ['2025-03-11', 0],
    ['2025-03-31', 0],
  ])('on %s a repayment is %s (1 taken, 0 "不在还款日内")', async (date, status) => {
    await clock(date)
    // 1000.00 is exactly the amount used and the balance covers it, so only the day decides the
    // result.
    const r = await repay('1000.00')
    expect(r.status).toBe(status)
    if (status === 0) expect(r.msg).toBe('不在还款日内')
  })

  it('under the right pay password: 珂通码 pays, the credit comes back, the bills are paid, a record and a ledger line are written', async () => {
    await clock(TODAY)
    expect(await repay('1000.00', '111111')).toMatchObject({ status: 0, msg: '支付密码错误' })
    expect(user().user_money).toBe('8888.00')

    expect(await repay('1000.00')).toMatchObject({ status: 1, msg: '还款成功' })
    // 珂通码 covers the whole amount (8888.00 - 1000.00), so 珂值码 is not touched.
    expect(user().user_money).toBe('7888.00')
    expect(await summary()).toEqual({ user_credit: '3000.00', user_max_credit: '3000.00', user_credit_used: '0.00' })
    // Paying 1000.00 clears the bill of 680.00 and, in the next check, the 320.00 not yet billed.
    expect((await bill(2025, 3)).wait_amount).toBe('0.00')
    expect((await call('GET', '/index/mycredit/not_bill')).data.all_money).toBe('0.00')
    const fills = (await call('GET', '/credit_fill', { month: '2025-03' })).data
    expect(fills[0]).toMatchObject({ type: '还款', change: '1000.00' })
    const ledger = (await call('GET', '/v1/user/money-log', { page: '1' })).data
    expect(ledger[0]).toMatchObject({ type: '珂信码还款', user_change_money: expect.stringMatching(/^-1000(\.00)?$/) })

    // nothing left to repay: a second repayment takes nothing
    expect(await repay('1000.00')).toMatchObject({ status: 0, msg: '暂无待还珂信码' })
    // With nothing used, the route stops before it compares the amount or takes money.
    expect(user().user_money).toBe('7888.00')
  })

  // 1000.01 is one cent more than is used. The amount is checked before the pay password and
  // before any balance moves.
  it.each([
    ['1000.01', '还款金额超过待还金额'],
    ['0', '还款金额有误'],
    ['-5', '还款金额有误'],
    ['abc', '还款金额有误'],
    ['', '还款金额有误'],
  ])('%j is refused with "%s" and nothing moves', async (amount, msg) => {
    await clock(TODAY)
    expect(await repay(amount)).toMatchObject({ status: 0, msg })
    expect([user().user_money, user().user_credit]).toEqual(['8888.00', '2000.00'])
  })

  it('a part repayment pays the oldest bill first; a short 珂通码 is made up from 珂值码, both short is refused', async () => {
    await clock(TODAY)
    const t3 = app.db.issueToken('10003')
    user('10003').user_money = '100.00'
    expect((await refillSummary(t3))).toMatchObject({ totalAmount: '350.00', monthlyAmount: '200.00', overdueAmount: '150.00' })
    // 珂通码 gives its 100.00 and 珂值码 the other 80.00, leaving 120.00 there. The 180.00 first clears
    // the overdue 150.00, then takes 30.00 off the month's 200.00.
    expect(await repay('180.00', '654321', t3)).toMatchObject({ status: 1 })
    expect([user('10003').user_money, user('10003').cash]).toEqual(['0.00', '120.00'])
    expect((await refillSummary(t3))).toMatchObject({ totalAmount: '170.00', monthlyAmount: '170.00', overdueAmount: '0.00' })
    // 0.00 and 120.00 together fall short of 170.00, so neither balance changes, and the message
    // names 珂通码.
    expect(await repay('170.00', '654321', t3)).toMatchObject({ status: 0, msg: '珂通码余额不足' })
    expect(user('10003').cash).toBe('120.00')
  })

  it('an account without a pay password is told to set one', async () => {
    await clock(TODAY)
    const t2 = app.db.issueToken('10002')
    // Set before the first credit call, this becomes the limit of the line; with 40.00 left later
    // on, 60.00 counts as used.
    user('10002').user_credit = '100.00'
    await summary(t2)
    // 10002's line is what it had at first use: spend some of it
    user('10002').user_credit = '40.00'
    // The amount must not exceed what is used, or the route would refuse it before looking at the
    // password.
    expect(await repay('60.00', '123456', t2)).toMatchObject({ status: 0, msg: '请先设置支付密码' })
  })
})

describe('refill', () => {
  beforeEach(async () => { await clock(TODAY) })

  it('the overview figures: what waits in all, this month, overdue, and the two balances', async () => {
    // The total also includes the 320.00 not yet billed, so it is more than monthly plus overdue.
    expect(await refillSummary()).toEqual({ totalAmount: '1000.00', monthlyAmount: '680.00', overdueAmount: '0.00', myketong: '8888.00', mykezhi: '1000.00' })
  })

  it('by 珂值码 (payType 2) or 珂通码 (1): the balance pays, the oldest bill first, a record of its kind', async () => {
    const t3 = app.db.issueToken('10003')
    // The 100.00 goes to the overdue 150.00 and leaves 50.00 of it; the month's 200.00 stays as it
    // is.
    expect(await refill(100, 2, t3)).toMatchObject({ status: 1, msg: '填仓成功' })
    expect(user('10003').cash).toBe('100.00')
    expect(await refillSummary(t3)).toMatchObject({ totalAmount: '250.00', monthlyAmount: '200.00', overdueAmount: '50.00', mykezhi: '100.00' })
    expect(await refill('50.5', 1, t3)).toMatchObject({ status: 1 })
    expect(user('10003').user_money).toBe('949.50')
    const month = `${2025}-03`
    const fills = (await call('GET', '/credit_fill', { month, page: '1', num: '10' }, t3)).data
    // Sorted on both sides, so the order of the two records does not matter.
    expect(fills.map((f: { type: string; change: string }) => [f.type, f.change]).sort()).toEqual([['珂值码填仓', '100.00'], ['珂通码填仓', '50.50']])
    // The two refills give back 100.00 + 50.50 = 150.50 of credit.
    expect((await summary(t3)).user_credit).toBe('650.50')
  })

  // 1.234 has a fraction of a cent, and 1000.01 is one cent over the total. A payType of 3 can be
  // read by the route but is neither 1 nor 2.
  it.each([
    [0, 1, '填仓金额有误'],
    [-1, 1, '填仓金额有误'],
    ['abc', 1, '填仓金额有误'],
    [1.234, 1, '填仓金额有误'],
    [1000.01, 1, '填仓金额不能超过总计待还'],
    [10, 3, '请选择填仓方式'],
    [10, '', '请选择填仓方式'],
  ])('amount %j by %j is refused with "%s"', async (amount, payType, msg) => {
    expect(await refill(amount, payType)).toMatchObject({ status: 0, msg })
    expect([user().user_money, user().cash, user().user_credit]).toEqual(['8888.00', '1000.00', '2000.00'])
  })

  it('a balance short of the amount is refused by name', async () => {
    user().cash = '10.00'
    // One cent short. A refill never turns to the other balance, though 珂通码 would cover it.
    expect(await refill(10.01, 2)).toMatchObject({ status: 0, msg: '珂值码余额不足' })
    expect(await refill('10', 2)).toMatchObject({ status: 1 })
    expect(user().cash).toBe('0.00')
  })
})

describe('the credit clock', () => {
  it('takes a day, refuses what is not one, and empty goes back to the real time', async () => {
    // "2025-02-30" has the right form, but Date rolls it over to 2 March, and the changed day
    // number gives it away.
    expect(await clock('2025-02-30')).toMatchObject({ status: 0 })
    expect(await clock('March')).toMatchObject({ status: 0 })
    expect(await clock('2024-12-05')).toMatchObject({ status: 1 })
    const dec = await bill(2024, 12)
    // The demo bills follow the clock: set to December 2024, the 680.00 falls in that month, and
    // January has no bill yet.
    expect(dec.wait_amount).toBe('680.00')
    const jan = addMonths(2024, 12, 1)
    expect((await bill(jan.year, jan.month)).wait_amount).toBeNull()
    expect(await clock('')).toMatchObject({ status: 1, data: { date: '' } })
  })
})
