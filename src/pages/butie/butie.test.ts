import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { feeMethod, sheetShown } from '@/test/codePaymentSteps'
import { back, push } from '@/runtime/router'
import type { RechargeEntry, RechargeList } from '@/api/wallet'

const BUTIE = '/pages/butie/butie'

afterEach(() => vi.useRealTimers())

const entry = (recharge_num: string | number, num: number | string, able: number | string): RechargeEntry => ({ recharge_num, num, able })
const LIST: RechargeList = {
  user: { level: 'VIP', nickname: '演示用户', avatar: 'avatar.png' },
  sum: 3,
  total_amount: 10,
  recharge: [entry('100', 3, 1), entry('200', 0, 1), entry('500', 2, 0), entry('1000', '2', '1')],
}

interface Server { list?: RechargeList; cash?: string; xiaofeicode?: string; payPassword?: 'true' | 'false'; order?: unknown }

function serve(s: Server = {}): void {
  reply('GET /butie/rechargeList', ok(s.list ?? LIST))
  reply('GET /v1/user', ok({ cash: s.cash ?? '1000.00', xiaofeicode: s.xiaofeicode ?? '500.00', nickname: '演示用户' }))
  reply('POST /index/order/pay_condition', ok({ having_pay_password: s.payPassword ?? 'true', user_money: '0', user_credit: '0', yingtong: '0' }))
  reply('POST /butie/recharge/new', (s.order ?? ok({ orderid: 'BT1', pay_data: { pay_id: 'P1' } })) as never)
  reply('POST /my/recharge/rechargeFeeCompensate', ok(null))
}

async function open(s: Server = {}, device: { requestPayment?: (p: string, info: unknown) => Promise<void> } = {}): Promise<ScreenApp> {
  serve(s)
  return openScreen(BUTIE, { signedIn: true, device: device as never })
}

const cards = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('.butie__card')]
const card = (app: ScreenApp, amount: string) => cards(app).find((c) => c.querySelector('.butie__amount')?.textContent === amount)!
const submit = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.butie__submit')!
const ratio = (app: ScreenApp) => app.el().querySelector('.butie__ratio')!
const cells = () => [...document.querySelectorAll('.password-input__cell')].map((c) => c.textContent ?? '')
const orders = (app: ScreenApp) => app.requests('/butie/recharge/new').map((r) => r.body)
/** 100 in 珂值码, past the fee notice, the fee paid by the given method */
async function feeBy(app: ScreenApp, method: string): Promise<void> {
  await app.tap('100')
  await app.tap('珂值码')
  await app.tap('确认兑换')
  await app.tap('继续')
  await feeMethod(app, method)
  await app.tap('确认支付并兑换')
}

describe('subsidy exchange: what it shows', () => {
  it('the header, and the grid: available, used up, not open to the level ("1" as text counts as not open)', async () => {
    const app = await open()
    expect(app.has('演示用户')).toBe(true)
    expect(app.has('VIP')).toBe(true)
    expect(app.has('已兑换数量：3/10')).toBe(true)
    expect(cards(app).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '100剩余可兑换：3次',
      '200剩余可兑换：0次次数已用完',
      '500剩余可兑换：2次等级不足',
      '1000剩余可兑换：2次等级不足',
    ])
    expect(app.has(/当前等级不可兑换$/)).toBe(false)
    expect(submit(app).disabled).toBe(true)

    // an unavailable card cannot be chosen
    await app.tap('200')
    await app.tap('500')
    expect(submit(app).disabled).toBe(true)
    await app.tap('100')
    expect(card(app, '100').classList.contains('is-chosen')).toBe(true)
    expect(submit(app).disabled).toBe(false)
  })

  it('no option open: "当前等级不可兑换" and the button stays off; an allowance of 0 draws no ratio', async () => {
    const app = await open({ list: { user: { level: '普通用户', nickname: 'x', avatar: '' }, sum: 0, total_amount: 0, recharge: [entry('100', 1, 0)] } })
    expect(app.has(/当前等级不可兑换$/)).toBe(true)
    expect(app.has('已兑换数量：0/0')).toBe(true)
    expect(ratio(app).className).toBe('butie__ratio')
    await app.tap('100')
    expect(submit(app).disabled).toBe(true)
  })

  it.each([
    [3, 10, 'is-success'],
    [6, 10, 'is-warning'],
    [7, 10, 'is-warning'],
    [8, 10, 'is-danger'],
    [10, 10, 'is-danger'],
    ['4', '5', 'is-danger'],
  ])('%s of %s exchanged is drawn %s', async (sum, total, cls) => {
    const app = await open({ list: { ...LIST, sum, total_amount: total } })
    expect(ratio(app).classList.contains(cls)).toBe(true)
  })

  it('a failed option list leaves the screen empty with the button off', async () => {
    serve()
    reply('GET /butie/rechargeList', 'network-error')
    const app = await openScreen(BUTIE, { signedIn: true })
    expect(cards(app)).toHaveLength(0)
    expect(submit(app).disabled).toBe(true)
  })

  it('Alipay is chosen when the screen opens; the four methods in their order', async () => {
    const app = await open()
    const rows = [...document.querySelectorAll('.pay-method [role="radio"]')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['支付宝', '珂值码', '消费码', '微信支付'])
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false'])
    await app.tap('微信支付')
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'true'])
  })
})

describe('subsidy exchange: paying', () => {
  it('珂值码 with the fee in 消费码: notice, fee popup, pay password, one order; success reloads options and balances', async () => {
    const app = await open()
    await app.tap('100')
    await app.tap('珂值码')
    await app.tap('确认兑换')
    expect(app.has('使用珂值码支付需手续费8%，是否继续？')).toBe(true)
    await app.tap('继续')
    expect(app.has('支付手续费')).toBe(true)
    expect(app.has(/您选择的兑换金额为100\.00元/)).toBe(true)
    await app.tap('消费码支付')
    await app.tap('确认支付并兑换')
    expect(sheetShown()).toBe(true)
    await app.typeDigits('123456')
    expect(orders(app)).toEqual([{ recharge_num: '100', pay_type: '3', password: '123456', fee_pay_type: '7' }])
    expect(app.toast()).toBe('兑换成功')
    expect(sheetShown()).toBe(false)
    expect(cells()).toEqual(['|', '', '', '', '', ''])
    expect(app.requests('/butie/rechargeList')).toHaveLength(2)
    expect(app.requests('/v1/user')).toHaveLength(2)
    expect(card(app, '100').classList.contains('is-chosen')).toBe(false)
    expect(submit(app).disabled).toBe(true)
  })

  it('珂值码 short at 79.99 for 100: the shortage notice and nothing more', async () => {
    const app = await open({ cash: '79.99' })
    await app.tap('100')
    await app.tap('珂值码')
    await app.tap('确认兑换')
    expect(app.has('您的珂值码不足，请选择其他支付方式')).toBe(true)
    await app.tap('知道了')
    expect(app.has('支付手续费')).toBe(false)
    expect(orders(app)).toEqual([])
  })

  it('珂值码 with the fee by Alipay, cancelled in the bridge: "支付失败" and one compensation with the order id', async () => {
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    const app = await open({}, { requestPayment })
    await feeBy(app, '支付宝')
    expect(orders(app)).toEqual([{ recharge_num: '100', pay_type: '3', fee_pay_type: '2' }])
    expect(requestPayment).toHaveBeenCalledWith('alipay', { pay_id: 'P1' })
    expect(app.toast()).toBe('支付失败')
    expect(app.requests('/my/recharge/rechargeFeeCompensate').map((r) => r.body)).toEqual([{ orderid: 'BT1' }])
  })

  it('the screen left while the bridge is open: its failure still asks the fee back, and the screen shows nothing', async () => {
    plainScreens('pages/my/setting/feedback/index')
    let refuse!: () => void
    const requestPayment = vi.fn(() => new Promise<void>((_ok, no) => { refuse = () => no({ errMsg: 'requestPayment:fail cancel' }) }))
    serve()
    const app = await openScreen('/pages/my/setting/feedback/index', { signedIn: true, device: { requestPayment } as never })
    await push(BUTIE as never)
    await app.flush()
    await feeBy(app, '支付宝')
    expect(requestPayment).toHaveBeenCalledOnce()
    await back()
    await app.flush()
    refuse()
    await app.flush()
    expect(app.requests('/my/recharge/rechargeFeeCompensate').map((r) => r.body)).toEqual([{ orderid: 'BT1' }])
    expect(app.toast()).toBeUndefined()
    expect(app.stack()).toEqual(['pages/my/setting/feedback/index'])
  })

  it.each<[string, unknown, unknown[]]>([
    ['accepted: the 珂值码 it took is asked back by the order id', ok({ orderid: 'BT1', pay_data: { pay_id: 'P1' } }), [{ orderid: 'BT1' }]],
    ['refused: nothing was taken, nothing is asked', fail('兑换次数已用完'), []],
  ])('the screen left while the 珂值码 order is out, its reply %s; no bridge, no toast, no move', async (_what, answer, compensated) => {
    plainScreens('pages/my/setting/feedback/index')
    let release!: () => void
    const requestPayment = vi.fn(() => Promise.resolve())
    serve()
    reply('POST /butie/recharge/new', () => new Promise((r) => { release = () => r(answer as never) }))
    const app = await openScreen('/pages/my/setting/feedback/index', { signedIn: true, device: { requestPayment } as never })
    await push(BUTIE as never)
    await app.flush()
    await feeBy(app, '微信支付')
    expect(orders(app)).toEqual([{ recharge_num: '100', pay_type: '3', fee_pay_type: '1' }])
    await back()
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/setting/feedback/index'])
    release()
    await app.flush()
    expect(app.requests('/my/recharge/rechargeFeeCompensate').map((r) => r.body)).toEqual(compensated)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(app.toast()).toBeUndefined()
    expect(app.stack()).toEqual(['pages/my/setting/feedback/index'])
  })

  it('WeChat Pay: the order at once with pay_type "1", the bridge, "兑换成功" and the choice cleared', async () => {
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.resolve())
    const app = await open({}, { requestPayment })
    await app.tap('100')
    await app.tap('微信支付')
    await app.tap('确认兑换')
    expect(orders(app)).toEqual([{ recharge_num: '100', pay_type: '1' }])
    expect(requestPayment).toHaveBeenCalledWith('wxpay', { pay_id: 'P1' })
    expect(app.toast()).toBe('兑换成功')
    expect(submit(app).disabled).toBe(true)
    expect(app.requests('/my/recharge/rechargeFeeCompensate')).toHaveLength(0)
  })

  it('a double tap while the order is out sends one order', async () => {
    let answer!: () => void
    const requestPayment = vi.fn(() => Promise.resolve())
    serve()
    reply('POST /butie/recharge/new', () => new Promise((r) => { answer = () => r(ok({ orderid: 'BT1', pay_data: {} })) }))
    const app = await openScreen(BUTIE, { signedIn: true, device: { requestPayment } })
    await app.tap('100')
    submit(app).click()
    submit(app).click()
    await app.flush()
    expect(submit(app).disabled).toBe(true)
    answer()
    await app.flush()
    expect(app.requests('/butie/recharge/new')).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledOnce()
  })

  it('消费码 without a pay password: "请先设置支付密码", no sheet, the screen stays', async () => {
    const app = await open({ payPassword: 'false' })
    await app.tap('100')
    await app.tap('消费码')
    await app.tap('确认兑换')
    expect(app.has('使用消费码支付仅需58.83，是否继续？')).toBe(true)
    await app.tap('继续')
    expect(app.toast()).toBe('请先设置支付密码')
    expect(sheetShown()).toBe(false)
    expect(app.stack()).toEqual(['pages/butie/butie'])
  })

  it('消费码 refused: the server\'s text, the sheet stays open with the digits; leaving the screen empties it', async () => {
    serve({ order: fail('支付密码错误'), xiaofeicode: '58.83' })
    const app = await openScreen('/pages/my/aboutus/index', { signedIn: true })
    await push(BUTIE)
    await app.flush()
    await app.tap('100')
    await app.tap('消费码')
    await app.tap('确认兑换')
    await app.tap('继续')
    await app.typeDigits('111111')
    expect(app.toast()).toBe('支付密码错误')
    expect(sheetShown()).toBe(true)
    expect(cells()).toEqual(['●', '●', '●', '●', '●', '●'])
    await back()
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/aboutus/index'])
    expect(document.querySelector('body > .pay-pwd-input')).toBeNull()
    expect(document.querySelectorAll('.password-input__cell')).toHaveLength(0)
  })

  it('消费码 at 58.82 for 100 is short (the notice names 58.83, as charged)', async () => {
    const app = await open({ xiaofeicode: '58.82' })
    await app.tap('100')
    await app.tap('消费码')
    await app.tap('确认兑换')
    expect(app.has('您的消费码不足，请选择其他支付方式')).toBe(true)
  })

  it('消费码, a reply neither accepted nor refused: no toast, the sheet closes and the options load again', async () => {
    const app = await open({ order: { status: 2, msg: '处理中', data: null } })
    await app.tap('100')
    await app.tap('消费码')
    await app.tap('确认兑换')
    await app.tap('继续')
    await app.typeDigits('123456')
    expect(orders(app)).toHaveLength(1)
    expect(app.toast()).toBeUndefined()
    expect(sheetShown()).toBe(false)
    expect(app.requests('/butie/rechargeList')).toHaveLength(2)
  })

  it('no answer to the password order: "支付失败", the sheet closes 2 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open({ order: 'network-error' as never })
    reply('POST /butie/recharge/new', 'network-error')
    await app.tap('100')
    await app.tap('消费码')
    await app.tap('确认兑换')
    await app.tap('继续')
    await app.typeDigits('123456')
    expect(app.toast()).toBe('支付失败')
    expect(sheetShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(sheetShown()).toBe(false)
  })
})
