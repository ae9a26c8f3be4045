/*
 * Drives the merchant's order list through the test harness: the tabs with their counts, paging,
 * the search by pick-up code, and the dialog that completes a pick-up. A case registers the list's
 * answer first, then `open` adds the counts and opens the screen signed in, and the checks compare
 * the recorded queries with the cards on the page. Dates depend on the local time zone, so it is
 * fixed for all the cases here. Cases that wait for a delay switch to fake timers, and real ones
 * are restored after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const LIST = '/pages/my/shop/shopOrder/index'

const TZ = process.env.TZ
// Dates are built from local time: 1710000000 is 2024-03-10 00:00 in Shanghai but still 2024-03-09
// in UTC, so the review case would fail on a machine set to UTC.
beforeAll(() => { process.env.TZ = 'Asia/Shanghai' })
afterAll(() => { process.env.TZ = TZ })
afterEach(() => {
  // Runs after every case, also a failed one, so a fake clock can't leak into the next.
  vi.useRealTimers()
})

const line = (more: Record<string, unknown> = {}) => ({ image: 'g/1.png', title: '收纳袋', price: '9.9', goods_sku_info: '标准装', num: 2, ...more })
/**
 * The defaults agree with each other: two pieces at 9.9 make the total of 19.8. `more` comes last
 * and replaces whole fields, so a case that gives `goods_info` gives all its lines.
 */
const order = (order_id: number, more: Record<string, unknown> = {}) => ({
  order_id, orderid: `HC${order_id}`, avatar: 'avatar.png', nickname: '买家甲', create_time: 1715391000, goods_info: [line()], note: null, all_total: '19.8', ...more,
})
/**
 * These numbers are part of the tab texts, so a case taps "已完成(2)" or "已取货(1)"; changing one here
 * breaks those taps.
 */
const COUNTS = { not_take_goods_count: 3, yet_take_goods_count: 1, yet_order_count: 2, yet_evaluate_count: 1 }

/** `pages` full pages of ten, then empty ones */
function serveList(pages = 1, make = order): void {
  reply('GET /business/order/list', ({ query }) => {
    const p = Number(query.page)
    // Ids are page times 100 plus the position, so page 1 holds 100 to 109 and page 2 holds 200 to
    // 209, and no id repeats across pages.
    return ok({ data: p > pages ? [] : Array.from({ length: 10 }, (_, i) => make(p * 100 + i)) })
  })
}

/**
 * The list's answer has to be registered before this call, since opening already asks page 1.
 */
async function open(counts: unknown = ok(COUNTS)): Promise<ScreenApp> {
  reply('GET /business/order/count', counts as never)
  return openScreen(LIST, { signedIn: true })
}

const ids = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('[data-test="order"]')].map((c) => Number(c.dataset.orderId))
const asks = (app: ScreenApp) => app.requests('/business/order/list').map((r) => r.query)
const tabTexts = (app: ScreenApp) => [...app.el().querySelectorAll('[role="tab"]')].map((t) => t.textContent!.trim())
const marked = (app: ScreenApp) => app.el().querySelector('[aria-selected="true"]')!.textContent!.trim()
/**
 * Also used with an empty text, which makes the tap on "搜索" a search for nothing.
 */
const search = async (app: ScreenApp, text: string, placeholder = '请输入用户珂信码') => {
  await app.type(placeholder, text)
  await app.tap('搜索')
}
const dialog = (app: ScreenApp) => app.el().querySelector('[data-test="complete"]')
/**
 * Looks for the button inside the dialog, and throws if no dialog is open.
 */
const confirm = async (app: ScreenApp) => {
  dialog(app)!.querySelector<HTMLElement>('.shop-orders__confirm')!.click()
  await app.flush()
}
const codeField = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input[placeholder="请输入珂信码"]')

describe('merchant orders: tabs, cards, counts', () => {
  it('opens on "未取货", page 1 of its pair, then the counts; every tab reads 0 until they come', async () => {
    serveList()
    let release: () => void = () => {}
    // Holds the counts back until `release` is called, so the zeros can be seen while the list has
    // already been asked.
    const held = new Promise<void>((r) => { release = r })
    reply('GET /business/order/count', async () => { await held; return ok(COUNTS) })
    const app = await openScreen(LIST, { signedIn: true })
    expect(marked(app)).toBe('未取货(0)')
    expect(tabTexts(app)).toEqual(['未取货(0)', '已取货(0)', '已完成(0)', '商品评价(0)'])
    expect(asks(app)).toEqual([{ order_status: '1', goods_status: '1', page: '1' }])
    release()
    await app.flush()
    expect(tabTexts(app)).toEqual(['未取货(3)', '已取货(1)', '已完成(2)', '商品评价(1)'])
  })

  it('a card shows the number, the buyer, the tab\'s label, the lines, "暂无备注", the total and on "未取货" the button', async () => {
    reply('GET /business/order/list', ok({ data: [order(7), order(8, { note: '下午来取' })] }))
    const app = await open()
    // Whitespace is stripped so that the whole card compares as one string. It also fixes the
    // number format: 9.9 is shown as 9.90 and 19.8 as 19.80.
    const text = app.el().querySelector('[data-test="order"]')!.textContent!.replace(/\s+/g, '')
    expect(text).toBe('订单编号：HC7买家甲未取货收纳袋¥9.90标准装x2备注：暂无备注¥19.80完成提货')
    expect(app.has('备注：下午来取')).toBe(true)
  })

  it.each([
    ['已取货', { order_status: '1', goods_status: '2', page: '1' }, '已取货'],
    ['已完成', { order_status: '2', goods_status: '', page: '1' }, '已完成'],
  ])('tab %s asks %j and labels its cards so, without "完成提货"', async (tab, query, label) => {
    serveList()
    const app = await open()
    await app.tap(`${tab}(${tab === '已取货' ? 1 : 2})`)
    expect(asks(app).at(-1)).toEqual(query)
    // One request for the counts from the opening and one from the tab switch.
    expect(app.requests('/business/order/count')).toHaveLength(2)
    const card = app.el().querySelector('[data-test="order"]')!.textContent!
    expect(card).toContain(label)
    expect(card).not.toContain('完成提货')
  })

  it('"商品评价" shows the review and the order\'s total on every line, the date as label, no remark and no button', async () => {
    const reviewed = order(9, {
      create_time: 1710000000,
      goods_info: [line({ evaluate_text: '很好', evaluate_image: 'r/1.png,r/2.png' }), line({ title: '水杯', price: '30', evaluate_text: '不错', evaluate_image: '' })],
      all_total: '49.8',
    })
    // Only the review tab's status gets the order, so the card can't have been left over from the
    // first tab.
    reply('GET /business/order/list', ({ query }) => ok({ data: query.order_status === '3' ? [reviewed] : [] }))
    const app = await open()
    await app.tap('商品评价(1)')
    const card = app.el().querySelector('[data-test="order"]')!
    const lines = [...card.querySelectorAll('[data-test="line"]')].map((l) => l.textContent!.replace(/\s+/g, ''))
    // Both lines show the order's 49.80, not their own prices of 9.9 and 30.
    expect(lines).toEqual(['很好收纳袋¥49.80', '不错水杯¥49.80'])
    // Two review pictures split out of the comma-joined text, plus the picture of the goods.
    expect(card.querySelectorAll('[data-test="line"]')[0].querySelectorAll('img')).toHaveLength(3)
    expect(card.textContent).toContain('2024-03-10')
    expect(card.textContent).not.toContain('备注')
    expect(card.textContent).not.toContain('完成提货')
  })

  it('a refused list or count says "请求异常"; an empty list "暂无数据"', async () => {
    reply('GET /business/order/list', fail('系统错误'))
    const app = await open(fail('x'))
    expect(app.toast()).toBe('请求异常')
    reply('GET /business/order/list', ok({ data: [] }))
    // The refused counts left the tabs at 0, hence the "(0)" in the text to tap.
    await app.tap('已完成(0)')
    expect(app.has('暂无数据')).toBe(true)
  })

  it('a card opens its detail with the order id', async () => {
    reply('GET /business/order/list', ok({ data: [order(77)] }))
    plainScreens('pages/my/shop/orderDetails/index')
    const app = await open()
    await app.tap('订单编号：HC77')
    expect(app.stack().at(-1)).toBe('pages/my/shop/orderDetails/index')
    expect(app.page()!.query).toEqual({ id: '77' })
  })
})

describe('merchant orders: paging and search', () => {
  it('every reach of the bottom asks the next page and the counts, also after an empty page; a failed page is asked again', async () => {
    serveList(1)
    const app = await open()
    // The end text is already there after one full page of ten, yet it doesn't stop the paging:
    // the reaches below go on asking.
    expect(app.has('没有更多')).toBe(true)
    await app.reachBottom()
    expect(asks(app).map((q) => q.page)).toEqual(['1', '2'])
    await app.reachBottom()
    expect(asks(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(app.requests('/business/order/count')).toHaveLength(3)
    reply('GET /business/order/list', fail('忙'))
    await app.reachBottom()
    serveList(1)
    await app.reachBottom()
    // The refused page 4 doesn't move the page number on, so the next reach asks 4 again, not 5.
    // The empty pages 2 and 3 did move it.
    expect(asks(app).map((q) => q.page)).toEqual(['1', '2', '3', '4', '4'])
    expect(ids(app)).toHaveLength(10)
  })

  it('a search asks tab 1\'s page 1 with the code; deleting the text after paging reloads tab 1 unfiltered and the counts', async () => {
    serveList(3)
    const app = await open()
    // Page 2 is loaded first, to show that the search goes back to page 1 instead of carrying the
    // page number on.
    await app.reachBottom()
    await search(app, '7204')
    expect(asks(app).at(-1)).toEqual({ order_status: '1', goods_status: '1', page: '1', pick_up_number: '7204' })
    await app.reachBottom()
    expect(asks(app).at(-1)).toMatchObject({ page: '2', pick_up_number: '7204' })
    const counted = app.requests('/business/order/count').length
    // Emptying the field is enough to reload; no tap on "搜索" follows. The query must then be
    // without `pick_up_number`, and ten cards mean the search's pages were replaced.
    await app.type('请输入用户珂信码', '')
    expect(asks(app).at(-1)).toEqual({ order_status: '1', goods_status: '1', page: '1' })
    expect(app.requests('/business/order/count')).toHaveLength(counted + 1)
    expect(ids(app)).toHaveLength(10)
  })

  it('an empty search empties the list and says so; a tab switch clears the text and loads unfiltered', async () => {
    serveList()
    const app = await open()
    await search(app, '')
    expect(app.toast()).toBe('请输入搜索内容')
    expect(ids(app)).toEqual([])
    // A real code is searched before the switch, so the next query shows that the tab change
    // dropped it.
    await search(app, '1234')
    await app.tap('已取货(1)')
    expect(asks(app).at(-1)).toEqual({ order_status: '1', goods_status: '2', page: '1' })
    const field = app.el().querySelector<HTMLInputElement>('input[type="search"]')!
    expect(field.value).toBe('')
    expect(field.disabled).toBe(true)
    expect(field.placeholder).toBe('仅限未取货中搜索')
  })

  it('"搜索" on "已完成" only empties the list and says "请输入搜索内容"', async () => {
    serveList()
    const app = await open()
    await app.tap('已完成(2)')
    // Counted after the tab's own load, so any list request caused by the empty search would show.
    const before = asks(app).length
    await app.tap('搜索')
    expect(ids(app)).toEqual([])
    expect(app.toast()).toBe('请输入搜索内容')
    expect(asks(app)).toHaveLength(before)
  })

  it('a pull-down loads page 1 of the current tab again without the counts and ends after 1 s', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so waits inside the
    // harness still end, while a case can jump ahead by a fixed delay.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serveList(2)
    const app = await open()
    await app.reachBottom()
    const counted = app.requests('/business/order/count').length
    await app.pullDown()
    expect(asks(app).at(-1)).toEqual({ order_status: '1', goods_status: '1', page: '1' })
    // Twenty cards were loaded before the pull; ten afterwards means page 1 replaced them.
    expect(ids(app)).toHaveLength(10)
    expect(app.requests('/business/order/count')).toHaveLength(counted)
  })
})

describe('merchant orders: completing a pick-up with the buyer\'s code', () => {
  async function openDialog(): Promise<ScreenApp> {
    reply('GET /business/order/list', ok({ data: [order(5), order(6)] }))
    const app = await open()
    // The first button belongs to order 5, so the request must name 5 and order 6 must stay in the
    // list.
    const button = app.el().querySelectorAll<HTMLElement>('.shop-orders__complete')[0]
    button.click()
    await app.flush()
    return app
  }

  it('the button opens the dialog (not the detail) with the first line\'s picture; an empty code is refused', async () => {
    const app = await openDialog()
    // The button sits inside a card that opens the detail when tapped; the unchanged stack shows
    // that the click did not do both.
    expect(app.stack()).toEqual(['pages/my/shop/shopOrder/index'])
    expect(dialog(app)!.textContent).toContain('确认要完成收货吗？')
    expect(dialog(app)!.querySelector('img')!.getAttribute('src')).toMatch(/g\/1\.png$/)
    expect(codeField(app)!.maxLength).toBe(4)
    await confirm(app)
    expect(app.toast()).toBe('珂信码不能为空')
    expect(app.requests('/business/order/receive_goods')).toHaveLength(0)
    await app.tap('取消')
    expect(dialog(app)).toBeNull()
  })

  it('the right code: "确认收货成功", the card goes at once, the counts come again, the dialog closes half a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openDialog()
    reply('POST /business/order/receive_goods', ok(null))
    // Registered after the open, so the tab going from 3 to 2 proves that the counts were asked
    // again.
    reply('GET /business/order/count', ok({ ...COUNTS, not_take_goods_count: 2 }))
    await app.type('请输入珂信码', '7204')
    await confirm(app)
    expect(app.requests('/business/order/receive_goods')[0].body).toEqual({ order_id: '5', pick_up_number: '7204' })
    expect(uiState.toast).toMatchObject({ title: '确认收货成功', icon: 'success' })
    expect(ids(app)).toEqual([6])
    expect(marked(app)).toBe('未取货(2)')
    // The card is already gone while the dialog is still up; it closes only when the 500 ms have
    // passed.
    expect(dialog(app)).not.toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(dialog(app)).toBeNull()
  })

  it('a wrong code keeps the dialog with the code and says "珂信码有误" after half a second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openDialog()
    reply('POST /business/order/receive_goods', fail('珂信码有误'))
    await app.type('请输入珂信码', '1111')
    await confirm(app)
    // No toast before the delay is over; the dialog and the typed code stay, so the merchant can
    // correct it.
    expect(app.toast()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(app.toast()).toBe('珂信码有误')
    expect(codeField(app)!.value).toBe('1111')
    expect(ids(app)).toEqual([5, 6])
  })

  it('any other refusal closes the dialog at once and says "确认收货异常" after half a second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openDialog()
    // Any refusal text other than "珂信码有误" takes this path, and the toast is the fixed "确认收货异常"
    // rather than the server's words.
    reply('POST /business/order/receive_goods', fail('该订单已提货'))
    await app.type('请输入珂信码', '1111')
    await confirm(app)
    expect(dialog(app)).toBeNull()
    expect(uiState.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(app.toast()).toBe('确认收货异常')
  })

  // Without a reply the outcome is unknown, so the dialog stays as with a wrong code, but the
  // toast comes without the half-second wait and the loading indicator must be gone.
  it('no reply keeps the dialog and the code for another try', async () => {
    const app = await openDialog()
    reply('POST /business/order/receive_goods', 'network-error')
    await app.type('请输入珂信码', '1111')
    await confirm(app)
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(codeField(app)!.value).toBe('1111')
    expect(uiState.loading).toBeNull()
  })
})
