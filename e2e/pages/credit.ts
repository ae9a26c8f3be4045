// The credit line's screens on the roads: repayment under the pay password, the credit home, the
// limit screen and the month bills.
import type { Page } from 'playwright-core'
import { SANDBOX, sandboxCall } from '../support'
import { Screen } from './screen'

/** The credit line the sandbox holds for the user of a token. */
export async function creditLine(token: string): Promise<{ user_credit: string; user_max_credit: string; user_credit_used: string }> {
  const res = await fetch(`${SANDBOX}/index/mycredit/index`, { headers: { token } })
  return ((await res.json()) as { data: { user_credit: string; user_max_credit: string; user_credit_used: string } }).data
}

/** The 珂通码 balance the sandbox holds for the user of a token. */
export async function passCodeBalance(token: string): Promise<string> {
  const res = await fetch(`${SANDBOX}/v1/sandbox/whoami`, { headers: { token } })
  return ((await res.json()) as { data: { user_money: string } }).data.user_money
}

/** Fixes the day the sandbox's credit rules go by (repayment is taken from the 1st to the 10th). */
export async function creditDay(day: number, now = new Date()): Promise<void> {
  const date = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`
  const r = await sandboxCall('POST', '/sandbox/credit/clock', { date })
  if (r.status !== 1) throw new Error(`the sandbox refused the credit day ${date}: ${r.msg}`)
}

export class RepaymentScreen extends Screen {
  static readonly ROUTE = 'pages/my/repayment/index'

  constructor(page: Page) {
    super(page, RepaymentScreen.ROUTE)
  }

  amount(): Promise<string> {
    return this.root.locator('.repayment__amount').innerText()
  }

  async confirm(): Promise<void> {
    await this.button('确认还款').click()
  }

  get sheet() {
    return this.page.locator('.pay-pwd-input')
  }

  /** Six digits on the pay-password sheet's keypad. */
  async typePayPassword(digits: string): Promise<void> {
    await this.sheet.getByText('请输入支付密码').waitFor()
    for (const d of digits) await this.sheet.locator('.number-keyboard__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

export class CreditHome extends Screen {
  static readonly ROUTE = 'pages/my/debt/index'

  constructor(page: Page) {
    super(page, CreditHome.ROUTE)
  }

  /** "总计珂信码额度" or "总计待填仓": the figure beside it */
  cell(name: '总计珂信码额度' | '总计待填仓'): Promise<string> {
    return this.root.locator('.debt__cell', { hasText: name }).locator('.debt__cell-value').innerText()
  }

  async openLimit(): Promise<LimitScreen> {
    await this.root.locator('.debt__cell', { hasText: '总计珂信码额度' }).click()
    return new LimitScreen(this.page).shown()
  }
}

export class LimitScreen extends Screen {
  static readonly ROUTE = 'pages/my/debt/limit/index'

  constructor(page: Page) {
    super(page, LimitScreen.ROUTE)
  }

  available(): Promise<string> {
    return this.root.locator('.limit__head-amount').innerText()
  }

  total(): Promise<string> {
    return this.root.locator('.limit__cell', { hasText: '总计珂信码额度' }).locator('.limit__cell-value').innerText()
  }
}

export class BillScreen extends Screen {
  static readonly ROUTE = 'pages/my/debt/bill/index'

  constructor(page: Page) {
    super(page, BillScreen.ROUTE)
  }

  amount(): Promise<string> {
    return this.root.locator('.bill__amount-value').innerText()
  }

  note(): Promise<string> {
    return this.root.locator('.bill__note').innerText()
  }
}
