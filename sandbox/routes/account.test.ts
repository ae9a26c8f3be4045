import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../server'
import { CODE_LIFETIME_MS } from './auth'

let app: FastifyInstance

beforeEach(async () => {
  app = await buildSandbox()
})

afterEach(async () => {
  vi.useRealTimers()
  await app.close()
})

type Json = Record<string, unknown>
const call = async (method: 'GET' | 'POST', url: string, token: string, payload: Json = {}) =>
  (await app.inject({ method, url, headers: { token }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()
const post = (url: string, token: string, payload: Json = {}) => call('POST', url, token, payload)
const get = (url: string, token: string, query: Json = {}) => call('GET', url, token, query)
const signIn = (userId: string) => app.db.issueToken(userId)
const whoami = async (token: string) => (await get('/v1/sandbox/whoami', token)).data?.userId

const DEVICE = { deviceBrand: '', deviceModel: '', deviceId: 'd1', deviceType: 'phone', system: 'Android 13', appVersionCode: '337', appVersion: '3.3.7' }

async function link(token: string, loginName = '13900000000', password = 'hck123456') {
  return post('/v1/accountSwitch/add', token, { loginName, password })
}

describe('linked accounts', () => {
  it('links an account by its password, lists it, switches to it and back', async () => {
    const main = signIn('10001')
    expect((await get('/v1/accountSwitch/associations', main)).data.list).toEqual([{ id: 0, phone: '13800000000', isCurrently: true }])
    expect(await link(main)).toMatchObject({ status: 1, msg: '添加账号成功' })
    const { list } = (await get('/v1/accountSwitch/associations', main)).data
    expect(list).toEqual([{ id: 0, phone: '13800000000', isCurrently: true }, { id: expect.any(Number), phone: '13900000000', isCurrently: false }])
    expect(await get('/v1/accountSwitch/getChange', main)).toMatchObject({ status: 1, data: { is_change: 0 } })

    const to = await post('/v1/accountSwitch/change', main, { id: list[1].id, is_back: '0', ...DEVICE })
    expect(to).toMatchObject({ status: 1, data: { uid: '10002', phone: '13900000000' } })
    const switched = to.data.token as string
    expect(await whoami(switched)).toBe('10002')
    expect((await get('/v1/accountSwitch/getChange', switched)).data).toEqual({ is_change: 1, from_uid: '10001' })
    // no second switch from a switched login
    expect((await post('/v1/accountSwitch/change', switched, { id: list[1].id, is_back: '0' })).status).toBe(0)

    const back = await post('/v1/accountSwitch/change', switched, { id: 0, is_back: '1', from_uid: '10001' })
    expect(back).toMatchObject({ status: 1, data: { uid: '10001', phone: '13800000000' } })
    expect((await get('/v1/accountSwitch/getChange', back.data.token)).data.is_change).toBe(0)
  })

  it.each([
    ['a login that was not switched', false, '10001'],
    ['a from_uid other than the account it came from', true, '10003'],
  ])('refuses a switch back from %s', async (_n, switchFirst, from_uid) => {
    const main = signIn('10001')
    await link(main)
    let token = main
    if (switchFirst) {
      const { list } = (await get('/v1/accountSwitch/associations', main)).data
      token = (await post('/v1/accountSwitch/change', main, { id: list[1].id, is_back: '0' })).data.token
    }
    expect(await post('/v1/accountSwitch/change', token, { id: 0, is_back: '1', from_uid })).toMatchObject({ status: 0, data: null })
  })

  it.each([
    ['a wrong password', '13900000000', 'wrong-pass', '账号或密码错误'],
    ['an unknown phone', '13700000000', 'hck123456', '账号或密码错误'],
    ['the account itself', '13800000000', 'hck123456', '不能关联当前登录的账号'],
  ])('refuses to link %s', async (_n, loginName, password, msg) => {
    expect(await link(signIn('10001'), loginName, password)).toMatchObject({ status: 0, msg })
  })

  it('refuses a second link to the same account, and refuses the add form after five wrong passwords', async () => {
    const main = signIn('10001')
    await link(main)
    expect((await link(main)).msg).toBe('该账号已关联')
    const other = signIn('10002')
    for (let i = 0; i < 4; i++) expect((await link(other, '13800000000', 'nope')).msg).toBe('账号或密码错误')
    expect((await link(other, '13800000000', 'nope')).msg).toBe('密码错误次数过多，请稍后再试')
    expect((await link(other, '13800000000', 'hck123456')).msg).toBe('密码错误次数过多，请稍后再试')
  })

  it("a switch only reaches the caller's own links", async () => {
    const main = signIn('10001')
    await link(main)
    const { list } = (await get('/v1/accountSwitch/associations', main)).data
    const stranger = signIn('10002')
    expect((await post('/v1/accountSwitch/change', stranger, { id: list[1].id, is_back: '0' })).status).toBe(0)
    expect((await post('/v1/accountSwitch/unbind', stranger, { id: list[1].id })).status).toBe(0)
  })

  it('the linked account sees who linked it, mutual links show, and either side can end a link', async () => {
    const a = signIn('10001')
    const b = signIn('10002')
    await link(a)
    let be = (await get('/v1/accountSwitch/associations/be', b)).data
    expect(be).toEqual([{ id: expect.any(Number), uid: '10001', name: '张演示', phone: '13800000000', isCurrent: 1, created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), is_mutual: 0 }])
    await link(b, '13800000000', 'hck123456')
    be = (await get('/v1/accountSwitch/associations/be', b)).data
    expect(be[0].is_mutual).toBe(1)

    // the owner id must match the link
    expect((await post('/v1/accountSwitch/beUnbind', b, { id: be[0].id, owner_id: '10002' })).status).toBe(0)
    expect((await post('/v1/accountSwitch/beUnbind', b, { id: be[0].id, owner_id: '10001' })).status).toBe(1)
    expect((await get('/v1/accountSwitch/associations/be', b)).data).toEqual([])
    const mine = (await get('/v1/accountSwitch/associations', b)).data.list
    expect((await post('/v1/accountSwitch/unbind', b, { id: mine[1].id })).status).toBe(1)
    expect((await get('/v1/accountSwitch/associations', b)).data.list).toHaveLength(1)
  })

  it('every call needs a signed-in user', async () => {
    expect((await get('/v1/accountSwitch/associations', 'nobody')).status).toBe(10000)
    expect((await post('/v1/accountSwitch/change', '', { id: 0, is_back: '1', from_uid: '10001' })).status).toBe(10000)
  })
})

describe('account cancellation', () => {
  it('deletes the account after a code sent to its own phone, with its sign-ins and links', async () => {
    const token = signIn('10001')
    await link(signIn('10002'), '13800000000', 'hck123456')
    expect(await post('/index/destroy/index', token, { loginName: '13800000000', codeNum: '1234' })).toMatchObject({ status: 0, data: '请先获取验证码' })
    expect(await post('/index/destroy/sendCode', token, { loginName: '13800000000' })).toMatchObject({ status: 1 })
    expect(await post('/index/destroy/sendCode', token, { loginName: '13800000000' })).toMatchObject({ status: 0, data: '验证码发送过于频繁，请稍后再试' })
    expect(await post('/index/destroy/index', token, { loginName: '13800000000', codeNum: '0000' })).toMatchObject({ status: 0, data: '验证码错误' })
    expect(await post('/index/destroy/index', token, { loginName: '13800000000', codeNum: '1234' })).toMatchObject({ status: 1 })
    expect(app.db.userById('10001')).toBeNull()
    expect(await whoami(token)).toBeUndefined()
    expect((await get('/v1/accountSwitch/associations', signIn('10002'))).data.list).toHaveLength(1)
    expect((await app.inject({ method: 'POST', url: '/v1/login/login', payload: { loginName: '13800000000', password: 'hck123456' } })).json().status).toBe(0)
  })

  it("refuses a code or a cancellation for another number than the account's", async () => {
    const token = signIn('10001')
    expect(await post('/index/destroy/sendCode', token, { loginName: '13900000000' })).toMatchObject({ status: 0, data: '账号信息有误' })
    expect(await post('/index/destroy/index', token, { loginName: '13900000000', codeNum: '1234' })).toMatchObject({ status: 0, data: '账号信息有误' })
    expect(app.db.userById('10002')).not.toBeNull()
  })

  it('a code dies after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = signIn('10001')
    await post('/index/destroy/sendCode', token, { loginName: '13800000000' })
    vi.advanceTimersByTime(CODE_LIFETIME_MS + 1)
    expect((await post('/index/destroy/index', token, { loginName: '13800000000', codeNum: '1234' })).data).toBe('验证码已过期，请重新获取')
  })
})

describe('phone change', () => {
  const prove = async (token: string) => {
    expect((await post('/index/destroy/currPhoneCode', token, { currLoginName: '13800000000' })).status).toBe(1)
    return post('/index/destroy/verificationCurrPhone', token, { currLoginName: '13800000000', currCodeNum: '1234' })
  }

  it('proves the current number, then binds the new one; the login goes on under the new number', async () => {
    const token = signIn('10001')
    expect(await post('/index/destroy/updatePhoneCode', token, { currLoginName: '13800000000', loginName: '13712345678' })).toMatchObject({ status: 0, msg: '请先验证原手机号' })
    expect((await prove(token)).status).toBe(1)
    expect(await post('/index/destroy/updatePhoneCode', token, { currLoginName: '13800000000', loginName: '13712345678' })).toMatchObject({ status: 1 })
    // the code was sent to the new number, not valid for another
    expect((await post('/index/destroy/updatePhone', token, { loginName: '13712345679', codeNum: '1234' })).msg).toBe('请先获取验证码')
    expect(await post('/index/destroy/updatePhone', token, { loginName: '13712345678', codeNum: '1234' })).toMatchObject({ status: 1 })
    expect(app.db.userById('10001')!.phone).toBe('13712345678')
    expect(await whoami(token)).toBe('10001')
    expect((await get('/v1/user', token)).data.phone).toBe('13712345678')
    // the proof is spent with the change
    expect((await post('/index/destroy/updatePhoneCode', token, { currLoginName: '13712345678', loginName: '13612345678' })).msg).toBe('请先验证原手机号')
  })

  it.each([
    ['13800000000', '新手机号不能与旧手机号一致'],
    ['13900000000', '该手机号已被其他账号使用'],
    ['12812345678', '请输入正确的11位手机号'],
  ])('refuses %s as the new number', async (loginName, msg) => {
    const token = signIn('10001')
    await prove(token)
    expect(await post('/index/destroy/updatePhoneCode', token, { currLoginName: '13800000000', loginName })).toMatchObject({ status: 0, msg })
  })

  it("refuses a proof for a number that is not the account's, and a wrong code", async () => {
    const token = signIn('10001')
    expect((await post('/index/destroy/currPhoneCode', token, { currLoginName: '' })).msg).toBe('原手机号有误')
    await post('/index/destroy/currPhoneCode', token, { currLoginName: '13800000000' })
    expect((await post('/index/destroy/verificationCurrPhone', token, { currLoginName: '13800000000', currCodeNum: '9999' })).msg).toBe('验证码错误')
  })
})
