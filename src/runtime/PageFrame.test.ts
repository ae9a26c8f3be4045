/*
 * Checks what surrounds a screen: the pull-down refresh, the indicator shown while it runs, and
 * the title bar. Small screens are registered under real routes before opening, so the route's own
 * settings apply while the content stays simple. Pulls are made from synthetic touch events or
 * started by startPullDownRefresh, and the outcome is read from the page's refreshing flag, the
 * drawn elements and a log of hook calls.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush, noAnswer } from '@/test/harness'
import { $moveBack } from '@/common/moveBack'
import { useScreen } from './screens'
import { currentPage, push, type PageInstance } from './router'
import { onPullDownRefresh, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh, usePage } from './lifecycle'
import type { RoutePath } from './pages'

// the circle loads its feed; it is not looked at
beforeEach(() => noAnswer('GET /social-api/social/posts'))

const tall = defineComponent({ setup() { return () => h('div', { style: 'height: 3000px' }, 'content') } })

/** A screen that counts its refreshes and ends each one itself after `ms` (never, without `ms`). */
function refreshing(log: string[], name: string, ms?: number, opts: { swipeBack?: boolean; fixedHeader?: boolean } = {}) {
  return defineComponent({
    setup() {
      onPullDownRefresh(() => {
        log.push(`${name}:refresh`)
        // the common form: ended later, from a timer or a reply, with no screen named
        if (ms !== undefined) setTimeout(() => stopPullDownRefresh(), ms)
      })
      // These handlers sit on the screen's root, so in the bubbling phase they run before those of
      // the elements around it. If they stop the event, a bubbling listener further out never
      // hears of it, which is the situation the swipe-back test sets up.
      const touch = opts.swipeBack
        ? { onTouchstart: (e: TouchEvent) => $moveBack.handletouchstart(e), onTouchend: (e: TouchEvent) => $moveBack.handletouchend(e, '') }
        : {}
      return () => h('div', { class: 'screen-root', ...touch }, [
        opts.fixedHeader ? h('div', { class: 'own-header', style: 'position: fixed; top: 0' }, 'header') : null,
        h('div', { style: 'height: 3000px' }, name),
      ])
    },
  })
}

function touch(el: Element, type: string, y: number, x = 100): void {
  const t = { clientX: x, clientY: y, pageX: x, pageY: y, identifier: 0, target: el }
  // At touchend the finger has left the glass, so touches is empty and only changedTouches still
  // holds it, as in a real browser event.
  const list = type === 'touchend' ? [] : [t]
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: list as never, changedTouches: [t] as never }))
}

/** A finger pulls the screen down by `dy` px and lets go. */
async function pull(target: Element, dy: number, during?: () => void): Promise<void> {
  touch(target, 'touchstart', 100)
  // Moves go in steps of 20 px from the start at 100: a pull of 200 sends eleven, up to y 300. A
  // pull of 30 sends only 100 and 120, so its last move shows 20 px of travel although the finger
  // lifts at 130.
  for (let y = 100; y <= 100 + dy; y += 20) touch(target, 'touchmove', y)
  await flush()
  // Runs while the finger is still down, the only moment at which the release caption and the
  // pulled position can be looked at.
  during?.()
  touch(target, 'touchend', 100 + dy)
  await flush()
}

const spinning = (p: PageInstance | undefined) => p?.refreshing.value === true

afterEach(() => vi.useRealTimers())

describe('pull-down refresh', () => {
  it('a refresh route whose screen has no refresh hook ends the pull at once', async () => {
    useScreen('pages/cart/index', tall)
    const app = await openScreen('/pages/cart/index')
    await pull(app.el().querySelector('.page-body > *')!, 200)
    expect(spinning(currentPage())).toBe(false)
    expect(app.el().querySelector('.van-loading')).toBeNull()
    // The same must hold for a refresh started by code: with no hook to end it, the indicator
    // would otherwise spin for good.
    startPullDownRefresh()
    expect(spinning(currentPage())).toBe(false)
  })

  it('a pull reaches a screen whose swipe-back stops the touches, and moves no fixed header', async () => {
    const log: string[] = []
    useScreen('pages/my/property/index', refreshing(log, 'property', undefined, { swipeBack: true, fixedHeader: true }))
    const app = await openScreen('/pages/my/property/index')
    const root = app.el().querySelector('.screen-root')!
    // The callback walks from the fixed header up through every ancestor, because a transformed
    // ancestor becomes the containing block of a fixed element.
    await pull(root, 200, () => {
      // no ancestor of the fixed header is transformed: a transform would carry it along with the pull
      for (let e: HTMLElement | null = app.el().querySelector('.own-header'); e; e = e.parentElement) expect(e.style.transform || '').toBe('')
      expect(app.el().textContent).toContain('释放可刷新')
    })
    expect(log).toEqual(['property:refresh'])
    // This screen was given no ms, so nothing ends its refresh and the loading state can still be
    // read after the pull.
    expect(spinning(currentPage())).toBe(true)
    expect(app.el().querySelector('.pull-refresh__head')!.textContent).toBe('加载中...')
  })

  it('a short pull, a sideways swipe or a pull of a scrolled screen starts nothing', async () => {
    const log: string[] = []
    useScreen('pages/my/property/index', refreshing(log, 'property'))
    const app = await openScreen('/pages/my/property/index')
    const root = app.el().querySelector('.screen-root')!
    await pull(root, 30)
    // The finger travels 190 px across and 60 px down, so the vertical part alone must not count
    // as a pull.
    touch(root, 'touchstart', 100, 10); touch(root, 'touchmove', 160, 200); touch(root, 'touchend', 160, 200)
    // With the body scrolled to 400, the same 200 px pull that refreshes in the test above has to
    // be left to ordinary scrolling.
    app.el().querySelector<HTMLElement>('.page-body')!.scrollTop = 400
    await pull(root, 200)
    expect(log).toEqual([])
  })

  it('stopPullDownRefresh ends the calling screen\'s refresh, not the one on top', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const log: string[] = []
    useScreen('pages/my/property/index', refreshing(log, 'property', 1000))
    useScreen('pages/my/xiaofeicode/index', refreshing(log, 'xiaofeicode', 3000))
    await openScreen('/pages/my/property/index')
    const below = currentPage()!
    startPullDownRefresh()
    await push('/pages/my/xiaofeicode/index'); await vi.advanceTimersByTimeAsync(10)
    const top = currentPage()!
    startPullDownRefresh()
    // The lower screen's stop is due 1000 ms after its start, when the other screen is already on
    // top. The upper one started about 10 ms later and runs for 3000, so it must still spin here;
    // the further 2000 ms bring it to its own end.
    await vi.advanceTimersByTimeAsync(1000)
    expect([spinning(below), spinning(top)]).toEqual([false, true])
    await vi.advanceTimersByTimeAsync(2000)
    expect(spinning(top)).toBe(false)
  })
})

describe('pull-down indicator', () => {
  // Each row gives the route, its caption, and the top and height of the circle. The two lengths
  // are compared as written in the inline style, so an equal length in another notation would
  // fail.
  it.each([
    ['/pages/my/order/index', '加载中...', 'calc(300 * var(--rpx))', 'calc(50 * var(--rpx))'],
    ['/pages/my/shop/commodity_management/index', '加载中...', 'calc(100 * var(--rpx))', 'calc(70 * var(--rpx))'],
  ])('%s shows a circle with its caption at its offset and height while refreshing', async (url, caption, top, height) => {
    // Screens are registered by route without the leading slash, while opening takes the full
    // path.
    useScreen(url.slice(1) as RoutePath, refreshing([], 'screen'))
    const app = await openScreen(url)
    startPullDownRefresh(); await flush()
    const ind = app.el().querySelector<HTMLElement>('.circle-indicator')!
    expect(ind.textContent).toBe(caption)
    expect(ind.querySelector('.van-loading__spinner--circular')).not.toBeNull()
    expect(ind.style.top).toBe(top)
    expect(ind.style.height).toBe(height)
  })

  it('a captions route shows its refreshing caption with the kit\'s own circle', async () => {
    useScreen('pages/recommend/index', refreshing([], 'shops'))
    const app = await openScreen('/pages/recommend/index')
    startPullDownRefresh(); await flush()
    expect(app.el().querySelector('.pull-refresh__head')!.textContent).toBe('正在刷新...')
    expect(app.el().querySelector('.pull-refresh__head .van-loading__spinner--circular')).not.toBeNull()
    expect(app.el().querySelector('.circle-indicator')).toBeNull()
  })
})

describe('title bar', () => {
  it('the circle search input is focused on opening, each time', async () => {
    const app = await openScreen('/pages/social/index/index')
    // The second round pushes the search again without going back first, so the focus has to move
    // to the input of the newly opened page.
    for (let i = 0; i < 2; i++) {
      await push('/pages/social/index/search'); await flush()
      const input = app.el().querySelector<HTMLInputElement>('.nav-search')!
      expect(document.activeElement).toBe(input)
    }
  })

  it('a transparent bar shows its ground and title once the screen is scrolled, a title set at run time too', async () => {
    let setTitle: (t: string) => void = () => {}
    useScreen('pages/productParticulars/index', defineComponent({
      // The page is taken during setup and kept, because the title is set later from outside the
      // component, where usePage has no component to belong to.
      setup() { const page = usePage(); setTitle = (t) => setNavigationBarTitle(page, t); return () => h(tall) },
    }))
    const app = await openScreen('/pages/productParticulars/index?id=1')
    const bar = app.el().querySelector<HTMLElement>('.nav-bar')!
    const title = () => app.el().querySelector<HTMLElement>('.nav-title')!
    expect(title().style.opacity).toBe('0')
    const body = app.el().querySelector<HTMLElement>('.page-body')!
    body.scrollTop = 600
    // The event is sent by hand, so the bar learns of the new position without waiting for the DOM
    // to report it.
    body.dispatchEvent(new Event('scroll'))
    setTitle('有机富氧水')
    await flush()
    expect(title().textContent).toBe('有机富氧水')
    expect(title().style.opacity).toBe('1')
    expect(bar.querySelector<HTMLElement>('.nav-ground')!.style.opacity).toBe('1')
  })
})
