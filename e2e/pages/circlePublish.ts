// The circle's publishing and people screens on the roads: 发布圈子, a member's 个人主页 and the 粉丝 list.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'
import type { Picture } from './scan'

export class PublishScreen extends Screen {
  static readonly ROUTE = 'pages/social/index/fabu'

  constructor(page: Page) {
    super(page, PublishScreen.ROUTE)
  }

  get text(): Locator {
    return this.root.locator('textarea[placeholder="分享你的想法..."]')
  }

  /** Picks pictures with "图片" and waits until the upload pass has ended. */
  async addImages(pictures: Picture[]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.button('图片').click()
    await (await chooser).setFiles(pictures)
    await this.root.locator('[data-test="image"]').nth(pictures.length - 1).waitFor()
    await this.root.locator('[data-test="images-title"]', { hasText: '上传中' }).waitFor({ state: 'detached' })
  }
}

export class PersonScreen extends Screen {
  static readonly ROUTE = 'pages/social/index/person'

  constructor(page: Page) {
    super(page, PersonScreen.ROUTE)
  }

  nickname(): Locator {
    return this.root.locator('[data-test="nickname"]')
  }

  /** the post row whose text holds `text` */
  post(text: string): Locator {
    return this.root.locator('[data-test="post"]', { hasText: text })
  }

  async openFans(): Promise<FansScreen> {
    await this.root.locator('[data-test="fans"]').click()
    return new FansScreen(this.page).shown()
  }
}

export class FansScreen extends Screen {
  static readonly ROUTE = 'pages/social/index/fans'

  constructor(page: Page) {
    super(page, FansScreen.ROUTE)
  }

  /** the row of the fan whose name is `nickname` */
  row(nickname: string): Locator {
    return this.root.locator('[data-test="row"]', { has: this.page.locator('.relation__name', { hasText: nickname }) })
  }

  followButton(row: Locator): Locator {
    return row.locator('[data-test="btn"]')
  }
}
