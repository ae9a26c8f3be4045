/*
 * Follows the version page from a tap on the check, through the dialog that announces a version,
 * to what confirming does on each platform. Platform, brand and running version come from a device
 * handed over on opening, the offered version and its link from canned answers, so a case picks
 * its branch by those values. Cases about downloads also put in an updater of their own, which
 * reports progress and ends as the case needs. The results are read from the toast, the loading
 * box and the calls made to the browser, the download and the installer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { webDevice } from '@/runtime/device/web'
import { resetUpdater, useUpdater, type DownloadProgress } from '@/runtime/device/updater'
import { storePages } from '@/common/appUpdate'

const VERSION = '/pages/my/setting/version/index'
/**
 * The https scheme matters when an update is confirmed: with a plain http link, nothing is opened
 * and a failure is shown.
 */
const PACKAGE = 'https://download.example.com/hck-3.3.8.apk'

// An updater put in by a case stays until it is reset. The phone-browser case further down puts in
// none and would otherwise run with the one of an earlier case.
afterEach(() => resetUpdater())

/**
 * The values in more are spread last, so a case can add device functions such as openBrowser or
 * replace those given here. Platform fills both platform and osName, so the page sees one
 * consistent system.
 */
function open(platform: string, brand = '', more: Record<string, unknown> = {}): Promise<ScreenApp> {
  return openScreen(VERSION, {
    storage: { guidance: true },
    device: { info: () => ({ ...webDevice.info(), platform, osName: platform, brand }), appVersion: () => ({ name: '3.3.7', code: 337 }), ...more },
  })
}

const checkFn = (app: ScreenApp) => app.tap('版本更新')
const confirm = async (app: ScreenApp) => { await app.tap('确定') }

describe('the version page: the check', () => {
  it('shows the running version and sends it with the platform, unsigned', async () => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: PACKAGE }))
    const app = await open('android')
    expect(app.text()).toContain('V3.3.7')
    await checkFn(app)
    const sent = app.requests('/v1/version/latest-version')[0]
    expect(sent.query).toEqual({ version: '3.3.7', device: '1' })
    // The check carries no token, so it works without a login.
    expect(sent.headers.token).toBeUndefined()
    expect(app.has('发现新版本:V3.3.8')).toBe(true)
  })

  it.each([['ios', '2'], ['android', '1']])('%s asks with device %s; a browser asks nothing', async (platform, device) => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: '' }))
    let app = await open(platform)
    await checkFn(app)
    expect(app.requests('/v1/version/latest-version')[0].query.device).toBe(device)
    app.unmount()
    // The newly opened app starts with an empty request list, so the zero below isn't affected by
    // the request of the first one.
    app = await open('web')
    await checkFn(app)
    expect(app.requests('/v1/version/latest-version')).toHaveLength(0)
  })

  // The offered 3.3.7 equals the running version and is still announced, so the page must not
  // compare the two itself.
  it('the version already running is announced too: the decision is the server\'s', async () => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.7', link: PACKAGE }))
    const app = await open('android')
    await checkFn(app)
    expect(app.has('发现新版本:V3.3.7')).toBe(true)
  })

  // The dialog needs status 1 and a version that isn't empty. Of the other answers, status 0 alone
  // shows its message; the rest end silently, even where they bring a text.
  it.each([
    ['status 0', fail('当前已是最新版本'), '当前已是最新版本'],
    ['status 1 without a version', ok({ version: '', link: PACKAGE }, '获取成功'), undefined],
    ['status 1 without data', ok(null, '获取成功'), undefined],
    ['another status', fail('维护中', 3), undefined],
    ['no answer', 'network-error', undefined],
  ])('%s: no dialog, toast %j', async (_n, answer, toast) => {
    reply('GET /v1/version/latest-version', answer as never)
    const app = await open('android')
    await checkFn(app)
    // The pattern leaves out the number, so a dialog with an empty version would be caught too.
    expect(app.has(/发现新版本/)).toBe(false)
    expect(app.toast()).toBe(toast)
  })

  it('"取消" only closes the dialog; each tap asks again', async () => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: PACKAGE }))
    const openBrowser = vi.fn()
    const app = await open('android', 'HUAWEI', { openBrowser })
    await checkFn(app)
    await app.tap('取消')
    expect(app.has('发现新版本:V3.3.8')).toBe(false)
    expect(openBrowser).not.toHaveBeenCalled()
    await checkFn(app)
    expect(app.requests('/v1/version/latest-version')).toHaveLength(2)
  })
})

describe('the version page: updating', () => {
  // The link from the answer wins, and an empty one falls back to the fixed store page.
  it.each([
    ['the offered page', 'https://apps.apple.com/cn/app/id1', 'https://apps.apple.com/cn/app/id1'],
    ['the app-store page when none is offered', '', storePages.appStore],
  ])('iOS opens %s', async (_n, link, opened) => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link }))
    const openBrowser = vi.fn()
    const app = await open('ios', 'apple', { openBrowser })
    await checkFn(app)
    await confirm(app)
    expect(openBrowser).toHaveBeenCalledWith(opened)
  })

  // The link comes from the server, so its scheme is checked before it goes to the browser.
  it('an address that is not https is never opened', async () => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: 'http://evil.example.com/x' }))
    const openBrowser = vi.fn()
    const app = await open('ios', 'apple', { openBrowser })
    await checkFn(app)
    await confirm(app)
    expect(openBrowser).not.toHaveBeenCalled()
    expect(app.toast()).toBe('版本更新失败')
  })

  it.each([
    ['', '品牌信息异常', false],
    ['Xiaomi', undefined, true],
  ])('Android with the brand %j: toast %j, market page %s, no download', async (brand, toast, market) => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: PACKAGE }))
    const openBrowser = vi.fn()
    const download = vi.fn()
    // This updater is able to install, so the missing download is down to the brand and not to
    // what the device can do.
    useUpdater({ installs: true, download })
    const app = await open('android', brand, { openBrowser })
    await checkFn(app)
    await confirm(app)
    expect(app.toast()).toBe(toast)
    // Comparing the whole call list checks the address and the number of calls at once: one call
    // for Xiaomi, none for the empty brand.
    expect(openBrowser.mock.calls).toEqual(market ? [[storePages.appMarket]] : [])
    expect(download).not.toHaveBeenCalled()
  })

  it('another brand downloads with the progress box, then hands the package to the installer', async () => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: PACKAGE }))
    const titles: (string | null)[] = []
    const install = vi.fn(async () => {})
    useUpdater({
      installs: true,
      install,
      download: async (url, onProgress) => {
        expect(url).toBe(PACKAGE)
        // Taken before the first progress report, so it holds the title that the page shows while
        // the download is being prepared.
        titles.push(uiState.loading?.title ?? null)
        const steps: DownloadProgress[] = [
          { state: 2, received: 0, total: 0 }, { state: 3, received: 0, total: 200 }, { state: 3, received: 111, total: 200 }, { state: 4, received: 200, total: 200 },
        ]
        // The title is read after each report. State 2 gives "connected"; state 3 gives the
        // percentage, where 111 of 200 is 55.5 and shows as 55, so it is cut and not rounded up;
        // state 4 closes the box, hence the null at the end.
        for (const p of steps) { onProgress(p); titles.push(uiState.loading?.title ?? null) }
        return { statusCode: 200, file: '_downloads/hck.apk' }
      },
    })
    const app = await open('android', 'HUAWEI')
    await checkFn(app)
    await confirm(app)
    expect(titles).toEqual(['正在准备环境，请稍后', '已连接到服务器', '正在下载0%', '正在下载55%', null])
    expect(app.toast()).toBe('下载完成，请安装')
    // The installer gets the file named by the download's result, not the address it was loaded
    // from.
    expect(install).toHaveBeenCalledWith('_downloads/hck.apk')
  })

  // A download can fail in two ways: it ends normally with a bad status, or its promise is
  // rejected. Both must close the box, or it would stay over the page.
  it.each([
    ['a download that ends with 404', async () => ({ statusCode: 404, file: '' })],
    ['a download that cannot start', () => Promise.reject({ errMsg: 'downloadFile:fail' })],
  ])('%s closes the box and says "版本更新失败"', async (_n, download) => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: PACKAGE }))
    const install = vi.fn()
    useUpdater({ installs: true, install, download })
    const app = await open('android', 'OPPO')
    await checkFn(app)
    await confirm(app)
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('版本更新失败')
    expect(install).not.toHaveBeenCalled()
  })

  // No updater is put in here, so the one in place after the reset decides, and the link goes to
  // the browser.
  it('a phone browser opens the https package address instead of installing it', async () => {
    reply('GET /v1/version/latest-version', ok({ version: '3.3.8', link: PACKAGE }))
    const openBrowser = vi.fn()
    const app = await open('android', 'HUAWEI', { openBrowser })
    await checkFn(app)
    await confirm(app)
    expect(openBrowser).toHaveBeenCalledWith(PACKAGE)
  })

  it('"版本介绍" opens the version logs', async () => {
    reply('GET /v1/version/version-log-list', ok([]))
    const app = await open('android')
    await app.tap('版本介绍')
    expect(app.stack().at(-1)).toBe('pages/my/logList/logList')
  })
})
