import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sandboxCall } from './support'
import { AccountSwitchScreen, HOME, LoginScreen, Screen, SettingScreen, freshBuyer, toast } from './pages'

const MINE = 'pages/my/index'

/** a phone number as the account list shows it */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

const stored = (page: Page) => page.evaluate(() => ({
  token: JSON.parse(localStorage.getItem('token') ?? 'null') as string | null,
  userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null') as { userId: string; phone: string } | null,
}))

async function who(token: string) {
  return (await (await fetch(`${process.env.E2E_SANDBOX_URL}/v1/sandbox/whoami`, { headers: { token } })).json()) as { status: number; data?: { userId: string; nickname: string } }
}

describe('the account road', () => {
  it('log in, rename, link a second account, switch to it and back, log out', async () => {
    // accounts of its own: the rename and the link change nothing another road reads
    const MAIN = await freshBuyer()
    const OTHER = await freshBuyer()
    const login = await LoginScreen.open()
    const { page } = login
    await login.signInAs(MAIN)
    await new Screen(page, HOME).shown()

    // the profile: a new nickname, saved on the server
    let settings = await SettingScreen.open(page)
    const profile = await settings.toProfile(MAIN.phone)
    const nickname = `演示${Date.now() % 10000}`
    await profile.rename(nickname)
    await toast(page, '修改成功')
    await new Screen(page, MINE).shown()
    const first = await stored(page)
    expect((await who(first.token!)).data?.nickname).toBe(nickname)

    // link the second demo account; the list shows it once the form goes back
    settings = await SettingScreen.open(page)
    let list = await settings.toAccountList()
    await list.row(masked(MAIN.phone)).getByText('当前账号').waitFor()
    const form = await list.toAddForm()
    await form.add(OTHER.phone, OTHER.password)
    await toast(page, '添加账号成功')
    list = await new AccountSwitchScreen(page).shown()
    await list.row(masked(OTHER.phone)).waitFor()

    // switch to it: a new login for the other account, and the mine tab alone
    await list.switchTo(masked(OTHER.phone))
    await toast(page, '切换账号成功')
    await new Screen(page, MINE).shown()
    const switched = await stored(page)
    expect(switched.userInfo).toEqual({ userId: OTHER.userId, phone: OTHER.phone })
    expect((await who(switched.token!)).data?.userId).toBe(OTHER.userId)
    expect(await page.locator('.page').count()).toBe(1)

    // and back to the main account from the settings
    settings = await SettingScreen.open(page)
    await settings.button('切回主账号').click()
    await toast(page, '切换账号成功')
    await new Screen(page, MINE).shown()
    const back = await stored(page)
    expect(back.userInfo).toEqual({ userId: MAIN.userId, phone: MAIN.phone })
    expect((await who(back.token!)).data?.userId).toBe(MAIN.userId)

    // log out: nothing of the login is left, and home is the only screen
    settings = await SettingScreen.open(page)
    await settings.button('切换账号').waitFor()
    await settings.logOut()
    await new Screen(page, HOME).shown()
    expect(await stored(page)).toEqual({ token: null, userInfo: null })
    expect(await page.locator('.page').count()).toBe(1)

    // the link stays on the server for the next login
    const session = await sandboxCall<{ token: string }>('POST', '/sandbox/session', { userId: MAIN.userId })
    const linked = await (await fetch(`${process.env.E2E_SANDBOX_URL}/v1/accountSwitch/associations`, { headers: { token: session.data.token } })).json()
    expect(linked.data.list.map((r: { phone: string }) => r.phone)).toEqual([MAIN.phone, OTHER.phone])
  })
})
