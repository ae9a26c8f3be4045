// The account's screens on the roads: settings, the profile, and the linked accounts with their add form.
import type { Page } from 'playwright-core'
import { APP } from '../support'
import { Screen } from './screen'

export class SettingScreen extends Screen {
  static readonly ROUTE = 'pages/my/setting/index'

  constructor(page: Page) {
    super(page, SettingScreen.ROUTE)
  }

  /** Opens the settings by their address, as the mine tab would push them (a fresh start of the app). */
  static async open(page: Page, totalQuantity = '0'): Promise<SettingScreen> {
    await page.goto(`${APP}/#/${SettingScreen.ROUTE}?totalQuantity=${totalQuantity}`)
    await page.reload()
    return new SettingScreen(page).shown()
  }

  async toProfile(phone: string): Promise<ProfileScreen> {
    await this.root.locator('.setting-user', { hasText: phone }).click()
    return new ProfileScreen(this.page).shown()
  }

  async toAccountList(): Promise<AccountSwitchScreen> {
    await this.button('切换账号').click()
    return new AccountSwitchScreen(this.page).shown()
  }

  async logOut(): Promise<void> {
    await this.button('退出').click()
    const dialog = this.page.locator('.app-modal')
    await dialog.getByText('您确定要退出吗').waitFor()
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
  }
}

export class ProfileScreen extends Screen {
  static readonly ROUTE = 'pages/my/user_massage/index'

  constructor(page: Page) {
    super(page, ProfileScreen.ROUTE)
  }

  async rename(nickname: string): Promise<void> {
    const box = this.input('请输入昵称')
    // the record has arrived once the box holds the current nickname
    await this.page.waitForFunction((el) => !!(el as HTMLInputElement | null)?.value, await box.elementHandle())
    await box.fill(nickname)
    await this.button('提交').click()
  }
}

export class AccountSwitchScreen extends Screen {
  static readonly ROUTE = 'pages/my/accountSwitch/accountSwitch'

  constructor(page: Page) {
    super(page, AccountSwitchScreen.ROUTE)
  }

  /** The row of an account, by its masked phone ("139****0000"). */
  row(masked: string) {
    return this.root.locator('.switch-row', { hasText: masked })
  }

  async toAddForm(): Promise<AddAccountScreen> {
    await this.button('添加账号').click()
    return new AddAccountScreen(this.page).shown()
  }

  async switchTo(masked: string): Promise<void> {
    await this.row(masked).locator('.switch-phone').click()
  }
}

export class AddAccountScreen extends Screen {
  static readonly ROUTE = 'pages/my/accountSwitch/addAccount/addAccount'

  constructor(page: Page) {
    super(page, AddAccountScreen.ROUTE)
  }

  async add(phone: string, password: string): Promise<void> {
    await this.input('请输入关联账号').fill(phone)
    await this.input('请输入关联账号密码').fill(password)
    await this.button('确认添加').click()
  }
}
