import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, getStorage, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { relaunch } from '@/runtime/router'
import { scanStandIn } from '@/runtime/device/standIn'
import type { DeviceAdapter } from '@/runtime/device'
import { useScan } from './scan-mixin'

const ui = vi.hoisted(() => ({ modalFails: false }))
vi.mock('@/runtime/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime/ui')>()
  return { ...real, showModal: (...a: Parameters<typeof real.showModal>) => (ui.modalFails ? Promise.reject(new Error('no dialog')) : real.showModal(...a)) }
})

// a host screen with the scan entry, as the home tab will have it
const HOME = 'pages/index/index'
const Host = defineComponent({
  setup() {
    const { onScanCode } = useScan()
    return () => h('button', { onClick: onScanCode }, '扫一扫')
  },
})

const ALLOWED = { use_scan_state: 1 }

// the screens a code leads to are drawn by a stand-in: what they load is theirs, not the scan's
const Target = defineComponent({ setup: () => () => h('div', '目标页面') })
const TARGETS = ['pages/index/accounts/index', 'pages/my/order/index', 'pages/productParticulars/index', 'pages/my/index', 'pages/cart/index', 'pages/my/aboutus/index'] as const

async function host(scanCode: DeviceAdapter['scanCode'], storage: Record<string, unknown> = ALLOWED, more: Partial<DeviceAdapter> = {}): Promise<ScreenApp> {
  useScreen(HOME, Host)
  for (const route of TARGETS) useScreen(route, Target)
  return openScreen(`/${HOME}`, { storage, device: { ...more, scanCode } })
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  ui.modalFails = false
})
afterEach(() => vi.useRealTimers())

/** Scans `text` with the camera allowed and lets the pause pass. */
async function scanned(text: string, device: Partial<DeviceAdapter> = {}) {
  const app = await host(scanStandIn(text).scanCode, ALLOWED, device)
  await app.tap('扫一扫')
  await vi.advanceTimersByTimeAsync(500)
  await app.flush()
  return app
}

describe('what a scanned text opens, 500 ms after the scan', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['http://192.168.1.5:8080/x', 'http://192.168.1.5:8080/x'],
    // a code's text often ends in a line break
    ['  https://example.com\n', 'https://example.com'],
  ])('%j opens the web view with its address', async (text, url) => {
    const app = await scanned(text)
    expect(app.stack()).toEqual([HOME, 'pages/webview/index'])
    expect(app.page()!.query).toEqual({ url })
  })

  it.each([
    ['/pages/index/accounts/index?uid=10001&sign=Ab+c/9=&amount=5', 'pages/index/accounts/index', { uid: '10001', sign: 'Ab+c/9=', amount: '5' }],
    ['/pages/index/accounts/index?uid=10002&sign=x%2By', 'pages/index/accounts/index', { uid: '10002', sign: 'x+y' }],
    ['/pages/my/order/index?status=1', 'pages/my/order/index', { status: '1' }],
    ['/pages/productParticulars/index', 'pages/productParticulars/index', {}],
  ])('%j pushes its screen with the query as given', async (text, route, query) => {
    const app = await scanned(text)
    expect(app.stack()).toEqual([HOME, route])
    expect(app.page()!.query).toEqual(query)
  })

  it.each(['/pages/my/index', '/pages/cart/index?from=scan'])('a tab route %j is pushed, which fails and says why', async (text) => {
    const app = await scanned(text)
    expect(app.stack()).toEqual([HOME])
    expect(app.toast()).toBe('跳转失败: navigateTo:fail can not navigateTo a tabbar page')
  })

  it.each([
    ['/pages/user/user', '跳转失败: 页面不存在'],
    ['/PAGES/index/accounts/index?uid=1', '跳转失败: 页面不存在'],
    ['/pages/index/accounts/index#x', '跳转失败: 页面不存在'],
    ['/pages/', '无法识别的内容格式'],
    ['pages/index/accounts/index?uid=1', '无法识别的内容格式'],
    ['javascript:alert(document.cookie)', '无法识别的内容格式'],
    ['JavaScript:location.href="https://evil.example"', '无法识别的内容格式'],
    ['data:text/html,<script>alert(1)</script>', '无法识别的内容格式'],
    ['weixin://dl/scan', '无法识别的内容格式'],
    ['//evil.example/pages/x', '无法识别的内容格式'],
    ['https:/example.com', '无法识别的内容格式'],
    ['6901234567892', '无法识别的内容格式'],
  ])('%j opens nothing and says %s', async (text, message) => {
    const openBrowser = vi.fn()
    const app = await scanned(text, { openBrowser })
    expect(app.stack()).toEqual([HOME])
    expect(app.toast()).toBe(message)
    expect(openBrowser).not.toHaveBeenCalled()
  })

  it.each(['', '   ', '\n'])('an empty read %j says so at once and opens nothing', async (text) => {
    const app = await host(scanStandIn(text).scanCode)
    await app.tap('扫一扫')
    expect(app.toast()).toBe('未识别到有效内容')
    await vi.advanceTimersByTimeAsync(600)
    expect(app.stack()).toEqual([HOME])
  })

  it('a scanner that fails or is closed says "扫码失败"', async () => {
    const app = await host(() => Promise.reject({ errMsg: 'scanCode:fail cancel' }))
    await app.tap('扫一扫')
    expect(app.toast()).toBe('扫码失败')
    expect(app.stack()).toEqual([HOME])
  })
})

describe('the 500 ms pause', () => {
  it('moves only once 500 ms have passed since the read', async () => {
    const app = await host(scanStandIn('/pages/index/accounts/index?uid=1&sign=s').scanCode)
    // the clock stands still but for the test's own steps
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    app.el().querySelector('button')!.click()
    await vi.advanceTimersByTimeAsync(499)
    expect(app.stack()).toEqual([HOME])
    await vi.advanceTimersByTimeAsync(1)
    expect(app.stack()).toEqual([HOME, 'pages/index/accounts/index'])
  })

  it('a host screen that went during the pause makes no move', async () => {
    const app = await host(scanStandIn('/pages/index/accounts/index?uid=1&sign=s').scanCode)
    await app.tap('扫一扫')
    await relaunch('/pages/my/aboutus/index')
    await app.flush()
    await vi.advanceTimersByTimeAsync(600)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/aboutus/index'])
  })
})

describe('the camera notice', () => {
  it('asks on a fresh install; a cancel stores 0, says so and asks again next time', async () => {
    const scan = vi.fn(scanStandIn('https://example.com').scanCode)
    const app = await host(scan, {})
    await app.tap('扫一扫')
    expect(app.modal()).toEqual({ title: '提示', content: '此操作将访问相机，是否确认操作', showCancel: true, confirmText: '确定', cancelText: '取消' })
    await app.cancelModal()
    expect(getStorage('use_scan_state')).toBe(0)
    expect(app.toast()).toBe('已取消扫码')
    expect(scan).not.toHaveBeenCalled()

    await app.tap('扫一扫')
    expect(app.modal()?.content).toBe('此操作将访问相机，是否确认操作')
  })

  it('a confirm stores 1 and scans; later scans start at once', async () => {
    const scan = vi.fn(scanStandIn('https://example.com').scanCode)
    const app = await host(scan, { use_scan_state: 0 })
    await app.tap('扫一扫')
    await app.confirmModal()
    expect(getStorage('use_scan_state')).toBe(1)
    expect(scan).toHaveBeenCalledOnce()
    expect(scan).toHaveBeenCalledWith({ sources: ['camera', 'album'] })

    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    await relaunch(`/${HOME}`)
    await app.flush()
    await app.tap('扫一扫')
    expect(app.modal()).toBeUndefined()
    expect(scan).toHaveBeenCalledTimes(2)
  })

  it('a second tap while the notice is open asks nothing more', async () => {
    const app = await host(scanStandIn('x').scanCode, {})
    await app.tap('扫一扫')
    await app.tap('扫一扫')
    await app.confirmModal()
    expect(app.modal()).toBeUndefined()
  })

  it('a notice that cannot be shown says "操作失败，请重试"', async () => {
    ui.modalFails = true
    const scan = vi.fn(scanStandIn('x').scanCode)
    const app = await host(scan, {})
    await app.tap('扫一扫')
    expect(app.toast()).toBe('操作失败，请重试')
    expect(scan).not.toHaveBeenCalled()
    expect(getStorage('use_scan_state')).toBeUndefined()
  })
})
