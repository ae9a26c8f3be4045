import { describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { SIGNED_IN, openSignedIn, useSocketsAndTimers } from '@/test/signedIn'
import { webDevice } from '@/runtime/device/web'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { useStore } from '@/store'

const LIST = '/pages/my/accountSwitch/accountSwitch'
const INFO = { ...webDevice.info(), brand: 'Xiaomi', model: 'M2012', deviceId: 'dev-1', deviceType: 'phone', system: 'Android 13' }
const DEVICE = { info: () => INFO, appVersion: () => ({ name: '3.3.7', code: 337 }) }

const ROWS = [
  { id: 0, phone: '13800000000', isCurrently: true },
  { id: 7, phone: '13912345678', isCurrently: false },
]

const sockets = useSocketsAndTimers()

async function open(list: unknown = ok({ list: ROWS })): Promise<ScreenApp> {
  reply('GET /v1/accountSwitch/associations', list as never)
  return openSignedIn(sockets, LIST, { device: DEVICE })
}

const phones = (app: ScreenApp) => [...app.el().querySelectorAll('.switch-phone')].map((e) => e.textContent)

describe('linked-account list', () => {
  it('masks the first run of eleven digits of each phone', async () => {
    const app = await open(ok({
      list: ['13812345678', '', 'abc', '8613812345678', '1381234567'].map((phone, i) => ({ id: i + 1, phone, isCurrently: false })),
    }))
    expect(phones(app)).toEqual(['138****5678', '', 'abc', '861****345678', '1381234567'])
  })

  it('marks the current account, which a tap leaves alone; others offer "解绑"', async () => {
    const app = await open()
    expect(app.text()).toContain('138****0000当前账号✓')
    expect(app.el().querySelectorAll('.switch-unbind')).toHaveLength(1)
    await app.tap('138****0000')
    expect(app.requests('/v1/accountSwitch/change')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
  })

  it('shows "暂无其他登录账号" only once a reply came with no rows', async () => {
    let release!: () => void
    reply('GET /v1/accountSwitch/associations', () => new Promise((r) => { release = () => r(ok({ list: null }) as never) }))
    const app = await openScreen(LIST, { signedIn: true, device: DEVICE })
    expect(app.has('暂无其他登录账号')).toBe(false)
    expect(uiState.loading).toMatchObject({ title: '加载中', mask: true })
    release()
    await app.flush()
    expect(app.has('暂无其他登录账号')).toBe(true)
    expect(uiState.loading).toBeNull()
  })

  it('a tap on another account switches to it: device fields, the new login stored, one new socket, then the mine tab', async () => {
    reply('POST /v1/accountSwitch/change', ok({ token: 'tok-b', uid: 10002, phone: '13912345678' }))
    const app = await open()
    await app.tap('139****5678')
    expect(app.requests('/v1/accountSwitch/change')[0].body).toEqual({
      id: 7, is_back: '0',
      deviceBrand: 'Xiaomi', deviceModel: 'M2012', deviceId: 'dev-1', deviceType: 'phone', system: 'Android 13', appVersionCode: '337', appVersion: '3.3.7',
    })
    // signed with the login it leaves
    expect(app.requests('/v1/accountSwitch/change')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(uiState.toast).toMatchObject({ title: '切换账号成功', icon: 'success' })
    expect(getStorage('userInfo')).toStrictEqual({ userId: '10002', phone: '13912345678' })
    expect(getStorage('token')).toBe('tok-b')
    expect([useStore().token, useStore().userInfo]).toEqual(['tok-b', { userId: '10002', phone: '13912345678' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets).toHaveLength(2)
    expect(sockets[0].readyState).toBeGreaterThanOrEqual(2)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it.each([
    ['before the reply', true],
    ['after the reply, within the second', false],
  ])('the user leaving %s: the new login is taken over all the same and the mine tab relaunched', async (_when, leaveFirst) => {
    plainScreens('pages/my/setting/index', 'pages/my/index')
    let answer!: () => void
    reply('POST /v1/accountSwitch/change', () => new Promise((r) => { answer = () => r(ok({ token: 'tok-b', uid: 10002, phone: '13912345678' }) as never) }))
    reply('GET /v1/accountSwitch/associations', ok({ list: ROWS }))
    const app = await openSignedIn(sockets, '/pages/my/setting/index', { device: DEVICE })
    await push(LIST as never)
    await app.flush()
    await app.tap('139****5678')
    if (leaveFirst) {
      await back()
      await app.flush()
    }
    answer()
    await app.flush()
    if (!leaveFirst) {
      await back()
      await app.flush()
    }
    expect(getStorage('token')).toBe('tok-b')
    expect(useStore().token).toBe('tok-b')
    expect(app.stack()).toEqual(['pages/my/setting/index'])
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it.each([
    [fail('该账号已冻结'), '该账号已冻结'],
    [fail(''), '切换账号失败'],
  ])('a refused switch (%o) toasts %s and changes nothing', async (answer, toast) => {
    reply('POST /v1/accountSwitch/change', answer)
    const app = await open()
    await app.tap('139****5678')
    expect(app.toast()).toBe(toast)
    expect(getStorage('token')).toBe(SIGNED_IN.token)
    expect(uiState.loading).toBeNull()
  })

  it('"解绑" asks first and does not switch; a confirmed unbind reloads the list', async () => {
    let unbound = false
    reply('POST /v1/accountSwitch/unbind', () => { unbound = true; return ok(null) })
    reply('GET /v1/accountSwitch/associations', () => ok({ list: unbound ? ROWS.slice(0, 1) : ROWS }))
    const app = await openScreen(LIST, { signedIn: true, device: DEVICE })
    await app.tap('解绑')
    expect(app.modal()).toMatchObject({ title: '解绑提示', content: '确定要解绑该账号吗？' })
    expect(app.requests('/v1/accountSwitch/change')).toHaveLength(0)
    await app.cancelModal()
    expect(app.requests('/v1/accountSwitch/unbind')).toHaveLength(0)
    await app.tap('解绑')
    await app.confirmModal()
    expect(app.requests('/v1/accountSwitch/unbind')[0].body).toEqual({ id: 7 })
    expect(app.requests('/v1/accountSwitch/associations')).toHaveLength(2)
    expect(uiState.toast).toMatchObject({ title: '解绑成功', icon: 'success' })
    expect(phones(app)).toEqual(['138****0000'])
  })

  it.each([[fail('解绑太频繁'), '解绑太频繁'], [fail(''), '解绑失败']])('a refused unbind (%o) toasts %s and keeps the rows', async (answer, toast) => {
    reply('POST /v1/accountSwitch/unbind', answer)
    const app = await open()
    await app.tap('解绑')
    await app.confirmModal()
    expect(app.toast()).toBe(toast)
    expect(phones(app)).toHaveLength(2)
  })

  it('an expired login: a dialog without cancel, then the login screen with the session ended', async () => {
    const app = await open(fail('登录已过期', 10000))
    reply('GET /v1/shelves', fail('', 1))
    expect(app.modal()).toMatchObject({ title: '提示', content: '登录已过期，请重新登录', showCancel: false })
    await app.confirmModal()
    expect(app.stack()).toEqual(['pages/auth/login/index'])
    expect([getStorage('token'), useStore().token]).toEqual([undefined, ''])
  })

  it.each([[fail('系统维护'), '系统维护'], [{ status: 0 }, '获取关联账号列表失败']])('another refusal (%o) toasts %s', async (answer, toast) => {
    const app = await open(answer)
    expect(app.toast()).toBe(toast)
  })

  it('"添加账号" opens the add form, and the list reloads when it shows again', async () => {
    const app = await open()
    await app.tap('添加账号')
    expect(app.stack()).toEqual(['pages/my/accountSwitch/accountSwitch', 'pages/my/accountSwitch/addAccount/addAccount'])
    await back(1)
    await app.flush()
    expect(app.requests('/v1/accountSwitch/associations')).toHaveLength(2)
  })
})
