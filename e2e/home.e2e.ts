// The home tab as a new user meets it: the guide, banners and goods, paging the goods, and a banner's
// product once signed in; a signed-in user's messages and daily sign; and no update offered to a browser.
import { describe, expect, it } from 'vitest'
import { openApp, sandboxCall, shownAddress } from './support'
import { DEMO, GuideScreen, HomeTab, LoginScreen, ProductScreen, Screen, openSignedIn } from './pages'

describe('the home tab', () => {
  it('a new user passes the guide, sees banners and goods, pages the goods, and opens a banner’s product', async () => {
    const { page } = await openApp('/')
    const guide = await new GuideScreen(page).shown()
    await guide.root.getByText('跳过', { exact: true }).click()
    const home = await new HomeTab(page).shown()

    // banners, categories and the first page of goods, kept on the device
    await home.banners.first().waitFor()
    expect(await home.banners.count()).toBeGreaterThanOrEqual(3)
    await home.root.getByText('男装', { exact: true }).first().waitFor()
    const first = await home.blocksShown(2)
    expect(first).toBe(2)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('goodsList_3__page1') ?? 'null')?.data?.length)).toBe(2)

    // scrolling to the bottom brings the next pages
    for (let shown = first; shown < 6; shown += 2) {
      await home.scrollToBottom()
      await home.blocksShown(shown + 2)
    }
    await home.footer.getByText('查看更多', { exact: true }).waitFor()

    // a banner is for a signed-in user: the prompt leads to the login screen
    await home.root.locator('.page-body').evaluate((el) => { el.scrollTop = 0 })
    await home.tapBanner(1)
    await home.prompt('请先登录').getByRole('button', { name: '确定', exact: true }).click()
    const login = await new LoginScreen(page).shown()
    await login.signInAs(DEMO)

    // back on the home tab, the first banner (goods 101) opens its product
    const again = await new HomeTab(page).shown()
    await again.banners.first().waitFor()
    await again.tapBanner(1)
    const product = await new ProductScreen(page).shown()
    expect(await shownAddress(page)).toBe(`#/${ProductScreen.ROUTE}?id=101`)
    await product.root.getByText('纯棉短袖T恤', { exact: false }).first().waitFor()
  })

  it('a signed-in user reads the order messages from the message centre and signs for the day', async () => {
    const { page, token } = await openSignedIn(DEMO)
    const balance = async () => (await (await fetch(`${process.env.E2E_SANDBOX_URL}/v1/sandbox/whoami`, { headers: { token } })).json() as { data: { yingtong: string } }).data.yingtong
    const before = await balance()
    const home = await new HomeTab(page).shown()
    // the badge: unread audit and order messages
    await home.root.locator('.top-search__badge', { hasText: '5' }).waitFor()

    const centre = await home.openMessages()
    await centre.root.getByText('禾川珂自营店', { exact: true }).waitFor()
    await centre.root.getByRole('button', { name: /订单消息/ }).click()
    const orders = await new Screen(page, 'pages/index/news/order/index').shown()
    await orders.root.getByText('订单号：HC202403080001', { exact: true }).waitFor()
    await page.goBack()
    await centre.shown()
    // the order messages have been read: only the audit count is left
    await centre.root.locator('.tiles__tile', { hasText: '订单消息' }).locator('.tiles__badge').waitFor({ state: 'detached' })
    await centre.root.locator('.tiles__tile', { hasText: '审核消息' }).locator('.tiles__badge', { hasText: '2' }).waitFor()

    await centre.root.getByRole('button', { name: '返回' }).click()
    await home.shown()
    const sign = await home.openSign()
    await sign.button('马上签到').click()
    const done = page.locator('.sign-ok')
    await done.getByText('恭喜获得 2 个珂生码', { exact: true }).waitFor()
    await done.getByRole('button', { name: '确定', exact: true }).click()
    await sign.root.getByText('今日已签到', { exact: true }).waitFor()
    // the day's reward is on the user's 珂生码
    expect((Number(await balance()) - Number(before)).toFixed(2)).toBe('2.00')
  })

  it('offers no update to a browser on an Android phone, though the server names a newer version', async () => {
    await sandboxCall('POST', '/sandbox/version', { device: 1, version: '3.10.0', link: 'https://example.com/hck/app-release.apk' })
    try {
      const { page } = await openSignedIn(DEMO)
      expect(await page.evaluate(() => navigator.userAgent)).toContain('Android')
      const home = await new HomeTab(page).shown()
      await home.blocksShown(1)
      // a second show of the tab asks nothing either
      await home.root.getByRole('button', { name: '消息', exact: true }).click()
      await page.goBack()
      await home.shown()
      await page.waitForTimeout(500)
      const asked = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
      expect(asked).toContain('/v1/news/list')
      expect(asked.filter((p) => p.endsWith('/v1/version/latest-version'))).toEqual([])
      expect(await home.prompt('发现新版本').count()).toBe(0)
    } finally {
      await sandboxCall('POST', '/sandbox/version', { device: 1, version: '3.3.7', link: 'https://example.com/hck/app-release.apk' })
    }
  })
})
