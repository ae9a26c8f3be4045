/*
 * Signs in through the login form, with the right password and with a wrong one, and checks the
 * screen reached and what localStorage holds afterwards. The good sign-in must survive a reload
 * unchanged, and the refused one must leave no token behind.
 */
import { describe, expect, it } from 'vitest'
import { topRoute } from './support'
import { DEMO, HOME, LoginScreen, Screen, TabBar, toast } from './pages'

describe('password login', () => {
  it('the demo account lands on the home tab and is still signed in after a reload', async () => {
    const login = await LoginScreen.open()
    const { page } = login
    await login.signInAs(DEMO)
    await new Screen(page, HOME).shown()
    await expect(new TabBar(page).visible()).resolves.toBe(true)
    // Returns the raw strings, so the comparison after the reload also catches a rewritten value.
    const stored = () => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])
    const [token, user] = await stored()
    // The token is stored as JSON text, quotes included, so it is parsed before it is matched or
    // sent as a header.
    expect(JSON.parse(token!)).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(user!)).toEqual({ userId: DEMO.userId, phone: DEMO.phone })

    await page.reload()
    await new Screen(page, HOME).shown()
    expect(await topRoute(page)).toBe(HOME)
    expect(await stored()).toEqual([token, user])
    // the stored token is one the server knows
    const who = await page.evaluate(async (t) => (await fetch('/v1/sandbox/whoami', { headers: { token: t } })).json(), JSON.parse(token!) as string)
    expect(who).toMatchObject({ status: 1, data: { userId: DEMO.userId } })
  })

  it("a wrong password shows the server's message with the retry lock and stays on the login screen", async () => {
    const login = await LoginScreen.open()
    await login.signIn(DEMO.phone, 'hck654321')
    await toast(login.page, '账号或密码错误,请5秒后重试')
    expect(await topRoute(login.page)).toBe(LoginScreen.ROUTE)
    expect(await login.page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
