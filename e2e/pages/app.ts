// The app around the screens: the first-run guide, the tab bar, and starting signed in.
import type { Page } from 'playwright-core'
import { openApp, sandboxCall, type OpenOptions } from '../support'
import type { Account } from './accounts'
import { Screen } from './screen'

export const HOME = 'pages/index/index'

export class GuideScreen extends Screen {
  static readonly ROUTE = 'pages/guide/index'

  constructor(page: Page) {
    super(page, GuideScreen.ROUTE)
  }

  /** A finger sliding right to left across the pictures, to the next one. */
  async swipe(): Promise<void> {
    await this.root.locator('img').first().waitFor()
    await this.root.locator('.van-swipe__track').evaluate((el) => {
      const r = el.getBoundingClientRect()
      const y = r.top + r.height / 2
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
      const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
      fire('touchstart', r.left + r.width * 0.8)
      for (let k = 1; k <= 8; k++) fire('touchmove', r.left + r.width * (0.8 - k * 0.08))
      fire('touchend', r.left + r.width * 0.16)
    })
    // the swipe's own animation
    await this.page.waitForTimeout(700)
  }
}

/** The tab bar, with the five tabs by their texts. */
export const TABS = { 首页: HOME, 店铺: 'pages/recommend/index', 圈子: 'pages/social/index/index', 购物车: 'pages/cart/index', 我的: 'pages/my/index' } as const

export class TabBar {
  constructor(readonly page: Page) {}

  get bar() {
    return this.page.locator('.tab-bar')
  }

  async visible(): Promise<boolean> {
    return this.bar.isVisible()
  }

  async open(tab: keyof typeof TABS): Promise<Screen> {
    await this.bar.locator('.tab-item', { hasText: tab }).click()
    return new Screen(this.page, TABS[tab]).shown()
  }
}

/**
 * A new browser already signed in as the account, past the guide: the sandbox hands out a token and the
 * app finds it stored, as after a login.
 */
export async function openSignedIn(account: Account, address = '/', opts: OpenOptions = {}) {
  const session = await sandboxCall<{ token: string; uid: string; phone: string }>('POST', '/sandbox/session', { userId: account.userId })
  if (session.status !== 1) throw new Error(`no session for ${account.userId}: ${session.msg}`)
  const { token, uid, phone } = session.data
  const opened = await openApp(address, { ...opts, storage: { guidance: true, agreement: true, token, userInfo: { userId: uid, phone }, ...opts.storage } })
  return { ...opened, token }
}
