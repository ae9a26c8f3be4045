/*
 * Covers registration with and without a requested code. Both tests start at the login screen, and
 * both compare what the browser shows with the server's own membership answer, where status 1
 * means registered and 0 means not.
 */
import { describe, expect, it } from 'vitest'
import { sandboxCall, topRoute } from './support'
import { HOME, LoginScreen, RegisterScreen, Screen, toast } from './pages'

describe('registration', () => {
  it('a new number gets a code, registers, and signs in with its new password', async () => {
    const login = await LoginScreen.open()
    const register = await login.toRegistration()
    const next = await register.register({ phone: '13700000001', password: 'abc123' })
    // the login screen is pushed on top of the registration form
    expect(await topRoute(next.page)).toBe(LoginScreen.ROUTE)
    // Signing in with the same number and password shows that the new account can be used.
    await next.signIn('13700000001', 'abc123')
    await new Screen(next.page, HOME).shown()
    expect(await sandboxCall('GET', '/v1/login/is-member?loginName=13700000001')).toMatchObject({ status: 1 })
  })

  it('a code that was never asked for is refused by the server and nothing is registered', async () => {
    const register = await (await LoginScreen.open()).toRegistration()
    // A number of its own keeps the first test's registration from turning the status below to 1.
    await register.submit({ phone: '13700000002', password: 'abc123' })
    await toast(register.page, '请先获取验证码,3秒后重试')
    expect(await topRoute(register.page)).toBe(RegisterScreen.ROUTE)
    expect((await sandboxCall('GET', '/v1/login/is-member?loginName=13700000002')).status).toBe(0)
  })
})
