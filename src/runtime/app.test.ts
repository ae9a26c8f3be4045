/*
 * Checks the link between the address bar and the page stack in both directions. A hash is turned
 * into a route at start, and moves in the app are written back to the hash. The browser tests
 * first empty the stack the harness filled, then call startApp again with the browser bound.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openScreen, flush, plainScreens } from '@/test/harness'
import { routeFromHash, startApp } from './app'
import { appState, currentPage, parseUrl, push, stack } from './router'

describe('the address bar', () => {
  // the screens' own back rules (the orders list goes back to the mine tab) are not this test's
  beforeEach(() => plainScreens('pages/index/index', 'pages/my/order/index'))

  it.each([
    ['#/pages/my/order/index?tab=2', '/pages/my/order/index?tab=2'],
    ['#/pages/index/index', '/pages/index/index'],
    ['#/pages/user/user', undefined],
    ['#/somewhere', undefined],
    ['', undefined],
  ])('%j opens %j', (hash, url) => {
    // A hash that names no known route gives undefined rather than a fallback route, and so does
    // an empty one.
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
    // history.back only queues the move, so the test waits before reading the stack and the hash.
    await new Promise((r) => setTimeout(r, 50))
    await flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
    expect(appState.exited).toBe(false)
  })

  // Broken escapes such as % or %E0%A4%A stay as they are instead of throwing. In the sign, the
  // bare plus stays a plus while %2B, %2F and %3D are decoded, giving k1+Zx+/0=; form-style
  // reading would turn that first plus into a space.
  it.each([
    ['#/pages/my/order/index?x=%', { x: '%' }],
    ['#/pages/my/order/index?x=%E0%A4%A&tab=1', { x: '%E0%A4%A', tab: '1' }],
    ['#/pages/index/accounts/index?uid=3&sign=k1+Zx%2B%2F0%3D&name=%E8%8C%B6%20%E5%8F%B6', { uid: '3', sign: 'k1+Zx+/0=', name: '茶 叶' }],
  ])('the address %s opens its screen with its values decoded once, after a reload too', async (hash, query) => {
    await openScreen('/pages/index/index', { storage: { guidance: true } })
    stack.splice(0)
    // replaceState changes the address without a hashchange event, and startApp gets no url below,
    // so the start itself has to read the hash.
    history.replaceState(null, '', hash)
    await startApp({ browser: true })
    await flush()
    expect(currentPage()?.query).toEqual(query)
    expect(app_().textContent).not.toBe('')
    // a reload reads the address bar as the app left it
    expect(parseUrl(routeFromHash(location.hash)!).query).toEqual(query)
  })
})

/**
 * The query runs at each call, so it finds the page not hidden at that moment.
 */
const app_ = () => document.querySelector<HTMLElement>('.page:not([aria-hidden="true"])')!
