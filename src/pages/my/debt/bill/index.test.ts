/*
 * Runs the month-bill screen against canned replies and reads back its rendered text and the
 * queries it sent; one case calls the rule functions directly. Every screen case fixes the date,
 * registers its replies and then opens the screen, in that order, because the day is taken at
 * opening and the first page is asked for then. Later taps, scrolls and pull-downs add to the same
 * request record, so positions in it follow the order of the actions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { billNote, isZeroAmount, tabsOf } from './billRules'
import { fixDate, tapLater } from '../testClock'

/**
 * Three different figures, so a total taken from the wrong field would show: the screen is
 * expected to print 1000.00, which is `user_credit_used`.
 */
const BALLANCE = JSON.stringify({ user_credit: '2000.00', user_max_credit: '3000.00', user_credit_used: '1000.00' })
const BILL = `/pages/my/debt/bill/index?ballance=${encodeURIComponent(BALLANCE)}`

// Without this the date fixed by one case would still hold in the next.
afterEach(() => vi.useRealTimers())

const today = fixDate

const day = (add_date: string, ...lines: [string, string][]) => ({ add_date, month_info: lines.map(([goods_name, bill_price]) => ({ goods_name, bill_price })) })
/**
 * `wait_amount` is left untyped so that text, numbers and null can all be sent; without `days` the
 * page has no rows, which is how a list ends.
 */
const monthPage = (wait_amount: unknown, days: unknown[] = []) => ok({ wait_amount, month_subjoin: { data: days } })

const tap = tapLater

async function open(url = BILL): Promise<ScreenApp> {
  return openScreen(url, { signedIn: true })
}

const tabs = (app: ScreenApp) => [...app.el().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
const note = (app: ScreenApp) => app.el().querySelector('.bill__note')?.textContent?.trim() ?? ''
const amount = (app: ScreenApp) => app.el().querySelector('.bill__amount-value')?.textContent?.trim()
const footer = (app: ScreenApp) => app.el().querySelector('.bill__footer')?.textContent?.trim()
const dates = (app: ScreenApp) => [...app.el().querySelectorAll('.bill__date')].map((d) => d.textContent?.trim())

describe('month bills: the rules of the day', () => {
  // The dates sit on the edges of the rule: 9, 10 and 11 give three different lines. A zero amount
  // is tested before the day, so "0.00" on the 10th reads 本月账单已还清 and not 立即还款.
  it.each([
    // date, wait_amount, line under the amount
    [[2025, 3, 1], '680.00', '提前还款'],
    [[2025, 3, 9], '680.00', '提前还款'],
    [[2025, 3, 10], '680.00', '立即还款'],
    [[2025, 3, 11], '680.00', '本月账单已计入下个月账单'],
    [[2025, 3, 31], 12, '本月账单已计入下个月账单'],
    [[2025, 3, 10], '0.00', '本月账单已还清'],
    [[2025, 3, 5], 0, '本月账单已还清'],
    [[2025, 3, 25], null, '本月账单已还清'],
  ] as const)('on %j with %j due the first tab says %s', async ([y, m, d], wait, line) => {
    today(y, m, d)
    reply('GET /index/mycredit/month_bill', monthPage(wait))
    const app = await open()
    expect(note(app)).toBe(line)
    // The amount is shown as sent, 12 as "12"; null is the exception and shows as "0".
    expect(amount(app)).toBe(wait === null ? '0' : String(wait))
  })

  // December 2024 must ask for month 1 of 2025: the year moves with the month, though the tab's
  // name carries no year.
  it.each([
    [[2025, 3, 15], ['3月待还', '4月待还', '未入账'], { year: '2025', month: '4' }],
    [[2024, 12, 5], ['12月待还', '1月待还', '未入账'], { year: '2025', month: '1' }],
    [[2025, 1, 20], ['1月待还', '2月待还', '未入账'], { year: '2025', month: '2' }],
  ] as const)('on %j the tabs read %j and the second asks for %j', async ([y, m, d], names, second) => {
    today(y, m, d)
    reply('GET /index/mycredit/month_bill', monthPage('1.00'))
    const app = await open()
    expect(tabs(app)).toEqual(names)
    expect(app.requests('/index/mycredit/month_bill')[0].query).toEqual({ year: String(y), month: String(m), page: '1' })
    await tap(app, names[1])
    expect(app.requests('/index/mycredit/month_bill')[1].query).toEqual({ ...second, page: '1' })
    // the second tab carries no line, whatever the amount
    expect(note(app)).toBe('')
    expect(app.el().querySelector('.bill__amount-label')?.textContent).toBe(names[1])
  })

  it('the rules as a table, without a screen', () => {
    const t = { year: 2025, month: 3, day: 10 }
    // Tabs 3 and 2 are decided before amount or day is looked at. 'abc' is not an amount and so
    // not zero, and day 12 is past the 10th, which gives the carried-over line.
    expect([billNote(3, '5.00', t), billNote(2, '5.00', t), billNote(1, 'abc', { ...t, day: 12 })]).toEqual(['确认收货计入当前账单', '', '本月账单已计入下个月账单'])
    expect([isZeroAmount('0.00'), isZeroAmount('0'), isZeroAmount(null), isZeroAmount('0.01'), isZeroAmount('abc')]).toEqual([true, true, true, false, false])
    expect(tabsOf({ year: 2025, month: 12, day: 1 })[1].ym).toEqual({ year: 2026, month: 1 })
  })
})

describe('month bills: what it shows and how it pages', () => {
  it('the total from the query, the days with their lines; the unbilled tab with its own amount and line', async () => {
    today(2025, 3, 10)
    reply('GET /index/mycredit/month_bill', monthPage('680.00', [day('2025-02-28', ['空气炸锅', '199.00'], ['抹布', '1.00']), day('2025-02-20', ['大米', '56.60'])]))
    // The unbilled reply has its own field names (`all_money`, `order_info`, `order_child_info`),
    // yet its rows must come out under the same classes as the month's.
    reply('GET /index/mycredit/not_bill', ok({ all_money: '320.00', order_info: { data: [{ ids: 'NB1', date: '2025-03-02', order_child_info: [{ title: '坚果礼盒', total: '88.00' }] }] } }))
    const app = await open()
    expect(app.has('总计待还 1000.00（珂信码）')).toBe(true)
    expect(dates(app)).toEqual(['2025-02-28', '2025-02-20'])
    expect(app.has('空气炸锅199.00')).toBe(true)
    expect(app.has('抹布1.00')).toBe(true)

    await tap(app, '未入账')
    // No year or month is sent: the third tab has no `ym`.
    expect(app.requests('/index/mycredit/not_bill')[0].query).toEqual({ page: '1' })
    expect(app.el().querySelector('.bill__amount-label')?.textContent).toBe('未入账金额')
    expect(amount(app)).toBe('320.00')
    expect(note(app)).toBe('确认收货计入当前账单')
    expect(dates(app)).toEqual(['2025-03-02'])
    expect(app.has('坚果礼盒88.00')).toBe(true)
  })

  it('paging never stops; the footer says more, loading, or no more after an empty page; a new tab starts at page 1', async () => {
    today(2025, 3, 10)
    // Pages 1 and 2 have one row each, dated after the page; from page 3 on the reply keeps its
    // amount but has no rows.
    reply('GET /index/mycredit/month_bill', ({ query }) => (Number(query.page) <= 2 ? monthPage('680.00', [day(`p${query.page}`, ['x', '1.00'])]) : monthPage('680.00')))
    reply('GET /index/mycredit/not_bill', ok({ all_money: '0', order_info: { data: [] } }))
    const app = await open()
    expect(footer(app)).toBe('查看更多')
    await app.reachBottom()
    expect(dates(app)).toEqual(['p1', 'p2'])
    // a page with rows leaves the footer ready for more, never a spinner that turns for nothing
    expect(footer(app)).toBe('查看更多')
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    // The empty page 3 changed only the footer; reaching the bottom again still asked for page 4.
    expect(app.requests('/index/mycredit/month_bill').map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])

    await tap(app, '4月待还')
    expect(app.requests('/index/mycredit/month_bill').at(-1)!.query).toEqual({ year: '2025', month: '4', page: '1' })
    expect(dates(app)).toEqual(['p1'])
  })

  it('a refusal changes nothing and says nothing; a pull-down asks page 1 of the chosen tab again', async () => {
    today(2025, 3, 10)
    let refuse = false
    // The handler reads `refuse` at each request, so the opening succeeds and the same
    // registration then refuses the pull-down.
    reply('GET /index/mycredit/month_bill', () => (refuse ? fail('系统繁忙') : monthPage('680.00', [day('2025-02-28', ['x', '1.00'])])))
    const app = await open()
    refuse = true
    startPullDownRefresh(app.page())
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(false)
    expect(app.toast()).toBeUndefined()
    expect(dates(app)).toEqual(['2025-02-28'])
    expect(amount(app)).toBe('680.00')
    expect(app.requests('/index/mycredit/month_bill').map((r) => r.query.page)).toEqual(['1', '1'])
  })

  // `%7Bnot` decodes to `{not`, which does not parse; `%5B1%5D` decodes to `[1]`, which parses but
  // is an array and holds no figures.
  it.each([
    ['without the query', '/pages/my/debt/bill/index'],
    ['with a query that is not JSON', '/pages/my/debt/bill/index?ballance=%7Bnot'],
    ['with JSON that is not a record', '/pages/my/debt/bill/index?ballance=%5B1%5D'],
  ])('%s it shows "--" for the total and still lists the bills', async (_what, url) => {
    today(2025, 3, 10)
    reply('GET /index/mycredit/month_bill', monthPage('680.00', [day('2025-02-28', ['x', '1.00'])]))
    const app = await open(url)
    expect(app.has('总计待还 --（珂信码）')).toBe(true)
    expect(dates(app)).toEqual(['2025-02-28'])
  })
})
