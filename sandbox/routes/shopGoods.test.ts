/*
 * Follows a merchant's goods through the three tabs: 1 on sale, 2 in the warehouse, 3 under
 * review. Shelf moves carry goods between the first two, while an update sends them to the third
 * until the sandbox review route passes them. Most calls act for the demo merchant 10001, and user
 * 10002, who has no shop, serves for the refusals. Tests take the first goods on sale and do not
 * rely on a fixed id.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callerOf, freshSandboxEach } from '../testSandbox'

let app: FastifyInstance
let merchant: string
let noShop: string

freshSandboxEach((a) => {
  app = a
  merchant = a.db.issueToken('10001')
  noShop = a.db.issueToken('10002')
})

/**
 * Both are passed as functions because app and merchant are reassigned by the setup callback.
 * Passing the values here would capture them while still undefined.
 */
const call = callerOf(() => app, () => merchant)
const tab = async (goods_type: number) => (await call('GET', '/shop/goods/list', { goods_type: String(goods_type) })).data as { id: number; check_status: string; price: string; store: number }[]
const count = async () => (await call('GET', '/shop/goods/list_count')).data

describe('the merchant\'s goods', () => {
  it('the demo shop\'s goods start on sale and approved; off the shelf they wait in the warehouse and go on again', async () => {
    const before = await count()
    expect(before.selling_goods).toBeGreaterThan(0)
    expect(before).toMatchObject({ out_goods: 0, checking_goods: 0 })
    const [first] = await tab(1)
    expect(first).toMatchObject({ check_status: '审核成功', price: expect.stringMatching(/^\d+(\.\d{1,2})?$/) })
    // Asking for the state the goods is already in is refused, so a shelf move is not repeatable
    // the way a plain "set" would be.
    expect(await call('GET', '/shop/goods/ope', { goods_id: String(first.id), ope_type: '1' })).toMatchObject({ status: 0, msg: '商品已上架' })
    expect(await call('GET', '/shop/goods/ope', { goods_id: String(first.id), ope_type: '2' })).toMatchObject({ status: 1 })
    // The warehouse holds exactly this one goods, in line with the out_goods count of 0 at the
    // start.
    expect((await tab(2)).map((g) => g.id)).toEqual([first.id])
    // buyers no longer find it
    expect(await call('GET', '/index/detail/goods', { goods_id: String(first.id) })).toMatchObject({ status: 0, msg: '商品不存在或已下架' })
    expect(await count()).toMatchObject({ selling_goods: before.selling_goods - 1, out_goods: 1 })
    expect(await call('GET', '/shop/goods/ope', { goods_id: String(first.id), ope_type: '1' })).toMatchObject({ status: 1 })
    // The full round trip has to restore all three counts, so nothing may be lost or counted in
    // two tabs.
    expect(await count()).toEqual(before)
  })

  it('an update sends the goods back to review; the review passes it onto the shelf asked for', async () => {
    const [first] = await tab(1)
    const edit = (await call('GET', '/shop/goods/edit', { goods_id: String(first.id) })).data
    // An update replaces the whole goods, so the fields that should stay are copied from the edit
    // reply. The spec tree and the price rows travel as JSON text.
    const body = {
      goods_id: first.id, image: edit.goods_info.image, title: '新名字', classify_id: edit.goods_info.classify_id,
      sku_info: JSON.stringify(edit.sku_info), sku_data: JSON.stringify(edit.sku_set_info), is_putaway: 0,
      arguments: '{}', description_image: '[]', description_text: '',
    }
    expect(await call('POST', '/shop/goods/update', { ...body, classify_id: '' })).toMatchObject({ status: 0, msg: '请选择商品分类' })
    expect(await call('POST', '/shop/goods/update', { ...body, goods_id: 999999 })).toMatchObject({ status: 0, msg: '商品不存在' })
    expect(await call('POST', '/shop/goods/update', body)).toMatchObject({ status: 1 })
    expect((await tab(3))[0]).toMatchObject({ id: first.id, check_status: '审核中' })
    // Shelf moves need approved goods, so a merchant cannot put an edited goods on sale before its
    // review.
    expect(await call('GET', '/shop/goods/ope', { goods_id: String(first.id), ope_type: '1' })).toMatchObject({ status: 0 })
    expect((await call('POST', '/sandbox/goods/review', { goods_id: first.id, pass: 1 })).status).toBe(1)
    // The goods was on sale before the edit but lands in the warehouse, because the update asked
    // for is_putaway 0 and the review keeps to that.
    expect((await tab(2)).map((g) => g.id)).toEqual([first.id])
  })

  it('an update may leave out rows the merchant removed, keeping at least one; rows outside the tree are refused', async () => {
    const [first] = await tab(1)
    const edit = (await call('GET', '/shop/goods/edit', { goods_id: String(first.id) })).data
    // Two colours and two sizes give 2 x 2 = 4 possible rows. A row names its combination by one
    // child id from each group, in tree order, so "11,22" is red in size M.
    const tree = [
      { id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: '' }, { id: 12, name: '蓝', sku_image: '' }] },
      { id: 2, name: '尺码', child: [{ id: 21, name: 'S', sku_image: '' }, { id: 22, name: 'M', sku_image: '' }] },
    ]
    const rows = ['11,21', '11,22', '12,21', '12,22'].map((ids) => ({ goods_sku_ids: ids, goods_sku_text: ids, price: '8.00', purchase_price: '9.00', store: '1' }))
    const body = (sent: unknown[]) => ({
      goods_id: first.id, image: edit.goods_info.image, title: '新名字', classify_id: edit.goods_info.classify_id,
      sku_info: JSON.stringify(tree), sku_data: JSON.stringify(sent), is_putaway: 0,
      arguments: '{}', description_image: '[]', description_text: '',
    })
    expect(await call('POST', '/shop/goods/update', body([]))).toMatchObject({ status: 0, msg: '请填写商品规格及价格' })
    // Id 23 is not among the sizes, so the whole update is refused even though the other three
    // rows are valid.
    expect(await call('POST', '/shop/goods/update', body([...rows.slice(1), { ...rows[0], goods_sku_ids: '11,23' }]))).toMatchObject({ status: 0 })
    // Leaving out "11,21" is accepted, and the edit reply afterwards lists the other three without
    // filling the gap.
    expect(await call('POST', '/shop/goods/update', body(rows.slice(1)))).toMatchObject({ status: 1 })
    const after = (await call('GET', '/shop/goods/edit', { goods_id: String(first.id) })).data
    expect(after.sku_set_info.map((r: { goods_sku_ids: string }) => r.goods_sku_ids)).toEqual(['11,22', '12,21', '12,22'])
  })

  it('deleting takes the goods away; another merchant\'s goods and a user without a shop are refused', async () => {
    const [first] = await tab(1)
    // Tried before the real deletion, while the goods still exists, so the refusal is due to the
    // caller and not to missing goods.
    expect(await call('GET', '/shop/goods/delete', { goods_id: String(first.id) }, noShop)).toMatchObject({ status: 0 })
    expect(await call('GET', '/shop/goods/list', { goods_type: '1' }, noShop)).toMatchObject({ status: 0, msg: '您目前没有店铺，请先注册店铺' })
    expect(await call('GET', '/shop/goods/delete', { goods_id: String(first.id) })).toMatchObject({ status: 1 })
    expect((await tab(1)).some((g) => g.id === first.id)).toBe(false)
    // The second deletion fails as "not found", so a repeated request is reported and not silently
    // accepted.
    expect(await call('GET', '/shop/goods/delete', { goods_id: String(first.id) })).toMatchObject({ status: 0 })
  })
})
