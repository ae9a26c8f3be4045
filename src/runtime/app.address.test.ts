import { beforeEach, expect, it, vi } from 'vitest'
import { flush, openScreen, plainScreens } from '@/test/harness'
import { startApp } from './app'
import { push, REPEAT_MOVE_MS, stack } from './router'

// a file of its own: the browser binding it starts stays for the rest of its file
// the screens' own back rules (the orders list goes back to the mine tab) are not this test's
beforeEach(() => plainScreens('pages/index/index', 'pages/my/order/index'))

it('writes the address after the move\'s frame, and a back taken before that still lands on its own entry', async () => {
  await openScreen('/pages/index/index', { storage: { guidance: true } })
  stack.splice(0)
  await startApp({ url: '/pages/index/index', browser: true })
  await flush()
  await push('/pages/my/order/index?tab=1')
  // the tap's task leaves the address alone
  expect(location.hash).toBe('#/pages/index/index')
  await flush()
  expect(location.hash).toBe('#/pages/my/order/index?tab=1')

  await push('/pages/my/order/index?tab=2')
  history.back()
  await new Promise((r) => setTimeout(r, 50))
  await flush()
  expect(stack.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pages/my/order/index?tab=1'])
  expect(location.hash).toBe('#/pages/my/order/index?tab=1')
  expect((history.state as { hck?: string }).hck).toBe('top')
  // the entry below is still the app's base: the next back, once the first has landed, is a system back too
  vi.useFakeTimers({ toFake: ['Date'] })
  try {
    vi.setSystemTime(Date.now() + REPEAT_MOVE_MS)
    history.back()
    await new Promise((r) => setTimeout(r, 50))
    await flush()
    expect(stack.map((p) => p.fullPath)).toEqual(['/pages/index/index'])
  } finally {
    vi.useRealTimers()
  }
})
