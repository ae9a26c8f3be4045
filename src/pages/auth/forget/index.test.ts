/*
 * Exercises the password recovery screen through the harness: the order of the form's checks, the
 * dropping of blanks, the code button and what follows the server's answer. Most form tests start
 * from one valid set of fields and spoil as little as possible, so the message seen can only come
 * from that change. Toasts, the dialog, the button state and the request log are what they
 * compare. Tests with a countdown or a lock install the fake clock before the screen opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'

const FORGET = '/pages/auth/forget/index'

/**
 * Intervals and `Date` are faked along with timeouts, so a countdown moves with the clock
 * whichever of them it relies on.
 */
function useClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

afterEach(() => vi.useRealTimers())

const button = (app: ScreenApp, text: RegExp) => [...app.el().querySelectorAll('button')].find((b) => text.test(b.textContent ?? ''))!
const submitButton = (app: ScreenApp) => button(app, /^\s*提交\s*$/)
/**
 * Matches both labels, so the same button is found before, during and after the countdown.
 */
const codeButton = (app: ScreenApp) => button(app, /获取验证码|秒重获/)

const valid = { phone: '13800000000', code: '123', password: 'abc123', repeat: 'abc123' }

/**
 * Types all four fields each time, with the given ones in place of the valid values; an empty
 * string counts as given and leaves that field blank.
 */
async function fill(app: ScreenApp, f: Partial<typeof valid>): Promise<void> {
  const v = { ...valid, ...f }
  await app.type('请输入手机号', v.phone)
  await app.type('请输入验证码', v.code)
  await app.type('设置密码(6-14位字母数字组合)', v.password)
  await app.type('请确认密码', v.repeat)
}

describe('password recovery: the form', () => {
  // The short password is repeated identically, so its length is the only fault, while "abc12" is
  // a mismatch and nothing else. The second number has eleven digits and is still refused.
  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '10012345678' }, '您输入的手机号格式有误，请重新输入！'],
    [{ code: '' }, '请输入验证码！'],
    [{ password: '' }, '请输入密码！'],
    [{ password: 'ab1', repeat: 'ab1' }, '密码格式有误，请重新输入！'],
    [{ repeat: '' }, '请确认密码！'],
    [{ repeat: 'abc12' }, '两次输入密码不一致！'],
  ])('%o is refused with "%s" and nothing is sent', async (fields, toast) => {
    const app = await openScreen(FORGET)
    await fill(app, fields)
    await app.tap('提交')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/v1/login/reset-password')).toHaveLength(0)
  })

  it('the first failing test wins: fixing one field at a time walks the messages in order', async () => {
    const app = await openScreen(FORGET)
    // Each step holds a field, the value typed into it and the message expected before that
    // typing. The first tap meets an empty form; "100" then gets past the empty check and brings
    // up the format message of the second step.
    const steps: [string, string, string][] = [
      ['请输入手机号', '100', '请输入手机号码'],
      ['请输入手机号', '13800000000', '您输入的手机号格式有误，请重新输入！'],
      ['请输入验证码', '12', '请输入验证码！'],
      ['设置密码(6-14位字母数字组合)', 'ab1', '请输入密码！'],
      ['设置密码(6-14位字母数字组合)', 'abc123', '密码格式有误，请重新输入！'],
      ['请确认密码', 'abc', '请确认密码！'],
      ['请确认密码', 'abc123', '两次输入密码不一致！'],
    ]
    const seen: string[] = []
    for (const [placeholder, value] of steps) {
      // Submitting comes before typing, so the last value completes the form without ever being
      // sent.
      await app.tap('提交')
      seen.push(app.toast() ?? '')
      await app.type(placeholder, value)
    }
    expect(seen).toEqual(steps.map((s) => s[2]))
  })

  // The first password is repeated correctly, so weakness is all that can stop it. The second has
  // no confirmation, and getting the dialog and not "请确认密码！" shows that the weakness check runs
  // earlier.
  it.each([
    ['six ascending digits', '123456', '123456'],
    ['letters only, before an empty confirmation', 'abcxyz', ''],
  ])('a weak password (%s) is refused by the "风险提示" dialog', async (_n, password, repeat) => {
    const app = await openScreen(FORGET)
    await fill(app, { password, repeat })
    await app.tap('提交')
    expect(app.modal()).toEqual({ title: '风险提示', content: '为了您的账号安全，请勿使用弱密码！', showCancel: false, confirmText: '知道了', cancelText: '取消' })
    expect(app.requests('/v1/login/reset-password')).toHaveLength(0)
  })
})

describe('password recovery: blanks', () => {
  it('every blank typed is dropped, as on the login screen, so the new password logs in there', async () => {
    reply('POST /v1/login/reset-password', fail('验证码错误'))
    const app = await openScreen(FORGET)
    // Blanks sit inside the values as well as in front, so trimming the ends would not be enough:
    // "abc 123" and " abc123" must both become "abc123" to count as equal.
    await fill(app, { phone: '138 0000 0000', code: ' 123', password: 'abc 123', repeat: ' abc123' })
    await app.tap('提交')
    // The refusal set up above does not matter here; the body that was sent is what is checked.
    expect(app.requests('/v1/login/reset-password')[0].body).toEqual({ loginName: '13800000000', password: 'abc123', repassword: 'abc123', codeNum: '123' })
  })
})

describe('password recovery: the code button', () => {
  it('a number without an account shows the server text and asks for no code', async () => {
    reply('GET /v1/login/is-member', fail('该手机号未注册'))
    const app = await openScreen(FORGET)
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    expect(app.toast()).toBe('该手机号未注册')
    expect(app.requests('/v1/login/send-code')).toHaveLength(0)
    // No code went out, so no countdown may start and the button must stay usable for another
    // number.
    expect(codeButton(app).disabled).toBe(false)
  })

  it('a refusal without any text still gets a message, never an empty toast', async () => {
    // Written out as a raw reply to have an empty message with the refusal; the screen then falls
    // back to its own text.
    reply('GET /v1/login/is-member', { status: 0, msg: '', data: null })
    const app = await openScreen(FORGET)
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    expect(app.toast()).toBe('该手机号未注册')
  })

  it('a member gets a code (its loading leaves the screen touchable) and the 60 s countdown', async () => {
    useClock()
    reply('GET /v1/login/is-member', ok('该手机号已注册'))
    let loading: typeof uiState.loading = null
    reply('GET /v1/login/send-code', () => {
      // Copied while the request is being answered, the moment the indicator is up; by the time
      // the tap has finished it is null again.
      loading = uiState.loading && { ...uiState.loading }
      return ok(null)
    })
    const app = await openScreen(FORGET)
    await app.type('请输入手机号', '13800000000')
    await app.tap('获取验证码')
    expect(loading).toMatchObject({ title: '', mask: false })
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('验证码已发送')
    expect(codeButton(app).textContent?.trim()).toBe('60秒重获')
    // Sixty seconds bring the label back from "60秒重获" to the one that offers a code.
    await vi.advanceTimersByTimeAsync(60000)
    expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
  })
})

describe('password recovery: the answers', () => {
  it('success: the server text; the login screen 1500 ms later and the button stays disabled', async () => {
    useClock()
    reply('POST /v1/login/reset-password', ok('密码重置成功，请重新登录'))
    reply('GET /v1/shelves', fail('', 1))
    const app = await openScreen(FORGET)
    await fill(app, {})
    await app.tap('提交')
    const [req] = app.requests('/v1/login/reset-password')
    expect(req.body).toEqual({ loginName: '13800000000', password: 'abc123', repassword: 'abc123', codeNum: '123' })
    expect(app.toast()).toBe('密码重置成功，请重新登录')
    // Kept from before the navigation, so the check at the end looks at this screen's button and
    // not at one of the login screen.
    const btn = submitButton(app)
    // Goes 100 ms past the 1500 ms delay, so the login screen is on the stack when it is read.
    await vi.advanceTimersByTimeAsync(1600)
    await app.flush()
    expect(app.stack()).toEqual(['pages/auth/forget/index', 'pages/auth/login/index'])
    expect(btn.disabled).toBe(true)
  })

  it('refusal: the server text with ",5秒后重试" and a 5 s lock', async () => {
    useClock()
    reply('POST /v1/login/reset-password', fail('验证码错误'))
    const app = await openScreen(FORGET)
    await fill(app, {})
    await app.tap('提交')
    expect(app.toast()).toBe('验证码错误,5秒后重试')
    // The two steps bracket the lock: at 4.8 s the button is still disabled, and at 5.1 s it is
    // free again.
    await vi.advanceTimersByTimeAsync(4800)
    expect(submitButton(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(submitButton(app).disabled).toBe(false)
  })
})
