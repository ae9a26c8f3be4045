// The buyer's orders after paying: the list with its tabs, cancel and receipt; the order detail; the
// review with its photos and the thank-you screen.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX, eventually } from '../support'
import { OrdersScreen } from './buy'
import type { Picture } from './scan'
import { Screen } from './screen'

/** The user's main-mall orders as the sandbox holds them, newest first. */
export async function sandboxOrders(token: string): Promise<{ order_id: number; order_status: number; all_total: string }[]> {
  const res = await fetch(`${SANDBOX}/index/order/list?order_status=all&page=1`, { headers: { token } })
  return ((await res.json()) as { data: { data: never[] } }).data.data
}

/** One order as the sandbox holds it. */
export async function sandboxOrder(token: string, id: number | string): Promise<{ order_status: number; goods_state: number }> {
  const res = await fetch(`${SANDBOX}/index/order/detail?order_id=${id}`, { headers: { token } })
  return ((await res.json()) as { data: never }).data
}

/** The app's own confirm dialog while it says `text`. */
function dialog(page: Page, text: string): Locator {
  return page.locator('.app-modal:visible', { hasText: text })
}

export class MyOrdersScreen extends OrdersScreen {
  async tab(name: '全部' | '待付款' | '待收货' | '待评价' | '退款'): Promise<void> {
    await this.root.getByRole('tab', { name, exact: true }).click()
  }

  /** The card's button, then "确定" in the dialog that asks first. */
  async act(card: Locator, button: '取消订单' | '确认收货', ask: string): Promise<void> {
    await card.getByRole('button', { name: button, exact: true }).click()
    await dialog(this.page, ask).getByRole('button', { name: '确定', exact: true }).click()
  }

  async search(text: string): Promise<void> {
    await this.input('搜索我的订单').fill(text)
    await this.input('搜索我的订单').press('Enter')
  }

  async openOrder(card: Locator): Promise<OrderDetailScreen> {
    await card.locator('.orders__line').first().click()
    return new OrderDetailScreen(this.page).shown()
  }
}

export class OrderDetailScreen extends Screen {
  static readonly ROUTE = 'pages/my/order/orderInfo/index'

  constructor(page: Page) {
    super(page, OrderDetailScreen.ROUTE)
  }

  head(): Locator {
    return this.root.locator('[data-test="head"]')
  }

  action(name: string): Locator {
    return this.root.locator('.order-info__foot').getByRole('button', { name, exact: true })
  }

  async review(): Promise<ReviewScreen> {
    await this.action('去评价').click()
    return new ReviewScreen(this.page).shown()
  }
}

export class ReviewScreen extends Screen {
  static readonly ROUTE = 'pages/my/order/toComment/index'

  constructor(page: Page) {
    super(page, ReviewScreen.ROUTE)
  }

  line(n = 0): Locator {
    return this.root.locator('[data-test="line"]').nth(n)
  }

  async write(text: string, n = 0): Promise<void> {
    await this.line(n).locator('textarea').fill(text)
  }

  /** Picks pictures from the album for a line and waits until that many photos show, loaded from the image host. */
  async addPhotos(pictures: Picture[], n = 0): Promise<void> {
    const before = await this.photos(n).count()
    const chooser = this.page.waitForEvent('filechooser')
    await this.line(n).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(pictures)
    const want = before + pictures.length
    await this.photos(n).nth(want - 1).waitFor()
    await eventually('the photos loaded from the image host', async () => {
      const shown = await this.photos(n).evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0).length)
      return shown >= want ? shown : undefined
    })
  }

  photos(n = 0): Locator {
    return this.line(n).locator('[data-test="photo"] img')
  }

  async submit(): Promise<CommentSuccessScreen> {
    await this.button('提交').click()
    return new CommentSuccessScreen(this.page).shown()
  }
}

export class CommentSuccessScreen extends Screen {
  static readonly ROUTE = 'pages/my/order/toComment/CommentSuccess/index'

  constructor(page: Page) {
    super(page, CommentSuccessScreen.ROUTE)
  }
}
