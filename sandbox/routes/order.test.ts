/*
 * Walks the whole life of an order: address, creation, payment, listing, cancelling, receipt,
 * review, shipping and refund. User 10001 is the demo buyer with balances, a cart and seeded
 * orders; 10002 is the plain user, used as a stranger and as a buyer with no pay password. Small
 * helpers wrap the requests, and tests read or set stock and balances directly on the sandbox
 * state. Most amounts rest on the default purchase of three pieces for 59.70.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { mallOf, rowOf } from '../mall'
import { FARE, serviceFeeOf } from '../orders'
import { cents, text as moneyText } from '../wallet'

let app: FastifyInstance
let token: string
let plain: string

freshSandboxEach((a) => {
  app = a
  token = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
})

type Body = Record<string, unknown>
/**
 * GET sends the payload as query, so its values must be strings; POST sends it as a JSON body.
 */
const inject = (method: 'GET' | 'POST', url: string, payload: Body = {}, t = token) =>
  app.inject({ method, url, headers: { token: t }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })
const call = async (method: 'GET' | 'POST', url: string, payload: Body = {}, t = token) => (await inject(method, url, payload, t)).json()
/**
 * Returns the live user record: tests read balances from it after a payment and also assign to it
 * to set a balance up front.
 */
const user = (id = '10001') => app.db.userById(id)!
/**
 * The address travels as a JSON string in the kuaidi field; the purchases without delivery send an
 * empty JSON string there instead.
 */
const ADDRESS = JSON.stringify({ id: 1, name: '张演示', phone: '13800000000', province: '', city: '', area: '', address: '科技路100号' })
/**
 * Stock is stored as text, so callers convert it with Number before calculating.
 */
const stock = (goods: string, sku: string) => rowOf(mallOf(app.db).goods.get(goods)!, sku)!.store

/**
 * The default purchase is three pieces at 19.90, 59.70 in all, for pick-up and paid from
 * user_money. Overrides are spread last, so a case changes just what it is about.
 */
const buyNow = (more: Body = {}, t = token) =>
  call('POST', '/index/order/create_goods_order', { goods_id: '101', sku_id: '501', goods_num: '3', pay_type: 2, delivery_type: '1', note: {}, kuaidi: '""', ...more }, t)
const fromCart = (cart_ids: string[], more: Body = {}) =>
  call('POST', '/index/order/create_order', { pay_type: 2, cart_ids, delivery_type: '1', note: {}, kuaidi: '""', ...more })
/**
 * Takes a list of ids, as numbers or strings, and the demo user's pay password unless another is
 * given.
 */
const pay = (order_ids: unknown[], pay_password = '123456', t = token) => call('POST', '/index/order/pay_order', { order_ids, pay_password }, t)
const detail = (order_id: string) => call('GET', '/index/order/detail', { order_id })

describe('addresses', () => {
  it('the demo user lists its address; add, edit and delete change only the signed-in user\'s list', async () => {
    const list = await call('GET', '/v1/address/fetchlist', { user_id: '10001' })
    // toEqual on the whole array also proves that the demo user starts with a single address,
    // marked as default.
    expect(list.data).toEqual([expect.objectContaining({ name: '张演示', phone: '13800000000', default: 1, user_id: '10001' })])

    const added = await call('POST', '/v1/address/add', { id: '', name: '李四', phone: '12000000000', address: '某路2号', province: '', city: '', area: '', default: 0, user_id: '10001' })
    expect(added).toMatchObject({ status: 1, data: { name: '李四', user_id: '10001' } })
    const id = added.data.id
    expect(await call('POST', '/v1/address/update', { id, name: '李四', phone: '13100000000', address: '某路3号', default: 0, province: '', city: '', area: '', user_id: '10001' })).toMatchObject({ status: 1 })
    // Two entries in the original order show that the update changed the address in place instead
    // of adding another.
    expect((await call('GET', '/v1/address/fetchlist', { user_id: '10001' })).data.map((a: { address: string }) => a.address)).toEqual(['科技路100号', '某路3号'])

    // another user can neither read, change nor delete them
    expect(await call('GET', '/v1/address/fetchlist', { user_id: '10001' }, plain)).toMatchObject({ status: 0 })
    expect((await call('GET', '/v1/address/fetchlist', { user_id: '10002' }, plain)).data).toEqual([])
    // The user_id sent is the caller's own, so what refuses the request is the address id, which
    // is not in that user's list.
    expect(await call('POST', '/v1/address/update', { id, name: 'x', phone: '13100000000', address: 'y', user_id: '10002' }, plain)).toMatchObject({ status: 0, msg: '地址不存在' })
    // Delete takes the id from the query although it is a POST, so the body stays empty.
    expect(await call('POST', `/v1/address/delete?id=${id}`, {}, plain)).toMatchObject({ status: 0, msg: '地址不存在' })

    expect(await call('POST', `/v1/address/delete?id=${id}`)).toMatchObject({ status: 1, msg: '删除成功' })
    expect((await call('GET', '/v1/address/fetchlist', { user_id: '10001' })).data).toHaveLength(1)
    // An unknown token gives status 10000, unlike the status 0 given to a signed-in user asking
    // for somebody else's list.
    expect((await call('GET', '/v1/address/fetchlist', { user_id: '10001' }, 'nobody')).status).toBe(10000)
  })

  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ phone: '1380000000' }, '手机号码格式有误'],
    [{ phone: '23800000000' }, '手机号码格式有误'],
    [{ address: '' }, '请填写详细地址'],
    [{ user_id: '10002' }, '无权操作该用户的地址'],
  ])('refuses %j: %s', async (change, msg) => {
    // One field of a valid address is replaced in each case. Of the two bad phone numbers, one has
    // ten digits and the other has eleven but starts with 2.
    const body = { name: '王五', phone: '13800000000', address: '某路1号', user_id: '10001', ...change }
    expect(await call('POST', '/v1/address/add', body)).toMatchObject({ status: 0, msg })
  })
})

describe('creating orders', () => {
  it('buy now makes one order, takes the stock and answers the same purchase pressed again with an empty list', async () => {
    const before = Number(stock('101', '501'))
    // Notes are keyed by shop id, and goods 101 belongs to shop 1.
    const r = await buyNow({ note: { 1: '尽快发货' } })
    expect(r.status).toBe(1)
    expect(r.data).toHaveLength(1)
    // Stock is taken when the order is created, before any payment.
    expect(Number(stock('101', '501'))).toBe(before - 3)
    const d = (await detail(String(r.data[0]))).data
    expect(d).toMatchObject({ order_status: 0, all_total: '59.70', delivery_type: 1, yunfei: '0.00', kuaidi_pay: 0, note: '尽快发货', kuaidi: '""' })
    expect(JSON.parse(d.store_info)).toMatchObject({ store_name: '禾川珂自营店' })
    // The repeat carries no note while the first purchase had one, so a different note does not
    // make it a new purchase. The reply is a success with an empty list, not a failure.
    expect(await buyNow()).toMatchObject({ status: 1, data: [] })
    // another count is another purchase
    expect((await buyNow({ goods_num: '1' })).data).toHaveLength(1)
  })

  it('the cart makes one order per shop, the lines leave the cart, and the same lines again are "submitted before"', async () => {
    // Three cart lines from two shops; the note is meant for shop 2 alone.
    const r = await fromCart(['9001', '9002', '9004'], { note: { 2: '包装好' } })
    expect(r.status).toBe(1)
    expect(r.data).toHaveLength(2)
    // Promise.all keeps the order of the ids, so a belongs to the first order created and b to the
    // second.
    const [a, b] = await Promise.all(r.data.map((id: number) => detail(String(id))))
    expect([a.data.store_id, a.data.all_total, b.data.store_id, b.data.all_total, b.data.note]).toEqual([1, '66.90', 2, '59.00', '包装好'])
    expect((await call('GET', '/v1/cart/count')).data).toBe(0)
    // The lines have already left the cart, yet sending them again gives the empty list of a
    // repeated purchase, not the refusal for unknown cart lines.
    expect(await fromCart(['9001', '9002', '9004'])).toMatchObject({ status: 1, data: [] })
    // two shops read as one: the amounts summed
    expect((await detail(r.data.join(','))).data).toMatchObject({ order_id: r.data.join(','), all_total: '125.90' })
  })

  it.each([
    [{ pay_type: 3 }, '支付方式有误'],
    [{ delivery_type: 3 }, '配送方式有误'],
    [{ delivery_type: 2, kuaidi: '""' }, '请选择收货地址'],
    [{ goods_num: '0' }, '购买数量有误'],
    [{ sku_id: '502' }, '当前商品库存不足'],
    [{ sku_id: '999' }, '商品规格不存在'],
  ])('buy now refuses %j with %s', async (change, msg) => {
    // Each case changes one part of the default purchase. Delivery type 2 fails because the
    // default kuaidi holds no address.
    expect(await buyNow(change)).toMatchObject({ status: 0, msg })
  })

  it('refuses cart lines that are not the user\'s, and an order of someone else is not found', async () => {
    expect(await fromCart(['9001'], {})).toMatchObject({ status: 1 })
    const other = await call('POST', '/index/order/create_order', { pay_type: 2, cart_ids: ['9002'], delivery_type: 1, note: {}, kuaidi: '""' }, plain)
    expect(other).toMatchObject({ status: 0, msg: '购物车商品不存在' })
    const mine = (await buyNow()).data[0]
    // A stranger's request gets the same not-found text as an order that does not exist.
    expect(await call('GET', '/index/order/detail', { order_id: String(mine) }, plain)).toMatchObject({ status: 0, msg: '订单不存在' })
  })
})

describe('paying', () => {
  it('pays from the chosen balance under the pay password; a wrong one is refused; a paid order is paid on the next read', async () => {
    const [id] = (await buyNow()).data
    expect(await pay([String(id)], '654321')).toMatchObject({ status: 0, msg: '支付密码不正确' })
    // The balance is still the starting one, so the attempt with the wrong password took nothing.
    expect(user().user_money).toBe('8888.00')
    const r = await pay([String(id)])
    expect(r).toMatchObject({ status: 1, data: [expect.objectContaining({ order_id: id, order_status: 1 })] })
    // 8888.00 less 59.70 leaves 8828.30.
    expect(user().user_money).toBe('8828.30')
    // Paying moves the order from state 0 to 1, and a pick-up order then shows a four-digit
    // pick-up number.
    expect((await detail(String(id))).data).toMatchObject({ order_status: 1, pick_up_number: expect.stringMatching(/^\d{4}$/) })
    // Paying again is refused by the order's state, so the balance cannot be charged twice for it.
    expect(await pay([String(id)])).toMatchObject({ status: 0, msg: '订单已支付或已取消' })
  })

  it.each([
    [1, 'user_credit', '59.70', 1],
    [1, 'user_credit', '59.69', 0],
    [4, 'yingtong', '59.70', 1],
    [2, 'user_money', '59.69', 0],
  ] as const)('pay_type %s from %s %s: status %s (a balance equal to the total passes)', async (pay_type, field, balance, status) => {
    // The balance is set to the exact total or one cent below it, to pin down the limit: 59.70
    // pays for 59.70, 59.69 does not.
    user()[field] = balance
    // The payment type is fixed when the order is created; the later pay call sends no type.
    const [id] = (await buyNow({ pay_type })).data
    const r = await pay([id])
    expect(r.status).toBe(status)
    // An exact balance must end at 0.00, which also shows that the money came from the field
    // belonging to this payment type.
    if (status) expect(user()[field]).toBe('0.00')
    else expect(r.msg).toBe(pay_type === 1 ? '珂信码额度不足' : '珂通码余额不足')
  })

  it('without a pay password: refused until one is set', async () => {
    // 100.00 covers the order, so the missing pay password is the one thing left to refuse it.
    app.db.userById('10002')!.user_money = '100.00'
    const [id] = (await buyNow({}, plain)).data
    expect(await pay([id], '123456', plain)).toMatchObject({ status: 0, msg: '请先设置支付密码' })
  })

  it('express: refused until the fare is paid through the provider; a notice without a paid prepayment marks nothing', async () => {
    // Delivery type 2 together with an address makes this an express order, which adds a fare of
    // 6.00.
    const [id] = (await buyNow({ delivery_type: 2, kuaidi: ADDRESS })).data
    expect((await detail(String(id))).data).toMatchObject({ delivery_type: 2, yunfei: '6.00', kuaidi_pay: 0 })
    // The service fee is separate from the fare and is 0 here because 59.70 is below 500.
    expect(await call('GET', '/service/check', { uid: '10001', price: '59.70' })).toBe(0)
    expect(await pay([id])).toMatchObject({ status: 0, msg: '请先支付快递及服务费用' })
    // The callback alone proves nothing: with no paid prepayment behind it, the order stays
    // unmarked.
    expect(await call('GET', '/index/order/kuaidi_pay_callback', { orderid: String(id) })).toMatchObject({ status: 0 })

    // The steps must come in this order: open a prepayment, have the sandbox provider's notice
    // mark it paid, then let the callback tie it to the order. Only after that does paying the
    // order succeed.
    const payData = await call('GET', '/index/order/kuaidi_pay', { uid: '10001', pay_type: '1', recharge_num: '6' })
    expect(payData).toMatchObject({ provider: 'sandbox', amount: '6.00', notify_url: expect.stringMatching(/\/sandbox\/pay\/notify$/) })
    expect(await call('POST', '/sandbox/pay/notify', { pay_id: payData.pay_id })).toMatchObject({ status: 1 })
    expect(await call('GET', '/index/order/kuaidi_pay_callback', { orderid: String(id) })).toMatchObject({ status: 1 })
    expect((await detail(String(id))).data.kuaidi_pay).toBe(1)
    expect(await pay([id])).toMatchObject({ status: 1 })
    // The balance drops by the goods total alone, 8888.00 to 8828.30, because the fare was paid
    // through the provider.
    expect(user().user_money).toBe('8828.30')
    // The fare is held in cents as a bigint, so 600n is the 6.00 shown in the order.
    expect(FARE).toBe(600n)
  })

  it('pick-up from 500 yuan: a service fee of 1%, taken from the prepayment when the order is paid', async () => {
    // One cent below the threshold is still free of the fee. The endpoint answers a bare number,
    // without the usual envelope.
    expect(await call('GET', '/service/check', { uid: '10001', price: '499.99' })).toBe(0)
    expect(await call('GET', '/service/check', { uid: '10001', price: '596.00' })).toBe(5.96)
    // Amounts are in cents. One percent of 50001 is 500.01, which is rounded up to 501.
    expect(serviceFeeOf(50001n)).toBe(501n)
    // Three pieces at 198.00 come to 594.00, above the threshold, so the fee is 5.94.
    const [id] = (await buyNow({ goods_id: '104', sku_id: '802', goods_num: '3' })).data
    expect(await pay([id])).toMatchObject({ status: 0, msg: '请先支付服务费用' })
    const payData = await call('GET', '/index/order/kuaidi_pay', { uid: '10001', pay_type: '1', recharge_num: '5.94' })
    await call('POST', '/sandbox/pay/notify', { pay_id: payData.pay_id })
    // This callback names the user and the price but no order, and accepts the price without
    // decimals.
    expect(await call('GET', '/service/checkcallback', { uid: '10001', price: '594' })).toMatchObject({ status: 1 })
    expect(await pay([id])).toMatchObject({ status: 1 })
  })

  it('the fee endpoints take the signed-in user only', async () => {
    // The token is valid but belongs to 10001, so asking with another user's uid is refused.
    expect(await call('GET', '/service/check', { uid: '10002', price: '10' })).toMatchObject({ status: 0 })
    expect(await call('GET', '/index/order/kuaidi_pay', { uid: '10002', pay_type: '1', recharge_num: '6' })).toMatchObject({ status: 0 })
    expect(await call('GET', '/index/order/kuaidi_pay', { uid: '10001', pay_type: '1', recharge_num: '0' })).toMatchObject({ status: 0, msg: '支付金额有误' })
    expect((await call('GET', '/service/check', { uid: '10001', price: '10' }, 'nobody')).status).toBe(10000)
  })
})

describe('the order list', () => {
  it('newest first, by state, and by a search text', async () => {
    const [first] = (await buyNow()).data
    const [second] = (await buyNow({ goods_id: '102', sku_id: '601', goods_num: '1' })).data
    // Paying the first order moves it to state 1 and leaves the second in state 0, so each state
    // filter below can find just one of the two.
    await pay([first])
    // the demo account's own orders come after these two
    const made = (list: { order_id: number }[]) => list.map((o) => o.order_id).filter((id) => id === first || id === second)
    const all = (await call('GET', '/index/order/list', { order_status: 'all', page: '1' })).data.data
    // The second order was created last and therefore leads the list, although the first was the
    // one changed most recently.
    expect(all.slice(0, 2).map((o: { order_id: number }) => o.order_id)).toEqual([second, first])
    expect(made((await call('GET', '/index/order/list', { order_status: '1', page: '1' })).data.data)).toEqual([first])
    // The text is matched together with the state; the hit is the order of goods 102.
    expect(made((await call('GET', '/index/order/list', { order_status: '0', page: '1', search_info: '红糖' })).data.data)).toEqual([second])
    expect((await call('GET', '/index/order/list', { order_status: 'all', page: '1' }, plain)).data.data).toEqual([])
  })
})

describe('sandbox-only helpers', () => {
  it('a new buyer signs in by password and pays from the balances given', async () => {
    // The login password and the pay password are separate values: the first signs the buyer in
    // below, the second pays the order.
    const made = await call('POST', '/sandbox/buyer', { phone: '13712345678', password: 'abc12345', payPassword: '135790', user_money: '100' })
    expect(made).toMatchObject({ status: 1, data: { phone: '13712345678' } })
    const login = await call('POST', '/v1/login/login', { loginName: '13712345678', password: 'abc12345' })
    expect(login.status).toBe(1)
    const t = login.data.token
    const [id] = (await buyNow({}, t)).data
    expect(await pay([id], '135790', t)).toMatchObject({ status: 1 })
    // 100.00 less 59.70 leaves 40.30.
    expect(app.db.userById(made.data.userId)!.user_money).toBe('40.30')
    expect(await call('POST', '/sandbox/buyer', { phone: '13712345678' })).toMatchObject({ status: 0 })
  })
})

describe('after payment', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  async function uploadReviewPhoto(t = token): Promise<string> {
    // The multipart body is put together by hand, so the boundary in the parts and the one in the
    // content-type header must be the same string.
    const boundary = '----hck' + Math.random().toString(16).slice(2)
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="sku_image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const r = (await app.inject({ method: 'POST', url: '/index/goods/upload_goods_fix', headers: { token: t, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload })).json()
    // This upload endpoint nests the stored path one level deeper, hence data twice.
    return r.data.data
  }
  // Reads the first page of the list only, which is enough for the few orders each test has.
  const list = async (order_status: string, t = token) =>
    (await call('GET', '/index/order/list', { order_status, page: '1' }, t)).data.data as { order_id: number; order_status: number }[]
  // Buys and pays in one step and fails at once if the payment does, so later assertions start
  // from state 1. Each call also lowers the stock and the balance.
  const paidOrder = async (more: Body = {}) => {
    const [id] = (await buyNow(more)).data
    expect((await pay([id])).status).toBe(1)
    return id as number
  }

  it('the demo account holds an order in each state, newest first; the shipped one shows its logistics', async () => {
    const all = await list('all')
    // States as the tests below reach them: 0 unpaid, 1 paid, 2 received, 3 reviewed and -2
    // refunded. The order of the array is the order in the list.
    expect(all.map((o) => o.order_status)).toEqual([0, 1, 1, 2, -2, 3])
    expect((await list('2')).map((o) => o.order_status)).toEqual([2])
    // State 1 holds a pick-up and an express order; delivery type 2 picks out the express one. The
    // cast is needed because the list's type names just the id and the state.
    const shipped = (await list('1')).find((o) => (o as unknown as { delivery_type: number }).delivery_type === 2)!
    expect((await detail(String(shipped.order_id))).data).toMatchObject({ wuliu: '顺丰速运', wuliu_name: 'SF1403882716520', goods_state: 1, pay_type: 4 })
    expect((await list('all', plain))).toEqual([])
  })

  it('cancelling an unpaid order: its own text, off every list, the stock back; a paid or foreign order stays', async () => {
    const before = Number(stock('101', '501'))
    const [id] = (await buyNow()).data
    expect(await call('GET', '/index/order/cancel', { order_id: String(id) }, plain)).toMatchObject({ status: 0, msg: '订单不存在' })
    // The text sits in data and the message is empty, the reverse of most replies here; toEqual
    // would catch any extra field.
    expect(await call('GET', '/index/order/cancel', { order_id: String(id) })).toEqual({ status: 1, msg: '', data: '订单已取消' })
    // Cancelling gives back the three pieces taken when the order was created.
    expect(Number(stock('101', '501'))).toBe(before)
    expect((await list('all')).map((o) => o.order_id)).not.toContain(id)
    expect((await list('0')).map((o) => o.order_id)).not.toContain(id)
    expect(await detail(String(id))).toMatchObject({ status: 0, msg: '订单已取消' })
    expect(await pay([id])).toMatchObject({ status: 0 })
    // A cancelled order counts as not found when cancelled again, while its detail above still
    // says that it was cancelled.
    expect(await call('GET', '/index/order/cancel', { order_id: String(id) })).toMatchObject({ status: 0, msg: '订单不存在' })
    // the same purchase can be made again at once
    expect((await buyNow()).data).toHaveLength(1)
    // One piece instead of three makes this a different purchase from the open order above, so it
    // is not taken for a repeat.
    const paid = await paidOrder({ goods_num: '1' })
    expect(await call('GET', '/index/order/cancel', { order_id: String(paid) })).toMatchObject({ status: 0, msg: '该订单无法取消' })
  })

  it('confirming receipt: a paid order waits for its review; an unpaid or received one is refused', async () => {
    const [unpaid] = (await buyNow({ goods_id: '102', sku_id: '601', goods_num: '1' })).data
    // Receipt needs a paid order, so state 0 is refused with its own text.
    expect(await call('GET', '/index/order/sure_takegoods', { order_id: String(unpaid) })).toMatchObject({ status: 0, msg: '订单未支付' })
    const id = await paidOrder()
    expect(await call('GET', '/index/order/sure_takegoods', { order_id: String(id) }, plain)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await call('GET', '/index/order/sure_takegoods', { order_id: String(id) })).toMatchObject({ status: 1, msg: '收货成功' })
    // Receipt sets both fields to 2, the state of the order and that of the goods.
    expect((await detail(String(id))).data).toMatchObject({ order_status: 2, goods_state: 2 })
    expect((await list('2')).map((o) => o.order_id)).toContain(id)
    expect(await call('GET', '/index/order/sure_takegoods', { order_id: String(id) })).toMatchObject({ status: 0, msg: '该订单已确认收货' })
  })

  it('a review of a received order with the buyer\'s own photos completes it', async () => {
    const id = await paidOrder()
    // A review names the order line as well as the goods, so both ids are taken from the order's
    // detail.
    const line = (await detail(String(id))).data.goods_info[0]
    const photo = await uploadReviewPhoto()
    // Builds a valid one-item review as a JSON string; overrides replace single fields to spoil
    // it.
    const entry = (more: Body = {}) => JSON.stringify([{ evaluate_image: photo, goods_id: line.goods_id, order_child_id: line.id, evaluate_text: '很好', ...more }])
    const review = (info: string, t = token) => call('POST', '/index/order/evaluate', { order_id: String(id), evaluate_info: info }, t)
    // The order is paid but not yet received, so even a valid review comes too early.
    expect(await review(entry())).toMatchObject({ status: 0, msg: '该订单暂不能评价' })
    await call('GET', '/index/order/sure_takegoods', { order_id: String(id) })

    // This photo really exists but was uploaded by another user, and it must be refused with the
    // same text as a path that does not exist.
    const stranger = await uploadReviewPhoto(plain)
    const refusals: [string, string][] = [
      ['[', '评价内容有误'],
      ['[]', '评价内容有误'],
      [JSON.stringify({ goods_id: line.goods_id }), '评价内容有误'],
      [entry({ order_child_id: 999999 }), '评价的商品不在该订单中'],
      [entry({ goods_id: '103' }), '评价的商品不在该订单中'],
      [entry({ evaluate_image: stranger }), '评价图片不存在'],
      [entry({ evaluate_image: 'g/nothing.png' }), '评价图片不存在'],
      [entry({ evaluate_image: Array(7).fill(photo).join(',') }), '每件商品最多6张图片'],
      [entry({ evaluate_image: [photo] }), '评价图片有误'],
      [entry({ evaluate_text: 'x'.repeat(501) }), '评价内容不能超过500字'],
    ]
    // All refusals run against the same received order, and it must stay open for review after
    // each. Seven photos and 501 characters are one over their limits, and photos must come as a
    // comma-separated string, not an array. The second argument to expect names the failing input.
    for (const [info, msg] of refusals) expect(await review(info), info).toMatchObject({ status: 0, msg })
    expect(await review(entry(), plain)).toMatchObject({ status: 0, msg: '订单不存在' })

    // no text and no photo is a review too
    expect(await review(JSON.stringify([{ evaluate_image: '', goods_id: line.goods_id, order_child_id: line.id }]))).toMatchObject({ status: 1 })
    // The accepted review moves the order from state 2 to 3, after which a second review is
    // refused.
    expect((await detail(String(id))).data.order_status).toBe(3)
    expect(await review(entry())).toMatchObject({ status: 0, msg: '该订单已评价' })
  })

  it('the merchant ships an express order and refunds a paid one to the balance it came from', async () => {
    const id = await paidOrder()
    // The default purchase is for pick-up, so there is nothing to ship and the call is refused.
    expect(await call('POST', '/sandbox/order/ship', { order_id: String(id), wuliu: '顺丰速运', wuliu_name: 'SF1' })).toMatchObject({ status: 0 })
    // Read after the payment, so the refund is measured from the lowered balance.
    const before = user().user_money
    expect(await call('POST', '/sandbox/order/refund', { order_id: String(id) })).toMatchObject({ status: 1 })
    // The sum is done in cents: the 5970 that were paid come back on top of the earlier balance.
    // cents can give null for unreadable text, hence the fallback to 0n.
    expect(user().user_money).toBe(moneyText((cents(before) ?? 0n) + 5970n))
    expect((await detail(String(id))).data.order_status).toBe(-2)
    // The order is now in state -2, so a second refund cannot pay the money out again.
    expect(await call('POST', '/sandbox/order/refund', { order_id: String(id) })).toMatchObject({ status: 0, msg: '该订单无法退款' })

    const shipped = (await list('1')).find((o) => (o as unknown as { delivery_type: number }).delivery_type === 2)!
    // The seeded express order already has a carrier; shipping it again replaces both the carrier
    // and the tracking text.
    expect(await call('POST', '/sandbox/order/ship', { order_id: String(shipped.order_id), wuliu: '中通快递', wuliu_name: '运输中' })).toMatchObject({ status: 1 })
    expect((await detail(String(shipped.order_id))).data).toMatchObject({ wuliu: '中通快递', wuliu_name: '运输中' })
  })
})
