/*
 * Runs the subsidy exchange through in-process requests and checks both the reply envelope and
 * what moved: the user's balances in the db and the counts the options list reports. An order paid
 * in codes is settled within its own request. One that goes through the bridge stays pending until
 * `notify` plays the provider, or until a compensation ends it. Expected balances start from the
 * seeded 1000.00 珂值码 and 500.00 消费码, so a test must not inherit what another one spent.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { cents, feeOf, inXfm, kzmShare, text } from '../wallet'

let app: FastifyInstance
let token: string
let other: string

freshSandboxEach((a) => {
  app = a
  token = a.db.issueToken('10001')
  other = a.db.issueToken('10002')
})

/**
 * A GET carries the payload as its query, a POST as its body. Only the parsed body is returned, so
 * a `status` in these tests is the envelope's and not the HTTP code.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, t = token) =>
  (await app.inject({ method, url, headers: { token: t }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()
/**
 * This is the live record the routes work on, so a test can set a balance through it before it
 * orders.
 */
const user = (id = '10001') => app.db.userById(id)!
const options = async (t = token) => (await call('GET', '/butie/rechargeList', {}, t)).data
/**
 * The option is matched by its exact text: '100' finds it, '100.00' would find nothing and `.num`
 * would throw.
 */
const remaining = async (amount: string) => (await options()).recharge.find((o: { recharge_num: string }) => o.recharge_num === amount).num
const order = (body: Record<string, unknown>, t = token) => call('POST', '/butie/recharge/new', body, t)
/**
 * Takes the payment's `pay_id` from `pay_data`, which is not the `orderid` a compensation asks
 * for.
 */
const notify = (payId: string) => call('POST', '/sandbox/pay/notify', { pay_id: payId })

describe('amounts the exchange takes', () => {
  // For 100 the 珂值码 share is 0.8 × 100 = 80.00 and the fee 8% = 8.00. 100 / 1.7 = 58.823… becomes
  // 58.83, and 8 / 1.7 = 4.705… becomes 4.71. In the row for 3, 0.24 / 1.7 = 0.141… must give
  // 0.15, where rounding to the nearest cent would give 0.14.
  it.each([
    ['100', '80.00', '8.00', '58.83', '4.71'],
    ['3', '2.40', '0.24', '1.77', '0.15'],
    ['365', '292.00', '29.20', '214.71', '17.18'],
  ])('%s: 珂值码 %s, fee %s, whole in 消费码 %s, fee in 消费码 %s (a share that is not whole cents rounds up)', (amount, kzm, fee, xfm, feeXfm) => {
    const a = cents(amount)!
    expect([text(kzmShare(a)), text(feeOf(a)), text(inXfm(a)), text(inXfm(feeOf(a)))]).toEqual([kzm, fee, xfm, feeXfm])
  })

  it('reads only plain amounts', () => {
    // Amounts are bigint cents. A minus sign is read, so callers have to check the range
    // themselves; a third decimal is refused with null and not rounded.
    expect([cents('1000.00'), cents(12.5), cents('-3'), cents('1e3'), cents('1.234'), cents('')]).toEqual([100000n, 1250n, -300n, null, null, null])
  })
})

describe('the exchange options', () => {
  it('per level: the demo VIP sees its counts and the options open to it; a level-0 account sees none open and no allowance', async () => {
    const vip = await options()
    expect(vip.user).toEqual({ level: 'VIP', nickname: '演示用户', avatar: 'avatar.png' })
    // The counts below add up to 9, which is the allowance of 10 less the one exchange already
    // made.
    expect([vip.sum, vip.total_amount]).toEqual([1, 10])
    // `num` and `able` are independent: 50 is open to the level but used up, 500 has two left but
    // is closed to it. The refusals further down rely on both cases.
    expect(vip.recharge).toEqual([
      { recharge_num: '50', num: 0, able: 1 },
      { recharge_num: '100', num: 3, able: 1 },
      { recharge_num: '200', num: 2, able: 1 },
      { recharge_num: '500', num: 2, able: 0 },
      { recharge_num: '1000', num: 1, able: 0 },
      { recharge_num: '2000', num: 1, able: 0 },
    ])
    const none = await options(other)
    expect(none.total_amount).toBe(0)
    expect(none.recharge.every((o: { able: number; num: number }) => o.able === 0 && o.num === 0)).toBe(true)
  })

  it('the pay condition says whether a pay password is set', async () => {
    // The flag is text, so a client that only tests for truth would take 'false' as set.
    expect((await call('POST', '/index/order/pay_condition')).data).toMatchObject({ having_pay_password: 'true', user_money: '8888.00' })
    expect((await call('POST', '/index/order/pay_condition', {}, other)).data.having_pay_password).toBe('false')
    expect((await call('POST', '/index/order/pay_condition', {}, 'nobody')).status).toBe(10000)
  })
})

describe('orders', () => {
  it('珂值码 with the fee in 消费码 under the pay password takes both at once and counts the exchange', async () => {
    const r = await order({ recharge_num: '100', pay_type: '3', fee_pay_type: '7', password: '123456' })
    expect(r).toMatchObject({ status: 1, msg: '兑换成功', data: { orderid: expect.any(String) } })
    // 1000.00 − 80.00 for the share and 500.00 − 4.71 for the fee.
    expect([user().cash, user().xiaofeicode]).toEqual(['920.00', '495.29'])
    expect(await remaining('100')).toBe(2)
    expect((await options()).sum).toBe(2)
  })

  it('the whole amount in 消费码 takes amount / 1.7 rounded up to a cent', async () => {
    expect((await order({ recharge_num: '100', pay_type: '7', fee_pay_type: '7', password: '123456' })).status).toBe(1)
    // 500.00 − 58.83: no fee is added when the whole amount is paid in 消费码.
    expect(user().xiaofeicode).toBe('441.17')
  })

  // Level and remaining count are checked before the pay type, so the rows about payment use 100,
  // which is open and has times left. Otherwise an earlier refusal would answer instead.
  it.each([
    [{ recharge_num: '100', pay_type: '7', fee_pay_type: '7', password: '654321' }, '支付密码错误'],
    [{ recharge_num: '100', pay_type: '7', fee_pay_type: '7' }, '请输入支付密码'],
    [{ recharge_num: '500', pay_type: '1' }, '当前等级不可兑换'],
    [{ recharge_num: '50', pay_type: '1' }, '兑换次数已用完'],
    [{ recharge_num: '99', pay_type: '1' }, '兑换金额有误'],
    [{ recharge_num: '100', pay_type: '4' }, '支付方式有误'],
    [{ recharge_num: '100', pay_type: '3' }, '请选择手续费支付方式'],
  ])('%o is refused with "%s" and moves nothing', async (body, msg) => {
    const r = await order(body)
    expect(r).toMatchObject({ status: 0, msg })
    expect([user().cash, user().xiaofeicode]).toEqual(['1000.00', '500.00'])
  })

  it('short balances are refused: 珂值码 below 0.8 of the amount, 消费码 below what the fee costs', async () => {
    // One cent under the 80.00 needed.
    user().cash = '79.99'
    expect((await order({ recharge_num: '100', pay_type: '3', fee_pay_type: '1' })).msg).toBe('珂值码不足')
    // Exactly enough 珂值码, so the next refusal can only come from the 消费码, one cent short of 4.71.
    user().cash = '80.00'
    user().xiaofeicode = '4.70'
    expect((await order({ recharge_num: '100', pay_type: '3', fee_pay_type: '7', password: '123456' })).msg).toBe('消费码不足')
    user().xiaofeicode = '4.71'
    // Success with exact balances also shows that the refused order before it took nothing: had
    // the 80.00 gone then, this one would be short.
    expect((await order({ recharge_num: '100', pay_type: '3', fee_pay_type: '7', password: '123456' })).status).toBe(1)
    expect([user().cash, user().xiaofeicode]).toEqual(['0.00', '0.00'])
  })

  it('an account without a pay password cannot pay in 消费码', async () => {
    // At level 0 the option would be refused as closed before the pay password is looked at.
    app.db.userById('10002')!.is_vipLevel = 1
    expect((await order({ recharge_num: '100', pay_type: '7', fee_pay_type: '7', password: '123456' }, other)).msg).toBe('请先设置支付密码')
  })
})

describe('through the bridge', () => {
  it('a whole WeChat Pay order counts once the provider reports it paid, and only once', async () => {
    const r = await order({ recharge_num: '200', pay_type: '1' })
    expect(r.data.pay_data).toMatchObject({ provider: 'sandbox', amount: '200.00', notify_url: expect.stringMatching(/\/sandbox\/pay\/notify$/) })
    // The options list counts paid exchanges only, so the pending order does not show here,
    // although it already holds its time against new orders.
    expect(await remaining('200')).toBe(2)
    expect((await notify(r.data.pay_data.pay_id)).status).toBe(1)
    // A repeated notice is acknowledged like the first, but must not count the exchange again.
    expect((await notify(r.data.pay_data.pay_id)).status).toBe(1)
    expect(await remaining('200')).toBe(1)
    expect(user().cash).toBe('1000.00')
  })

  it('珂值码 with the fee by Alipay: the 珂值码 is taken at the order, the fee is what the bridge is asked for', async () => {
    const r = await order({ recharge_num: '100', pay_type: '3', fee_pay_type: '2' })
    expect(r.data.pay_data.amount).toBe('8.00')
    expect(user().cash).toBe('920.00')
    await notify(r.data.pay_data.pay_id)
    expect(await remaining('100')).toBe(2)
  })

  it('a failed fee payment is compensated once: the 珂值码 comes back, the payment can no longer go through', async () => {
    const r = await order({ recharge_num: '100', pay_type: '3', fee_pay_type: '2' })
    const compensate = (t = token) => call('POST', '/my/recharge/rechargeFeeCompensate', { orderid: r.data.orderid }, t)
    // Another user's order gets the same answer as one that does not exist.
    expect((await compensate(other)).msg).toBe('订单不存在')
    expect((await compensate()).status).toBe(1)
    // Repeating the compensation succeeds without a second refund; otherwise the balance would end
    // at 1080.00.
    expect((await compensate()).status).toBe(1)
    expect(user().cash).toBe('1000.00')
    // The payment is voided together with the refund. If it stayed valid, a late notice would
    // count an exchange whose 珂值码 had been given back.
    expect((await notify(r.data.pay_data.pay_id)).msg).toBe('支付单已失效')
    expect(await remaining('100')).toBe(3)
  })

  it('a paid order is not compensated', async () => {
    const r = await order({ recharge_num: '100', pay_type: '3', fee_pay_type: '1' })
    await notify(r.data.pay_data.pay_id)
    expect((await call('POST', '/my/recharge/rechargeFeeCompensate', { orderid: r.data.orderid })).status).toBe(0)
    // The 80.00 stays spent, because the fee arrived and the exchange counted.
    expect(user().cash).toBe('920.00')
  })
})
