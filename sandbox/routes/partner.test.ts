/*
 * Drives the partner, invitation, commission and promotion routes over HTTP-style calls and checks
 * their answers against the seeded accounts. The setup callback stores the app and one token for
 * each of three accounts, and the small request helpers read those when a test calls them, with
 * the demo account as the default caller. The expected counts and amounts come from the seed data,
 * so a change there has to be matched here. Several tests write state, such as a remark, a
 * promotion or a claimed reward, and rely on starting from a fresh sandbox.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach, type Method } from '../testSandbox'
import { monthOf } from '../partner'

/**
 * These are filled only when the setup callback runs, so they may be used inside tests but not in
 * the body of a describe, which runs earlier.
 */
let app: FastifyInstance
let demo: string
let plain: string
let third: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
  third = a.db.issueToken('10003')
})

/**
 * The default token is evaluated on every call, so it is the one issued by the latest setup. An
 * explicit empty string is kept, because defaults replace only undefined; that is how a test calls
 * without a token.
 */
const call = (method: Method, url: string, payload: Record<string, unknown> = {}, token = demo) => askAs(app, method, url, payload, token)
const get = (url: string, q: Record<string, unknown> = {}, token = demo) => call('GET', url, q, token)
const post = (url: string, body: Record<string, unknown> = {}, token = demo) => call('POST', url, body, token)

describe('the team', () => {
  it('the demo account has its inviter, a team of the third account and eleven members, one with twelve invitees', async () => {
    const team = (await get('/v1/partner/my-team')).data
    expect(team.fans).toHaveLength(12)
    // The 12 direct members and the 12 invitees of one of them make 24, so the count goes deeper
    // than the fans list.
    expect(team.user.teamNum).toBe(24)
    expect(team.fans.some((f: { id: string }) => f.id === '10003')).toBe(true)
    expect(await get('/userrelation', { uid: '10001' })).toMatchObject({ status: 1, puser: { name: '王经理', phone: '13700000000' } })
    expect((await get('/userrelation', { uid: '10002' }, plain)).puser).toBeNull()
    expect((await get('/userrelation', { uid: '10003' }, third)).puser).toEqual({ name: '演示用户', phone: '13800000000' })
    // The third account asks about somebody else's uid here and is refused, while the calls above
    // ask for the caller's own.
    expect((await get('/userrelation', { uid: '10001' }, third)).status).toBe(0)
    expect((await get('/v1/partner/my-team', {}, '')).status).toBe(10000)
  })

  it('a member\'s invitees page by the size asked for; past the end the page is empty', async () => {
    // Twelve invitees at five a page fill two pages and leave two for the third; the fourth shows
    // that running past the end is not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get('/v1/partner/fans-list', { uid: '20001', pageNum: n, pageSize: 5 })))
    expect(pages.map((p) => p.data.length)).toEqual([5, 5, 2, 0])
    // Only the shape with two decimals is checked, so the test does not depend on the amounts
    // themselves.
    expect(pages[0].data[0]).toMatchObject({ personPrecedingMonthEarn: expect.stringMatching(/^\d+\.\d{2}$/), personTodayEarn: expect.stringMatching(/^\d+\.\d{2}$/) })
  })

  it('a remark shows as the member\'s name until it is emptied again; it is at most 8 characters', async () => {
    expect(await post('/v1/partner/up-user-note', { touid: '20002', note: '老同学' })).toMatchObject({ status: 1, data: { note: '老同学' } })
    const named = (await get('/v1/partner/my-team')).data.fans.find((f: { id: string }) => f.id === '20002')
    expect(named.note).toBe('老同学')
    expect((await get('/v1/partner/fans-new-detail', { uid: '20002' })).data.note).toBe('老同学')
    // This remark has nine characters, one over the limit, and must be refused.
    expect((await post('/v1/partner/up-user-note', { touid: '20002', note: '一二三四五六七八九' })).status).toBe(0)
    await post('/v1/partner/up-user-note', { touid: '20002', note: '' })
    // The nickname was read while the remark was set, so this also shows that a remark does not
    // overwrite it.
    expect((await get('/v1/partner/fans-new-detail', { uid: '20002' })).data.note).toBe(named.nickname)
  })

  it.each([
    ['fans-new-detail', 'GET', '/v1/partner/fans-new-detail', { uid: '20001' }],
    ['fans-list', 'GET', '/v1/partner/fans-list', { uid: '20001', pageNum: 1 }],
    ['up-user-note', 'POST', '/v1/partner/up-user-note', { touid: '20001', note: 'x' }],
  ] as const)('%s answers only for a member of the user\'s own team', async (_what, method, url, q) => {
    // The same request is sent twice with only the token changed, so the refusal can come only
    // from who is asking and not from a bad parameter.
    expect((await call(method, url, q, third)).status).toBe(0)
    expect((await call(method, url, q, demo)).status).toBe(1)
    // someone deeper down is in the team too
    if (method === 'GET') expect((await call(method, url, { ...q, uid: '30001' }, demo)).status).toBe(1)
  })
})

describe('the invitation', () => {
  it('hands out the code and its QR picture on the image host', async () => {
    const info = (await get('/v1/user/invite')).data
    expect(info).toMatchObject({ inviterCode: 'HC10001', nickname: '演示用户', code: 'invite/qr-10001.gif' })
    // The code field is a path below /img/, not a full address, and is fetched here just as it was
    // handed out.
    const pic = await app.inject({ method: 'GET', url: `/img/${info.code}` })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/gif')
    // The first three bytes of a GIF file spell its signature, so this checks the content and not
    // only the header.
    expect(pic.rawPayload.subarray(0, 3).toString()).toBe('GIF')
    expect((await app.inject({ method: 'GET', url: '/img/invite/qr-99999.gif' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/img/avatar.png' })).statusCode).toBe(200)
  })

  it('the invite records count the people invited', async () => {
    const r = (await get('/v1/bank/vipinvitedrecord')).data
    expect(r.allChild).toBe(12)
    expect(r.list).toHaveLength(12)
    expect(r.cash).toBe('220.00')
    // An account without invitees gets zeros and an empty list, not missing fields.
    expect((await get('/v1/bank/vipinvitedrecord', {}, plain)).data).toMatchObject({ allChild: 0, list: [], cash: '0.00' })
  })
})

describe('the commissions', () => {
  const now = new Date()
  const thisMonth = monthOf(now)
  // In January the month index becomes -1, which Date rolls back to December of the year before.
  // Day 1 matters: counting back from 31 March with the day kept would land in early March again.
  const lastMonth = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1))
  // The caller's fields are spread last and so override the defaults. An empty asset_sn asks for
  // every currency.
  const page = (q: Record<string, unknown>) => post('/v1/partner/pending-commission', { page: 1, num: 10, time: thisMonth, asset_sn: '', ...q })

  it('pages a month by ten; the last page is followed by an empty one', async () => {
    const sizes = await Promise.all([1, 2, 3, 4].map(async (n) => (await page({ page: n })).data.list.length))
    // The month holds 23 records: 10, 10 and 3.
    expect(sizes).toEqual([10, 10, 3, 0])
    expect((await page({ time: lastMonth })).data.list).toHaveLength(9)
  })

  it('filters by currency, and the totals are what is still to be paid out that month in each', async () => {
    // A page size of 50 is above the month's 23 records, so the sum below sees all of them and can
    // be compared with the summary.
    const kz = (await page({ asset_sn: 5, num: 50 })).data
    expect(kz.list.every((c: { asset_sn: string }) => c.asset_sn === '5')).toBe(true)
    // Amounts are added in whole cents, each rounded first, because 0.29 * 100 is
    // 28.999999999999996 in floating point.
    const pending = kz.list.filter((c: { settlement_status: number }) => c.settlement_status === 0)
      .reduce((n: number, c: { commission_amount: string }) => n + Math.round(Number(c.commission_amount) * 100), 0)
    expect(kz.summary.kezhi_amount).toBe((pending / 100).toFixed(2))
    expect((await page({ asset_sn: 6 })).status).toBe(0)
    expect((await page({ time: '2025-13' })).status).toBe(0)
  })

  it('a settled record has its settlement time; others an empty one', async () => {
    const list = (await page({ num: 50 })).data.list as { settlement_status: number; settlement_time: string }[]
    // Comparing the two conditions checks both directions: a settled record without a time fails,
    // and so does an unsettled one that has a time.
    expect(list.every((c) => (c.settlement_status === 1) === (c.settlement_time !== ''))).toBe(true)
    // All three statuses must occur, otherwise the check above could pass without having met a
    // settled record.
    expect(new Set(list.map((c) => c.settlement_status))).toEqual(new Set([0, 1, 2]))
  })
})

describe('promotion and its rewards', () => {
  it('the demo account may become 经纪人 once, then no further without three 经纪人 below it', async () => {
    const before = (await post('/user/childsinfo')).data
    expect(before.userInfo).toEqual({ level: 1, level_name: 'VIP' })
    // Eleven of the ten needed are there, so promotion is open. After it the next step needs three
    // and counts two, which is why the second attempt is refused.
    expect(before.able).toEqual({ need: 10, current: 11, able: 1 })
    expect(before.subordinates[0].avatar).toMatch(/^http:\/\/.+\/img\//)
    expect(await post('/user/selfjinsheng')).toMatchObject({ status: 1 })
    const after = (await post('/user/childsinfo')).data
    expect(after.userInfo).toEqual({ level: 2, level_name: '经纪人' })
    expect(after.able).toEqual({ need: 3, current: 2, able: 0 })
    expect((await post('/user/selfjinsheng')).status).toBe(0)
    // The level is read back through another route, which shows that the promotion was stored and
    // not just reported.
    expect((await get('/v1/user')).data.level).toBe(2)
    expect((await post('/user/selfjinsheng', {}, plain)).status).toBe(0)
  })

  it('last month\'s rewards are claimed once and reach the balances; then they read 0', async () => {
    const before = (await get('/v1/promite/tongji')).data
    expect(before.pre_month).toEqual(['120.00', '36.50', '18.00'])
    expect(before.list[0]).toEqual(['直推会员', expect.any(Number), 12])
    const balances = (await get('/v1/user')).data
    expect(await get('/v1/promite/receive')).toMatchObject({ status: 1, msg: '领取成功' })
    const now = (await get('/v1/user')).data
    // Differences are compared, not balances, so the starting amounts do not matter; toFixed
    // removes the floating-point remainder. The second and third rewards go to user_money and
    // cash.
    expect([Number(now.user_money) - Number(balances.user_money), Number(now.cash) - Number(balances.cash)].map((n) => n.toFixed(2))).toEqual(['36.50', '18.00'])
    // After the claim these are the number 0, not the text '0.00', and toEqual tells the two
    // apart.
    expect((await get('/v1/promite/tongji')).data.pre_month).toEqual([0, 0, 0])
    expect(await get('/v1/promite/receive')).toMatchObject({ status: 0, msg: '暂无可领取的奖励' })
  })
})
