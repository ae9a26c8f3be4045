/*
 * Runs the screen hooks on mounted screens and reads the order of their calls from a shared log.
 * The same small component serves two routes, so a difference between them comes from the route
 * and not from the hooks registered.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush } from '@/test/harness'
import { useScreen } from './screens'
import { onAppShow, onHide, onPullDownRefresh, onReachBottom, onShow, startPullDownRefresh, stopPullDownRefresh, usePage } from './lifecycle'
import { currentPage, push } from './router'

function screen(log: string[]) {
  return defineComponent({
    setup() {
      const page = usePage()
      onShow(() => log.push('show'))
      onHide(() => log.push('hide'))
      // Stops 10 ms later for the page taken in setup, so the test can see `refreshing` true first
      // and false after its 20 ms wait.
      onPullDownRefresh(() => { log.push('refresh'); setTimeout(() => stopPullDownRefresh(page), 10) })
      onReachBottom(() => log.push('bottom'))
      return () => h('div', { style: 'height: 3000px' }, 'content')
    },
  })
}

function scrollTo(el: HTMLElement, top: number, height = 3000, client = 800): void {
  // Both sizes are read-only on an element, so they are defined on this one; configurable lets a
  // later call give others.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: client })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('screen hooks', () => {
  it('pull-down refresh runs on a refresh route until the screen stops it, and not elsewhere', async () => {
    const log: string[] = []
    useScreen('pages/my/order/index', screen(log))
    useScreen('pages/my/contract/index', screen(log))
    await openScreen('/pages/my/order/index')
    startPullDownRefresh()
    // A second start during a running refresh adds no second 'refresh' to the log.
    startPullDownRefresh()
    expect(log).toEqual(['show', 'refresh'])
    expect(currentPage()!.refreshing.value).toBe(true)
    await new Promise((r) => setTimeout(r, 20))
    expect(currentPage()!.refreshing.value).toBe(false)
    await push('/pages/my/contract/index')
    await flush()
    // Drops what the push itself logged, so the empty log below speaks only of the refresh start.
    log.length = 0
    startPullDownRefresh()
    expect(log).toEqual([])
  })

  it('reach bottom fires once per approach, at 50 px from the end', async () => {
    const log: string[] = []
    useScreen('pages/my/order/index', screen(log))
    const app = await openScreen('/pages/my/order/index')
    const body = app.el().querySelector<HTMLElement>('.page-body')!
    // The distance left is 3000 - 800 - top: 200, then 51, then 50, which fires. At 20 it stays
    // quiet, going back to 1200 arms it again, and 0 fires the second time.
    scrollTo(body, 2000)
    scrollTo(body, 2149)
    scrollTo(body, 2150)
    scrollTo(body, 2180)
    scrollTo(body, 1000)
    scrollTo(body, 2200)
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2)
  })

  it('going to the background hides the top screen; coming back runs the app show and the screen show', async () => {
    const log: string[] = []
    useScreen('pages/my/order/index', screen(log))
    const app = await openScreen('/pages/my/order/index')
    onAppShow(() => log.push('app show'))
    await app.background()
    await app.foreground()
    await flush()
    // The first 'show' comes from opening the screen; on return the app's hook runs before the
    // screen's.
    expect(log).toEqual(['show', 'hide', 'app show', 'show'])
  })
})
