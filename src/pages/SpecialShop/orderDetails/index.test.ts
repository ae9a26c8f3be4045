/*
 * Checks the special mall's order detail against canned replies: the payment countdown and what
 * follows its end, the text shown for different orders, and the moves to the pay, refund and list
 * screens. Most cases override a few fields of the shared detail() fixture, open the screen signed
 * in and, where time matters, move the fake clock by hand. The screen has two inputs, the address
 * query and the order the server returns, and one case sets them at odds to show which decides.
 * Creation times count back from the fake clock, so it is set first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back, push, systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { routeUrl } from '@/composables/routes'
import type { SpecialOrderInfo } from '@/api/specialOrder'
import { ADDRESS, CLOCK, detail, madeAgo } from '../orderTestServer'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(CLOCK)
  // An expired order relaunches my orders, which asks for its list and counts on opening; these
  // replies give it an empty list.
  reply('GET /special/list/order', ok({ data: [] }))
  reply('GET /special/count/order', ok({ all_order: 0, unpaid_order: 0, wait_rece_order: 0, finish_order: 0 }))
})

afterEach(() => {
  vi.useRealTimers()
})

const DETAIL = 'pages/SpecialShop/orderDetails/index'
const MY_ORDERS = 'pages/SpecialShop/myorder/index'

/**
 * `order_id` is spread last, so it is 8001 whatever the query holds. Leaving out `lines` passes
 * undefined on, and detail() then falls back on its two default lines.
 */
async function openDetail(info: Partial<SpecialOrderInfo>, query: Record<string, string> = { pageFrom: 'order', orderStatus: '0' }, lines?: Parameters<typeof detail>[1]): Promise<ScreenApp> {
  reply('GET /special/detail/order', ok(detail(info, lines)))
  return openScreen(routeUrl(DETAIL, { ...query, order_id: '8001' }), { signedIn: true })
}

/**
 * Runs of whitespace shrink to one space here, while flat() drops whitespace altogether, and
 * expected strings differ accordingly: the countdown keeps a space before "0分30秒". The result is
 * undefined when the element is not drawn.
 */
const text = (app: ScreenApp, test: string) => app.el().querySelector<HTMLElement>(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, ' ').trim()
const flat = (app: ScreenApp) => app.el().textContent!.replace(/\s+/g, '')
const seconds = async (app: ScreenApp, s: number) => {
  await vi.advanceTimersByTimeAsync(s * 1000)
  await app.flush()
}

describe('special order detail: the payment countdown', () => {
  it('an order made 14 min 30 s ago shows 0 min 30 s; when the window closes: "订单已关闭", a toast, and a second later my orders afresh', async () => {
    // 900 - 870 s plus the 0.8 s from madeAgo leave 30.8 s, shown as 30. After the 1 s and 29 s
    // below, 0.8 s is left, which is under the one second an open window needs.
    const app = await openDetail({ create_time: madeAgo(14 * 60 + 30) })
    expect(app.requests('/special/detail/order')[0].query).toEqual({ order_id: '8001' })
    expect(text(app, 'title')).toBe('待支付')
    expect(text(app, 'countdown')).toBe('等待支付，剩余： 0分30秒')
    expect(app.has('去支付')).toBe(true)
    await seconds(app, 1)
    expect(text(app, 'countdown')).toBe('等待支付，剩余： 0分29秒')
    await seconds(app, 29)
    expect(text(app, 'countdown')).toBe('订单已关闭')
    expect(app.has('去支付')).toBe(false)
    expect(app.toast()).toBe('订单已关闭')
    // The closed text and the toast stand for a second before the move. Afterwards the stack holds
    // my orders alone, so the detail is not left underneath.
    expect(app.stack()).toEqual([DETAIL])
    await seconds(app, 1)
    expect(app.stack()).toEqual([MY_ORDERS])
  })

  it('an unpaid order opened after its window: closed at once, then the relaunch', async () => {
    // 900 - 960 + 0.8 gives -59.2 s, so the window is already shut at the first look and no tick
    // is needed to find out.
    const app = await openDetail({ create_time: madeAgo(16 * 60) })
    expect(text(app, 'countdown')).toBe('订单已关闭')
    await seconds(app, 1)
    expect(app.stack()).toEqual([MY_ORDERS])
  })

  it('leaving the detail stops its countdown: no toast and no relaunch later', async () => {
    // 10.8 s are left, so a running countdown would close the order after 10 s and relaunch after
    // 11. The 15 s waited below cover both.
    reply('GET /special/detail/order', ok(detail({ create_time: madeAgo(14 * 60 + 50) })))
    const app = await openScreen(routeUrl(MY_ORDERS), { signedIn: true })
    await push(routeUrl(DETAIL, { pageFrom: 'order', orderStatus: 0, order_id: '8001' }))
    await app.flush()
    expect(text(app, 'countdown')).toBe('等待支付，剩余： 0分10秒')
    await back()
    await app.flush()
    await seconds(app, 15)
    expect(app.toast()).not.toBe('订单已关闭')
    expect(app.stack()).toEqual([MY_ORDERS])
    // A relaunch would also end with my orders alone on the stack, so the stack cannot tell the
    // two apart. The request count can: a fresh my orders would have asked for its list a second
    // time.
    expect(app.requests('/special/list/order')).toHaveLength(1)
  })

  it('a detail covered by the pay screen keeps counting, so an expiry still relaunches my orders', async () => {
    // 5.8 s are left: the order closes after 5 s and the relaunch follows at 6, the time waited
    // below. Unlike a detail that was left, a covered one is still on the stack with its timer
    // running, and its relaunch clears the pay screen above it too.
    const app = await openDetail({ create_time: madeAgo(14 * 60 + 55), all_num: 3 })
    await app.tap('去支付')
    expect(app.stack()).toEqual([DETAIL, 'pages/SpecialShop/pay/index'])
    await seconds(app, 6)
    expect(app.stack()).toEqual([MY_ORDERS])
  })
})

describe('special order detail: what it shows', () => {
  it('a paid pick-up order: "待收货", the pick-up code, a "退款" on every line, the store as the delivery, the order information', async () => {
    // Local date parts go in and local parts are shown, so the expected text does not depend on
    // the time zone. The screen shows "2024-1-5 8:3:9" without leading zeros, which flat() joins
    // into "2024-1-58:3:9".
    const at = new Date(2024, 0, 5, 8, 3, 9).getTime() / 1000
    const app = await openDetail({ order_status: 1, pick_up_number: '12345678', create_time: at, note: '放门卫' }, { pageFrom: 'order', orderStatus: '1' })
    expect(text(app, 'title')).toBe('待收货')
    expect(text(app, 'pickup')).toBe('取件码：12345678')
    expect(text(app, 'countdown')).toBeUndefined()
    // One button for each of the two fixture lines.
    expect(app.el().querySelectorAll('[data-test="line"] button')).toHaveLength(2)
    expect(flat(app)).toContain('坚果礼盒1.2kg礼盒￥119.80退款')
    expect(flat(app)).toContain('合计：￥159.70')
    expect(flat(app)).toContain('配送信息取货地址杭州市西湖区文三路100号联系方式0571-88888888配送方式自提')
    expect(flat(app)).toContain('订单信息订单编号TJ20240105008001下单时间2024-1-58:3:9付款方式珂值码备注信息放门卫')
    expect(uiState.loading).toBeNull()
  })

  it('an express order without company or tracking number yet: "待发货" and "--"; its address and contact from the checkout', async () => {
    // kuaidi is JSON text inside the record, as store_info is. Here the address and contact come
    // from it, where a pick-up order takes them from the store.
    const app = await openDetail({ order_status: 1, delivery_type: 2, kuaidi: JSON.stringify(ADDRESS) }, { pageFrom: 'order', orderStatus: '1' })
    expect(text(app, 'pickup')).toBeUndefined()
    expect(flat(app)).toContain('取货地址陕西省西安市雁塔区科技路100号联系方式张演示-13800000000物流公司待发货物流订单--配送方式配送')
    expect(flat(app)).toContain('备注信息无')
  })

  // Code 0 matches none of the tested values in payName and falls to its last branch, which gives
  // the same name as code 3.
  it.each([[1, '微信'], [2, '支付宝'], [3, '珂值码'], [4, '珂生码'], [0, '珂值码']])('pay type %s reads "%s"', async (pay_type, name) => {
    const app = await openDetail({ order_status: 2, pay_type }, { pageFrom: 'order', orderStatus: '2' })
    expect(text(app, 'title')).toBe('已完成')
    expect(flat(app)).toContain(`付款方式${name}`)
  })

  it('shows the state the server holds, not the opener\'s: a paid order opened as unpaid has its code and no countdown, payment or relaunch', async () => {
    // Made 20 minutes ago, the order is past its 900 s window. If the screen went by orderStatus=0
    // from the address, it would close the order at once and relaunch a second later; the 3 s
    // waited below are long enough to notice that.
    const app = await openDetail({ order_status: 1, pick_up_number: '12345678', create_time: madeAgo(20 * 60) }, { pageFrom: 'order', orderStatus: '0' })
    expect(text(app, 'title')).toBe('待收货')
    expect(text(app, 'pickup')).toBe('取件码：12345678')
    expect(text(app, 'countdown')).toBeUndefined()
    expect(app.has('去支付')).toBe(false)
    await seconds(app, 3)
    expect(app.stack()).toEqual([DETAIL])
    expect(app.toast()).toBeUndefined()
  })

  // This table is built while tests are collected, before beforeEach sets the clock, so detail()
  // stamps its creation time from the real clock. That does not matter here, as neither case gets
  // as far as a countdown. The refusal brings its own text to the toast, the unreadable store
  // brings none.
  it.each([
    ['a refusal', fail('订单不存在'), '订单不存在'],
    ['a store that cannot be read', ok(detail({ store_info: '{broken' })), undefined],
  ])('%s leaves the screen empty after the indicator', async (_what, answer, toast) => {
    reply('GET /special/detail/order', answer as never)
    const app = await openScreen(routeUrl(DETAIL, { pageFrom: 'order', orderStatus: 0, order_id: '8001' }), { signedIn: true })
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe(toast)
    expect(app.has('订单信息')).toBe(false)
    expect(text(app, 'countdown')).toBeUndefined()
  })
})

describe('special order detail: moves', () => {
  it('"去支付" opens the pay screen for this order with its pieces, amount and delivery; without pieces the number of lines', async () => {
    const app = await openDetail({ all_num: 3, delivery_type: 2, kuaidi: JSON.stringify(ADDRESS) })
    await app.tap('去支付')
    expect(app.page()!.query).toEqual({ order_id: '8001', goodsNumber: '3', totalPrice: '159.70', sendType: '2' })
    // The fixture has no all_num, so the piece count falls back to its two order lines.
    const other = await openDetail({})
    await other.tap('去支付')
    expect(other.page()!.query.goodsNumber).toBe('2')
  })

  it('"退款" on a line opens the refund form for that line, with pageFrom=order only when the detail had it', async () => {
    const app = await openDetail({ order_status: 1 }, { pageFrom: 'order', orderStatus: '1' })
    // The line index starts at 0, so the second button sends line=1.
    app.el().querySelectorAll<HTMLElement>('[data-test="line"] button')[1].click()
    await app.flush()
    expect(app.stack()[1]).toBe('pages/SpecialShop/applyRefund/index')
    expect(app.page()!.query).toEqual({ pageFrom: 'order', order_id: '8001', line: '1' })
  })

  it.each([
    ['order', MY_ORDERS],
    ['', 'pages/SpecialShop/index'],
  ])('with pageFrom %j the header back replaces the detail with %s, and the back key pushes it', async (pageFrom, target) => {
    // Replies for the mall's front screen, where the second row of the table leads.
    reply('GET /special/get/type', ok([]))
    reply('GET /v1/vip/isvip', ok({ flag: 1, money: 365 }))
    reply('GET /special/cart/info', ok([]))
    reply('GET /special/cart/count', ok(0))
    // A finished order has no countdown, so nothing but the back moves below changes the stack.
    const app = await openDetail({ order_status: 2 }, { pageFrom, orderStatus: '2' })
    // The two ways back differ in what they leave behind. The back key puts the target on top of
    // the detail, so back() can uncover the detail again; the header arrow swaps the detail for
    // the target, and one entry remains.
    systemBack()
    await app.flush()
    expect(app.stack()).toEqual([DETAIL, target])
    await back()
    await app.flush()
    app.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.flush()
    expect(app.stack()).toEqual([target])
  })
})
