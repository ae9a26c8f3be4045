/*
 * Runs the session store against the keys it keeps in storage: what it takes from them when built,
 * how signing in, signing out and an expired login change store and keys together, and how the
 * base address and socket states change. Storage is filled before the store is built, because the
 * starting values are read at that moment. Where socket starts are counted, `initAllWebSockets` is
 * a spy; the logout test leaves it real, on the fake sockets the harness installs.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { openScreen, getStorage, setStorage, noAnswer } from '@/test/harness'
import { appConfig } from '@/config'
import { useStore } from '.'
import { defineComponent, h } from 'vue'
import { useScreen } from '@/runtime/screens'

// the screen an expired login is met on loads its list; it is not looked at
beforeEach(() => noAnswer('GET /index/order/list'))

/**
 * A new Pinia holds no store yet, so `useStore` builds one from storage as it stands now; call
 * this after the `setStorage` lines.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useStore()
}

describe('session store', () => {
  it('is built from storage; an empty-text userInfo gives empty fields', () => {
    setStorage('token', 'T')
    setStorage('userInfo', '')
    setStorage('nowLink', appConfig.env.url)
    const s = freshStore()
    expect(s.token).toBe('T')
    expect(s.userInfo).toEqual({ userId: '', phone: '' })
    expect(s.apiBaseUrl).toBe(appConfig.env.url)
    expect([s.speakingSwitch, s.accountBinded, s.timoutOff, s.showAd]).toEqual([true, false, true, true])
  })

  it('login stores the session and opens the notification socket', () => {
    const s = freshStore()
    const init = vi.spyOn(s, 'initAllWebSockets').mockResolvedValue()
    s.login({ token: 'T9', uid: 10002, phone: '13900000000' })
    // The numeric uid 10002 must come out as the text "10002", in the store and in storage alike.
    expect(s.userInfo).toEqual({ userId: '10002', phone: '13900000000' })
    expect(getStorage('token')).toBe('T9')
    expect(getStorage('userInfo')).toEqual({ userId: '10002', phone: '13900000000' })
    expect(init).toHaveBeenCalledOnce()
  })

  it.each([
    ['nothing', null],
    ['no token', { uid: 10002, phone: '13900000000' }],
    ['an empty token', { token: '', uid: 10002, phone: '13900000000' }],
    ['a token of blanks', { token: '  ', uid: 10002, phone: '13900000000' }],
  ])('login refuses a result with %s and keeps the session as it was', (_n, result) => {
    // Stored before the store is built, so both hold "OLD"; `userInfo` is left unset, so
    // `undefined` below proves the refused login wrote nothing there.
    setStorage('token', 'OLD')
    const s = freshStore()
    const init = vi.spyOn(s, 'initAllWebSockets').mockResolvedValue()
    expect(s.login(result as never)).toBe(false)
    expect([s.token, getStorage('token'), getStorage('userInfo')]).toEqual(['OLD', 'OLD', undefined])
    expect(init).not.toHaveBeenCalled()
    expect(s.login({ token: 'T1', uid: 1, phone: 'p' })).toBe(true)
  })

  it('logout keeps the keys as empty texts; an expired login removes them and asks to sign in again', async () => {
    useScreen('pages/auth/login/index', defineComponent({ render: () => h('div', 'login') }))
    const app = await openScreen('/pages/my/order/index')
    // `openScreen` made its own Pinia active, so this is the store the mounted screens use;
    // `freshStore` would give a separate one.
    const s = useStore()
    s.login({ token: 'T', uid: '1', phone: 'p' })
    s.logout()
    expect([getStorage('token'), getStorage('userInfo'), s.userInfo]).toEqual(['', '', {}])
    s.login({ token: 'T', uid: '1', phone: 'p' })
    s.handleLoginExpired()
    expect([getStorage('token'), getStorage('userInfo'), s.token, s.timoutOff]).toEqual([undefined, undefined, '', false])
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '登录已过期，请重新登录', showCancel: false })
    await app.confirmModal()
    expect(app.stack()).toEqual(['pages/auth/login/index'])
    // a later login opens the gate again
    s.login({ token: 'T2', uid: '1', phone: 'p' })
    expect(s.timoutOff).toBe(true)
  })

  // Columns: the address passed, the base then in use, and what `nowLink` holds; `undefined` means
  // the fallback to `appConfig.url` leaves no stored choice.
  it.each([
    ['an empty base', '', appConfig.url, undefined],
    ['a base that is not configured', 'http://evil.test', appConfig.url, undefined],
    ['the configured test base', appConfig.env.url, appConfig.env.url, appConfig.env.url],
  ])('chooseLink with %s', async (_n, url, base, stored) => {
    vi.useFakeTimers()
    const s = freshStore()
    // Set directly because `login` would start the sockets itself and blur the single call
    // expected below.
    s.token = 'T'
    const init = vi.spyOn(s, 'initAllWebSockets').mockResolvedValue()
    s.chooseLink(url)
    expect(s.apiBaseUrl).toBe(base)
    expect(getStorage('nowLink')).toBe(stored)
    // a held session reconnects its sockets in every case, 1000 ms later
    await vi.advanceTimersByTimeAsync(1000)
    expect(init).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('updateWebSocketState ignores an unknown id', () => {
    const s = freshStore()
    s.updateWebSocketState({ id: 'xyz', connected: true })
    s.updateWebSocketState({ id: 'message', connected: true })
    expect([s.websockets.auth.connected, s.websockets.message.connected]).toEqual([false, true])
    // The unknown id must not add an entry either.
    expect(Object.keys(s.websockets)).toEqual(['auth', 'message'])
  })
})
