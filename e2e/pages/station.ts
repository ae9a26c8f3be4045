// The operations-centre screens: binding a centre, and the centre's home with its drill-down lists.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'

export class BindStationScreen extends Screen {
  static readonly ROUTE = 'pages/my/bind/bind'

  constructor(page: Page) {
    super(page, BindStationScreen.ROUTE)
  }

  /** a listed station by its name */
  row(name: string): Locator {
    return this.root.locator('.bind-station__row', { has: this.page.locator('.bind-station__name', { hasText: new RegExp(`^${name}$`) }) })
  }

  /** the name in the "当前绑定" block, or null without one */
  async bound(): Promise<string | null> {
    const block = this.root.locator('.bind-station__current .bind-station__name')
    return (await block.count()) ? (await block.textContent())!.trim() : null
  }
}

/** The centre's home, its deeper lists and its earnings share one look: a month, a count and rows. */
export class StationListScreen extends Screen {
  static readonly HOME = 'pages/my/operationsCenter/index'

  rowNames(): Promise<string[]> {
    return this.root.locator('.station-item__title').allTextContents()
  }

  row(name: string): Locator {
    return this.root.locator('.station-item', { has: this.page.locator('.station-item__title', { hasText: new RegExp(`^${name}$`) }) })
  }

  count(): Locator {
    return this.root.locator('.station-page__count')
  }

  areaName(): Locator {
    return this.root.locator('.station-page__area')
  }
}
