/*
 * Runs the mall openers and `idsInLink` against a faked phone and a faked clock. Cases on opening
 * install a device through `phone()`, call an opener, move the clock forward, then read the toast
 * from the shared `uiState` and the links that reached `openBrowser` or `openApp`. The device is
 * shared too, so a later `phone()` call takes the place of the earlier one. The link parser at the
 * end is pure and needs neither phone nor clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/runtime/ui'
import { useDevice, type DeviceAdapter } from '@/runtime/device'
import { webDevice } from '@/runtime/device/web'
import { idsInLink, mallConfig, useMall } from './mall-mixin'

beforeEach(() => {
  // Promises stay real; `advanceTimersByTimeAsync` lets them settle between timers, which the
  // awaits inside `openMall` need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/** A phone with the given answers; by default the web form's: nothing installed. */
function phone(over: Partial<DeviceAdapter> & { os?: string } = {}) {
  // The two openers are pulled out so that the very functions installed on the device are also
  // returned for inspection.
  const { os = 'android', openBrowser = vi.fn(), openApp = vi.fn(() => Promise.resolve()), ...rest } = over
  useDevice({ openBrowser, openApp, info: () => ({ ...webDevice.info(), osName: os }), ...rest })
  // `vi.mocked` changes the type only: a plain function passed in records no calls. Each
  // `useMall()` has its own `isOpeningMall`, so two phones in one case do not block each other.
  return { openBrowser: vi.mocked(openBrowser), openApp: vi.mocked(openApp), mall: useMall() }
}

const toast = () => uiState.toast && { title: uiState.toast.title, duration: uiState.toast.duration, icon: uiState.toast.icon }

describe('opening an outside mall', () => {
  it('not installed (always, in a browser): says so, then opens the mobile web home 1000 ms later', async () => {
    const { openBrowser, mall } = phone()
    // The promise settles once the toast is up and the timer is set, not when the page opens, so
    // the 1000 ms are counted from here.
    await mall.openJd()
    expect(toast()).toEqual({ title: '用户未安装京东，即将打开网页版', duration: 2000, icon: 'none' })
    await vi.advanceTimersByTimeAsync(999)
    expect(openBrowser).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openBrowser.mock.calls).toEqual([['https://m.jd.com']])
  })

  it.each([
    ['taobao', '淘宝', 'https://m.taobao.com'],
    ['pdd', '拼多多', 'https://mobile.yangkeduo.com'],
  ] as const)('%s not installed opens %s on the web', async (key, name, home) => {
    const { openBrowser, mall } = phone()
    await mall.openMall(key)
    expect(toast()?.title).toBe(`用户未安装${name}，即将打开网页版`)
    await vi.advanceTimersByTimeAsync(1000)
    expect(openBrowser.mock.calls).toEqual([[home]])
  })

  it('not installed, with a goods id: the goods page on the web, not the home', async () => {
    const { openBrowser, mall } = phone()
    await mall.openTaobao('123')
    await vi.advanceTimersByTimeAsync(1000)
    expect(openBrowser.mock.calls).toEqual([['https://item.taobao.com/item.htm?id=123']])
  })

  it('a second tap within 1500 ms opens nothing more; one after it opens again, even with the first still under way', async () => {
    let installedAsks = 0
    // This open never settles, so only the guard's timer can free the entry.
    const { openApp, mall } = phone({ isAppInstalled: () => { installedAsks++; return true }, openApp: vi.fn(() => new Promise<void>(() => {})) })
    void mall.openJd()
    // Zero milliseconds still lets pending promises run: `openApp` is reached only after the
    // awaited install check.
    await vi.advanceTimersByTimeAsync(0)
    void mall.openJd()
    // This puts the third tap at 1499 ms, the last millisecond the guard still holds; one more
    // frees it.
    await vi.advanceTimersByTimeAsync(1499)
    void mall.openJd()
    await vi.advanceTimersByTimeAsync(0)
    expect(openApp).toHaveBeenCalledTimes(1)
    // A refused tap returns before the device is asked anything.
    expect(installedAsks).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(mall.isOpeningMall.value).toBe(false)
    void mall.openJd()
    await vi.advanceTimersByTimeAsync(0)
    expect(openApp).toHaveBeenCalledTimes(2)
  })

  it('an unknown platform says "暂不支持该电商平台" and still frees the entry after 1500 ms', async () => {
    const { openBrowser, mall } = phone()
    await mall.openMall('amazon')
    expect(toast()).toEqual({ title: '暂不支持该电商平台', duration: 2000, icon: 'none' })
    expect(mall.isOpeningMall.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(mall.isOpeningMall.value).toBe(false)
    // Now 3500 ms in, well past the 1000 ms step, so no web page was queued.
    await vi.advanceTimersByTimeAsync(2000)
    expect(openBrowser).not.toHaveBeenCalled()
    expect(await mall.checkMallInstalled('amazon')).toBe(false)
    // Objects inherit `toString`, so a plain lookup would find a function; `entryOf` accepts own
    // keys only.
    expect(await mall.checkMallInstalled('toString')).toBe(false)
  })

  it('installed: the app opens by its link, on Android with its package, asked by package; on iOS asked by scheme', async () => {
    const asked: string[] = []
    const android = phone({ isAppInstalled: (p) => { asked.push(p); return true } })
    await android.mall.openJd('100012')
    expect(android.openApp.mock.calls).toEqual([['openApp.jdMobile://virtual?params={"category":"jump","des":"productDetail","skuId":"100012"}', 'com.jingdong.app.mall']])
    expect(uiState.toast).toBeNull()

    const ios = phone({ os: 'ios', isAppInstalled: (p) => { asked.push(p); return true } })
    await ios.mall.openPdd()
    // With no id or ready link, the app link is the bare scheme, the same text the iOS install
    // check uses.
    expect(ios.openApp.mock.calls).toEqual([['pinduoduo://', undefined]])
    expect(asked).toEqual(['com.jingdong.app.mall', 'pinduoduo://'])
  })

  // The web page comes from the ids read back out of the app link, not from the arguments. In the
  // last row the ready link wins over goods id 9, and `id=abc` has no digits, so the home opens.
  it.each([
    // [key, goods id, shop id, ready link, the link the app is asked to open, the web page opened after the failure]
    ['taobao', '123', '', '', 'taobao://item.taobao.com/item.htm?id=123', 'https://item.taobao.com/item.htm?id=123'],
    ['taobao', '', '55', '', 'taobao://shop55.html', 'https://shop.m.taobao.com/shop/55.html'],
    ['taobao', '', '', '', 'taobao://', 'https://m.taobao.com'],
    ['jd', '100012', '', '', 'openApp.jdMobile://virtual?params={"category":"jump","des":"productDetail","skuId":"100012"}', 'https://item.m.jd.com/product/100012'],
    ['jd', '', '1000', '', 'openApp.jdMobile://virtual?params={"category":"jump","des":"shopDetail","shopId":"1000"}', 'https://shop.m.jd.com/index-1000.html'],
    ['pdd', '88', '', '', 'pinduoduo://goodsdetail?goods_id=88', 'https://mobile.yangkeduo.com/goods.html?goods_id=88'],
    ['pdd', '', '77', '', 'pinduoduo://mall_page?mall_id=77.html', 'https://mobile.yangkeduo.com/mall_page.html?mall_id=77.html'],
    ['taobao', '9', '', 'taobao://a?id=abc', 'taobao://a?id=abc', 'https://m.taobao.com'],
  ] as const)('%s %j %j %j: a failed open says so and opens the web page 1000 ms later', async (key, goods, shop, link, appLink, web) => {
    // The rejection is a plain object with `errMsg`, not an `Error`. `openMall` catches it, so the
    // await below still resolves.
    const { openApp, openBrowser, mall } = phone({ isAppInstalled: () => true, openApp: vi.fn(() => Promise.reject({ errMsg: 'openURL:fail' })) })
    await mall.openMall(key, goods, shop, link)
    expect(openApp.mock.calls[0][0]).toBe(appLink)
    expect(toast()?.title).toBe(`${mallConfig[key].name}打开失败，尝试网页版`)
    await vi.advanceTimersByTimeAsync(999)
    expect(openBrowser).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openBrowser.mock.calls).toEqual([[web]])
  })

  it('the web page opens only as an http(s) page; a browser that refuses says so', async () => {
    const { openBrowser, mall } = phone()
    // No await is needed, as `openMallWeb` is synchronous. The scheme check throws inside its
    // `try`, so a bad link ends in the same toast as a refusing browser.
    mall.openMallWeb('taobao', '', '', 'javascript:alert(1)')
    expect(openBrowser).not.toHaveBeenCalled()
    expect(toast()).toEqual({ title: '无法打开淘宝网页，请检查浏览器设置', duration: 2000, icon: 'none' })

    const refusing = phone({ openBrowser: () => { throw new Error('blocked') } })
    refusing.mall.openMallWeb('pdd')
    expect(toast()?.title).toBe('无法打开拼多多网页，请检查浏览器设置')
  })
})

describe('the id a failed app link gives its web page', () => {
  // The order of the checks matters: `mall_id=77` also contains `id=`, and would come out as a
  // goods id if that were tried first. The patterns need digits right after the marker, so
  // `id=abc&id=5` gives 5 and `shopping/shop9` gives 9.
  it.each([
    ['taobao://item.taobao.com/item.htm?id=123&x=1', { goodsId: '123', shopId: '' }],
    ['x://a?goods_id=77', { goodsId: '77', shopId: '' }],
    ['x://a?id=abc', { goodsId: '', shopId: '' }],
    ['x://a?id=abc&id=5', { goodsId: '5', shopId: '' }],
    ['taobao://shop55.html', { goodsId: '', shopId: '55' }],
    ['x://shopping/shop9', { goodsId: '', shopId: '9' }],
    ['x://shopping', { goodsId: '', shopId: '' }],
    ['openApp.jdMobile://virtual?params={"category":"jump","des":"productDetail","skuId":"100012"}', { goodsId: '100012', shopId: '' }],
    ['openApp.jdMobile://virtual?params={"category":"jump","des":"shopDetail","shopId":"1000"}', { goodsId: '', shopId: '1000' }],
    ['pinduoduo://mall_page?mall_id=77.html', { goodsId: '', shopId: '77' }],
    ['pinduoduo://', { goodsId: '', shopId: '' }],
  ])('%s', (link, ids) => {
    expect(idsInLink(link)).toEqual(ids)
  })
})
