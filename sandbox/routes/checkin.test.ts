/*
 * Exercises the older check-in and the video rewards in two ways: through requests injected into a
 * sandbox app, and by calling roundOf and signToday directly with a chosen clock. The hook stores
 * the app and one token for each of two users, which call and balance then use. The request tests
 * rely on the starting state coming back for each test: one signs up to 3.00, while a later one
 * withdraws from 2.00. Expected dates are offsets from today, so no calendar day is fixed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { dayText } from '../home'
import { roundOf, signToday, VIDEO_WAIT_S, VIDEOS_A_DAY, type CheckInUser } from '../checkin'

let app: FastifyInstance
let demo: string
let plain: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
})

/**
 * GET sends the payload as the query string and POST as the body. The parsed envelope comes back,
 * so its status field is what the tests compare, not the HTTP status.
 */
const call = async (method: 'GET' | 'POST', url: string, token: string, payload: Record<string, string> = {}) =>
  (await app.inject({ method, url, headers: { token }, ...(method === 'GET' ? { query: payload } : { payload }) })).json()

const balance = async (token: string, field: string) => (await call('GET', '/v1/sandbox/whoami', token)).data[field]

describe('the older check-in', () => {
  it('shows the round under way: two days signed before today, today open, 2.00 to withdraw', async () => {
    const r = (await call('GET', '/user/sign/index', demo)).data
    expect(r).toMatchObject({ sign_num: 2, all_sign_award: '2.00', today_sign_status: 'false' })
    // The round is laid out whole from its first signed day: offsets -2 to 4 make seven days,
    // signed or not.
    expect(r.sign_already.map((d: { sign_date: string; sign_status: string }) => [d.sign_date, d.sign_status])).toEqual([
      [dayText(-2), 'true'], [dayText(-1), 'true'], [dayText(0), 'false'],
      [dayText(1), 'false'], [dayText(2), 'false'], [dayText(3), 'false'], [dayText(4), 'false'],
    ])
  })

  it('signs once a day for 1 珂通码', async () => {
    expect(await call('POST', '/user/sign/award', demo)).toMatchObject({ status: 1, data: '签到成功，获得1.00珂通码' })
    expect(await call('POST', '/user/sign/award', demo)).toMatchObject({ status: 0, msg: '今日已签到，明天再来吧' })
    expect((await call('GET', '/user/sign/index', demo)).data).toMatchObject({ sign_num: 3, all_sign_award: '3.00', today_sign_status: 'true' })
  })

  it('needs a login', async () => {
    expect((await app.inject({ method: 'GET', url: '/user/sign/index' })).json().status).toBe(10000)
  })

  // The first two texts do not parse as an amount, 0 parses but is not positive, and 2.01 is 201
  // cents against a reward of 200, so the rows meet the route's three refusals in order.
  it.each([
    ['abc', '提现金额有误'],
    ['1.234', '提现金额有误'],
    ['0', '提现金额必须大于0'],
    ['2.01', '可提现的签到奖励不足'],
  ])('refuses to withdraw %j: %s', async (money, msg) => {
    expect(await call('POST', '/user/sign/withdraw', demo, { withdraw_money: money })).toMatchObject({ status: 0, msg })
  })

  it('withdraws the reward to 珂通码', async () => {
    const before = await balance(demo, 'user_money')
    expect(await call('POST', '/user/sign/withdraw', demo, { withdraw_money: '1.5' })).toMatchObject({ status: 1, data: '提现成功' })
    expect(Number(await balance(demo, 'user_money')) * 100 - Number(before) * 100).toBeCloseTo(150)
    expect((await call('GET', '/user/sign/index', demo)).data.all_sign_award).toBe('0.50')
  })

  it(`gives ${VIDEOS_A_DAY} video rewards a user a day, each followed by a pause, then says the limit is reached`, async () => {
    // Only Date is faked: the pause is measured on the clock, while real timers keep running for
    // whatever the injected requests wait on.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    try {
      expect((await call('GET', '/v1/video/set', plain, { cid: 'dev-1' })).data).toEqual({ reward: '10.00', number: VIDEOS_A_DAY, video_num: 0, wait: 0 })
      const types: number[] = []
      for (let i = 0; i < VIDEOS_A_DAY; i++) {
        // Video i is asked for exactly i pauses after the start, the first moment at which the
        // wait since the previous one is over.
        vi.setSystemTime(start + i * VIDEO_WAIT_S * 1000)
        const r = await call('GET', '/v1/video/videoreward', plain, { cid: 'dev-1' })
        expect(r.status).toBe(1)
        types.push(r.data.reward_type)
      }
      expect(new Set(types)).toEqual(new Set([1, 2, 4]))
      const set = (await call('GET', '/v1/video/set', plain, { cid: 'dev-1' })).data
      expect(set.video_num).toBe(VIDEOS_A_DAY)
      expect(set.wait).toBeGreaterThan(0)
      // One more pause goes by, so the refusal below can come from the daily limit alone.
      vi.setSystemTime(start + VIDEOS_A_DAY * VIDEO_WAIT_S * 1000)
      expect((await call('GET', '/v1/video/videoreward', plain, { cid: 'dev-1' })).status).toBe(0)
      // another device id is the same user's allowance
      expect((await call('GET', '/v1/video/set', plain, { cid: 'dev-2' })).data.video_num).toBe(VIDEOS_A_DAY)
      expect(Number(await balance(plain, 'user_money'))).toBeCloseTo(1.38)
      expect(Number(await balance(plain, 'cash'))).toBeCloseTo(3.2)
    } finally {
      // Runs even when an expectation throws; otherwise the faked clock would reach the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('a video within the pause after the last one gives nothing', async () => {
    expect((await call('GET', '/v1/video/videoreward', plain)).status).toBe(1)
    expect(await call('GET', '/v1/video/videoreward', plain)).toMatchObject({ status: 0, msg: `请${VIDEO_WAIT_S}秒后再领取` })
  })
})

describe('rounds', () => {
  const at = (offset: number) => new Date(new Date(`${dayText(offset)}T10:00:00`))
  const user = (days: number[]): CheckInUser => ({ signed: new Set(days.map((d) => dayText(d))), award: 0n })

  // After the name come the signed days and the round's expected first day, as offsets from today,
  // then the days signed in that round. Seven days ending yesterday fill a round, so today opens
  // an empty one; signing today as well makes the count 1.
  it.each([
    ['nothing signed', [], 0, 0],
    ['yesterday and the day before', [-2, -1], -2, 2],
    ['a missed day starts again', [-3, -1], -1, 1],
    ['a round finished yesterday leaves today to the next', [-7, -6, -5, -4, -3, -2, -1], 0, 0],
    ['the eighth day in a row is the first of the next round, today', [-7, -6, -5, -4, -3, -2, -1, 0], 0, 1],
  ])('%s', (_name, days, start, done) => {
    expect(roundOf(user(days), at(0))).toEqual({ start: dayText(start), done })
  })

  it('the seventh day in a row gives 5', () => {
    // Six signed days up to yesterday make today the seventh, worth 500 cents; a single signed day
    // makes it the second, worth 100.
    const u = user([-6, -5, -4, -3, -2, -1])
    expect(signToday(u, at(0))).toBe(500n)
    expect(signToday(user([-1]), at(0))).toBe(100n)
  })
})
