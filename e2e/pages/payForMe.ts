// Pay-for-me on the roads: the screen of both sides (asking, paying) and the payer's bills.
import type { Locator, Page } from 'playwright-core'
import { Screen } from './screen'

export class OtherPayScreen extends Screen {
  static readonly ROUTE = 'pages/my/vipCenter/otherPay/index'

  constructor(page: Page) {
    super(page, OtherPayScreen.ROUTE)
  }

  /** Asking: finds the payer by phone, adds a remark and sends the request (confirmed). */
  async ask(phone: string, remark: string): Promise<void> {
    await this.input('请输入对方手机号').fill(phone)
    await this.button('查询').click()
    await this.root.getByText('帮付人信息').waitFor()
    await this.input('请输入备注内容').fill(remark)
    await this.button('发送').click()
    await this.page.locator('.van-dialog', { hasText: '确认向对方发送代付请求吗？' }).getByRole('button', { name: '确认', exact: true }).click()
  }

  /** The amount line of either side, "￥…" */
  amount(): Locator {
    return this.root.locator('.other-pay__amount')
  }

  /** Paying: "确认支付", the fee notice, the fee in 消费码 and the pay password on the keypad. */
  async payWithFeeInCodes(remark: string, password: string): Promise<void> {
    await this.input('请输入备注内容').fill(remark)
    await this.button('确认支付').click()
    const notice = this.page.locator('.center-popup')
    await notice.getByText('使用珂值码支付需手续费8%，是否继续？').waitFor()
    await notice.getByRole('button', { name: '继续', exact: true }).click()
    const fee = this.page.locator('.pay-fee-popup')
    await fee.locator('.pay-fee-popup__method', { hasText: '消费码支付' }).click()
    await fee.getByRole('button', { name: '确认支付并代付' }).click()
    const sheet = this.page.locator('.pay-pwd-input')
    await sheet.getByText('请输入支付密码').waitFor()
    for (const d of password) await sheet.locator('.number-keyboard__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

export class PaymentBillsScreen extends Screen {
  static readonly ROUTE = 'pages/my/paymentBill/index'

  constructor(page: Page) {
    super(page, PaymentBillsScreen.ROUTE)
  }

  /** The bill rows of this amount whose state line starts with `state` ("待支付", "已支付"…), newest first. */
  rows(state: string, amount: string): Locator {
    return this.root.locator('.pay-state-item')
      .filter({ has: this.page.locator('.pay-state-item__state', { hasText: new RegExp(`^${state}`) }) })
      .filter({ has: this.page.locator('.pay-state-item__amount', { hasText: new RegExp(`^${amount.replace('.', '\\.')}$`) }) })
  }
}
