// The circle's screens on the roads: the 圈子 tab with its post cards, and a post's detail with its
// comments, replies and the comment bar.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'

export class CircleTab extends Screen {
  static readonly ROUTE = 'pages/social/index/index'

  constructor(page: Page) {
    super(page, CircleTab.ROUTE)
  }

  /** the first card of the shown tab whose text holds `text` */
  card(text: string): Locator {
    return this.root.locator('.post-card', { hasText: text }).first()
  }

  async likeCount(card: Locator): Promise<number> {
    return Number((await card.locator('.count.like').textContent())?.trim())
  }

  async like(card: Locator): Promise<void> {
    await card.locator('.count.like').click()
  }

  async openDetail(card: Locator): Promise<PostDetailScreen> {
    await card.locator('.count.comment').click()
    return new PostDetailScreen(this.page).shown()
  }
}

export class PostDetailScreen extends Screen {
  static readonly ROUTE = 'pages/social/index/detail'

  constructor(page: Page) {
    super(page, PostDetailScreen.ROUTE)
  }

  get field(): Locator {
    return this.root.locator('.comment-bar textarea')
  }

  /** the top-level comment whose text holds `text` */
  comment(text: string): Locator {
    return this.root.locator('.comment', { has: this.page.locator('.comment-text', { hasText: text }) })
  }

  async write(text: string): Promise<void> {
    await this.field.fill(text)
    await this.button('发送').click()
  }

  /** starts a reply to a comment: its 回复 */
  async replyTo(comment: Locator): Promise<void> {
    await comment.locator('.comment-foot .count.reply').first().click()
  }
}
