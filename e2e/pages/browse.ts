// Browsing: the shops tab, a shop's storefront and the favourites screen.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { ProductScreen } from './mall'
import { Screen } from './screen'

/**
 * Matches an element whose whole text is `text`, give or take surrounding whitespace. A plain
 * string in `hasText` matches any substring, so "Shop 1" would also find "Shop 10". Regex
 * characters are escaped first: "A+B (1)" becomes `A\+B \(1\)` and is matched literally.
 */
const exact = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)

export class ShopsTab extends Screen {
  static readonly ROUTE = 'pages/recommend/index'

  constructor(page: Page) {
    super(page, ShopsTab.ROUTE)
  }

  shops(): Locator {
    return this.root.locator('[data-test="shop"]')
  }

  shop(name: string): Locator {
    // The inner locator starts from the page because `has` is resolved inside each shop element;
    // one built on `this.root` would look for the screen's root within the shop.
    return this.shops().filter({ has: this.page.locator('.shops__name', { hasText: exact(name) }) })
  }

  /** the shops' names, in the order shown */
  async names(): Promise<string[]> {
    // `allTextContents` does not wait: read before the list is drawn, it gives an empty array.
    return this.root.locator('.shops__name').allTextContents()
  }

  async sortBy(tab: '距离' | '销量' | '综合'): Promise<void> {
    await this.root.locator('.ame-tabs__tab', { hasText: exact(tab) }).click()
  }

  /** Scrolls the tab to its end, where the next page is asked for. */
  async scrollToEnd(): Promise<void> {
    await this.root.locator('.page-body').evaluate((el) => { el.scrollTop = el.scrollHeight })
  }

  async open(name: string): Promise<StorefrontScreen> {
    // A click needs a single match, so two shops of the same name would make it throw.
    await this.shop(name).locator('.shops__name').click()
    return new StorefrontScreen(this.page).shown()
  }

  /** "导航": the map page opens beside the app. */
  async openMap(name: string): Promise<Page> {
    // The wait for the new page is set up before the click, otherwise the page could open before
    // anyone listens.
    const [map] = await Promise.all([this.page.context().waitForEvent('page'), this.shop(name).getByRole('button', { name: '导航' }).click()])
    await map.waitForLoadState()
    return map
  }
}

export class StorefrontScreen extends Screen {
  static readonly ROUTE = 'pages/my/shop/shopIndex/index'

  constructor(page: Page) {
    super(page, StorefrontScreen.ROUTE)
  }

  name(): Locator {
    return this.root.locator('.storefront__name')
  }

  followers(): Locator {
    return this.root.locator('[data-test="followers"]')
  }

  followButton(): Locator {
    return this.root.locator('.storefront__follow')
  }

  cards(): Locator {
    return this.root.locator('.goods-list__title')
  }

  async search(word: string): Promise<void> {
    await this.input('搜索商品').fill(word)
    await this.button('搜索').click()
  }

  async openGoods(title: string): Promise<ProductScreen> {
    // The title matches as a substring, so several cards may qualify; `first()` takes the earliest
    // in the page and keeps the click from failing on more than one match.
    await this.root.locator('.goods-list__card', { hasText: title }).first().click()
    return new ProductScreen(this.page).shown()
  }
}

export class FavouritesScreen extends Screen {
  static readonly ROUTE = 'pages/my/like/index'
  /**
   * Must stay below `ROUTE`: static fields are initialised in order.
   */
  static readonly ADDRESS = `/#/${FavouritesScreen.ROUTE}`

  constructor(page: Page) {
    super(page, FavouritesScreen.ROUTE)
  }

  async tab(name: '收藏' | '关注'): Promise<void> {
    await this.root.locator('[role="tab"]', { hasText: exact(name) }).click()
  }

  entries(): Locator {
    return this.root.locator('[data-test="entry"]')
  }

  entry(name: string): Locator {
    return this.entries().filter({ has: this.page.locator('.like__name', { hasText: exact(name) }) })
  }

  empty(): Locator {
    return this.root.locator('[data-test="empty"]', { hasText: '~~暂无数据~~' })
  }
}

/** Ends every follow and collection of a token's user on the sandbox, so a road starts from none. */
export async function clearCollections(token: string): Promise<void> {
  for (const type of ['0', '1']) {
    const res = await fetch(`${SANDBOX}/v1/collection/list?type=${type}`, { headers: { token } })
    // The entries are the first element of `data`; with `data: []` the fallback leaves nothing to
    // cancel for this type.
    const entries = ((await res.json()) as { data: { id: string | number }[][] }).data[0] ?? []
    for (const e of entries) {
      await fetch(`${SANDBOX}/v1/collection/cancel`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ resourceId: e.id, type }) })
    }
  }
}
