/*
 * Checks the order detail screen: what it draws for each order state and delivery type, the dialog
 * about a missing pay password, and the actions behind its bottom button. Each test opens the
 * screen with two replies in place, the order and the pay condition, and reads named parts of the
 * page as text without whitespace. Since every show loads the order again, a reply changed while
 * another screen is on top appears on return. Confirming receipt leaves the screen after a timed
 * delay, so that test runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { routeUrl } from '@/composables/routes'
import { ADDRESS, appDialog, line, order } from '../testOrders'

const DETAIL = 'pages/my/order/orderInfo/index'

afterEach(() => {
  vi.useRealTimers()
})

const flat = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
/**
 * A part that is not on the page reads as '', the same as an empty one.
 */
const part = (app: ScreenApp, name: string) => flat(app.el().querySelector(`[data-test="${name}"]`))
/**
 * Undefined means that the foot has no button, as for unpaid and refunded orders.
 */
const buttonText = (app: ScreenApp) => app.el().querySelector('.order-info__foot button')?.textContent?.trim()

/**
 * A null order stands for a refused detail. The pay condition defaults to the text 'true' so that
 * no dialog covers the screen; an explicit null is passed through, as a default replaces only
 * undefined.
 */
async function open(o: Record<string, unknown> | null, having_pay_password: unknown = 'true'): Promise<ScreenApp> {
  reply('GET /index/order/detail', o ? ok(o) : fail('订单不存在'))
  reply('POST /index/order/pay_condition', ok({ user_credit: '0', user_money: '0', yingtong: '0', having_pay_password }))
  return openScreen(routeUrl(DETAIL, { order_id: '5566' }), { signedIn: true })
}

describe('order detail: what it shows', () => {
  // Icon numbers do not follow the states: 2 uses a4, 3 uses a5 and -2 uses a3. In state 1 the
  // hint depends on delivery: a pick-up code, or the carrier with its number, or 待发货：-- while
  // there are no logistics.
  it.each([
    ['unpaid', order(5566, 0), 'a1', '待付款等待买家付款', undefined],
    ['pick-up awaiting receipt', order(5566, 1), 'a2', '待收货取货码：3862', '确认收货'],
    ['express awaiting receipt, no logistics yet', order(5566, 1, { delivery_type: 2, kuaidi: JSON.stringify(ADDRESS) }), 'a2', '待收货待发货：--', '确认收货'],
    ['express shipped', order(5566, 1, { delivery_type: 2, wuliu: '顺丰速运', wuliu_name: 'SF1403882716520' }), 'a2', '待收货顺丰速运：SF1403882716520', '确认收货'],
    ['awaiting review', order(5566, 2), 'a4', '待评价去评价', '去评价'],
    ['completed', order(5566, 3), 'a5', '已完成订单已完成', '已完成'],
    ['refunded', order(5566, -2), 'a3', '已退款商家已退款', undefined],
  ])('%s: icon, title, hint and button', async (_what, o, icon, head, button) => {
    const app = await open(o)
    // DETAIL_HEAD holds the path with a leading slash, but the rendered src has none.
    expect(app.el().querySelector('[data-test="head"] img')!.getAttribute('src')).toBe(`static/order/${icon}.png`)
    expect(part(app, 'head')).toBe(head)
    expect(buttonText(app)).toBe(button)
    expect(app.requests('/index/order/detail')[0].query).toEqual({ order_id: '5566' })
  })

  it('pick-up: the shop with its address and phone; the lines, the total and the information rows', async () => {
    const app = await open(order(5566, 1, { goods_info: [line(1, 101), line(2, 102, { title: '红糖', goods_sku_info: '1kg', price: '23.5', num: 1 })] }))
    expect(part(app, 'delivery')).toBe('A店某路1号门店电话：0571-1234567')
    expect([...app.el().querySelectorAll('[data-test="line"]')].map(flat)).toEqual(['T恤红色,S¥19.90x3', '红糖1kg¥23.50x1'])
    // The order's own amount again: the two lines would come to 83.20 (3 x 19.90 + 23.50).
    expect(app.text().replace(/\s+/g, '')).toContain('商品总价¥59.70')
    expect(part(app, 'rows')).toBe('订单编号：HC20240501005566下单时间：2024-05-0110:00:00付款方式：珂通码收货状态：未收货配送方式：自提备注：尽快发货')
  })

  it('express: the address chosen at checkout joined with "-", then name and phone', async () => {
    // With province emptied, the joined address must start at the city, without a stray "-" in
    // front.
    const app = await open(order(5566, 3, { delivery_type: 2, kuaidi: JSON.stringify({ ...ADDRESS, province: '' }) }))
    expect(part(app, 'delivery')).toBe('西安市-雁塔区-科技路100号张三-13800000000')
    expect(part(app, 'rows')).toContain('配送方式：配送')
  })

  // pay_type '2' is neither 1 nor 4, so payName falls through to 珂通码; it also covers a number sent
  // as text.
  it.each([
    [{ pay_type: 1 }, '付款方式：珂信码'],
    [{ pay_type: 4 }, '付款方式：珂生码'],
    [{ pay_type: '2' }, '付款方式：珂通码'],
    [{ note: '' }, '备注：无'],
    [{ goods_state: 2 }, '收货状态：已收货'],
  ])('%j shows %s', async (more, text) => {
    const app = await open(order(5566, 1, more))
    expect(part(app, 'rows')).toContain(text)
  })

  it('"收货状态" shows only while the order awaits receipt', async () => {
    const app = await open(order(5566, 2))
    expect(part(app, 'rows')).not.toContain('收货状态')
  })

  it('a refused detail leaves the screen as it was, with no message', async () => {
    const app = await open(null)
    expect(app.el().querySelector('[data-test="head"]')).toBeNull()
    expect(app.toast()).toBeUndefined()
  })

  it('every show reads the order again, so a change made elsewhere shows on return', async () => {
    const app = await open(order(5566, 2))
    app.el().querySelector<HTMLElement>('.order-info__foot button')!.click()
    await app.flush()
    expect(app.stack()).toEqual([DETAIL, 'pages/my/order/toComment/index'])
    // Replaced while the review screen is on top, so the new state can only appear if going back
    // loads the order again.
    reply('GET /index/order/detail', ok(order(5566, 3)))
    await back()
    await app.flush()
    expect(app.requests('/index/order/detail')).toHaveLength(2)
    expect(part(app, 'head')).toBe('已完成订单已完成')
  })
})

describe('order detail: pay password and actions', () => {
  // 'false' is a non-empty string and so truthy in JavaScript; a plain truthiness test would take
  // it for a password that is set.
  it.each([['false'], [''], [0], [null]])('having_pay_password %j opens "请先设置支付密码"; "确定" opens the pay-password screen', async (having) => {
    const app = await open(order(5566, 1), having)
    expect(appDialog()).toBe('温馨提示请先设置支付密码取消确定')
    await app.tap('确定')
    expect(app.stack()).toEqual([DETAIL, 'pages/my/setting/payWorld/index'])
  })

  it('"true" opens no dialog; a refused pay condition neither', async () => {
    await open(order(5566, 1))
    expect(appDialog()).toBeUndefined()
    // A refusal says nothing about the password, so it must not be read as "none set".
    reply('POST /index/order/pay_condition', fail('系统繁忙'))
    await openScreen(routeUrl(DETAIL, { order_id: '5566' }), { signedIn: true })
    expect(appDialog()).toBeUndefined()
  })

  it('"取消" only closes the pay-password dialog', async () => {
    const app = await open(order(5566, 1), 'false')
    await app.tap('取消')
    expect(appDialog()).toBeUndefined()
    expect(app.stack()).toEqual([DETAIL])
  })

  it('"确认收货" asks first, sends with no loading indicator, "收货成功", and a second later the mine tab', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await open(order(5566, 1))
    // Starts as a value that is not null, so the null check below passes only if the reply handler
    // really ran and saw no loading indicator.
    let loading: unknown = 'unset'
    reply('GET /index/order/sure_takegoods', () => {
      loading = uiState.loading
      return ok(null, '收货成功')
    })
    await app.tap('确认收货')
    expect(appDialog()).toBe('温馨提示您确定要收货吗？取消确定')
    await app.tap('确定')
    expect(loading).toBeNull()
    expect(app.requests('/index/order/sure_takegoods')[0].query).toEqual({ order_id: '5566' })
    expect(app.toast()).toBe('收货成功')
    // Still on the detail while the toast shows; the move to the mine tab waits for the one-second
    // timer.
    expect(app.stack()).toEqual([DETAIL])
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a refused receipt shows the server\'s text and the order stays; "取消" sends nothing', async () => {
    const app = await open(order(5566, 1))
    await app.tap('确认收货')
    await app.tap('取消')
    expect(app.requests('/index/order/sure_takegoods')).toHaveLength(0)
    reply('GET /index/order/sure_takegoods', fail('订单未支付'))
    await app.tap('确认收货')
    await app.tap('确定')
    expect(app.toast()).toBe('订单未支付')
    expect(app.stack()).toEqual([DETAIL])
    expect(buttonText(app)).toBe('确认收货')
  })

  it('"去评价" opens the review with the order id and its lines as JSON text', async () => {
    // Both lines share 101 and differ in goods_sku_info, so merging them would be noticed. The
    // comma and Chinese text also have to survive the trip through the URL query.
    const lines = [line(1, 101), line(2, 101, { goods_sku_info: '蓝色,M' })]
    const app = await open(order(5566, 2, { goods_info: lines }))
    app.el().querySelector<HTMLElement>('.order-info__foot button')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/my/order/toComment/index')
    expect(app.page()!.query.id).toBe('5566')
    expect(JSON.parse(app.page()!.query.goods)).toEqual(lines)
  })

  it('"已完成" does nothing', async () => {
    const app = await open(order(5566, 3))
    await app.tap('已完成')
    expect(app.stack()).toEqual([DETAIL])
    // Leaves out the two requests made on showing; anything else would mean that the tap had sent
    // something.
    expect(app.requests().filter((r) => r.path !== '/index/order/detail' && r.path !== '/index/order/pay_condition')).toEqual([])
  })
})
