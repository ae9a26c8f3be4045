/*
 * Drives the password screen as a user would, with typed text and taps, and judges it by its
 * toast, the recorded requests, the store, storage and the screen stack. openSet opens the screen
 * with its query and a stored outside record, fill types the three boxes, and the tap on 提交 sends
 * them. The reply is registered before that tap, because the answer is already handled when the
 * tap's checks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, getStorage, type ScreenApp, plainScreens } from '@/test/harness'
import { useFakeSockets } from '@/test/fakeSocket'
import { closeAllWebSockets } from '@/utils/websocket'
import { useStore } from '@/store'

// the screens these roads only pass through draw plainly and send nothing
beforeEach(() => plainScreens('pages/index/index'))

const SET = '/pages/auth/login/bindPassWord/index'
const wechat = { openId: 'wx-1', nickName: '小禾', avatarUrl: 'http://wx/a.png' }

beforeEach(() => {
  useFakeSockets()
})

afterEach(() => {
  closeAllWebSockets()
  vi.useRealTimers()
})

const submitButton = (app: ScreenApp) => [...app.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交')!

async function openSet(type: '1' | '3' = '1'): Promise<ScreenApp> {
  return openScreen(`${SET}?phone=13912345678&type=${type}&device=ios&version=3.3.7&cid=`, { storage: { guidance: true, wechatlogin: wechat } })
}

/**
 * With the defaults, fill(app, 'abc123') gives a matching pair and no invitation code.
 */
async function fill(app: ScreenApp, password: string, repeat = password, invite = ''): Promise<void> {
  await app.type('请输入新密码', password)
  await app.type('请确认新密码', repeat)
  await app.type('请输入邀请码（选填）', invite)
}

describe('setting the password of a new bound account', () => {
  // The rows close in on the format rule: digits alone, letters alone, 5 characters, 15 characters
  // and a symbol fail it. 'abc123' gets past it, so the last two rows reach the tests of the
  // repeat box.
  it.each([
    ['', '', '请输入密码'],
    ['123456', '123456', '密码格式有误，请重新输入！'],
    ['abcdef', 'abcdef', '密码格式有误，请重新输入！'],
    ['ab12c', 'ab12c', '密码格式有误，请重新输入！'],
    ['abc123abc123abc', 'abc123abc123abc', '密码格式有误，请重新输入！'],
    ['abc12!', 'abc12!', '密码格式有误，请重新输入！'],
    ['abc123', '', '请再次密码'],
    ['abc123', 'abc124', '两次输入密码不一致，请重新输入'],
  ])('"%s" / "%s" is refused with "%s"', async (password, repeat, toast) => {
    const app = await openSet()
    await fill(app, password, repeat)
    await app.tap('提交')
    expect(app.toast()).toBe(toast)
    expect(app.requests('/v1/wechat/set-password-and-bind')).toHaveLength(0)
  })

  it.each([
    ['WeChat', '1', 'abc123', { loginName: '13912345678', openid: 'wx-1', avatar: 'http://wx/a.png', nickname: '小禾', password: 'abc123', repassword: 'abc123', inviterCode: '', authType: '1', device: 'ios', version: '3.3.7', cid: '' }],
    ['Apple', '3', 'A1b2C3d4e5f6g7', { loginName: '13912345678', openid: 'wx-1', password: 'A1b2C3d4e5f6g7', repassword: 'A1b2C3d4e5f6g7', inviterCode: '', authType: '3', device: 'ios', version: '3.3.7', cid: '' }],
  ])('%s: a good password is sent with an empty invitation code; success signs in and switches to home at once', async (_n, type, password, body) => {
    reply('POST /v1/wechat/set-password-and-bind', ok({ token: 'tok-new', uid: 10003, phone: '13912345678' }, '注册成功'))
    const app = await openSet(type as '1' | '3')
    await fill(app, password)
    await app.tap('提交')
    const [req] = app.requests('/v1/wechat/set-password-and-bind')
    // Comparing entries also fixes the order of the keys, which toEqual on two objects would
    // ignore. The Apple row starts from the same stored record, so the missing avatar and nickname
    // follow from type 3 and not from an empty record.
    expect(Object.entries(req.body as object)).toEqual(Object.entries(body))
    expect(app.toast()).toBe('注册成功')
    expect([useStore().token, getStorage('wechatlogin')]).toEqual(['tok-new', undefined])
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['no data', null],
    ['data without a token', { uid: 10003, phone: '13912345678' }],
  ])('status 1 with %s signs nobody in: a clear message, the record kept, no move, the button free', async (_n, data) => {
    reply('POST /v1/wechat/set-password-and-bind', ok(data, '注册成功'))
    const app = await openSet()
    await fill(app, 'abc123')
    await app.tap('提交')
    expect(app.toast()).toBe('登录失败，请稍后重试')
    // The record has to outlive a failed sign-in, because a second try takes its openid from
    // there.
    expect([useStore().token, getStorage('wechatlogin')]).toEqual(['', wechat])
    expect(app.stack()).toEqual(['pages/auth/login/bindPassWord/index'])
    expect(submitButton(app).disabled).toBe(false)
  })

  it('refusal: the server text with ",请三秒后重试" and a 3 s lock', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    reply('POST /v1/wechat/set-password-and-bind', fail('请先验证手机号'))
    const app = await openSet()
    await fill(app, 'abc123', 'abc123', 'HCK001')
    await app.tap('提交')
    expect(app.toast()).toBe('请先验证手机号,请三秒后重试')
    expect(getStorage('wechatlogin')).toEqual(wechat)
    // 2800 ms is still inside the 3000 ms lock and 3100 ms is past it. The margins are needed
    // because shouldAdvanceTime also moves the fake clock along with real time.
    await vi.advanceTimersByTimeAsync(2800)
    expect(submitButton(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(submitButton(app).disabled).toBe(false)
  })
})
