/*
 * Covers setting the pay password by SMS code and the per-user password-free setting, acting as
 * user 10002, who starts without a pay password. Each password case goes through send-code first,
 * because the route refuses a password change while no code is outstanding. The outcome is read
 * back through other routes or the database and not taken from the reply alone.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'

let app: FastifyInstance
let token: string

freshSandboxEach((a) => {
  app = a
  token = a.db.issueToken('10002')
})

/**
 * GET sends the payload as a query string and POST sends it as the body. Passing another token as
 * the last argument switches user.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, t = token) =>
  (await app.inject({ method, url, headers: { token: t }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()
const PHONE = '13900000000'
/**
 * The defaults form a valid submission once a code has been sent, so a case names just the fields
 * it wants to spoil.
 */
const set = (more: Record<string, unknown> = {}) =>
  call('POST', '/index/user/set_pay_password', { phone: PHONE, code: '1234', pay_password: '246810', sure_pay_password: '246810', ...more })
const condition = async () => (await call('POST', '/index/order/pay_condition')).data.having_pay_password

describe('the pay password', () => {
  it('is set with the code sent to the account\'s own number; the code is used up', async () => {
    expect(await condition()).toBe('false')
    expect(await set()).toMatchObject({ status: 0, msg: '请先获取验证码' })
    await call('GET', '/v1/login/send-code', { loginName: PHONE })
    // A wrong code does not use up the one that was sent: the next call succeeds without asking
    // for another.
    expect(await set({ code: '9999' })).toMatchObject({ status: 0, msg: '验证码错误' })
    expect(await set()).toMatchObject({ status: 1, msg: '设置成功' })
    expect(await condition()).toBe('true')
    expect(app.db.userById('10002')!.payPassword).toBe('246810')
    expect(await set()).toMatchObject({ status: 0, msg: '请先获取验证码' })
  })

  it.each([
    [{ phone: '13800000000' }, '手机号与当前账号不符'],
    [{ pay_password: '12345', sure_pay_password: '12345' }, '支付密码须为6位数字'],
    [{ pay_password: '12345a', sure_pay_password: '12345a' }, '支付密码须为6位数字'],
    [{ sure_pay_password: '246811' }, '两次输入的密码不一致'],
  ])('refuses %j: %s', async (change, msg) => {
    // With a code waiting, the rows cannot fail for lack of one, so each message is owed to the
    // changed field.
    await call('GET', '/v1/login/send-code', { loginName: PHONE })
    expect(await set(change)).toMatchObject({ status: 0, msg })
    expect(await condition()).toBe('false')
  })
})

describe('the password-free setting', () => {
  it('starts off at 50, keeps what is saved per user, and refuses a limit outside the list', async () => {
    expect((await call('POST', '/index/password_free_payment/info')).data).toMatchObject({ is_enabled: 1, single_amount_limit: 50 })
    // The limit goes in as the text "100" and is read back as the number 100.
    expect(await call('POST', '/index/password_free_payment/save_config', { is_enabled: 2, single_amount_limit: '100', user_id: '10002' })).toMatchObject({ status: 1, msg: '请求成功' })
    expect((await call('POST', '/index/password_free_payment/info')).data).toMatchObject({ is_enabled: 2, single_amount_limit: 100 })
    expect(await call('POST', '/index/password_free_payment/save_config', { is_enabled: 2, single_amount_limit: '1000' })).toMatchObject({ status: 0 })
    const demo = app.db.issueToken('10001')
    // The demo user still gets the default 1 after 10002 saved 2, which shows that the setting is
    // kept per user.
    expect((await call('POST', '/index/password_free_payment/info', {}, demo)).data.is_enabled).toBe(1)
  })
})
