/*
 * Checks the special mall's pay screen, which either turns the cart into an order and pays it, or
 * pays the order it was opened with. A typical test opens one of two addresses, may pick a method,
 * taps the pay button and compares the requests, the toast and the stack. 珂值码 and 珂生码 are settled
 * by the server's reply alone, while WeChat Pay and Alipay pass that reply on to a payment bridge.
 * A paid or refused outcome shows first as a toast and the order detail opens a second later, so
 * landOnDetail() follows the toast checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { useStore } from '@/store'
import { routeUrl } from '@/composables/routes'
import { ADDRESS, detail } from '../orderTestServer'

/**
 * Without an order_id the screen has to make the order itself. The note holds characters that have
 * a meaning in an address (&, =, #, %), so it arrives whole only if it is encoded and decoded
 * properly.
 */
const FROM_CONFIRM = routeUrl('pages/SpecialShop/pay/index', { sendType: 1, note: '门口 & = # % 取', totalPrice: '36.5', goodsNumber: 5 })
/**
 * With an order_id the create step is skipped and this order is paid.
 */
const FROM_ORDERS = routeUrl('pages/SpecialShop/pay/index', { order_id: '8001', goodsNumber: 3, totalPrice: '159.7', sendType: 1 })
/**
 * Registered as a bare body, without ok(), because the screen hands the entire reply to the
 * bridge.
 */
const BRIDGE_INFO = { provider: 'sandbox', pay_id: 'p1', amount: '36.50' }

beforeEach(() => {
  // The clock is not set, so it starts from the real time; the detail below is a paid order
  // without a countdown, so nothing depends on the hour. The same reply also feeds the pay screen,
  // which reads the amount of an existing order from this route.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // the order detail the payment ends on
  reply('GET /special/detail/order', ok(detail({ order_status: 1, pick_up_number: '12345678' })))
})

afterEach(() => {
  vi.useRealTimers()
})

interface Open { url?: string; bridge?: (provider: string, info: unknown) => Promise<void> }

/**
 * Only the tests that pay through WeChat Pay or Alipay pass a bridge.
 */
async function openPay(o: Open = {}): Promise<ScreenApp> {
  return openScreen(o.url ?? FROM_CONFIRM, { signedIn: true, device: o.bridge ? { requestPayment: o.bridge } : undefined })
}

const choose = async (app: ScreenApp, label: string) => {
  const rowEl = [...app.el().querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent!.trim() === label)!
  rowEl.click()
  await app.flush()
}
const checked = (app: ScreenApp) => app.el().querySelector('[role="radio"][aria-checked="true"]')!.textContent!.trim()
/**
 * Looked up anew at each use, so `disabled` is read from the button as it is currently drawn.
 */
const payButton = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent!.trim() === '确定支付')!

/**
 * Lets the requests settle but does not wait out the second before the move, so the pay screen is
 * still on top afterwards.
 */
async function tapPay(app: ScreenApp): Promise<void> {
  payButton(app).click()
  await app.flush()
}

/** the order detail a second after the payment's outcome */
async function landOnDetail(app: ScreenApp): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
  await app.flush()
}

describe('special pay: the screen', () => {
  it('shows the amount with two decimals and the count; 珂值码 first and chosen, then 珂生码, WeChat Pay and Alipay', async () => {
    reply('GET /special/create/order', ok(8001))
    const app = await openPay()
    // The address says 36.5 and the screen pads it to two decimals; with no order made yet, the
    // address is the source of the amount.
    expect(app.el().querySelector('[data-test="amount"]')!.textContent).toBe('￥36.50')
    expect(app.has('共5件商品')).toBe(true)
    expect([...app.el().querySelectorAll('[role="radio"]')].map((r) => r.textContent!.trim())).toEqual(['珂值码支付', '珂生码支付', '微信支付', '支付宝'])
    expect(checked(app)).toBe('珂值码支付')
    await choose(app, '支付宝')
    expect(checked(app)).toBe('支付宝')
  })
})

describe('special pay: making the order and paying it', () => {
  it('without an order: the cart becomes one with the note unchanged and no address as a pair of quotes; 珂值码 pays it; the detail opens a second later', async () => {
    reply('GET /special/create/order', ok(8001))
    reply('GET /special/pay/order', ok(null, '支付成功'))
    const app = await openPay()
    await tapPay(app)
    // The query is compared whole: the total and the piece count from the address must not be sent
    // along when the order is made.
    expect(app.requests('/special/create/order').map((r) => r.query)).toEqual([{ delivery_type: '1', note: '门口 & = # % 取', kuaidi: '""' }])
    expect(app.requests('/special/pay/order').map((r) => r.query)).toEqual([{ pay_type: '3', order_id: '8001' }])
    expect(app.requests('/special/pay/order')[0].headers.token).toBe('tok-main')
    expect(app.toast()).toBe('支付成功')
    expect(app.stack()).toEqual(['pages/SpecialShop/pay/index'])
    await landOnDetail(app)
    expect(app.stack()).toEqual(['pages/SpecialShop/pay/index', 'pages/SpecialShop/orderDetails/index'])
    expect(app.page()!.query).toEqual({ pageFrom: 'order', orderStatus: '1', order_id: '8001' })
  })

  it('the chosen address goes as its JSON text', async () => {
    reply('GET /special/create/order', ok(8001))
    reply('GET /special/pay/order', ok(null))
    const app = await openPay({ url: routeUrl('pages/SpecialShop/pay/index', { sendType: 2, note: '', totalPrice: '36.5', goodsNumber: 5 }) })
    // The address goes into the store after the screen has opened, so the request has to take it
    // from there later than the opening. It is compared parsed, which leaves the order of its keys
    // free.
    useStore().getAddress({ ...ADDRESS })
    await tapPay(app)
    const sent = app.requests('/special/create/order')[0].query
    expect(sent.delivery_type).toBe('2')
    expect(JSON.parse(sent.kuaidi)).toEqual(ADDRESS)
  })

  it('one lock: a second tap while the order is made sends nothing, and none before the detail is on top', async () => {
    let answer!: () => void
    // The create reply is held back until `answer` is called, which keeps the screen between its
    // two requests while the second tap is tried.
    reply('GET /special/create/order', () => new Promise((done) => { answer = () => done(ok(8001)) }))
    reply('GET /special/pay/order', ok(null))
    const app = await openPay()
    await tapPay(app)
    await tapPay(app)
    expect(app.requests('/special/create/order')).toHaveLength(1)
    expect(payButton(app).disabled).toBe(true)
    answer()
    await app.flush()
    // This tap falls in the second between the payment and the move to the detail. If the lock
    // opened as soon as the payment was answered, the same order would be sent for payment twice.
    await tapPay(app)
    expect(app.requests('/special/create/order')).toHaveLength(1)
    expect(app.requests('/special/pay/order')).toHaveLength(1)
    await landOnDetail(app)
    expect(app.stack()).toHaveLength(2)
  })

  it('an order this screen made is the one it pays later: a refused 珂值码 payment, the detail, back, 珂生码 pays the same order', async () => {
    reply('GET /special/create/order', ok(8001))
    // The answer depends on the method: pay type 3 is refused and pay type 4 accepted, so one
    // order can meet both outcomes.
    reply('GET /special/pay/order', ({ query }) => (query.pay_type === '3' ? fail('珂值码余额不足') : ok(null)))
    const app = await openPay()
    await tapPay(app)
    expect(app.toast()).toBe('珂值码余额不足')
    await landOnDetail(app)
    expect(app.page()!.query).toEqual({ pageFrom: 'order', orderStatus: '0', order_id: '8001' })
    // The pay screen stayed under the detail, so going back returns to it with order 8001 still
    // remembered. If it forgot the id, the next tap would ask for a second order. The lock must
    // also be open again by now.
    await back()
    await app.flush()
    await choose(app, '珂生码支付')
    await tapPay(app)
    expect(app.requests('/special/create/order')).toHaveLength(1)
    expect(app.requests('/special/pay/order').map((r) => r.query)).toEqual([{ pay_type: '3', order_id: '8001' }, { pay_type: '4', order_id: '8001' }])
    expect(app.toast()).toBe('支付成功')
  })

  it('opened with an order: "确定支付" pays only that order', async () => {
    reply('GET /special/pay/order', ok(null))
    const app = await openPay({ url: FROM_ORDERS })
    expect(app.el().querySelector('[data-test="amount"]')!.textContent).toBe('￥159.70')
    await tapPay(app)
    expect(app.requests('/special/create/order')).toHaveLength(0)
    expect(app.requests('/special/pay/order').map((r) => r.query)).toEqual([{ pay_type: '3', order_id: '8001' }])
  })

  // 0.01 differs from both expected texts, so an amount taken from the address would show up at
  // once. When the order cannot be read, the screen shows dashes and does not fall back on the
  // address.
  it.each([
    ['the order\'s own amount, whatever the address says', ok(detail({ all_total: '259.00' })), '￥259.00'],
    ['no amount while the order cannot be read', fail('订单不存在'), '￥--'],
  ])('opened with an order and a total of 0.01 in the address: %s', async (_what, answer, shown) => {
    reply('GET /special/detail/order', answer as never)
    const app = await openPay({ url: routeUrl('pages/SpecialShop/pay/index', { order_id: '8001', goodsNumber: 3, totalPrice: '0.01', sendType: 1 }) })
    expect(app.requests('/special/detail/order')[0].query).toEqual({ order_id: '8001' })
    expect(app.el().querySelector('[data-test="amount"]')!.textContent).toBe(shown)
  })

  it.each([
    ['a refusal', fail('购物车为空'), '购物车为空'],
    ['no reply', 'network-error', '网络异常，请稍后重试'],
  ] as const)('%s of the create step: its text, nothing paid, the indicator ended and the button free again', async (_what, answer, text) => {
    reply('GET /special/create/order', answer as never)
    const app = await openPay()
    await tapPay(app)
    expect(app.toast()).toBe(text)
    expect(uiState.loading).toBeNull()
    expect(app.requests('/special/pay/order')).toHaveLength(0)
    // The clock is not moved before this tap: a failed create step frees the button straight away,
    // whereas a settled payment keeps it locked until the detail opens. No order id was received,
    // so the tap starts with the create step again.
    await tapPay(app)
    expect(app.requests('/special/create/order')).toHaveLength(2)
  })

  it('no reply to a payment: the network text, no move, and the same order can be paid again', async () => {
    // With no reply it is unknown whether the payment went through, so the screen reports neither
    // result and stays where it is, unlike after a refusal, which leads to the detail as unpaid.
    reply('GET /special/pay/order', 'network-error')
    const app = await openPay({ url: FROM_ORDERS })
    await tapPay(app)
    expect(app.toast()).toBe('网络异常，请稍后重试')
    // Waits out the usual second to show that no move was scheduled.
    await landOnDetail(app)
    expect(app.stack()).toHaveLength(1)
    await tapPay(app)
    expect(app.requests('/special/pay/order')).toHaveLength(2)
  })
})

describe('special pay: WeChat Pay and Alipay through the payment bridge', () => {
  it.each([
    ['微信支付', '1', 'wxpay'],
    ['支付宝', '2', 'alipay'],
  ])('%s hands the whole reply body to the bridge as %s; success says so and opens the paid detail', async (label, code, provider) => {
    reply('GET /special/pay/order', BRIDGE_INFO)
    // Resolving is what counts as success here; the bridge returns no value for the screen to look
    // at.
    const bridge = vi.fn(async () => {})
    const app = await openPay({ url: FROM_ORDERS, bridge })
    await choose(app, label)
    await tapPay(app)
    expect(app.requests('/special/pay/order')[0].query).toEqual({ pay_type: code, order_id: '8001' })
    expect(bridge).toHaveBeenCalledWith(provider, BRIDGE_INFO)
    expect(app.toast()).toBe('支付成功')
    await landOnDetail(app)
    expect(app.page()!.query).toMatchObject({ orderStatus: '1', order_id: '8001' })
  })

  it('a cancel in the bridge is "支付失败", then the detail as not paid; nothing more is asked of the server', async () => {
    reply('GET /special/pay/order', BRIDGE_INFO)
    // The bridge rejects with a plain object and not an Error. Its errMsg does not reach the user:
    // the toast is the fixed "支付失败".
    const app = await openPay({ url: FROM_ORDERS, bridge: () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }) })
    await choose(app, '微信支付')
    await tapPay(app)
    expect(app.toast()).toBe('支付失败')
    await landOnDetail(app)
    expect(app.page()!.query).toMatchObject({ orderStatus: '0' })
    // Detail reads are left out because the pay screen and the detail both make them. The one
    // request that remains is the payment itself, so the cancel is not reported to the server.
    expect(app.requests().filter((r) => r.path.startsWith('/special/') && r.path !== '/special/detail/order')).toHaveLength(1)
  })

  it('a refusal in place of order information shows the server\'s reason and never reaches the bridge', async () => {
    // The refusal comes on the route that otherwise carries the order information, so the body has
    // to be recognised as a refusal before anything is handed to the bridge. The detail then opens
    // with orderStatus 0.
    reply('GET /special/pay/order', fail('订单已超时关闭'))
    const bridge = vi.fn(async () => {})
    const app = await openPay({ url: FROM_ORDERS, bridge })
    await choose(app, '支付宝')
    await tapPay(app)
    expect(bridge).not.toHaveBeenCalled()
    expect(app.toast()).toBe('订单已超时关闭')
    await landOnDetail(app)
    expect(app.page()!.query).toMatchObject({ orderStatus: '0' })
  })

  it('an expired login leads to the login prompt, with no payment and no detail', async () => {
    // Code 10000 sets this apart from the refusal above: the text appears in a prompt, and a
    // second later the pay screen is still alone on the stack.
    reply('GET /special/pay/order', fail('登录已过期，请重新登录', 10000))
    const bridge = vi.fn(async () => {})
    const app = await openPay({ url: FROM_ORDERS, bridge })
    await choose(app, '微信支付')
    await tapPay(app)
    expect(bridge).not.toHaveBeenCalled()
    expect(app.modal()?.content).toBe('登录已过期，请重新登录')
    await landOnDetail(app)
    expect(app.stack()).toEqual(['pages/SpecialShop/pay/index'])
  })
})
