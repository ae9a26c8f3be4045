/*
 * Drives the older membership page from its route to the order request, the payment bridge and the
 * screen that follows. The open helper registers the server replies before it opens the screen, so
 * that requests made during loading are already answered. Each test then taps through the page and
 * compares the recorded request bodies exactly, which also catches fields that should be absent.
 * Tests that wait for the page to leave install fake timers before opening it, and the after-hook
 * restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const OLDER = '/pages/my/vipCenter/vipBegin/index'
const PAY_INFO = { provider: 'sandbox', pay_id: 'P9', amount: '365.00' }

beforeEach(() => plainScreens('pages/my/index', 'pages/my/vipCenter/otherPay/index'))
afterEach(() => vi.useRealTimers())

type Pay = (provider: string, info: unknown) => Promise<void>

/**
 * Passing undefined for an argument picks its default, so a test can set only the bridge. The
 * default order is the bare payment info without a status wrapper, and the text 'network-error'
 * stands for a request that gets no answer.
 */
async function open(query = '?vipMoney=365&current=1', order: unknown = PAY_INFO, requestPayment?: Pay, user: unknown = ok({ nickname: '演示用户', avatar: 'avatar.png' })): Promise<ScreenApp> {
  if (user === 'network-error') reply('GET /v1/user', 'network-error')
  else reply('GET /v1/user', user as never)
  reply('GET /my/recharge/member', ok({ id: 1, recharge_name: 'VIP终身会员' }))
  if (order === 'network-error') reply('POST /my/recharge/recharge', 'network-error')
  else reply('POST /my/recharge/recharge', order as never)
  reply('GET /v1/vip/vipcallback', ok(null))
  return openScreen(`${OLDER}${query}`, { signedIn: true, device: requestPayment ? { requestPayment } : {} })
}

const orders = (app: ScreenApp) => app.requests('/my/recharge/recharge').map((r) => r.body)
/**
 * Read in the order the options stand on the page: 微信支付 is the first mark and 珂值码 the third.
 */
const marks = (app: ScreenApp) => [...app.el().querySelectorAll('.vip-begin__ways [role="radio"]')].map((r) => r.getAttribute('aria-checked'))

async function payWith(app: ScreenApp, way?: string): Promise<void> {
  if (way) await app.tap(way)
  await app.tap('立即支付')
  await app.confirmModal()
}

describe('older membership page', () => {
  it('shows the user, the product and the price; 微信支付 marked at start; the user record ends its loading either way', async () => {
    const app = await open()
    expect(app.has('演示用户')).toBe(true)
    expect(app.has('VIP终身会员')).toBe(true)
    expect(app.has('￥365/终身')).toBe(true)
    expect(marks(app)).toEqual(['true', 'false', 'false', 'false'])
    await app.tap('珂值码')
    expect(marks(app)).toEqual(['false', 'false', 'true', 'false'])

    const offline = await open('?vipMoney=365', PAY_INFO, undefined, 'network-error')
    expect(offline.has('-----')).toBe(true)
    expect(uiState.loading).toBeFalsy()
  })

  it('WeChat Pay: the confirm, one order with the product id, the whole reply to the bridge, then the notice and the mine tab', async () => {
    // Only the two timeout functions are faked, and the fake clock keeps moving with real time, so
    // waits built on timeouts still finish while the test can jump over the page's delay.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const requestPayment = vi.fn<Pay>(() => Promise.resolve())
    const app = await open(undefined, undefined, requestPayment)
    await app.tap('立即支付')
    expect(app.modal()).toMatchObject({ title: '支付确认', content: '您即将支付￥365开通终身会员，是否继续？', confirmText: '确认支付', cancelText: '取消' })
    await app.confirmModal()
    // The id 1 comes from the product reply, and numes is sent because this route carries
    // current=1.
    expect(orders(app)).toEqual([{ recharge_num: '365', pay_type: '1', recharge_id: 1, data: { numes: '1' } }])
    expect(requestPayment).toHaveBeenCalledWith('wxpay', PAY_INFO)
    expect(app.toast()).toBe('支付成功')
    expect(app.requests('/v1/vip/vipcallback').map((r) => r.query)).toEqual([{ money: '365' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('opened without current: the order\'s data carries no numes; a failed Alipay says "支付失败" and asks nothing more', async () => {
    const app = await open('?vipMoney=365', PAY_INFO, () => Promise.reject({ errMsg: 'requestPayment:fail' }))
    await payWith(app, '支付宝')
    expect(orders(app)).toEqual([{ recharge_num: '365', pay_type: '2', recharge_id: 1, data: {} }])
    expect(app.toast()).toBe('支付失败')
    // Neither a compensation nor the paid notice may follow a failed bridge on this page.
    expect(app.requests().map((r) => r.path).filter((p) => p.includes('Compensate') || p.includes('vipcallback'))).toEqual([])
  })

  it('珂值码: one order, no check, fee or password; "充值成功" and the mine tab after 500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const requestPayment = vi.fn<Pay>()
    const app = await open(undefined, ok(null, '充值成功'), requestPayment)
    await payWith(app, '珂值码')
    expect(orders(app)).toEqual([{ recharge_num: '365', pay_type: '3', recharge_id: 1, data: { numes: '1' } }])
    expect(requestPayment).not.toHaveBeenCalled()
    expect(app.toast()).toBe('充值成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it.each([
    ['珂值码', fail('珂值码不足'), '珂值码不足'],
    ['微信支付', fail('会员产品有误'), '会员产品有误'],
    ['珂值码', 'network-error', '网络异常，请稍后重试'],
  ])('%s refused or unanswered: the toast %s, and the button works again', async (way, order, toast) => {
    const app = await open(undefined, order)
    await payWith(app, way)
    expect(app.toast()).toBe(toast)
    // A second tap has to bring the confirm up again, which shows that a failed order does not
    // leave the page blocked.
    await app.tap('立即支付')
    expect(app.modal()).toBeDefined()
  })

  it('a double confirm while the order is out sends one order', async () => {
    let answer!: () => void
    const app = await open()
    // Replaces the order reply set by open with one that stays pending. The answer function is
    // assigned only once the request arrives, so it can be called only after payWith.
    reply('POST /my/recharge/recharge', () => new Promise((r) => { answer = () => r(PAY_INFO) }))
    await payWith(app)
    await app.tap('立即支付')
    // No confirm opens while the first order is pending, so a second one cannot be sent.
    expect(app.modal()).toBeUndefined()
    answer()
    await app.flush()
    expect(orders(app)).toHaveLength(1)
  })

  it('找人代付 opens pay-for-me with the price; a cancelled confirm says "已取消支付"', async () => {
    const app = await open()
    await app.tap('立即支付')
    await app.cancelModal()
    expect(app.toast()).toBe('已取消支付')
    await app.tap('找人代付')
    await app.tap('立即支付')
    expect(app.stack().at(-1)).toBe('pages/my/vipCenter/otherPay/index')
    // Only the price is handed on; current from this page's route is dropped.
    expect(app.page()!.query).toEqual({ vipMoney: '365' })
    expect(orders(app)).toEqual([])
  })
})
