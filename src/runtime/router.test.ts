import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush } from '@/test/harness'
import { useScreen } from './screens'
import { back, push, relaunch, replace, switchTab, systemBack, appState, type Query } from './router'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'

/** A screen that writes each hook it receives into `log` as "route:hook". */
function recorder(log: string[], name: string, opts: { keepOnBack?: boolean } = {}) {
  return defineComponent({
    setup() {
      onLoad((q: Query) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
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
    await push('/pages/my/order/orderInfo/index?order_id=7&note=a%26b%3D%7B%7D')
    await flush()
    expect(app.stack()).toEqual(['pages/my/order/index', 'pages/my/order/orderInfo/index'])
    await back()
    await flush()
    expect(log).toEqual([
      'orders:load {}', 'orders:show', 'orders:hide',
      'info:load {"order_id":"7","note":"a&b={}"}', 'info:show',
      'info:hide', 'info:unload', 'orders:show',
    ])
  })

  it.each([
    ['push to a tab', () => push('/pages/cart/index'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['replace to a tab', () => replace('/pages/my/index'), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switch tab to a screen', () => switchTab('/pages/my/order/index'), 'switchTab:fail can not switch to no-tabBar page'],
    ['push to an unknown path', () => push('/pages/user/user'), 'navigateTo:fail page "/pages/user/user" is not found'],
    ['relaunch to an unknown path', () => relaunch('/pages/nowhere'), 'reLaunch:fail page "/pages/nowhere" is not found'],
  ])('%s fails with a message and leaves the stack', async (_n, move, errMsg) => {
    const app = await openScreen('/pages/my/order/index')
    const r = await move()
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
    expect(log).toContain('home:unload')
  })

  it('back 2 closes two screens; back never closes the last one', async () => {
    const app = await openScreen('/pages/my/order/index')
    await push('/pages/my/order/orderInfo/index'); await push('/pages/my/order/applyRefund/index'); await flush()
    await back(2); await flush()
    expect(app.stack()).toEqual(['pages/my/order/index'])
    await back(); await flush()
    expect(app.stack()).toEqual(['pages/my/order/index'])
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
    await back(); await flush()
    expect(appState.exited).toBe(false)
    systemBack()
    expect(appState.exited).toBe(true)
  })

  it('a placeholder screen shows the route title and that it is not open yet', async () => {
    const app = await openScreen('/pages/my/contract/index')
    expect(app.has('我的合同')).toBe(true)
    expect(app.has('该页面暂未开放')).toBe(true)
  })

  it('the tab bar shows on tab screens only and switches tabs', async () => {
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    expect(app.has('购物车')).toBe(true)
    await app.tap('我的')
    expect(app.stack()).toEqual(['pages/my/index'])
    await push('/pages/my/contract/index'); await flush()
    expect(document.querySelector('.tab-bar')).toBeNull()
  })
})

describe('title bar controls', () => {
  it('the circle tab bar opens the circle search, whose bar input reaches the screen on every change', async () => {
    const seen: string[] = []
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
    expect(seen).toEqual(['茶', '茶叶'])
  })
})
