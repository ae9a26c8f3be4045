import { describe, expect, it, vi } from 'vitest'
import { openScreen, reply, fail, getStorage } from '@/test/harness'
import { useSocketsAndTimers } from '@/test/signedIn'
import { socketRegistry } from '@/utils/websocket'
import { appConfig } from '@/config'
import { useStore } from '@/store'

// the screen sees a build whose test base differs from the main one, so the two answers can be told apart
const { TEST_BASE } = vi.hoisted(() => ({ TEST_BASE: 'http://test-base.example' }))
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  const appConfig = Object.freeze({ ...real.appConfig, env: Object.freeze({ ...real.appConfig.env, url: TEST_BASE }) })
  return { ...real, appConfig, isConfiguredBase: (b: string) => b === appConfig.url || b === TEST_BASE }
})

const sockets = useSocketsAndTimers()

async function longPressFooter(): Promise<void> {
  const footer = document.querySelector<HTMLElement>('.login-footer')!
  footer.dispatchEvent(new Event('touchstart'))
  await vi.advanceTimersByTimeAsync(850)
}

describe('the hidden server switch', () => {
  it('a short press opens nothing', async () => {
    reply('GET /v1/shelves', fail('', 1))
    const app = await openScreen('/pages/auth/login/index', { storage: { guidance: true } })
    const footer = document.querySelector<HTMLElement>('.login-footer')!
    footer.dispatchEvent(new Event('touchstart'))
    await vi.advanceTimersByTimeAsync(300)
    footer.dispatchEvent(new Event('touchend'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.modal()).toBeUndefined()
  })

  it.each([
    ['测试服', true, TEST_BASE],
    ['正式服', false, appConfig.url],
  ])('"%s" chooses its configured base and ends the session fully before relaunching home', async (_n, confirm, base) => {
    reply('GET /v1/shelves', fail('', 1))
    const app = await openScreen('/pages/auth/login/index', { storage: { guidance: true, check_in: 1 } })
    const store = useStore()
    store.login({ token: 'tok-old', uid: 10001, phone: '13800000000' })
    await vi.advanceTimersByTimeAsync(0)
    sockets[0].open()
    expect(socketRegistry.size).toBe(1)

    await longPressFooter()
    expect(app.modal()).toMatchObject({ title: '提示', content: '更换接口', cancelText: '正式服', confirmText: '测试服' })
    const chooseLink = vi.spyOn(store, 'chooseLink')
    if (confirm) await app.confirmModal()
    else await app.cancelModal()

    // the store itself refuses any base that is not configured
    expect(chooseLink.mock.calls).toEqual([[base]])
    if (base === appConfig.url) expect([store.apiBaseUrl, getStorage('nowLink')]).toEqual([base, base])
    expect([getStorage('token'), getStorage('userInfo'), getStorage('check_in')]).toEqual([undefined, undefined, undefined])
    expect([store.token, store.userInfo.userId]).toEqual(['', undefined])
    expect(sockets[0].closedWith?.code).toBe(1000)
    expect(socketRegistry.size).toBe(0)
    expect(app.stack()).toEqual(['pages/index/index'])
    // nothing reconnects with the old token afterwards
    await vi.advanceTimersByTimeAsync(6000)
    expect(sockets).toHaveLength(1)
  })
})
