/*
 * Sends injected requests to a sandbox and checks the home tab, the messages and conversations,
 * and the daily sign. A shared hook supplies the app and tokens for two users, and the call helper
 * returns the parsed answer. In these answers status 1 is success, 0 a refusal and 10000 a missing
 * login. Many expected counts come from the seed data, so changing the seed means changing them
 * here. Order matters inside a test: reading a list, deleting, signing or setting a version
 * changes what later calls return.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { APP_VERSION, BLOCKS_PER_PAGE, dayText, homeSeed, MEMBER_REWARDS, PLAIN_REWARDS, useHomeSeed } from '../home'

/**
 * Filled by the hook below, so read these inside a test; while the describe blocks are being
 * collected they are still undefined.
 */
let app: FastifyInstance
let demo: string
let plain: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
})

/**
 * A GET payload becomes the query with every value turned into text, so page 2 arrives as "2"; a
 * POST payload goes as the body with its types kept. Without a token no header is sent, which is
 * how the tests act as a reader without a login.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, token?: string) =>
  (await app.inject({
    method,
    url,
    headers: token ? { token } : {},
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])) } : { payload }),
  })).json()

interface Block { id: number; banner: string; list: { id: string | number; title: string; price: unknown; purchase_price: unknown }[] }
/**
 * Takes data without looking at status, so a test of a refusal uses call directly.
 */
const blocks = async (page: number, shop_type: number | string = 3, address = '') =>
  (await call('GET', '/index/goods/new/show', { page, shop_type, address })).data as Block[]

describe('the home tab', () => {
  it('sends banners of every type, the sign banner among them, headlines and the grid, without a login', async () => {
    const banners = (await call('GET', '/index')).data as { type: number; value: string; image: string }[]
    // Comparing sets fails on a missing type and also on a new, unexpected one.
    expect(new Set(banners.map((b) => b.type))).toEqual(new Set([1, 2, 3, 4]))
    expect(banners.some((b) => b.value === '/pages/my/sign/index')).toBe(true)
    expect(banners.find((b) => b.type === 3)?.value).toMatch(/^https:\/\//)
    expect((await call('GET', '/v1/news/list')).data.length).toBeGreaterThan(0)
    const grid = (await call('GET', '/v1/goods/categoty')).data as { name: string; cover: string; url?: string }[]
    expect(grid).toHaveLength(10)
    expect(grid.some((c) => c.url === '/pages/SpecialShop/index')).toBe(true)
  })

  it('pages the headlines ten at a time, newest first, with rich, linked and hostile bodies among them', async () => {
    const page = async (n: number) => (await call('GET', '/v1/news/list', { page: n })).data as { title: string; created_at: string; link?: string }[]
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // The seed holds 16 headlines: a full page, the remaining six, then an empty page that marks
    // the end.
    expect([one.length, two.length, three.length]).toEqual([10, 6, 0])
    const all = [...one, ...two]
    // The pages are joined first, so an order that is right only within each page would fail.
    expect(all.map((h) => h.created_at)).toEqual([...all.map((h) => h.created_at)].sort().reverse())
    expect(all.some((h) => h.link?.startsWith('https://'))).toBe(true)
    expect(all.some((h) => h.title.includes('onerror'))).toBe(true)
  })

  it('pages the blocks of shop type 3 two at a time, with every layout, until a page comes back empty', async () => {
    const all: Block[] = []
    // The limit of ten pages keeps a listing that never ends from looping forever; the length
    // check after the loop then fails instead.
    for (let page = 1; page <= 10; page++) {
      const got = await blocks(page)
      if (!got.length) break
      expect(got.length).toBeLessThanOrEqual(BLOCKS_PER_PAGE)
      all.push(...got)
    }
    expect(all).toHaveLength(homeSeed().blocks[3].length)
    expect(Math.ceil(all.length / BLOCKS_PER_PAGE)).toBeGreaterThan(5)
    // Lists of four or more goods count as one layout, so a block of seven is taken as 4. The set
    // then shows that empty, one, two, three and larger blocks all occur.
    expect(new Set(all.map((b) => Math.min(b.list.length, 4)))).toEqual(new Set([0, 1, 2, 3, 4]))
    // the cards are the mall's goods, so the product detail opens them
    const first = all[0].list[0]
    expect((await call('GET', '/index/detail/goods', { goods_id: first.id })).status).toBe(1)
    expect(first.purchase_price).toBeDefined()
  })

  it('answers another shop type and a city with their own blocks, and refuses a shop type it does not know', async () => {
    expect((await blocks(1, 1)).length).toBe(1)
    expect((await blocks(1, 3, '西安市')).length).toBe(BLOCKS_PER_PAGE)
    // A city without blocks gets an empty list; it does not fall back to the blocks sent without
    // an address.
    expect(await blocks(1, 3, '北京市')).toEqual([])
    const bad = await call('GET', '/index/goods/new/show', { page: 1, shop_type: 'x' })
    expect(bad.status).toBe(0)
  })

  it('recommends goods for the sign screen in data.data', async () => {
    const r = await call('GET', '/index/goods/show', { page: 1, shop_type: 3 })
    expect(r.status).toBe(1)
    // The cards sit one level deeper than in the other listings here, because the envelope's data
    // is itself an object with data and page.
    expect(r.data.data.length).toBeGreaterThan(2)
  })

  it('keeps the push identifier, signed in or not; the reward notice needs a login', async () => {
    expect((await call('GET', '/cidadd', { cid: 'abc' })).status).toBe(1)
    // The same request gives 10000 without a login and 0 with one, where the refusal only says
    // that no reward is waiting.
    expect((await call('GET', '/v1/message/pop-reward')).status).toBe(10000)
    expect((await call('GET', '/v1/message/pop-reward', {}, demo)).status).toBe(0)
  })

  it('names the app version as the newest until a test offers a newer one; an unknown device is refused', async () => {
    expect((await call('GET', '/v1/version/latest-version', { version: APP_VERSION, device: 1 })).data).toMatchObject({ version: APP_VERSION })
    expect((await call('GET', '/v1/version/latest-version', { version: APP_VERSION, device: 3 })).status).toBe(0)
    // Only device 2 is given a newer version, so the answer below must carry exactly this version
    // and link.
    await call('POST', '/sandbox/version', { device: 2, version: '3.10.0', link: 'https://example.com/store' })
    expect((await call('GET', '/v1/version/latest-version', { version: APP_VERSION, device: 2 })).data).toEqual({ version: '3.10.0', link: 'https://example.com/store' })
    expect((await call('POST', '/sandbox/version', { device: 1, version: 'x<1>' })).status).toBe(0)
  })
})

describe('messages and conversations', () => {
  it('counts unread messages per side; reading a list marks it read', async () => {
    // The totals have to be read before the list, since fetching the list clears its count: order
    // goes from 3 to 0 while check and system stay at 2.
    expect((await call('GET', '/v1/message/get-total', { user_type: 1, type: 2 }, demo)).data).toEqual({ check: 2, system: 2, order: 3 })
    const orders = (await call('GET', '/v1/message/list', { type: 3, user_type: 1 }, demo)).data as { msg_content: unknown }[]
    expect(orders).toHaveLength(3)
    expect(orders.some((m) => m.msg_content === null)).toBe(true)
    expect((await call('GET', '/v1/message/get-total', { user_type: 1 }, demo)).data).toEqual({ check: 2, system: 2, order: 0 })
    // Side 2 keeps its unread order message, although side 1's order list was just read.
    expect((await call('GET', '/v1/message/get-total', { user_type: 2 }, demo)).data).toEqual({ check: 1, system: 0, order: 1 })
  })

  it('gives audit and system messages their pay-for-me order, and nothing to someone else', async () => {
    const audit = (await call('GET', '/v1/message/list', { type: 1, user_type: 1 }, demo)).data as { order_no: string }[]
    // Messages without an order number are filtered out, so this shows that just one audit message
    // carries one.
    expect(audit.map((m) => m.order_no).filter(Boolean)).toEqual(['DF202403060001'])
    expect((await call('GET', '/v1/message/list', { type: 1, user_type: 1 }, plain)).data).toEqual([])
    expect((await call('GET', '/v1/message/list', { user_type: 1 }, demo)).status).toBe(0)
    expect((await call('GET', '/v1/message/list', { type: 1 })).status).toBe(10000)
  })

  it('lists the conversations of a side with the side beside data, and deletes only the own one', async () => {
    const r = await call('GET', '/v1/chat/list', { user_type: 1 }, demo)
    expect(r.user_type).toBe(1)
    expect(r.data.map((c: { shop_type: number }) => c.shop_type)).toEqual([2, 3, 1])
    // Another user's attempt comes first; the owner's deletion succeeding afterwards shows that
    // the conversation was still there.
    expect((await call('POST', '/v1/chat/delete-record', { touid: 10003, user_type: 1 }, plain)).status).toBe(0)
    const del = await call('POST', '/v1/chat/delete-record', { touid: 10003, user_type: 1 }, demo)
    expect(del).toMatchObject({ status: 1, data: '删除成功' })
    expect((await call('GET', '/v1/chat/list', { user_type: 1 }, demo)).data).toHaveLength(2)
    expect((await call('GET', '/v1/chat/list', { user_type: 2 }, demo)).data).toHaveLength(1)
  })
})

describe('the daily sign', () => {
  it('shows the round with signed, missed and open days; signing adds the day’s reward to 珂生码 once', async () => {
    const info = (await call('POST', '/sign/sign/info', {}, demo)).data.data
    expect(info.sign_days).toHaveLength(7)
    // Today is the fourth day of the round, index 3: two days signed, one missed, and today still
    // open.
    expect(info.sign_days.slice(0, 4).map((d: { is_signed: boolean }) => d.is_signed)).toEqual([true, true, false, false])
    expect(info.sign_days[3].sign_date).toBe(dayText())
    // Two days are signed in total, but the missed day before today has broken the run, so
    // consecutive_days is 0.
    expect(info).toMatchObject({ has_signed_today: false, max_cumulative_day: 2, consecutive_days: 0, reward_received: '2.00' })

    // The balance is read before signing, because the check below compares it with the balance
    // afterwards.
    const before = (await call('GET', '/v1/sandbox/whoami', {}, demo)).data.yingtong
    const signed = await call('POST', '/sign/sign/sign', {}, demo)
    // The reward follows the day's place in the round, index 3, not the number of days signed,
    // which would point to index 2. The run starts again at 1.
    expect(signed.data.data).toEqual({ today_reward: MEMBER_REWARDS[3], sign_record: { consecutive_days: 1 } })
    expect((await call('GET', '/v1/sandbox/whoami', {}, demo)).data.yingtong).toBe((Number(before) + MEMBER_REWARDS[3]).toFixed(2))
    expect((await call('POST', '/sign/sign/sign', {}, demo)).status).toBe(0)
    // The total rises from 2 to 3 through one signing; the refused second attempt adds nothing.
    expect((await call('POST', '/sign/sign/info', {}, demo)).data.data).toMatchObject({ has_signed_today: true, consecutive_days: 1, max_cumulative_day: 3 })
  })

  it('starts a new user’s round today, with the smaller rewards of a non-member', async () => {
    const info = (await call('POST', '/sign/sign/info', {}, plain)).data.data
    expect(info.sign_days[0].sign_date).toBe(dayText())
    expect(info.sign_days.map((d: { reward: number }) => d.reward)).toEqual(PLAIN_REWARDS)
    expect((await call('POST', '/sign/sign/info')).status).toBe(10000)
  })

  it('a round that has run out gives way to a new one from today', async () => {
    // The days are offsets from today. A seven-day round starting at -9 covers -9 to -3, so it is
    // over and today lies outside it.
    useHomeSeed(app.db, () => ({ ...homeSeed(), signs: { '10001': { signed: [-9, -8], cycleStart: -9, reward: '2.00' } } }))
    const info = (await call('POST', '/sign/sign/info', {}, demo)).data.data
    expect(info.sign_days[0]).toMatchObject({ sign_date: dayText(), is_signed: false, cumulative_day: 1 })
    // The two days signed in the old round still count here, although the new round has none
    // signed.
    expect(info.max_cumulative_day).toBe(2)
  })
})
