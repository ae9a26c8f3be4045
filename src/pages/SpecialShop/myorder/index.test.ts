/*
 * Drives the my-orders screen of the special mall and checks its tabs, paging, payment countdown
 * and order buttons. The helpers register canned replies, open the screen signed in, then read the
 * cards back by their data attributes. Fixture rows take their creation time from the fake clock,
 * so the clock is set before a test builds rows. Replies have to be registered before the screen
 * opens, since opening it sends the list and count requests; a test that needs another answer
 * later registers the same route again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'
import { routeUrl } from '@/composables/routes'
import type { SpecialOrderRow } from '@/api/specialOrder'
import { CLOCK, madeAgo, row } from '../orderTestServer'

const MY_ORDERS = 'pages/SpecialShop/myorder/index'
/**
 * Tab counts as the server sends them; the zero for finished orders is what leads to a label
 * without brackets.
 */
const COUNT = { all_order: 4, unpaid_order: 3, wait_rece_order: 1, finish_order: 0 }

// Timers and Date are faked, promises are not. With shouldAdvanceTime the fake clock also runs
// along with real time, so a timer that no test advances by hand still fires. The 0.8 s of slack
// that CLOCK leaves keeps this drift from changing a displayed second.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(CLOCK)
})

afterEach(() => {
  vi.useRealTimers()
})

/** pages of rows by tab ("all", "0", "1", "2") */
type Pages = (tab: string, page: number) => SpecialOrderRow[]

/**
 * The list reply is a function, so it is worked out per request from the tab and page asked for;
 * query values arrive as text, hence Number() on the page. `count` is loosely typed so that a
 * refusal can take the place of the counts.
 */
async function openOrders(pages: Pages, count: unknown = ok(COUNT)): Promise<ScreenApp> {
  reply('GET /special/list/order', ({ query }) => ok({ data: pages(query.order_status, Number(query.page)) }))
  reply('GET /special/count/order', count as never)
  return openScreen(routeUrl(MY_ORDERS), { signedIn: true })
}

/**
 * Page 1 holds the rows and later pages are empty, whatever tab is asked for: "待取货" gets unpaid
 * rows too if the test supplied them.
 */
const firstPage = (rows: SpecialOrderRow[]): Pages => (_t, p) => (p === 1 ? rows : [])
const cards = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('[data-test="order"]')]
/**
 * Throws in the helpers below once the card is gone, so a row that should have left is checked
 * through cards() instead.
 */
const card = (app: ScreenApp, id: number) => app.el().querySelector<HTMLElement>(`[data-test="order"][data-order-id="${id}"]`)!
const cardText = (app: ScreenApp, id: number) => card(app, id).textContent!.replace(/\s+/g, '')
/**
 * undefined when the card has no countdown element, which is how a closed payment window is
 * recognised.
 */
const left = (app: ScreenApp, id: number) => card(app, id).querySelector('[data-test="left"]')?.textContent?.trim()
const tabs = (app: ScreenApp) => [...app.el().querySelectorAll('[role="tab"]')].map((t) => t.textContent!.trim())
/**
 * The label is matched exactly and inside one card, because several cards can carry the same
 * buttons.
 */
const tapIn = async (app: ScreenApp, id: number, label: string) => {
  ;[...card(app, id).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent!.trim() === label)!.click()
  await app.flush()
}
const seconds = async (app: ScreenApp, s: number) => {
  await vi.advanceTimersByTimeAsync(s * 1000)
  await app.flush()
}
const reachBottom = (app: ScreenApp) => app.reachBottom()

describe('special my orders: tabs, cards and the countdown', () => {
  it('loads page 1 of "全部" and the counts; a count of 0 shows the bare label; each state has its label and buttons', async () => {
    const app = await openOrders(firstPage([row(1, 0), row(2, 1), row(3, 2), row(4, -2)]))
    expect(app.requests('/special/list/order').map((r) => r.query)).toEqual([{ order_status: 'all', page: '1' }])
    expect(tabs(app)).toEqual(['全部(4)', '待支付(3)', '待取货(1)', '已完成'])
    // The digits are matched by pattern, as the exact time left is checked in the next test. The
    // pick-up code below is built by row() from 8800 and the order id, so order 2 has 88002.
    expect(cardText(app, 1)).toMatch(/^待支付剩余：\d\d分\d\d秒商品1￥59.90共1件取消订单去支付$/)
    expect(cardText(app, 2)).toBe('待取货取件码：88002商品2￥59.90共1件确认收货')
    expect(cardText(app, 3)).toBe('已完成商品3￥59.90共1件查看详情')
    expect(cardText(app, 4)).toBe('已退款商品4￥59.90共1件查看详情')
  })

  it('an order made 14 min 30 s ago reads "剩余：00分30秒"; 30 s later the countdown goes and the buttons stay', async () => {
    // Order 1 has 900 - 870 s left plus the 0.8 s that madeAgo rounds up: 30.8 s, shown as 00分30秒.
    // Order 2 has 840.8 s, shown as 14分00秒.
    const app = await openOrders(firstPage([row(1, 0, { create_time: madeAgo(14 * 60 + 30) }), row(2, 0, { create_time: madeAgo(60) })]))
    expect(left(app, 1)).toBe('剩余：00分30秒')
    expect(left(app, 2)).toBe('剩余：14分00秒')
    await seconds(app, 1)
    expect(left(app, 1)).toBe('剩余：00分29秒')
    // After 30 s in total order 1 has 0.8 s left. An open window needs at least one full second,
    // so the countdown goes now and not a second later. Order 2 is at 810.8 s, hence 13分30秒.
    await seconds(app, 29)
    expect(left(app, 1)).toBeUndefined()
    expect(cardText(app, 1)).toContain('取消订单去支付')
    expect(left(app, 2)).toBe('剩余：13分30秒')
  })

  it('one countdown timer: "待支付", "全部", "待支付" keep one running; "待取货" stops it, and so does leaving the screen', async () => {
    // The spies are set after beforeEach has installed the fake timers, so they wrap the fake
    // functions. Intervals are counted by their 1000 ms delay to leave out others; clearInterval
    // is counted without such a filter.
    const every = vi.spyOn(globalThis, 'setInterval')
    const stop = vi.spyOn(globalThis, 'clearInterval')
    const countdowns = () => every.mock.calls.filter((c) => c[1] === 1000).length
    const app = await openOrders(firstPage([row(1, 0)]))
    expect(countdowns()).toBe(1)
    for (const tab of ['待支付(3)', '全部(4)', '待支付(3)']) await app.tap(tab)
    expect(countdowns()).toBe(1)
    expect(stop).not.toHaveBeenCalled()
    // This tab is answered with the same unpaid row, so the interval stops because of the tab and
    // not for want of an unpaid order.
    await app.tap('待取货(1)')
    expect(stop).toHaveBeenCalledTimes(1)
    await app.tap('全部(4)')
    expect(countdowns()).toBe(2)
    // each tab starts again at page 1 with the counts
    expect(app.requests('/special/list/order').map((r) => r.query.order_status)).toEqual(['all', '0', 'all', '0', '1', 'all'])
    // One for opening the screen and one for each of the five tab taps.
    expect(app.requests('/special/count/order')).toHaveLength(6)
    // Replies for the screen that "首页" opens, registered before the tap so that its first requests
    // find an answer.
    reply('GET /special/get/type', ok([]))
    reply('GET /v1/vip/isvip', ok({ flag: 1, money: 365 }))
    reply('GET /special/cart/info', ok([]))
    reply('GET /special/cart/count', ok(0))
    await app.tap('首页')
    expect(app.stack()).toEqual(['pages/SpecialShop/index'])
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it('the list pages on reaching the bottom: "查看更多", then "加载中", and "没有更多" after an empty page', async () => {
    let answer!: () => void
    // Ids run from 100 to 109 on page 1 and from 200 to 209 on page 2, so no two rows share one.
    const ten = (p: number) => Array.from({ length: 10 }, (_v, i) => row(p * 100 + i, 2))
    reply('GET /special/count/order', ok(COUNT))
    // Page 2 is held open: the handler keeps its resolver in `answer`, which leaves a moment in
    // which "加载中" can be seen. `answer` is set once page 2 has been requested, so it cannot be
    // called before the first reachBottom.
    reply('GET /special/list/order', ({ query }) => (query.page === '2' ? new Promise((done) => { answer = () => done(ok({ data: ten(2) })) }) : ok({ data: query.page === '1' ? ten(1) : [] })))
    const app = await openScreen(routeUrl(MY_ORDERS), { signedIn: true })
    const footer = () => app.el().querySelector('[data-test="footer"]')!.textContent!.trim()
    expect(footer()).toBe('查看更多')
    await reachBottom(app)
    expect(footer()).toBe('加载中')
    answer()
    await app.flush()
    expect(cards(app)).toHaveLength(20)
    // Page 3 comes back empty: the 20 cards stay and the footer alone tells that the list has
    // ended.
    await reachBottom(app)
    expect(cards(app)).toHaveLength(20)
    expect(footer()).toBe('没有更多')
    expect(app.requests('/special/list/order').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('an empty list says "暂无订单", with no footer', async () => {
    const app = await openOrders(firstPage([]))
    expect(app.has('暂无订单')).toBe(true)
    expect(app.el().querySelector('[data-test="footer"]')).toBeNull()
  })

  it('a pull-down empties the list and loads page 1 again, without the counts; the spinner stops within a second', async () => {
    const app = await openOrders(firstPage([row(1, 2)]))
    const p = app.page()!
    await app.pullDown()
    expect(app.requests('/special/list/order')).toHaveLength(2)
    expect(app.requests('/special/count/order')).toHaveLength(1)
    await seconds(app, 1)
    expect(p.refreshing.value).toBe(false)
  })

  it('a refused list or count keeps what is shown and says why; the back key stays on the screen', async () => {
    const app = await openOrders(firstPage([row(1, 2)]), fail('统计失败'))
    expect(app.toast()).toBe('统计失败')
    expect(tabs(app)).toEqual(['全部', '待支付', '待取货', '已完成'])
    reply('GET /special/list/order', fail('系统繁忙'))
    // A single row on page 1 does not end the list, so reaching the bottom still asks for page 2
    // and meets the refusal.
    await reachBottom(app)
    expect(app.toast()).toBe('系统繁忙')
    expect(cards(app)).toHaveLength(1)
    systemBack()
    await app.flush()
    expect(app.stack()).toEqual([MY_ORDERS])
  })
})

describe('special my orders: acting on an order', () => {
  it('"取消订单" on the second of three unpaid orders: its text, the row leaves when the reply comes, and the counts follow', async () => {
    const app = await openOrders(firstPage([row(1, 0), row(2, 0), row(3, 0)]))
    // The cancel handler changes what the count route answers from then on, so "待支付(2)" can come
    // only from a count asked after the cancel. Taking the middle row shows that removal goes by
    // order id and not by position at either end.
    let counted = COUNT
    reply('GET /special/count/order', () => ok(counted))
    reply('GET /special/cancel/order', ({ query }) => {
      counted = { ...COUNT, all_order: 3, unpaid_order: 2 }
      return ok(`订单${query.order_id}已取消`)
    })
    await tapIn(app, 2, '取消订单')
    expect(app.requests('/special/cancel/order').map((r) => r.query)).toEqual([{ order_id: '2' }])
    expect(app.toast()).toBe('订单2已取消')
    expect(cards(app).map((c) => c.dataset.orderId)).toEqual(['1', '3'])
    expect(tabs(app)[1]).toBe('待支付(2)')
    // the list was not asked again
    expect(app.requests('/special/list/order')).toHaveLength(1)
  })

  it('"确认收货": "确认收货成功" and the row leaves; a refusal says why and the row stays', async () => {
    const app = await openOrders(firstPage([row(1, 1), row(2, 1)]))
    // The handler answers by order id, so one screen sees both outcomes: order 1 is accepted and
    // leaves, order 2 is refused with the text the toast must repeat.
    reply('GET /special/finish/order', ({ query }) => (query.order_id === '1' ? ok(null) : fail('该订单不能确认收货')))
    await tapIn(app, 1, '确认收货')
    expect(app.toast()).toBe('确认收货成功')
    expect(cards(app).map((c) => c.dataset.orderId)).toEqual(['2'])
    await tapIn(app, 2, '确认收货')
    expect(app.toast()).toBe('该订单不能确认收货')
    expect(cards(app)).toHaveLength(1)
  })

  it('"去支付" opens the pay screen with the order, its pieces, amount and delivery', async () => {
    plainScreens('pages/SpecialShop/pay/index')
    // The amount 159.7 must arrive as the server wrote it, with no second decimal added; the
    // numbers become text on their way through the address.
    const app = await openOrders(firstPage([row(7, 0, { all_num: 3, all_total: '159.7', delivery_type: 2 })]))
    await tapIn(app, 7, '去支付')
    expect(app.stack()[1]).toBe('pages/SpecialShop/pay/index')
    expect(app.page()!.query).toEqual({ order_id: '7', goodsNumber: '3', totalPrice: '159.7', sendType: '2' })
  })

  it.each([
    [0, 'pages/SpecialShop/orderDetails/index', { pageFrom: 'order', orderStatus: '0', order_id: '5' }],
    [1, 'pages/SpecialShop/orderDetails/index', { pageFrom: 'order', orderStatus: '1', order_id: '5' }],
    [2, 'pages/SpecialShop/orderDetails/index', { pageFrom: 'order', orderStatus: '2', order_id: '5' }],
    [-2, 'pages/SpecialShop/applyRefund/refundDetails/index', { pageFrom: 'order', order_id: '5' }],
  ])('a tap on a card of state %s opens %s', async (state, route, query) => {
    reply('GET /special/detail/order', fail('订单不存在'))
    const app = await openOrders(firstPage([row(5, state)]))
    // The tap lands on the product name, so a click has to work from inside the card. A refunded
    // order goes to another screen, and its query carries no orderStatus.
    card(app, 5).querySelector<HTMLElement>('.smyorder__line-name')!.click()
    await app.flush()
    expect(app.stack()[1]).toBe(route)
    expect(app.page()!.query).toEqual(query)
  })
})
