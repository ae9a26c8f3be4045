/*
 * Exercises the merchant's order tabs, counts, detail and pick-up through the routes, with a
 * buyer's account on the other side. The callback given to `freshSandboxEach` stores the app and
 * three tokens in shared variables, which the helpers read when they send a request. New orders
 * are made by the buyer through the order routes and then looked up by the merchant, so both views
 * of one order are checked. The expected counts build on the demo orders, so an order left over
 * from another test would break them.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callerOf, freshSandboxEach } from '../testSandbox'

let app: FastifyInstance
let merchant: string
let buyer: string
let noShop: string

freshSandboxEach((a) => {
  app = a
  merchant = a.db.issueToken('10001')
  buyer = a.db.issueToken('10003')
  noShop = a.db.issueToken('10002')
})

type Body = Record<string, unknown>
/**
 * Both arguments are functions because `app` and `merchant` are still unset when this line runs. A
 * call that names no token goes out as the merchant.
 */
const call = callerOf(() => app, () => merchant)
/**
 * An empty `goods_status` is sent as empty text, which the tabs other than 1 use. `more` is spread
 * last, so it can add a code or replace the page.
 */
const list = (order_status: number, goods_status: number | '', more: Body = {}) =>
  call('GET', '/business/order/list', { order_status: String(order_status), goods_status: String(goods_status), page: '1', ...more })
const count = async () => (await call('GET', '/business/order/count')).data

/** the buyer buys goods 201 of the merchant's shop for pick-up and pays; its id and code */
async function boughtForPickUp(): Promise<{ id: number; code: string }> {
  // `kuaidi` is a text of two quote characters, and the detail test below expects the same two
  // characters back.
  const made = await call('POST', '/index/order/create_goods_order', { goods_id: '201', sku_id: '20101', goods_num: '1', pay_type: 2, delivery_type: '1', note: {}, kuaidi: '""' }, buyer)
  const id = made.data[0] as number
  const paid = await call('POST', '/index/order/pay_order', { order_ids: [String(id)], pay_password: '654321' }, buyer)
  // Checked here so that a refused payment fails at this point and not while reading the code from
  // missing data.
  expect(paid.status).toBe(1)
  return { id, code: paid.data[0].pick_up_number as string }
}

describe('the merchant\'s orders', () => {
  it('the demo shop starts with orders in every tab, newest first, with the buyer and the date in seconds', async () => {
    // These are the demo orders alone. The pick-up test relies on the starting 2 in
    // `not_take_goods_count`.
    expect(await count()).toEqual({ not_take_goods_count: 2, yet_take_goods_count: 1, yet_order_count: 2, yet_evaluate_count: 1 })
    const waiting = (await list(1, 1)).data.data
    expect(waiting.map((o: { note: string | null }) => o.note)).toEqual([null, '下午来取'])
    expect(waiting[0]).toMatchObject({ nickname: '演示用户二', create_time: expect.any(Number), all_total: expect.stringMatching(/^\d+\.\d{2}$/) })
    const reviewed = (await list(3, '')).data.data
    expect(reviewed[0].goods_info[0]).toMatchObject({ evaluate_text: '东西不错，取货很方便', evaluate_image: expect.stringMatching(/\.png$/) })
    // a search by the buyer's code finds that order alone
    expect((await list(1, 1, { pick_up_number: '7204' })).data.data).toHaveLength(1)
    expect((await list(1, 1, { pick_up_number: '000000' })).data.data).toEqual([])
  })

  it('a paid pick-up order waits; a wrong code is refused, the right one completes it for the buyer too', async () => {
    const { id, code } = await boughtForPickUp()
    expect((await list(1, 1)).data.data[0]).toMatchObject({ order_id: id })
    expect((await call('GET', '/business/order/detail', { order_id: String(id) })).data).toMatchObject({ business_order_status: '待提货', pick_up_number: code, kuaidi: '""' })

    // The wrong code must differ from the real one even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await call('POST', '/business/order/receive_goods', { order_id: id, pick_up_number: wrong })).toMatchObject({ status: 0, msg: '珂信码有误' })
    expect(await call('POST', '/business/order/receive_goods', { order_id: id, pick_up_number: code })).toMatchObject({ status: 1 })
    // The right code a second time is refused, so completing an order is not repeatable.
    expect(await call('POST', '/business/order/receive_goods', { order_id: id, pick_up_number: code })).toMatchObject({ status: 0, msg: '该订单已提货' })
    expect((await call('GET', '/business/order/detail', { order_id: String(id) })).data.business_order_status).toBe('已提货')
    expect((await call('GET', '/index/order/detail', { order_id: String(id) }, buyer)).data).toMatchObject({ order_status: 2, goods_state: 2 })
    // Two demo orders plus the new one made three waiting; completing it brings the count back to
    // 2.
    expect((await count()).not_take_goods_count).toBe(2)
    // the buyer is told, with the order to open
    const told = (await call('GET', '/v1/message/list', { type: '3', user_type: '1' }, buyer)).data
    expect(told[0]).toMatchObject({ msg_abstract: '订单已提货', msg_content: { order_id: id } })
  })

  it('another shop\'s or an unpaid order is not the merchant\'s; a user without a shop is refused', async () => {
    const made = await call('POST', '/index/order/create_goods_order', { goods_id: '201', sku_id: '20101', goods_num: '1', pay_type: 2, delivery_type: '1', note: {}, kuaidi: '""' }, buyer)
    // No `pay_order` call was made, so the order exists but is answered like an unknown one.
    expect(await call('GET', '/business/order/detail', { order_id: String(made.data[0]) })).toMatchObject({ status: 0, msg: '订单不存在' })
    // the demo account's own purchase at shop 1
    expect(await call('GET', '/business/order/detail', { order_id: '5001' })).toMatchObject({ status: 0 })
    expect(await call('GET', '/business/order/count', {}, noShop)).toMatchObject({ status: 0, msg: '您目前没有店铺，请先注册店铺' })
    // The route accepts tabs 1 to 3, so 9 is refused and does not give an empty list.
    expect(await list(9, '')).toMatchObject({ status: 0 })
  })
})
