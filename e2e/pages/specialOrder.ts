// The special mall after the cart: confirm order, pay, the order detail and my special orders.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'
import { SPECIAL_CONFIRM } from './special'

export class SpecialConfirmScreen extends Screen {
  constructor(page: Page) {
    super(page, SPECIAL_CONFIRM)
  }

  /**
   * Returns right after the click and does not wait for the page to react to the new mode.
   */
  async mode(name: '到店自提' | '快递配送'): Promise<void> {
    await this.root.getByRole('tab', { name }).click()
  }

  /** The bar's "共N件，合计：x" once the preview has arrived. */
  async summary(): Promise<string> {
    const bar = this.root.locator('.goods-nav-bar__summary')
    // A bar that reads 共0件 counts as not ready, so an order that stays empty ends in a timeout
    // here. The match is a substring one, yet 共10件 passes, because 共 is followed by 1 there.
    await bar.filter({ hasNotText: '共0件' }).waitFor()
    // Whitespace inside the text goes too: "共2件， 合计：59.9" comes back as "共2件，合计：59.9".
    return (await bar.innerText()).replace(/\s+/g, '')
  }

  async submit(): Promise<void> {
    await this.button('提交订单').click()
  }
}

export class SpecialPayScreen extends Screen {
  static readonly ROUTE = 'pages/SpecialShop/pay/index'

  constructor(page: Page) {
    super(page, SpecialPayScreen.ROUTE)
  }

  async amount(): Promise<string> {
    return (await this.root.locator('[data-test="amount"]').innerText()).trim()
  }

  async choose(label: '珂值码支付' | '珂生码支付' | '微信支付' | '支付宝'): Promise<void> {
    await this.root.getByRole('radio', { name: label }).click()
  }

  async pay(): Promise<void> {
    await this.button('确定支付').click()
  }
}

export class SpecialOrderDetailScreen extends Screen {
  static readonly ROUTE = 'pages/SpecialShop/orderDetails/index'

  constructor(page: Page) {
    super(page, SpecialOrderDetailScreen.ROUTE)
  }

  async title(): Promise<string> {
    const t = this.root.locator('[data-test="title"]')
    // The title is read only once, so the wait for the order block has to come before it.
    await this.root.getByText('订单信息').waitFor()
    return (await t.innerText()).trim()
  }

  /** The pick-up code, digits only. */
  async pickUpCode(): Promise<string> {
    const text = await this.root.locator('[data-test="pickup"]').innerText()
    // "取件码：123456" gives "123456". The label is cut only at the very start of the text.
    return text.replace(/^取件码：/, '').trim()
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).click()
  }
}

export class SpecialOrdersScreen extends Screen {
  static readonly ROUTE = 'pages/SpecialShop/myorder/index'

  constructor(page: Page) {
    super(page, SpecialOrdersScreen.ROUTE)
  }

  async tab(name: '全部' | '待支付' | '待取货' | '已完成'): Promise<void> {
    // The tab's name may carry a count, so both 待支付 and 待支付(3) match; the anchors refuse any other
    // text around it.
    await this.root.getByRole('tab', { name: new RegExp(`^${name}(\\(\\d+\\))?$`) }).click()
  }

  /** The card that shows this pick-up code. */
  cardWithCode(code: string): Locator {
    // The inner locator is matched inside each card, by substring, so the bare code from
    // pickUpCode() is enough.
    return this.root.locator('[data-test="order"]', { has: this.page.locator('[data-test="pickup"]', { hasText: code }) })
  }
}
