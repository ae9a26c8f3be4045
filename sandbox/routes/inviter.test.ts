/*
 * Checks reading and binding a user's inviter through injected requests. The demo user starts with
 * an inviter and the plain user without one, so most bindings are tried as the plain user.
 * Refusals are told apart by their message, as they share status 0.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach } from '../testSandbox'
import { inviterCodeOf, partnerOf } from '../partner'

let app: FastifyInstance
let demo: string
let plain: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
})

/**
 * Sends as the demo user unless told otherwise; an empty token stands for no login.
 */
const post = (url: string, payload: Record<string, unknown> = {}, token = demo) => askAs(app, 'POST', url, payload, token)
const inviter = (token = demo) => post('/getPuserInfo', {}, token)

describe('inviter binding', () => {
  it('the inviter with a full picture address and the phone in openid; an empty record without one', async () => {
    expect((await inviter()).data).toEqual({ avatar: expect.stringMatching(/^http:\/\/.+\/img\/avatar\.png$/), nickname: '王经理', openid: '13700000000' })
    expect(await inviter(plain)).toMatchObject({ status: 1, data: {} })
    expect((await inviter('')).status).toBe(10000)
  })

  it('binds by phone once and for good', async () => {
    expect(await post('/bindPuser', { type: 'phone', value: '13800000000' }, plain)).toMatchObject({ status: 1, msg: '绑定成功' })
    expect((await inviter(plain)).data).toMatchObject({ nickname: '演示用户', openid: '13800000000' })
    // This phone belongs to a registered account, so the refusal comes from the existing binding,
    // not from the number.
    expect(await post('/bindPuser', { type: 'phone', value: '13500000000' }, plain)).toMatchObject({ status: 0, msg: '您已绑定邀请人，不可重复绑定' })
  })

  it('binds by invitation code, in any case of its letters', async () => {
    expect(await post('/bindPuser', { type: 'inviteCode', value: inviterCodeOf('10003').toLowerCase() }, plain)).toMatchObject({ status: 1 })
    expect((await inviter(plain)).data.nickname).toBe('演示用户三')
  })

  // The first three rows fail on format or type, the rest pass that check and fail on the lookup
  // or on naming oneself.
  it.each([
    [{ type: 'phone', value: '1380000000' }, '请输入正确的手机号或邀请码'],
    [{ type: 'inviteCode', value: 'ab_123' }, '请输入正确的手机号或邀请码'],
    [{ type: 'email', value: 'a@b.c' }, '请输入正确的手机号或邀请码'],
    [{ type: 'phone', value: '13600000000' }, '该手机号未注册'],
    [{ type: 'inviteCode', value: 'NOSUCH1' }, '邀请码不存在'],
    [{ type: 'phone', value: '13900000000' }, '不能绑定自己为邀请人'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('/bindPuser', body, plain)).toMatchObject({ status: 0, msg })
  })

  it('refuses an inviter from one\'s own team', async () => {
    // the third account was invited by the demo account: without an inviter of its own, the demo account may not bind it
    partnerOf(app.db).inviter.delete('10001')
    // With the old inviter still in place, the answer would be the already-bound message, and the
    // team check would never be reached.
    expect(await post('/bindPuser', { type: 'phone', value: '13500000000' })).toMatchObject({ status: 0, msg: '不能绑定自己团队中的成员为邀请人' })
    expect(await inviter()).toMatchObject({ status: 1, data: {} })
  })
})
