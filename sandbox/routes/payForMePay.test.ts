/*
 * Drives the pay-for-me routes over HTTP: one user asks another by phone to pay, and the payer
 * then refuses, pays outright, or pays with the fee going through the payment bridge. The requests
 * under "answering a request" are made with addRequest straight in the database, and the object it
 * returns is read again after each call to see how the routes changed it. Status 1 is an open
 * request, 2 a paid one, 3 a refused one and 4 one that lapsed after compensation. Replies are
 * checked together with balances, because several cases turn on money moving once and no more.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach } from '../testSandbox'
import { addRequest, payForMeOf } from '../payForMe'

let app: FastifyInstance
let demo: string
let third: string

// The callback reassigns app and both tokens, so helpers must read these variables when called and
// not keep an earlier value. Tokens belong to one app's database and would not carry over to
// another.
freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  third = a.db.issueToken('10003')
})

/**
 * An empty string as token stands for a caller who is not signed in, which is answered with status
 * 10000. Leaving the argument out means the demo user 10001, since the default applies only to
 * undefined.
 */
const post = (url: string, payload: Record<string, unknown> = {}, token = demo) => askAs(app, 'POST', url, payload, token)
const user = (id: string) => app.db.userById(id)!
/**
 * The payload is spread last so that a case can override the defaults, as the "another pay type"
 * row does with pay_type 7.
 */
const pay = (payload: Record<string, unknown>, token = demo) => post('/my/generationPay/pay/new', { pay_type: 3, pay_remarks: '', ...payload }, token)

describe('asking another user to pay', () => {
  it('finds a user by phone; refuses a bad or unknown number', async () => {
    expect((await post('/my/generationPay/fetchPhone', { phone: '13500000000' })).data).toEqual({
      phone: '13500000000', avatar: 'avatar.png', name: '李小川', nickname: '演示用户三',
    })
    expect(await post('/my/generationPay/fetchPhone', { phone: '1350000000' })).toMatchObject({ status: 0, msg: '请输入正确手机号码' })
    expect(await post('/my/generationPay/fetchPhone', { phone: '13700000000' })).toMatchObject({ status: 0, msg: '该用户不存在' })
    expect((await post('/my/generationPay/fetchPhone', { phone: '13500000000' }, '')).status).toBe(10000)
  })

  // The test sends a single request, to 13900000000, yet 13500000000 is listed as well: that one
  // comes from the sandbox's starting data, so the new request has to be placed ahead of it.
  it('a request reaches the payer\'s bills; the people asked before come back newest first, each once', async () => {
    const sent = await post('/my/generationPay/addOrder', { recharge_num: '365', phone: '13900000000', initiate_remarks: '帮我开个会员' })
    expect(sent).toMatchObject({ status: 1, msg: '代付请求已发送' })
    const bills = (await post('/my/generationPay/orderList', {}, app.db.issueToken('10002'))).data.list
    // toMatchObject also compares array length, so user 10002 must have exactly this one bill. The
    // phone is the sender's, and the amount sent as "365" comes back as "365.00".
    expect(bills).toMatchObject([{ amount: '365.00', phone: '13800000000', status: 1, is_pay: 0 }])
    expect(payForMeOf(app.db).requests.at(-1)?.initiate_remarks).toBe('帮我开个会员')
    const recent = (await post('/my/generationPay/getPayList')).data
    expect(recent.map((r: { proxy_phone: string }) => r.proxy_phone)).toEqual(['13900000000', '13500000000'])
    expect(recent[0]).toMatchObject({ id: expect.any(Number), name: '演示用户二' })
  })

  // The amount must be above zero with at most two decimals, and the payer must exist and differ
  // from the sender. 13800000000 is the demo user's own number.
  it.each([
    [{ recharge_num: '0', phone: '13500000000' }, '代付金额有误'],
    [{ recharge_num: '1.234', phone: '13500000000' }, '代付金额有误'],
    [{ recharge_num: '365', phone: '13700000000' }, '该用户不存在'],
    [{ recharge_num: '365', phone: '13800000000' }, '不能向自己发起代付'],
  ])('refuses %j', async (body, msg) => {
    expect(await post('/my/generationPay/addOrder', { initiate_remarks: '', ...body })).toMatchObject({ status: 0, msg })
  })
})

describe('answering a request', () => {
  it('a refusal needs a remark, settles the request as refused, and cannot come twice', async () => {
    // The arguments are the asking user, the payer and the amount in cents, so 10003 asks 10001
    // for 365.00.
    const r = addRequest(app.db, '10003', '10001', 36500n)
    expect(await post('/my/generationPay/refusePay', { order_no: r.order_no, pay_remarks: '' })).toMatchObject({ status: 0, msg: '请输入拒付备注信息' })
    // The two outsiders get different answers: the asking user 10003 knows the order and is told
    // it was not sent to them, while 10002 has no part in it and is told it does not exist.
    expect(await post('/my/generationPay/refusePay', { order_no: r.order_no, pay_remarks: '金额不对' }, third)).toMatchObject({ status: 0, msg: '该代付请求不是发给您的' })
    expect(await post('/my/generationPay/refusePay', { order_no: r.order_no, pay_remarks: '金额不对' }, app.db.issueToken('10002'))).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await pay({ order_no: r.order_no, fee_pay_type: 7, password: '654321' }, third)).toMatchObject({ status: 0, msg: '该代付请求不是发给您的' })
    expect(await post('/my/generationPay/refusePay', { order_no: r.order_no, pay_remarks: '金额不对' })).toMatchObject({ status: 1, msg: '拒绝支付成功' })
    expect(r).toMatchObject({ status: 3, pay_remarks: '金额不对' })
    // A remark is supplied here, so the refusal comes from the settled state and not from the
    // missing-remark check.
    expect(await post('/my/generationPay/refusePay', { order_no: r.order_no, pay_remarks: '再拒' })).toMatchObject({ status: 0, msg: '该代付请求已处理' })
  })

  // Worked through for 365.00: 365.00 x 0.8 = 292.00 leaves 1000.00 - 292.00 = 708.00, and the fee
  // of 29.20 is 0.08 of the amount. Its 17.18 share leaves 500.00 - 17.18 = 482.82.
  it('paid with the fee in 消费码: 0.8 of the amount in 珂值码 and the fee / 1.7 in 消费码, under the pay password', async () => {
    const r = addRequest(app.db, '10003', '10001', 36500n)
    expect(await pay({ order_no: r.order_no, fee_pay_type: 7, password: '000000' })).toMatchObject({ status: 0, msg: '支付密码错误' })
    // A wrong password must be caught before either balance is touched, or the payer would lose
    // one half of a payment that never happened.
    expect(user('10001')).toMatchObject({ cash: '1000.00', xiaofeicode: '500.00' })
    expect(await pay({ order_no: r.order_no, fee_pay_type: 7, password: '123456', pay_remarks: '好的' })).toMatchObject({ status: 1, msg: '代付成功' })
    // 292.00 and 29.20 / 1.7 = 17.18 (a part of a cent is taken whole)
    expect(user('10001')).toMatchObject({ cash: '708.00', xiaofeicode: '482.82' })
    expect(r).toMatchObject({ status: 2, pay_remarks: '好的' })
    expect(await pay({ order_no: r.order_no, fee_pay_type: 7, password: '123456' })).toMatchObject({ status: 0, msg: '该代付请求已处理' })
  })

  // The short case asks for 2000.00, of which 0.8 is 1600.00, more than the 1000.00 the demo user
  // holds. The other rows ask for 1.00, which the balance covers, so the refusal comes from the
  // field under test.
  it.each([
    ['珂值码 short', '10001', 200000n, { fee_pay_type: 7, password: '123456' }, '珂值码不足'],
    ['no pay password', '10002', 100n, { fee_pay_type: 7, password: '123456' }, '请先设置支付密码'],
    ['another pay type', '10001', 100n, { pay_type: 7, fee_pay_type: 7, password: '123456' }, '代付仅支持珂值码支付'],
    ['no fee type', '10001', 100n, { fee_pay_type: '' }, '请选择手续费支付方式'],
  ])('refuses a payment: %s', async (_what, payerId, amount, body, msg) => {
    const r = addRequest(app.db, '10003', payerId, amount)
    const token = payerId === '10001' ? demo : app.db.issueToken(payerId)
    // 10.00 covers the 0.80 that a 1.00 request needs, so the missing pay password is what stops
    // this payment and not a lack of funds.
    if (payerId === '10002') user('10002').cash = '10.00'
    expect(await pay({ order_no: r.order_no, ...body }, token)).toMatchObject({ status: 0, msg })
    // A refused payment leaves the request open, so the payer can try again.
    expect(r.status).toBe(1)
  })

  it('the fee through the bridge: the 珂值码 goes at once, the request is paid once the provider says so', async () => {
    const r = addRequest(app.db, '10003', '10001', 36500n)
    const reply = await pay({ order_no: r.order_no, fee_pay_type: '2' })
    expect(reply.status).toBe(1)
    expect(reply.data.pay_data).toMatchObject({ provider: 'sandbox', amount: '29.20' })
    // The balance has already dropped by 292.00 while the request is still open. The state between
    // this step and the provider's notice is the one compensation exists for.
    expect(user('10001').cash).toBe('708.00')
    expect(r.status).toBe(1)
    await post('/sandbox/pay/notify', { pay_id: reply.data.pay_data.pay_id })
    expect(r.status).toBe(2)
    // Once the fee has arrived nothing is owed back, so compensation is refused and the balance
    // stays at 708.00.
    expect(await post('/my/recharge/rechargeFeeCompensate', { orderid: r.order_no })).toMatchObject({ status: 0, msg: '该订单无需补偿' })
    expect(user('10001').cash).toBe('708.00')
  })

  it('a fee that failed at the bridge: compensation gives the 珂值码 back once, and the request lapses', async () => {
    const r = addRequest(app.db, '10003', '10001', 36500n)
    const reply = await pay({ order_no: r.order_no, fee_pay_type: '1' })
    // Compensation belongs to the payer who was charged. Even the user who asked for the payment
    // gets "no such order".
    expect(await post('/my/recharge/rechargeFeeCompensate', { orderid: r.order_no }, third)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await post('/my/recharge/rechargeFeeCompensate', { orderid: r.order_no })).toMatchObject({ status: 1 })
    // The repeated call succeeds like the first but pays nothing more: a second refund would show
    // as 1292.00 instead of 1000.00.
    expect(await post('/my/recharge/rechargeFeeCompensate', { orderid: r.order_no })).toMatchObject({ status: 1 })
    expect(user('10001').cash).toBe('1000.00')
    expect(r.status).toBe(4)
    // a late word of the provider changes nothing
    expect((await post('/sandbox/pay/notify', { pay_id: reply.data.pay_data.pay_id })).status).toBe(0)
    // The fee payment was voided together with the refund. If the late notice still settled it,
    // the request would count as paid with the money already returned.
    expect(r.status).toBe(4)
  })

  // For 100.00 the share is 80.00, so two attempts must leave 1000.00 - 80.00 = 920.00. Without
  // the give-back in between, the balance would be 840.00.
  it('paying again while a fee is out at the bridge gives the first 珂值码 back before taking it again', async () => {
    const r = addRequest(app.db, '10003', '10001', 10000n)
    const first = await pay({ order_no: r.order_no, fee_pay_type: '1' })
    await pay({ order_no: r.order_no, fee_pay_type: '2' })
    expect(user('10001').cash).toBe('920.00')
    // The replaced payment can no longer settle the request, which stays open for the second one.
    expect((await post('/sandbox/pay/notify', { pay_id: first.data.pay_data.pay_id })).status).toBe(0)
    expect(r.status).toBe(1)
  })
})
