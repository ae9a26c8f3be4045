// The membership screens on the road: the VIP centre (a level, the agreement, the no-inviter question)
// and the standard opening with its five ways.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { Screen } from './screen'

/** The membership state the sandbox holds for the user of a token (`/v1/vip/isvip`). */
export async function vipStatusOf(token: string): Promise<{ flag: number; money: number }> {
  const res = await fetch(`${SANDBOX}/v1/vip/isvip`, { headers: { token } })
  return ((await res.json()) as { data: { flag: number; money: number } }).data
}

export class VipCentreScreen extends Screen {
  static readonly ROUTE = 'pages/my/vipCenter/index'

  constructor(page: Page) {
    super(page, VipCentreScreen.ROUTE)
  }

  card(name: string): Locator {
    return this.root.locator('.vip-card').filter({ has: this.page.locator('.vip-card__title', { hasText: new RegExp(`^${name}$`) }) })
  }

  /** Taps the level, ticks the agreement and confirms; the button names the chosen price. */
  async open(name: string, price: string): Promise<void> {
    await this.card(name).click()
    await this.root.locator('.agree-text__box').check()
    await this.button(`￥${price} 确认协议并开通`).click()
  }

  /** The no-inviter question, answered with one of its buttons. */
  async answerNoInviter(button: '继续开通' | '前往绑定'): Promise<void> {
    const modal = this.page.locator('.app-modal:visible', { hasText: '您没有邀请人，请确认是否继续开通' })
    await modal.getByRole('button', { name: button, exact: true }).click()
  }
}

export class StandardOpeningScreen extends Screen {
  static readonly ROUTE = 'pages/my/vipCenter/vipBegin/openStandardVip'

  constructor(page: Page) {
    super(page, StandardOpeningScreen.ROUTE)
  }

  async price(): Promise<string> {
    return ((await this.root.locator('.vip-price__amount').textContent()) ?? '').trim()
  }

  async pay(way: '支付宝' | '珂值码' | '消费码' | '微信支付' | '找人代付'): Promise<void> {
    await this.root.locator('.pay-select__row', { hasText: way }).click()
    await this.button('立即支付').click()
  }

  /** The platform dialog that asks before a whole payment through the bridge. */
  async confirmWhole(text: string): Promise<void> {
    await this.page.locator('.van-dialog', { hasText: text }).getByRole('button', { name: '确认支付', exact: true }).click()
  }
}
