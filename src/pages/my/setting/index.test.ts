/*
 * Covers the settings screen: what it displays, where its rows lead, switching back to the main
 * account, logging out and the way into account cancellation. answer stubs the two reads made on
 * opening and must run before open, which signs in and passes the balance sum in the query. Tests
 * that change the login compare storage, the store, the sockets and the screen stack, because
 * these have to change together. Delayed moves are checked by advancing the clock in steps.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, getStorage, plainScreens, type ScreenApp } from '@/test/harness'
import { openSignedIn, useSocketsAndTimers } from '@/test/signedIn'
import { socketRegistry } from '@/utils/websocket'
import { uiState } from '@/runtime/ui'
import { useStore } from '@/store'
import { agreements } from '@/config'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'

const SETTING = '/pages/my/setting/index'
const DEVICE = { appVersion: () => ({ name: '3.3.7', code: 337 }) }

const sockets = useSocketsAndTimers()

/**
 * Both parameters are whole replies, so a test can replace one read and keep the default for the
 * other. The default is_change of 0 stands for a login that was not switched.
 */
function answer(change: unknown = ok({ is_change: 0, from_uid: 0 }), user: unknown = ok({ avatar: '', phone: '13800000000' })) {
  reply('GET /v1/accountSwitch/getChange', change as never)
  reply('GET /v1/user', user as never)
}

async function open(query = '?totalQuantity=0'): Promise<ScreenApp> {
  return openSignedIn(sockets, SETTING + query, { device: DEVICE })
}

/**
 * Matches the whole trimmed label, so 切换账号 and 切回主账号 can't be confused. The "!" only quiets the
 * type checker: a missing button comes back as undefined, and a click on it throws.
 */
const button = (app: ScreenApp, text: string) => [...app.el().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('settings: what it shows', () => {
  it('shows the phone, the default avatar for an empty one, and the app version', async () => {
    answer()
    const app = await open()
    expect(app.has('13800000000')).toBe(true)
    expect(app.el().querySelector<HTMLImageElement>('.setting-avatar')!.src).toMatch(/default-avatar2\.png$/)
    expect(app.text()).toContain('关于禾川珂v3.3.7')
    expect(app.requests('/v1/user')[0].headers).toMatchObject({ token: 'tok-main', uid: '10001' })
  })

  it('a failed read of the record or the switch state changes nothing visible', async () => {
    answer(fail('x'), fail('服务器忙'))
    const app = await open()
    expect(app.text()).toContain('关于禾川珂v3.3.7')
    expect(app.toast()).toBeUndefined()
    // When the switch state can't be read, the screen behaves as if the login was not switched.
    expect(button(app, '切换账号')).toBeDefined()
  })

  // Only the payWorld row expects a query. The last row taps the phone number itself, which leads
  // to the user's own details.
  it.each([
    ['绑定运营中心', 'pages/my/bind/bind', {}],
    ['收货地址', 'pages/my/address/index', {}],
    ['转码授权密码', 'pages/my/setting/payWorld/index', { phone: '' }],
    ['修改登录密码', 'pages/my/setting/change/index', {}],
    ['修改手机号', 'pages/my/setting/modifyPhone/index', {}],
    ['账号被关联', 'pages/my/setting/accountUnion/index', {}],
    ['意见反馈', 'pages/my/setting/feedback/index', {}],
    ['其他设置', 'pages/my/setting/baseset/index', {}],
    ['关于禾川珂', 'pages/my/setting/version/index', {}],
    ['13800000000', 'pages/my/user_massage/index', {}],
  ])('"%s" pushes %s', async (text, route, query) => {
    answer()
    plainScreens(route)
    const app = await open()
    await app.tap(text)
    expect(app.stack()).toEqual(['pages/my/setting/index', route])
    expect(app.page()!.query).toEqual(query)
  })

  it.each([['用户协议', '/doc/fwxy-hck.html'], ['隐私条款', '/doc/yszc-hck.html']])('"%s" opens %s of the document host on the web view screen', async (text, path) => {
    const opened: string[] = []
    answer()
    // Both the stub and the expected address are built from agreements.serviceUrl, so the test
    // follows the configuration.
    server.use(http.get(new URL(path, agreements.serviceUrl).href, () => HttpResponse.html(`<p>${text}</p>`)))
    // openBrowser only records its calls. The list must stay empty, which proves that the document
    // opens inside the app and not in the external browser.
    const app = await openScreen(SETTING, { signedIn: true, device: { ...DEVICE, openBrowser: (u) => void opened.push(u) } })
    await app.tap(text)
    expect(app.stack()).toEqual(['pages/my/setting/index', 'pages/webview/index'])
    expect(app.page()!.query.url).toBe(new URL(path, agreements.serviceUrl).href)
    expect(app.el().querySelector('iframe')).not.toBeNull()
    expect(opened).toEqual([])
  })
})

describe('settings: switching', () => {
  it('without a switched login the button opens the linked-account list', async () => {
    answer()
    plainScreens('pages/my/accountSwitch/accountSwitch')
    const app = await open()
    button(app, '切换账号').click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/setting/index', 'pages/my/accountSwitch/accountSwitch'])
  })

  it('a switched login switches back at once: the main login is taken over and the mine tab relaunched', async () => {
    // is_change 1 turns the button into 切回主账号, and from_uid comes back unchanged in the body of
    // the switch request.
    answer(ok({ is_change: 1, from_uid: 10001 }))
    reply('POST /v1/accountSwitch/change', ok({ token: 'tok-back', uid: 10001, phone: '13800000000' }))
    const app = await open()
    button(app, '切回主账号').click()
    await app.flush()
    // Going back to the main account asks for no confirmation.
    expect(app.modal()).toBeUndefined()
    expect(app.requests('/v1/accountSwitch/change')[0].body).toEqual({ id: 0, is_back: '1', from_uid: 10001 })
    expect(uiState.toast).toMatchObject({ title: '切换账号成功', icon: 'success' })
    expect(getStorage('token')).toBe('tok-back')
    // The numeric uid 10001 of the reply is stored as the string '10001'.
    expect(getStorage('userInfo')).toEqual({ userId: '10001', phone: '13800000000' })
    expect(useStore().token).toBe('tok-back')
    // the old login's socket is replaced by one for the new login
    expect(sockets[0].closedWith).not.toBeNull()
    // Brackets the delay: at 900 ms the settings screen is still there, at 1000 ms the mine tab
    // has replaced the whole stack.
    await vi.advanceTimersByTimeAsync(900)
    expect(app.stack()).toEqual(['pages/my/setting/index'])
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  // The third row is a successful reply with an empty token. It must count as a refusal, or the
  // working login would be overwritten with an unusable one.
  it.each([
    [fail(''), '切换账号失败'],
    [fail('主账号已注销'), '主账号已注销'],
    [ok({ token: '', uid: 10001, phone: '' }), '切换账号失败'],
  ])('a refused switch back (%o) shows %s and keeps the login', async (refusal, toast) => {
    answer(ok({ is_change: 1, from_uid: 10001 }))
    reply('POST /v1/accountSwitch/change', refusal)
    const app = await open()
    button(app, '切回主账号').click()
    await app.flush()
    expect(app.toast()).toBe(toast)
    expect(getStorage('token')).toBe('tok-main')
    // Waits past the one-second delay of a successful switch, so a relaunch started by mistake
    // would be seen.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.stack()).toEqual(['pages/my/setting/index'])
    // The loading mark has to be cleared on failure as well, not only on success.
    expect(uiState.loading).toBeNull()
  })
})

describe('settings: log out', () => {
  it('confirming "您确定要退出吗" ends the login, closes the sockets and leaves home as the only screen', async () => {
    answer()
    const app = await open()
    await app.tap('退出')
    // This question is part of the screen's own text and is answered with tap, unlike the
    // cancellation warning, which goes through app.modal().
    expect(app.text()).toContain('您确定要退出吗')
    await app.tap('确定')
    expect([getStorage('token'), getStorage('userInfo')]).toEqual([undefined, undefined])
    expect([useStore().token, useStore().userInfo.userId]).toEqual(['', undefined])
    // 1000 is the WebSocket code for a normal closure.
    expect(sockets[0].closedWith?.code).toBe(1000)
    expect(socketRegistry.size).toBe(0)
    expect(app.stack()).toEqual(['pages/index/index'])
    // Six seconds on, the count is still one: a socket closed by logging out must not reconnect.
    await vi.advanceTimersByTimeAsync(6000)
    expect(sockets).toHaveLength(1)
  })

  it('"取消" keeps everything', async () => {
    answer()
    const app = await open()
    await app.tap('退出')
    await app.tap('取消')
    expect(getStorage('token')).toBe('tok-main')
    expect(app.stack()).toEqual(['pages/my/setting/index'])
  })
})

describe('settings: account cancellation', () => {
  // Only a sum above zero calls for a warning. Empty, non-numeric and negative values all pass
  // like 0.
  it.each(['0', '', 'abc', '-3'])('a balance sum of %j goes straight to the cancellation screen', async (total) => {
    answer()
    const app = await open(`?totalQuantity=${total}`)
    await app.tap('注销账号')
    expect(app.modal()).toBeUndefined()
    expect(app.stack()).toEqual(['pages/my/setting/index', 'pages/my/setting/logoutAccount/index'])
    // The phone goes along as userPhone, so the next screen knows which account to cancel.
    expect(app.page()!.query).toEqual({ userPhone: '13800000000' })
  })

  // 0.01 shows that fractions count: cutting the sum down to a whole number would give 0 and skip
  // the warning.
  it.each(['0.01', '12'])('a balance sum of %s warns first; only "确认注销" goes on', async (total) => {
    answer()
    const app = await open(`?totalQuantity=${total}`)
    await app.tap('注销账号')
    expect(app.modal()).toMatchObject({ title: '提示', content: '注销账号操作会将删除您的账户并清空您的所有数据且无法恢复，请谨慎操作！', confirmText: '确认注销', cancelText: '取消' })
    // Cancelling comes first, on the same screen, to show that the warning appears again at the
    // next tap.
    await app.cancelModal()
    expect(app.stack()).toEqual(['pages/my/setting/index'])
    await app.tap('注销账号')
    await app.confirmModal()
    expect(app.stack()).toEqual(['pages/my/setting/index', 'pages/my/setting/logoutAccount/index'])
  })

  it('without the query the screen goes straight on', async () => {
    answer()
    // Leaving the argument out would bring in the default query, so the bare path has to be asked
    // for explicitly.
    const app = await open('')
    await app.tap('注销账号')
    expect(app.modal()).toBeUndefined()
    expect(app.stack()).toHaveLength(2)
  })
})
