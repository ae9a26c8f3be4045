/*
 * Walks the gift form from the typed count and phone to the password sheet and the server's
 * verdict. serve sets the replies, fill enters both fields, toSheet passes the masked wait, and
 * six typed digits send the gift. The order matters: replies come before the screen opens, and
 * fake timers before toSheet, which moves the clock itself. Dialogs appear in two places, the
 * app-wide one read by app.modal() and the component found by appModal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'

/**
 * The holdings in this query and in the /v1/native/my reply are both 1200, so the tests expect
 * that figure throughout.
 */
const GIFT = '/pages/my/proCode/Details/Donation/Donation?All=1200'

// Runs after failed tests too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * The server tells of the pay password as the text "true" or "false", not as a boolean; null
 * stands for a refused request.
 */
function serve(payPassword: 'true' | 'false' | null = 'true', sale: unknown = ok(null, '转赠成功')): void {
  reply('POST /index/order/pay_condition', payPassword === null ? fail('') : ok({ having_pay_password: payPassword, user_money: '0', user_credit: '0', yingtong: '0' }))
  reply('GET /v1/native/sale', sale as never)
  reply('GET /v1/native/my', ok({ num: 1200 }))
}

/**
 * A sale left out is passed on as undefined, which makes serve use its own successful reply.
 */
async function open(payPassword: 'true' | 'false' | null = 'true', sale?: unknown): Promise<ScreenApp> {
  serve(payPassword, sale)
  return openScreen(GIFT, { signedIn: true })
}

const quantity = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input[placeholder="请输入转赠数量"]')!
const submit = (app: ScreenApp) => app.el().querySelector<HTMLElement>('.donation__submit')!
/**
 * The sheet sits directly under body, outside the screen's element, and is hidden by inline style
 * rather than removed. It must be mounted for the answer to be false.
 */
const sheetShown = () => document.querySelector<HTMLElement>('body > .pay-pwd-input')?.style.display !== 'none'
/**
 * Hidden dialogs stay in the document, so they are skipped by their inline style; the result is
 * undefined when none is visible.
 */
const appModal = () => [...document.querySelectorAll<HTMLElement>('.app-modal')].find((m) => m.style.display !== 'none')
/**
 * The gift goes out as a GET, so its fields are in the query and all of them are text.
 */
const gifts = (app: ScreenApp) => app.requests('/v1/native/sale').map((r) => r.query)

async function fill(app: ScreenApp, count: string, phone: string): Promise<void> {
  await app.type('请输入转赠数量', count)
  await app.type('请输入对方手机号', phone)
}

/** 确定, the 1.5 s masked wait, and the sheet */
async function toSheet(app: ScreenApp): Promise<void> {
  await app.tap('确定')
  expect(uiState.loading?.mask).toBe(true)
  expect(sheetShown()).toBe(false)
  // Needs the fake clock switched on by the caller. The flush after it lets the screen draw what
  // the timer changed.
  await vi.advanceTimersByTimeAsync(1500)
  await app.flush()
  expect(uiState.loading).toBeNull()
  expect(sheetShown()).toBe(true)
}

describe('giving 珂权码: the form', () => {
  it('a decimal count is refused and the field cleared 200 ms later', async () => {
    // Only the timeouts are faked, and the fake clock also moves along with real time, so awaited
    // steps that rely on a timeout still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await app.type('请输入转赠数量', '2.5')
    expect(app.toast()).toBe('转让的珂权码不能为小数')
    // The refused text is still there at first; it goes only when the 200 ms have passed.
    expect(quantity(app).value).toBe('2.5')
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(quantity(app).value).toBe('')
    await app.type('请输入对方手机号', '13900000000')
    // The phone is now filled in, so only the emptied count can keep the button inactive.
    expect(submit(app).classList.contains('is-off')).toBe(true)
  })

  // 5000 is above the 1200 held: confirming replaces it with 1200, while cancelling empties the
  // field rather than keeping 5000.
  it.each([
    [true, '1200'],
    [false, ''],
  ])('more than held offers to give all; confirmed %s leaves %j', async (confirm, left) => {
    const app = await open()
    await app.type('请输入转赠数量', '5000')
    expect(app.modal()).toMatchObject({ title: '提示', content: '您当前拥有1200珂权码,是否全部转赠？' })
    if (confirm) await app.confirmModal()
    else await app.cancelModal()
    expect(quantity(app).value).toBe(left)
  })

  it('"全部" fills in the holdings', async () => {
    const app = await open()
    await app.tap('全部')
    expect(quantity(app).value).toBe('1200')
  })

  it.each([
    ['', '13900000000'],
    ['0', '13900000000'],
    ['abc', '13900000000'],
    ['10', ''],
  ])('%j units to %j: the button is inactive and a tap does nothing', async (count, phone) => {
    const app = await open()
    await fill(app, count, phone)
    expect(submit(app).classList.contains('is-off')).toBe(true)
    await app.tap('确定')
    // The tap is made although the button is inactive; no indicator means the wait before the
    // sheet never started.
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBeUndefined()
  })

  it('the phone field sets no length of its own: a twelfth digit reaches the phone check', async () => {
    const app = await open()
    const field = app.el().querySelector<HTMLInputElement>('input[placeholder="请输入对方手机号"]')!
    // A field cut at 11 digits would turn 139000000001 into the valid 13900000000, and the gift
    // would go to a number the user did not type.
    expect(field.hasAttribute('maxlength')).toBe(false)
    await fill(app, '10', '139000000001')
    await app.tap('确定')
    expect(app.toast()).toBe('请输入正确的11位手机号')
  })

  it('a phone of 10 digits: "请输入正确的11位手机号", blocking touches, and no keypad', async () => {
    const app = await open()
    await fill(app, '10', '1390000000')
    await app.tap('确定')
    expect(app.toast()).toBe('请输入正确的11位手机号')
    expect(uiState.toast?.mask).toBe(true)
    expect(sheetShown()).toBe(false)
  })

  it('without a pay password: "请先设置支付密码" in the dialog, never the keypad; its confirmation opens the pay-password screen', async () => {
    const app = await open('false')
    await fill(app, '10', '13900000000')
    await app.tap('确定')
    expect(appModal()?.textContent).toContain('请先设置支付密码')
    // The dialog comes at once, without the masked wait, which is why this test needs no fake
    // clock.
    expect(uiState.loading).toBeNull()
    expect(sheetShown()).toBe(false)
    appModal()!.querySelector<HTMLElement>('.app-modal__btn--confirm')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/proCode/Details/Donation/Donation', 'pages/my/setting/payWorld/index'])
  })

  it('the pay condition is asked again on every show', async () => {
    const app = await open()
    await push('/pages/my/proCode/buy/deal_rule')
    await app.flush()
    await back()
    await app.flush()
    // One request for opening and one for the return. Without the second, a pay password set on
    // another screen would go unnoticed.
    expect(app.requests('/index/order/pay_condition')).toHaveLength(2)
  })
})

describe('giving 珂权码: the gift', () => {
  it('six digits send the gift once; status 1 says "转赠成功" half a second later, and its button goes back', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    // Opened from the details screen, so that going back at the end has a screen to land on.
    const app = await openScreen('/pages/my/proCode/Details/Details', { signedIn: true })
    await push('/pages/my/proCode/Details/Donation/Donation?All=1200')
    await app.flush()
    await fill(app, '10', '13900000000')
    await toSheet(app)
    // The sixth digit sends the gift; the seventh must neither reach the password nor send a
    // second gift.
    await app.typeDigits('1234567')
    expect(gifts(app)).toEqual([{ num: '10', phone: '13900000000', password: '123456' }])
    expect(app.modal()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(app.modal()).toMatchObject({ title: '提示', content: '转赠成功', showCancel: false })
    await app.confirmModal()
    expect(app.stack()).toEqual(['pages/my/proCode/Details/Details'])
  })

  // Only status 1 is a success, so the reply with status 2 is treated as a refusal. A refusal
  // without text gets 转赠失败.
  it.each([
    [fail('支付密码错误'), '支付密码错误'],
    [fail(''), '转赠失败'],
    [{ status: 2, msg: '对方账号异常', data: null }, '对方账号异常'],
    ['network-error', '网络异常，请稍后重试'],
  ])('a reply %j is no gift: the dialog says %s and its button hides the sheet', async (sale, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open('true', sale)
    await fill(app, '10', '13900000000')
    await toSheet(app)
    await app.typeDigits('123456')
    expect(uiState.loading).toBeNull()
    expect(app.modal()).toMatchObject({ title: '提示', content: text, showCancel: false })
    // Unlike the success text, the failure comes without the half-second delay, over a sheet that
    // stays until the dialog is confirmed.
    expect(sheetShown()).toBe(true)
    await app.confirmModal()
    expect(sheetShown()).toBe(false)
    expect(app.stack()).toEqual(['pages/my/proCode/Details/Donation/Donation'])
    // Goes well past the 500 ms of the success message to prove it was never scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.modal()).toBeUndefined()
  })

  it('an expired login during the gift leads to the login prompt', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open('true', fail('登录已过期，请重新登录', 10000))
    await fill(app, '10', '13900000000')
    await toSheet(app)
    await app.typeDigits('123456')
    expect(app.modal()).toMatchObject({ content: '登录已过期，请重新登录', showCancel: false })
    // Here the sheet is hidden without waiting for the dialog's button, unlike after the other
    // refusals.
    expect(sheetShown()).toBe(false)
  })
})
