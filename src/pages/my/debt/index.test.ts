/*
 * Exercises the credit home screen, its month picker, the limit-change list and the refill records
 * through rendered text and recorded requests, plus the month and row-time helpers as plain
 * functions. `serve` registers the replies a screen needs and has to run before the screen opens,
 * since opening already sends requests. Cases that depend on the current month call `fixDate`
 * first. Request counts run on through a case, so an unchanged count after an action proves that
 * the action asked for nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { parseUrl, push } from '@/runtime/router'
import { monthLabel, nextMonth } from '@/components/common/month'
import { fixDate, tapLater } from './testClock'
import { rowTime } from './rows'

/**
 * The figures differ from one another so that each place on the screens can be traced to its
 * field: 2000.00 available, 3000.00 in total, 1000.00 used.
 */
const SUMMARY = { user_credit: '2000.00', user_max_credit: '3000.00', user_credit_used: '1000.00' }
/**
 * `from` continues the ids of an earlier page: `log(2, 8)` gives rows 8 and 9. `change` has no
 * sign, because the row view puts it in front.
 */
const log = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, note: `购买商品 ${from + i}`, change: '12.50', created_at: '2025-03-05 14:07:09' }))

// Needed even where a case never calls `fixDate`: `tapLater` sets the system time too, and that
// would otherwise carry over.
afterEach(() => vi.useRealTimers())

/**
 * `pages` maps a page number to its whole reply, so a single page can be a refusal; `wait` is only
 * the amount inside the bill's reply.
 */
interface Server { wait?: unknown; summary?: unknown; pages?: Record<number, unknown> }

function serve(s: Server = {}): void {
  // `in` tells an absent `wait` from one given as null. With `??` the null case would turn into
  // 680.00 and test nothing.
  reply('GET /index/mycredit/month_bill', ok({ wait_amount: 'wait' in s ? s.wait : '680.00', month_subjoin: { data: [] } }))
  reply('GET /index/mycredit/index', (s.summary ?? ok(SUMMARY)) as never)
  // The three lists share `pages`, as a case opens one of them. A page not named there answers
  // with no rows, so paging comes to an end by itself.
  reply('GET /credit_log', ({ query }) => (s.pages?.[Number(query.page)] ?? ok([])) as never)
  reply('GET /credit_quota', ({ query }) => (s.pages?.[Number(query.page)] ?? ok([])) as never)
  reply('GET /credit_fill', ({ query }) => (s.pages?.[Number(query.page)] ?? ok([])) as never)
}

const titles = (app: ScreenApp) => [...app.el().querySelectorAll('.credit-row__title')].map((e) => e.textContent)
const amounts = (app: ScreenApp) => [...app.el().querySelectorAll('.credit-row__amount')].map((e) => e.textContent)
const icons = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLImageElement>('.credit-row__icon')].map((e) => e.getAttribute('src'))

describe('credit home', () => {
  // Here null, 0 and '' mean nothing is due, and the head falls back to `user_credit`. The text
  // "0.00" counts as a bill and shows as 0.00, unlike in `isZeroAmount`, where it is zero.
  it.each([
    ['null', null, '可用珂信码', '2000.00'],
    ['the number 0', 0, '可用珂信码', '2000.00'],
    ['empty text', '', '可用珂信码', '2000.00'],
    ['the text "0.00"', '0.00', '填仓珂信码', '0.00'],
    ['an amount', '680.00', '填仓珂信码', '680.00'],
  ])('with %s due this month the head reads its title and amount', async (_what, wait, title, amount) => {
    serve({ wait })
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    expect(app.el().querySelector('.debt__head-title')?.textContent).toBe(title)
    expect(app.el().querySelector('.debt__head-amount')?.textContent).toBe(amount)
  })

  it('the month bill is asked once for this month; the cells lead to the line (with the summary) and to the refill', async () => {
    fixDate(2025, 3, 15)
    serve()
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    expect(app.requests('/index/mycredit/month_bill').map((r) => r.query)).toEqual([{ year: '2025', month: '3', page: '1' }])
    expect(app.has('总计珂信码额度3000.00›')).toBe(true)
    expect(app.has('总计待填仓1000.00›')).toBe(true)

    // A pattern, because the cell's text goes on with the amount and an arrow.
    await tapLater(app, /^总计珂信码额度/)
    expect(app.stack().at(-1)).toBe('pages/my/debt/limit/index')
    // The whole summary must survive the trip through the URL, since the limit screen reads its
    // figures from there and does not ask for them again.
    expect(JSON.parse(parseUrl(app.page()!.fullPath).query.ballance)).toEqual(SUMMARY)
  })

  it('the log pages by 7 in the month; an empty page ends the paging until a pull-down, which asks the summary again but not the bill', async () => {
    fixDate(2025, 3, 15)
    // Page 2 is shorter than the 7 rows asked for and still does not end the paging; only the
    // empty page 3 does. The third scroll below therefore sends nothing, and 7 + 2 = 9 rows
    // remain.
    serve({ pages: { 1: ok(log(7)), 2: ok(log(2, 8)), 3: ok([]) } })
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    expect(app.requests('/credit_log')[0].query).toEqual({ page: '1', num: '7', month: '2025-03' })
    expect(titles(app)).toHaveLength(7)
    expect(amounts(app)[0]).toBe('-12.50')
    expect(icons(app)[0]).toBe('static/order/icon_bill_zhichu.png')
    // The year and the seconds of `created_at` are dropped.
    expect(app.el().querySelector('.credit-row__time')?.textContent).toBe('03月05 14:07')
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(app.requests('/credit_log').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(titles(app)).toHaveLength(9)

    startPullDownRefresh(app.page())
    await app.flush()
    expect(app.requests('/credit_log').map((r) => r.query.page)).toEqual(['1', '2', '3', '1'])
    expect(app.requests('/index/mycredit/index')).toHaveLength(2)
    expect(app.requests('/index/mycredit/month_bill')).toHaveLength(1)
    expect(app.page()!.refreshing.value).toBe(false)
    await app.reachBottom()
    // Page 2 rather than 4: the pull-down reset the page count and lifted the stop set by the
    // empty page.
    expect(app.requests('/credit_log').at(-1)!.query.page).toBe('2')
  })

  it('an empty month says "本月暂无数据"', async () => {
    serve({ pages: { 1: ok([]) } })
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    expect(app.has('本月暂无数据')).toBe(true)
  })

  // An empty message falls back to the list's own text; any other is shown as it came. Page 1 has
  // to succeed first, so that there are rows to keep.
  it.each([
    ['', '获取数据失败'],
    ['系统繁忙', '系统繁忙'],
  ])('a refused page (msg %j) keeps the rows and toasts %s', async (msg, shown) => {
    serve({ pages: { 1: ok(log(7)), 2: fail(msg) } })
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    await app.reachBottom()
    expect(app.toast()).toBe(shown)
    expect(titles(app)).toHaveLength(7)
  })

  // Unlike a refused list page, a refused summary gives no toast; the figures stay empty and read
  // "--".
  it('a refused summary changes nothing and says nothing', async () => {
    serve({ summary: fail('系统繁忙') })
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    expect(app.has('总计珂信码额度--›')).toBe(true)
    expect(app.toast()).toBeUndefined()
  })

  // The same request that is refused silently above brings up the dialog when the refusal carries
  // 10000.
  it('an expired login leads to the login dialog', async () => {
    serve({ summary: fail('登录已过期', 10000) })
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    expect(app.modal()?.content).toBe('登录已过期，请重新登录')
  })
})

describe('the month picker', () => {
  it.each([
    ['2025-03', '2025年03月'],
    ['2024-12', '2024年12月'],
  ])('%s is labelled %s', (value, label) => expect(monthLabel(value)).toBe(label))

  it.each([
    [{ year: 2025, month: 3 }, { year: 2025, month: 4 }],
    [{ year: 2024, month: 12 }, { year: 2025, month: 1 }],
  ])('the month after %j is %j', (m, next) => expect(nextMonth(m)).toEqual(next))

  it('opens on this month; a choice relabels it and loads page 1 of that month; cancel changes nothing; later months cannot be chosen', async () => {
    fixDate(2025, 3, 15)
    // Two pages, so the list stands at 8 rows and page 2 before a month is chosen; a choice that
    // failed to start over would show in both the query and the row count.
    serve({ pages: { 1: ok(log(7)), 2: ok(log(1, 8)) } })
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    await app.reachBottom()
    const label = () => app.el().querySelector('.com-date-picker__text')?.textContent
    const arrowOpen = () => app.el().querySelector('.com-date-picker__arrow')?.classList.contains('is-open')
    expect(label()).toBe('2025年03月')

    await tapLater(app, '2025年03月')
    expect(arrowOpen()).toBe(true)
    // Looked up in the document and not in the app's element, because the sheet hangs directly
    // under `body`. Months count from 1, the node list from 0.
    const month = (n: number) => [...document.querySelectorAll<HTMLButtonElement>('.com-date-picker__month')][n - 1]
    expect(month(3).getAttribute('aria-pressed')).toBe('true')
    // April lies after the fixed 15 March 2025, so it is out of reach.
    expect(month(4).disabled).toBe(true)
    await tapLater(app, '1月')
    await tapLater(app, '取消')
    expect(arrowOpen()).toBe(false)
    expect(label()).toBe('2025年03月')
    // Still the opening request and the one scroll: tapping 1月 alone neither relabels nor loads,
    // and 取消 discards it.
    expect(app.requests('/credit_log')).toHaveLength(2)

    await tapLater(app, '2025年03月')
    // One year back, where December can be chosen because 2024-12 is in the past.
    await tapLater(app, '‹')
    expect(document.querySelector('.com-date-picker__year')?.textContent).toBe('2024年')
    await tapLater(app, '12月')
    await tapLater(app, '确定')
    expect(label()).toBe('2024年12月')
    expect(arrowOpen()).toBe(false)
    expect(app.requests('/credit_log').at(-1)!.query).toEqual({ page: '1', num: '7', month: '2024-12' })
    // paging starts again in the new month
    expect(titles(app)).toHaveLength(7)
  })

  it('a sheet left open closes when another screen covers its own', async () => {
    serve()
    const app = await openScreen('/pages/my/debt/index', { signedIn: true })
    // No date is fixed here, so the label is matched by its form and not by a certain month.
    await tapLater(app, /^\d{4}年\d{2}月$/)
    const sheet = () => document.querySelector<HTMLElement>('body > .com-date-picker__sheet')
    expect(sheet()?.style.display).not.toBe('none')
    // a scanned code or a notice can open a screen while the sheet is up
    reply('POST /newhuankuan/index', ok({}))
    await push('/pages/NewHuanKuan/NewHuanKuan')
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/NewHuanKuan/NewHuanKuan')
    // The sheet stays in the document and is only hidden. Being outside the screen's own element,
    // it would not disappear merely because that screen is covered.
    expect(sheet()?.style.display).toBe('none')
  })
})

describe('credit-limit changes', () => {
  const LIMIT = `/pages/my/debt/limit/index?ballance=${encodeURIComponent(JSON.stringify(SUMMARY))}`
  const quota = (t: unknown, change = '100.00') => ({ note: t === '1' ? '信用良好提额' : '逾期风险降额', t, change, created_at: '2025-03-02 08:00:00' })

  it('shows the line from the query; rows of a raise and of anything else; the type tabs ask again from page 1', async () => {
    fixDate(2025, 3, 15)
    // The rows cover how `t` is compared: text "1" and number 1 both count as a raise, while "0"
    // and the unknown "2" both get a minus and the other icon.
    serve({ pages: { 1: ok([quota('1'), quota('0', '50.00'), quota(1), quota('2')]) } })
    const app = await openScreen(LIMIT, { signedIn: true })
    expect(app.el().querySelector('.limit__head-amount')?.textContent).toBe('2000.00')
    expect(app.has('3000.00总计珂信码额度')).toBe(true)
    expect(app.has('1000.00已用珂信码')).toBe(true)
    // An empty `type` asks for raises and cuts together; the tabs below send 1, 0 and then empty
    // again.
    expect(app.requests('/credit_quota')[0].query).toEqual({ page: '1', num: '10', type: '', month: '2025-03' })
    expect(amounts(app)).toEqual(['+100.00', '-50.00', '+100.00', '-100.00'])
    expect(icons(app)).toEqual(['static/order/icon_dept_1.png', 'static/order/icon_dept_0.png', 'static/order/icon_dept_1.png', 'static/order/icon_dept_0.png'])
    // the summary is not asked again
    expect(app.requests('/index/mycredit/index')).toHaveLength(0)

    await tapLater(app, '加额度')
    await tapLater(app, '减额度')
    await tapLater(app, '全部')
    expect(app.requests('/credit_quota').map((r) => r.query.type)).toEqual(['', '1', '0', ''])
    expect(app.requests('/credit_quota').every((r) => r.query.page === '1')).toBe(true)
  })

  it('scrolling to the end loads the next page with "加载中..." under the rows; an empty page ends it until a new type', async () => {
    serve({ pages: { 1: ok(Array.from({ length: 10 }, () => quota('1'))), 2: ok([]) } })
    const app = await openScreen(LIMIT, { signedIn: true })
    const scroller = app.el().querySelector<HTMLElement>('.limit__scroll')!
    // This list scrolls inside its own element, so the event goes there instead of through
    // `reachBottom`.
    const toEnd = async () => { scroller.dispatchEvent(new Event('scroll')); await app.flush() }
    await toEnd()
    await toEnd()
    // The first scroll got the empty page 2, so the second sent nothing.
    expect(app.requests('/credit_quota').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.has('加载中...')).toBe(false)
    await tapLater(app, '减额度')
    await toEnd()
    // Changing the type lifts the stop: the new list starts at page 1, and its end asks for page 2
    // again.
    expect(app.requests('/credit_quota').map((r) => [r.query.type, r.query.page])).toEqual([['', '1'], ['', '2'], ['0', '1'], ['0', '2']])
  })

  it('the refresher shows from the opening until the first reply, whatever it says', async () => {
    // Replaced by the promise's resolver once the request arrives, which lets the case hold the
    // reply back and look at the screen while it waits.
    let answer: (v: unknown) => void = () => {}
    serve()
    // Has to come after `serve()`, which registers its own reply for the same path.
    reply('GET /credit_quota', () => new Promise((done) => { answer = done }) as never)
    const app = await openScreen(LIMIT, { signedIn: true })
    const head = () => app.el().querySelector('.van-pull-refresh__head')?.textContent?.trim()
    expect(head()).toBe('加载中...')
    answer(fail('系统繁忙'))
    await app.flush()
    // A refusal must also end the refresher, or it would turn forever after a failed opening.
    expect(head()).toBe('')
    expect(app.toast()).toBe('系统繁忙')
  })

  // `%7B%22user_credit` decodes to JSON cut off inside a key, so parsing throws and the summary
  // has to come out empty.
  it.each([
    ['without the query', '/pages/my/debt/limit/index'],
    ['with broken JSON', '/pages/my/debt/limit/index?ballance=%7B%22user_credit'],
  ])('%s it shows "--" and "暂无数据", and throws nothing', async (_what, url) => {
    serve({ pages: { 1: ok([]) } })
    const app = await openScreen(url, { signedIn: true })
    expect(app.el().querySelector('.limit__head-amount')?.textContent).toBe('--')
    expect(app.has('暂无数据')).toBe(true)
  })
})

describe('refill records', () => {
  it('rows with their title or "已填仓", "+" and the amount, the time as month, day, hour and minute', async () => {
    fixDate(2025, 3, 15)
    // The second row has neither title nor time: the title falls back to 已填仓, while the time stays
    // blank.
    serve({ pages: { 1: ok([{ id: 1, type: '珂通码填仓', change: '50.00', created_at: '2025-03-03 10:00:00' }, { id: 2, type: '', change: '520.00', created_at: '' }]) } })
    const app = await openScreen('/pages/my/debt/list/list', { signedIn: true })
    expect(app.requests('/credit_fill')[0].query).toEqual({ page: '1', num: '10', month: '2025-03' })
    expect(titles(app)).toEqual(['珂通码填仓', '已填仓'])
    expect(amounts(app)).toEqual(['+50.00', '+520.00'])
    expect(icons(app)[0]).toBe('static/order/icon_tiancang.png')
    expect([...app.el().querySelectorAll('.credit-row__time')].map((e) => e.textContent)).toEqual(['03月03 10:00', ''])
  })

  it('a missing list counts as empty: "暂无数据"', async () => {
    serve({ pages: { 1: ok(null) } })
    const app = await openScreen('/pages/my/debt/list/list', { signedIn: true })
    expect(app.has('暂无数据')).toBe(true)
  })

  // The parts are cut from the text and padded, with no `Date` in between, so no time zone can
  // shift them: "2025-3-5 4:7:00" gives 3, 5, 4, 7 and then 03月05 04:07. Text that does not match,
  // such as 昨天, comes back unchanged.
  it.each([
    ['2025-03-05 14:07:09', '03月05 14:07'],
    ['2025-3-5 4:7:00', '03月05 04:07'],
    ['2025-12-31T23:59:59', '12月31 23:59'],
    ['', ''],
    ['昨天', '昨天'],
  ])('a row time of %j reads %j', (stamp, shown) => expect(rowTime(stamp)).toBe(shown))
})
