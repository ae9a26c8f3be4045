// The card bag's screens on the roads: the card bag, binding the stored-value card, the card with its
// balance, and a move between the card and 珂通码 under the pay password.
import type { Page } from 'playwright-core'
import { SANDBOX } from '../support'
import { Screen } from './screen'

/** The stored-value card the sandbox holds for the user of a token, or null. */
export async function valueCardOf(token: string): Promise<{ id: number; card_number: string; balance: string } | null> {
  const res = await fetch(`${SANDBOX}/card_bag/yb/index`, { headers: { token } })
  return ((await res.json()) as { data: { id: number; card_number: string; balance: string } | null }).data
}

export class CardBagScreen extends Screen {
  static readonly ROUTE = 'pages/index/cardBag/index'

  constructor(page: Page) {
    super(page, CardBagScreen.ROUTE)
  }

  /** The numbers as the cards show them. */
  async numbers(): Promise<string[]> {
    return (await this.root.locator('.bank-card__number').allTextContents()).map((t) => t.trim())
  }
}

export class BindValueCardScreen extends Screen {
  static readonly ROUTE = 'pages/index/cardBag/bindingCard/index'

  constructor(page: Page) {
    super(page, BindValueCardScreen.ROUTE)
  }

  async bind(cardNumber: string, phone: string): Promise<void> {
    await this.input('请输入7位数字的卡号').fill(cardNumber)
    await this.input('请输入手机号').fill(phone)
    await this.button('添加').click()
  }
}

export class ValueCardScreen extends Screen {
  static readonly ROUTE = 'pages/index/cardBag/cartInfo/index'

  static address(cardId: string | number): string {
    return `/#/${ValueCardScreen.ROUTE}?card_id=${encodeURIComponent(String(cardId))}`
  }

  constructor(page: Page) {
    super(page, ValueCardScreen.ROUTE)
  }

  /** The balance once the card has come (the screen starts at 0.00). */
  async balance(expected?: string): Promise<string> {
    const figure = this.root.locator('.value-card__balance')
    if (expected) await figure.filter({ hasText: new RegExp(`^\\s*${expected.replace('.', '\\.')}\\s*$`) }).waitFor()
    return ((await figure.textContent()) ?? '').trim()
  }

  async open(way: '转入' | '转出'): Promise<CardMoveScreen> {
    await this.button(way).click()
    return new CardMoveScreen(this.page).shown()
  }
}

export class CardMoveScreen extends Screen {
  static readonly ROUTE = 'pages/index/cardBag/transfer/index'

  constructor(page: Page) {
    super(page, CardMoveScreen.ROUTE)
  }

  /** Types the amount and taps the button below it; the password box follows a second later. */
  async move(amount: string): Promise<void> {
    await this.input('请输入金额').fill(amount)
    await this.root.locator('.card-move__submit').click()
  }

  async typePayPassword(digits: string): Promise<void> {
    const sheet = this.page.locator('.pay-pwd-input')
    await sheet.getByText('请输入支付密码').waitFor()
    for (const d of digits) await sheet.locator('.number-keyboard__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}
