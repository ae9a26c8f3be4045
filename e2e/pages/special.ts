// The special-price mall: its home with the goods grid, the bar with its cart popup, and the settle road.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { Screen } from './screen'

export const SPECIAL_CONFIRM = 'pages/SpecialShop/confirmOrder/index'
export const VIP_CENTER = 'pages/my/vipCenter/index'

/** Empties the user's special cart on the server, so a road starts from nothing. */
export async function clearSpecialCart(token: string): Promise<void> {
  const res = await fetch(`${SANDBOX}/special/cart/clear`, { headers: { token } })
  const body = (await res.json()) as { status: number; msg: string }
  if (body.status !== 1) throw new Error(`the special cart was not cleared: ${body.msg}`)
}

export class SpecialHome extends Screen {
  static readonly ROUTE = 'pages/SpecialShop/index'

  constructor(page: Page) {
    super(page, SpecialHome.ROUTE)
  }

  cell(name: string): Locator {
    return this.root.locator('.special-cell', { has: this.page.locator('.special-cell__name', { hasText: name }) })
  }

  /** Taps the cart icon of a goods in the grid (a goods with one row goes straight into the cart). */
  async addFromGrid(name: string): Promise<void> {
    await this.cell(name).locator('.special-cell__cart').click()
  }

  get bar(): CartBar {
    return new CartBar(this.page, this.root)
  }
}

/** The special bar at the bottom of a special screen, and its cart popup. */
export class CartBar {
  constructor(readonly page: Page, readonly screen: Locator) {}

  get root(): Locator {
    return this.screen.locator('.goods-nav-bar')
  }

  badge(): Locator {
    return this.root.locator('[data-badge]')
  }

  async total(): Promise<string> {
    return (await this.root.locator('.goods-nav-bar__total').innerText()).trim()
  }

  get popup(): Locator {
    return this.page.locator('.goods-nav-bar__popup:visible')
  }

  async openCart(): Promise<void> {
    await this.root.getByRole('button', { name: '购物车' }).click()
    await this.popup.waitFor()
  }

  line(name: string): Locator {
    return this.popup.locator('.gnb-line', { has: this.page.locator('.gnb-line__name', { hasText: name }) })
  }

  /** One more piece of a line; resolves once the line shows the new count. */
  async plus(name: string): Promise<void> {
    const line = this.line(name)
    const before = Number(await line.locator('.gnb-line__num').innerText())
    await line.getByRole('button', { name: '增加' }).click()
    await line.locator('.gnb-line__num', { hasText: String(before + 1) }).waitFor()
  }

  async closeCart(): Promise<void> {
    await this.page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await this.popup.waitFor({ state: 'hidden' })
  }

  async settle(): Promise<void> {
    await this.root.getByRole('button', { name: '去结算', exact: true }).click()
  }

  /** The bar's own dialog (the membership prompt), while it shows. */
  dialog(): Locator {
    return this.page.locator('.app-modal:visible')
  }
}
