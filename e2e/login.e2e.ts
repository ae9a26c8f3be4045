import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topRoute, waitForRoute } from './support'

const LOGIN = 'pages/auth/login/index'

async function signIn(page: Page, phone: string, password: string): Promise<void> {
  const screen = page.locator(`.page[data-route="${LOGIN}"]`)
  await screen.locator('input[placeholder="请输入手机号"]').fill(phone)
  await screen.locator('input[placeholder="请输入密码"]').fill(password)
  await screen.getByText('我已阅读并同意').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

describe('password login', () => {
  it('the demo account lands on the home tab and is still signed in after a reload', async () => {
    const { page } = await openApp(`/#/${LOGIN}`, { storage: { guidance: true } })
    await waitForRoute(page, LOGIN)
    await signIn(page, '13800000000', 'hck123456')
    await waitForRoute(page, 'pages/index/index')
    await expect(page.locator('.tab-bar').isVisible()).resolves.toBe(true)
    const stored = () => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])
    const [token, user] = await stored()
    expect(JSON.parse(token!)).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(user!)).toEqual({ userId: '10001', phone: '13800000000' })

    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect(await topRoute(page)).toBe('pages/index/index')
    expect(await stored()).toEqual([token, user])
    // the stored token is one the server knows
    const who = await page.evaluate(async (t) => (await fetch('/v1/sandbox/whoami', { headers: { token: t } })).json(), JSON.parse(token!) as string)
    expect(who).toMatchObject({ status: 1, data: { userId: '10001' } })
  })

  it("a wrong password shows the server's message with the retry lock and stays on the login screen", async () => {
    const { page } = await openApp(`/#/${LOGIN}`, { storage: { guidance: true } })
    await waitForRoute(page, LOGIN)
    await signIn(page, '13800000000', 'hck654321')
    await expect(page.locator('.ui-toast', { hasText: '账号或密码错误,请5秒后重试' }).waitFor({ timeout: 10000 })).resolves.toBeUndefined()
    expect(await topRoute(page)).toBe(LOGIN)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
