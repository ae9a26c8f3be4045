/*
 * Follows special orders through the routes, from a filled cart to creating, paying, listing,
 * cancelling, receiving, shipping, refunding and timing out. Most tests run `fillCart`, then
 * `create`, and use the returned order id for `pay` and `detail`. Effects are checked from two
 * sides: in the replies, and directly in the sandbox database through `user` and `stock`. The
 * `/sandbox/` routes play the parts of the payment provider and the merchant.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { specialOf } from '../special'
import { PAY_WINDOW_S, specialOrdersOf } from '../specialOrder'

let app: FastifyInstance
let member: string

freshSandboxEach((a) => {
  app = a
  member = a.db.issueToken('10001')
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Loose = any
/**
 * `msg` and `data` are loosely described on purpose: payment codes 1 and 2 answer without this
 * envelope, and those tests cast the reply.
 */
type Reply = { status: number; msg: string; data: Loose }

/**
 * Returns the body alone, so success is judged by its `status` field and not by the HTTP code.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, t = member): Promise<Reply> =>
  (await app.inject({ method, url, headers: { token: t }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()
const add = (goods_id: string, sku_set_id: string, t = member) => call('POST', '/special/cart/add', { goods_id, sku_set_id }, t)
/**
 * `kuaidi` travels as JSON text, so a pick-up order has to send an encoded value as well, and the
 * detail gives the same text back.
 */
const EMPTY = JSON.stringify('')
/**
 * The `user_id` must be that of the ordering user; a refusal case below swaps it for another one.
 */
const ADDRESS = JSON.stringify({ id: 1, name: '张演示', phone: '13800000000', province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路100号', user_id: '10001' })
/**
 * Sends no goods, since the order is made from the cart kept on the server. `more` is spread last,
 * so it can override the pick-up defaults.
 */
const create = (more: Record<string, string> = {}, t = member) => call('GET', '/special/create/order', { delivery_type: '1', note: '', kuaidi: EMPTY, ...more }, t)
const pay = (order_id: unknown, pay_type: string, t = member) => call('GET', '/special/pay/order', { order_id: String(order_id), pay_type }, t)
const detail = async (order_id: unknown, t = member) => (await call('GET', '/special/detail/order', { order_id: String(order_id) }, t))
/**
 * Unwraps straight to the rows, so it only suits requests that succeed; a refused tab is tested
 * with `call`.
 */
const list = async (order_status: string, page = '1', t = member) => (await call('GET', '/special/list/order', { order_status, page }, t)).data.data as Loose[]
/**
 * Looks up the stored user at each use, so balances are current and a test can set one by
 * assignment.
 */
const user = () => app.db.userById('10001')!
/**
 * Reads the first row only, which for 901 is the row that `fillCart` puts in the cart.
 */
const stock = (goodsId: string) => specialOf(app.db).goods.get(goodsId)!.sku_data[0].store

/** 2 nut boxes at 59.90 and one bag of rice at 39.9 (a number in the seed): 159.70 */
async function fillCart(t = member): Promise<void> {
  // One add is one piece, hence the same call twice.
  await add('901', '90101', t)
  await add('901', '90101', t)
  await add('902', '90201', t)
}

describe('special orders: made of the cart', () => {
  it('a pick-up order takes the whole cart, its stock and allowance; the cart is empty after, so a second create makes nothing', async () => {
    expect(await create()).toMatchObject({ status: 0, msg: '购物车为空' })
    await fillCart()
    // Taken after the cart is filled: adding leaves the stock alone, and creating the order is
    // what lowers it.
    const before = stock('901')
    // The note goes through a query string, so it uses characters that have a meaning there and
    // would be cut or changed if not encoded properly.
    const made = await create({ note: '& = # % "引号"' })
    expect(made.status).toBe(1)
    expect((await call('GET', '/special/cart/info')).data).toEqual([])
    expect(stock('901')).toBe(before - 2)
    expect(await create()).toMatchObject({ status: 0, msg: '购物车为空' })

    const [row] = await list('0')
    // 2 × 59.90 + 39.90 = 159.70, and `all_num` counts 3 pieces, not 2 lines.
    expect(row).toMatchObject({ order_id: made.data, order_status: 0, all_total: '159.70', all_num: 3, delivery_type: 1, pick_up_number: '' })
    expect(row.order_child.map((l: { title: string }) => l.title)).toEqual(['坚果礼盒', '有机大米5kg'])
    const info = (await detail(made.data)).data
    expect(info.order_info).toMatchObject({ id: made.data, order_status: 0, note: '& = # % "引号"', kuaidi: EMPTY, pay_type: 0 })
    // The shop's data sits in the order as JSON text and needs parsing, unlike the rest of
    // `order_info`.
    expect(JSON.parse(info.order_info.store_info)).toMatchObject({ store_address: '杭州市西湖区文三路100号', store_phone: '0571-88888888' })
    // Line totals are texts with two decimals, so the seed's number 39.9 has to come out as 39.90.
    expect(info.order_child.map((l: { total: string; sgss_text: string }) => [l.total, l.sgss_text])).toEqual([['119.80', '1.2kg礼盒'], ['39.90', '5kg']])
    // the allowance counts what is ordered: 5 nut boxes at most, 2 are in the order
    for (let i = 0; i < 3; i++) expect((await add('901', '90101')).status).toBe(1)
    // 2 ordered + 3 in the cart + 1 = 6, one over the allowance of 5.
    expect(await add('901', '90101')).toMatchObject({ status: 0, msg: '已超出限购数量（限购5件）' })
  })

  // The first two cases are express orders without a usable address. The next two keep the pick-up
  // default, which shows that `kuaidi` is checked even when nothing is to be sent: broken JSON and
  // an address of another user are both refused.
  it.each([
    [{ delivery_type: '2' }, '收货信息不能为空'],
    [{ delivery_type: '2', kuaidi: JSON.stringify({ name: '', phone: '', address: '' }) }, '收货信息不能为空'],
    [{ kuaidi: '{broken' }, '参数kuaidi格式有误'],
    [{ kuaidi: JSON.stringify({ ...JSON.parse(ADDRESS), user_id: '10003' }) }, '收货地址有误'],
    [{ delivery_type: '' }, '请选择配送方式'],
  ])('refuses %j with %s and leaves the cart as it was', async (more, msg) => {
    await fillCart()
    expect(await create(more)).toMatchObject({ status: 0, msg })
    // Two lines, the nut boxes and the rice, so a refused create took nothing out.
    expect((await call('GET', '/special/cart/info')).data).toHaveLength(2)
  })

  it('an express order keeps its address; a non-member cannot order; without a token the login has expired', async () => {
    await fillCart()
    const made = await create({ delivery_type: '2', kuaidi: ADDRESS })
    expect(JSON.parse((await detail(made.data)).data.order_info.kuaidi)).toMatchObject({ name: '张演示', city: '西安市' })
    const plain = app.db.issueToken('10002')
    // The cart is filled first so that the refusal can only be about membership and not about an
    // empty cart.
    await add('901', '90101', plain)
    expect(await create({}, plain)).toMatchObject({ status: 0, msg: '开通VIP会员即可获取购物特权' })
    expect((await create({}, '')).status).toBe(10000)
  })
})

describe('paying a special order', () => {
  // Code 3 draws on `cash`: 1000.00 - 159.70 = 840.30. Code 4 draws on `yingtong`: 300.00 - 159.70
  // = 140.30. `as const` keeps the field names as literals, so `user()[field]` type-checks.
  it.each([
    ['3', 'cash', '1000.00', '840.30'],
    ['4', 'yingtong', '300.00', '140.30'],
  ] as const)('code %s takes the amount from %s exactly; a pick-up order gets its code; a second payment is refused', async (code, field, from, to) => {
    await fillCart()
    const id = (await create()).data
    // Creating the order has not touched the balance; only paying does.
    expect(user()[field]).toBe(from)
    expect(await pay(id, code)).toMatchObject({ status: 1 })
    expect(user()[field]).toBe(to)
    const info = (await detail(id)).data.order_info
    expect(info).toMatchObject({ order_status: 1, pay_type: Number(code) })
    expect(info.pick_up_number).toMatch(/^\d{8}$/)
    expect(await pay(id, code)).toMatchObject({ status: 0, msg: '订单已支付，请勿重复支付' })
    // Read again after the refused second payment, to show that nothing was taken twice.
    expect(user()[field]).toBe(to)
  })

  it('a balance short of the amount refuses and changes nothing; the order can be paid in the other code', async () => {
    // One cent below the 159.70 due, so a rounded or inexact comparison would show up here.
    user().cash = '159.69'
    await fillCart()
    const id = (await create()).data
    expect(await pay(id, '3')).toMatchObject({ status: 0, msg: '珂值码余额不足' })
    expect(user().cash).toBe('159.69')
    expect((await detail(id)).data.order_info.order_status).toBe(0)
    // The failed try left the order unpaid and open, so the other balance can still pay for it.
    expect((await pay(id, '4')).status).toBe(1)
  })

  it('codes 1 and 2 answer the bare order information; the order is paid on the first read after the provider said so', async () => {
    await fillCart()
    const id = (await create()).data
    const info = await pay(id, '1')
    // This reply is the provider's order information itself, not wrapped in `status`, `msg` and
    // `data`, hence the casts further down.
    expect(info).not.toHaveProperty('status')
    expect(info).toMatchObject({ provider: 'sandbox', amount: '159.70' })
    // Asking for the payment does not pay: the provider has not reported anything yet.
    expect((await detail(id)).data.order_info.order_status).toBe(0)
    // a second try replaces the first: only the newest payment can go through
    const again = (await pay(id, '2')) as unknown as { pay_id: string }
    // The first payment was replaced by the second, so a late report for it must not settle the
    // order.
    expect(await call('POST', '/sandbox/pay/notify', { pay_id: (info as unknown as { pay_id: string }).pay_id })).toMatchObject({ status: 0, msg: '支付单已失效' })
    expect((await call('POST', '/sandbox/pay/notify', { pay_id: again.pay_id })).status).toBe(1)
    // This read is what moves the order to paid, and `pay_type` is 2, the code of the newer try.
    expect((await detail(id)).data.order_info).toMatchObject({ order_status: 1, pay_type: 2 })
    expect(await pay(id, '1')).toMatchObject({ status: 0, msg: '订单已支付，请勿重复支付' })
  })

  it('another user\'s order cannot be read, paid, cancelled or received', async () => {
    await fillCart()
    const id = (await create()).data
    // A third account, with no orders of its own, as the empty list at the end shows.
    const other = app.db.issueToken('10003')
    for (const path of ['/special/detail/order', '/special/cancel/order', '/special/finish/order']) {
      expect(await call('GET', path, { order_id: String(id) }, other)).toMatchObject({ status: 0, msg: '订单不存在' })
    }
    expect(await pay(id, '3', other)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await list('all', '1', other)).toEqual([])
  })
})

describe('the order list, counts and state moves', () => {
  it('the demo member starts with a completed and a refunded order; tabs filter by state, newest first, ten a page', async () => {
    // The refunded order is the newer of the two seeded ones, so it comes first.
    expect((await list('all')).map((o) => o.order_status)).toEqual([-2, 2])
    // The refunded order counts in `all_order` but has no counter of its own, so the other three
    // add up to 1 and not 2.
    expect((await call('GET', '/special/count/order')).data).toEqual({ all_order: 2, unpaid_order: 0, wait_rece_order: 0, finish_order: 1 })
    const ids: number[] = []
    // The loop alternates between goods 920 and 921, giving six orders of one and five of the
    // other. The cart is empty again after each create, so every order holds a single piece.
    for (let i = 0; i < 11; i++) {
      // ten of one goods is its allowance
      await add(`92${i % 2}`, `92${i % 2}01`)
      ids.push((await create()).data)
    }
    // Paying the newest leaves ten unpaid, exactly one full page, so `ids[9]` leads the first page
    // and the second is empty.
    await pay(ids[10], '3')
    const first = await list('0')
    expect(first).toHaveLength(10)
    expect(first[0].order_id).toBe(ids[9])
    expect(await list('0', '2')).toHaveLength(0)
    expect((await list('1')).map((o) => o.order_id)).toEqual([ids[10]])
    // Thirteen orders in all, so page 2 holds the last three: the oldest of the new ones, then the
    // two from the seed.
    expect((await list('all', '2')).map((o) => o.order_status)).toEqual([0, -2, 2])
    // 10 unpaid + 1 paid + 1 completed = 12; the thirteenth is the refunded one.
    expect((await call('GET', '/special/count/order')).data).toEqual({ all_order: 13, unpaid_order: 10, wait_rece_order: 1, finish_order: 1 })
    // -2 is a state an order can have, but not a tab the list accepts.
    expect(await call('GET', '/special/list/order', { order_status: '-2' })).toMatchObject({ status: 0 })
  })

  it('cancelling gives stock and allowance back and voids an open bridge payment; only unpaid orders can be cancelled', async () => {
    await fillCart()
    // Measured before the order is made, so the cancel has to bring the stock back to exactly this
    // value.
    const before = stock('901')
    const id = (await create()).data
    const info = (await pay(id, '1')) as unknown as { pay_id: string }
    expect(await call('GET', '/special/cancel/order', { order_id: String(id) })).toMatchObject({ status: 1, data: '订单已取消' })
    expect(stock('901')).toBe(before)
    expect(await call('POST', '/sandbox/pay/notify', { pay_id: info.pay_id })).toMatchObject({ status: 0 })
    // Only the seeded orders are left: a cancelled one disappears even from the `all` tab.
    expect(await list('all')).toHaveLength(2)
    expect(await pay(id, '3')).toMatchObject({ status: 0, msg: '订单已取消' })
    expect(await call('GET', '/special/cancel/order', { order_id: String(id) })).toMatchObject({ status: 0, msg: '订单已取消' })
    // All five fit again. Had the cancelled order's 2 still counted, the fourth add would make 2 +
    // 3 + 1 = 6 and be refused.
    for (let i = 0; i < 5; i++) expect((await add('901', '90101')).status).toBe(1)
  })

  it('receiving completes a paid order only; the merchant can ship an express order and refund a paid one to its balance', async () => {
    await fillCart()
    const id = (await create({ delivery_type: '2', kuaidi: ADDRESS })).data
    expect(await call('GET', '/special/finish/order', { order_id: String(id) })).toMatchObject({ status: 0, msg: '订单未支付' })
    await pay(id, '3')
    // An express order gets no pick-up code when it is paid, and its carrier and parcel number
    // stay empty until the merchant ships it.
    expect((await detail(id)).data.order_info).toMatchObject({ pick_up_number: '', wuliu_name: '', wuliu: '' })
    expect((await call('POST', '/sandbox/special/ship', { order_id: String(id), wuliu_name: '顺丰速运', wuliu: 'SF1234567890' })).status).toBe(1)
    expect((await detail(id)).data.order_info).toMatchObject({ wuliu_name: '顺丰速运', wuliu: 'SF1234567890' })
    expect((await call('GET', '/special/finish/order', { order_id: String(id) })).status).toBe(1)
    expect((await detail(id)).data.order_info.order_status).toBe(2)
    // The order is already completed at this point, so a refund is possible after receiving as
    // well.
    expect((await call('POST', '/sandbox/special/refund', { order_id: String(id) })).status).toBe(1)
    // 840.30 + 159.70, back in the balance that had paid.
    expect(user().cash).toBe('1000.00')
    expect((await detail(id)).data.order_info.order_status).toBe(-2)
  })

  it('an unpaid order closes when its fifteen minutes run out: no payment, off the lists, its stock back; the detail still reads it as unpaid', async () => {
    await fillCart()
    const before = stock('901')
    const id = (await create()).data
    const st = specialOrdersOf(app.db)
    // `createdS` is in seconds and the replaceable clock `now` answers in milliseconds, hence the
    // factor.
    const created = st.orders.get(id)!.createdS * 1000
    // One second before the window ends the order is still open.
    st.now = () => created + (PAY_WINDOW_S - 1) * 1000
    expect(await list('0')).toHaveLength(1)
    // Exactly at the end of the window it is closed, so the limit itself no longer counts as
    // inside. No timer has to fire; the test only moves the clock and asks again.
    st.now = () => created + PAY_WINDOW_S * 1000
    expect(await pay(id, '3')).toMatchObject({ status: 0, msg: '订单已超时关闭' })
    expect(await list('0')).toHaveLength(0)
    expect(stock('901')).toBe(before)
    expect((await detail(id)).data.order_info.order_status).toBe(0)
    // The balance is untouched, so the late payment was refused before any money was taken.
    expect(user().cash).toBe('1000.00')
  })
})
