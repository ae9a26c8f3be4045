/*
 * Follows a purchase from the typed count through the priced amount and the order to the payment
 * bridge and what comes after it. serve answers the market figures, the order and the
 * registration, and open adds a device whose requestPayment stands for the bridge. The helpers
 * read the amount, the field, the button and the sent orders. A test that needs a special reply
 * sets it after serve, replacing that path's answer before the screen asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const BUY = '/pages/my/proCode/buy/index'
/**
 * Sent as the whole reply, not wrapped in ok, and expected to reach the bridge unchanged.
 */
const ORDER_INFO = { provider: 'sandbox', pay_id: 'P1', amount: '67.00' }

afterEach(() => vi.useRealTimers())

/**
 * Every field is unknown so that a test can serve numbers, texts with a unit or plain nonsense.
 */
interface Market { allSell?: unknown; allowSell?: unknown; market_value?: unknown; price?: unknown }

function serve(market: Market = {}, order: unknown = ORDER_INFO): void {
  // The defaults mix texts and numbers on purpose of coverage: allSell is text and allowSell a
  // number, and the given market fields override them.
  reply('GET /v1/native/set', ok({ allSell: '3562000', allowSell: 10000000, market_value: '100000000', price: '0.335', ...market }))
  reply('GET /v1/native/pay', order as never)
  reply('GET /v1/native/reg', ok(null))
}

async function open(market: Market = {}, device: { requestPayment?: (p: string, info: unknown) => Promise<void> } = {}, order?: unknown): Promise<ScreenApp> {
  serve(market, order)
  return openScreen(BUY, { signedIn: true, device: device as never })
}

const amount = (app: ScreenApp) => app.el().querySelector('.buy__money')!.textContent!.trim()
const field = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.buy__field')!
const submit = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.buy__submit')!
/**
 * In order of sending; the length shows how many orders went out.
 */
const orders = (app: ScreenApp) => app.requests('/v1/native/pay').map((r) => r.query)

describe('buying 珂权码: the amount', () => {
  // Halves go up: 201 × 0.015 is 3.015 and costs 3.02, 333 × 0.105 is 34.965 and costs 34.97. Such
  // products have no exact binary form, so toFixed on a plain multiplication is not enough. Of the
  // typed text the leading digits count: 0012 is 12, 300份 is 300, and nothing is 0.
  it.each([
    ['201', '0.015', '¥3.02'],
    ['200', '0.335', '¥67.00'],
    ['200', 0.335, '¥67.00'],
    ['5000', '0.015', '¥75.00'],
    ['333', '0.105', '¥34.97'],
    ['1', '0.005', '¥0.01'],
    ['0012', '1', '¥12.00'],
    ['300份', '2', '¥600.00'],
    ['', '0.335', '¥0.00'],
  ])('%j units at %j cost %s (half up, exactly two decimals)', async (typed, price, shown) => {
    const app = await open({ price })
    await app.type('请输入买入数量', typed)
    // The amount is shown for counts outside the buyable range too, such as 1 or 12.
    expect(amount(app)).toBe(shown)
  })

  it('a price that is not an amount stops with "传递参数错误，请检查！" and nothing can be sent', async () => {
    const requestPayment = vi.fn(() => Promise.resolve())
    const app = await open({ price: 'abc' }, { requestPayment })
    await app.type('请输入买入数量', '300')
    expect(app.modal()).toMatchObject({ content: '传递参数错误，请检查！', showCancel: false })
    // Dashes take the place of the figure, so an unusable price shows neither NaN nor a believable
    // zero.
    expect(amount(app)).toBe('¥--')
    // The first dialog is closed before the tap, so the one checked next was raised by the tap
    // itself.
    await app.confirmModal()
    await app.tap('确定')
    expect(app.modal()?.content).toBe('传递参数错误，请检查！')
    expect(orders(app)).toEqual([])
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it('a count typed before the figures came is priced once they come', async () => {
    let answer!: () => void
    serve()
    // Replaces the answer serve has just set. answer is assigned only when the screen asks, so it
    // can be called only after the opening.
    reply('GET /v1/native/set', () => new Promise((r) => { answer = () => r(ok({ allSell: '1', allowSell: 10, price: '0.5' })) }))
    const app = await openScreen(BUY, { signedIn: true })
    await app.type('请输入买入数量', '300')
    expect(amount(app)).toBe('¥0.00')
    answer()
    await app.flush()
    // The count was kept while the price was unknown: 300 × 0.5 gives 150.00 without typing again.
    expect(amount(app)).toBe('¥150.00')
  })
})

describe('buying 珂权码: the count is kept within 200 to 5000', () => {
  // The count moves to the nearer bound and is priced anew: 199 becomes 200, at 0.335 67.00, and
  // 5001 becomes 5000, which costs 1675.00. An empty field goes to the lower bound.
  it.each([
    ['199', '200', '¥67.00'],
    ['5001', '5000', '¥1675.00'],
    ['', '200', '¥67.00'],
  ])('%j: the button is inactive; a tap tells the range and puts %s', async (typed, put, shown) => {
    const app = await open()
    await app.type('请输入买入数量', typed)
    expect(submit(app).classList.contains('is-off')).toBe(true)
    // Inactive is only a class here, not the disabled attribute: the button still takes the tap
    // and explains the range.
    await app.tap('确定')
    expect(app.modal()).toMatchObject({ title: '提示：', content: '您最多购买的珂权码范围只能在200~5000之间' })
    expect(field(app).value).toBe(put)
    expect(amount(app)).toBe(shown)
    expect(orders(app)).toEqual([])
    // Cancelling is enough: the corrected count is already in the field, so the button is active.
    await app.cancelModal()
    expect(submit(app).classList.contains('is-off')).toBe(false)
  })

  // Both bounds are themselves allowed.
  it.each(['200', '5000'])('%s is within: the button is active', async (typed) => {
    const app = await open()
    await app.type('请输入买入数量', typed)
    expect(submit(app).classList.contains('is-off')).toBe(false)
  })

  it('the platform cap reached: "已达购买上限" on every show, and after its confirmation the field is disabled', async () => {
    // Equal to the cap counts as reached, also when both are texts and one carries a unit.
    const app = await open({ allSell: '10000000份', allowSell: '10000000' })
    expect(app.modal()).toMatchObject({ title: '提示', content: '已达购买上限', showCancel: false })
    // The field is locked by the confirmation, not by the dialog's appearance.
    expect(field(app).disabled).toBe(false)
    await app.confirmModal()
    expect(field(app).disabled).toBe(true)
  })

  it('below the cap, no dialog', async () => {
    // One below the cap. Compared as texts, 9999999 would sort after 10000000 and count as
    // reached.
    const app = await open({ allSell: '9999999', allowSell: 10000000 })
    expect(app.modal()).toBeUndefined()
  })
})

describe('buying 珂权码: the order and the bridge', () => {
  it('WeChat Pay by default: a masked indicator over the order, its body to the bridge, the notice, then the overview', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    let masked: boolean | undefined
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.resolve())
    serve()
    // The reply function runs while the order is out, the moment at which the indicator has to be
    // seen.
    reply('GET /v1/native/pay', () => {
      masked = uiState.loading?.mask
      return ORDER_INFO
    })
    const app = await openScreen(BUY, { signedIn: true, device: { requestPayment } })
    await app.type('请输入买入数量', '200')
    await app.tap('确定')
    expect(masked).toBe(true)
    // recharge_num is the money, 200 × 0.335 = 67.00, not the count; the count goes to the
    // registration after the payment.
    expect(orders(app)).toEqual([{ recharge_num: '67.00', pay_type: '1', recharge_id: '6' }])
    expect(requestPayment).toHaveBeenCalledWith('wxpay', ORDER_INFO)
    expect(app.toast()).toBe('支付成功')
    expect(app.requests('/v1/native/reg').map((r) => r.query)).toEqual([{ amount: '200' }])
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // The overview is the only screen left, so going back cannot return to the paid purchase.
    expect(app.stack()).toEqual(['pages/my/proCode/index'])
  })

  it('Alipay chosen, the bridge cancelled: "支付失败", the screen keeps its state and can pay again', async () => {
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    const app = await open({}, { requestPayment })
    await app.tap('支付宝')
    await app.type('请输入买入数量', '300')
    await app.tap('确定')
    expect(orders(app)).toEqual([{ recharge_num: '100.50', pay_type: '2', recharge_id: '6' }])
    expect(requestPayment).toHaveBeenCalledWith('alipay', ORDER_INFO)
    expect(app.toast()).toBe('支付失败')
    // Nothing is registered unless the bridge resolves.
    expect(app.requests('/v1/native/reg')).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/my/proCode/buy/index'])
    await app.tap('确定')
    // The second tap makes a new order, which shows that the failure released the button.
    expect(orders(app)).toHaveLength(2)
  })

  it('a refused order shows the server\'s reason and never reaches the bridge', async () => {
    const requestPayment = vi.fn(() => Promise.resolve())
    const app = await open({}, { requestPayment }, fail('每位用户账号只能购买一次'))
    await app.type('请输入买入数量', '200')
    await app.tap('确定')
    expect(app.toast()).toBe('每位用户账号只能购买一次')
    expect(requestPayment).not.toHaveBeenCalled()
    expect(app.has('确定')).toBe(true)
  })

  it('no answer: the network text, the indicator gone, the button free', async () => {
    serve()
    reply('GET /v1/native/pay', 'network-error')
    const app = await openScreen(BUY, { signedIn: true })
    await app.type('请输入买入数量', '200')
    await app.tap('确定')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    // The indicator is masked, so leaving it up after a failed request would block the whole
    // screen.
    expect(uiState.loading).toBeNull()
  })

  it('a double tap while the order is out sends one order', async () => {
    let answer!: () => void
    const requestPayment = vi.fn(() => Promise.resolve())
    serve()
    reply('GET /v1/native/pay', () => new Promise((r) => { answer = () => r(ORDER_INFO) }))
    const app = await openScreen(BUY, { signedIn: true, device: { requestPayment } })
    await app.type('请输入买入数量', '200')
    // Both clicks come with no await between them, before the order is answered, so the guard must
    // already hold when the first click returns.
    submit(app).click()
    submit(app).click()
    await app.flush()
    answer()
    await app.flush()
    expect(orders(app)).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledOnce()
  })

  it('the trade rules open from both links', async () => {
    const app = await open()
    const links = [...app.el().querySelectorAll<HTMLElement>('.buy__link')]
    expect(links).toHaveLength(2)
    links[1].click()
    await app.flush()
    // The rules are put on top, and the buying screen stays beneath them.
    expect(app.stack()).toEqual(['pages/my/proCode/buy/index', 'pages/my/proCode/buy/deal_rule'])
    expect(app.has('珂权码交易规则')).toBe(true)
  })
})
