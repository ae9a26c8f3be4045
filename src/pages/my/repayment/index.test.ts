/*
 * Follows a repayment from the tap on "确认还款" through a pause of one second and the pay-password
 * sheet to the server's reply. The sixth digit sends the request by itself, and the reply decides
 * whether the sheet closes, stays with its digits or stays emptied. The sheet and its keyboard are
 * looked up in the document, while the amount is read from the app's element. Since the screen
 * waits on timeouts, every test runs on fake timers and moves the clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { uiState } from '@/runtime/ui'
import { back, push } from '@/runtime/router'

const REPAY = '/pages/my/repayment/index'

// Has to run before the screen opens, so that its timeouts land on the fake clock. Promises are
// left real, and `shouldAdvanceTime` keeps code that waits on a timeout from hanging.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

interface Server { used?: unknown[]; payPassword?: 'true' | 'false'; repay?: unknown }

/** `used`: what each summary answers in turn (the last one from then on) */
function serve(s: Server = {}): void {
  const used = s.used ?? ['1000.00']
  let n = 0
  // `n` counts the summaries asked for and is capped at the last index: with 1000.00 and 680.00
  // the first request gets 1000.00 and each later one 680.00.
  reply('GET /index/mycredit/index', () => ok({ user_credit: '2000.00', user_max_credit: '3000.00', user_credit_used: used[Math.min(n++, used.length - 1)] }))
  reply('POST /index/order/pay_condition', ok({ having_pay_password: s.payPassword ?? 'true', user_money: '0', user_credit: '0', yingtong: '0' }))
  if (s.repay === 'network-error') reply('GET /index/mycredit/repayment', 'network-error')
  else reply('GET /index/mycredit/repayment', (s.repay ?? ok(null, '还款成功')) as never)
}

async function open(s: Server = {}): Promise<ScreenApp> {
  serve(s)
  return openScreen(REPAY, { signedIn: true })
}

/**
 * Fires the timeouts that fall due, then lets the screen settle, so that what follows reads the
 * updated DOM.
 */
const later = async (app: ScreenApp, ms: number) => { await vi.advanceTimersByTimeAsync(ms); await app.flush() }
/**
 * The closed sheet stays in the document and is only hidden, so its `display` is checked rather
 * than its presence.
 */
const sheetShown = () => document.querySelector<HTMLElement>('body > .pay-pwd-input')?.style.display !== 'none'
/**
 * Joins the cells and keeps only the dots: one for each digit entered, an empty text for none.
 */
const dots = () => [...document.querySelectorAll('.password-input__cell')].map((c) => c.textContent ?? '').join('').replace(/[^●]/g, '')
const amount = (app: ScreenApp) => app.el().querySelector('.repayment__amount')?.textContent
const repayments = (app: ScreenApp) => app.requests('/index/mycredit/repayment')

/**
 * The tap alone shows no sheet; the second that follows is the pause the screen puts before it.
 */
async function openSheet(app: ScreenApp): Promise<void> {
  await app.tap('确认还款')
  await later(app, 1000)
}

describe('repayment: opening the sheet', () => {
  it.each([
    ['"0.00"', '0.00'],
    ['the number 0', 0],
    ['an unreadable text', 'abc'],
  ])('with %s to repay "确认还款" does nothing', async (_what, used) => {
    const app = await open({ used: [used] })
    await openSheet(app)
    expect(sheetShown()).toBe(false)
    // The tap ends before the pay condition is even asked for, so no request and no indicator are
    // left behind.
    expect(app.requests('/index/order/pay_condition')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
  })

  // Unlike the amounts above, these two go through: the text "0" is sent as it came, and without a
  // summary an empty text is sent. Turning the amount into a number before the check would change
  // both cases.
  it.each([
    ['"0"', '0', '0'],
    ['nothing yet (no summary came)', 'network-error', ''],
  ])('with %s to repay "确认还款" opens the sheet, and the sixth digit sends that amount', async (_what, used, sent) => {
    // `serve` wraps each summary in `ok`, so a summary that never arrives has to be registered by
    // hand, together with the two other replies.
    if (used === 'network-error') {
      reply('GET /index/mycredit/index', 'network-error')
      reply('POST /index/order/pay_condition', ok({ having_pay_password: 'true', user_money: '0', user_credit: '0', yingtong: '0' }))
      reply('GET /index/mycredit/repayment', ok(null, '还款成功'))
    } else serve({ used: [used] })
    const app = await openScreen(REPAY, { signedIn: true })
    await openSheet(app)
    expect(sheetShown()).toBe(true)
    await app.typeDigits('123456')
    // The repayment is a GET request, so amount and password are found in its query and not in a
    // body.
    expect(repayments(app).map((r) => r.query)).toEqual([{ repayment_money: sent, pay_password: '123456' }])
  })

  it('an amount: the loading indicator for a second, then the sheet; the sixth digit sends at once, and only once', async () => {
    const app = await open()
    expect(amount(app)).toBe('1000.00')
    await app.tap('确认还款')
    expect(uiState.loading).not.toBeNull()
    expect(sheetShown()).toBe(false)
    // Two half seconds instead of one whole show that the sheet waits for the full pause.
    await later(app, 500)
    expect(sheetShown()).toBe(false)
    await later(app, 500)
    expect(uiState.loading).toBeNull()
    expect(sheetShown()).toBe(true)

    await app.typeDigits('12345')
    expect(repayments(app)).toHaveLength(0)
    expect(dots()).toBe('●●●●●')
    await app.typeDigits('6')
    // The seventh digit falls after the request went out; it must neither start a second one nor
    // alter the password sent.
    await app.typeDigits('7')
    expect(repayments(app).map((r) => r.query)).toEqual([{ repayment_money: '1000.00', pay_password: '123456' }])
  })

  it('a second tap while the first waits opens nothing more', async () => {
    const app = await open()
    await app.tap('确认还款')
    await app.tap('确认还款')
    await later(app, 1000)
    // One pay-condition request for two taps: the second is dropped while the first is still in
    // its pause.
    expect(app.requests('/index/order/pay_condition')).toHaveLength(1)
  })

  it('without a pay password the dialog says so and leads to setting one; no sheet opens', async () => {
    const app = await open({ payPassword: 'false' })
    await openSheet(app)
    expect(sheetShown()).toBe(false)
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '请先设置支付密码', confirmText: '去设置' })
    reply('GET /v1/user', ok({ phone: '13800000000' }))
    await app.confirmModal()
    expect(app.stack().at(-1)).toBe('pages/my/setting/payWorld/index')
  })

  it('a screen that covers it closes the sheet with its digits; one that covers it during the pause keeps it shut', async () => {
    const app = await open()
    // The replies for the credit screen that is about to cover this one.
    reply('GET /index/mycredit/month_bill', ok({ wait_amount: null }))
    reply('GET /credit_log', ok([]))
    await openSheet(app)
    await app.typeDigits('123')
    await push('/pages/my/debt/index')
    await app.flush()
    expect(sheetShown()).toBe(false)
    expect(dots()).toBe('')
    await back()
    await app.flush()

    await app.tap('确认还款')
    // The cover arrives while the pause still runs. When its timeout fires, the screen must notice
    // that it is hidden; otherwise the sheet, which hangs on the body, would open over another
    // page.
    await push('/pages/my/debt/index')
    await later(app, 1000)
    expect(sheetShown()).toBe(false)
    expect(repayments(app)).toHaveLength(0)
  })
})

describe('repayment: the reply', () => {
  it('"还款成功" with its icon; then the sheet closes, its digits are gone and the amount is asked again', async () => {
    const app = await open({ used: ['1000.00', '0.00'] })
    await openSheet(app)
    await app.typeDigits('123456')
    expect(uiState.toast).toMatchObject({ title: '还款成功', icon: 'success' })
    await later(app, 1000)
    expect(sheetShown()).toBe(false)
    expect(dots()).toBe('')
    // One summary from the opening and one after the repayment, which brings the 0.00 expected
    // below.
    expect(app.requests('/index/mycredit/index')).toHaveLength(2)
    expect(amount(app)).toBe('0.00')
    // nothing is left to repay: the button does nothing now
    await openSheet(app)
    expect(sheetShown()).toBe(false)
    expect(repayments(app)).toHaveLength(1)
  })

  it('"不在还款日内" shows without the success icon and closes the sheet a second later', async () => {
    // This one refusal closes the sheet, since another password would not help. Nothing was
    // repaid, so the amount is not asked for again: one summary request in all.
    const app = await open({ repay: fail('不在还款日内') })
    await openSheet(app)
    await app.typeDigits('123456')
    expect(uiState.toast).toMatchObject({ title: '不在还款日内', icon: 'none' })
    expect(sheetShown()).toBe(true)
    await later(app, 1000)
    expect(sheetShown()).toBe(false)
    expect(app.requests('/index/mycredit/index')).toHaveLength(1)
  })

  it.each([
    ['a refusal', fail('支付密码错误'), '支付密码错误'],
    ['a refusal without text', fail(''), '还款失败'],
  ])('%s: its text without an icon; the sheet stays for another try', async (_what, repay, text) => {
    const app = await open({ repay })
    await openSheet(app)
    await app.typeDigits('111111')
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(uiState.loading).toBeNull()
    await later(app, 1000)
    expect(sheetShown()).toBe(true)
    const del = document.querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!
    // A refusal keeps the six digits. Deleting one leaves 11111, and typing 2 makes it six again,
    // which sends 111112 without further input.
    del.click()
    await app.flush()
    await app.typeDigits('2')
    expect(repayments(app).map((r) => r.query.pay_password)).toEqual(['111111', '111112'])
  })

  it('no answer: the network text without an icon; the sheet stays, emptied, so one changed digit sends nothing', async () => {
    const app = await open({ repay: 'network-error' })
    await openSheet(app)
    await app.typeDigits('111111')
    expect(uiState.toast).toMatchObject({ title: '网络异常，请稍后重试', icon: 'none' })
    expect(uiState.loading).toBeNull()
    await later(app, 1000)
    expect(sheetShown()).toBe(true)
    expect(dots()).toBe('')
    // With the digits already cleared, the delete key has nothing to remove and the 2 becomes the
    // first digit. Five more complete 222222, and only then does the second request go out.
    document.querySelector<HTMLElement>('.number-keyboard__key[aria-label="删除"]')!.click()
    await app.flush()
    await app.typeDigits('2')
    expect(repayments(app)).toHaveLength(1)
    await app.typeDigits('22222')
    expect(repayments(app).map((r) => r.query.pay_password)).toEqual(['111111', '222222'])
  })

  it('the pay password reaches no log line, also when the request fails', async () => {
    const seen: unknown[] = []
    // Set before the screen opens, so that the whole run is captured on all five console methods.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => { seen.push(a) })
    const app = await open({ repay: 'network-error' })
    await openSheet(app)
    await app.typeDigits('654321')
    await later(app, 1000)
    // Makes sure the password really was sent; without a request, its absence from the log would
    // prove nothing.
    expect(repayments(app)).toHaveLength(1)
    expect(JSON.stringify(seen)).not.toContain('654321')
  })
})

describe('repayment: the rest of the screen', () => {
  it('"查看详情" opens the credit home; a pull-down asks the amount again and ends a second later', async () => {
    const app = await open({ used: ['1000.00', '680.00'] })
    startPullDownRefresh(app.page())
    await app.flush()
    expect(amount(app)).toBe('680.00')
    // The new amount is already shown, yet the indicator turns on until its second is over.
    expect(app.page()!.refreshing.value).toBe(true)
    await later(app, 1000)
    expect(app.page()!.refreshing.value).toBe(false)

    reply('GET /index/mycredit/month_bill', ok({ wait_amount: null }))
    reply('GET /credit_log', ok([]))
    await app.tap('查看详情')
    expect(app.stack().at(-1)).toBe('pages/my/debt/index')
  })
})
