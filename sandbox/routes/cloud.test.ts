/*
 * Drives the cloud store through injected requests and checks the effects both in the replies and
 * in the sandbox's own state. The hook stores the app and two tokens; post sends as the demo user
 * unless given another token, and running picks a user's unfinished packages for the gift tests.
 * The expected figures rest on the starting data (three packages, 36.50 waiting, 1000.00 in cash).
 * The day, claim and gift tests change that data, so each test needs it fresh.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { assetsOf } from '../assets'
import { cloudOf } from '../cloud'

let app: FastifyInstance
/** 10001 holds three packages (pay password 123456); 10003 (李小川) one; 10002 is not verified */
let demo: string
let third: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  third = a.db.issueToken('10003')
})

const post = async (url: string, payload: Record<string, unknown> = {}, t = demo) =>
  (await app.inject({ method: 'POST', url, headers: { token: t }, payload })).json()
const user = (id: string) => app.db.userById(id)!
/**
 * Status 0 is a package still running, 1 a completed one. The list is newest first, so the demo
 * user's first entry here is the package on day 12, not the completed one above it.
 */
const running = async (t = demo) => ((await post('/licaibao/list', {}, t)).data.list as { id: number; status: number }[]).filter((p) => p.status === 0)

describe('the cloud store list', () => {
  it('the packages newest first with their totals, amounts as money text', async () => {
    const r = await post('/licaibao/list', { pageNum: 1, pageSize: 10 })
    expect(r.status).toBe(1)
    // The daily figure adds up the running packages only, 12.00 + 9.17 = 21.17. totalReward is a
    // number of packages, the completed one included, and not an amount.
    expect(r.data).toMatchObject({ totalReward: 3, onedayReward: '21.17', pending_amount: '36.50' })
    expect(r.data.list.map((p: { status: number; day: number }) => [p.status, p.day])).toEqual([[1, 30], [0, 12], [0, 30]])
    // The figures agree with each other: 1200.00 over 100 days is 12.00 a day, and 30 days of that
    // make 360.00 earned.
    expect(r.data.list[2]).toMatchObject({ origin: '1000.00', latest: '1200.00', daily: '12.00', EarnedReward: '360.00', period: 100, sys_note: 'VIP开通赠送' })
    expect(r.data.list[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('pages of the asked size; an empty body is the first page; without a login the expired envelope', async () => {
    expect((await post('/licaibao/list', { pageNum: 2, pageSize: 2 })).data.list).toHaveLength(1)
    expect((await post('/licaibao/list')).data.list).toHaveLength(3)
    expect((await app.inject({ method: 'POST', url: '/licaibao/list', payload: {} })).json().status).toBe(10000)
  })

  it('a day passing pays each running package its daily reward once, and completes a package at its last day', async () => {
    // Taken straight from the store's map, so setting its day to 59 changes the live package, and
    // one more day completes its period of 60. The later check on p sees the same object after the
    // reads.
    const p = [...cloudOf(app.db).packages.values()].find((x) => x.owner === '10001' && x.status === 0 && x.period === 60)!
    p.day = 59
    await post('/sandbox/cloud/days', { days: 1 })
    // Letting the day pass only makes the reward due; this read settles it, and the second read
    // must find nothing more to pay.
    const r = await post('/licaibao/list')
    const again = await post('/licaibao/list')
    expect(again.data.pending_amount).toBe(r.data.pending_amount)
    // 36.50 + 12.00 + 9.17
    expect(r.data.pending_amount).toBe('57.67')
    expect(p).toMatchObject({ day: 60, status: 1 })
    // The completed package has left the daily total by the same read that paid its last day:
    // 21.17 - 9.17 = 12.00.
    expect(r.data.onedayReward).toBe('12.00')
  })
})

describe('converting the waiting value', () => {
  it('moves it into 珂值码 with a ledger line; a second claim the same day is refused', async () => {
    const r = await post('/kesheng/pending/claim')
    expect(r).toMatchObject({ status: 1, msg: '转换成功', data: { amount: '36.50' } })
    expect(user('10001').cash).toBe('1036.50')
    // The ledger keeps the change as a bigint in cents, while the user's cash is decimal text, so
    // 3650n and the step from 1000.00 to 1036.50 are the same amount.
    expect(assetsOf(app.db).lines.at(-1)).toMatchObject({ currency: 'cash', change: 3650n, type: '珂生转珂值' })
    expect((await post('/licaibao/list')).data.pending_amount).toBe('0.00')
    expect(await post('/kesheng/pending/claim')).toMatchObject({ status: 0, msg: '暂无待转换值' })
    // Read again because the refused claim must leave the cash as it was, not merely answer with
    // an error.
    expect(user('10001').cash).toBe('1036.50')
  })
})

describe('giving a package', () => {
  // The three well-formed numbers pass through the lookup rate check, which has to admit them in a
  // row; the short one is refused for its format before that check.
  it('the receiver lookup gives the verified name; an unknown or unverified number an empty one', async () => {
    expect((await post('/licaibao/user', { phone: '13500000000' })).data).toMatchObject({ name: '李小川', nickName: '演示用户三', avatar: expect.stringMatching(/^http:\/\/.+\/img\/avatar\.png$/) })
    expect((await post('/licaibao/user', { phone: '13900000000' })).data.name).toBe('')
    expect((await post('/licaibao/user', { phone: '13700000000' })).data.name).toBe('')
    expect((await post('/licaibao/user', { phone: '1350000' })).status).toBe(0)
  })

  // Each row overrides one field of an otherwise valid gift, so the message can be traced to that
  // field. The giver's own number passes the format and receiver checks and is refused only by
  // give.
  it.each([
    [{ receivePhone: '13900000000' }, '未查询到该用户信息'],
    [{ receivePhone: '13800000000' }, '不能转增给自己'],
    [{ receivePhone: '1380000' }, '手机号格式有误'],
    [{ packageId: '1' }, '云店不存在'],
  ])('refuses %j with %s and moves nothing', async (change, msg) => {
    const [p] = await running()
    const r = await post('/licaibao/transfer', { packageId: String(p.id), receivePhone: '13500000000', ...change })
    expect(r).toMatchObject({ status: 0, msg })
    expect(cloudOf(app.db).packages.get(p.id)!.owner).toBe('10001')
    expect(cloudOf(app.db).gifts).toHaveLength(0)
  })

  it('a completed package and someone else\'s are refused; a giver without a pay password is judged the same', async () => {
    const done = (await post('/licaibao/list')).data.list.find((p: { status: number }) => p.status === 1)
    expect((await post('/licaibao/transfer', { packageId: done.id, receivePhone: '13500000000' })).msg).toBe('已完成的云店不能转增')
    const [theirs] = await running(third)
    // The package exists but has another owner, and the answer is the same as for an unknown id.
    expect((await post('/licaibao/transfer', { packageId: theirs.id, receivePhone: '13500000000' })).msg).toBe('云店不存在')
    const second = app.db.issueToken('10002')
    expect((await post('/licaibao/transfer', { packageId: theirs.id, receivePhone: '13500000000' }, second)).msg).toBe('云店不存在')
  })

  it('moves the package to the receiver, with a record on both sides', async () => {
    const [p] = await running()
    const r = await post('/licaibao/transfer', { packageId: String(p.id), receivePhone: '13500000000' })
    expect(r).toMatchObject({ status: 1, msg: '转增成功' })
    expect((await post('/licaibao/list')).data.totalReward).toBe(2)
    const theirs = await post('/licaibao/list', {}, third)
    expect(theirs.data.totalReward).toBe(2)
    expect(theirs.data.list.map((x: { id: number }) => x.id)).toContain(p.id)
    const out = await post('/licaibao/transferOutList', { pageNum: 1, pageSize: 10 })
    // The other party depends on the side: the receiver in the given list, the giver in the
    // received list.
    expect(out.data).toMatchObject({ total: 1, list: [{ product_id: p.id, other: { name: '李小川', nickName: '演示用户三' }, product: { origin: '500.00', period: 60, day: 12 } }] })
    const inn = await post('/licaibao/transferInList', { pageNum: 1, pageSize: 10 }, third)
    expect(inn.data).toMatchObject({ total: 1, list: [{ product_id: p.id, other: { name: '张演示', nickName: '演示用户' } }] })
    // the package's detail now belongs to the receiver only
    expect((await post('/licaibao/detail', { packageId: p.id })).status).toBe(0)
    expect((await post('/licaibao/detail', { packageId: p.id }, third)).data.list).toMatchObject({ id: p.id, status: 0 })
  })
})
