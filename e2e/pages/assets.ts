// The assets' screens on the roads: a currency's recharge and ledger, the 珂权码 balance and its gift.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { Screen } from './screen'

/** The sandbox's 珂权码 units of the user of a token. */
export async function equityUnits(token: string): Promise<number> {
  const res = await fetch(`${SANDBOX}/v1/native/my`, { headers: { token } })
  return ((await res.json()) as { data: { num: number } }).data.num
}

/** The 珂通码 recharge (the 珂值码 one is the same screen on its own route). */
export class RechargeScreen extends Screen {
  static readonly ROUTE = 'pages/my/property/index'

  constructor(page: Page, route = RechargeScreen.ROUTE) {
    super(page, route)
  }

  /** The big figure, once it is loaded. */
  async balance(): Promise<string> {
    const big = this.root.locator('.recharge__big')
    await big.filter({ hasText: /\d/ }).waitFor()
    return (await big.textContent())?.trim() ?? ''
  }

  tier(label: string): Locator {
    return this.root.locator('.recharge__tile', { hasText: new RegExp(`^\\s*${label}元\\s*$`) })
  }

  async choose(label: string, method: '支付宝' | '微信支付' = '支付宝'): Promise<void> {
    await this.tier(label).click()
    await this.root.locator('[role="radio"]', { hasText: method }).click()
  }

  async recharge(): Promise<void> {
    await this.button('立即充值').click()
  }

  async openLedger(): Promise<LedgerScreen> {
    await this.button('查看明细').click()
    return new LedgerScreen(this.page).shown()
  }
}

/** A currency ledger's rows as the user reads them. */
export class LedgerScreen extends Screen {
  static readonly ROUTE = 'pages/my/property/detail/index'

  constructor(page: Page, route = LedgerScreen.ROUTE) {
    super(page, route)
  }

  /** The first row: its label, its signed change, and the balance after. */
  async firstRow(): Promise<{ label: string; amount: string; balance: string }> {
    const row = this.root.locator('.ledger__row').first()
    await row.waitFor()
    const text = async (l: Locator) => ((await l.textContent()) ?? '').trim()
    const sub = await text(row.locator('.ledger__line--sub span').last())
    return { label: await text(row.locator('.ledger__label')), amount: await text(row.locator('.ledger__amount')), balance: sub.replace(/^.*：/, '') }
  }
}

export class EquityBalanceScreen extends Screen {
  static readonly ROUTE = 'pages/my/proCode/Details/Details'

  constructor(page: Page) {
    super(page, EquityBalanceScreen.ROUTE)
  }

  /** The available units once the summary came. */
  async units(): Promise<string> {
    const value = this.root.locator('.equity-balance__value')
    await value.filter({ hasText: /^[1-9]\d*$/ }).waitFor()
    return (await value.textContent())?.trim() ?? ''
  }

  async give(): Promise<DonationScreen> {
    await this.button('转赠').click()
    return new DonationScreen(this.page).shown()
  }
}

export class DonationScreen extends Screen {
  static readonly ROUTE = 'pages/my/proCode/Details/Donation/Donation'

  constructor(page: Page) {
    super(page, DonationScreen.ROUTE)
  }

  async fill(count: string, phone: string): Promise<void> {
    await this.input('请输入转赠数量').fill(count)
    await this.input('请输入对方手机号').fill(phone)
  }

  async confirm(): Promise<void> {
    await this.button('确定').click()
  }

  /** Six digits on the pay-password sheet's keypad. */
  async typePayPassword(digits: string): Promise<void> {
    const sheet = this.page.locator('.pay-pwd-input')
    await sheet.getByText('请输入支付密码').waitFor()
    for (const d of digits) await sheet.locator('.number-keyboard__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }

  /** The framework's dialog once it says `text`: its only button. */
  async answerDialog(text: string): Promise<void> {
    const dialog = this.page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
  }
}
