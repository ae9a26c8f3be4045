import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../server'
import { checkPassword } from './auth'

let app: FastifyInstance
let logged = ''

beforeEach(async () => {
  logged = ''
  const stream = new Writable({ write(chunk, _enc, done) { logged += String(chunk); done() } })
  app = await buildSandbox({ logger: { stream } })
})

afterEach(async () => {
  await app.close()
})

const post = async (url: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url, payload })).json()
const get = async (url: string, query: Record<string, string>) => (await app.inject({ method: 'GET', url, query })).json()
const whoami = async (token: string) => (await app.inject({ method: 'GET', url: '/v1/sandbox/whoami', headers: { token } })).json()

const DEVICE = { device: 'android', version: '3.3.7', cid: '' }

describe('password login', () => {
  it('the demo account signs in with a token that names it', async () => {
    const r = await post('/v1/login/login', { loginName: '13800000000', password: 'hck123456', cid: '' })
    expect(r).toMatchObject({ status: 1, data: { uid: '10001', phone: '13800000000' } })
    expect((await whoami(r.data.token)).data.userId).toBe('10001')
  })

  it.each([
    ['a wrong password', '13800000000', 'hck654321'],
    ['an unknown phone', '13700000000', 'hck123456'],
    ['no password', '13800000000', ''],
  ])('%s is refused with status 0 and a message, and no token', async (_n, loginName, password) => {
    const r = await post('/v1/login/login', { loginName, password })
    expect(r.status).toBe(0)
    expect(r.msg).not.toBe('')
    expect(r.data).toBeNull()
  })

  it('never writes a password to the log', async () => {
    await post('/v1/login/login', { loginName: '13800000000', password: 'hck123456' })
    await post('/v1/login/register', { loginName: '13700000001', password: 'zz9secret', repassword: 'zz9secret', codeNum: '1234', inviterCode: 'A' })
    expect(logged).not.toBe('')
    expect(logged).not.toMatch(/hck123456|zz9secret/)
  })
})

describe('codes, registration and recovery', () => {
  it('send-code refuses an invalid phone and a resend within 60 s', async () => {
    expect(await get('/v1/login/send-code', { loginName: '1380000' })).toMatchObject({ status: 0, msg: '手机号格式有误' })
    expect((await get('/v1/login/send-code', { loginName: '13700000000' })).status).toBe(1)
    expect((await get('/v1/login/send-code', { loginName: '13700000000' })).status).toBe(0)
  })

  it('registers with the fixed code; the new account logs in and its password is kept only hashed', async () => {
    const body = { loginName: '13700000000', password: 'abc123', repassword: 'abc123', inviterCode: 'HCK001' }
    expect(await post('/v1/login/register', { ...body, codeNum: '9999' })).toMatchObject({ status: 0, msg: '验证码错误' })
    expect((await get('/v1/login/is-member', { loginName: '13700000000' })).status).toBe(0)
    expect(await post('/v1/login/register', { ...body, codeNum: '1234' })).toMatchObject({ status: 1 })
    expect((await get('/v1/login/is-member', { loginName: '13700000000' })).status).toBe(1)
    expect((await post('/v1/login/register', { ...body, codeNum: '1234' })).status).toBe(0)
    const user = app.db.userByPhone('13700000000')!
    expect(user.password).toBe('')
    expect(checkPassword(user, 'abc123')).toBe(true)
    expect((await post('/v1/login/login', { loginName: '13700000000', password: 'abc123' })).status).toBe(1)
  })

  it('recovery sets the new password and ends the old sign-ins', async () => {
    const before = await post('/v1/login/login', { loginName: '13900000000', password: 'hck123456' })
    expect(await post('/v1/login/reset-password', { loginName: '13900000000', password: 'new123', repassword: 'new123', codeNum: '1234' })).toMatchObject({ status: 1 })
    expect((await whoami(before.data.token)).status).toBe(10000)
    expect((await post('/v1/login/login', { loginName: '13900000000', password: 'hck123456' })).status).toBe(0)
    expect((await post('/v1/login/login', { loginName: '13900000000', password: 'new123' })).status).toBe(1)
  })
})

describe('outside login', () => {
  it('is offered (status 0 of /v1/shelves)', async () => {
    expect((await get('/v1/shelves', {})).status).toBe(0)
  })

  it('an unknown openId is status 2; binding an existing number signs in and the openId is then known', async () => {
    const outside = { openid: 'demo-openid-1', authType: '1', ...DEVICE }
    expect(await get('/v1/wechat/is-reg', outside)).toMatchObject({ status: 2, data: null })
    const bound = await post('/v1/wechat/check-phone', { loginName: '13800000000', code: '1234', ...outside, authType: 1 })
    expect(bound).toMatchObject({ status: 1, data: { uid: '10001', phone: '13800000000' } })
    const again = await get('/v1/wechat/is-reg', outside)
    expect(again).toMatchObject({ status: 1, data: { uid: '10001' } })
    expect((await whoami(again.data.token)).data.userId).toBe('10001')
    // the same openId as an Apple account is another account
    expect((await get('/v1/wechat/is-reg', { ...outside, authType: '3' })).status).toBe(2)
  })

  it('a new number: status 2, then password setting creates and binds the account', async () => {
    const outside = { openid: 'oid-new', authType: 1, ...DEVICE }
    expect((await post('/v1/wechat/check-phone', { loginName: '13600000000', code: '0000', ...outside })).status).toBe(0)
    expect(await post('/v1/wechat/check-phone', { loginName: '13600000000', code: '1234', ...outside, nickname: '小禾', avatar: '' })).toMatchObject({ status: 2 })
    const weak = await post('/v1/wechat/set-password-and-bind', { loginName: '13600000000', ...outside, password: '123456', repassword: '123456', inviterCode: '' })
    expect(weak.status).toBe(0)
    const made = await post('/v1/wechat/set-password-and-bind', { loginName: '13600000000', ...outside, password: 'abc123', repassword: 'abc123', inviterCode: '' })
    expect(made).toMatchObject({ status: 1, data: { phone: '13600000000' } })
    expect(app.db.userByPhone('13600000000')?.nickname).toBe('小禾')
    expect((await get('/v1/wechat/is-reg', { ...outside, authType: '1' })).data.uid).toBe(made.data.uid)
  })

  it('creates no account for a number that no code verified for this outside account', async () => {
    await post('/v1/wechat/check-phone', { loginName: '13600000000', code: '1234', openid: 'oid-a', authType: 1, ...DEVICE })
    const body = { password: 'abc123', repassword: 'abc123', inviterCode: '', authType: 1, ...DEVICE }
    expect((await post('/v1/wechat/set-password-and-bind', { ...body, loginName: '13600000000', openid: 'oid-b' })).status).toBe(0)
    expect((await post('/v1/wechat/set-password-and-bind', { ...body, loginName: '13600000001', openid: 'oid-a' })).status).toBe(0)
    expect(app.db.userByPhone('13600000000')).toBeNull()
  })
})
