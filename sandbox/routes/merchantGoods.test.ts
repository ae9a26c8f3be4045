/*
 * Follows goods from publishing through review to the storefront, product detail, category list
 * and edit screen, and checks the category search. Requests go through the HTTP routes, while
 * listGoods and merchantGoodsOf read the sandbox state directly for ids that the publish reply
 * does not carry. A publish answers just 1, so tests find new goods among those still waiting for
 * review. The shared tree and rows form one valid publish, and the refusal cases each alter a part
 * of it.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callerOf, freshSandboxEach } from '../testSandbox'
import { listGoods, merchantGoodsOf } from '../merchantGoods'
import { verifyOf, type PictureKind } from '../verify'

let app: FastifyInstance
let merchant: string
let noShop: string

/** the goods pictures the merchant uploaded (and one of another user's, and an identity card of its own) */
const PICTURES: [path: string, owner: string, kind: PictureKind][] = [
  ['g/1.png', '10001', 'goods'], ['g/2.png', '10001', 'goods'], ['g/a.png', '10001', 'goods'], ['g/d.png', '10001', 'goods'],
  ['g/other.png', '10002', 'goods'], ['idcard/own.png', '10001', 'idcard'],
]

freshSandboxEach((a) => {
  app = a
  merchant = a.db.issueToken('10001')
  noShop = a.db.issueToken('10002')
  // Records go straight into the picture map under fixed paths, so the cases can name them. Owner
  // and kind are what set the two odd ones apart: another user's goods picture and the merchant's
  // own identity card.
  for (const [path, owner, kind] of PICTURES) verifyOf(a.db).pictures.set(path, { owner, kind, type: 'image/png', bytes: Buffer.alloc(0) })
})

type Body = Record<string, unknown>
const call = callerOf(() => app, () => merchant)

/**
 * Base for the ids in the tree: the colours take S and S + 1, the sizes S + 2 and S + 3, and S + 4
 * is the code of the size level.
 */
const S = 2024216857
const tree = [
  { name: '颜色', children: [{ id: S, name: '红&色', sku_image: 'g/a.png' }, { id: S + 1, name: '蓝', sku_image: '' }] },
  { name: '尺码', children: [{ id: S + 2, name: 'S', sku_image: '' }, { id: S + 3, name: 'M', sku_image: '' }], code: S + 4 },
]
/**
 * One row for each colour and size pair, colour first in both the text and the ids. Prices run
 * from 19 to 22 by index, all below the purchase price of 30, so blue in M, at index 3, costs 22.
 */
const rows = [
  ['红&色,S', `${S},${S + 2}`], ['红&色,M', `${S},${S + 3}`], ['蓝,S', `${S + 1},${S + 2}`], ['蓝,M', `${S + 1},${S + 3}`],
].map(([text, ids], i) => ({ goods_sku_text: text, goods_sku_ids: ids, purchase_price: '30', price: String(19 + i), store: '5' }))

/**
 * The tree and the rows are sent as JSON strings inside the body. No category is set by default,
 * so cases that depend on one pass classify_id themselves.
 */
const publish = (more: Body = {}, t = merchant) => call('POST', '/index/goods/issue', {
  image: 'g/1.png,g/2.png', title: '新款卫衣', sku_info: JSON.stringify(tree), sku_data: JSON.stringify(rows), is_putaway: 1,
  arguments: '{}', description_image: '[]', description_text: '', ...more,
}, t)

const user = () => app.db.users.get('10001')!
/**
 * Reads the first goods still waiting for review, and gives undefined when none waits. Take the id
 * before reviewing, because reviewed goods drop out of this list.
 */
const latestId = () => listGoods(app.db, user(), { review: ['checking'] })[0]?.id

describe('publishing goods', () => {
  it('a complete publish answers data 1 and waits for review, out of the storefront', async () => {
    expect(await publish({ classify_id: 111 })).toMatchObject({ status: 1, data: 1 })
    const g = listGoods(app.db, user(), { review: ['checking'] })
    expect(g).toHaveLength(1)
    // The description is kept as one JSON string: the empty text sent becomes null, while the
    // picture list stays the string that was sent.
    expect(g[0]).toMatchObject({ title: '新款卫衣', is_putaway: 1, classify_id: 111, description: '{"desc_text":null,"desc_image":"[]"}' })
    // The code sent with a level comes back as that level's id.
    expect(g[0].sku_info[1]).toMatchObject({ id: S + 4, name: '尺码' })
    const shop = merchantGoodsOf(app.db).goods.get(g[0].id)!.shop_id
    const shelf = await call('GET', '/user/goods/detail', { shop_id: String(shop), page: '1', order: '2' })
    expect(shelf.data.data.map((c: { title: string }) => c.title)).not.toContain('新款卫衣')
  })

  it('approved goods on the shelf show in the storefront and the product detail; approved warehouse goods do not', async () => {
    await publish({ classify_id: 111 })
    const id = latestId()
    await publish({ title: '仓库里的卫衣', is_putaway: 0 })
    // Both goods are waiting at this point, so this id is the second one only because the list
    // puts the newest first.
    const warehouse = latestId()
    expect(await call('POST', '/sandbox/goods/review', { goods_id: id, pass: 1 })).toMatchObject({ status: 1 })
    await call('POST', '/sandbox/goods/review', { goods_id: warehouse, pass: 1 })
    const shop = merchantGoodsOf(app.db).goods.get(id)!.shop_id
    const shelf = await call('GET', '/user/goods/detail', { shop_id: String(shop), page: '1', order: '2' })
    // The card's price is 19, the lowest among the four rows.
    expect(shelf.data.data[0]).toMatchObject({ id, title: '新款卫衣', price: '19' })
    expect(shelf.data.data.map((c: { title: string }) => c.title)).not.toContain('仓库里的卫衣')
    const detail = await call('GET', '/index/detail/goods', { goods_id: String(id) })
    // Values are sent under children but read back under child.
    expect(detail.data.sku_info[0].child.map((v: { name: string }) => v.name)).toEqual(['红&色', '蓝'])
    expect(detail.data.sku_set_info.find((r: { goods_sku_ids: string }) => r.goods_sku_ids === `${S + 1},${S + 3}`)).toMatchObject({ price: '22', store: '5' })
    // listed under its category
    const listed = await call('GET', '/index/list/goods', { type_id: '11', page: '1' })
    // Classify id 111 is the tile of category 11, since 11 * 10 + 1 = 111, so the goods appear
    // when category 11 is listed.
    expect(listed.data.data.map((c: { id: number }) => c.id)).toContain(id)
    // reviewed once only
    expect(await call('POST', '/sandbox/goods/review', { goods_id: id, pass: 0 })).toMatchObject({ status: 0 })
  })

  it.each([
    ['no picture', { image: '' }, '请选择图片'],
    ['no name', { title: ' ' }, '请输入商品名称'],
    ['a name of 57 characters', { title: '衣'.repeat(57) }, '请输入商品名称'],
    ['no rows', { sku_data: '' }, '请填写商品规格及价格'],
    ['rows of an earlier tree', { sku_data: JSON.stringify(rows.map((r) => ({ ...r, goods_sku_ids: r.goods_sku_ids.replaceAll(String(S), '1') }))) }, '商品规格与价格不一致，请重新设置'],
    ['a row missing', { sku_data: JSON.stringify(rows.slice(1)) }, '商品规格与价格不一致，请重新设置'],
    ['a sale price at the list price', { sku_data: JSON.stringify(rows.map((r) => ({ ...r, price: '30' }))) }, '红&色,S(销售价不能大于原价)'],
    ['a stock that is no whole number', { sku_data: JSON.stringify(rows.map((r) => ({ ...r, store: '-1' }))) }, '红&色,S(价格及库存有误)'],
    ['a level-1 value without name', { sku_info: JSON.stringify([{ ...tree[0], children: [{ id: S, name: '', sku_image: '' }] }]) }, '商品规格有误'],
    ['a tree that is no list', { sku_info: '{"a":1}' }, '商品规格有误'],
    ['pictures from elsewhere', { image: '../../../../etc/passwd,https://evil.example/x.png' }, '商品图片不存在'],
    ['another user\'s upload', { image: 'g/1.png,g/other.png' }, '商品图片不存在'],
    ['an identity card picture', { image: 'idcard/own.png' }, '商品图片不存在'],
    ['a variant picture from elsewhere', { sku_info: JSON.stringify([{ ...tree[0], children: [{ id: S, name: '红', sku_image: 'https://evil.example/x.png' }] }]) }, '商品规格有误'],
    ['a description picture from elsewhere', { description_image: 'g/d.png,g/other.png' }, '参数description_image有误'],
  ])('%s is refused', async (_, more, msg) => {
    // Row errors name the first bad row, here red in S. A price of 30 equals the purchase price
    // and is already too high. In the earlier-tree case just the ids equal to S are replaced,
    // which is enough to break the match between rows and tree.
    expect(await publish(more)).toMatchObject({ status: 0, msg })
    // A refusal must store nothing, so no goods may be waiting for review afterwards.
    expect(latestId()).toBeUndefined()
  })

  it('a user without a shop is told to register one; no login is an expired login', async () => {
    expect(await publish({}, noShop)).toMatchObject({ status: 0, msg: '您目前没有店铺，请先注册店铺' })
    // An empty token gets status 10000, which keeps a missing login apart from an ordinary refusal
    // with status 0.
    expect(await publish({}, '')).toMatchObject({ status: 10000 })
  })
})

describe('reading goods for re-editing', () => {
  it('answers the own goods in the server shape, the description as sent and the category name', async () => {
    await publish({ classify_id: 111, description_text: '<p>好</p>', description_image: 'g/d.png' })
    const id = latestId()
    const edit = await call('GET', '/shop/goods/edit', { goods_id: String(id) })
    // 111 is a tile id rather than a category id, so the name carries the tile's suffix after the
    // category name.
    expect(edit.data.goods_info).toMatchObject({ title: '新款卫衣', image: 'g/1.png,g/2.png', classify_id: 111, name: '男装·精选', arguments: '{}' })
    // The description is itself a JSON string within the reply and has to be parsed separately.
    expect(JSON.parse(edit.data.goods_info.description)).toEqual({ desc_text: '<p>好</p>', desc_image: 'g/d.png' })
    expect(edit.data.sku_info.map((l: { child: unknown[] }) => l.child.length)).toEqual([2, 2])
    expect(edit.data.sku_set_info[0]).toMatchObject({ id: expect.any(Number), goods_sku_ids: `${S},${S + 2}`, price: '19' })
  })

  it('the seeded shop goods are editable; another user\'s goods are not found', async () => {
    const own = listGoods(app.db, user(), { review: ['approved'], putaway: 1 })
    // Guards the lines below, which would otherwise fail on own[0] with a less telling error if
    // nothing were seeded.
    expect(own.length).toBeGreaterThan(0)
    expect((await call('GET', '/shop/goods/edit', { goods_id: String(own[0].id) })).status).toBe(1)
    // Goods of another user get the not-found text, so the reply does not tell whether the id
    // exists.
    expect(await call('GET', '/shop/goods/edit', { goods_id: String(own[0].id) }, noShop)).toMatchObject({ status: 0, msg: '商品不存在' })
    expect(await call('GET', '/shop/goods/edit', { goods_id: '101' })).toMatchObject({ status: 0 })
  })
})

describe('the category search', () => {
  it.each([
    ['男装', ['男装·精选']],
    ['精选', ['男装·精选', '女装·精选', '糖果零食·精选', '杯壶茶具·精选', '收纳百货·精选']],
    ['火箭', []],
  ])('%s finds %j', async (q, names) => {
    // The empty token shows that the search needs no login.
    const r = await call('GET', '/search/goods/categoty', { search_info: q }, '')
    expect(r.status).toBe(1)
    // Matching runs on the tile name including its suffix, so searching for the suffix alone
    // returns the tile of each level-2 category, in category order.
    expect(r.data.map((c: { name: string }) => c.name)).toEqual(names)
  })
})
