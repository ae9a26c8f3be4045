/*
 * Tests the cart, the stock check before checkout, and the collections of goods and shops, by
 * sending requests to a sandbox that is rebuilt before each test. Setup logs in two users and
 * keeps their tokens in `tokens`, from which `call` builds the headers. User 10002 starts with an
 * empty cart and is the default caller; user 10001 has demo lines, used to check ownership,
 * sold-out goods and the checkout preview. `list`, `lines` and `add` wrap `call` for the cart
 * routes.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../server'

let app: FastifyInstance | undefined
const tokens: Record<string, string> = {}

beforeEach(async () => {
  // Closes the app of the test before. On the first run there is none, and the optional call skips
  // it.
  await app?.close()
  app = await buildSandbox()
  // Tokens must be fetched after the build, because the ones held from the previous app belong to
  // a different sandbox.
  for (const id of ['10001', '10002']) tokens[id] = (await app.inject({ method: 'POST', url: '/sandbox/session', payload: { userId: id } })).json().data.token
})

afterAll(async () => {
  await app?.close()
})

/**
 * `msg` is left unknown because the stock check answers with a list of short lines there, not with
 * text.
 */
type Body = { status: number; msg: unknown; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: 'GET' | 'POST', url: string, payload?: unknown, user = '10002'): Promise<Body> {
  // An empty user sends neither token nor uid, which is how the login tests call.
  const headers = user ? { token: tokens[user], uid: user } : {}
  return (await app!.inject({ method, url, headers, payload: payload as never })).json()
}

const list = async (gwc_type: 1 | 2, page = 1, user = '10002') => call('GET', `/v1/cart/list?page=${page}&gwc_type=${gwc_type}`, undefined, user)
/**
 * The list answers an object of groups keyed by shop id; this flattens the groups into one array
 * of lines. A count may be a number or text, so both are typed.
 */
const lines = async (gwc_type: 1 | 2, page = 1, user = '10002') =>
  Object.values((await list(gwc_type, page, user)).data.data as Record<string, { goods: { gwc_id: number; goods_num: number | string; goods_sku_text: string }[] }>).flatMap((g) => g.goods)
const add = (goods_id: string | number, sku_id: string | number, num: unknown, user = '10002') => call('POST', '/v1/cart/add', { goods_id, sku_id, num }, user)

describe('the cart', () => {
  it.each([
    ['GET', '/v1/cart/count'],
    ['GET', '/v1/cart/list?page=1&gwc_type=1'],
    ['POST', '/v1/cart/add'],
    ['POST', '/v1/cart/update'],
    ['POST', '/v1/cart/delete'],
    ['POST', '/index/order/sure'],
  ] as const)('%s %s needs a login', async (method, url) => {
    expect(await call(method, url, {}, '')).toMatchObject({ status: 10000 })
  })

  it('adds lines, one per row: the same row again raises its count; the badge counts lines', async () => {
    // This call and the next name the same row, with ids and count once as text and once as
    // number. They must merge into one line of 2 + 1 = 3.
    expect(await add('101', '501', 2)).toMatchObject({ status: 1, msg: '添加成功' })
    expect(await add(101, 501, '1')).toMatchObject({ status: 1 })
    expect(await add('102', 601, 1)).toMatchObject({ status: 1 })
    // Two lines, although they hold four pieces in all.
    expect((await call('GET', '/v1/cart/count')).data).toBe(2)
    const groups = (await list(1)).data.data
    expect(Object.keys(groups)).toEqual(['1'])
    // The line added last comes first within its shop.
    expect(groups['1'].goods.map((l: { goods_sku_text: string; goods_num: number }) => [l.goods_sku_text, l.goods_num])).toEqual([['500g', 1], ['红色,S', 3]])
  })

  // Row 601 belongs to goods 102, so pairing it with 101 is refused as an unknown row. A count of
  // 100 is refused as a bad count, not as short stock; row 503 has 2 in stock, so asking for 3 is
  // a true shortage.
  it.each([
    ['101', '601', 1, '商品规格不存在'],
    ['999', '501', 1, '商品规格不存在'],
    ['101', '501', 0, '购买数量有误'],
    ['101', '501', '2.5', '购买数量有误'],
    ['101', '501', 100, '购买数量有误'],
    ['101', '503', 3, '库存不足'],
    ['101', '502', 1, '库存不足'],
  ])('refuses goods %s row %s count %j: %s', async (goods, sku, num, msg) => {
    expect(await add(goods, sku, num)).toMatchObject({ status: 0, msg })
    expect(await lines(1)).toEqual([])
  })

  it('pages ten lines at a time, grouped by shop under their shop ids; sold-out lines come apart', async () => {
    // Twelve lines, goods 201 to 212 with rows 20101 to 21201. The extra line below makes 13,
    // which gives pages of 10, 3 and 0.
    for (let n = 1; n <= 12; n++) await add(200 + n, `${200 + n}01`, 1)
    await add('103', '701', 1)
    expect((await lines(1, 1)).length).toBe(10)
    expect((await lines(1, 2)).length).toBe(3)
    expect(await lines(1, 3)).toEqual([])
    // Keys that look like whole numbers are listed in ascending order by JavaScript, so this shows
    // which shops are on the page, not how they were ordered.
    expect(Object.keys((await list(1, 1)).data.data)).toEqual(['2', '3'])
    // the demo user's sold-out line, with its count as text where the goods was published with texts
    expect((await lines(2, 1, '10001')).map((l) => l.goods_sku_text)).toEqual(['红色,M'])
    expect((await lines(1, 1, '10001')).find((l) => l.goods_sku_text === '月白')!.goods_num).toBe('1')
    // The cast gets 3 past the type; the route has to refuse it by itself.
    expect((await list(3 as 1)).status).toBe(0)
  })

  it('a count moves one step at a time, within 1 and the stock', async () => {
    await add('101', '503', 1)
    const [line] = await lines(1)
    // Type 1 adds one and type 2 takes one off. With 2 in stock, the steps below are refused at 1,
    // go up to 2, are refused there and come back to 1.
    const update = (type: number) => call('POST', '/v1/cart/update', { cart_id: line.gwc_id, type })
    expect(await update(2)).toMatchObject({ status: 0, msg: '最少须有一件商品' })
    expect(await update(1)).toMatchObject({ status: 1, data: { goods_num: 2 } })
    expect(await update(1)).toMatchObject({ status: 0, msg: '库存不足' })
    expect(await update(2)).toMatchObject({ status: 1, data: { goods_num: 1 } })
    expect(await update(3)).toMatchObject({ status: 0 })
    // another user's line is none of this user's business
    expect(await call('POST', '/v1/cart/update', { cart_id: 9001, type: 1 })).toMatchObject({ status: 0, msg: '购物车商品不存在' })
  })

  it('deletes only the user\'s own lines', async () => {
    await add('101', '501', 1)
    await add('102', '601', 1)
    const [a, b] = await lines(1)
    // A mixed list succeeds and removes the caller's own line; 9001 belongs to user 10001 and is
    // passed over. Sent alone, as below, it leaves nothing to delete and is refused.
    expect(await call('POST', '/v1/cart/delete', { cartId: [a.gwc_id, 9001] })).toEqual({ status: 1, msg: '', data: '删除成功' })
    expect((await lines(1)).map((l) => l.gwc_id)).toEqual([b.gwc_id])
    expect(await call('POST', '/v1/cart/delete', { cartId: [9001] })).toMatchObject({ status: 0 })
    expect(await call('POST', '/v1/cart/delete', { cartId: [] })).toMatchObject({ status: 0, msg: '请选择要删除的商品' })
    // Looks at the other user's cart, since the success message alone would not show that 9001
    // survived.
    expect((await lines(1, 1, '10001')).map((l) => l.gwc_id)).toContain(9001)
  })

  it('the stock check names each short line with the stock left, else answers the checkout preview', async () => {
    expect(await call('POST', '/index/order/sure', { cart_ids: [9001, 9002] }, '10001')).toMatchObject({
      status: 1,
      data: { userinfo: { nickname: '演示用户', login_name: '13800000000' }, store_info: [{ shop_id: 1, shop_name: '禾川珂自营店', goods: [{ gwc_id: 9001 }, { gwc_id: 9002 }] }] },
    })
    // One short line fails the whole check, and the answer names 9003 alone, leaving out 9001,
    // which has stock.
    expect(await call('POST', '/index/order/sure', { cart_ids: [9001, 9003] }, '10001')).toEqual({ status: 0, msg: [{ id: 9003, store: 0 }], data: null })
    // The ids may also come as one text separated by commas.
    expect(await call('POST', '/index/order/sure', { cart_ids: '9001,9002' }, '10001')).toMatchObject({ status: 1 })
    // The default user 10002 asks for a line of 10001 and gets the answer for an unknown line.
    expect(await call('POST', '/index/order/sure', { cart_ids: [9001] })).toMatchObject({ status: 0, msg: '购物车商品不存在' })
    expect(await call('POST', '/index/order/sure', { cart_ids: [] }, '10001')).toMatchObject({ status: 0, msg: '请选择商品' })
  })

  it('each user has a cart of their own, and a reset starts the carts again', async () => {
    await add('101', '501', 1)
    expect((await call('GET', '/v1/cart/count')).data).toBe(1)
    expect((await lines(1, 1, '10001')).map((l) => l.gwc_id)).toEqual([9002, 9001, 9004])
    app!.db.reset()
    // Logs in again after the reset and sends the count request by hand, because `call` would use
    // the token from before it.
    const again = (await app!.inject({ method: 'POST', url: '/sandbox/session', payload: { userId: '10002' } })).json().data.token
    const body = (await app!.inject({ method: 'GET', url: '/v1/cart/count', headers: { token: again, uid: '10002' } })).json()
    expect(body.data).toBe(0)
  })
})

describe('collections', () => {
  it('collects and uncollects a goods; the list shows it first, newest first', async () => {
    expect(await call('POST', '/v1/collection/add', { resourceId: '101', type: 1 })).toMatchObject({ status: 1 })
    expect(await call('POST', '/v1/collection/add', { resourceId: 102, type: '1' })).toMatchObject({ status: 1 })
    // The entries sit in an array inside `data`. A price keeps the form its goods has, a number
    // for 102 and text for 101.
    expect((await call('GET', '/v1/collection/list?type=1')).data).toEqual([[
      { id: 102, avatar: 'goods4.png', name: '古法手工红糖', price: 12.8 },
      { id: 101, avatar: 'goods1.png', name: '纯棉短袖T恤 男女同款', price: '19.90' },
    ]])
    expect(await call('POST', '/v1/collection/cancel', { resourceId: '101', type: 1 })).toEqual({ status: 1, msg: '', data: '取消收藏成功' })
    expect((await call('GET', '/v1/collection/list?type=1')).data[0].map((e: { id: number }) => e.id)).toEqual([102])
  })

  it('following a shop counts the follower once', async () => {
    const shop = async () => (await call('GET', '/user/shop/detail?shop_id=2')).data
    await call('POST', '/v1/collection/add', { resourceId: 2, type: 0 })
    // The repeated follow is deliberate: the shop must still count one follower, and the single
    // cancel below must bring it to 0.
    await call('POST', '/v1/collection/add', { resourceId: 2, type: 0 })
    expect(await shop()).toMatchObject({ attention_num: 1, is_attention: 1 })
    // A shop's entry has no price, unlike a goods entry.
    expect((await call('GET', '/v1/collection/list?type=0')).data).toEqual([[{ id: 2, avatar: 'goods6.png', name: '杯具生活馆' }]])
    await call('POST', '/v1/collection/cancel', { resourceId: 2, type: 0 })
    expect(await shop()).toMatchObject({ attention_num: 0, is_attention: 0 })
  })

  // Type 1 stands for a goods and 0 for a shop, so an unknown id gets a different message under
  // each, while type 5 is refused as a type even though goods 101 exists.
  it.each([
    [{ resourceId: '101', type: 5 }, '收藏类型有误'],
    [{ resourceId: '999', type: 1 }, '商品不存在'],
    [{ resourceId: '99', type: 0 }, '店铺不存在'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await call('POST', '/v1/collection/add', body)).toMatchObject({ status: 0, msg })
  })

  it('needs a login', async () => {
    expect(await call('GET', '/v1/collection/list?type=1', undefined, '')).toMatchObject({ status: 10000 })
  })
})
