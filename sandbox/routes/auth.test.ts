import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../server'
import { checkPassword, CODE_LIFETIME_MS, issueOpenid, LOGIN_LOCK_MS, LOGIN_WINDOW_MS } from './auth'

let app: FastifyInstance
let logged = ''

beforeEach(async () => {
  logged = ''
  const stream = new Writable({ write(chunk, _enc, done) { logged += String(chunk); done() } })
  app = await buildSandbox({ logger: { stream } })
})

afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

const post = async (url: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url, payload })).json()
const get = async (url: string, query: Record<string, string>) => (await app.inject({ method: 'GET', url, query })).json()
const sendCode = async (loginName: string) => expect((await get('/v1/login/send-code', { loginName })).status).toBe(1)
const whoami = async (token: string) => (await app.inject({ method: 'GET', url: '/v1/sandbox/whoami', headers: { token } })).json()

const DEVICE = { device: 'android', version: '3.3.7', cid: '' }
/** the openid the outside login's stand-in gives one device */
const oid = (device: string) => issueOpenid(app.db, `test-device-${device}-0123456789`)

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
    await sendCode('13700000001')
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
    await sendCode('13700000000')
    expect(await post('/v1/login/register', { ...body, codeNum: '9999' })).toMatchObject({ status: 0, msg: '验证码错误' })
    expect((await get('/v1/login/is-member', { loginName: '13700000000' })).status).toBe(0)
    expect(await post('/v1/login/register', { ...body, codeNum: '1234' })).toMatchObject({ status: 1 })
    expect((await get('/v1/login/is-member', { loginName: '13700000000' })).status).toBe(1)
    expect((await post('/v1/login/register', { ...body, codeNum: '1234' })).status).toBe(0)
    const user = app.db.userByPhone('13700000000')!
    expect(user.password).toBe('')
    expect(await checkPassword(user, 'abc123')).toBe(true)
    expect((await post('/v1/login/login', { loginName: '13700000000', password: 'abc123' })).status).toBe(1)
  })

  it('recovery sets the new password and ends the old sign-ins', async () => {
    const before = await post('/v1/login/login', { loginName: '13900000000', password: 'hck123456' })
    await sendCode('13900000000')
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
    const outside = { openid: oid('demo'), authType: '1', ...DEVICE }
    expect(await get('/v1/wechat/is-reg', outside)).toMatchObject({ status: 2, data: null })
    await sendCode('13800000000')
    const bound = await post('/v1/wechat/check-phone', { loginName: '13800000000', code: '1234', ...outside, authType: 1 })
    expect(bound).toMatchObject({ status: 1, data: { uid: '10001', phone: '13800000000' } })
    const again = await get('/v1/wechat/is-reg', outside)
    expect(again).toMatchObject({ status: 1, data: { uid: '10001' } })
    expect((await whoami(again.data.token)).data.userId).toBe('10001')
    // the same openId as an Apple account is another account
    expect((await get('/v1/wechat/is-reg', { ...outside, authType: '3' })).status).toBe(2)
  })

  it('a new number: status 2, then password setting creates and binds the account', async () => {
    const outside = { openid: oid('new'), authType: 1, ...DEVICE }
    await sendCode('13600000000')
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
    await sendCode('13600000000')
    await post('/v1/wechat/check-phone', { loginName: '13600000000', code: '1234', openid: oid('a'), authType: 1, ...DEVICE })
    const body = { password: 'abc123', repassword: 'abc123', inviterCode: '', authType: 1, ...DEVICE }
    expect((await post('/v1/wechat/set-password-and-bind', { ...body, loginName: '13600000000', openid: oid('b') })).status).toBe(0)
    expect((await post('/v1/wechat/set-password-and-bind', { ...body, loginName: '13600000001', openid: oid('a') })).status).toBe(0)
    expect(app.db.userByPhone('13600000000')).toBeNull()
  })
})

describe('verification codes', () => {
  const outside = () => ({ openid: oid('code'), authType: '1', ...DEVICE })
  // each endpoint that takes a code, with a body that passes every other check
  const USES: [string, (phone: string, code: string) => Promise<{ status: number; msg: string }>][] = [
    ['registration', (phone, code) => post('/v1/login/register', { loginName: phone, codeNum: code, password: 'abc123', repassword: 'abc123', inviterCode: 'A' })],
    ['recovery', (phone, code) => post('/v1/login/reset-password', { loginName: phone, codeNum: code, password: 'abc123', repassword: 'abc123' })],
    ['phone binding', (phone, code) => post('/v1/wechat/check-phone', { loginName: phone, code, ...outside() })],
  ]
  // registration needs a new number, the others an existing one
  const phoneFor = (use: string) => (use === 'registration' ? '13700000009' : '13900000000')

  it.each(USES)('%s: refused until a code was asked for that number, and the code is used up by a success', async (use, send) => {
    const phone = phoneFor(use)
    expect(await send(phone, '1234')).toMatchObject({ status: 0, msg: '请先获取验证码' })
    await sendCode('13700000123')
    expect(await send(phone, '1234')).toMatchObject({ status: 0, msg: '请先获取验证码' })
    await sendCode(phone)
    expect((await send(phone, '1234')).status).toBe(1)
    expect(await send(phone, '1234')).toMatchObject({ status: 0, msg: '请先获取验证码' })
  })

  it.each(USES)('%s: a code lasts 5 minutes', async (use, send) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = phoneFor(use)
    await sendCode(phone)
    vi.advanceTimersByTime(CODE_LIFETIME_MS + 1)
    expect(await send(phone, '1234')).toMatchObject({ status: 0, msg: '验证码已过期，请重新获取' })
    // a new one can be asked for, and works within its 5 minutes
    await sendCode(phone)
    vi.advanceTimersByTime(CODE_LIFETIME_MS - 1000)
    expect((await send(phone, '1234')).status).toBe(1)
  })

  it.each(USES)('%s: the fifth wrong code ends the code, also for the right one', async (use, send) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = phoneFor(use)
    await sendCode(phone)
    for (let i = 0; i < 4; i++) expect(await send(phone, '0000')).toMatchObject({ status: 0, msg: '验证码错误' })
    expect(await send(phone, '0000')).toMatchObject({ status: 0, msg: '验证码错误次数过多，请重新获取' })
    expect(await send(phone, '1234')).toMatchObject({ status: 0, msg: '请先获取验证码' })
    // the resend gap still holds; after it a new code comes with a fresh count
    expect((await get('/v1/login/send-code', { loginName: phone })).status).toBe(0)
    vi.advanceTimersByTime(60_000)
    await sendCode(phone)
    for (let i = 0; i < 4; i++) await send(phone, '0000')
    expect((await send(phone, '1234')).status).toBe(1)
  })

  it('a right code that fails another check is not used up', async () => {
    await sendCode('13700000009')
    const body = { loginName: '13700000009', codeNum: '1234', password: 'abc123', inviterCode: 'A' }
    expect(await post('/v1/login/register', { ...body, repassword: 'abc124' })).toMatchObject({ status: 0, msg: '两次输入密码不一致' })
    expect((await post('/v1/login/register', { ...body, repassword: 'abc123' })).status).toBe(1)
  })
})

describe('password login lock', () => {
  const login = (loginName: string, password: string) => post('/v1/login/login', { loginName, password })
  const LOCKED = '密码错误次数过多，请5分钟后再试'

  it.each([
    ['a demo account', '13800000000'],
    // an unknown number locks alike, so the answers tell nothing about who has an account
    ['an unknown number', '13700000042'],
  ])('%s: the fifth wrong password in a minute locks it for 5 minutes, the right one included', async (_case, phone) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 4; i++) expect(await login(phone, 'wrong999')).toMatchObject({ status: 0, msg: '账号或密码错误' })
    expect(await login(phone, 'wrong999')).toMatchObject({ status: 0, msg: LOCKED, data: null })
    expect(await login(phone, 'hck123456')).toMatchObject({ status: 0, msg: LOCKED, data: null })
    vi.advanceTimersByTime(LOGIN_LOCK_MS - 60_000)
    expect((await login(phone, 'hck123456')).msg).toBe('密码错误次数过多，请1分钟后再试')
    vi.advanceTimersByTime(60_000)
    expect((await login(phone, 'hck123456')).msg).not.toMatch(/次数过多/)
    // another account was never touched
    expect((await login('13900000000', 'hck123456')).status).toBe(1)
  })

  it('wrong passwords spread over more than a minute, or broken by a success, do not lock', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 4; i++) await login('13800000000', 'wrong999')
    vi.advanceTimersByTime(LOGIN_WINDOW_MS)
    expect((await login('13800000000', 'wrong999')).msg).toBe('账号或密码错误')
    expect((await login('13800000000', 'hck123456')).status).toBe(1)
    for (let i = 0; i < 4; i++) await login('13800000000', 'wrong999')
    expect((await login('13800000000', 'hck123456')).status).toBe(1)
  })

  it('recovery with a code ends the lock', async () => {
    for (let i = 0; i < 5; i++) await login('13900000000', 'wrong999')
    expect((await login('13900000000', 'hck123456')).msg).toBe(LOCKED)
    await sendCode('13900000000')
    expect((await post('/v1/login/reset-password', { loginName: '13900000000', codeNum: '1234', password: 'new123', repassword: 'new123' })).status).toBe(1)
    expect((await login('13900000000', 'new123')).status).toBe(1)
  })
})

describe('field checks', () => {
  it.each<[string, string, 'GET' | 'POST', Record<string, unknown>, string]>([
    ['a number sent as an object', '/v1/login/login', 'POST', { loginName: { $ne: '' }, password: 'hck123456' }, '参数loginName格式有误'],
    ['a password sent as a list', '/v1/login/login', 'POST', { loginName: '13800000000', password: ['hck123456'] }, '参数password格式有误'],
    ['a boolean code', '/v1/login/register', 'POST', { loginName: '13700000000', codeNum: true }, '参数codeNum格式有误'],
    ['a password of 65 characters', '/v1/login/login', 'POST', { loginName: '13800000000', password: 'a'.repeat(65) }, '参数password过长'],
    ['a device field of 200 characters', '/v1/login/login', 'POST', { loginName: '13800000000', password: 'x', deviceModel: 'm'.repeat(200) }, '参数deviceModel过长'],
    ['an openid of 129 characters', '/v1/wechat/is-reg', 'GET', { openid: 'o'.repeat(129), authType: '1' }, '参数openid过长'],
  ])('%s is refused with a message (%s)', async (_case, url, method, fields, msg) => {
    const res = method === 'POST'
      ? await app.inject({ method, url, payload: fields })
      : await app.inject({ method, url, query: fields as Record<string, string> })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 0, msg, data: null })
  })

  it('a field given twice in a query is refused', async () => {
    const res = await app.inject({ method: 'GET', url: '/v1/login/is-member?loginName=13800000000&loginName=13900000000' })
    expect(res.json()).toEqual({ status: 0, msg: '参数loginName格式有误', data: null })
  })

  it('a long password is counted in characters, not bytes', async () => {
    await sendCode('13700000000')
    const password = '密码密码密码密码密码密码密码' // 14 characters, 42 bytes
    const body = { loginName: '13700000000', codeNum: '1234', password, repassword: password, inviterCode: 'A' }
    expect((await post('/v1/login/register', body)).status).toBe(1)
  })
})
