/*
 * Sends requests through the real routes of the special mall and checks the replies: goods pages
 * and search, membership, purchase allowance, cart and settle check. A setup hook hands over a
 * sandbox app and issues two tokens, one for the demo member and one for a plain account. `call`
 * does the sending, and `add` and `lines` are cart shorthands built on it. The tests count on the
 * seeded goods, stock and purchases, so a change to the seed shifts the expected numbers.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { useSpecialSeed } from '../special'
import { specialSeed } from '../specialSeed'

/**
 * Set by the hook below and read by the helpers when they are called, so nothing may use them
 * while the suites are being declared.
 */
let app: FastifyInstance
let member: string
let plain: string

// Tokens are issued by the app's own database, so they have to be replaced together with the app.
freshSandboxEach((a) => {
  app = a
  member = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
})

/**
 * GET carries the payload as a query, POST as a JSON body. Only the parsed body comes back, so the
 * HTTP code goes unchecked. The default `t = member` is evaluated at each call, which lets a test
 * reassign `member` halfway through.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, t = member) =>
  (await app.inject({ method, url, headers: { token: t }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()
/**
 * Ids are typed `unknown` because the tests send both numbers and strings; `more` is for the
 * optional `cart_id`.
 */
const add = (goods_id: unknown, sku_set_id: unknown, more: Record<string, unknown> = {}, t = member) => call('POST', '/special/cart/add', { goods_id, sku_set_id, ...more }, t)
const lines = async (t = member) => (await call('GET', '/special/cart/info', {}, t)).data as { cart_id: number; goods_id: unknown; sku_set_id: unknown; num: number; price: unknown }[]

describe('special goods, detail and search', () => {
  it('lists the categories and pages a category by ten; the detail sends its texts as JSON and its rows with stock', async () => {
    const types = await call('GET', '/special/get/type')
    expect(types.data.map((c: { name: string }) => c.name)).toEqual(['食品', '男装', '女装', '日用百货'])
    const p1 = (await call('GET', '/special/get/goods', { classify_id: '1', page: '1' })).data
    const p2 = (await call('GET', '/special/get/goods', { classify_id: '1', page: '2' })).data
    const p3 = (await call('GET', '/special/get/goods', { classify_id: '1', page: '3' })).data
    // Category 1 holds 14 goods: rows 1 to 10, then 11 to 14, then a page past the end, which is
    // empty and not an error.
    expect([p1.data.length, p2.data.length, p3.data.length, p1.total]).toEqual([10, 4, 0, 14])
    // the list leaves stock to the detail
    expect(p1.data[0].sku_data[0]).not.toHaveProperty('store')
    const d = (await call('GET', '/special/get/one_goods', { goods_id: '903' })).data
    expect(JSON.parse(d.banner)).toEqual(['goods2.png', 'goods5.png'])
    expect(Object.keys(JSON.parse(d.arguments))).toEqual(['面料', '版型'])
    expect(JSON.parse(d.description_image)).toEqual(['goods5.png'])
    // One store per row of goods 903. The row with a single piece is 9032, which the settling test
    // runs short on.
    expect(d.sku_data.map((r: { store: number }) => r.store)).toEqual([20, 1, 8])
    expect(await call('GET', '/special/get/one_goods', { goods_id: '1' })).toMatchObject({ status: 0, msg: '商品不存在或已下架' })
  })

  it('finds goods by a part of the name, paged; no term finds nothing', async () => {
    const hits = (await call('GET', '/special/search/goods', { search_info: '零食', page: '1' })).data
    expect([hits.data.length, hits.total]).toEqual([10, 12])
    // The keys are sorted because their order in the reply does not matter; a search hit carries
    // no rows at all.
    expect(Object.keys(hits.data[0]).sort()).toEqual(['cover', 'goods_id', 'name', 'price'])
    // The lower-case term finds a name written with a capital T, and leaving `page` out gives the
    // first page.
    expect((await call('GET', '/special/search/goods', { search_info: 't恤' })).data.data.map((g: { goods_id: number }) => g.goods_id)).toEqual([903])
    expect((await call('GET', '/special/search/goods', { search_info: '' })).data.data).toEqual([])
  })
})

describe('membership and allowance', () => {
  it('the demo member is a VIP at 365, the plain account none; without a token the login has expired', async () => {
    expect((await call('GET', '/v1/vip/isvip')).data).toEqual({ flag: 1, money: 365 })
    expect((await call('GET', '/v1/vip/isvip', {}, plain)).data).toEqual({ flag: 0, money: 0 })
    expect((await call('GET', '/v1/vip/isvip', {}, '')).status).toBe(10000)
    // The level is changed on the stored user behind an already issued token, so this also shows
    // that membership is worked out at each read.
    app.db.userById('10002')!.is_vipLevel = 3
    expect((await call('GET', '/v1/vip/isvip', {}, plain)).data).toEqual({ flag: 1, money: 10000 })
  })

  it('the allowance is per goods and per user: what was bought counts as used', async () => {
    // The seed already has one purchase of 906 for the demo member, which uses up its allowance of
    // 1.
    expect((await call('GET', '/v1/vip/goodsbuy', { goodsId: '906' })).data).toEqual({ allow: 1, current: 1 })
    expect((await call('GET', '/v1/vip/goodsbuy', { goodsId: '906' }, plain)).data).toEqual({ allow: 1, current: 0 })
  })
})

describe('the special cart', () => {
  it('adds by row, counts pieces, reduces and drops a line at its last piece, and clears; each user has their own', async () => {
    expect(await add(901, '90101')).toEqual({ status: 1, msg: '', data: '加入成功' })
    // Goods id as a string and row id as a number, the reverse of the add above. The route
    // compares ids as text, while the cart reply returns each id in the type the seed gives it.
    await add('903', 9031)
    await add('903', 9031)
    expect((await lines()).map((l) => [l.goods_id, l.sku_set_id, l.num])).toEqual([[901, '90101', 1], [903, 9031, 2]])
    // Pieces are counted, not lines: 1 + 2 = 3.
    expect((await call('GET', '/special/cart/count')).data).toBe(3)
    expect(await lines(plain)).toEqual([])
    const [first, second] = await lines()
    // the plus of a line names the line
    expect((await add(903, 9031, { cart_id: second.cart_id })).status).toBe(1)
    // The id exists in this cart but belongs to the line of 901, so it does not fit the goods and
    // row sent with it.
    expect((await add(903, 9031, { cart_id: first.cart_id })).msg).toBe('购物车商品不存在')
    await call('POST', '/special/cart/reduce', { goods_id: 901, sku_set_id: '90101', cart_id: first.cart_id })
    // The line of 901 is gone, and 903 stands at 3 through the plus that named its line.
    expect((await lines()).map((l) => l.num)).toEqual([3])
    expect((await call('POST', '/special/cart/reduce', { goods_id: 901, sku_set_id: '90101', cart_id: first.cart_id })).msg).toBe('购物车商品不存在')
    // another user's line cannot be touched
    expect((await call('POST', '/special/cart/reduce', { goods_id: 903, sku_set_id: 9031, cart_id: second.cart_id }, plain)).status).toBe(0)
    await call('GET', '/special/cart/clear')
    expect(await lines()).toEqual([])
  })

  // Each case gives the adds that must succeed first, then the refused add and its message. For
  // 904 the two rows share one allowance of 2: 2 in the cart + 0 bought + 1 = 3 is too many. For
  // 906 it is 0 + 1 + 1 = 2 against 1. Row 9031 belongs to 903, so it is not found under 901.
  it.each([
    ['over the allowance across rows', [['904', '9041'], ['904', '9042']], ['904', '9041'], '已超出限购数量（限购2件）'],
    ['an allowance used up by purchases', [], ['906', '90601'], '已超出限购数量（限购1件）'],
    ['a sold-out row', [], ['905', '9054'], '该规格已售罄'],
    ['a row of another goods', [], ['901', '9031'], '商品不存在或已下架'],
  ])('refuses %s', async (_n, before, [goods, row], msg) => {
    for (const [g, r] of before) expect((await add(g, r)).status).toBe(1)
    expect(await add(goods, row)).toMatchObject({ status: 0, msg })
  })

  it('settling: a member with stock passes with the checkout preview; short lines are named in msg; a non-member and an empty cart are refused', async () => {
    expect(await call('GET', '/special/sure/order')).toMatchObject({ status: 0, msg: '购物车为空' })
    await add(901, '90101')
    // Adding twice works although 9032 has one piece in stock: adding only asks whether the row is
    // sold out, and settling compares the amounts.
    await add(903, 9032)
    await add(903, 9032)
    const [, short] = await lines()
    // Here `msg` is a list and not a text, with the line's id and the pieces left.
    expect(await call('GET', '/special/sure/order')).toEqual({ status: 0, msg: [{ id: short.cart_id, store: 1 }], data: null })
    // Down to one piece against a stock of one, which is enough to pass.
    await call('POST', '/special/cart/reduce', { goods_id: 903, sku_set_id: 9032, cart_id: short.cart_id })
    const okReply = await call('GET', '/special/sure/order')
    expect(okReply.status).toBe(1)
    expect(okReply.data.user_info).toEqual({ nickname: '演示用户', login_name: '13800000000' })
    expect(okReply.data.goods_info.map((l: { name: string; num: number }) => [l.name, l.num])).toEqual([['坚果礼盒', 1], ['纯棉短袖T恤', 1]])
    expect(okReply.data.store_info.name).toBe('禾川珂特价商城自提点')

    // The plain account may fill a cart; membership is first asked for at settling.
    await add(901, '90101', {}, plain)
    expect(await call('GET', '/special/sure/order', {}, plain)).toMatchObject({ status: 0, msg: '开通VIP会员即可获取购物特权' })
  })

  it('a test can give the mall its own data, and a reset starts it afresh', async () => {
    // The seed is given as a function, and its cart is there on the first read without any add.
    useSpecialSeed(app.db, () => ({ ...specialSeed(), carts: { 10001: [{ cart_id: 8000, goods_id: '901', sku_set_id: '90101', num: 2 }] } }))
    expect((await lines()).map((l) => [l.cart_id, l.num])).toEqual([[8000, 2]])
    await add(901, '90101')
    // The add joins the seeded line of the same row, 2 + 1, and opens no second one.
    expect((await lines())[0].num).toBe(3)
    app.db.reset()
    // `member` is replaced because the helpers take their default token from it. The count is then
    // back at the seed's 2, so the piece added before the reset is gone.
    member = app.db.issueToken('10001')
    expect((await lines())[0].num).toBe(2)
  })
})
