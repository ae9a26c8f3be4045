// The home tab beyond its scan entry: the banners, the goods blocks and their paging, the message
// centre and the sign screen.
import type { Locator, Page } from 'playwright-core'
import { HomeScreen } from './scan'
import { Screen } from './screen'

export class HomeTab extends HomeScreen {
  constructor(page: Page) {
    super(page)
  }

  /** The slides of the main carousel (the sign row aside), the looping copy left out. */
  get banners(): Locator {
    return this.root.locator('.swiper-img:not(.swiper-img--sign) [role="link"]')
  }

  get blocks(): Locator {
    return this.root.locator('.home-goods__block')
  }

  get footer(): Locator {
    return this.root.locator('.home__more')
  }

  /** Waits until at least `n` goods blocks are shown. */
  async blocksShown(n: number): Promise<number> {
    await this.blocks.nth(n - 1).waitFor()
    return this.blocks.count()
  }

  /** Scrolls the tab down to its bottom as a finger would, through the rows above it, which asks for the next page of goods. */
  async scrollToBottom(): Promise<void> {
    const body = this.root.locator('.page-body')
    await body.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300) })
    await this.page.waitForTimeout(50)
    await body.evaluate((el) => { el.scrollTop = el.scrollHeight })
  }

  /** Taps the main carousel's slide `n` (from 1). */
  async tapBanner(n: number): Promise<void> {
    await this.banners.nth(n - 1).click()
  }

  /** The prompt dialog with its text. */
  prompt(text: string): Locator {
    return this.page.locator('.app-modal', { hasText: text })
  }

  async openMessages(): Promise<Screen> {
    await this.root.getByRole('button', { name: '消息', exact: true }).click()
    return new Screen(this.page, 'pages/index/news/index').shown()
  }

  async openSign(): Promise<Screen> {
    await this.root.locator('.sign-float').click()
    return new Screen(this.page, 'pages/my/sign/index').shown()
  }
}
