/*
 * Checks the screen that ties an outside account to a phone number, from the form tests to the
 * roads that follow the server's answer. openBind puts the outside record in storage and the type
 * in the query, fill types phone and code, and a tap on 绑定 posts them. Status 1 signs in and moves
 * home after a wait, status 2 leads to the password screen, and a refusal locks the button for a
 * while. Tests about these waits call useClock before the screen opens, so that its timers are
 * created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, getStorage, setStorage, type ScreenApp } from '@/test/harness'
import { useFakeSockets } from '@/test/fakeSocket'
import { closeAllWebSockets } from '@/utils/websocket'
import { useStore } from '@/store'

const BIND = '/pages/auth/login/bindPhone/index'
const wechat = { openId: 'wx-1', nickName: '小禾', avatarUrl: 'http://wx/a.png' }
const demo = { token: 'tok-9', uid: 10009, phone: '13912345678' }

/**
 * Just the listed timer functions and Date are faked, so promises still settle by themselves.
 * shouldAdvanceTime keeps the fake clock running with real time, without which a helper waiting on
 * a timer would hang.
 */
function useClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

beforeEach(() => {
  useFakeSockets()
})

afterEach(() => {
  closeAllWebSockets()
  vi.useRealTimers()
})

const bindButton = (app: ScreenApp) => [...app.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '绑定')!
/**
 * The label changes from 获取验证码 to a countdown such as 60秒重获, so the pattern accepts both and finds
 * the same button before and during the count.
 */
const codeButton = (app: ScreenApp) => [...app.el().querySelectorAll('button')].find((b) => /获取验证码|秒重获/.test(b.textContent ?? ''))!

async function openBind(type: '1' | '3', record: Record<string, unknown> = wechat): Promise<ScreenApp> {
  return openScreen(`${BIND}?type=${type}&device=android&version=3.3.7&cid=`, { storage: { guidance: true, wechatlogin: record } })
}

async function fill(app: ScreenApp, phone: string, code: string): Promise<void> {
  await app.type('请输入手机号', phone)
  await app.type('请输入验证码', code)
}

describe('phone binding: the form', () => {
  // The second row fails on its second digit, 2. The last row shows that a code of 3 characters
  // gets the same text as an empty one, while '1234' is long enough in the other rows.
  it.each([
    ['', '1234', '请输入手机号码'],
    ['12312345678', '1234', '手机号格式有误'],
    ['13912345678', '', '请输入验证码'],
    ['13912345678', '123', '请输入验证码'],
  ])('phone "%s" with code "%s" is refused with "%s" before anything is sent', async (phone, code, toast) => {
    const app = await openBind('1')
    await fill(app, phone, code)
    await app.tap('绑定')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/v1/wechat/check-phone')).toHaveLength(0)
  })

  // The code stays wrong at '12' throughout, yet its message shows up last, once the phone is
  // valid.
  it('the phone tests come before the code test', async () => {
    const app = await openBind('1')
    await app.type('请输入验证码', '12')
    const seen: string[] = []
    for (const phone of ['', '123', '13912345678']) {
      await app.type('请输入手机号', phone)
      await app.tap('绑定')
      seen.push(app.toast() ?? '')
    }
    expect(seen).toEqual(['请输入手机号码', '手机号格式有误', '请输入验证码'])
  })

  it.each([
    ['WeChat', '1', { loginName: '13912345678', code: '1234', openid: 'wx-2', avatar: 'http://wx/b.png', nickname: '新名字', authType: '1', device: 'android', version: '3.3.7', cid: '' }],
    ['Apple', '3', { loginName: '13912345678', code: '1234', openid: 'wx-2', authType: '3', device: 'android', version: '3.3.7', cid: '' }],
  ])('%s sends its own body, read from the stored record at the moment of sending', async (_n, type, body) => {
    reply('POST /v1/wechat/check-phone', fail('验证码错误'))
    const app = await openBind(type as '1' | '3')
    // The record is replaced after the screen has opened with wx-1. A screen that copied it on
    // opening would send wx-1, and the expected wx-2 would fail.
    setStorage('wechatlogin', { openId: 'wx-2', nickName: '新名字', avatarUrl: 'http://wx/b.png' })
    await fill(app, '13912345678', '1234')
    await app.tap('绑定')
    const [req] = app.requests('/v1/wechat/check-phone')
    // Entries are compared so that the order of keys counts too, and so that avatar and nickname
    // must be absent from the Apple body, not merely undefined.
    expect(Object.entries(req.body as object)).toEqual(Object.entries(body))
    expect(req.headers.token).toBeUndefined()
  })

  it('the code button asks for a code without a membership test and counts down only when it was sent', async () => {
    useClock()
    reply('GET /v1/login/send-code', fail('手机号格式有误'))
    const app = await openBind('1')
    await app.type('请输入手机号', '13912345678')
    await app.tap('获取验证码')
    expect(app.toast()).toBe('手机号格式有误')
    expect(codeButton(app).textContent?.trim()).toBe('获取验证码')
    // The second reply replaces the refusal, so the same button on the same screen now succeeds.
    // That the label was unchanged after the first tap proves a refusal starts no countdown.
    reply('GET /v1/login/send-code', ok(null))
    await app.tap('获取验证码')
    expect(app.toast()).toBe('验证码已发送')
    expect(codeButton(app).textContent?.trim()).toBe('60秒重获')
    expect(app.requests('/v1/login/is-member')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(60000)
    expect(codeButton(app).disabled).toBe(false)
  })
})

describe('phone binding: the answers', () => {
  it('status 1 signs in, removes the outside record and lands on the home tab 1500 ms later', async () => {
    useClock()
    reply('POST /v1/wechat/check-phone', ok(demo, '绑定成功'))
    const app = await openBind('1')
    await fill(app, '13912345678', '1234')
    await app.tap('绑定')
    expect(app.toast()).toBe('绑定成功')
    expect([useStore().token, getStorage('wechatlogin')]).toEqual(['tok-9', undefined])
    // The move is due at 1500 ms: at 1400 the binding screen is still there, at 1600 home has
    // replaced it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.stack()).toEqual(['pages/auth/login/bindPhone/index'])
    await vi.advanceTimersByTimeAsync(200)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('the bind button stays locked from status 1 until the move: a tap in the wait binds nothing more', async () => {
    useClock()
    reply('POST /v1/wechat/check-phone', ok(demo, '绑定成功'))
    const app = await openBind('1')
    await fill(app, '13912345678', '1234')
    await app.tap('绑定')
    await vi.advanceTimersByTimeAsync(700)
    expect(bindButton(app).disabled).toBe(true)
    // Clearing the attribute lets the click through to the handler, so this tests the screen's own
    // guard and not just the disabled button.
    bindButton(app).disabled = false // even a forced tap is ignored
    await app.tap('绑定')
    expect(app.requests('/v1/wechat/check-phone')).toHaveLength(1)
    // 700 + 900 = 1600 ms, so the ignored tap has not put off the move set by the first one.
    await vi.advanceTimersByTimeAsync(900)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['no data', null],
    ['data without a token', { uid: 10009, phone: '13912345678' }],
  ])('status 1 with %s binds nobody in: a clear message, the record kept, no move, the button free', async (_n, data) => {
    useClock()
    reply('POST /v1/wechat/check-phone', ok(data, '绑定成功'))
    const app = await openBind('1')
    await fill(app, '13912345678', '1234')
    await app.tap('绑定')
    expect(app.toast()).toBe('登录失败，请稍后重试')
    expect([useStore().token, getStorage('wechatlogin')]).toEqual(['', wechat])
    expect(bindButton(app).disabled).toBe(false)
    // 2000 ms is longer than the 1500 ms wait after a real success, so a move that was wrongly
    // scheduled would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack()).toEqual(['pages/auth/login/bindPhone/index'])
  })

  // Unlike a refusal, a lost connection brings no lock, so the button is checked without moving
  // any clock.
  it('no answer: the network text and the button free at once', async () => {
    reply('POST /v1/wechat/check-phone', 'network-error')
    const app = await openBind('1')
    await fill(app, '13912345678', '1234')
    await app.tap('绑定')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(bindButton(app).disabled).toBe(false)
  })

  it('status 0: the server text with ",请5秒后重试" and a 5 s lock', async () => {
    useClock()
    reply('POST /v1/wechat/check-phone', fail('验证码错误'))
    const app = await openBind('1')
    await fill(app, '13912345678', '1234')
    await app.tap('绑定')
    expect(app.toast()).toBe('验证码错误,请5秒后重试')
    // The lock is 5000 ms, so 4800 finds it closed and 5100 finds it open.
    await vi.advanceTimersByTimeAsync(4800)
    expect(bindButton(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(bindButton(app).disabled).toBe(false)
  })

  it('status 2 asks to set a password: "取消" stays with the button free, "确定" goes on with the typed number', async () => {
    reply('POST /v1/wechat/check-phone', fail('该手机号尚未注册', 2))
    const app = await openBind('3', { openId: 'apple-1' })
    await fill(app, '13912345678', '1234')
    await app.tap('绑定')
    expect(app.has('该账号当前未注册，请填写密码和邀请码')).toBe(true)
    // The button stays locked while the question is open and is released by the answer 取消, which
    // leaves the typed phone and code in place for the next tap.
    expect(bindButton(app).disabled).toBe(true)
    await app.tap('取消')
    expect(app.has('该账号当前未注册，请填写密码和邀请码')).toBe(false)
    expect(bindButton(app).disabled).toBe(false)
    expect(app.stack()).toEqual(['pages/auth/login/bindPhone/index'])

    // Nothing is typed again: the same form gets status 2 once more, and this time the question is
    // accepted.
    await app.tap('绑定')
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/auth/login/bindPhone/index', 'pages/auth/login/bindPassWord/index'])
    // The phone comes from the box, while type, device, version and cid are handed on from this
    // screen's own query. The password screen sends these values in its request, so losing one
    // here would change that body.
    expect(app.page()!.fullPath).toBe('/pages/auth/login/bindPassWord/index?phone=13912345678&type=3&device=android&version=3.3.7&cid=')
  })
})
