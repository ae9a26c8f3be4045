/*
 * Round-trips values through storage, then drives real screen flows while the storage refuses to
 * write or cannot be reached at all. `useStorageBackend` swaps the backend for the whole module
 * and forgets earlier refusals. The screen tests therefore open the screen first and install
 * `fullStorage` afterwards, so the screen starts normally and only the steps that follow meet the
 * refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail } from '@/test/harness'
import { useFakeSockets } from '@/test/fakeSocket'
import { closeAllWebSockets } from '@/utils/websocket'
import { useStore } from '@/store'
import { getStorage, removeStorage, setStorage, useStorageBackend, type KeyValueBackend } from './storage'

describe('storage', () => {
  // The falsy rows matter most: 0 is held as the text `0` and the empty text as a pair of quotes,
  // so only a null from the backend counts as absent.
  it.each([
    ['a boolean', true],
    ['a number', 4],
    ['zero', 0],
    ['the empty text', ''],
    ['a record', { userId: '1', phone: '138' }],
    ['a list', [{ value: 'a' }]],
  ])('keeps %s apart from an absent key', (_n, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
    removeStorage('k')
    expect(getStorage('k')).toBeUndefined()
  })

  it('each key is one entry of JSON text under its own name', () => {
    const backend = useStorageBackend()
    setStorage('guidance', true)
    expect(backend.getItem('guidance')).toBe('true')
    // Written past `setStorage`, so it is not JSON: `JSON.parse` throws and `parse` hands back the
    // raw text.
    backend.setItem('legacy', 'plain text')
    expect(getStorage('legacy')).toBe('plain text')
  })
})

/** A device storage that is full: reads work, every write throws as a full one does. */
function fullStorage(seed: Record<string, unknown> = {}): KeyValueBackend {
  const m = new Map(Object.entries(seed).map(([k, v]) => [k, JSON.stringify(v)]))
  const full = () => { throw new DOMException('quota', 'QuotaExceededError') }
  return { getItem: (k) => m.get(k) ?? null, setItem: full, removeItem: full, clear: full }
}

describe('a storage that refuses', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('a write that fails is logged and kept in memory for the run; a removal too', () => {
    useStorageBackend(fullStorage({ token: 'old' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(setStorage('guidance', true)).toBe(false)
    expect(getStorage('guidance')).toBe(true)
    expect(removeStorage('token')).toBe(false)
    // The backend would still return `old`; the failed removal left a null for `token` in
    // `unsaved`, which is read first and hides it.
    expect(getStorage('token')).toBeUndefined()
    expect(warn).toHaveBeenCalledWith('写入存储失败:', 'guidance', 'QuotaExceededError')
  })

  it('the guide still leads to the home tab when guidance cannot be stored', async () => {
    reply('GET /boot_page', ok([]))
    const app = await openScreen('/pages/guide/index')
    useStorageBackend(fullStorage())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.tap('跳过')
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('login still signs in and reaches the home tab when the session cannot be stored', async () => {
    // Only these timers are faked, so microtasks stay real; the fake clock also moves along with
    // real time, which lets timed waits end by themselves.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    useFakeSockets()
    reply('GET /v1/shelves', fail('', 1))
    reply('POST /v1/login/login', ok({ token: 'tok-1', uid: 10001, phone: '13800000000' }, '登录成功'))
    const app = await openScreen('/pages/auth/login/index', { storage: { guidance: true } })
    // The swapped-in backend knows nothing but its own seed, so `guidance` is given again to stay
    // readable.
    useStorageBackend(fullStorage({ guidance: true }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.type('请输入手机号', '13800000000')
    await app.type('请输入密码', 'hck123456')
    await app.tap('我已阅读并同意')
    await app.tap('登录')
    expect(useStore().token).toBe('tok-1')
    await vi.advanceTimersByTimeAsync(1100)
    expect(app.stack()).toEqual(['pages/index/index'])
    closeAllWebSockets()
  })

  it('phone binding still signs in when the outside record cannot be removed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    useFakeSockets()
    reply('POST /v1/wechat/check-phone', ok({ token: 'tok-9', uid: 10009, phone: '13912345678' }, '绑定成功'))
    const wechat = { openId: 'wx-1', nickName: '小禾', avatarUrl: '' }
    const app = await openScreen('/pages/auth/login/bindPhone/index?type=1&device=android&version=3.3.7&cid=', { storage: { guidance: true, wechatlogin: wechat } })
    // The record can still be read, but `removeItem` throws, so its removal returns false instead
    // of ending the sign-in.
    useStorageBackend(fullStorage({ guidance: true, wechatlogin: wechat }))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await app.type('请输入手机号', '13912345678')
    await app.type('请输入验证码', '1234')
    await app.tap('绑定')
    expect(useStore().token).toBe('tok-9')
    await vi.advanceTimersByTimeAsync(1600)
    expect(app.stack()).toEqual(['pages/index/index'])
    closeAllWebSockets()
  })

  // last: it builds a fresh set of modules
  it('a browser that denies storage altogether still starts the app, in memory', async () => {
    // The module picks its backend once, while it loads; without a fresh import the one chosen
    // earlier would be used.
    vi.resetModules()
    vi.stubGlobal('localStorage', undefined)
    // Merely reading the property throws, which `deviceBackend` catches before it falls back to a
    // Map in memory.
    Object.defineProperty(window, 'localStorage', { configurable: true, get() { throw new DOMException('denied', 'SecurityError') } })
    try {
      const fresh = await import('./storage')
      fresh.setStorage('guidance', true)
      expect(fresh.getStorage('guidance')).toBe(true)
    } finally {
      // Runs even when the expectation fails, so the throwing getter does not outlast the test;
      // `afterEach` undoes the stub afterwards.
      delete (window as { localStorage?: unknown }).localStorage
    }
  })
})
