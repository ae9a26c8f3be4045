import { describe, expect, it } from 'vitest'
import { openApp, topRoute, waitForRoute } from './support'

describe('starting the app', () => {
  it('a first start lands on the guide, without the tab bar', async () => {
    const { page } = await openApp('/')
    await waitForRoute(page, 'pages/guide/index')
    expect(await page.locator('.tab-bar').count()).toBe(0)
    expect(page.url()).toContain('#/pages/guide/index')
  })

  it('a later start lands on the home tab with the tab bar', async () => {
    const { page } = await openApp('/', { storage: { guidance: true } })
    await waitForRoute(page, 'pages/index/index')
    await expect(page.locator('.tab-bar').isVisible()).resolves.toBe(true)
  })

  it('the tab bar switches between the five tabs', async () => {
    const { page } = await openApp('/', { storage: { guidance: true } })
    await waitForRoute(page, 'pages/index/index')
    const tabs: [string, string][] = [['店铺', 'pages/recommend/index'], ['圈子', 'pages/social/index/index'], ['购物车', 'pages/cart/index'], ['我的', 'pages/my/index'], ['首页', 'pages/index/index']]
    for (const [text, route] of tabs) {
      await page.locator('.tab-bar .tab-item', { hasText: text }).click()
      await waitForRoute(page, route)
      expect(page.url()).toContain(`#/${route}`)
    }
  })

  it("an address opens its screen directly", async () => {
    const { page } = await openApp('/#/pages/my/order/index', { storage: { guidance: true } })
    await waitForRoute(page, 'pages/my/order/index')
    expect(await topRoute(page)).toBe('pages/my/order/index')
  })
})
