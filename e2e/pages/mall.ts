// The mall's screens on the buying road: product detail with its 规格 (variant) popup, and the cart tab.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { Screen } from './screen'

const exact = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)

/** The lines the sandbox holds in the cart of a token's user. */
export async function cartLineCount(token: string): Promise<number> {
  const res = await fetch(`${SANDBOX}/v1/cart/count`, { headers: { token } })
  return ((await res.json()) as { data: number }).data
}

export class ProductScreen extends Screen {
  static readonly ROUTE = 'pages/productParticulars/index'

  static address(goodsId: string | number): string {
    return `/#/${ProductScreen.ROUTE}?id=${goodsId}`
  }

  constructor(page: Page) {
    super(page, ProductScreen.ROUTE)
  }

  /** Waits until the goods record has been drawn. */
  async loaded(title: string): Promise<this> {
    await this.root.locator('.pp__title', { hasText: title }).waitFor()
    return this
  }

  async addToCart(): Promise<SkuPopup> {
    await this.root.locator('.bottom-cart').getByRole('button', { name: '加入购物车', exact: true }).click()
    return new SkuPopup(this.page).shown()
  }

  async buyNow(): Promise<SkuPopup> {
    await this.root.locator('.bottom-cart').getByRole('button', { name: '立即购买', exact: true }).click()
    return new SkuPopup(this.page).shown()
  }

  badge(): Locator {
    return this.root.locator('[data-test="badge"]')
  }

  description(): Locator {
    return this.root.locator('.pp__desc')
  }

  async openCart(): Promise<CartScreen> {
    await this.root.locator('.bottom-cart__item', { hasText: '购物车' }).click()
    return new CartScreen(this.page).shown()
  }
}

/** The 规格 (variant) popup over product detail. */
export class SkuPopup {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('.sku-popup')
  }

  async shown(): Promise<this> {
    await this.root.waitFor({ state: 'visible' })
    return this
  }

  async choose(...values: string[]): Promise<void> {
    for (const v of values) await this.root.locator('.sku-popup__value', { hasText: exact(v) }).click()
  }

  chosen(): Locator {
    return this.root.locator('.sku-popup__chosen')
  }

  price(): Locator {
    return this.root.locator('.sku-popup__price')
  }

  /** Steps the count up from 1 to `n` with the plus control. */
  async count(n: number): Promise<void> {
    for (let i = 1; i < n; i++) await this.root.getByRole('button', { name: '增加' }).click()
  }

  async confirm(): Promise<void> {
    await this.root.getByRole('button', { name: '确定', exact: true }).click()
    await this.root.waitFor({ state: 'hidden' })
  }
}

export class CartScreen extends Screen {
  static readonly ROUTE = 'pages/cart/index'

  constructor(page: Page) {
    super(page, CartScreen.ROUTE)
  }

  line(name: string): Locator {
    return this.root.locator('[data-test="line"]', { hasText: name })
  }

  count(name: string): Locator {
    return this.line(name).locator('[data-test="num"]')
  }

  async plus(name: string): Promise<void> {
    await this.line(name).getByRole('button', { name: '增加' }).click()
  }

  async minus(name: string): Promise<void> {
    await this.line(name).getByRole('button', { name: '减少' }).click()
  }

  total(): Locator {
    return this.root.locator('[data-test="total"]')
  }

  settle(): Locator {
    return this.root.locator('.cart__settle')
  }

  /** Edit mode, "删除" and the dialog's "确定": the ticked lines go. */
  async deleteTicked(): Promise<void> {
    await this.root.locator('.cart__edit', { hasText: '编辑' }).click()
    await this.root.getByRole('button', { name: '删除', exact: true }).click()
    const dialog = this.page.locator('.app-modal', { hasText: '您确定要删除当前商品吗' })
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
  }

  empty(): Locator {
    return this.root.locator('.cart__empty', { hasText: '暂无商品' })
  }
}

/** Empties the cart of a token's user on the sandbox, so a road starts from a known cart. */
export async function emptyCart(token: string): Promise<void> {
  const res = await fetch(`${SANDBOX}/v1/cart/list?page=1&gwc_type=1`, { headers: { token } })
  const groups = ((await res.json()) as { data: { data: Record<string, { goods: { gwc_id: number }[] }> } }).data.data
  const ids = Object.values(groups).flatMap((g) => g.goods.map((l) => l.gwc_id))
  if (ids.length) await fetch(`${SANDBOX}/v1/cart/delete`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ cartId: ids }) })
}
