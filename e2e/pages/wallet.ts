// The wallet's screens on the roads: the subsidy exchange with the code payment sequence's popups,
// and the sandbox payment sheet that stands in for WeChat Pay and Alipay.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { Screen } from './screen'

/** The balances the sandbox holds for the user of a token. */
export async function balances(token: string): Promise<{ cash: string; xiaofeicode: string }> {
  const res = await fetch(`${SANDBOX}/v1/sandbox/whoami`, { headers: { token } })
  const body = (await res.json()) as { data: { cash: string; xiaofeicode: string } }
  return { cash: body.data.cash, xiaofeicode: body.data.xiaofeicode }
}

export class ExchangeScreen extends Screen {
  static readonly ROUTE = 'pages/butie/butie'

  constructor(page: Page) {
    super(page, ExchangeScreen.ROUTE)
  }

  card(amount: string): Locator {
    return this.root.locator('.butie__card').filter({ has: this.page.locator('.butie__amount', { hasText: new RegExp(`^${amount}$`) }) })
  }

  /** "剩余可兑换：N次" of one option, as a number */
  async remaining(amount: string): Promise<number> {
    const t = await this.card(amount).locator('.butie__times').textContent()
    return Number(/(\d+)次/.exec(t ?? '')?.[1] ?? NaN)
  }

  async choose(amount: string, method: '支付宝' | '珂值码' | '消费码' | '微信支付'): Promise<void> {
    await this.card(amount).click()
    await this.root.locator('[role="radio"]', { hasText: method }).click()
  }

  async confirm(): Promise<void> {
    await this.button('确认兑换').click()
  }

  /** The notice popup's button, once the notice says `text`. */
  async answerNotice(text: string, button: string): Promise<void> {
    const popup = this.page.locator('.center-popup')
    await popup.getByText(text).waitFor()
    await popup.getByRole('button', { name: button, exact: true }).click()
  }

  /** The fee popup: pick how the fee is paid, then confirm. */
  async payFee(method: '支付宝' | '消费码支付' | '微信支付'): Promise<void> {
    const popup = this.page.locator('.pay-fee-popup')
    await popup.locator('.pay-fee-popup__method', { hasText: method }).click()
    await popup.getByRole('button', { name: '确认支付并兑换' }).click()
  }

  /** Six digits on the pay-password sheet's keypad. */
  async typePayPassword(digits: string): Promise<void> {
    const sheet = this.page.locator('.pay-pwd-input')
    await sheet.getByText('请输入支付密码').waitFor()
    for (const d of digits) await sheet.locator('.number-keyboard__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

/** The sandbox build's stand-in for the payment app. */
export class SandboxPaySheet {
  readonly root: Locator

  constructor(readonly page: Page) {
    this.root = page.locator('.sandbox-pay')
  }

  async amount(): Promise<string> {
    await this.root.waitFor()
    return (await this.root.locator('.sandbox-pay__amount').textContent()) ?? ''
  }

  async answer(choice: '支付成功' | '支付失败' | '取消支付'): Promise<void> {
    await this.root.getByRole('button', { name: choice }).click()
    await this.root.waitFor({ state: 'detached' })
  }
}
