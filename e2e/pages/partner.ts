// The partner programme's screens: the partner home, the team list and a member's detail.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'

export class PartnerHome extends Screen {
  static readonly ROUTE = 'pages/my/partner/index'

  constructor(page: Page) {
    super(page, PartnerHome.ROUTE)
  }

  /** the invitation code on the card */
  inviterCode(): Locator {
    return this.root.locator('.partner__code-text')
  }

  entry(label: string): Locator {
    return this.root.locator('.partner__function', { hasText: label })
  }
}

export class TeamScreen extends Screen {
  static readonly ROUTE = 'pages/my/partner/team/index'

  constructor(page: Page) {
    super(page, TeamScreen.ROUTE)
  }

  inviter(): Locator {
    return this.root.locator('.team__inviter')
  }

  rows(): Locator {
    return this.root.locator('.team__row')
  }

  /** the name each row shows (the remark the user gave) */
  async names(): Promise<string[]> {
    return (await this.root.locator('.team__row-name').allTextContents()).map((t) => t.trim())
  }
}

export class MemberScreen extends Screen {
  static readonly ROUTE = 'pages/my/partner/team/teamInfo/index'

  constructor(page: Page) {
    super(page, MemberScreen.ROUTE)
  }

  nickname(): Locator {
    return this.root.locator('.team-info__nickname')
  }

  remark(): Locator {
    return this.input('请输入备注名')
  }

  invitees(): Locator {
    return this.root.locator('.team-info__fan')
  }

  /** the three figures of the head */
  async figures(): Promise<string[]> {
    return (await this.root.locator('.team-info__cells .team-info__figure').allTextContents()).map((t) => t.trim())
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回', exact: true }).click()
  }
}
