// The buying road after the cart: confirm order, the address list and form, the pay screen with its
// keypad and fee dialog, the pay-password screen, the pay result and the orders list.
import type { Locator, Page } from 'playwright-core'
import { SANDBOX, sandboxCall } from '../support'
import type { Account } from './accounts'
import { Screen, toast } from './screen'

/** A buyer of its own for one road: a fresh number, signed in by password, with the balances given. */
export async function freshBuyer(o: { payPassword?: string; user_money?: string; user_credit?: string; yingtong?: string } = {}): Promise<Account> {
  const phone = `137${String(Date.now() % 1e8).padStart(8, '0')}`
  const password = 'hck123456'
  const r = await sandboxCall<{ userId: string }>('POST', '/sandbox/buyer', { phone, password, ...o })
  if (r.status !== 1) throw new Error(`no buyer: ${r.msg}`)
  return { userId: r.data.userId, phone, password }
}

/** The balances the sandbox holds for the user of a token. */
export async function payBalances(token: string): Promise<{ user_money: string; user_credit: string; yingtong: string }> {
  const res = await fetch(`${SANDBOX}/v1/sandbox/whoami`, { headers: { token } })
  const d = ((await res.json()) as { data: Record<string, string> }).data
  return { user_money: d.user_money, user_credit: d.user_credit, yingtong: d.yingtong }
}

export class ConfirmOrderScreen extends Screen {
  static readonly ROUTE = 'pages/confirmOrder/index'

  constructor(page: Page) {
    super(page, ConfirmOrderScreen.ROUTE)
  }

  async mode(name: '到店自提' | '快递配送'): Promise<void> {
    await this.root.getByRole('tab', { name }).click()
  }

  shop(name: string): Locator {
    return this.root.locator('[data-test="shop"]:visible', { hasText: name })
  }

  address(): Locator {
    return this.root.locator('[data-test="address-row"]')
  }

  async openAddresses(): Promise<AddressListScreen> {
    await this.address().click()
    return new AddressListScreen(this.page).shown()
  }

  total(): Locator {
    return this.root.locator('[data-test="total"]')
  }

  async submit(): Promise<PayScreen> {
    await this.button('提交订单').click()
    return new PayScreen(this.page).shown()
  }
}

export class AddressListScreen extends Screen {
  static readonly ROUTE = 'pages/my/address/index'

  constructor(page: Page) {
    super(page, AddressListScreen.ROUTE)
  }

  entry(text: string): Locator {
    return this.root.locator('[data-test="address"]', { hasText: text })
  }

  async add(): Promise<AddressFormScreen> {
    await this.button('新增收货地址').click()
    return new AddressFormScreen(this.page).shown()
  }

  /** A tap on the entry chooses it and goes back. */
  async choose(text: string): Promise<void> {
    await this.entry(text).locator('.address__body').click()
  }
}

export class AddressFormScreen extends Screen {
  static readonly ROUTE = 'pages/my/address/addressParticulars/index'

  constructor(page: Page) {
    super(page, AddressFormScreen.ROUTE)
  }

  async save(a: { name: string; phone: string; address: string }): Promise<void> {
    await this.input('请填写收货人姓名').fill(a.name)
    await this.input('请填写收货人手机号').fill(a.phone)
    await this.root.locator('textarea[placeholder="街道、楼牌号等"]').fill(a.address)
    await this.button('保存').click()
  }
}

export class PayScreen extends Screen {
  static readonly ROUTE = 'pages/pay/index'

  constructor(page: Page) {
    super(page, PayScreen.ROUTE)
  }

  amount(): Locator {
    return this.root.locator('[data-test="amount"]')
  }

  async method(name: '珂通码' | '珂信码' | '珂生码'): Promise<void> {
    await this.root.locator('[role="radio"]', { hasText: name }).click()
  }

  /** The shared dialog "请先设置支付密码": "确定" opens the pay-password screen. */
  async setPayPasswordFirst(): Promise<PayPasswordScreen> {
    const dialog = this.page.locator('.app-modal', { hasText: '请先设置支付密码' })
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    return new PayPasswordScreen(this.page).shown()
  }

  async confirm(): Promise<void> {
    await this.button('确认支付').click()
  }

  /** The fee dialog, once it says `text`; "微信支付" hands the fee to the payment bridge. */
  async payFee(text: string): Promise<void> {
    const dialog = this.page.locator('.van-dialog', { hasText: text })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '微信支付' }).click()
  }

  /** Six digits on the keypad, once the cells show. */
  async typePassword(digits: string): Promise<void> {
    // the shared pay-password sheet is drawn at the end of the page, outside the screen
    const sheet = this.page.locator('.pay-pwd-input')
    await sheet.getByText('请输入支付密码').waitFor()
    for (const d of digits) await sheet.locator('.number-keyboard__key', { hasText: new RegExp(`^\\s*${d}\\s*$`) }).click()
  }
}

export class PayPasswordScreen extends Screen {
  static readonly ROUTE = 'pages/my/setting/payWorld/index'

  constructor(page: Page) {
    super(page, PayPasswordScreen.ROUTE)
  }

  /** Code, password and repetition; resolves once the screen has gone back. */
  async set(code: string, password: string): Promise<void> {
    await this.root.locator('[data-test="phone"]', { hasText: /^1\d{10}$/ }).waitFor()
    await this.button('获取验证码').click()
    await toast(this.page, '验证码已发送')
    await this.input('请输入验证码').fill(code)
    await this.input('请输入6位数字密码').fill(password)
    await this.input('请再次输入转码授权密码').fill(password)
    await this.button('确认').click()
    await toast(this.page, '设置转码授权密码成功')
  }
}

export class PaySuccessScreen extends Screen {
  static readonly ROUTE = 'pages/pay/paySuccess/index'

  constructor(page: Page) {
    super(page, PaySuccessScreen.ROUTE)
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回', exact: true }).click()
  }
}

export class OrdersScreen extends Screen {
  static readonly ROUTE = 'pages/my/order/index'

  static address(id: string): string {
    return `/#/${OrdersScreen.ROUTE}?id=${id}`
  }

  constructor(page: Page) {
    super(page, OrdersScreen.ROUTE)
  }

  order(text: string): Locator {
    return this.root.locator('[data-test="order"]', { hasText: text })
  }
}
