/*
 * Checks which screen the app opens on, depending on the stored first-run flags and the address.
 * Without the flags it shows the guide; with them it goes to the home tab or straight to the
 * addressed screen.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shownAddress, topRoute } from './support'
import { GuideScreen, HOME, Screen, TabBar, TABS } from './pages'

describe('starting the app', () => {
  it('a first start lands on the guide, without the tab bar', async () => {
    const { page } = await openApp('/')
    await new GuideScreen(page).shown()
    expect(await new TabBar(page).visible()).toBe(false)
    expect(await shownAddress(page)).toBe(`#/${GuideScreen.ROUTE}`)
  })

  it('a later start lands on the home tab with the tab bar', async () => {
    // The flags are written to localStorage before the app's own scripts run, so its first route
    // decision already sees them.
    const { page } = await openApp('/', { storage: { guidance: true, agreement: true } })
    await new Screen(page, HOME).shown()
    await expect(new TabBar(page).visible()).resolves.toBe(true)
  })

  it('the tab bar switches between the five tabs', async () => {
    const { page } = await openApp('/', { storage: { guidance: true, agreement: true } })
    await new Screen(page, HOME).shown()
    const tabs = new TabBar(page)
    // Home comes last because the app already stands on it: this way each step is a real change of
    // tab.
    for (const tab of ['店铺', '圈子', '购物车', '我的', '首页'] as const) {
      await tabs.open(tab)
      expect(await shownAddress(page)).toBe(`#/${TABS[tab]}`)
    }
  })

  it('an address opens its screen directly', async () => {
    const { page } = await openApp('/#/pages/my/order/index', { storage: { guidance: true, agreement: true } })
    await new Screen(page, 'pages/my/order/index').shown()
    expect(await topRoute(page)).toBe('pages/my/order/index')
  })
})
