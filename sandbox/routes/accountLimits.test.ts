// What a hostile user tries against accounts: a known openid, a cancelled account's id, account links
// after the target's password changed, and sign-ins that never end.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach } from '../testSandbox'
import { TOKEN_LIFETIME_MS } from '../db'
import { cardsOf } from '../cards'
import { issueOpenid } from './auth'

let app: FastifyInstance
let demo: string
let plain: string

// Tokens are issued directly, without a login call, so the login routes stay untouched until a
// test uses them. 10002 is the account with the number 13900000000.
freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
})

// The sign-in tests replace Date; without this reset their moved clock would carry over into later
// tests.
afterEach(() => {
  vi.useRealTimers()
})

type Fields = Record<string, unknown>
const get = (url: string, q: Fields, token = '') => askAs(app, 'GET', url, q, token)
const post = (url: string, body: Fields, token = '') => askAs(app, 'POST', url, body, token)
const DEVICE = { device: 'android', version: '3.3.7', cid: '' }

describe('outside login', () => {
  it('the stand-in gives each device an unguessable openid of its own, the same again for the same device', async () => {
    const a = (await post('/outside/authorize', { device: 'device-secret-aaaaaaaa' })).data.openid
    const b = (await post('/outside/authorize', { device: 'device-secret-bbbbbbbb' })).data.openid
    expect(a).toMatch(/^o[0-9a-f]{32}$/)
    expect(b).not.toBe(a)
    // The same device text has to lead to the same openid, or a returning device would lose its
    // binding. A text as short as 'short' is refused outright.
    expect((await post('/outside/authorize', { device: 'device-secret-aaaaaaaa' })).data.openid).toBe(a)
    expect((await post('/outside/authorize', { device: 'short' })).status).toBe(0)
  })

  it.each([
    ['a made-up openid', 'demo-openid-1'],
    ['a phone number named as an openid', '13800000000'],
  ])('%s signs nobody in and binds nothing', async (_what, openid) => {
    expect(await get('/v1/wechat/is-reg', { openid, authType: '1', ...DEVICE })).toMatchObject({ status: 0, msg: '授权信息有误' })
    // A code is really requested first, so the refusal that follows comes from the openid and not
    // from a missing code.
    await get('/v1/login/send-code', { loginName: '13800000000' })
    expect((await post('/v1/wechat/check-phone', { loginName: '13800000000', code: '1234', openid, authType: 1, ...DEVICE })).status).toBe(0)
  })

  it('an issued openid, once bound with a code, signs its account in', async () => {
    // Taken straight from issueOpenid, so the test covers binding and sign-in without the
    // authorize route.
    const openid = issueOpenid(app.db, 'device-secret-cccccccc')
    await get('/v1/login/send-code', { loginName: '13900000000' })
    expect((await post('/v1/wechat/check-phone', { loginName: '13900000000', code: '1234', openid, authType: 1, ...DEVICE })).status).toBe(1)
    // Binding attaches the openid to the account already holding the number, hence 10002 and not a
    // new id.
    expect((await get('/v1/wechat/is-reg', { openid, authType: '1', ...DEVICE })).data.uid).toBe('10002')
  })
})

describe('cancellation', () => {
  // Runs both cancellation calls, since the second needs the code from the first. It asserts
  // success so that a later check cannot pass merely because nothing was cancelled.
  async function cancel(phone: string, token: string) {
    await post('/index/destroy/sendCode', { loginName: phone }, token)
    expect((await post('/index/destroy/index', { loginName: phone, codeNum: '1234' }, token)).status).toBe(1)
  }

  it('a cancelled account\'s id is never given to a new account, and what it kept under its number is gone', async () => {
    // Puts a card under the number first; otherwise the check that none is left would pass with
    // nothing to remove.
    const bind = await post('/card_bag/yb/add_card', { card_number: '8000002', phone: '13900000000' }, plain)
    expect(bind.status).toBe(1)
    await cancel('13900000000', plain)
    expect(app.db.userById('10002')).toBeNull()
    expect(cardsOf(app.db).valueCards.some((c) => c.phone === '13900000000')).toBe(false)
    await get('/v1/login/send-code', { loginName: '13900000000' })
    expect((await post('/v1/login/register', { loginName: '13900000000', codeNum: '1234', password: 'abc123', repassword: 'abc123', inviterCode: 'A' })).status).toBe(1)
    const again = app.db.userByPhone('13900000000')!
    // The tests use 10001 to 10003 as existing ids, so a new account must lie above them. Getting
    // 10002 back would revive tokens and records tied to that id.
    expect(Number(again.userId)).toBeGreaterThan(10003)
    // nothing of the cancelled account comes back with the number
    const token = app.db.issueToken(again.userId)
    // The new owner of the number asks for cards and gets null, although a card was bound to the
    // same number before the cancellation.
    expect((await get('/card_bag/yb/index', {}, token)).data).toBeNull()
  })

  // The newest account holds the highest id, so a counter worked out from the accounts still
  // present would give that id out again.
  it('ids stay unused after a cancellation of the newest account', async () => {
    await get('/v1/login/send-code', { loginName: '13600000000' })
    await post('/v1/login/register', { loginName: '13600000000', codeNum: '1234', password: 'abc123', repassword: 'abc123', inviterCode: 'A' })
    const first = app.db.userByPhone('13600000000')!
    await cancel('13600000000', app.db.issueToken(first.userId))
    expect(app.db.nextUserId()).not.toBe(first.userId)
  })
})

describe('account links', () => {
  // The target is fixed to account 10002; only the password and the asking login vary.
  const add = (password: string, token = demo) => post('/v1/accountSwitch/add', { loginName: '13900000000', password }, token)

  it('guesses on the link form count against the target\'s login lock, from any caller', async () => {
    const third = app.db.issueToken('10003')
    // Three wrong tries from one caller and two from another make five against the target, and the
    // fifth answers with the lock. Neither caller made five alone, so the count must belong to the
    // target.
    for (let i = 0; i < 3; i++) expect((await add('wrong-1', demo)).msg).toBe('账号或密码错误')
    expect((await add('wrong-2', third)).msg).toBe('账号或密码错误')
    // The minutes in the message tell the target's lock from the form's own limit, whose text
    // gives no time.
    expect((await add('wrong-3', third)).msg).toMatch(/^密码错误次数过多，请\d+分钟后再试$/)
    // the target's own login is locked, and so is the form with the right password
    expect((await post('/v1/login/login', { loginName: '13900000000', password: 'hck123456' })).msg).toMatch(/^密码错误次数过多/)
    // The right password is refused as well, so the form cannot be used to test passwords while
    // the login is locked.
    expect((await add('hck123456', demo)).msg).toMatch(/^密码错误次数过多/)
  })

  it('a password reset of the linked account removes the link: no switch hands out its token any more', async () => {
    expect((await add('hck123456')).status).toBe(1)
    // Entry 0 is the caller's own account, so the first link is entry 1. The id is kept from
    // before the reset to show that it no longer works afterwards.
    const id = (await get('/v1/accountSwitch/associations', {}, demo)).data.list[1].id
    await get('/v1/login/send-code', { loginName: '13900000000' })
    expect((await post('/v1/login/reset-password', { loginName: '13900000000', codeNum: '1234', password: 'new12345', repassword: 'new12345' })).status).toBe(1)
    expect(await post('/v1/accountSwitch/change', { id, is_back: '0' }, demo)).toMatchObject({ status: 0, msg: '关联账号不存在' })
  })

  it('so does a password change by the linked account itself', async () => {
    expect((await add('hck123456')).status).toBe(1)
    const r = await post('/v1/user/updatePassword', { current_password: 'hck123456', new_password: 'new12345', password_confirmation: 'new12345' }, plain)
    // This route reports success as code 200, not as status 1 like the calls above.
    expect(r.code).toBe(200)
    // One entry means only the caller's own account is left.
    expect((await get('/v1/accountSwitch/associations', {}, demo)).data.list).toHaveLength(1)
  })
})

describe('sign-ins', () => {
  it(`a token holds ${TOKEN_LIFETIME_MS / 86_400_000} days, then signs nobody in`, async () => {
    // Fakes Date alone and leaves the real timers running, so the requests' asynchronous work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const token = app.db.issueToken('10001')
    // One second before the limit the token still works; at exactly the lifetime it is refused.
    // The end of the period is therefore not part of it.
    vi.setSystemTime(start + TOKEN_LIFETIME_MS - 1000)
    expect((await get('/v1/sandbox/whoami', {}, token)).status).toBe(1)
    vi.setSystemTime(start + TOKEN_LIFETIME_MS)
    expect((await get('/v1/sandbox/whoami', {}, token)).status).toBe(10000)
  })

  it('the 珂权码 log takes its token from the query, with the same lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    const token = app.db.issueToken('10001')
    // No header token is passed, so the query fields alone sign this request.
    expect((await get('/v1/native/list', { token, uid: '10001' })).status).toBe(1)
    vi.setSystemTime(start + TOKEN_LIFETIME_MS)
    expect((await get('/v1/native/list', { token, uid: '10001' })).status).toBe(10000)
  })
})
