/*
 * Covers the screen that sets or changes the pay password, and the switch and limit for
 * password-free payment on a neighbouring settings screen. Canned answers decide whether the
 * password screen works as "set" or "change"; the cases fill its three fields, confirm, and
 * compare the toast with what was sent. A fake clock steps over the waits of 60 s for a new code,
 * 5 s after a refusal and 1.5 s before going back. A later answer for the same request takes the
 * place of an earlier one, which several cases use to turn a success into a refusal or back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'
import { logger } from '@/common/logger'

const PAY_WORLD = '/pages/my/setting/payWorld/index'

beforeEach(() => {
  // Date is faked together with the timers, so a countdown gives the same result whether it counts
  // ticks or compares times.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/**
 * The flag travels as the text "true" or "false", not as a boolean. A plain truth test would take
 * "false" for true, so the screen has to compare the text.
 */
function serve(having: 'true' | 'false' = 'false'): void {
  reply('GET /v1/user', ok({ phone: '13900000000', nickname: 'x' }))
  reply('POST /index/order/pay_condition', ok({ having_pay_password: having, user_money: '0', user_credit: '0', yingtong: '0' }))
  reply('GET /v1/login/send-code', ok(null))
}

/** Opened from another screen, as the settings screen opens it (its phone query is left empty). */
async function open(having: 'true' | 'false' = 'false'): Promise<ScreenApp> {
  serve(having)
  const app = await openScreen('/pages/my/setting/payset/index', { signedIn: true })
  // The query's 13700000000 differs from the record's 13900000000, so a screen that used the query
  // would be caught. The screen pushed from is the one a successful save goes back to.
  await push(`${PAY_WORLD}?phone=13700000000` as never)
  await app.flush()
  return app
}

/**
 * The async form of advancing lets promises settle between timers, so a timer set by a finished
 * request is reached as well.
 */
const later = async (app: ScreenApp, ms: number) => { await vi.advanceTimersByTimeAsync(ms); await app.flush() }
const title = (app: ScreenApp) => app.el().querySelector('.headers__title')!.textContent
const codeButton = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.pay-word__code')!

/**
 * An empty text is typed like any other, which is how the cases leave a field blank before
 * confirming.
 */
async function fill(app: ScreenApp, code: string, pwd: string, again: string): Promise<void> {
  await app.type('请输入验证码', code)
  await app.type('请输入6位数字密码', pwd)
  await app.type('请再次输入转码授权密码', again)
  await app.tap('确认')
}

describe('pay-password screen', () => {
  it('shows the user record\'s phone, not the query\'s; the title follows the pay condition', async () => {
    const app = await open('false')
    expect(app.el().querySelector('[data-test="phone"]')!.textContent).toBe('13900000000')
    expect(title(app)).toBe('设置转码授权密码')
    // A second app is opened within the case, and the pay condition is registered anew for it.
    const again = await open('true')
    expect(title(again)).toBe('修改转码授权密码')
  })

  // Each row breaks the rule its message names. "12345" twice matches, so it fails on length and
  // not on the comparison, while 123456 and 654321 both have six digits and fail on the comparison
  // alone.
  it.each([
    ['', '123456', '123456', '请输入验证码'],
    ['123', '123456', '123456', '请输入四位验证码'],
    ['1234', '', '123456', '请输入转码授权密码'],
    ['1234', '123456', '', '请再次输入转码授权密码'],
    ['1234', '12345', '12345', '转码授权密码有误，请重新输入'],
    ['1234', '123456', '654321', '两次输入的密码不一致，请重新输入'],
  ])('code %j, password %j, again %j: %s and nothing is sent', async (code, pwd, again, message) => {
    const app = await open()
    // A success answer is ready, so the zero requests below come from the form's own checks.
    reply('POST /index/user/set_pay_password', ok(null))
    await fill(app, code, pwd, again)
    expect(app.toast()).toBe(message)
    expect(app.requests('/index/user/set_pay_password')).toHaveLength(0)
  })

  it('leaving a password field checks it: empty says so, a wrong one is emptied; only digits are taken', async () => {
    const app = await open()
    const field = app.el().querySelector<HTMLInputElement>('input[placeholder="请输入6位数字密码"]')!
    field.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(app.toast()).toBe('转码授权密码不能为空')
    // The letter is dropped, which leaves "1234". Four digits are then too few when the field is
    // left, so the field is emptied and has to be typed again.
    await app.type('请输入6位数字密码', '12a34')
    expect(field.value).toBe('1234')
    field.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(app.toast()).toBe('转码授权密码有误，请重新输入')
    expect(field.value).toBe('')
  })

  it('the code is sent to the record\'s number and counts 60 s down; a tap meanwhile sends nothing', async () => {
    const app = await open()
    await app.tap('获取验证码')
    expect(app.requests('/v1/login/send-code').map((r) => r.query)).toEqual([{ loginName: '13900000000' }])
    expect(app.toast()).toBe('验证码已发送')
    expect(codeButton(app).textContent).toBe('60秒重获')
    // Clicked through its class, because the label by which it was tapped before has turned into
    // the countdown.
    codeButton(app).click()
    await app.flush()
    expect(app.requests('/v1/login/send-code')).toHaveLength(1)
    await later(app, 60000)
    expect(codeButton(app).textContent).toBe('获取验证码')
  })

  it('a refused code request says why and frees the button', async () => {
    const app = await open()
    // Registered after open(), which would otherwise put its own success answer in place of this
    // refusal.
    reply('GET /v1/login/send-code', fail('请60秒后再试'))
    await app.tap('获取验证码')
    expect(app.toast()).toBe('请60秒后再试')
    expect(codeButton(app).disabled).toBe(false)
  })

  it('set: the request, "设置转码授权密码成功", back 1.5 s later; the digits are neither logged nor stored', async () => {
    // The spy is set before the screen opens, so what is logged on opening is searched too.
    const logged = vi.spyOn(logger, 'info')
    const app = await open('false')
    reply('POST /index/user/set_pay_password', ok(null, '设置成功'))
    await fill(app, '1234', '246810', '246810')
    expect(app.requests('/index/user/set_pay_password')[0].body).toEqual({ phone: '13900000000', code: '1234', pay_password: '246810', sure_pay_password: '246810' })
    expect(app.toast()).toBe('设置转码授权密码成功')
    // The request has succeeded but the screen is still there for 1.5 s. A second tap in that time
    // must not send the password again.
    await app.tap('确认')
    expect(app.requests('/index/user/set_pay_password')).toHaveLength(1)
    await later(app, 1500)
    expect(app.stack()).toEqual(['pages/my/setting/payset/index'])
    // The calls are turned into one text, so digits nested in a logged object would be found as
    // well as those in a message.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('246810')
    expect(JSON.stringify(Object.keys(localStorage).map((k) => getStorage(k)))).not.toContain('246810')
  })

  it('change: "修改转码授权密码成功"; a refusal adds ",5秒后重试" and holds the button 5 s', async () => {
    const app = await open('true')
    reply('POST /index/user/set_pay_password', fail('验证码错误'))
    await fill(app, '1234', '246810', '246810')
    expect(app.toast()).toBe('验证码错误,5秒后重试')
    await app.tap('确认')
    expect(app.requests('/index/user/set_pay_password')).toHaveLength(1)
    await later(app, 5000)
    reply('POST /index/user/set_pay_password', ok(null))
    // The fields aren't filled again, so this success also shows that the refusal left the typed
    // values in place.
    await app.tap('确认')
    expect(app.toast()).toBe('修改转码授权密码成功')
  })

  it('an expired login while reading the phone: the dialog, then the login screen', async () => {
    serve()
    // Must come after serve(), which registers a good user record. For the same reason the case
    // opens the screens itself: open() would call serve() again and bring that record back.
    reply('GET /v1/user', fail('登录已过期，请重新登录', 10000))
    plainScreens('pages/auth/login/index')
    const app = await openScreen('/pages/my/setting/payset/index', { signedIn: true })
    await push(PAY_WORLD as never)
    await app.flush()
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false })
    await app.confirmModal()
    expect(app.stack().at(-1)).toBe('pages/auth/login/index')
  })
})

describe('password-free setting', () => {
  async function openSet(record: unknown): Promise<ScreenApp> {
    reply('POST /index/password_free_payment/info', record as never)
    return openScreen('/pages/my/setting/payset/index', { signedIn: true })
  }
  const switchEl = (app: ScreenApp) => app.el().querySelector<HTMLElement>('[role="switch"]')!
  const limit = (app: ScreenApp) => app.el().querySelector('.payset__value')!.textContent

  it('reads the record: on when is_enabled is 2, the limit in the picker; a limit outside the list shows 50 but is kept', async () => {
    // The limit 1000 isn't offered by the picker, which falls back to showing 50 while the record
    // keeps 1000.
    const app = await openSet(ok({ is_enabled: 2, single_amount_limit: 1000, user_id: 7, extra: 'x' }))
    expect(switchEl(app).getAttribute('aria-checked')).toBe('true')
    expect(limit(app)).toBe('50')
    reply('POST /index/password_free_payment/save_config', ok(null, '请求成功'))
    switchEl(app).click()
    await app.flush()
    // Turning off changes is_enabled from 2 to 1 and nothing else. The limit stays the number 1000
    // instead of the displayed 50, and fields the screen has no use for go back as they came.
    expect(app.requests('/index/password_free_payment/save_config')[0].body).toEqual({ is_enabled: 1, single_amount_limit: 1000, user_id: 7, extra: 'x' })
    expect(app.toast()).toBe('关闭成功')
  })

  it('a limit chosen goes as its text; a save of status 1 with another text shows nothing; a refusal keeps the choice', async () => {
    const app = await openSet(ok({ is_enabled: 1, single_amount_limit: '100' }))
    expect(limit(app)).toBe('100')
    reply('POST /index/password_free_payment/save_config', ok(null, '已保存'))
    ;(app.el().querySelector('[data-test="limit"]') as HTMLElement).click()
    await app.flush()
    await app.tap('200')
    // The limit goes out as the text "200", and is_enabled stays 1 because choosing a limit
    // doesn't touch the switch.
    expect(app.requests('/index/password_free_payment/save_config').at(-1)!.body).toEqual({ is_enabled: 1, single_amount_limit: '200' })
    expect(limit(app)).toBe('200')
    switchEl(app).click()
    await app.flush()
    // The save succeeded, but its text is "已保存" and not the "请求成功" of the case above, on which the
    // success toast depends.
    expect(app.toast()).toBeUndefined()

    reply('POST /index/password_free_payment/save_config', fail(''))
    switchEl(app).click()
    await app.flush()
    expect(app.toast()).toBe('保存失败')
    // The switch began off, the first click turned it on and this one turned it off. The refused
    // save doesn't turn it back on.
    expect(switchEl(app).getAttribute('aria-checked')).toBe('false')
  })
})
