// The automatic version check, hosted by the home tab as the mine tab will host it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { webDevice } from '@/runtime/device/web'
import { resetUpdater, useUpdater, type DownloadProgress } from '@/runtime/device/updater'
import { uiState } from '@/runtime/ui'
import { storePages } from '@/common/appUpdate'

// An updater set with useUpdater outlives the screen it was set for, so without the reset one
// case's fake download or quit would carry over into the next.
afterEach(() => resetUpdater())

const PAST_GUIDE = { guidance: true }

/**
 * Answers the home tab's own requests with empty lists, so that a case needs to script only the
 * version reply.
 */
function serveHome(): void {
  reply('GET /index', ok([]))
  reply('GET /v1/news/list', ok([]))
  reply('GET /v1/goods/categoty', ok([]))
  reply('GET /index/goods/new/show', ok([]))
}

/** `app`: the installed app's platform (null: a browser); `os`: the phone the user agent names */
interface Phone { app?: 'android' | 'ios' | null; os?: string; installed?: string; openBrowser?: (url: string) => void }

/**
 * Opens the home tab signed in, with `offer` as the server's version answer, and returns once the
 * check has had time to run. An empty `phone` is an installed Android app at 3.3.7. The replies
 * are set before the screen opens because the check starts with it.
 */
async function openHome(offer: unknown, phone: Phone = {}): Promise<ScreenApp> {
  serveHome()
  reply('GET /v1/version/latest-version', offer as never)
  const app = await openScreen('/pages/index/index', {
    signedIn: true,
    storage: PAST_GUIDE,
    device: {
      info: () => ({ ...webDevice.info(), osName: phone.os ?? phone.app ?? 'android' }),
      // Undefined and null differ here: leaving `app` out means an installed Android app, while
      // null is passed on as a browser. Using ?? would turn the browser into Android.
      appPlatform: () => (phone.app === undefined ? 'android' : phone.app),
      appVersion: () => ({ name: phone.installed ?? '3.3.7', code: 337 }),
      openBrowser: phone.openBrowser ?? (() => {}),
    },
  })
  await settle(app)
  return app
}

/** Lets the check run: its code is fetched on its first run. */
async function settle(app: ScreenApp): Promise<void> {
  // Waits for one request more than were counted on entry, for at most 100 turns of 10 ms, about a
  // second. Where no request goes out the loop simply runs to its end without failing; the case's
  // own assertions decide. The waits need real timers.
  const asked = () => app.requests('/v1/version/latest-version').length
  const before = asked()
  for (let i = 0; i < 100 && asked() === before; i++) await new Promise((r) => setTimeout(r, 10))
  await app.flush()
  // the prompt's own code is fetched the first time it opens
  for (let i = 0; i < 30 && !app.has(/发现新版本/); i++) await new Promise((r) => setTimeout(r, 10))
}

describe('the automatic version check', () => {
  it('asks for the installed version and the platform without the identity headers, and announces a newer one', async () => {
    const app = await openHome(ok({ version: '3.4.0', link: 'https://example.com/app.apk' }))
    const [req] = app.requests('/v1/version/latest-version')
    expect(req.query).toEqual({ version: '3.3.7', device: '1' })
    // The screen is opened signed in, so the absent token shows that this request goes out without
    // it, not that nobody was logged in.
    expect(req.headers.token).toBeUndefined()
    expect(app.has('发现新版本:V3.4.0')).toBe(true)
  })

  it.each([
    ['the same version', '3.3.7', '3.3.7'],
    ['an older one by number, though it sorts after as text', '3.9.0', '3.10.0'],
  ])('is silent for %s', async (_n, offered, installed) => {
    const app = await openHome(ok({ version: offered, link: 'https://example.com/app.apk' }), { installed })
    // The request did go out, so the silence comes from comparing the versions. For 3.9.0 against
    // an installed 3.10.0, text order would put 9 after 1 and announce the older one; by number 9
    // is below 10.
    expect(app.requests('/v1/version/latest-version')).toHaveLength(1)
    expect(app.has(/发现新版本/)).toBe(false)
  })

  it('announces 3.10.0 to an installed 3.9.0', async () => {
    const app = await openHome(ok({ version: '3.10.0', link: 'https://example.com/app.apk' }), { installed: '3.9.0' })
    expect(app.has('发现新版本:V3.10.0')).toBe(true)
  })

  it.each([
    ['an Android phone', 'android'],
    ['an iPhone', 'ios'],
  ])('a browser on %s is any other platform: it asks nothing and offers nothing', async (_n, os) => {
    // The offered 9.9.9 is far above the installed 3.3.7, so the version cannot explain the
    // silence; coming to the foreground then gives the check a second occasion to ask.
    const app = await openHome(ok({ version: '9.9.9', link: 'https://example.com/app.apk' }), { app: null, os })
    await app.foreground()
    await app.flush()
    expect(app.requests('/v1/version/latest-version')).toHaveLength(0)
    expect(app.has(/发现新版本/)).toBe(false)
  })

  it('a browser that is neither Android nor iOS asks nothing; a refusal shows nothing', async () => {
    let app = await openHome(ok({ version: '9.9.9', link: '' }), { app: null, os: 'web' })
    expect(app.requests('/v1/version/latest-version')).toHaveLength(0)
    app.unmount()
    app = await openHome(fail('已是最新版本'))
    expect(app.has(/发现新版本/)).toBe(false)
    expect(app.toast()).toBeUndefined()
  })

  it('in the web form "确定" on Android opens the package address in the browser, and only an https one', async () => {
    const opened: string[] = []
    let app = await openHome(ok({ version: '3.4.0', link: 'https://example.com/app.apk' }), { openBrowser: (u) => opened.push(u) })
    await app.tap('确定')
    await app.flush()
    expect(opened).toEqual(['https://example.com/app.apk'])
    app.unmount()

    app = await openHome(ok({ version: '3.4.0', link: 'http://example.com/app.apk' }), { openBrowser: (u) => opened.push(u) })
    await app.tap('确定')
    await app.flush()
    // Still the one address from the https half: the http link never reached openBrowser, and the
    // failure text is shown instead.
    expect(opened).toHaveLength(1)
    expect(app.toast()).toBe('版本更新失败')
  })

  it('on iOS an empty address opens the app’s store page', async () => {
    const opened: string[] = []
    // `os` is left out and follows `app`, so the device names ios in both places.
    const app = await openHome(ok({ version: '3.4.0', link: '' }), { app: 'ios', openBrowser: (u) => opened.push(u) })
    expect(app.requests('/v1/version/latest-version')[0].query.device).toBe('2')
    await app.tap('确定')
    await app.flush()
    expect(opened).toEqual([storePages.appStore])
  })

  it('an app that installs downloads with the progress titles, then installs; another status says it failed', async () => {
    const titles: string[] = []
    const install = vi.fn(() => Promise.resolve())
    // Read each time a download ends, so changing it to 404 later reaches the same updater without
    // setting a new one.
    let status = 200
    useUpdater({
      installs: true,
      install,
      download: async (_url, progress: (p: DownloadProgress) => void) => {
        // States 1 and 2 have fixed titles; state 3 shows a percentage rounded down, so 299 of 300
        // (99.67) reads 99, and 100 appears only when everything has arrived.
        for (const p of [{ state: 1, received: 0, total: 0 }, { state: 2, received: 0, total: 0 }, { state: 3, received: 0, total: 300 }, { state: 3, received: 299, total: 300 }, { state: 3, received: 300, total: 300 }] as DownloadProgress[]) {
          progress(p)
          titles.push(uiState.loading?.title ?? '')
        }
        progress({ state: 4, received: 300, total: 300 })
        // State 4 must take the indicator down before the download resolves; the fallback word
        // records that no title was left.
        titles.push(uiState.loading?.title ?? 'closed')
        return { statusCode: status, file: '/tmp/app.apk' }
      },
    })
    let app = await openHome(ok({ version: '3.4.0', link: 'https://example.com/app.apk' }))
    await app.tap('确定')
    await app.flush()
    expect(titles).toEqual(['正在准备环境，请稍后', '已连接到服务器', '正在下载0%', '正在下载99%', '正在下载100%', 'closed'])
    expect(app.toast()).toBe('下载完成，请安装')
    expect(install).toHaveBeenCalledWith('/tmp/app.apk')
    app.unmount()

    status = 404
    app = await openHome(ok({ version: '3.4.0', link: 'https://example.com/app.apk' }))
    await app.tap('确定')
    await app.flush()
    // The fake download still resolves with a file, so the status alone makes this a failure.
    expect(app.toast()).toBe('版本更新失败')
    expect(uiState.loading).toBeNull()
  })

  it('"取消" quits the app', async () => {
    const quit = vi.fn()
    useUpdater({ quit })
    const app = await openHome(ok({ version: '3.4.0', link: 'https://example.com/app.apk' }))
    await app.tap('取消')
    await app.flush()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('asks again on every show, so the prompt comes back', async () => {
    const app = await openHome(ok({ version: '3.4.0', link: 'https://example.com/app.apk' }), { openBrowser: () => {} })
    await app.tap('确定')
    await app.background()
    await app.foreground()
    await settle(app)
    // One request comes from opening the screen and one from its return to the foreground.
    expect(app.requests('/v1/version/latest-version')).toHaveLength(2)
    expect(app.has('发现新版本:V3.4.0')).toBe(true)
  })
})
