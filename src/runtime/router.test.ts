/*
 * Drives the router through its moves and checks three results: the page stack, the order of the
 * lifecycle hooks and whether the app was left. Tests register the screens they need, open a first
 * one with openScreen, move, and flush before looking at what changed. Registration has to come
 * before the move that opens the screen. Repeated moves are judged by the clock, so a test that
 * means a second back as a new one first sets Date forward. The later groups cover double taps,
 * screens that fail to load and the decoding of queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush, reply, ok, noAnswer } from '@/test/harness'
import { resetScreens, useScreen, useScreenLoader, withoutScreen } from './screens'
import { back, push, relaunch, replace, switchTab, systemBack, appState, parseUrl, REPEAT_MOVE_MS, type Query } from './router'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { showModal } from './ui'
import type { RoutePath, RouteUrl } from './pages'

// the screens moved between load their own data; it is not looked at
beforeEach(() => noAnswer('GET /social-api/social/posts', 'GET /v1/address/fetchlist', 'POST /index/user/my_contract'))

// laterOn leaves Date faked, so real time is restored here; otherwise the shifted clock would
// carry over into the next test.
afterEach(() => vi.useRealTimers())

// the screens these tests move between draw their route's name and ask nothing of the server
const PLAIN: RoutePath[] = ['pages/index/index', 'pages/my/order/index', 'pages/my/order/orderInfo/index', 'pages/my/order/applyRefund/index', 'pages/my/setting/index', 'pages/my/address/index', 'pages/index/accounts/index', 'pages/cart/index', 'pages/my/index']
beforeEach(() => {
  // Registered afresh for each test; a test that needs hooks or a button registers its own screen
  // for the same path afterwards, and that one is used.
  for (const path of PLAIN) useScreen(path, defineComponent({ setup: () => () => h('div', path) }))
})

/** Lets the clock pass the time within which a repeated move counts as the same tap. */
function laterOn(): void {
  // Only Date is faked: timers and promises keep running, so awaiting a flush still works. The
  // faked clock also goes on advancing with real time.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  // The extra millisecond puts the clock beyond the window, so no test depends on how its exact
  // end is treated.
  vi.setSystemTime(Date.now() + REPEAT_MOVE_MS + 1)
}

/** A screen that writes each hook it receives into `log` as "route:hook". */
function recorder(log: string[], name: string, opts: { keepOnBack?: boolean } = {}) {
  // The hooks must be registered inside setup, because each finds its page by injection and throws
  // outside a screen. Each call makes a new component that writes to the caller's log, so several
  // screens can share one log and show their relative order.
  return defineComponent({
    setup() {
      onLoad((q: Query) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Returning true tells the router that the screen has dealt with the back itself. Without
      // keepOnBack no such hook exists and a back closes the screen as usual.
      if (opts.keepOnBack) onBackPress(() => { log.push(`${name}:back`); return true })
      return () => h('div', name)
    },
  })
}

describe('page stack', () => {
  it('push keeps the screen below alive and shows it again on back', async () => {
    const log: string[] = []
    useScreen('pages/my/order/index', recorder(log, 'orders'))
    useScreen('pages/my/order/orderInfo/index', recorder(log, 'info'))
    const app = await openScreen('/pages/my/order/index')
    // The escaped characters must not split the query: note=a%26b%3D%7B%7D is one pair and arrives
    // as a&b={}, not as a second key b.
    await push('/pages/my/order/orderInfo/index?order_id=7&note=a%26b%3D%7B%7D')
    await flush()
    expect(app.stack()).toEqual(['pages/my/order/index', 'pages/my/order/orderInfo/index'])
    await back()
    await flush()
    // The order matters: the screen being covered hides before the new one loads, and the closed
    // one hides and unloads before the lower one shows. A single orders:load proves that screen
    // was kept, not rebuilt.
    expect(log).toEqual([
      'orders:load {}', 'orders:show', 'orders:hide',
      'info:load {"order_id":"7","note":"a&b={}"}', 'info:show',
      'info:hide', 'info:unload', 'orders:show',
    ])
  })

  // The unknown paths need a cast because RouteUrl admits only routes of the table. Tab paths pass
  // the type, so only the check at run time can refuse them.
  it.each([
    ['push to a tab', () => push('/pages/cart/index'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['replace to a tab', () => replace('/pages/my/index'), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switch tab to a screen', () => switchTab('/pages/my/order/index'), 'switchTab:fail can not switch to no-tabBar page'],
    ['push to an unknown path', () => push('/pages/user/user' as RouteUrl), 'navigateTo:fail page "/pages/user/user" is not found'],
    ['relaunch to an unknown path', () => relaunch('/pages/nowhere' as RouteUrl), 'reLaunch:fail page "/pages/nowhere" is not found'],
  ])('%s fails with a message and leaves the stack', async (_n, move, errMsg) => {
    const app = await openScreen('/pages/my/order/index')
    const r = await move()
    // A refused move resolves with ok false and does not reject, so a caller that ignores the
    // result gets no unhandled rejection.
    expect(r).toEqual({ ok: false, errMsg })
    expect(app.stack()).toEqual(['pages/my/order/index'])
  })

  it('switch tab closes every other screen; tab screens are created once and kept', async () => {
    const log: string[] = []
    useScreen('pages/index/index', recorder(log, 'home'))
    useScreen('pages/cart/index', recorder(log, 'cart'))
    useScreen('pages/my/order/index', recorder(log, 'orders'))
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/index'); await flush()
    await switchTab('/pages/cart/index'); await flush()
    expect(app.stack()).toEqual(['pages/cart/index'])
    await switchTab('/pages/index/index'); await flush()
    // Home is hidden once, by the push; the switch to the cart finds it already hidden and adds no
    // second hide. There is no unload although home left the stack, so coming back only shows it.
    expect(log.filter((l) => l.startsWith('home:'))).toEqual(['home:load {}', 'home:show', 'home:hide', 'home:show'])
    expect(log).toContain('orders:unload')
    expect(log.filter((l) => l === 'cart:load {}')).toHaveLength(1)
    expect(app.el().textContent).toContain('home')
  })

  it('relaunch closes tab screens too', async () => {
    const log: string[] = []
    useScreen('pages/index/index', recorder(log, 'home'))
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await relaunch('/pages/my/contract/index?from=x'); await flush()
    expect(app.stack()).toEqual(['pages/my/contract/index'])
    // This is the difference from switchTab, which would have kept the home screen alive.
    expect(log).toContain('home:unload')
  })

  it('back 2 closes two screens; the last screen, not a tab, goes to the home tab; a tab screen leaves', async () => {
    const app = await openScreen('/pages/my/order/index', { storage: { guidance: true } })
    // The two pushes follow each other without a pause, yet both count, since their addresses
    // differ.
    await push('/pages/my/order/orderInfo/index'); await push('/pages/my/order/applyRefund/index'); await flush()
    await back(2); await flush()
    expect(app.stack()).toEqual(['pages/my/order/index'])
    // Without this step the next back could be taken as a repeat of back(2) and be dropped.
    laterOn()
    await back(); await flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(appState.exited).toBe(false)
    // Date is already faked by laterOn, so moving the clock on is enough here.
    vi.setSystemTime(Date.now() + REPEAT_MOVE_MS + 1)
    // The stack is down to the home tab, where a back has nothing to close and leaves the app.
    await back()
    expect(appState.exited).toBe(true)
  })

  it('system back: a screen may keep itself; a tab screen leaves the app', async () => {
    const log: string[] = []
    useScreen('pages/my/order/orderInfo/index', recorder(log, 'info', { keepOnBack: true }))
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/orderInfo/index'); await flush()
    systemBack(); await flush()
    expect(log).toContain('info:back')
    expect(app.stack()).toHaveLength(2)
    // The handler still returns true, but back() closes the screen all the same. If it were still
    // on top, the systemBack below would be held again and exited would stay false.
    await back(); await flush()
    expect(appState.exited).toBe(false)
    laterOn()
    systemBack()
    expect(appState.exited).toBe(true)
  })

  it('a placeholder screen shows the route title and that it is not open yet', async () => {
    withoutScreen('pages/my/operationsCenter/index')
    const app = await openScreen('/pages/my/operationsCenter/index')
    expect(app.has('运营中心')).toBe(true)
    expect(app.has('该页面暂未开放')).toBe(true)
  })

  it('the tab bar shows on tab screens only and switches tabs', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    expect(app.has('购物车')).toBe(true)
    await app.tap('我的')
    expect(app.stack()).toEqual(['pages/my/index'])
    await push('/pages/my/contract/index'); await flush()
    // The bar stays in the document and is only hidden. If it were removed, the optional chain
    // would give undefined and this would fail.
    expect(document.querySelector<HTMLElement>('.tab-bar')?.style.display).toBe('none')
  })
})

describe('title bar controls', () => {
  it('the circle tab bar opens the circle search, whose bar input reaches the screen on every change', async () => {
    const seen: string[] = []
    // The import gives the same module instance as the static import at the top, so the hook finds
    // the page by the same injection key.
    const { onNavigationBarSearchInputChanged } = await import('./lifecycle')
    useScreen('pages/social/index/search', defineComponent({
      setup() { onNavigationBarSearchInputChanged((e) => seen.push(e.text)); return () => h('div', 'results') },
    }))
    const app = await openScreen('/pages/social/index/index')
    app.el().querySelector<HTMLButtonElement>('.nav-button')!.click()
    await flush()
    expect(app.stack()).toEqual(['pages/social/index/index', 'pages/social/index/search'])
    await app.type('请输入关键字：比如茶叶、富氧水', '茶')
    await app.type('请输入关键字：比如茶叶、富氧水', '茶叶')
    // Each event carries the whole text of the input, not just the character added.
    expect(seen).toEqual(['茶', '茶叶'])
  })
})

describe('one move per tap', () => {
  it('a double tap on an entry pushes one screen; after going back the entry works again', async () => {
    useScreen('pages/my/order/index', defineComponent({
      setup: () => () => h('button', { onClick: () => void push('/pages/my/order/orderInfo/index?order_id=7') }, '订单详情'),
    }))
    const app = await openScreen('/pages/my/order/index')
    const entry = app.el().querySelector('button')!
    // Both clicks come in the same tick, before the pushed screen can cover the button.
    entry.click(); entry.click()
    await flush()
    expect(app.stack()).toEqual(['pages/my/order/index', 'pages/my/order/orderInfo/index'])
    // the same entry tapped twice while its screen is still coming, from a late handler
    await back(); await flush()
    // The clock is not moved on here: having gone back must be enough for the same address to open
    // again.
    const late = [push('/pages/my/order/orderInfo/index?order_id=7'), push('/pages/my/order/orderInfo/index?order_id=7')]
    // The repeated push also reports ok, though it opens nothing, so a late handler does not
    // mistake the double tap for a failure.
    expect((await Promise.all(late)).map((r) => r.ok)).toEqual([true, true])
    await flush()
    expect(app.stack()).toEqual(['pages/my/order/index', 'pages/my/order/orderInfo/index'])
    // another entry is another move
    await push('/pages/my/order/applyRefund/index'); await flush()
    expect(app.stack()).toHaveLength(3)
  })

  it('a dialog button tapped twice answers once and opens one screen', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    const answers: boolean[] = []
    const ask = () => showModal({ title: '提示', content: '去修改密码？', confirmText: '去修改' }).then((r) => {
      answers.push(r.confirm)
      if (r.confirm) void push('/pages/my/setting/index')
    })
    // Two questions are asked at once; the second dialog has to wait until the first is answered.
    void ask(); void ask()
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    // a finger lands twice on the same button
    const button = document.querySelector<HTMLElement>('.van-dialog__confirm')!
    // The second click hits the same element after the first has already answered. It must neither
    // answer again nor reach the waiting dialog, which would add a second entry to answers.
    button.click(); button.click()
    await flush()
    expect(answers).toEqual([true])
    // the second dialog waits: the stray tap did not answer it
    expect(app.modal()?.content).toBe('去修改密码？')
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/setting/index'])
  })

  it.each([
    ['the header back arrow', () => {
      // Screens below stay in the document, marked aria-hidden, so the selector has to leave them
      // out to find the arrow of the top screen. The element is looked up once and clicked twice,
      // as a finger would, even if its screen is already closing.
      const arrow = document.querySelector<HTMLElement>('.page:not([aria-hidden="true"]) .nav-back')!
      return () => arrow.click()
    }],
    ['the system back', () => systemBack],
  ])('a double back with %s never leaves the app from a pushed screen', async (_n, finger) => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/address/index'); await flush()
    const once = finger()
    // If the second back counted, it would land on the home tab and leave the app.
    once(); once()
    await flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(appState.exited).toBe(false)
  })
})

describe('a screen with nothing below it', () => {
  it('has a back arrow that goes to the home tab', async () => {
    // Opened directly, the address screen is alone on the stack, so the arrow has no screen to
    // return to.
    const app = await openScreen('/pages/my/address/index?from=share', { storage: { guidance: true } })
    app.el().querySelector<HTMLElement>('.nav-back')!.click()
    await flush()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(appState.exited).toBe(false)
  })

  it('still meets the first-run guide on the way home when the guide was never passed', async () => {
    reply('GET /boot_page', ok([]))
    // the home tab itself sends a first run to the guide when it loads
    resetScreens()
    // Storage is left without the guidance flag that the other tests set, which makes this a first
    // run.
    const app = await openScreen('/pages/my/address/index?from=share')
    app.el().querySelector<HTMLElement>('.nav-back')!.click()
    await flush()
    // The guide is the only entry: home does not stay below it.
    expect(app.stack()).toEqual(['pages/guide/index'])
  })
})

describe('a screen whose code does not download', () => {
  it('says so with a retry and a way back, and opens once the retry succeeds', async () => {
    let fails = true
    const screen = defineComponent({ setup: () => () => h('div', '订单详情内容') })
    useScreenLoader('pages/my/order/orderInfo/index', async () => {
      // The flag is read on every call, so one registered loader can fail and later succeed. Retry
      // has to call the loader again; a remembered rejection would never recover.
      if (fails) throw new TypeError('Failed to fetch dynamically imported module')
      return screen
    })
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/orderInfo/index'); await flush()
    expect(app.has('页面加载失败，请检查网络后重试')).toBe(true)
    expect(app.has('返回')).toBe(true)
    // The first retry still fails, which checks that the error view comes back with a working
    // retry button.
    await app.tap('重试')
    expect(app.has('页面加载失败，请检查网络后重试')).toBe(true)
    fails = false
    await app.tap('重试')
    expect(app.has('订单详情内容')).toBe(true)
  })

  it('its back button closes it', async () => {
    useScreenLoader('pages/my/order/orderInfo/index', () => Promise.reject(new Error('offline')))
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/orderInfo/index'); await flush()
    await app.tap('返回')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('query values', () => {
  // The paths here need not be in the table, as parseUrl only takes the address apart. Values are
  // decoded exactly once: %2541 becomes %41, and a second pass would turn it into A. A value that
  // cannot be decoded keeps its raw text without spoiling the pairs after it.
  it.each([
    ['a plus stays a plus', '/pages/index/accounts/index?sign=ab+c/d%3D%3D&uid=1', { sign: 'ab+c/d==', uid: '1' }],
    ['encoded once, decoded once', '/pages/x?q=%2541&n=%E8%8C%B6', { q: '%41', n: '茶' }],
    ['a malformed escape stays as typed', '/pages/x?x=%&y=%E0%A4%A&z=1', { x: '%', y: '%E0%A4%A', z: '1' }],
    ['a key without a value', '/pages/x?flag&a=', { flag: '', a: '' }],
  ])('%s', (_n, url, query) => {
    expect(parseUrl(url).query).toEqual(query)
  })

  it('the screen receives a collection code\'s sign exactly', async () => {
    let seen: Query = {}
    useScreen('pages/index/accounts/index', defineComponent({ setup() { onLoad((q) => { seen = q }); return () => h('div') } }))
    await openScreen('/pages/index/index', { storage: { guidance: true } })
    // The sign mixes a bare plus with escapes: k1+Zx%2B%2F0%3D must arrive as k1+Zx+/0=.
    // Form-style decoding would turn the first plus into a space and change the sign.
    await push('/pages/index/accounts/index?uid=9&sign=k1+Zx%2B%2F0%3D&amount=5'); await flush()
    expect(seen).toEqual({ uid: '9', sign: 'k1+Zx+/0=', amount: '5' })
  })
})
