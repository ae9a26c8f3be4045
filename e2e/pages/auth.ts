// The sign-in roads: password login and registration.
import type { Page } from 'playwright-core'
import { openApp } from '../support'
import { SMS_CODE, type Account } from './accounts'
import { Screen, toast } from './screen'

export class LoginScreen extends Screen {
  static readonly ROUTE = 'pages/auth/login/index'

  constructor(page: Page) {
    super(page, LoginScreen.ROUTE)
  }

  /** A new browser past the guide, opened on the login screen. */
  static async open(): Promise<LoginScreen> {
    const { page } = await openApp(`/#/${LoginScreen.ROUTE}`, { storage: { guidance: true, agreement: true } })
    return new LoginScreen(page).shown()
  }

  /** Types the number and password, accepts the agreements and taps "登录". */
  async signIn(phone: string, password: string): Promise<void> {
    await this.input('请输入手机号').fill(phone)
    await this.input('请输入密码').fill(password)
    await this.acceptAgreements()
    await this.button('登录').click()
  }

  async signInAs(account: Account): Promise<void> {
    await this.signIn(account.phone, account.password)
  }

  async toRegistration(): Promise<RegisterScreen> {
    await this.root.getByText('立即注册', { exact: true }).click()
    return new RegisterScreen(this.page).shown()
  }
}

export interface Registration {
  phone: string
  password: string
  /** the confirmation; the password when not given */
  repeat?: string
  /** the code typed; the sandbox's code when not given */
  code?: string
  invitation?: string
}

export class RegisterScreen extends Screen {
  static readonly ROUTE = 'pages/auth/retgister/index'

  constructor(page: Page) {
    super(page, RegisterScreen.ROUTE)
  }

  /** Types the number and taps "获取验证码"; resolves once the code was sent. */
  async requestCode(phone: string): Promise<void> {
    await this.input('请输入手机号').fill(phone)
    await this.button('获取验证码').click()
    await toast(this.page, '验证码已发送')
  }

  /** Fills the form below the number, accepts the agreements and taps "注册". */
  async submit(r: Registration): Promise<void> {
    await this.input('请输入手机号').fill(r.phone)
    await this.input('请输入验证码').fill(r.code ?? SMS_CODE)
    await this.input('请输入密码(6-14位字母数字组合)').fill(r.password)
    await this.input('请确认密码').fill(r.repeat ?? r.password)
    await this.input('请输入6位邀请码').fill(r.invitation ?? 'HCK001')
    await this.acceptAgreements()
    await this.button('注册').click()
  }

  /** The whole road: code, form, and the login screen it ends on. */
  async register(r: Registration): Promise<LoginScreen> {
    await this.requestCode(r.phone)
    await this.submit(r)
    return new LoginScreen(this.page).shown()
  }
}
