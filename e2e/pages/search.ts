// The screens off the home tab of the search road and the city picker: search with its history, and
// the lettered city list with its index bar and its search by name or pinyin.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'

const exact = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)

export class SearchScreen extends Screen {
  static readonly ROUTE = 'pages/index/search/index'

  constructor(page: Page) {
    super(page, SearchScreen.ROUTE)
  }

  /** Types the text and presses the keyboard's search key. */
  async search(text: string): Promise<void> {
    const box = this.input('搜索产品、店铺')
    await box.fill(text)
    await box.press('Enter')
  }

  goods(title: string): Locator {
    return this.root.locator('.search__goods-row', { has: this.page.locator('.search__goods-title', { hasText: exact(title) }) })
  }

  async goodsTitles(): Promise<string[]> {
    return (await this.root.locator('.search__goods-title').allTextContents()).map((t) => t.trim())
  }

  async history(): Promise<string[]> {
    return (await this.root.locator('.search__entry').allTextContents()).map((t) => t.trim())
  }

  async tab(name: '商品' | '店铺'): Promise<void> {
    await this.root.getByRole('tab', { name, exact: true }).tap()
  }
}

export class CityPicker extends Screen {
  static readonly ROUTE = 'pages/index/address/index'

  constructor(page: Page) {
    super(page, CityPicker.ROUTE)
  }

  /** A finger on a letter of the index bar, then lifted. */
  async tapLetter(letter: string): Promise<void> {
    await this.root.locator(`[data-bar-letter="${letter}"]`).tap()
  }

  /** How far the letter's group lies below the top of the list, in px (0 when scrolled to it). */
  async groupOffset(letter: string): Promise<number> {
    return this.root.locator('.city__list').evaluate((list, l) => {
      const group = list.querySelector(`[data-letter="${l}"]`)!
      return Math.round(group.getBoundingClientRect().top - list.getBoundingClientRect().top)
    }, letter)
  }

  row(name: string): Locator {
    return this.root.locator('.city__list .city__row', { hasText: exact(name) })
  }

  async openSearch(): Promise<void> {
    await this.root.locator('.city__box').tap()
  }

  async type(text: string): Promise<void> {
    await this.input('请输入城市名称').pressSequentially(text, { delay: 30 })
  }

  async results(): Promise<string[]> {
    return (await this.root.locator('.city__results .city__row').allTextContents()).map((t) => t.trim())
  }

  result(name: string): Locator {
    return this.root.locator('.city__results .city__row', { hasText: exact(name) })
  }
}
