import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp, plainScreens } from '@/test/harness'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'

// the screens these roads only pass through draw plainly and send nothing
beforeEach(() => plainScreens('pages/index/index', 'pages/my/contract/index'))

const REGISTER = '/pages/auth/retgister/index'

function useClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

afterEach(() => vi.useRealTimers())

const button = (app: ScreenApp, text: RegExp | string) =>
  [...app.el().querySelectorAll('button')].find((b) => (typeof text === 'string' ? b.textContent?.trim() === text : text.test(b.textContent ?? '')))!
const codeButton = (app: ScreenApp) => button(app, /获取验证码|秒重获/)
/** the title bar says "注册" too: press the button itself */
async function submit(app: ScreenApp): Promise<void> {
  button(app, '注册').click()
  await app.flush()
}

const valid = { phone: '13912345678', code: '1234', password: 'abc123', repeat: 'abc123', invite: 'HCK001' }

async function fill(app: ScreenApp, f: Partial<typeof valid>, agree = true): Promise<void> {
  const v = { ...valid, ...f }
  await app.type('请输入手机号', v.phone)
  await app.type('请输入验证码', v.code)
  await app.type('请输入密码(6-14位字母数字组合)', v.password)
  await app.type('请确认密码', v.repeat)
  await app.type('请输入6位邀请码', v.invite)
  if (agree) await app.tap('我已阅读并同意')
}

describe('registration: the form', () => {
  it.each([
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '12912345678' }, '您输入的手机号格式有误，请重新输入！'],
    [{ code: '' }, '请输入验证码！'],
    [{ code: '123' }, '验证码格式有误！'],
    [{ password: '' }, '请输入密码！'],
    [{ password: 'ab12c', repeat: 'ab12c' }, '密码格式有误，请重新输入！'],
    [{ repeat: '' }, '请确认密码！'],
    [{ repeat: 'abc124' }, '两次输入密码不一致！'],
    [{ invite: '' }, '请输入邀请码！'],
  ])('%o is refused with "%s" and nothing is sent', async (fields, toast) => {
    const app = await openScreen(REGISTER)
    await fill(app, fields)
    await submit(app)
    expect(app.toast()).toBe(toast)
    expect(app.requests('/v1/login/register')).toHaveLength(0)
  })

  it('the first failing test wins: fixing one field at a time walks the messages in order', async () => {
    const app = await openScreen(REGISTER)
    const steps: [string, string, string][] = [
      ['请输入手机号', '129', '请输入手机号码'],
      ['请输入手机号', '13912345678', '您输入的手机号格式有误，请重新输入！'],
      ['请输入验证码', '12', '请输入验证码！'],
      ['请输入验证码', '1234', '验证码格式有误！'],
      ['请输入密码(6-14位字母数字组合)', 'ab1', '请输入密码！'],
      ['请输入密码(6-14位字母数字组合)', 'abc123', '密码格式有误，请重新输入！'],
      ['请确认密码', 'abc', '请确认密码！'],
      ['请确认密码', 'abc123', '两次输入密码不一致！'],
      ['请输入6位邀请码', 'HCK001', '请输入邀请码！'],
    ]
    const seen: string[] = []
    for (const [placeholder, value] of steps) {
      await submit(app)
      seen.push(app.toast() ?? '')
      await app.type(placeholder, value)
    }
    expect(seen).toEqual(steps.map((s) => s[2]))
  })

  it('a weak password is taken; without consent the agreements come first and accepting sends once', async () => {
    reply('POST /v1/login/register', fail('邀请码无效'))
    const app = await openScreen(REGISTER)
    await fill(app, { password: '123456', repeat: '123456' }, false)
    await submit(app)
    expect(app.requests('/v1/login/register')).toHaveLength(0)
    await app.tap('同意并继续')
    const sent = app.requests('/v1/login/register')
    expect(sent.map((r) => r.body)).toEqual([{ loginName: '13912345678', password: '123456', repassword: '123456', codeNum: '1234', inviterCode: 'HCK001' }])
    expect(sent[0].headers.token).toBeUndefined()
  })
})

describe('registration: blanks', () => {
  it('every blank typed is dropped, as on the login screen, so the password made here logs in there', async () => {
    reply('POST /v1/login/register', fail('验证码错误'))
    const app = await openScreen(REGISTER)
    await fill(app, { phone: ' 139 1234 5678 ', code: '12 34', password: ' abc 123', repeat: 'abc123 ', invite: 'HCK 001' })
    const box = (p: string) => app.el().querySelector<HTMLInputElement>(`input[placeholder="${p}"]`)!.value
    expect([box('请输入手机号'), box('请输入密码(6-14位字母数字组合)'), box('请确认密码')]).toEqual(['13912345678', 'abc123', 'abc123'])
    await submit(app)
    expect(app.requests('/v1/login/register')[0].body).toEqual({ loginName: '13912345678', password: 'abc123', repassword: 'abc123', codeNum: '1234', inviterCode: 'HCK001' })
  })

  it('a password of blanks only is an empty password', async () => {
    const app = await openScreen(REGISTER)
    await fill(app, { password: '      ', repeat: '      ' })
    await submit(app)
    expect(app.toast()).toBe('请输入密码！')
    expect(app.requests('/v1/login/register')).toHaveLength(0)
  })
})

describe('registration: the code button', () => {
  it('a registered number shows the server text and starts no countdown', async () => {
    reply('GET /v1/login/is-member', ok('该手机号已注册，请直接登录'))
    const app = await openScreen(REGISTER)
    await app.type('请输入手机号', '13800000000')
    await app.tap('获取验证码')
    expect(app.toast()).toBe('该手机号已注册，请直接登录')
    expect(app.requests('/v1/login/send-code')).toHaveLength(0)
    expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
    expect(codeButton(app).disabled).toBe(false)
  })

  it('a registered number without any text from the server still gets a message, never an empty toast', async () => {
    reply('GET /v1/login/is-member', { status: 1, msg: '', data: null })
    const app = await openScreen(REGISTER)
    await app.type('请输入手机号', '13800000000')
    await app.tap('获取验证码')
    expect(app.toast()).toBe('该手机号已注册')
  })

  it.each([
    ['', '请输入手机号码'],
    ['1381234', '手机号格式有误'],
  ])('phone "%s" is refused with "%s" before any request', async (phone, toast) => {
    const app = await openScreen(REGISTER)
    await app.type('请输入手机号', phone)
    await app.tap('获取验证码')
    expect(app.toast()).toBe(toast)
    expect(app.requests()).toHaveLength(0)
  })

  it('a new number gets a code: "验证码已发送", 60秒重获 down to 1秒重获, then 获取验证码 again', async () => {
    useClock()
    reply('GET /v1/login/is-member', fail('该手机号未注册'))
    let loading: typeof uiState.loading = null
    reply('GET /v1/login/send-code', () => {
      loading = uiState.loading && { ...uiState.loading }
      return ok(null, '验证码已发送')
    })
    const app = await openScreen(REGISTER)
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    expect(app.requests('/v1/login/send-code')[0].query).toEqual({ loginName: '13912345678' })
    // the code request runs under a touch mask
    expect(loading).toMatchObject({ title: '', mask: true })
    expect(app.toast()).toBe('验证码已发送')
    expect(uiState.loading).toBeNull()
    const label = () => codeButton(app).textContent?.trim()
    expect(label()).toBe('60秒重获')
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('59秒重获')
    await app.tap('59秒重获')
    expect(app.requests('/v1/login/is-member')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58000)
    expect(label()).toBe('1秒重获')
    expect(codeButton(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).toBe('获取验证码')
    expect(codeButton(app).disabled).toBe(false)
  })

  it('a refused send says why and counts nothing down', async () => {
    reply('GET /v1/login/is-member', fail('该手机号未注册'))
    reply('GET /v1/login/send-code', fail('验证码发送过于频繁，请稍后再试'))
    const app = await openScreen(REGISTER)
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    expect(app.toast()).toBe('验证码发送过于频繁，请稍后再试')
    expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
    expect(codeButton(app).disabled).toBe(false)
  })

  it('the countdown stops when the screen is left', async () => {
    useClock()
    reply('GET /v1/login/is-member', fail('该手机号未注册'))
    reply('GET /v1/login/send-code', ok(null))
    const app = await openScreen('/pages/my/contract/index')
    await push(REGISTER)
    await app.flush()
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    await vi.advanceTimersByTimeAsync(2000)
    const running = vi.getTimerCount()
    await back()
    await app.flush()
    expect(vi.getTimerCount()).toBeLessThan(running)
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration: the answers', () => {
  it('success: the server text, then the login screen on top 1500 ms later; back shows the form free again', async () => {
    useClock()
    reply('POST /v1/login/register', ok('注册成功，请登录'))
    reply('GET /v1/shelves', fail('', 1))
    const app = await openScreen(REGISTER)
    await fill(app, {})
    await submit(app)
    expect(app.toast()).toBe('注册成功，请登录')
    expect(button(app, '注册').disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.stack()).toEqual(['pages/auth/retgister/index'])
    await vi.advanceTimersByTimeAsync(200)
    await app.flush()
    expect(app.stack()).toEqual(['pages/auth/retgister/index', 'pages/auth/login/index'])
    await back()
    await app.flush()
    expect(button(app, '注册').disabled).toBe(false)
  })

  it('refusal: the server text with ",3秒后重试" and a 3 s lock', async () => {
    useClock()
    reply('POST /v1/login/register', fail('验证码错误'))
    const app = await openScreen(REGISTER)
    await fill(app, {})
    await submit(app)
    expect(app.toast()).toBe('验证码错误,3秒后重试')
    expect(uiState.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(2800)
    expect(button(app, '注册').disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(button(app, '注册').disabled).toBe(false)
  })
})
