/*
 * Covers the login screen along its two roads: phone and password, and an outside account through
 * WeChat or Apple. openLogin fixes the server's shelves answer and the device before the screen
 * opens, since these decide which buttons are drawn. A password login passes the form tests, then
 * the weak-password warning, then the agreements, and only then sends; an outside login asks the
 * provider, then the server's registration test, and ends in a sign-in, phone binding or nothing.
 * Results are read from the toast, the recorded requests, the store, storage and the screen stack,
 * and timed steps need useClock before openLogin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { useFakeSockets } from '@/test/fakeSocket'
import { closeAllWebSockets } from '@/utils/websocket'
import { uiState } from '@/runtime/ui'
import { webDevice } from '@/runtime/device/web'
import type { DeviceInfo } from '@/runtime/device'
import { eventBus } from '@/common/eventBus'
import { logger } from '@/common/logger'
import { useStore } from '@/store'

const LOGIN = '/pages/auth/login/index'
const HOME_ONLY = ['pages/index/index']
const demo = { token: 'tok-1', uid: 10001, phone: '13800000000' }

/** Fake clock that still lets the harness's own waits run. */
function useClock(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/**
 * Shelves defaults to 1, which hides the outside buttons, so tests of that road pass 0. Partial
 * info is laid over the web device's values: { platform: 'android' } changes the platform and
 * keeps the rest. outsideLogin is added only when given, so that the device object doesn't carry
 * an undefined entry.
 */
async function openLogin(opts: { shelves?: number; info?: Partial<DeviceInfo>; outside?: () => Promise<{ userInfo: Record<string, unknown> }> } = {}): Promise<ScreenApp> {
  reply('GET /v1/shelves', fail('', opts.shelves ?? 1))
  const info = { ...webDevice.info(), ...opts.info }
  return openScreen(LOGIN, {
    storage: { guidance: true },
    device: { info: () => info, ...(opts.outside ? { outsideLogin: opts.outside } : {}) },
  })
}

/**
 * Consent is a toggle on the screen, ticked here by default; pass false to reach the agreements
 * popup.
 */
async function fillIn(app: ScreenApp, phone: string, password: string, agree = true): Promise<void> {
  await app.type('请输入手机号', phone)
  await app.type('请输入密码', password)
  if (agree) await app.tap('我已阅读并同意')
}

const loginButton = (app: ScreenApp) => [...app.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!

beforeEach(() => {
  useFakeSockets()
})

afterEach(() => {
  closeAllWebSockets()
  vi.useRealTimers()
})

describe('password login: the form', () => {
  // The phone rows fail on the second digit and on a length of 10 or 12, the password rows on 5
  // and 15 characters. Blanks count as nothing typed, so '   ' gets the text for an empty phone
  // and not the one for a wrong format.
  it.each([
    ['an empty phone', '', 'abc12345', '请输入手机号！'],
    ['a phone of blanks only', '   ', 'abc12345', '请输入手机号！'],
    ['a second digit 2', '12812345678', 'abc12345', '您输入的手机号格式有误，请重新输入！'],
    ['10 digits', '1381234567', 'abc12345', '您输入的手机号格式有误，请重新输入！'],
    ['12 digits', '138123456789', 'abc12345', '您输入的手机号格式有误，请重新输入！'],
    ['an empty password', '13800000000', '', '请输入密码！'],
    ['a password of blanks only', '13800000000', '  \t ', '请输入密码！'],
    ['5 characters', '13800000000', 'ab1c2', '密码格式有误，请重新输入！'],
    ['15 characters', '13800000000', 'ab1c2d3e4f5g6h7', '密码格式有误，请重新输入！'],
  ])('%s is refused with its toast and nothing is sent', async (_n, phone, password, toast) => {
    const app = await openLogin()
    await fillIn(app, phone, password)
    await app.tap('登录')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/v1/login/login')).toHaveLength(0)
  })

  // Each row holds the message expected before its value is typed. With both boxes empty the first
  // tap asks for the phone; '1381234567' then brings the format text, a full number moves on to
  // the empty password, and 'abc1' to the password format. The last value, 'abc123', is typed but
  // not submitted.
  it('the first failing test wins: fixing one field at a time walks the messages in order', async () => {
    const app = await openLogin()
    await app.tap('我已阅读并同意')
    const steps: [string, string, string][] = [
      ['请输入手机号', '1381234567', '请输入手机号！'],
      ['请输入手机号', '13800000000', '您输入的手机号格式有误，请重新输入！'],
      ['请输入密码', 'abc1', '请输入密码！'],
      ['请输入密码', 'abc123', '密码格式有误，请重新输入！'],
    ]
    const seen: string[] = []
    for (const [placeholder, value] of steps) {
      await app.tap('登录')
      seen.push(app.toast() ?? '')
      await app.type(placeholder, value)
    }
    expect(seen).toEqual(steps.map((s) => s[2]))
  })

  it('drops every blank typed; 6 and 14 characters pass; the body carries the device fields and no identity', async () => {
    // These are the two ends of the accepted length, 6 and 14 characters.
    for (const password of ['ab1c2d', 'ab1c2d3e4f5g6h']) {
      reply('POST /v1/login/login', fail('账号或密码错误'))
      const app = await openLogin()
      // A blank is put inside the password as well, 'ab1c2d' becoming 'ab1 c2d'. The body below
      // must hold it without the blank, so 7 typed characters count as 6.
      await fillIn(app, ' 138 0000 0000 ', password.slice(0, 3) + ' ' + password.slice(3))
      expect((app.el().querySelector('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe('13800000000')
      await app.tap('登录')
      const [req] = app.requests('/v1/login/login')
      // The expected device fields are read from the same source the screen uses, so the test
      // doesn't depend on the machine it runs on.
      const info = webDevice.info()
      expect(req.body).toEqual({
        loginName: '13800000000', password, cid: '',
        deviceBrand: info.brand, deviceModel: info.model, deviceId: info.deviceId, deviceType: info.deviceType,
        system: info.system, appVersionCode: '337', appVersion: '3.3.7',
      })
      expect(req.headers.token).toBeUndefined()
      expect(req.headers.uid).toBeUndefined()
      // The first screen is taken down before the next round opens its own, so two login screens
      // are not mounted together.
      app.unmount()
    }
  })

  // Both rows start with an old id known to the push client. A fresh id wins when the second
  // question succeeds, and a rejected one falls back to CID-OLD without blocking the login.
  it.each([
    ['the fresh answer of the push client', { clientid: 'CID-OLD' }, () => Promise.resolve('CID-NEW'), 'CID-NEW'],
    ['what the push client knew, when asking again fails', { clientid: 'CID-OLD' }, () => Promise.reject(new Error('no')), 'CID-OLD'],
  ])('sends as cid %s', async (_n, known, fresh, cid) => {
    reply('GET /v1/shelves', fail('', 1))
    reply('POST /v1/login/login', fail('账号或密码错误'))
    // The screen is opened directly because openLogin has no option for the push client's
    // functions.
    const app = await openScreen(LOGIN, { storage: { guidance: true }, device: { pushClientInfo: () => known, pushClientId: fresh } })
    await fillIn(app, '13800000000', 'ab1c2d')
    await app.tap('登录')
    expect(app.requests('/v1/login/login')[0].body).toMatchObject({ cid })
  })

  it('focusing the password box tells an empty phone at once and a non-member by the server', async () => {
    const app = await openLogin()
    const box = app.el().querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!
    // Focus is dispatched by hand because the check hangs on the focus event alone, with no tap on
    // 登录. The flush gives the resulting work time to finish before the toast is read.
    box.dispatchEvent(new Event('focus'))
    await app.flush()
    expect(app.toast()).toBe('请输入手机号！')
    // An empty phone is settled on the spot; the server is asked only after a number has been
    // typed.
    expect(app.requests('/v1/login/is-member')).toHaveLength(0)
    reply('GET /v1/login/is-member', fail('该手机号未注册'))
    await app.type('请输入手机号', '13912345678')
    box.dispatchEvent(new Event('focus'))
    await app.flush()
    expect(app.requests('/v1/login/is-member')[0].query).toEqual({ loginName: '13912345678' })
    expect(app.toast()).toBe('该手机号未注册')
  })
})

describe('password login: weak passwords and the agreements', () => {
  // These passwords are long enough for the form, so they get past the format test and stop at the
  // warning instead. That includes digits alone, such as '123456', which the password-setting
  // screen refuses outright.
  it.each(['123456', '654321', 'aaaaaa', 'abcdef', 'hckhckhck', '20240101'])('"%s" opens the warning; "暂不修改" logs in once, "去修改" goes to recovery', async (password) => {
    reply('POST /v1/login/login', fail('账号或密码错误'))
    let app = await openLogin()
    await fillIn(app, '13800000000', password)
    await app.tap('登录')
    expect(app.has('您的密码过于简单，为了账号安全性，强烈建议您修改密码！')).toBe(true)
    expect(app.requests('/v1/login/login')).toHaveLength(0)
    await app.tap('暂不修改')
    expect(app.requests('/v1/login/login')).toHaveLength(1)
    expect(app.has('安全提醒')).toBe(false)
    app.unmount()

    // A new screen is opened for the second choice, and its request count starts from zero again.
    // The final 0 therefore speaks for this screen alone, although the first one has sent a login.
    app = await openLogin()
    await fillIn(app, '13800000000', password)
    await app.tap('登录')
    await app.tap('去修改')
    // Recovery is pushed on top, so the login screen stays beneath it.
    expect(app.stack()).toEqual(['pages/auth/login/index', 'pages/auth/forget/index'])
    expect(app.requests('/v1/login/login')).toHaveLength(0)
  })

  // Two questions stand between the tap and the request here: '123456' raises the warning first,
  // and going on from there raises the agreements. The request count stays 0 until both are
  // answered, and the acceptance itself then sends, with no new tap on 登录.
  it('without consent the agreements popup comes first; accepting sends once without a second tap, also after the warning', async () => {
    reply('POST /v1/login/login', fail('账号或密码错误'))
    const app = await openLogin()
    await fillIn(app, '13800000000', '123456', false)
    await app.tap('登录')
    await app.tap('暂不修改')
    expect(app.has('同意并继续')).toBe(true)
    expect(app.requests('/v1/login/login')).toHaveLength(0)
    await app.tap('同意并继续')
    expect(app.requests('/v1/login/login')).toHaveLength(1)
  })

  it('refusing the agreements sends nothing', async () => {
    const app = await openLogin()
    await fillIn(app, '13800000000', 'abc12345', false)
    await app.tap('登录')
    await app.tap('不同意')
    expect(app.requests('/v1/login/login')).toHaveLength(0)
  })
})

describe('password login: the answers', () => {
  it('success: the session is stored, loginInit is heard, and the home tab follows 1000 ms later', async () => {
    useClock()
    reply('POST /v1/login/login', ok(demo, '登录成功'))
    // The listener and the log spy are in place before the tap, because the event and the log
    // lines of a sign-in would otherwise be missed.
    const heard = vi.fn()
    const off = eventBus.on('loginInit', heard)
    const info = vi.spyOn(logger, 'info')
    const app = await openLogin()
    await fillIn(app, '13800000000', 'hck123456')
    await app.tap('登录')
    expect(app.toast()).toBe('登录成功')
    expect(heard).toHaveBeenCalledOnce()
    // The token must be in the store and in storage alike. The user id changes type on the way:
    // the number 10001 from the server is kept as the text '10001'.
    expect([useStore().token, getStorage('token'), getStorage('userInfo')]).toEqual(['tok-1', 'tok-1', { userId: '10001', phone: '13800000000' }])
    // The button stays locked after success, so the wait before the move leaves no room for a
    // second login.
    expect(loginButton(app).disabled).toBe(true)
    // Home is due at 1000 ms: 900 is just before it and 1050 just after.
    await vi.advanceTimersByTimeAsync(900)
    expect(app.stack()).toEqual(['pages/auth/login/index'])
    await vi.advanceTimersByTimeAsync(150)
    expect(app.stack()).toEqual(HOME_ONLY)
    // neither the password nor the token reaches a log line
    expect(JSON.stringify(info.mock.calls)).not.toMatch(/hck123456|tok-1/)
    // The event bus is shared by the tests in this module, so the listener is taken off again.
    off()
  })

  it.each([
    ['欢迎回来', { title: '欢迎回来', mask: true }],
    ['', null],
  ])('the success toast is the server text "%s" under a touch mask, with no text of the screen', async (msg, toast) => {
    reply('POST /v1/login/login', ok(demo, msg))
    const app = await openLogin()
    await fillIn(app, '13800000000', 'hck123456')
    await app.tap('登录')
    // With an empty server text there is no toast, and the && hands that null straight to the
    // comparison. The second row thus proves that the screen puts in no wording of its own, while
    // the login still goes through.
    expect(uiState.toast && { title: uiState.toast.title, mask: uiState.toast.mask }).toEqual(toast)
    expect(useStore().token).toBe('tok-1')
  })

  it('refusal: the server text with the 5 s lock; taps in the lock send nothing', async () => {
    useClock()
    reply('POST /v1/login/login', fail('账号或密码错误'))
    const app = await openLogin()
    await fillIn(app, '13800000000', 'abc12345')
    await app.tap('登录')
    expect(app.toast()).toBe('账号或密码错误,请5秒后重试')
    expect(uiState.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(4000)
    // 4000 ms is inside the 5000 ms lock. Enabling the element by hand lets the click reach the
    // handler, which has to turn it down itself.
    loginButton(app).disabled = false // even a forced tap is ignored inside the lock
    await app.tap('登录')
    expect(app.requests('/v1/login/login')).toHaveLength(1)
    // At 5100 ms the button is free, so the tap at 4000 did not start the lock anew; that would
    // have held it until 9000.
    await vi.advanceTimersByTimeAsync(1100)
    expect(loginButton(app).disabled).toBe(false)
    await app.tap('登录')
    expect(app.requests('/v1/login/login')).toHaveLength(2)
  })

  // Status 1 is not enough for a sign-in: the data must be an object with a token that isn't
  // blank. The row with '  ' shows that two spaces count as no token, and the last row that plain
  // text in place of data is handled the same way.
  it.each([
    ['no data', null],
    ['data without a token', { uid: 10001, phone: '13800000000' }],
    ['an empty token', { token: '  ', uid: 10001, phone: '13800000000' }],
    ['a text for data', '登录成功'],
  ])('status 1 with %s is no sign-in: a clear message, no session, no move, the button free', async (_n, data) => {
    useClock()
    reply('POST /v1/login/login', ok(data, '登录成功'))
    const heard = vi.fn()
    const off = eventBus.on('loginInit', heard)
    const app = await openLogin()
    await fillIn(app, '13800000000', 'hck123456')
    await app.tap('登录')
    expect(app.toast()).toBe('登录失败，请稍后重试')
    expect([useStore().token, getStorage('token')]).toEqual(['', undefined])
    expect(heard).not.toHaveBeenCalled()
    expect(loginButton(app).disabled).toBe(false)
    // Twice the 1000 ms wait of a real success, so a move scheduled by mistake would show in the
    // stack.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack()).toEqual(['pages/auth/login/index'])
    off()
  })

  it('no answer at all: the network text, the loading ends and the button is free at once', async () => {
    reply('POST /v1/login/login', 'network-error')
    const app = await openLogin()
    await fillIn(app, '13800000000', 'abc12345')
    await app.tap('登录')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(uiState.loading).toBeNull()
    // No clock is moved here: the 5 s lock belongs to an answered refusal, not to a lost
    // connection.
    expect(loginButton(app).disabled).toBe(false)
  })
})

describe('outside login on the login screen', () => {
  // Apple needs both the platform ios and a system version of at least 13. 'iOS 12.5' and 'iOS
  // 13.0' sit on either side of that limit, and 'Android 13' shows that the number alone does not
  // do.
  it.each([
    ['android', { platform: 'android', system: 'Android 13' }, false],
    ['iOS 12.5', { platform: 'ios', system: 'iOS 12.5' }, false],
    ['iOS 13.0', { platform: 'ios', system: 'iOS 13.0' }, true],
    ['iOS 16.1', { platform: 'ios', system: 'iOS 16.1' }, true],
    ['a browser', { platform: 'web', system: 'web' }, false],
  ])('offered on %s: WeChat always, Apple %s', async (_n, info, apple) => {
    const app = await openLogin({ shelves: 0, info })
    expect(app.has('微信')).toBe(true)
    expect(app.has('Apple')).toBe(apple)
  })

  it('not offered while the server answers anything but 0', async () => {
    const app = await openLogin({ shelves: 1 })
    expect(app.has('其他登录方式')).toBe(false)
    expect(app.has('微信')).toBe(false)
  })

  // Consent is left unticked. The outside road answers with a toast, unlike the password road,
  // which opens the agreements popup.
  it('a tap before consent asks for it and starts no outside login', async () => {
    const outside = vi.fn()
    const app = await openLogin({ shelves: 0, outside })
    await app.tap('微信')
    expect(app.toast()).toBe('请阅读并同意隐私协议和用户协议')
    expect(outside).not.toHaveBeenCalled()
  })

  it('a failed outside login only ends the loading', async () => {
    // The provider rejects with a plain object and not an Error, as on a cancelled login. The road
    // must stop there: no record is written and the registration test isn't asked.
    const app = await openLogin({ shelves: 0, outside: () => Promise.reject({ errMsg: 'login:fail cancel' }) })
    await app.tap('我已阅读并同意')
    await app.tap('微信')
    expect(uiState.loading).toBeNull()
    expect(getStorage('wechatlogin')).toBeUndefined()
    expect(app.requests('/v1/wechat/is-reg')).toHaveLength(0)
  })

  it('a known outside account signs in and lands on the home tab 1.5 s later, wechatlogin removed', async () => {
    useClock()
    reply('GET /v1/wechat/is-reg', ok(demo, '登录成功'))
    const account = { openId: 'oid-7', nickName: '小禾', avatarUrl: 'http://wx/a.png' }
    const app = await openLogin({ shelves: 0, info: { platform: 'android' }, outside: async () => ({ userInfo: account }) })
    await app.tap('我已阅读并同意')
    await app.tap('微信')
    const [req] = app.requests('/v1/wechat/is-reg')
    // The openid comes from the provider's answer and authType '1' stands for WeChat. The device
    // field follows the platform given to openLogin, here android.
    expect(req.query).toEqual({ openid: 'oid-7', authType: '1', device: 'android', version: '3.3.7', cid: '' })
    expect(req.headers.token).toBeUndefined()
    expect(getStorage('wechatlogin')).toBeUndefined()
    expect(useStore().token).toBe('tok-1')
    // This road waits 1500 ms, longer than the 1000 ms of a password login, so it is checked at
    // 1400 and 1600.
    await vi.advanceTimersByTimeAsync(1400)
    expect(app.stack()).toEqual(['pages/auth/login/index'])
    await vi.advanceTimersByTimeAsync(200)
    expect(app.stack()).toEqual(HOME_ONLY)
  })

  it('an unbound Apple account (status 2) keeps its record and goes to phone binding with the query in order', async () => {
    useClock()
    reply('GET /v1/wechat/is-reg', fail('请先绑定手机号', 2))
    const account = { openId: 'apple-9' }
    const app = await openLogin({ shelves: 0, info: { platform: 'ios', system: 'iOS 17.2' }, outside: async () => ({ userInfo: account }) })
    await app.tap('我已阅读并同意')
    await app.tap('Apple')
    expect(app.requests('/v1/wechat/is-reg')[0].query.authType).toBe('3')
    expect(app.toast()).toBe('请先绑定手机号')
    // The record is kept here, unlike after a sign-in, because the binding screen reads it from
    // storage when it sends its own request.
    expect(getStorage('wechatlogin')).toEqual(account)
    await vi.advanceTimersByTimeAsync(1600)
    expect(app.stack()).toEqual(['pages/auth/login/index', 'pages/auth/login/bindPhone/index'])
    // The whole path is compared as text, so the order of the query counts along with its values.
    // Type 3 carries the choice of Apple on to the next screens.
    expect(app.page()!.fullPath).toBe('/pages/auth/login/bindPhone/index?type=3&device=ios&version=3.3.7&cid=')
  })

  it('a second tap while the road runs starts nothing, sends nothing and pushes nothing', async () => {
    useClock()
    reply('GET /v1/wechat/is-reg', fail('请先绑定手机号', 2))
    const outside = vi.fn(async () => ({ userInfo: { openId: 'oid-2' } }))
    const app = await openLogin({ shelves: 0, outside })
    await app.tap('我已阅读并同意')
    await app.tap('微信')
    // the wait before the move: taps here change nothing
    await app.tap('微信')
    // The road holds until its move at 1500 ms. This tap comes at 1000, and 600 more bring the
    // clock to 1600, past the move.
    await vi.advanceTimersByTimeAsync(1000)
    await app.tap('微信')
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(outside).toHaveBeenCalledOnce()
    expect(app.requests('/v1/wechat/is-reg')).toHaveLength(1)
    expect(app.stack()).toEqual(['pages/auth/login/index', 'pages/auth/login/bindPhone/index'])
    // If one of the extra taps had set a timer of its own, a second binding screen would be pushed
    // within these 3000 ms.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.stack()).toHaveLength(2)
  })

  it('a tap while the provider is still answering starts no second outside login', async () => {
    // The provider's promise is held open by keeping its resolver, so the second tap surely falls
    // in the time before the answer. The variable is filled when outside is called, hence answer
    // may be used only after the first tap.
    let answer!: (v: { userInfo: Record<string, unknown> }) => void
    const outside = vi.fn(() => new Promise<{ userInfo: Record<string, unknown> }>((r) => { answer = r }))
    // Status 0 ends the road without a move, which releases the buttons for the last tap.
    reply('GET /v1/wechat/is-reg', fail('', 0))
    const app = await openLogin({ shelves: 0, outside })
    await app.tap('我已阅读并同意')
    await app.tap('微信')
    await app.tap('微信')
    expect(outside).toHaveBeenCalledOnce()
    answer({ userInfo: { openId: 'oid-3' } })
    await app.flush()
    expect(app.requests('/v1/wechat/is-reg')).toHaveLength(1)
    // the road ended without a move: the next tap starts again
    await app.tap('微信')
    expect(outside).toHaveBeenCalledTimes(2)
  })

  // A status 1 without a usable token has to release the road as well as refuse the sign-in. The
  // closing tap, which calls the provider a second time, proves that the buttons react again.
  it.each([
    ['no data', null],
    ['data without a token', { uid: 10001, phone: '13800000000' }],
  ])('status 1 of the registration test with %s signs nobody in and frees the buttons', async (_n, data) => {
    useClock()
    reply('GET /v1/wechat/is-reg', ok(data, '登录成功'))
    const outside = vi.fn(async () => ({ userInfo: { openId: 'oid-4' } }))
    const app = await openLogin({ shelves: 0, outside })
    await app.tap('我已阅读并同意')
    await app.tap('微信')
    expect(app.toast()).toBe('登录失败，请稍后重试')
    expect(uiState.loading).toBeNull()
    expect(useStore().token).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack()).toEqual(['pages/auth/login/index'])
    await app.tap('微信')
    expect(outside).toHaveBeenCalledTimes(2)
  })

  // The failure comes after the provider has already answered, so the guard set by the first tap
  // must be released on this path too.
  it('no answer to the registration test: the network text, and the road can start again', async () => {
    reply('GET /v1/wechat/is-reg', 'network-error')
    const outside = vi.fn(async () => ({ userInfo: { openId: 'oid-5' } }))
    const app = await openLogin({ shelves: 0, outside })
    await app.tap('我已阅读并同意')
    await app.tap('微信')
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(uiState.loading).toBeNull()
    await app.tap('微信')
    expect(outside).toHaveBeenCalledTimes(2)
  })

  // 0 is a plain refusal and 5 a status with no road of its own; both leave the user on the login
  // screen without a session.
  it.each([0, 5])('status %s of the registration test only ends the loading', async (status) => {
    reply('GET /v1/wechat/is-reg', fail('x', status))
    const app = await openLogin({ shelves: 0, outside: async () => ({ userInfo: { openId: 'o' } }) })
    await app.tap('我已阅读并同意')
    await app.tap('微信')
    expect(uiState.loading).toBeNull()
    expect(useStore().token).toBe('')
    expect(app.stack()).toEqual(['pages/auth/login/index'])
  })
})
