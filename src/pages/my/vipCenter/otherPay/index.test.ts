/*
 * Exercises both sides of paying for someone else's membership: the requester who looks up a payer
 * and sends a request, and the payer who pays the order's fee or refuses it. The query decides the
 * side. Stubbed endpoints answer for the whole flow, and most payer tests open the screen above
 * the bills screen so that going back can be seen on the stack. The fee is paid either with a
 * password or through the payment bridge, and a bridge that fails leads to a compensation request.
 * Several endings wait a second or two, so those tests fake the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { feeMethod, sheetShown, typeDigits } from '@/test/codePaymentSteps'
import { push } from '@/runtime/router'
import { routeUrl } from '@/composables/routes'

/**
 * Written without a leading slash, as the page stack reports it; the tests add the slash when they
 * open the screen by URL.
 */
const OTHER_PAY = 'pages/my/vipCenter/otherPay/index'
const BILLS = 'pages/my/paymentBill/index'

/**
 * The second payer has no name, so its row must show the number alone.
 */
const RECENT = [
  { id: 7, proxy_phone: '13500000000', name: '李小川' },
  { id: 8, proxy_phone: '13900000000', name: '' },
]
const REQUESTER = { phone: '13500000000', avatar: '', name: '李小川', nickname: '演示用户三' }
const ORDER = { order_no: 'DF1', amount: '365.00', phone: '13500000000', s_name: '李小川', status: 1 }

/**
 * What a test may change in the stubbed server; a field left out takes the default that lets the
 * payment succeed.
 */
interface Server { cash?: string; xiaofeicode?: string; payPassword?: 'true' | 'false'; pay?: unknown; order?: unknown }

/**
 * Registers an answer for each endpoint of either side. A test that needs another answer calls
 * reply after this, so that the later one takes over.
 */
function serve(s: Server = {}): void {
  // The defaults cover the order of 365.00 and its fee. The ?? operator keeps an empty string, so
  // a test can send a blank balance.
  reply('GET /v1/user', ok({ cash: s.cash ?? '1000.00', xiaofeicode: s.xiaofeicode ?? '500.00', nickname: '演示用户' }))
  reply('POST /index/order/pay_condition', ok({ having_pay_password: s.payPassword ?? 'true' }))
  reply('POST /my/generationPay/getPayList', ok(RECENT))
  // One number is refused with an empty text, which makes the screen use its own message; for
  // other numbers the card echoes the phone that was asked for.
  reply('POST /my/generationPay/fetchPhone', ({ body }) => ((body as { phone: string }).phone === '13700000000' ? fail('') : ok({ ...REQUESTER, phone: (body as { phone: string }).phone })))
  reply('POST /my/generationPay/addOrder', ok(null, '代付请求已发送'))
  reply('POST /my/generationPay/orderInfo', (s.order ?? ok(ORDER)) as never)
  reply('POST /my/generationPay/refusePay', ok(null, '拒绝支付成功'))
  reply('POST /my/generationPay/pay/new', (s.pay ?? ok({ pay_data: { pay_id: 'P1' } })) as never)
  reply('POST /my/recharge/rechargeFeeCompensate', ok(null))
}

beforeEach(() => plainScreens(BILLS, 'pages/my/index'))
afterEach(() => vi.useRealTimers())

/** Opened over the bills screen, as its rows open it. */
async function open(query: Record<string, string>, s: Server = {}, device: { requestPayment?: (p: string, info: unknown) => Promise<void> } = {}): Promise<ScreenApp> {
  serve(s)
  const app = await openScreen(`/${BILLS}`, { signedIn: true, device: device as never })
  // Pushing onto the bills screen makes the stack two deep, so a return shows up as the bills
  // screen alone.
  await push(routeUrl(OTHER_PAY, query))
  await app.flush()
  return app
}

/**
 * The payer's side with the amount already in the query, as opposed to a message link that brings
 * just the order number.
 */
const payMode = (s: Server = {}, device = {}) => open({ isOrderPay: 'true', orderNo: 'DF1', vipMoney: '365.00', phone: '13500000000' }, s, device)
const recentRows = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('.other-pay__recent')]
/**
 * Gives the numbers of the highlighted rows, so an empty list means that no row is marked.
 */
const highlighted = (app: ScreenApp) => recentRows(app).filter((r) => r.classList.contains('is-on')).map((r) => r.querySelector('.other-pay__recent-phone')?.textContent)
const phoneField = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input[type="tel"]')!
/**
 * The bodies of the fee orders sent so far; its length also shows whether a payment was started
 * twice.
 */
const paid = (app: ScreenApp) => app.requests('/my/generationPay/pay/new').map((r) => r.body)
const title = (app: ScreenApp) => app.el().querySelector('.headers')?.textContent?.trim()

describe('pay-for-me: which side the screen opens on', () => {
  // Just the exact text "true" opens the payer's side. The values "false" and "1" show the
  // requester's heading, but the recent payers are read only when the parameter is absent, and "1"
  // does not load the order despite its number.
  it.each([
    ['no isOrderPay', { vipMoney: '365' }, '帮我付', 1, 0],
    ['isOrderPay "false"', { vipMoney: '365', isOrderPay: 'false' }, '帮我付', 0, 0],
    ['isOrderPay "1"', { vipMoney: '365', isOrderPay: '1', orderNo: 'DF1' }, '帮我付', 0, 0],
    ['isOrderPay "true"', { vipMoney: '365', isOrderPay: 'true', orderNo: 'DF1' }, '帮TA付', 0, 1],
  ])('%s: %s, recent payers asked %i time(s), the order %i', async (_what, query, header, recent, order) => {
    const app = await open(query)
    expect(title(app)).toBe(header)
    expect(app.requests('/my/generationPay/getPayList')).toHaveLength(recent)
    expect(app.requests('/my/generationPay/orderInfo').map((r) => r.body)).toEqual(order ? [{ order_no: 'DF1' }] : [])
    // both sides read the balances and the pay password's state
    expect(app.requests('/v1/user')).toHaveLength(1)
    expect(app.requests('/index/order/pay_condition')).toHaveLength(1)
  })
})

describe('pay-for-me: asking', () => {
  it('the amount and the recent payers; typing a recent number highlights its row, one digit more or less does not', async () => {
    const app = await open({ vipMoney: '365' })
    expect(app.has('￥365')).toBe(true)
    expect(app.has('最近转赠')).toBe(true)
    expect(recentRows(app).map((r) => r.textContent?.trim())).toEqual(['13500000000李小川', '13900000000'])
    await app.type('请输入对方手机号', '13900000000')
    expect(highlighted(app)).toEqual(['13900000000'])
    // Ten of the eleven digits are not enough: the row is matched on the whole number, not on its
    // beginning.
    await app.type('请输入对方手机号', '1390000000')
    expect(highlighted(app)).toEqual([])
    // a tap fills the number; a tap on the highlighted row empties it
    await app.tap('李小川')
    expect(phoneField(app).value).toBe('13500000000')
    expect(highlighted(app)).toEqual(['13500000000'])
    // The row is already highlighted, so this second tap works as a toggle and clears the field.
    recentRows(app)[0].click()
    await app.flush()
    expect(phoneField(app).value).toBe('')
    expect(highlighted(app)).toEqual([])
  })

  it('no recent payers: no list', async () => {
    serve()
    // Replaces the answer serve has just given. The open helper would call serve again and undo
    // this, so the screen is opened directly.
    reply('POST /my/generationPay/getPayList', fail('x'))
    const app = await openScreen(`/${OTHER_PAY}?vipMoney=365`, { signedIn: true })
    expect(app.has('最近转赠')).toBe(false)
  })

  // An empty field has its own message. The second number has eleven digits and is still refused,
  // so length is not the only check; the third is one digit short.
  it.each([
    ['', '请输入手机号码'],
    ['16012345678', '请输入正确手机号码'],
    ['1380000000', '请输入正确手机号码'],
  ])('looking up %j: %s, nothing sent', async (phone, message) => {
    const app = await open({ vipMoney: '365' })
    await app.type('请输入对方手机号', phone)
    await app.tap('查询')
    expect(app.toast()).toBe(message)
    expect(app.requests('/my/generationPay/fetchPhone')).toHaveLength(0)
  })

  it('an unknown number: "获取失败！" and the search stays', async () => {
    const app = await open({ vipMoney: '365' })
    await app.type('请输入对方手机号', '13700000000')
    await app.tap('查询')
    // The server's text is empty here, so this is the screen's own wording.
    expect(app.toast()).toBe('获取失败！')
    expect(app.has('查询')).toBe(true)
  })

  it('found: the card and a remark; "取消" goes back to the search with the number kept; each confirmed "发送" sends one request', async () => {
    const app = await open({ vipMoney: '365' })
    await app.type('请输入对方手机号', '13500000000')
    await app.tap('查询')
    expect(app.has('帮付人信息')).toBe(true)
    expect(app.has('李小川')).toBe(true)
    expect(app.has('演示用户三')).toBe(true)
    // The payer's avatar is an empty string, which shows the default picture.
    expect(app.el().querySelector<HTMLImageElement>('.other-pay__avatar')!.src).toMatch(/default-avatar2\.png$/)
    await app.type('请输入备注内容', '帮我开会员')

    await app.tap('发送')
    expect(app.modal()).toMatchObject({ title: '确认向对方发送代付请求吗？', content: '对方将收到代付请求', confirmText: '确认', cancelText: '取消' })
    // Cancelling does more than close the dialog: the card is left and the search returns, with
    // the number still in its field.
    await app.cancelModal()
    expect(app.has('查询')).toBe(true)
    expect(phoneField(app).value).toBe('13500000000')
    expect(app.requests('/my/generationPay/addOrder')).toHaveLength(0)

    // The remark is not typed again after this second lookup, yet both requests below carry it, so
    // it outlives the return to the search.
    await app.tap('查询')
    await app.tap('发送')
    await app.confirmModal()
    expect(app.toast()).toBe('代付请求已发送')
    // The card stays after a successful send, and a second confirmed tap is a new request, not a
    // duplicate to be dropped.
    await app.tap('发送')
    await app.confirmModal()
    expect(app.requests('/my/generationPay/addOrder').map((r) => r.body)).toEqual([
      { recharge_num: '365', phone: '13500000000', initiate_remarks: '帮我开会员' },
      { recharge_num: '365', phone: '13500000000', initiate_remarks: '帮我开会员' },
    ])
    expect(app.has('帮付人信息')).toBe(true)
  })

  it('a card without a phone shows only "发送", and the request goes to the typed number; a refusal says so', async () => {
    serve()
    // A payer found without a phone hides the card, the amount and the search field, so the number
    // typed before is the one left to send to.
    reply('POST /my/generationPay/fetchPhone', ok({ name: '无号码' }))
    reply('POST /my/generationPay/addOrder', fail(''))
    const app = await openScreen(`/${OTHER_PAY}?vipMoney=365`, { signedIn: true })
    await app.type('请输入对方手机号', '13900000000')
    await app.tap('查询')
    expect(app.has('帮付人信息')).toBe(false)
    expect(app.has('￥365')).toBe(false)
    expect(app.has('请输入对方手机号')).toBe(false)
    await app.tap('发送')
    await app.confirmModal()
    expect(app.requests('/my/generationPay/addOrder')[0].body).toMatchObject({ phone: '13900000000' })
    expect(app.toast()).toBe('发送失败')
  })
})

describe('pay-for-me: remarks', () => {
  it.each([
    ['the payer\'s', { isOrderPay: 'true', orderNo: 'DF1' }, false],
    ['the requester\'s', { vipMoney: '365' }, true],
  ])('%s remark field takes a remark of any length', async (_who, query, asking) => {
    const app = await open(query)
    // The requester's remark field appears after a payer is found, so that side needs a lookup
    // first.
    if (asking) {
      await app.type('请输入对方手机号', '13500000000')
      await app.tap('查询')
    }
    const field = app.el().querySelector<HTMLInputElement>('input[placeholder="请输入备注内容"]')!
    expect(field.hasAttribute('maxlength')).toBe(false)
  })
})

describe('pay-for-me: the payer', () => {
  it('opened from a message with the order number only: no amount until the order comes, then its amount and the requester', async () => {
    serve()
    let answer!: () => void
    // Holds the order's reply back until answer is called, which gives the test a moment to see
    // the screen before the order is there.
    reply('POST /my/generationPay/orderInfo', () => new Promise((r) => { answer = () => r(ok(ORDER)) }))
    const app = await openScreen(`/${OTHER_PAY}?isOrderPay=true&orderNo=DF1`, { signedIn: true })
    // Neither the query nor the order has given an amount yet, so the currency sign stands alone.
    expect(app.el().querySelector('.other-pay__amount')?.textContent).toBe('￥')
    answer()
    await app.flush()
    expect(app.el().querySelector('.other-pay__amount')?.textContent).toBe('￥365.00')
    // The requester is looked up by the phone in the order, since the link carried no phone.
    expect(app.requests('/my/generationPay/fetchPhone').map((r) => r.body)).toEqual([{ phone: '13500000000' }])
    expect(app.has('受赠人信息')).toBe(true)
    expect(app.has('李小川')).toBe(true)
    expect(app.has('13500000000')).toBe(true)
    expect(app.has('确认支付')).toBe(true)
    expect(app.has('拒付')).toBe(true)
  })

  // For 365 the limit is 292, which is 365 × 0.8: 291.99 is refused and exactly 292 is enough. An
  // empty balance counts as too little. Even with enough, the fee step opens only after "继续", and
  // no order is sent yet.
  it.each([
    ['291.99', '您的珂值码不足，无法进行代付！', '知道了'],
    ['292', '使用珂值码支付需手续费8%，是否继续？', '继续'],
    ['', '您的珂值码不足，无法进行代付！', '知道了'],
  ])('365 with 珂值码 %j: %s', async (cash, text, button) => {
    const app = await payMode({ cash })
    await app.tap('确认支付')
    expect(app.has(text)).toBe(true)
    await app.tap(button)
    expect(app.has('支付手续费')).toBe(button === '继续')
    expect(paid(app)).toEqual([])
  })

  it('the fee in 消费码: 29.20, costing 17.18; the pay password; one order; "代付成功" and back a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    // Paying with the password needs no pay_data: the accepted reply alone completes the payment.
    const app = await payMode({ pay: ok(null, '代付成功') })
    await app.type('请输入备注内容', '好的')
    await app.tap('确认支付')
    await app.tap('继续')
    // The fee is 8% of the order: 365.00 × 0.08 = 29.20.
    expect(app.has(/您代付的金额为365\.00元，珂值码手续费8%，需支付¥29\.20/)).toBe(true)
    await app.tap('消费码支付')
    expect(app.has(/消费码抵扣需支付¥17\.18/)).toBe(true)
    await app.tap('确认支付并代付')
    expect(sheetShown()).toBe(true)
    await typeDigits(app, '123456')
    // This way of paying sends its fee type as the number 7 and puts the password in the same
    // request.
    expect(paid(app)).toEqual([{ pay_type: 3, order_no: 'DF1', pay_remarks: '好的', fee_pay_type: 7, password: '123456' }])
    expect(app.toast()).toBe('代付成功')
    expect(sheetShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual([BILLS])
  })

  // An empty refusal has a different fallback on each path, and a text from the server wins over
  // it. The password sheet stays open after a refusal, so another password can be entered.
  it.each([
    ['with the password', 'consume', fail(''), '支付失败', true],
    ['with the password, the server\'s text', 'consume', fail('支付密码错误'), '支付密码错误', true],
    ['through the bridge', 'alipay', fail(''), '请求失败', false],
  ])('refused %s: %s, the screen stays', async (_what, how, answer, message, sheet) => {
    const app = await payMode({ pay: answer })
    await app.tap('确认支付')
    await app.tap('继续')
    await feeMethod(app, how === 'consume' ? '消费码支付' : '支付宝')
    await app.tap('确认支付并代付')
    if (how === 'consume') await typeDigits(app, '123456')
    expect(app.toast()).toBe(message)
    expect(sheetShown()).toBe(sheet)
    expect(app.stack()).toEqual([BILLS, OTHER_PAY])
  })

  it('the fee in 消费码 without a pay password: "请先设置支付密码" and nothing sent', async () => {
    // The flag arrives as the text 'false', which is truthy in JavaScript, so it has to be
    // compared as text.
    const app = await payMode({ payPassword: 'false' })
    await app.tap('确认支付')
    await app.tap('继续')
    await feeMethod(app, '消费码支付')
    await app.tap('确认支付并代付')
    expect(app.toast()).toBe('请先设置支付密码')
    expect(paid(app)).toEqual([])
  })

  it('the fee by WeChat Pay: the order with fee type "1" as text, its pay_data to the bridge, "代付成功", no compensation', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.resolve())
    const app = await payMode({}, { requestPayment })
    await app.tap('确认支付')
    await app.tap('继续')
    await feeMethod(app, '微信支付')
    await app.tap('确认支付并代付')
    // Here the fee type is the text '1', unlike the number 7 of the password path, and toEqual
    // tells the two apart. No password is sent.
    expect(paid(app)).toEqual([{ pay_type: 3, order_no: 'DF1', pay_remarks: '', fee_pay_type: '1' }])
    // The bridge receives the server's pay_data as it came.
    expect(requestPayment).toHaveBeenCalledWith('wxpay', { pay_id: 'P1' })
    expect(app.toast()).toBe('代付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual([BILLS])
    // The payment went through, so there is nothing to give back.
    expect(app.requests('/my/recharge/rechargeFeeCompensate')).toHaveLength(0)
  })

  it('a bridge failure: "支付失败", compensation with the request\'s number, back a second after its answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    const app = await payMode({}, { requestPayment })
    await app.tap('确认支付')
    await app.tap('继续')
    await feeMethod(app, '支付宝')
    await app.tap('确认支付并代付')
    expect(requestPayment).toHaveBeenCalledWith('alipay', { pay_id: 'P1' })
    expect(app.toast()).toBe('支付失败')
    // The compensation names the request's order, DF1, and not the P1 from the payment data.
    expect(app.requests('/my/recharge/rechargeFeeCompensate').map((r) => r.body)).toEqual([{ orderid: 'DF1' }])
    // Half way through the second the screen must still be there; the next 500 ms complete the
    // wait and lead back.
    await vi.advanceTimersByTimeAsync(500)
    expect(app.stack()).toEqual([BILLS, OTHER_PAY])
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.stack()).toEqual([BILLS])
  })

  // Both endings leave the screen visible for a second. A tap in that time could start a second
  // payment, or refuse an order already dealt with, so the two buttons must stay inert.
  it.each([
    ['paid through the bridge', () => Promise.resolve(), 0],
    ['the bridge failed and the fee is compensated', () => Promise.reject({ errMsg: 'requestPayment:fail' }), 1],
  ])('%s: in the second before going back, neither "确认支付" nor "拒付" starts anything', async (_what, bridge, compensated) => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const requestPayment = vi.fn(bridge)
    const app = await payMode({}, { requestPayment })
    // With a remark filled in, the empty-remark check cannot be what keeps the refusal from being
    // sent.
    await app.type('请输入备注内容', '好的')
    await app.tap('确认支付')
    await app.tap('继续')
    await feeMethod(app, '微信支付')
    await app.tap('确认支付并代付')
    expect(paid(app)).toHaveLength(1)

    await app.tap('确认支付')
    expect(app.has('继续')).toBe(false)
    await app.tap('拒付')
    // The refusal is stopped before its dialog opens, not after it is confirmed.
    expect(app.modal()).toBeUndefined()
    // The counts are taken after the screen has gone back, so a request sent late in that second
    // would be counted too.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    // one fee order, one bridge payment, nothing refused, and the 珂值码 given back at most once
    expect(paid(app)).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledOnce()
    expect(app.requests('/my/generationPay/refusePay')).toHaveLength(0)
    expect(app.requests('/my/recharge/rechargeFeeCompensate')).toHaveLength(compensated)
    expect(app.stack()).toEqual([BILLS])
  })

  // The same kind of reply completes a password payment, but the bridge cannot start without
  // pay_data. The bridge never ran, so no compensation follows and the screen stays.
  it('an accepted order without pay_data: "支付失败", the bridge is not opened and nothing is compensated', async () => {
    const requestPayment = vi.fn(() => Promise.resolve())
    const app = await payMode({ pay: ok(null) }, { requestPayment })
    await app.tap('确认支付')
    await app.tap('继续')
    await feeMethod(app, '支付宝')
    await app.tap('确认支付并代付')
    expect(app.toast()).toBe('支付失败')
    expect(requestPayment).not.toHaveBeenCalled()
    expect(app.requests('/my/recharge/rechargeFeeCompensate')).toHaveLength(0)
    expect(app.stack()).toEqual([BILLS, OTHER_PAY])
  })

  it('refusing: "取消" does nothing; an empty remark sends nothing; a remark of blanks is sent, and the mine tab follows 2 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await payMode()
    await app.tap('拒付')
    expect(app.modal()).toMatchObject({ title: '提示', content: '确认拒绝支付吗？', confirmText: '确认', cancelText: '取消' })
    await app.cancelModal()
    expect(app.toast()).toBeUndefined()
    await app.tap('拒付')
    // The remark is checked after the confirmation, so the dialog appears even when the field is
    // empty.
    await app.confirmModal()
    expect(app.toast()).toBe('请输入拒付备注信息')
    expect(app.requests('/my/generationPay/refusePay')).toHaveLength(0)

    // Blanks count as a remark and are sent untrimmed.
    await app.type('请输入备注内容', '  ')
    await app.tap('拒付')
    await app.confirmModal()
    expect(app.requests('/my/generationPay/refusePay').map((r) => r.body)).toEqual([{ order_no: 'DF1', pay_remarks: '  ' }])
    expect(app.toast()).toBe('拒绝支付成功')
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    // Refusing ends on the mine tab with the stack replaced, whereas paying goes back to the bills
    // screen.
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a refusal the server declines shows its text and keeps the screen', async () => {
    serve()
    reply('POST /my/generationPay/refusePay', fail('该代付请求已处理'))
    // Opened directly, so the stack asserted below holds this one screen without the bills beneath
    // it.
    const app = await openScreen(`/${OTHER_PAY}?isOrderPay=true&orderNo=DF1`, { signedIn: true })
    await app.type('请输入备注内容', '不付')
    await app.tap('拒付')
    await app.confirmModal()
    expect(app.toast()).toBe('该代付请求已处理')
    // A declined refusal must not lead to the mine tab, so the payer can still act on the order.
    expect(app.stack()).toEqual([OTHER_PAY])
  })
})
