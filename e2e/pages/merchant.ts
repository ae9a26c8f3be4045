// The merchant's side: the shop management hub, the shop's orders with the completion dialog, and one
// order's detail.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'

export class ShopHub extends Screen {
  static readonly ROUTE = 'pages/my/shop/index'

  constructor(page: Page) {
    super(page, ShopHub.ROUTE)
  }

  tile(name: string): Locator {
    return this.root.locator('.shop-hub__tile', { hasText: new RegExp(`^\\s*${name}\\s*\\d*\\s*$`) })
  }
}

export class MerchantOrdersScreen extends Screen {
  static readonly ROUTE = 'pages/my/shop/shopOrder/index'

  constructor(page: Page) {
    super(page, MerchantOrdersScreen.ROUTE)
  }

  /** The card of the order with this number. */
  order(orderid: string): Locator {
    return this.root.locator('[data-test="order"]', { hasText: `订单编号：${orderid}` })
  }

  async tab(name: '未取货' | '已取货' | '已完成' | '商品评价'): Promise<void> {
    await this.root.getByRole('tab', { name: new RegExp(`^${name}\\(\\d+\\)$`) }).click()
  }

  tabText(name: string): Locator {
    return this.root.getByRole('tab', { name: new RegExp(`^${name}\\(\\d+\\)$`) })
  }

  dialog(): Locator {
    return this.root.locator('[data-test="complete"]')
  }

  /** Types the code into the open completion dialog and confirms. */
  async complete(code: string): Promise<void> {
    const d = this.dialog()
    await d.locator('input[placeholder="请输入珂信码"]').fill(code)
    await d.getByRole('button', { name: '完成提货', exact: true }).click()
  }
}

export class MerchantOrderDetailScreen extends Screen {
  static readonly ROUTE = 'pages/my/shop/orderDetails/index'

  constructor(page: Page) {
    super(page, MerchantOrderDetailScreen.ROUTE)
  }

  state(): Locator {
    return this.root.locator('[data-test="state"]')
  }
}
