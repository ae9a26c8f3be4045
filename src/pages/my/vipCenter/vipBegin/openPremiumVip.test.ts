/*
 * Covers the premium opening, where a slider splits the price between cash and 珂值码. The tests drag
 * the slider, confirm, and follow the order to the bridge and then to either the paid notice or a
 * compensation request. Compensation matters because an order the server kept may already have
 * taken its 珂值码 part, so it is checked for bridge failures, incomplete replies and pages left
 * halfway. The open helper must run before any drag, since it gives the bar its measurements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'

const PREMIUM = '/pages/my/vipCenter/vipBegin/openPremiumVip'
const BAR_WIDTH = 300

beforeEach(() => plainScreens('pages/my/index'))
afterEach(() => vi.useRealTimers())

type Pay = (provider: string, info: unknown) => Promise<void>

/**
 * A null cash makes the user request a refusal rather than a balance of null. The default balance
 * of 10000.00 covers the 珂值码 part at any share of the prices used here.
 */
async function open(price: string, cash: unknown = '10000.00', order: unknown = ok({ orderid: 'VC1', pay_data: { pay_id: 'P1' } }), requestPayment?: Pay): Promise<ScreenApp> {
  reply('GET /v1/user', cash === null ? fail('x') : ok({ cash }))
  if (order === 'network-error') reply('POST /my/recharge/rechargeCombo', 'network-error')
  else reply('POST /my/recharge/rechargeCombo', order as never)
  reply('POST /my/recharge/rechargeComboCompensate', ok(null))
  reply('GET /v1/vip/vipcallback', ok(null))
  const app = await openScreen(`${PREMIUM}?vipMoney=${price}`, { signedIn: true, device: requestPayment ? { requestPayment } : {} })
  const bar = app.el().querySelector<HTMLElement>('.pay-slider__bar')!
  // The width is set by hand because a test DOM does no layout, and shareAt answers 40 for a bar
  // of zero width. It can be done only after opening, when the element exists.
  bar.getBoundingClientRect = () => ({ left: 0, width: BAR_WIDTH, top: 0, height: 20, right: BAR_WIDTH, bottom: 20, x: 0, y: 0, toJSON: () => ({}) })
  return app
}

/** drags to the share's point on the bar and lifts the finger */
async function slide(app: ScreenApp, share: number, past = 0): Promise<void> {
  const bar = app.el().querySelector<HTMLElement>('.pay-slider__bar')!
  // The inverse of shareAt: share 41 lies at 1 / 60 × 300 = 5 px and share 90 at 250 px. The past
  // argument pushes the finger beyond that point, so share 40 with -80 ends left of the bar.
  const x = ((share - 40) / 60) * BAR_WIDTH + past
  // The press lands mid-bar, at 70%, so a move to either end is a real change of share.
  bar.dispatchEvent(new PointerEvent('pointerdown', { clientX: 150, bubbles: true }))
  bar.dispatchEvent(new PointerEvent('pointermove', { clientX: x, bubbles: true }))
  bar.dispatchEvent(new PointerEvent('pointerup', { clientX: x, bubbles: true }))
  await app.flush()
}

const orders = (app: ScreenApp) => app.requests('/my/recharge/rechargeCombo').map((r) => r.body)
const compensations = (app: ScreenApp) => app.requests('/my/recharge/rechargeComboCompensate').map((r) => r.body)
/**
 * Whitespace is removed so that the expected texts do not depend on how the markup is broken into
 * lines.
 */
const detail = (app: ScreenApp) => app.el().querySelector('.pay-detail')!.textContent!.replace(/\s+/g, '')
const percent = (app: ScreenApp) => app.el().querySelector('.pay-slider__percent')!.textContent

describe('premium opening: the split', () => {
  it('5000 with 2999 in 珂值码: share 40 is refused before any request; 41 passes and is paid', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const requestPayment = vi.fn<Pay>(() => Promise.resolve())
    // The balance is one short of the 3000 that 40% cash leaves for 珂值码, so the next whole share
    // decides between refusal and payment.
    const app = await open('5000', '2999', undefined, requestPayment)
    await slide(app, 40)
    expect(detail(app)).toContain('现金支付(40%)¥2000珂值码支付(60%)3000当前珂值码余额2999⚠当前珂值码余额不足，请调整支付比例')
    await app.tap('立即支付')
    expect(app.has('珂值码不足，请调整支付比例')).toBe(true)
    expect(app.modal()).toBeUndefined()
    // The shortage notice is a popup of the page, not the modal, and is closed here before the
    // slider is used again.
    await app.tap('确定')

    // 5000 × 41 / 100 = 2050 in cash leaves 2950, which 2999 covers.
    await slide(app, 41)
    expect(detail(app)).not.toContain('余额不足')
    await app.tap('立即支付')
    expect(app.modal()).toMatchObject({ title: '支付确认', content: '您即将支付￥2050和珂值码2950开通经纪人，是否继续？', confirmText: '确认支付', cancelText: '取消' })
    await app.confirmModal()
    expect(orders(app)).toEqual([{ recharge_num: '5000', cash_amount: '2050', code_amount: '2950', pay_type: '1' }])
    // The bridge receives the pay_data part alone; the order id stays with the page for a later
    // compensation.
    expect(requestPayment).toHaveBeenCalledWith('wxpay', { pay_id: 'P1' })
    expect(app.toast()).toBe('支付成功')
    expect(app.requests('/v1/vip/vipcallback').map((r) => r.query)).toEqual([{ money: '5000' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('dragging past either end stops at 40% and 100%', async () => {
    const app = await open('5000')
    await slide(app, 40, -80)
    expect(percent(app)).toBe('40%')
    await slide(app, 100, 80)
    expect(percent(app)).toBe('100%')
    expect(detail(app)).toContain('现金支付(100%)¥5000珂值码支付(0%)0')
  })

  it('at 100% by Alipay: the modal names the cash alone, code "0" is sent, and a failed bridge still asks for compensation', async () => {
    const requestPayment = vi.fn<Pay>(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    // No drag happens here: the slider starts at 100%, so the 珂值码 part is 0 and an empty balance
    // is enough.
    const app = await open('10000', '0', undefined, requestPayment)
    await app.tap('支付宝')
    expect(detail(app)).toContain('现金支付方式支付宝支付')
    await app.tap('立即支付')
    expect(app.modal()!.content).toBe('您即将支付￥10000开通高级经纪人，是否继续？')
    await app.confirmModal()
    expect(orders(app)).toEqual([{ recharge_num: '10000', cash_amount: '10000', code_amount: '0', pay_type: '2' }])
    expect(requestPayment).toHaveBeenCalledWith('alipay', { pay_id: 'P1' })
    expect(app.toast()).toBe('支付失败')
    // The id is the one from the order reply, which the page must keep until the bridge has
    // settled.
    expect(compensations(app)).toEqual([{ orderid: 'VC1' }])
  })

  // The last column lists the compensation requests expected. A refusal or a missing answer gives
  // no order to ask back, while a reply with an order id does, even if it lacks payment data or
  // has an unknown status.
  it.each([
    ['a refusal without words', fail(''), '珂值码不足，充值失败', []],
    ['a refusal as text status', { status: '0', msg: '现金支付比例不能低于40%', data: null }, '现金支付比例不能低于40%', []],
    ['no answer', 'network-error', '支付失败', []],
    // the order was kept, so its 珂值码 part may be gone: it is asked back
    ['an accepted reply without order information', ok({ orderid: 'VC1' }), '支付失败', [{ orderid: 'VC1' }]],
    ['a reply of an unknown status', { status: 2, msg: '', data: { orderid: 'VC2', pay_data: { pay_id: 'P2' } } }, '支付失败', [{ orderid: 'VC2' }]],
  ])('%s: "%s", no bridge, and the button works again', async (_name, order, toast, compensated) => {
    const requestPayment = vi.fn<Pay>(() => Promise.resolve())
    const app = await open('5000', '10000', order, requestPayment)
    // At 40% the order has a 珂值码 part of 3000, well within the balance of 10000, so the tap gets
    // past the shortage check.
    await slide(app, 40)
    await app.tap('立即支付')
    await app.confirmModal()
    expect(app.toast()).toBe(toast)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(compensations(app)).toEqual(compensated)
    await app.tap('立即支付')
    expect(app.modal()).toBeDefined()
  })

  it('left before the order\'s reply: nothing opens, and the kept order is asked back', async () => {
    let answer!: () => void
    const held = new Promise<void>((r) => { answer = r })
    const requestPayment = vi.fn<Pay>(() => Promise.resolve())
    const app = await open('5000', '10000', undefined, requestPayment)
    // Set after open so that it replaces the default reply; the order stays unanswered until the
    // test releases it.
    reply('POST /my/recharge/rechargeCombo', async () => { await held; return ok({ orderid: 'VC7', pay_data: { pay_id: 'P7' } }) as never })
    await slide(app, 40)
    await app.tap('立即支付')
    await app.confirmModal()
    // Marks the page as left while its request is still running, without any navigation in the
    // test.
    app.page()!.unloaded = true
    answer()
    await vi.waitFor(() => expect(compensations(app)).toEqual([{ orderid: 'VC7' }]))
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it.each([
    ['fails', false, [{ orderid: 'VC1' }], 0],
    ['pays', true, [], 1],
  ] as const)('left while the bridge is open, which then %s: the server still learns of it', async (_w, bridge, compensated, told) => {
    let settle!: () => void
    // The bridge promise is settled by hand. The settle function exists only after the bridge was
    // called, which is why the test waits for that call before leaving the page.
    const requestPayment = vi.fn<Pay>(() => new Promise<void>((res, rej) => { settle = bridge ? res : () => rej({ errMsg: 'fail' }) }))
    const app = await open('5000', '10000', undefined, requestPayment)
    await slide(app, 40)
    await app.tap('立即支付')
    await app.confirmModal()
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalled())
    app.page()!.unloaded = true
    settle()
    await vi.waitFor(() => expect(compensations(app)).toEqual(compensated))
    // When the payment succeeds, the empty compensation list matches at once, so this wait is the
    // one that gives the paid notice time to arrive.
    await vi.waitFor(() => expect(app.requests('/v1/vip/vipcallback')).toHaveLength(told))
    // The outcome reaches the server, but a page already left shows no toast.
    expect(app.toast()).toBeUndefined()
  })

  it('a cancel: "已取消支付" and no order', async () => {
    const app = await open('5000')
    await app.tap('立即支付')
    await app.cancelModal()
    expect(app.toast()).toBe('已取消支付')
    expect(orders(app)).toEqual([])
  })
})

describe('premium opening: names and rights', () => {
  it.each([
    ['5000', '经纪人', '经纪人', true],
    // the rewards compare amounts, the membership's name the route's text
    ['5000.00', '代理商', '高级经纪人', true],
    ['10000', '代理商', '高级经纪人', false],
  ])('%s: card %s, membership %s, "其它奖励" greyed: %s', async (price, card, member, greyed) => {
    const app = await open(price)
    expect(app.el().querySelector('.vip-price__title')?.textContent).toBe(card)
    expect(detail(app)).toContain(`会员类型${member}`)
    const items = [...app.el().querySelectorAll('.broker-benefits__item')]
    // Digits are stripped so that only the names and their order are compared.
    expect(items.map((i) => i.textContent?.replace(/\d/g, ''))).toEqual(['直接收益', '消费补贴', '商家补贴', '签到奖励', '拓展奖励', '其它奖励'])
    expect(items.filter((i) => i.classList.contains('is-off')).length).toBe(greyed ? 1 : 0)
    // A greyed reward explains itself with a toast; an active one shows none.
    await app.tap('其它奖励')
    expect(app.toast()).toBe(greyed ? '功能暂未开通' : undefined)
  })

  it('a balance reply without status 1 counts as 0: any 珂值码 part is short', async () => {
    const app = await open('5000', null)
    // A share of 90 leaves 500 for 珂值码, more than the 0 that a refused balance reply counts as.
    await slide(app, 90)
    expect(detail(app)).toContain('当前珂值码余额不足')
  })
})
