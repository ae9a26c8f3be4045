/*
 * Drives the login password form from the typed fields to the request and its reply. fill types
 * the three fields in order and clicks submit; the tests then read the toast, the recorded
 * requests, the stored login, the sockets and the screen stack. For an accepted change they look
 * both before and after the clock moves on 1.5 s, as its effects come in two steps. A refused
 * change must leave both the login and the screen as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { plainScreens, reply, getStorage, type ScreenApp } from '@/test/harness'
import { back, push } from '@/runtime/router'
import { openSignedIn, useSocketsAndTimers } from '@/test/signedIn'
import { socketRegistry } from '@/utils/websocket'
import { useStore } from '@/store'

const CHANGE = '/pages/my/setting/change/index'

const sockets = useSocketsAndTimers()

async function open(): Promise<ScreenApp> {
  return openSignedIn(sockets, CHANGE)
}

const submitButton = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.password-submit')!

async function fill(app: ScreenApp, current: string, next: string, again: string): Promise<void> {
  await app.type('请输入原始密码', current)
  await app.type('请输入新密码', next)
  await app.type('请确认新密码（二次确认）', again)
  submitButton(app).click()
  await app.flush()
}

describe('login password change: the checks', () => {
  // The lengths 5 and 15 lie just outside the accepted 6 to 14. Rows two and three also differ
  // between the new password and its repeat, so they pin the order: an empty field is reported
  // before a mismatch. The last row holds blanks only and counts as empty.
  it.each([
    ['', 'abc123', 'abc123', '请输入原始密码'],
    ['old123', '', 'abc123', '请输入密码'],
    ['old123', 'abc123', '', '请再次输入密码'],
    ['old123', 'abc12', 'abc12', '密码长度至少6位'],
    ['old123', 'abcdefghij12345', 'abcdefghij12345', '密码长度不能超过14位'],
    ['old123', 'abc123', 'abc124', '两次输入的密码不一致，请重新输入'],
    ['   ', 'abc123', 'abc123', '请输入原始密码'],
  ])('%j / %j / %j is refused with %s and nothing is sent', async (current, next, again, toast) => {
    const app = await open()
    await fill(app, current, next, again)
    expect(app.toast()).toBe(toast)
    expect(app.requests('/v1/user/updatePassword')).toHaveLength(0)
  })

  it('drops every blank typed, so what is sent is what login accepts', async () => {
    reply('POST /v1/user/updatePassword', { code: 401, message: '', error: '原密码错误' })
    const app = await open()
    // Inner blanks go too, not just those at the ends: ' old 123 ' becomes old123. The new
    // password and its repeat differ as typed and match only once stripped, so the stripping must
    // come before the comparison.
    await fill(app, ' old 123 ', 'abc 123', 'abc123 ')
    expect(app.requests('/v1/user/updatePassword')[0].body).toEqual({ current_password: 'old123', new_password: 'abc123', password_confirmation: 'abc123' })
  })
})

describe('login password change: the reply', () => {
  // The server's message is shown when there is one, otherwise the screen's own text.
  it.each([
    [{ code: 200, message: '', error: '' }, '密码修改成功'],
    [{ code: 200, message: '修改成功，请重新登录', error: '' }, '修改成功，请重新登录'],
  ])('%o: the toast %s, then 1.5 s later no login is left and the login screen is the only one', async (answer, toast) => {
    reply('POST /v1/user/updatePassword', answer)
    reply('GET /v1/shelves', { status: 1, msg: '', data: null })
    const app = await open()
    await fill(app, 'hck123456', 'abc12345', 'abc12345')
    expect(app.toast()).toBe(toast)
    // The button stays locked while the toast is up, so the form can't be sent twice before the
    // screen changes.
    expect(submitButton(app).disabled).toBe(true)
    // These headers were recorded when the request went out, which is why they still carry the
    // token that the store has dropped by now.
    expect(app.requests('/v1/user/updatePassword')[0].headers).toMatchObject({ token: 'tok-main', uid: '10001' })
    // the login ends on the reply; only the move waits for the toast
    expect(useStore().token).toBe('')
    expect(app.stack()).toEqual(['pages/my/setting/change/index'])
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect([getStorage('token'), getStorage('userInfo')]).toEqual([undefined, undefined])
    expect([useStore().token, useStore().userInfo.userId]).toEqual(['', undefined])
    expect(socketRegistry.size).toBe(0)
    expect(app.stack()).toEqual(['pages/auth/login/index'])
  })

  it('a change answered after the user left still ends the login and opens the login screen', async () => {
    plainScreens('pages/my/setting/index', 'pages/auth/login/index')
    let answer!: () => void
    // The request stays open until answer() is called. answer is assigned only when the request
    // arrives, so calling it before fill would throw.
    reply('POST /v1/user/updatePassword', () => new Promise((r) => { answer = () => r({ code: 200, message: '', error: '' } as never) }))
    const app = await openSignedIn(sockets, '/pages/my/setting/index')
    await push(CHANGE as never)
    await app.flush()
    await fill(app, 'hck123456', 'abc12345', 'abc12345')
    await back()
    await app.flush()
    answer()
    await app.flush()
    // The toast is dropped because its screen is gone, but ending the login must not depend on the
    // screen still being there.
    expect(app.toast()).toBeUndefined()
    expect([getStorage('token'), getStorage('userInfo'), useStore().token]).toEqual([undefined, undefined, ''])
    expect(socketRegistry.size).toBe(0)
    await vi.advanceTimersByTimeAsync(1500)
    await app.flush()
    expect(app.stack()).toEqual(['pages/auth/login/index'])
  })

  // A refusal takes its text from error, while success takes it from message. That is why 'Server
  // Error' in message is not shown and the fallback appears instead.
  it.each([
    [{ code: 401, message: '', error: '原密码错误' }, '原密码错误'],
    [{ code: 401, message: '', error: '' }, '密码修改失败'],
    [{ code: 500, message: 'Server Error', error: '' }, '密码修改失败'],
    ['network-error', '密码修改失败'],
  ] as const)('%o: the toast %s, the button free again and the login kept', async (answer, toast) => {
    reply('POST /v1/user/updatePassword', answer)
    const app = await open()
    await fill(app, 'hck123456', 'abc12345', 'abc12345')
    expect(app.toast()).toBe(toast)
    expect(submitButton(app).disabled).toBe(false)
    // 2 s is longer than the 1.5 s delay of a success, so a move started by mistake would show up
    // here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack()).toEqual(['pages/my/setting/change/index'])
    expect(getStorage('token')).toBe('tok-main')
  })

  it('no password reaches a log line', async () => {
    reply('POST /v1/user/updatePassword', 'network-error')
    const lines: unknown[] = []
    // The spies are set before the screen opens, so output from opening and from submitting both
    // land in lines.
    for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a))
    const app = await open()
    await fill(app, 'Secret1old', 'Secret2new', 'Secret2new')
    // Old and new password share the word Secret, so one pattern covers all three fields.
    expect(JSON.stringify(lines)).not.toMatch(/Secret/)
  })
})
