/*
 * Exercises the standard opening, where one of five ways pays the whole price and 珂值码 adds a fee
 * with its own payment method. WeChat Pay and Alipay go through a confirm and the bridge, the two
 * codes through a notice and, where a code pays the last step, a password sheet. The open helper
 * sets up balances, password state and order reply before the page loads. Expected order bodies
 * are complete, so a password or fee field on the wrong path fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { feeMethod, sheetShown, typeDigits } from '@/test/codePaymentSteps'

const STANDARD = '/pages/my/vipCenter/vipBegin/openStandardVip'

beforeEach(() => plainScreens('pages/my/index', 'pages/my/vipCenter/otherPay/index'))
afterEach(() => vi.useRealTimers())

/**
 * Fields left out fall back to enough balance, a set pay password and an accepted order. The
 * password flag may be text or a boolean, and both forms are used here.
 */
interface Server { cash?: string; xiaofeicode?: string; payPassword?: 'true' | 'false' | boolean; order?: unknown }
type Pay = (provider: string, info: unknown) => Promise<void>

async function open(s: Server = {}, requestPayment?: Pay, price = '365'): Promise<ScreenApp> {
  reply('GET /v1/user', ok({ cash: s.cash ?? '1000.00', xiaofeicode: s.xiaofeicode ?? '500.00' }))
  reply('POST /index/order/pay_condition', ok({ having_pay_password: s.payPassword ?? 'true' }))
  // One order endpoint serves every way of paying, so this single reply must fit the way under
  // test: the bridge needs pay_data, a password order does not.
  reply('POST /my/recharge/recharge/new', (s.order ?? ok({ orderid: 'BT7', pay_data: { pay_id: 'P7' } })) as never)
  reply('POST /my/recharge/rechargeFeeCompensate', ok(null))
  reply('GET /v1/vip/vipcallback', ok(null))
  return openScreen(`${STANDARD}?vipMoney=${price}&numes=1&level=2`, { signedIn: true, device: requestPayment ? { requestPayment } : {} })
}

const orders = (app: ScreenApp) => app.requests('/my/recharge/recharge/new').map((r) => r.body)
const compensations = (app: ScreenApp) => app.requests('/my/recharge/rechargeFeeCompensate').map((r) => r.body)
const rows = (app: ScreenApp) => [...app.el().querySelectorAll('.pay-select__row')]

describe('standard opening: what it shows', () => {
  // The prices 365 and 5000 have titles of their own; 888 shares the one of 10000.
  it.each([
    ['365', 'VIP会员'],
    ['5000', '经纪人'],
    ['10000', '代理商'],
    ['888', '代理商'],
  ])('the price card of %s is titled %s', async (price, title) => {
    const app = await open({}, undefined, price)
    expect(app.el().querySelector('.vip-price__title')?.textContent).toBe(title)
    expect(app.el().querySelector('.vip-price__amount')?.textContent).toBe(`¥${price}/终身开通 永久有效`)
  })

  it('the five ways in their order, 微信支付 marked at start; balances and the pay condition asked once each', async () => {
    const app = await open()
    expect(rows(app).map((r) => r.querySelector('.pay-select__name')?.textContent)).toEqual(['支付宝', '珂值码', '消费码', '微信支付', '找人代付'])
    expect(rows(app).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'true', 'false'])
    // The paths are sorted because the two requests may go out in either order. Comparing the full
    // list also proves that nothing is asked twice and no order is made on opening.
    expect(app.requests().map((r) => r.path).sort()).toEqual(['/index/order/pay_condition', '/v1/user'])
  })
})

describe('standard opening: paying', () => {
  it('untouched: confirm, a WeChat Pay order, the bridge, "支付成功", the notice and the mine tab a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const requestPayment = vi.fn<Pay>(() => Promise.resolve())
    const app = await open({}, requestPayment)
    await app.tap('立即支付')
    expect(app.modal()).toMatchObject({ title: '支付确认', content: '您即将支付￥365开通终身会员，是否继续？', confirmText: '确认支付', cancelText: '取消' })
    await app.confirmModal()
    // A plain payment carries neither password nor fee_pay_type.
    expect(orders(app)).toEqual([{ recharge_num: '365', pay_type: '1' }])
    expect(requestPayment).toHaveBeenCalledWith('wxpay', { pay_id: 'P7' })
    expect(app.toast()).toBe('支付成功')
    expect(app.requests('/v1/vip/vipcallback').map((r) => r.query)).toEqual([{ money: '365' }])
    // on its way out: a second tap pays nothing
    await app.tap('立即支付')
    expect(app.modal()).toBeUndefined()
    // The guard against a second tap has to last through this whole delay, until the page is gone.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a cancelled confirm: "已取消支付" and no order', async () => {
    const app = await open()
    await app.tap('支付宝')
    await app.tap('立即支付')
    await app.cancelModal()
    expect(app.toast()).toBe('已取消支付')
    expect(orders(app)).toEqual([])
  })

  it('珂值码 with the fee in 消费码: notice, the fee popup, the pay password; "充值成功" and the mine tab after 500 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    // The reply has no pay_data, since an order paid by password never reaches the bridge.
    const app = await open({ order: ok({ orderid: 'BT8' }) })
    await app.tap('珂值码')
    await app.tap('立即支付')
    expect(app.has('使用珂值码支付需手续费8%，是否继续？')).toBe(true)
    await app.tap('继续')
    // The fee is 365 × 8% = 29.20.
    expect(app.has(/开通会员原价365\.00元，珂值码手续费8%，需支付¥29\.20/)).toBe(true)
    await feeMethod(app, '消费码支付')
    // Paid in 消费码 the fee drops from 29.20 to 17.18, about 0.588 of it, the same ratio as 214.71
    // to the price of 365 in the balance cases below.
    expect(app.has(/消费码抵扣需支付¥17\.18/)).toBe(true)
    await app.tap('确认支付并开通')
    await typeDigits(app, '123456')
    expect(orders(app)).toEqual([{ recharge_num: '365', pay_type: '3', password: '123456', fee_pay_type: '7' }])
    expect(app.toast()).toBe('充值成功')
    // Unlike a bridge payment, this path sends no paid notice.
    expect(app.requests('/v1/vip/vipcallback')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  // Each way is tried exactly at its limit and one hundredth below it. 珂值码 needs 292, which is 80%
  // of 365, and 消费码 needs 214.71; a balance equal to the need is accepted.
  it.each([
    ['珂值码', '292', '', '使用珂值码支付需手续费8%，是否继续？'],
    ['珂值码', '291.99', '', '您的珂值码不足，请选择其他支付方式'],
    ['消费码', '', '214.71', '使用消费码支付仅需214.71，是否继续？'],
    ['消费码', '', '214.70', '您的消费码不足，请选择其他支付方式'],
  ])('%s on 365 with 珂值码 %j and 消费码 %j: %s', async (way, cash, xiaofeicode, notice) => {
    const app = await open({ cash, xiaofeicode })
    await app.tap(way)
    await app.tap('立即支付')
    expect(app.has(notice)).toBe(true)
    expect(orders(app)).toEqual([])
  })

  it('消费码 without a pay password: "请先设置支付密码" instead of the sheet', async () => {
    // A real false, not the text 'false'. The default applies only to a missing value, so it
    // reaches the page unchanged.
    const app = await open({ payPassword: false })
    await app.tap('消费码')
    await app.tap('立即支付')
    await app.tap('继续')
    expect(app.toast()).toBe('请先设置支付密码')
    // The sheet must stay closed, as there is no password the user could enter.
    expect(sheetShown()).toBe(false)
  })

  it('a refused password order shows the server\'s words and keeps the sheet open', async () => {
    const app = await open({ order: fail('支付密码错误') })
    await app.tap('消费码')
    await app.tap('立即支付')
    await app.tap('继续')
    await typeDigits(app, '111111')
    // Paying wholly in 消费码 sends 7 both as pay_type and as fee_pay_type.
    expect(orders(app)).toEqual([{ recharge_num: '365', pay_type: '7', password: '111111', fee_pay_type: '7' }])
    expect(app.toast()).toBe('支付密码错误')
    // The open sheet lets the user type the password again without starting over.
    expect(sheetShown()).toBe(true)
  })

  it('珂值码 with the fee by Alipay, the bridge fails: "支付失败" and one compensation for that order', async () => {
    const requestPayment = vi.fn<Pay>(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    const app = await open({}, requestPayment)
    await app.tap('珂值码')
    await app.tap('立即支付')
    await app.tap('继续')
    await feeMethod(app, '支付宝')
    await app.tap('确认支付并开通')
    // With the fee paid by Alipay the order carries no password, although the price itself is paid
    // in 珂值码.
    expect(orders(app)).toEqual([{ recharge_num: '365', pay_type: '3', fee_pay_type: '2' }])
    expect(requestPayment).toHaveBeenCalledWith('alipay', { pay_id: 'P7' })
    expect(app.toast()).toBe('支付失败')
    // This order has a 珂值码 part besides the failed fee, so it is asked back by its id; a whole
    // WeChat Pay order in the next test is not.
    expect(compensations(app)).toEqual([{ orderid: 'BT7' }])
    expect(app.stack()).toEqual(['pages/my/vipCenter/vipBegin/openStandardVip'])
  })

  it('a whole WeChat Pay that fails asks no compensation', async () => {
    const app = await open({}, () => Promise.reject({ errMsg: 'requestPayment:fail' }))
    await app.tap('立即支付')
    await app.confirmModal()
    expect(app.toast()).toBe('支付失败')
    expect(compensations(app)).toEqual([])
  })

  it('找人代付 opens pay-for-me with the price alone', async () => {
    const app = await open()
    await app.tap('找人代付')
    await app.tap('立即支付')
    expect(app.stack().at(-1)).toBe('pages/my/vipCenter/otherPay/index')
    // The numes and level values of this page's route are not passed on.
    expect(app.page()!.query).toEqual({ vipMoney: '365' })
    expect(orders(app)).toEqual([])
  })

  it('opened without a price: a clear word and no order', async () => {
    const app = await open({}, undefined, '')
    await app.tap('立即支付')
    // The price is checked before the confirm opens, so the user is never asked to approve a
    // missing amount.
    expect(app.toast()).toBe('开通金额有误')
    expect(app.modal()).toBeUndefined()
  })
})
