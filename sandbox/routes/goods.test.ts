/*
 * Reads the goods, category and shop routes of a single sandbox app and checks them against the
 * mall seed. The app is built once and shared, which works because the tests only read; a session
 * for 10001 is opened before them. get sends that session's token only when asked, so one route
 * can be compared with and without a reader. Sorted listings are joined from several pages before
 * they are checked, which shows that sorting comes before paging.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox, IMG_DIR } from '../server'
import { mallSeed } from '../mallSeed'

let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await buildSandbox()
  token = (await app.inject({ method: 'POST', url: '/sandbox/session', payload: { userId: '10001' } })).json().data.token
})

afterAll(async () => {
  await app.close()
})

/**
 * The distance is text with two decimals and needs Number() before it is compared.
 */
interface NearRow { id: number; name: string; distance: string }
/**
 * Some goods have numeric ids and others text ids, so both sides are compared as text.
 */
const goodsOf = (id: unknown) => mallSeed().goods.find((g) => String(g.id) === String(id))!
const salesOf = (id: number) => mallSeed().shops.find((x) => x.id === id)!.sales

const get = async (url: string, signed = false) =>
  (await app.inject({ method: 'GET', url, headers: signed ? { token, uid: '10001' } : {} })).json()

describe('goods detail', () => {
  it('answers the goods record with its tree and rows; the stock is the rows\' sum', async () => {
    const body = await get('/index/detail/goods?goods_id=101')
    expect(body.status).toBe(1)
    expect(body.data.goods_info).toMatchObject({ title: '纯棉短袖T恤 男女同款', price: '19.90', store: 44, goods_sku_ids: '11,21' })
    // The description is JSON held as text inside the JSON answer, so it is parsed a second time.
    expect(JSON.parse(body.data.goods_info.description)).toMatchObject({ desc_image: 'goods2.png,goods3.png' })
    expect(body.data.sku_info.map((l: { name: string }) => l.name)).toEqual(['颜色', '尺码'])
    expect(body.data.sku_set_info).toHaveLength(4)
  })

  it.each([
    ['103', 'digit texts', (row: Record<string, unknown>) => expect(row).toMatchObject({ id: '701', price: '59.00', store: '8' })],
    ['102', 'numbers', (row: Record<string, unknown>) => expect(row).toMatchObject({ id: 601, price: 12.8, store: 50 })],
  ])('goods %s sends its numbers as %s', async (id, _what, check) => {
    // toMatchObject does not convert types: '701' and 701 differ, which is the point of the two
    // cases.
    check((await get(`/index/detail/goods?goods_id=${id}`)).data.sku_set_info[0])
  })

  it('a goods whose default row names nothing, and one without variants, are served as they are', async () => {
    const tea = (await get('/index/detail/goods?goods_id=104')).data
    // No row has the default's goods_sku_ids, and the route is expected to leave that mismatch in
    // its answer.
    expect(tea.sku_set_info.some((r: { goods_sku_ids: string }) => r.goods_sku_ids === tea.goods_info.goods_sku_ids)).toBe(false)
    const bag = (await get('/index/detail/goods?goods_id=105')).data
    // Without variants the lists are empty but description and arguments are still JSON texts, and
    // the stock is 0.
    expect(bag).toMatchObject({ sku_info: [], sku_set_info: [], goods_info: { description: '[]', arguments: '{}', store: 0 } })
  })

  // A number nobody has, a text and an empty id all get the same refusal.
  it.each(['999', 'abc', ''])('an unknown goods id %j is refused', async (id) => {
    expect(await get(`/index/detail/goods?goods_id=${id}`)).toMatchObject({ status: 0, msg: '商品不存在或已下架' })
  })

  it('the shop of a goods tells a signed-in reader whether the goods is collected', async () => {
    // User 10001 has collected goods 102 but not 101; without a token the mark is 0 even for 102.
    expect((await get('/index/detail/shop?goods_id=102', true)).data).toMatchObject({ id: 1, name: '禾川珂自营店', is_collect: 1 })
    expect((await get('/index/detail/shop?goods_id=102')).data.is_collect).toBe(0)
    expect((await get('/index/detail/shop?goods_id=101', true)).data.is_collect).toBe(0)
  })

  it('every seeded picture is a file on the image host', () => {
    const s = mallSeed()
    // Variants without a picture yield '', which filter(Boolean) removes; joined to IMG_DIR it
    // would name the folder itself and pass.
    const paths = [
      ...s.shops.map((x) => x.avatar),
      ...s.categories.map((c) => c.cover),
      ...s.goods.flatMap((g) => [...g.image.split(','), ...g.sku_info.flatMap((l) => l.child.map((v) => v.sku_image ?? ''))]),
      ...s.goods.flatMap((g) => { const d = JSON.parse(g.description) as { desc_image?: string }; return d.desc_image && d.desc_image !== '[]' ? d.desc_image.split(',') : [] }),
    ].filter(Boolean)
    // The second argument of expect puts the path into the failure message.
    for (const p of paths) expect(existsSync(join(IMG_DIR, p)), p).toBe(true)
  })
})

describe('goods listings', () => {
  it('categories: the first level, and the second with its goods cards and third level', async () => {
    expect((await get('/v1/goods/categoty-one')).data).toEqual([{ id: 1, name: '服饰' }, { id: 2, name: '食品' }, { id: 3, name: '家居日用' }])
    const two = (await get('/v1/goods/categoty-two?fid=3')).data
    expect(two.map((c: { name: string }) => c.name)).toEqual(['杯壶茶具', '收纳百货'])
    expect(two[0].list.data[0]).toEqual(expect.objectContaining({ id: expect.anything(), image: expect.any(String), title: expect.any(String), price: expect.anything() }))
    expect(two[0].son[0]).toMatchObject({ name: '杯壶茶具·精选' })
    // An unknown parent category gives an empty list, not a refusal.
    expect((await get('/v1/goods/categoty-two?fid=99')).data).toEqual([])
  })

  it('a category\'s goods page by ten until an empty page; a price sort rises', async () => {
    const page = async (p: number, extra = '') => (await get(`/index/list/goods?page=${p}&type_id=3&time_order=&price=${extra}`)).data.data as { id: unknown; price: string }[]
    // 27 goods in all: two full pages, one of 7, then an empty one that marks the end.
    const sizes = [(await page(1)).length, (await page(2)).length, (await page(3)).length, (await page(4)).length]
    expect(sizes).toEqual([10, 10, 7, 0])
    // Prices are compared as numbers, since as text "100" would come before "9".
    const prices = [...(await page(1, 'asc')), ...(await page(2, 'asc'))].map((c) => Number(c.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect((await get('/index/list/goods?page=0&type_id=3')).status).toBe(0)
  })

  it('a storefront: the shop view, with the follow mark of a signed-in reader, and its goods by ten', async () => {
    // The mark depends on the reader, so the token is sent here; shop 2 below is read without one.
    expect((await get('/user/shop/detail?shop_id=1', true)).data).toMatchObject({ name: '禾川珂自营店', attention_num: 128, is_attention: 1 })
    expect((await get('/user/shop/detail?shop_id=2')).data).toMatchObject({ attention_num: 0, is_attention: 0 })
    expect((await get('/user/shop/detail')).status).toBe(0)
    const sizes = await Promise.all([1, 2, 3, 4].map(async (p) => (await get(`/user/goods/detail?shop_id=3&page=${p}`)).data.data.length))
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  // Sales and listing are negated, so falling orders can be checked as rising ones, like the price
  // of tab 3.
  it.each([
    ['1', (g: { id: unknown }) => -goodsOf(g.id).sales],
    ['2', (g: { id: unknown }) => -goodsOf(g.id).listed],
    ['3', (g: { id: unknown }) => Number(goodsOf(g.id).price)],
  ])('a storefront\'s goods in the order of its tab %s, across pages', async (order, key) => {
    const pages = await Promise.all([1, 2, 3].map(async (p) => (await get(`/user/goods/detail?shop_id=3&page=${p}&order=${order}`)).data.data as { id: unknown }[]))
    const keys = pages.flat().map(key)
    // Without the count, goods lost between pages would go unnoticed, as a shorter list can still
    // be in order.
    expect(keys).toHaveLength(25)
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
  })

  // The rows carry no sales figure, so order 1 takes it from the seed by shop id. An empty order
  // means by id.
  it.each([
    ['0', (s: NearRow[]) => s.map((x) => Number(x.distance)), 'rising'],
    ['1', (s: NearRow[]) => s.map((x) => salesOf(x.id)), 'falling'],
    ['', (s: NearRow[]) => s.map((x) => x.id), 'rising'],
  ] as const)('shops near the default position, order %j, ten a page, sorted across pages', async (order, key, way) => {
    const page = async (p: number) => (await get(`/v1/shop/near?longitude=108.954313&latitude=34.3147&order=${order}&page=${p}`)).data as NearRow[]
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // The expected lengths fit a seed of 10 to 20 shops; with more, the third page would not be
    // empty.
    expect([one.length, two.length, three.length]).toEqual([10, mallSeed().shops.length - 10, 0])
    const values = key([...one, ...two])
    // Sorting a copy matters: sort works in place, and the list would otherwise be compared with
    // itself.
    expect(values).toEqual([...values].sort((a, b) => (way === 'rising' ? a - b : b - a)))
    expect(one[0]).toEqual(expect.objectContaining({ phone: expect.any(String), address: expect.any(String), distance: expect.stringMatching(/^\d+\.\d\d$/) }))
  })

  // Two positions with different winners show that the distance is measured from the given point
  // and is not a fixed order.
  it('the nearest shop by distance is the one closest to the position asked about', async () => {
    const near = async (lon: number, lat: number) => (await get(`/v1/shop/near?longitude=${lon}&latitude=${lat}&order=0&page=1`)).data[0].name
    expect(await near(108.942, 34.33)).toBe('百货优选')
    expect(await near(108.9402, 34.2333)).toBe('禾川珂自营店')
  })

  // One longitude is not a number, one lies beyond 180 degrees and one is absent.
  it.each([['longitude=abc&latitude=34.3'], ['longitude=200&latitude=34.3'], ['latitude=34.3']])('a position that is none (%s) is refused', async (q) => {
    expect(await get(`/v1/shop/near?${q}&order=0&page=1`)).toMatchObject({ status: 0, msg: '定位信息有误' })
  })
})
