/*
 * Takes the transfer screen from opening to result: payee lookup, amount, currency, limits, pay
 * password check, service fee, six-digit sheet and the transfer itself. `serve` registers a server
 * on which everything succeeds, with the parts a case wants changed, and `open` loads the screen
 * on top of it. `give` presses the button and `toSheet` also waits out the 1500 ms before the
 * sheet, so cases using it call `fakeTimers` first. The order of the checks matters throughout: a
 * stopped attempt must send nothing further and must leave the button usable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, ok, fail, openScreen, plainScreens, reply, type ScreenApp } from '@/test/harness'
import type { RestrictionItem } from '@/api/transfer'
import { back, push } from '@/runtime/router'

/**
 * The payee lookup and the fee check answer with the bare value, without the `ok` wrapper the
 * other replies mostly use.
 */
const PAYEE = { status: 1, msg: '', avatar: 'a.png', nickName: '小川', name: '李小川', level: 1 }
/**
 * The signature holds +, / and =, characters that a URL changes, so a wrong decoding shows up in
 * the transfer body.
 */
const SIGN = 'Ab+c/9='
/**
 * URLSearchParams writes a space as + and a real plus as %2B, so the replacement touches spaces
 * only. SIGN becomes Ab%2Bc%2F9%3D. Entries in `q` come last and can override `uid` and `sign`.
 */
const route = (q: Record<string, string> = {}) => `/pages/index/accounts/index?${new URLSearchParams({ uid: '10003', sign: SIGN, ...q }).toString().replace(/\+/g, '%20')}`

// Cases that switch to fake timers do not switch back themselves; without this the next case would
// inherit a stopped clock.
afterEach(() => vi.useRealTimers())

/**
 * What a case may change about the server; a field left out takes the default in `serve`. `config`
 * and `payPassword` are wrapped into a reply there, while `payee`, `fee` and `transfer` are sent
 * exactly as given.
 */
interface Server {
  config?: RestrictionItem[] | 'network-error'
  payee?: unknown
  payPassword?: string
  fee?: unknown
  transfer?: unknown
}

/**
 * The defaults let a transfer through: no restrictions, a pay password set, no fee. A later
 * `reply` for the same path takes over, so special answers are registered after this call.
 */
function serve(s: Server = {}): void {
  reply('POST /index/order/get_restriction_config', s.config === 'network-error' ? 'network-error' : ok(s.config ?? []))
  reply('GET /v1/scan/user', (s.payee ?? PAYEE) as never)
  reply('POST /index/order/pay_condition', ok({ having_pay_password: s.payPassword ?? 'true', user_money: '0', user_credit: '0', yingtong: '0' }))
  // `??` lets an empty string through as the fee, which one of the fee cases relies on; `||` would
  // turn it into 0.
  reply('GET /service/check', (s.fee ?? 0) as never)
  reply('GET /index/order/kuaidi_pay', { provider: 'sandbox', pay_id: 'P1' })
  reply('GET /service/checkcallback', ok(null))
  reply('POST /v1/scan/gathering', (s.transfer ?? ok({ amount: '1.5' }, '转赠成功')) as never)
}

/**
 * The replies must be in place first, because the payee and the restrictions are fetched while the
 * screen opens. `requestPayment` stands for the device's payment bridge.
 */
async function open(s: Server = {}, url = route(), device: { requestPayment?: (p: string, info: unknown) => Promise<void> } = {}): Promise<ScreenApp> {
  serve(s)
  return openScreen(url, { signedIn: true, device: device as never })
}

const amountField = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input[placeholder="请输入转赠数量"]')
const options = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('[aria-label="选择转赠方式"] [role="radio"]')]
/** each currency's mark: chosen, off (a grey minus) or open */
const marks = (app: ScreenApp) => options(app).map((o) => {
  // The checked class is looked at first, so a currency that is both chosen and turned off reads
  // 'chosen'.
  const mark = o.querySelector('.pay-methods__radio')!.classList
  return mark.contains('is-checked') ? 'chosen' : mark.contains('is-off') ? 'off' : 'open'
})
/**
 * The sheet sits directly under `body`, outside `app.el()`, so it is looked up in the document.
 */
const sheetShown = () => document.querySelector<HTMLElement>('body > .pay-pwd-input')?.style.display !== 'none'
const cells = () => [...document.querySelectorAll('.password-input__cell')].map((c) => c.textContent ?? '')
const transfers = (app: ScreenApp) => app.requests('/v1/scan/gathering').map((r) => r.body)

async function typeAmount(app: ScreenApp, text: string): Promise<void> {
  await app.type('请输入转赠数量', text)
}

/** the button "转赠" (the title bar reads the same) */
async function give(app: ScreenApp): Promise<void> {
  app.el().querySelector<HTMLButtonElement>('.accounts__submit')!.click()
  await app.flush()
}

/** "转赠", through a fee of none, to the sheet 1500 ms later */
async function toSheet(app: ScreenApp): Promise<void> {
  await give(app)
  await vi.advanceTimersByTimeAsync(1500)
  await app.flush()
}

/**
 * Only the two timeout functions are faked, and the fake clock also moves along with real time, so
 * promises and other waits still finish. A timeout set before this call stays real.
 */
const fakeTimers = () => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })

describe('the paying screen shows', () => {
  it('the payee with the masked name, written to storage on show; the four currencies with 珂值码 chosen', async () => {
    const app = await open()
    expect(app.has('小川')).toBe(true)
    expect(app.has('**川')).toBe(true)
    // Only four fields are stored, and the name goes in masked: 李小川 becomes **川.
    expect(getStorage('user')).toEqual({ avatar: 'a.png', nickName: '小川', name: '**川', level: 1 })
    expect(options(app).map((o) => o.textContent?.trim())).toEqual(['珂值码', '珂通码', '珂信码', '消费码'])
    expect(marks(app)).toEqual(['chosen', 'open', 'open', 'open'])
    // a payee with a level: the badge on 珂通码 and 珂信码
    expect(options(app).map((o) => !!o.querySelector('.pay-methods__badge'))).toEqual([false, true, true, false])
    // The `uid` of the route is sent to the lookup as `firmid`.
    expect(app.requests('/v1/scan/user')[0].query).toEqual({ firmid: '10003' })
  })

  it('a payee without a registered name shows "未实名"; a refused lookup leaves the fields empty', async () => {
    const app = await open({ payee: { nickName: '无名', level: 0 } })
    expect(app.has('未实名')).toBe(true)
    expect(options(app).some((o) => o.querySelector('.pay-methods__badge'))).toBe(false)

    const refused = await open({ payee: fail('用户不存在') })
    expect(refused.has('无名')).toBe(false)
    // A failed lookup must not look like a payee without a registered name, so neither text may
    // appear.
    expect(refused.has('未实名')).toBe(false)
  })

  it('a fixed amount shows as text, the field is absent, and the transfer uses that amount', async () => {
    fakeTimers()
    const app = await open({}, route({ amount: '1.50' }))
    expect(app.has('1.50')).toBe(true)
    expect(amountField(app)).toBeNull()
    await toSheet(app)
    await app.typeDigits('123456')
    // The amount keeps its last zero, so the route text is passed on without a trip through a
    // number. `type` 3 is the code of the default 珂值码.
    expect(transfers(app)).toEqual([{ uid: '10003', sign: SIGN, puid: '10001', type: 3, amount: '1.50', password: '123456', remark: '' }])
  })

  it('a fixed amount that is no plain amount is refused before anything is sent', async () => {
    // '1e9' would convert to a valid number, so this case holds the check to the written form of
    // the amount.
    const app = await open({}, route({ amount: '1e9' }))
    await give(app)
    expect(app.toast()).toBe('收款码金额有误')
    expect(app.requests('/service/check')).toHaveLength(0)
  })
})

describe('the amount field', () => {
  it('a point limits it to two decimals, and the limit stays after the point is gone', async () => {
    const app = await open()
    await typeAmount(app, '12.5')
    // The point in 12.5 is at index 2, so the limit is 2 + 1 + 2 = 5 characters.
    expect(amountField(app)!.maxLength).toBe(5)
    await typeAmount(app, '12.567')
    expect(amountField(app)!.value).toBe('12.56')
    await typeAmount(app, '')
    await typeAmount(app, '1234567')
    // The limit of 5 from the earlier point still applies although the field was emptied in
    // between, so 1234567 is cut to 12345.
    expect(amountField(app)!.value).toBe('12345')
    expect(amountField(app)!.maxLength).toBe(5)
  })

  it('keeps digits and one point; without a point nine characters fit', async () => {
    const app = await open()
    await typeAmount(app, '1a2-3.4.5')
    // The letter, the minus and the second point drop out of 1a2-3.4.5, leaving 123.45.
    expect(amountField(app)!.value).toBe('123.45')
    // A new screen is needed because the limit set by the point would carry over to the next
    // entry.
    const fresh = await open()
    await typeAmount(fresh, '12345678901')
    expect(amountField(fresh)!.value).toBe('123456789')
  })

  it('empty: "请输入付款金额" and nothing sent; a typed 0 goes on', async () => {
    fakeTimers()
    const app = await open()
    await give(app)
    expect(app.toast()).toBe('请输入付款金额')
    expect(app.requests('/service/check')).toHaveLength(0)
    // A typed 0 is an amount; only an empty field counts as missing. The fee check then gets price
    // '0'.
    await typeAmount(app, '0')
    await toSheet(app)
    expect(app.requests('/service/check')[0].query).toEqual({ uid: '10001', price: '0', oid: '10003' })
    expect(sheetShown()).toBe(true)
  })
})

describe('the currencies', () => {
  it('a currency turned off by the config is greyed; the default stays chosen until another is picked, then cannot come back', async () => {
    // `limit_type` 1 turns a currency off; the limits beside it may be blank or absent.
    const app = await open({ config: [{ type: 5, limit_type: 1, day_limit_amount: '', limit_amount: '' }, { type: 7, limit_type: 1 }] })
    // 珂值码 is turned off too, but as the current choice it still reads 'chosen' until another one
    // is picked.
    expect(marks(app)).toEqual(['chosen', 'open', 'open', 'off'])
    await app.tap('消费码')
    // A tap on a currency that is off changes nothing.
    expect(marks(app)).toEqual(['chosen', 'open', 'open', 'off'])
    await app.tap('珂通码')
    expect(marks(app)).toEqual(['off', 'chosen', 'open', 'off'])
    await app.tap('珂值码')
    expect(marks(app)).toEqual(['off', 'chosen', 'open', 'off'])
  })

  it('a config that fails leaves every currency on', async () => {
    const app = await open({ config: 'network-error' })
    expect(marks(app)).toEqual(['chosen', 'open', 'open', 'open'])
  })

  it.each([
    ['120', '珂通码支付已超过今日限额，请使用其他支付方式'],
    ['80', '珂通码支付已超过单笔限额，请使用其他支付方式'],
  ])('珂通码 with day 100 and single 50: %s is stopped by a "系统提示" dialog', async (amount, text) => {
    // Type 3 in the config is 珂通码, while type 3 in a transfer is 珂值码: the two use separate codes.
    const app = await open({ config: [{ type: 3, limit_type: 2, day_limit_amount: '100', limit_amount: '50' }] })
    await app.tap('珂通码')
    await typeAmount(app, amount)
    await give(app)
    expect(app.modal()).toEqual(expect.objectContaining({ title: '系统提示', content: text, showCancel: false }))
    expect(app.requests('/service/check')).toHaveLength(0)
  })

  it('50 passes the same limits', async () => {
    const app = await open({ config: [{ type: 3, limit_type: 2, day_limit_amount: '100', limit_amount: '50' }] })
    await app.tap('珂通码')
    // The amount equals the single limit, so only a larger one is stopped.
    await typeAmount(app, '50')
    await give(app)
    expect(app.modal()).toBeUndefined()
    expect(app.requests('/service/check')).toHaveLength(1)
  })
})

describe('the pay password check', () => {
  it('"false": the shared dialog; "确定" opens the pay-password screen, "取消" only closes', async () => {
    // The flag is the text "false", which would count as true in a plain condition.
    const app = await open({ payPassword: 'false' })
    await typeAmount(app, '1')
    await give(app)
    expect(app.has('请先设置支付密码')).toBe(true)
    expect(app.requests('/service/check')).toHaveLength(0)
    await app.tap('取消')
    expect(app.has('请先设置支付密码')).toBe(false)
    // The dialog has to come up again here, so 取消 must have freed the button.
    await give(app)
    reply('GET /v1/user', ok({ phone: '13800000000' }))
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/index/accounts/index', 'pages/my/setting/payWorld/index'])
  })

  it('while the pay condition has not come, the transfer goes on', async () => {
    serve()
    // Registered after `serve` to replace its answer. `open` cannot be used here, since it would
    // call `serve` again and put the default back.
    reply('POST /index/order/pay_condition', 'network-error')
    const app = await openScreen(route(), { signedIn: true })
    await typeAmount(app, '1')
    await give(app)
    expect(app.requests('/service/check')).toHaveLength(1)
  })
})

describe('the service fee', () => {
  // The number 0, the text 0.00 and an empty text all count as no fee.
  it.each([[0], ['0.00'], ['']])('a fee of %j goes to the password step: a mask, then the sheet 1500 ms later', async (fee) => {
    fakeTimers()
    const app = await open({ fee })
    await typeAmount(app, '1.5')
    await give(app)
    expect(app.modal()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1400)
    // Still hidden at 1400 ms and shown at 1500, which pins the delay from both sides.
    expect(sheetShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect(sheetShown()).toBe(true)
  })

  it('a fee of 3: the dialog; "取消" sends nothing more and the button works again', async () => {
    const app = await open({ fee: 3 })
    await typeAmount(app, '1.5')
    await give(app)
    expect(app.modal()).toEqual(expect.objectContaining({ title: '提示', content: '请先支付服务费用3元', cancelText: '取消', confirmText: '微信支付' }))
    await app.cancelModal()
    expect(app.requests('/index/order/kuaidi_pay')).toHaveLength(0)
    await give(app)
    // A second fee check shows that cancelling ended the attempt and the next tap started from the
    // beginning.
    expect(app.requests('/service/check')).toHaveLength(2)
  })

  it('"微信支付": the fee order to the bridge, "支付成功", the notice, then the sheet; the same amount again asks for no second fee', async () => {
    fakeTimers()
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.resolve())
    const app = await open({ fee: 3 }, route(), { requestPayment })
    await typeAmount(app, '1.5')
    await give(app)
    await app.confirmModal()
    // The order carries the fee of 3, while the later callback carries the transfer amount of 1.5.
    expect(app.requests('/index/order/kuaidi_pay')[0].query).toEqual({ uid: '10001', pay_type: '1', recharge_num: '3' })
    expect(requestPayment).toHaveBeenCalledWith('wxpay', { provider: 'sandbox', pay_id: 'P1' })
    expect(app.toast()).toBe('支付成功')
    expect(app.requests('/service/checkcallback')[0].query).toEqual({ oid: '10003', uid: '10001', price: '1.5' })
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(sheetShown()).toBe(true)

    // the user closes the sheet and taps again: the fee is paid, no dialog, no second payment
    document.querySelector<HTMLButtonElement>('.password-input__close')!.click()
    await app.flush()
    // Closing the sheet asks for confirmation first, so it disappears only after this tap.
    await app.tap('确定')
    expect(sheetShown()).toBe(false)
    await toSheet(app)
    expect(app.modal()).toBeUndefined()
    // The fee is remembered as paid for this amount, so the second attempt reaches the sheet
    // without paying again.
    expect(requestPayment).toHaveBeenCalledOnce()
    expect(sheetShown()).toBe(true)
  })

  it('a fee the server writes "3.50" is shown and ordered as "3.50"', async () => {
    const app = await open({ fee: '3.50' })
    await typeAmount(app, '1.5')
    await give(app)
    expect(app.modal()?.content).toBe('请先支付服务费用3.50元')
    await app.confirmModal()
    // The fee keeps the server's spelling; converted to a number it would read 3.5.
    expect(app.requests('/index/order/kuaidi_pay')[0].query).toEqual({ uid: '10001', pay_type: '1', recharge_num: '3.50' })
  })

  it('a fee paid after the screen has gone is still confirmed to the server; the screen shows and opens nothing', async () => {
    fakeTimers()
    // Holding the payment open lets the case leave the screen before the money is reported as
    // paid.
    let paid!: () => void
    const requestPayment = vi.fn(() => new Promise<void>((r) => { paid = r }))
    serve({ fee: 3 })
    reply('GET /v1/user', ok({ phone: '13800000000' }))
    // Another screen is opened first so that `back` has somewhere to go and really unloads the
    // transfer screen.
    const app = await openScreen('/pages/my/setting/payWorld/index', { signedIn: true, device: { requestPayment } as never })
    await push(route() as never)
    await app.flush()
    await typeAmount(app, '1.5')
    await give(app)
    await app.confirmModal()
    expect(requestPayment).toHaveBeenCalledOnce()
    await back()
    await app.flush()
    paid()
    await app.flush()
    // The payment has happened, so the server must hear of it even though the screen is gone.
    expect(app.requests('/service/checkcallback').map((r) => r.query)).toEqual([{ oid: '10003', uid: '10001', price: '1.5' }])
    expect(app.toast()).toBeUndefined()
    // Waits out the delay to prove that no sheet is opened by a timeout left from the closed
    // screen.
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(document.querySelector('body > .pay-pwd-input')).toBeNull()
    expect(app.stack()).toEqual(['pages/my/setting/payWorld/index'])
  })

  it('the bridge fails: "支付失败", no sheet, nothing transferred; the next tap starts again', async () => {
    fakeTimers()
    const requestPayment = vi.fn(() => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    const app = await open({ fee: 3 }, route(), { requestPayment })
    await typeAmount(app, '1.5')
    await give(app)
    await app.confirmModal()
    expect(app.toast()).toBe('支付失败')
    expect(app.requests('/service/checkcallback')).toHaveLength(0)
    // 2000 ms is past the 1500 ms delay, so a sheet that was merely waiting would have appeared by
    // now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(sheetShown()).toBe(false)
    await give(app)
    // A failed payment does not count as paid: the fee dialog comes back.
    expect(app.modal()?.content).toBe('请先支付服务费用3元')
  })

  it('a second tap while the fee check runs starts nothing: one check, one dialog', async () => {
    let answer!: () => void
    serve()
    // The check stays open so that the second tap falls inside it; the fee of 3 arrives
    // afterwards.
    reply('GET /service/check', () => new Promise((r) => { answer = () => r(3) }))
    const app = await openScreen(route(), { signedIn: true })
    await typeAmount(app, '1.5')
    await give(app)
    await give(app)
    answer()
    await app.flush()
    expect(app.requests('/service/check')).toHaveLength(1)
    await app.confirmModal()
    // With the first dialog confirmed, a second one waiting behind it would show here.
    expect(app.modal()).toBeUndefined()
  })

  it.each([
    ['a refusal', fail('服务繁忙'), '服务繁忙'],
    ['a body that is no amount', '<html>', '获取服务费失败，请稍后重试'],
    ['a negative fee', -3, '获取服务费失败，请稍后重试'],
    ['no answer', 'network-error', '网络异常，请稍后重试'],
  ])('%s says so, sends nothing more and frees the button', async (_what, answer, text) => {
    serve()
    reply('GET /service/check', answer as never)
    const app = await openScreen(route(), { signedIn: true })
    await typeAmount(app, '1.5')
    await give(app)
    expect(app.toast()).toBe(text)
    expect(app.modal()).toBeUndefined()
    await give(app)
    // Two checks for two taps: the button was released after the failure.
    expect(app.requests('/service/check')).toHaveLength(2)
  })
})

describe('the six digits', () => {
  it('the sixth digit sends the transfer once, with the chosen currency and the remark; success opens the result', async () => {
    fakeTimers()
    const app = await open()
    await typeAmount(app, '1.5')
    await app.tap('珂信码')
    await app.type('选填：请输入备注信息', '  午饭钱  ')
    expect(app.has('清除')).toBe(true)
    await toSheet(app)
    await app.typeDigits('12345')
    // Five digits send nothing; the sixth triggers the transfer without a confirm button.
    expect(transfers(app)).toHaveLength(0)
    await app.tap('6')
    // `type` 0 is the code of 珂信码, and the spaces around the remark are trimmed off.
    expect(transfers(app)).toEqual([{ uid: '10003', sign: SIGN, puid: '10001', type: 0, amount: '1.5', password: '123456', remark: '午饭钱' }])
    expect(app.stack()).toEqual(['pages/index/accounts/index', 'pages/index/accounts/paySuccess/index'])
    expect(app.page()?.query).toEqual({ price: '1.5', type: '0' })
  })

  it('a refusal shows the server\'s text and keeps six dots; deleting and typing a digit sends again', async () => {
    fakeTimers()
    const app = await open({ transfer: fail('支付密码错误') })
    await typeAmount(app, '1.5')
    await toSheet(app)
    await app.typeDigits('111111')
    expect(app.toast()).toBe('支付密码错误')
    expect(cells()).toEqual(['●', '●', '●', '●', '●', '●'])
    expect(sheetShown()).toBe(true)
    // The better answer is registered before the retry, so the second transfer succeeds.
    reply('POST /v1/scan/gathering', ok({ amount: '1.5' }))
    document.querySelector<HTMLButtonElement>('.number-keyboard__key[aria-label="删除"]')!.click()
    await app.flush()
    await app.tap('2')
    // Deleting turns 111111 into 11111 and the 2 makes 111112. Reaching six digits again is what
    // sends.
    expect(transfers(app).map((b) => (b as { password: string }).password)).toEqual(['111111', '111112'])
    expect(app.stack().at(-1)).toBe('pages/index/accounts/paySuccess/index')
  })

  it('an expired login closes the sheet and frees the button behind the session\'s dialog', async () => {
    fakeTimers()
    plainScreens('pages/auth/login/index')
    // Code 10000 is what makes this refusal an expired login rather than an ordinary error.
    const app = await open({ transfer: fail('登录已过期，请重新登录', 10000) })
    await typeAmount(app, '1.5')
    await toSheet(app)
    await app.typeDigits('123456')
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false })
    expect(sheetShown()).toBe(false)
    expect(getStorage('token')).toBeUndefined()
    // The button must work even with the session's dialog open; the second fee check below proves
    // it.
    await give(app)
    expect(app.requests('/service/check')).toHaveLength(2)
    await app.confirmModal()
    expect(app.stack().at(-1)).toBe('pages/auth/login/index')
  })

  it('a transfer that got no answer empties the sheet: one changed digit sends nothing', async () => {
    fakeTimers()
    const app = await open({ transfer: 'network-error' })
    await typeAmount(app, '1.5')
    await toSheet(app)
    await app.typeDigits('111111')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(sheetShown()).toBe(true)
    // Without an answer the transfer may still have gone through, so the digits are cleared and a
    // resend takes a full new entry.
    expect(cells().filter((c) => c === '●')).toHaveLength(0)
    document.querySelector<HTMLButtonElement>('.number-keyboard__key[aria-label="删除"]')!.click()
    await app.flush()
    await app.tap('2')
    // The sheet was empty, so the delete removed nothing and the 2 is only its first digit.
    expect(transfers(app)).toHaveLength(1)
  })

  it('a sixth digit while the transfer is out sends nothing', async () => {
    fakeTimers()
    let answer!: () => void
    serve()
    reply('POST /v1/scan/gathering', () => new Promise((r) => { answer = () => r(fail('支付密码错误')) }))
    const app = await openScreen(route(), { signedIn: true })
    await typeAmount(app, '1.5')
    await toSheet(app)
    await app.typeDigits('123456')
    // Deleting and retyping during the request fills six digits a second time; the open transfer
    // has to block another send.
    document.querySelector<HTMLButtonElement>('.number-keyboard__key[aria-label="删除"]')!.click()
    await app.flush()
    await app.tap('6')
    answer()
    await app.flush()
    expect(transfers(app)).toHaveLength(1)
  })

  it('a screen opened over this one closes the sheet and ends the attempt; the app going to the background keeps it', async () => {
    fakeTimers()
    const app = await open()
    await typeAmount(app, '1.5')
    await toSheet(app)
    await app.background()
    await app.foreground()
    // The app going to the background hides no screen of its own stack, so the attempt and its
    // sheet carry on.
    expect(sheetShown()).toBe(true)
    await push('/pages/index/zhuanzhang/zhuanzhang')
    await app.flush()
    expect(sheetShown()).toBe(false)
    await back()
    await app.flush()
    await toSheet(app)
    // The return starts a new attempt with its own fee check instead of resuming the old one.
    expect(app.requests('/service/check')).toHaveLength(2)
    expect(sheetShown()).toBe(true)
  })

  it('the unload removes the payee record', async () => {
    const app = await open()
    // Proves the record was there, so its absence below comes from the unload.
    expect(getStorage('user')).toBeDefined()
    await give(app)
    app.unmount()
    expect(getStorage('user')).toBeUndefined()
  })
})
