import { describe, expect, it } from 'vitest'
import { openScreen, flush } from '@/test/harness'
import { routeFromHash, startApp } from './app'
import { appState, push, stack } from './router'

describe('the address bar', () => {
  it.each([
    ['#/pages/my/order/index?tab=2', '/pages/my/order/index?tab=2'],
    ['#/pages/index/index', '/pages/index/index'],
    ['#/pages/user/user', undefined],
    ['#/somewhere', undefined],
    ['', undefined],
  ])('%j opens %j', (hash, url) => {
    expect(routeFromHash(hash)).toBe(url)
  })

  it('shows the top route, and the browser back is the system back', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    // the harness started without the browser; start again bound to it
    stack.splice(0)
    await startApp({ url: '/pages/index/index', browser: true })
    await push('/pages/my/order/index?tab=1')
    await flush()
    expect(location.hash).toBe('#/pages/my/order/index?tab=1')
    history.back()
    await new Promise((r) => setTimeout(r, 50))
    await flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    expect(appState.exited).toBe(false)
  })
})
