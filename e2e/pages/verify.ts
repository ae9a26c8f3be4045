// The verification road: the hub with its two cards, and the identity-card screen with its two tiles.
import type { Page } from 'playwright-core'
import type { Picture } from './scan'
import { Screen } from './screen'

export class VerificationHub extends Screen {
  static readonly ROUTE = 'pages/my/authentication/index'

  constructor(page: Page) {
    super(page, VerificationHub.ROUTE)
  }

  /** The state button of a card: "个人信息" or "企业信息". */
  cardButton(title: '个人信息' | '企业信息') {
    return this.root.locator('.auth-card', { hasText: title }).locator('.auth-card__btn')
  }

  get mainButton() {
    return this.root.locator('.auth-main')
  }

  async toIdentityCard(): Promise<IdCardScreen> {
    await this.cardButton('个人信息').filter({ hasText: '去完成' }).click()
    return new IdCardScreen(this.page).shown()
  }
}

export class IdCardScreen extends Screen {
  static readonly ROUTE = 'pages/my/authentication/alone/index'

  constructor(page: Page) {
    super(page, IdCardScreen.ROUTE)
  }

  tile(side: 'front' | 'back') {
    return this.root.locator(`.idcard-tile[data-side="${side}"]`)
  }

  /** Chooses a picture for one side and waits until the uploaded picture shows on its tile. */
  async upload(side: 'front' | 'back', picture: Picture): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.tile(side).click()
    await (await chooser).setFiles(picture)
    await this.page.waitForFunction(
      (sel) => /\/img\/idcard\//.test(document.querySelector(sel)?.getAttribute('src') ?? ''),
      `.page[data-route="${IdCardScreen.ROUTE}"] .idcard-tile[data-side="${side}"] img`,
    )
  }

  async submit(): Promise<void> {
    await this.root.locator('.idcard-submit').click()
  }

  /** The review block's state text, once it shows. */
  async review(): Promise<string> {
    const text = this.root.locator('.check-text')
    await text.waitFor()
    return (await text.textContent()) ?? ''
  }
}
