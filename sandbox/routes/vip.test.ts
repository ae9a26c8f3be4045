import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach, injectAs, type Method } from '../testSandbox'
import { NOTIFY_PATH } from '../payments'

let app: FastifyInstance
let demo: string
let second: string
let third: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  second = a.db.issueToken('10002')
  third = a.db.issueToken('10003')
})

async function call(method: Method, url: string, payload: Record<string, unknown> = {}, token = second) {
  const res = await injectAs(app, method, url, payload, token)
  return { code: res.statusCode, raw: res.body, json: () => res.json() }
}
const post = async (url: string, payload: Record<string, unknown> = {}, token = second) => (await call('POST', url, payload, token)).json()
const get = async (url: string, query: Record<string, unknown> = {}, token = second) => (await call('GET', url, query, token)).json()
const providerPays = (payId: string) => post(NOTIFY_PATH, { pay_id: payId })
const vip = (token = second) => get('/v1/vip/isvip', {}, token)
const user = (id: string) => app.db.userById(id)!

describe('levels and the inviter check', () => {
  it('the three levels in order; unsigned is an expired login', async () => {
    const r = await get('/v1/vip/vip-list')
    expect(r.data).toEqual([
      { id: 1, name: 'VIP会员', money: '365', effective: '有效期：长期' },
      { id: 2, name: '经纪人', money: '5000', effective: '有效期：长期' },
      { id: 3, name: '代理商', money: '10000', effective: '有效期：长期' },
    ])
    expect((await get('/v1/vip/vip-list', {}, '')).status).toBe(10000)
  })

  it('no inviter is an empty body with HTTP 200; an inviter is an envelope', async () => {
    const none = await call('POST', '/my/recharge/isTree')
    expect([none.code, none.raw]).toEqual([200, ''])
    expect((await call('POST', '/my/recharge/isTree', {}, third)).json()).toMatchObject({ status: 1, data: { puid: '10001' } })
    expect((await call('POST', '/my/recharge/isTree', {}, '')).json().status).toBe(10000)
  })
})

describe('the standard order', () => {
  it('WeChat Pay: a level only once the provider says it was paid; the notice alone grants nothing', async () => {
    const r = await post('/my/recharge/recharge/new', { recharge_num: '5000', pay_type: '1' })
    expect(r).toMatchObject({ status: 1, data: { orderid: expect.any(String), pay_data: { provider: 'sandbox', amount: '5000.00' } } })
    await get('/v1/vip/vipcallback', { money: '5000' })
    expect((await vip()).data).toEqual({ flag: 0, money: 0 })
    expect((await providerPays(r.data.pay_data.pay_id)).status).toBe(1)
    expect((await vip()).data).toEqual({ flag: 1, money: 5000 })
    // bought once: the same level again is refused
    expect(await post('/my/recharge/recharge/new', { recharge_num: '5000', pay_type: '1' })).toMatchObject({ status: 0, msg: '您已开通该等级或更高等级的会员' })
  })

  it('珂值码 with the fee through the bridge: 0.8 taken at once, given back by the compensation, and the fee can no longer be paid', async () => {
    user('10002').cash = '400.00'
    const r = await post('/my/recharge/recharge/new', { recharge_num: '365', pay_type: '3', fee_pay_type: '2' })
    expect(r.data.pay_data.amount).toBe('29.20')
    expect(user('10002').cash).toBe('108.00')
    expect((await post('/my/recharge/rechargeFeeCompensate', { orderid: r.data.orderid })).status).toBe(1)
    expect(user('10002').cash).toBe('400.00')
    expect((await providerPays(r.data.pay_data.pay_id)).status).toBe(0)
    expect((await vip()).data.flag).toBe(0)
  })

  it('under the pay password: 珂值码 with the fee in 消费码, and the whole price in 消费码', async () => {
    Object.assign(user('10003'), { cash: '8000.00', xiaofeicode: '300.00' })
    expect(await post('/my/recharge/recharge/new', { recharge_num: '5000', pay_type: '3', fee_pay_type: '7', password: '111111' }, third)).toMatchObject({ status: 0, msg: '支付密码错误' })
    const r = await post('/my/recharge/recharge/new', { recharge_num: '5000', pay_type: '3', fee_pay_type: '7', password: '654321' }, third)
    expect(r).toMatchObject({ status: 1, msg: '充值成功' })
    // 4000 珂值码, and the 400 fee / 1.7 = 235.30 消费码 (a cent rounded up)
    expect([user('10003').cash, user('10003').xiaofeicode]).toEqual(['4000.00', '64.70'])
    expect((await vip(third)).data).toEqual({ flag: 1, money: 5000 })

    user('10003').xiaofeicode = '5882.35'
    expect(await post('/my/recharge/recharge/new', { recharge_num: '10000', pay_type: '7', fee_pay_type: '7', password: '654321' }, third)).toMatchObject({ status: 0, msg: '消费码不足' })
    user('10003').xiaofeicode = '5882.36'
    expect((await post('/my/recharge/recharge/new', { recharge_num: '10000', pay_type: '7', fee_pay_type: '7', password: '654321' }, third)).status).toBe(1)
    expect(user('10003').xiaofeicode).toBe('0.00')
  })

  it.each([
    [{ recharge_num: '366', pay_type: '1' }, '会员等级有误'],
    [{ recharge_num: '365', pay_type: '4' }, '支付方式有误'],
    [{ recharge_num: '365', pay_type: '3', fee_pay_type: '1' }, '珂值码不足'],
    [{ recharge_num: '365', pay_type: '7', fee_pay_type: '7', password: '123456' }, '请先设置支付密码'],
  ])('refuses %j with %s', async (body, msg) => {
    expect(await post('/my/recharge/recharge/new', body)).toMatchObject({ status: 0, msg })
  })
})

describe('the cash and 珂值码 split', () => {
  it.each([
    [{ recharge_num: '5000', cash_amount: '1950', code_amount: '3050', pay_type: '1' }, '现金支付比例不能低于40%'],
    [{ recharge_num: '5000', cash_amount: '2000', code_amount: '2000', pay_type: '1' }, '支付金额有误'],
    [{ recharge_num: '5000', cash_amount: '2000', code_amount: '3000', pay_type: '7' }, '支付方式有误'],
    [{ recharge_num: '5000', cash_amount: '2000', code_amount: '3000', pay_type: '2' }, '珂值码不足，充值失败'],
  ])('refuses %j with %s', async (body, msg) => {
    user('10002').cash = '2999.00'
    expect(await post('/my/recharge/rechargeCombo', body)).toMatchObject({ status: 0, msg })
  })

  it('the 珂值码 part is taken at once; paid, the level; failed, the compensation gives it back', async () => {
    user('10002').cash = '6000.00'
    const paid = await post('/my/recharge/rechargeCombo', { recharge_num: '5000', cash_amount: '2000', code_amount: '3000', pay_type: '1' })
    expect(paid.data.pay_data.amount).toBe('2000.00')
    expect(user('10002').cash).toBe('3000.00')
    await providerPays(paid.data.pay_data.pay_id)
    expect((await vip()).data).toEqual({ flag: 1, money: 5000 })
    expect((await post('/my/recharge/rechargeComboCompensate', { orderid: paid.data.orderid })).status).toBe(0)

    const failed = await post('/my/recharge/rechargeCombo', { recharge_num: '10000', cash_amount: '7000', code_amount: '3000', pay_type: '2' })
    expect(user('10002').cash).toBe('0.00')
    expect((await post('/my/recharge/rechargeComboCompensate', { orderid: failed.data.orderid })).status).toBe(1)
    expect((await post('/my/recharge/rechargeComboCompensate', { orderid: failed.data.orderid })).msg).toBe('已补偿')
    expect(user('10002').cash).toBe('3000.00')
    expect((await post('/my/recharge/rechargeComboCompensate', { orderid: failed.data.orderid }, demo)).status).toBe(0)
  })
})

describe('the older one-shot order', () => {
  it('names its product; through the bridge the whole body is the order information; in 珂值码 the whole price at once', async () => {
    expect((await get('/my/recharge/member')).data).toEqual({ id: 1, recharge_name: 'VIP终身会员' })
    expect(await post('/my/recharge/recharge', { recharge_num: '365', pay_type: '1', recharge_id: 2, data: {} })).toMatchObject({ status: 0, msg: '会员产品有误' })
    const info = await post('/my/recharge/recharge', { recharge_num: '365', pay_type: '1', recharge_id: 1, data: { numes: '1' } })
    expect(info).toMatchObject({ provider: 'sandbox', amount: '365.00' })
    await providerPays(info.pay_id)
    expect((await vip()).data.flag).toBe(1)

    user('10003').cash = '5000.00'
    expect(await post('/my/recharge/recharge', { recharge_num: '5000', pay_type: '3', recharge_id: 1, data: {} }, third)).toMatchObject({ status: 1, msg: '充值成功' })
    expect(user('10003').cash).toBe('0.00')
    expect((await vip(third)).data.money).toBe(5000)
  })
})
