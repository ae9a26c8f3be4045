/*
 * Walks through account cancellation in its two stages, requesting a code and then confirming with
 * it. askCode and confirm click and flush, but confirm only gets as far as the dialog; the
 * deletion is sent once a test calls app.confirmModal. The countdown and the move to home both run
 * on the fake clock. After a deletion, storage, store and sockets must all be free of the login,
 * whether or not the user is still on the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { SIGNED_IN, openSignedIn, useSocketsAndTimers } from '@/test/signedIn'
import { socketRegistry } from '@/utils/websocket'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { useStore } from '@/store'

const CANCEL = '/pages/my/setting/logoutAccount/index'

const sockets = useSocketsAndTimers()

/**
 * The account comes from the query alone, so a test picks it through this parameter.
 */
async function open(phone = '13800000000'): Promise<ScreenApp> {
  return openSignedIn(sockets, `${CANCEL}?userPhone=${phone}`)
}

const codeButton = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.destroy-code')!
const confirmButton = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.destroy-submit')!

async function askCode(app: ScreenApp): Promise<void> {
  codeButton(app).click()
  await app.flush()
}

async function confirm(app: ScreenApp, code: string): Promise<void> {
  await app.type('请输入验证码', code)
  confirmButton(app).click()
  await app.flush()
}

describe('account cancellation: the code', () => {
  it('shows the account and counts down from the tap; a sent code says "发送成功"', async () => {
    let release!: () => void
    // Keeps the request open until release() is called, which makes the state between tap and
    // reply visible. release is assigned when the request arrives, so askCode has to come first.
    reply('POST /index/destroy/sendCode', () => new Promise((r) => { release = () => r(ok(null) as never) }))
    const app = await open()
    expect(app.text()).toContain('账号：13800000000')
    await askCode(app)
    // counting before the reply
    expect(codeButton(app).textContent).toBe('60s后重新获取')
    expect(uiState.loading?.title).toBe('发送中...')
    release()
    await app.flush()
    expect(app.requests('/index/destroy/sendCode')[0].body).toEqual({ loginName: '13800000000' })
    expect(uiState.toast).toMatchObject({ title: '发送成功', icon: 'success' })
    // The count starts at 60 on the tap, so 59 s later it reads 1 and the button is still locked.
    // One more second restores the label and unlocks it.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton(app).textContent).toBe('1s后重新获取')
    expect(codeButton(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(app).textContent).toBe('获取验证码')
    expect(codeButton(app).disabled).toBe(false)
  })

  // The text shown comes from data, not msg: the first row has a msg and still gets the fallback.
  // A network error has its own wording.
  it.each([
    [fail('请求太频繁', 0), '验证码发送失败'],
    [{ status: 0, msg: '', data: '今日次数已用完' }, '今日次数已用完'],
    ['network-error', '网络异常，请重试'],
  ] as const)('a failed request (%o) toasts %s and frees the button at once', async (answer, toast) => {
    reply('POST /index/destroy/sendCode', answer)
    const app = await open()
    await askCode(app)
    expect(app.toast()).toBe(toast)
    // The countdown was already running when the failure came in, so it has to be stopped and not
    // just left to run out.
    expect(codeButton(app).textContent).toBe('获取验证码')
    expect(codeButton(app).disabled).toBe(false)
  })

  it('without the account\'s phone it asks for nothing', async () => {
    const app = await open('')
    await askCode(app)
    expect(app.toast()).toBe('账号获取失败')
    // The missing account is caught before any request goes out.
    expect(app.requests('/index/destroy/sendCode')).toHaveLength(0)
  })

  it('leaving the screen stops the countdown', async () => {
    reply('GET /v1/accountSwitch/getChange', ok({ is_change: 0 }))
    reply('GET /v1/user', ok({ phone: '13800000000' }))
    reply('POST /index/destroy/sendCode', ok(null))
    // Starts on the settings screen so that back has somewhere to go; its two reads are stubbed
    // above.
    const app = await openScreen('/pages/my/setting/index', { signedIn: true })
    await push(`${CANCEL}?userPhone=13800000000`)
    await app.flush()
    await askCode(app)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await back(1)
    await app.flush()
    // The two seconds let short timers that are still pending run out. A countdown left running
    // would still hold a timer after them, so a count of zero proves it was stopped.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('account cancellation: confirming', () => {
  it('the code input takes four characters and the button waits for one', async () => {
    const app = await open()
    expect(confirmButton(app).disabled).toBe(true)
    // Six characters go in and the first four stay.
    await app.type('请输入验证码', '123456')
    expect(app.el().querySelector('input')!.value).toBe('1234')
    expect(confirmButton(app).disabled).toBe(false)
  })

  // The button unlocks before the code is complete, so the check on the tap has to catch both a
  // short code and one of the right length with a letter in it.
  it.each(['123', '12a4'])('%j is refused with "请输入数字验证码" before any dialog', async (code) => {
    const app = await open()
    await confirm(app, code)
    expect(app.toast()).toBe('请输入数字验证码')
    expect(app.modal()).toBeUndefined()
  })

  it('after the last dialog the account is deleted; two seconds later no login is left and home is the only screen', async () => {
    reply('POST /index/destroy/index', ok('注销成功'))
    reply('GET /v1/shelves', fail('', 1))
    const app = await open()
    // Up to here only the dialog is open; the deletion is sent by confirmModal below.
    await confirm(app, '1234')
    expect(app.modal()).toMatchObject({ title: '确认注销', content: '您确定要注销当前账号吗？注销后所有数据将无法恢复！', confirmText: '确认注销', cancelText: '取消' })
    await app.confirmModal()
    expect(app.requests('/index/destroy/index')[0].body).toEqual({ loginName: '13800000000', codeNum: '1234' })
    expect(uiState.toast).toMatchObject({ title: '注销成功', icon: 'success' })
    // the login ends on the reply; only the move waits for the toast
    expect([getStorage('token'), useStore().token]).toEqual([undefined, ''])
    expect(app.stack()).toEqual(['pages/my/setting/logoutAccount/index'])
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect([getStorage('token'), getStorage('userInfo')]).toEqual([undefined, undefined])
    expect([useStore().token, useStore().userInfo.userId]).toEqual(['', undefined])
    expect(socketRegistry.size).toBe(0)
    expect(sockets[0].closedWith?.code).toBe(1000)
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a cancellation answered after the user left still ends the login and relaunches home', async () => {
    plainScreens('pages/my/setting/index', 'pages/index/index')
    let answer!: () => void
    // answer is assigned when the deletion request arrives, that is after confirmModal, so it
    // can't be called earlier.
    reply('POST /index/destroy/index', () => new Promise((r) => { answer = () => r(ok('注销成功') as never) }))
    const app = await openSignedIn(sockets, '/pages/my/setting/index')
    await push(`${CANCEL}?userPhone=13800000000` as never)
    await app.flush()
    await confirm(app, '1234')
    await app.confirmModal()
    // The user leaves with the request already sent. The account may be gone on the server, so the
    // late reply still has to end the login here.
    await back()
    await app.flush()
    answer()
    await app.flush()
    // No toast appears over the screen the user went back to.
    expect(app.toast()).toBeUndefined()
    expect([getStorage('token'), getStorage('userInfo'), useStore().token]).toEqual([undefined, undefined, ''])
    expect(socketRegistry.size).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  // As with the code request, the reason is read from data; a msg of 'x' is never shown.
  it.each([
    [{ status: 0, msg: 'x', data: '验证码错误' }, '验证码错误'],
    [fail('x'), '注销失败'],
    ['network-error', '网络异常，请重试'],
  ] as const)('a failed cancellation (%o) toasts %s and stays', async (answer, toast) => {
    reply('POST /index/destroy/index', answer)
    const app = await open()
    await confirm(app, '1234')
    await app.confirmModal()
    expect(app.toast()).toBe(toast)
    // Waits past the two-second delay of a success, so a wrong move to home would be noticed.
    await vi.advanceTimersByTimeAsync(2500)
    expect(app.stack()).toEqual(['pages/my/setting/logoutAccount/index'])
    // The account still exists after a failure, so its login must be kept.
    expect(getStorage('token')).toBe(SIGNED_IN.token)
  })

  it('"取消" in the dialog sends nothing', async () => {
    const app = await open()
    await confirm(app, '1234')
    await app.cancelModal()
    expect(app.requests('/index/destroy/index')).toHaveLength(0)
  })
})
