// What a hostile user tries against value: another's card, an order named twice, made-up device ids, unpaid
// orders that hold a limit or stock, one-cent transfers, pay-password guesses, lookups and stations.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach } from '../testSandbox'
import { BIND_TRIES } from '../cards'
import { VIDEO_WAIT_S } from '../checkin'
import { burnFor, currencyOf } from '../transfer'
import { MAX_UNPAID, UNPAID_WINDOW_MS } from '../orders'
import { PAY_LOCKED, PAY_TRIES } from '../wallet'
import { PAYMENT_WINDOW_MS } from '../payments'
import { LOOKUPS_PER_MINUTE, REQUESTS_PER_MINUTE, TOO_FAST } from '../rate'

let app: FastifyInstance
let demo: string
let plain: string
let third: string

// Tokens belong to the database of the app handed in, so they are issued again together with it.
freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
  third = a.db.issueToken('10003')
})

// Without this, a Date frozen by clockAt would carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
})

type Fields = Record<string, unknown>
const get = (url: string, q: Fields, token: string) => askAs(app, 'GET', url, q, token)
const post = (url: string, body: Fields, token: string) => askAs(app, 'POST', url, body, token)
const user = (id: string) => app.db.userById(id)!
/** Date alone is faked, so the sandbox's clock moves and its requests still run. */
const clockAt = (ms: number) => {
  // The faked Date stands still between calls, so requests made after one clockAt happen at the
  // same instant. Timers stay real, because the injected requests need them to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(ms)
}

describe('stored-value cards', () => {
  it('another phone\'s card does not bind, whatever phone is typed, so its balance cannot be moved out', async () => {
    // The phone typed is the one the card accepts, as the owner's identical request below shows.
    // The caller's account is the difference that gets it refused.
    expect(await post('/card_bag/yb/add_card', { card_number: '8000003', phone: '13500000000' }, plain))
      .toMatchObject({ status: 0, msg: '手机号与开卡预留手机号不一致' })
    expect((await get('/card_bag/yb/index', {}, plain)).data).toBeNull()
    // the owner still binds it
    expect((await post('/card_bag/yb/add_card', { card_number: '8000003', phone: '13500000000' }, third)).status).toBe(1)
  })

  it(`binding stops after ${BIND_TRIES} failures an hour: numbers in sequence cannot be walked`, async () => {
    // The loop stops one failure short of the limit and still gets the ordinary answer. The next
    // failure is the one that reaches the limit, and it already answers with the lock message
    // instead of the unknown card number.
    for (let i = 0; i < BIND_TRIES - 1; i++) {
      expect((await post('/card_bag/yb/add_card', { card_number: String(8000100 + i), phone: '13900000000' }, plain)).msg).toBe('卡号不存在')
    }
    const locked = '绑定失败次数过多，请1小时后再试'
    expect((await post('/card_bag/yb/add_card', { card_number: '8000199', phone: '13900000000' }, plain)).msg).toBe(locked)
    // even the own card waits
    expect((await post('/card_bag/yb/add_card', { card_number: '8000002', phone: '13900000000' }, plain)).msg).toBe(locked)
  })
})

describe('paying main-mall orders', () => {
  it('an order named twice is paid once', async () => {
    const before = user('10001').user_money
    const unpaid = (await get('/index/order/list', { order_status: 0 }, demo)).data.data[0]
    // The same id is sent twice on purpose: one entry in the answer and one deduction from the
    // balance show that the repeat was dropped.
    const r = await post('/index/order/pay_order', { order_ids: [String(unpaid.order_id), String(unpaid.order_id)], pay_password: '123456' }, demo)
    expect(r.status).toBe(1)
    expect(r.data).toHaveLength(1)
    // Money text has two decimals, so removing the dot gives whole cents: 8888.00 becomes 888800n.
    // This keeps the comparison exact, with no floating-point rounding.
    const total = BigInt(unpaid.all_total.replace('.', ''))
    expect(BigInt(user('10001').user_money.replace('.', ''))).toBe(BigInt(before.replace('.', '')) - total)
  })

  // The sku id is the goods id followed by 01, so goods 201 is ordered as sku 20101.
  const buyNow = (goods: number, token = demo) =>
    post('/index/order/create_goods_order', { goods_id: String(goods), sku_id: `${goods}01`, goods_num: 1, pay_type: 2, delivery_type: 1 }, token)
  const stockOf = async () => (await get('/index/detail/goods', { goods_id: '201' }, demo)).data.goods_info.store

  it('an unpaid order gives its stock back once its window ran out; its detail then says so', async () => {
    // Taken before the clock is faked, so the later moment is an exact offset from the time of the
    // order.
    const start = Date.now()
    clockAt(start)
    const before = Number(await stockOf())
    const made = await buyNow(201)
    expect(made.status).toBe(1)
    expect(Number(await stockOf())).toBe(before - 1)
    // One second past the window. Date moves but no timer fires, so the stock has to be back by
    // the next read without a background job having run.
    clockAt(start + UNPAID_WINDOW_MS + 1000)
    expect(Number(await stockOf())).toBe(before)
    expect((await get('/index/order/detail', { order_id: String(made.data[0]) }, demo)).msg).toBe('订单已取消')
  })

  it(`one user holds at most ${MAX_UNPAID} unpaid orders`, async () => {
    // Each round orders different goods, so the refusal after the loop comes from the number of
    // unpaid orders and not from one item's stock.
    for (let i = 1; i <= MAX_UNPAID; i++) expect((await buyNow(200 + i, plain)).data).toHaveLength(1)
    expect(await buyNow(224, plain)).toMatchObject({ status: 0, msg: '待支付订单过多，请先支付或取消' })
  })
})

describe('limits kept on the server', () => {
  it('video rewards are the user\'s, whatever device ids the client makes up, with the pause between two', async () => {
    const start = Date.now()
    clockAt(start)
    expect((await get('/v1/video/videoreward', { cid: 'made-up-1' }, plain)).status).toBe(1)
    // another made-up id is the same user, in the same pause
    const r = await get('/v1/video/videoreward', { cid: 'made-up-2' }, plain)
    expect(r.status).toBe(0)
    // The count is 1 because the refused attempt earned nothing, and the full pause is still left
    // because the clock has not moved since the reward.
    expect((await get('/v1/video/set', { cid: 'made-up-3' }, plain)).data).toMatchObject({ video_num: 1, wait: VIDEO_WAIT_S })
    // Exactly at the end of the pause, which must already be enough for the next reward.
    clockAt(start + VIDEO_WAIT_S * 1000)
    expect((await get('/v1/video/videoreward', { cid: 'made-up-4' }, plain)).status).toBe(1)
  })

  it('珂权码 once per account: a purchase waiting for its payment counts, until its window ran out', async () => {
    const start = Date.now()
    clockAt(start)
    const order = { recharge_num: '67.00', pay_type: '1', recharge_id: '6' }
    // This starts a purchase and leaves it unpaid. The pending payment alone must block the second
    // attempt, and once its window has passed the account may buy again.
    expect((await get('/v1/native/pay', order, plain)).provider).toBe('sandbox')
    expect(await get('/v1/native/pay', order, plain)).toMatchObject({ status: 0, msg: '每位用户账号只能购买一次' })
    clockAt(start + PAYMENT_WINDOW_MS + 1000)
    expect((await get('/v1/native/pay', order, plain)).provider).toBe('sandbox')
  })

  it('a subsidy option is not ordered past its times while earlier orders wait for payment', async () => {
    // the 200 option may be exchanged twice
    const order = { recharge_num: '200', pay_type: '1' }
    // Neither of these two orders is paid, yet both use up the option's two exchanges, so the
    // third is refused.
    expect((await post('/butie/recharge/new', order, demo)).status).toBe(1)
    expect((await post('/butie/recharge/new', order, demo)).status).toBe(1)
    expect(await post('/butie/recharge/new', order, demo)).toMatchObject({ status: 0, msg: '兑换次数已用完' })
  })
})

describe('transfer burns', () => {
  // The burn is 5% rounded down to a whole cent: 19 cents give 0.95 and burn 0, 20 give exactly 1,
  // and 1999 give 99.95 and burn 99. Rounding up would take more than 5% from small amounts.
  it.each([
    ['1', 0n],
    ['19', 0n],
    ['20', 1n],
    ['1000', 50n],
    ['1999', 99n],
  ])('%s cents burn %s: never more than 5%', (amount, burn) => {
    expect(burnFor(currencyOf(1)!, BigInt(amount))).toBe(burn)
  })
})

describe('pay passwords', () => {
  const gift = (password: string) => get('/v1/native/sale', { num: 1, phone: '13500000000', password }, demo)

  it(`${PAY_TRIES} wrong ones lock every payment, the right one too, until the pay password is set again`, async () => {
    // One wrong try fewer than the limit, each with the ordinary message. The try after the loop
    // reaches the limit and is answered with the lock itself, and from then on the right password
    // is refused too.
    for (let i = 1; i < PAY_TRIES; i++) expect((await gift('000000')).msg).toBe('支付密码错误')
    expect((await gift('000000')).msg).toBe(PAY_LOCKED)
    expect((await gift('123456')).msg).toBe(PAY_LOCKED)
    // another payment is locked alike
    const unpaid = (await get('/index/order/list', { order_status: 0 }, demo)).data.data[0]
    // A different route with the right password: the lock belongs to the user's pay password, not
    // to the route where the wrong tries were made.
    expect((await post('/index/order/pay_order', { order_ids: [String(unpaid.order_id)], pay_password: '123456' }, demo)).msg).toBe(PAY_LOCKED)
    // The reset below submits a code, so one is requested first, on a route that is called without
    // a token.
    await get('/v1/login/send-code', { loginName: '13800000000' }, '')
    expect((await post('/index/user/set_pay_password', { phone: '13800000000', code: '1234', pay_password: '112233', sure_pay_password: '112233' }, demo)).status).toBe(1)
    expect(await gift('112233')).toMatchObject({ status: 1 })
  })

  it('a wrong password is answered before whether the receiver exists', async () => {
    // The answer speaks of the password and not of the receiver, so a caller who lacks the pay
    // password cannot use this route to find out which numbers are registered.
    expect((await get('/v1/native/sale', { num: 1, phone: '13600009999', password: '000000' }, demo)).msg).toBe('支付密码错误')
  })

  it('the current login password of a change shares the login\'s lock', async () => {
    const change = (current: string) => post('/v1/user/updatePassword', { current_password: current, new_password: 'abc12345', password_confirmation: 'abc12345' }, plain)
    // Four wrong tries get the ordinary message and the fifth sets the lock. The route asks for
    // the lock before it compares passwords, so the right password fails next as well, and so does
    // the login for the same phone.
    for (let i = 1; i < 5; i++) expect((await change('wrong-one')).error).toBe('原密码错误')
    expect((await change('wrong-one')).error).toMatch(/^密码错误次数过多/)
    expect((await change('hck123456')).error).toMatch(/^密码错误次数过多/)
    // and the login itself is locked
    expect((await post('/v1/login/login', { loginName: '13900000000', password: 'hck123456' }, '')).msg).toMatch(/^密码错误次数过多/)
  })
})

describe('lookups', () => {
  it('the payee lookup masks the verified name as the paying screen does', async () => {
    const r = await get('/v1/scan/user', { firmid: '10003' }, demo)
    expect(r).toMatchObject({ status: 1, name: '**川' })
  })

  it('a number looked up without a request between the two shows the name masked; the requester\'s card shows it whole', async () => {
    // Both calls look up the same number. The caller decides the form of the name: plain has no
    // request shared with that user and gets it masked, while demo sees it whole.
    expect((await post('/my/generationPay/fetchPhone', { phone: '13500000000' }, plain)).data.name).toBe('**川')
    expect((await post('/my/generationPay/fetchPhone', { phone: '13500000000' }, demo)).data.name).toBe('李小川')
  })

  it(`at most ${LOOKUPS_PER_MINUTE} lookups a minute`, async () => {
    // The allowance is used up on one lookup route and the refusal is then expected on another, so
    // the count must be shared per user between routes. The clock is real here, so the loop has to
    // finish within the minute.
    for (let i = 0; i < LOOKUPS_PER_MINUTE; i++) expect((await post('/licaibao/user', { phone: '13500000000' }, plain)).status).toBe(1)
    expect(await get('/v1/scan/user', { firmid: '10003' }, plain)).toMatchObject({ status: 0, msg: TOO_FAST })
  })

  it(`at most ${REQUESTS_PER_MINUTE} pay-for-me requests a minute`, async () => {
    const ask = () => post('/my/generationPay/addOrder', { recharge_num: '1', phone: '13800000000', initiate_remarks: '' }, plain)
    for (let i = 0; i < REQUESTS_PER_MINUTE; i++) expect((await ask()).status).toBe(1)
    expect(await ask()).toMatchObject({ status: 0, msg: TOO_FAST })
  })
})

describe('operations centres', () => {
  it('binding a station is not owning it: its earnings stay the owner\'s', async () => {
    // Binding succeeds and isStation turns true, yet the station's info, next data and revenue
    // stay refused. The demo account makes the same binding below and is let in, so binding alone
    // does not grant access.
    expect((await post('/service/bindStation', { stationId: '1' }, plain)).status).toBe(1)
    expect((await get('/v1/station/isStation', {}, plain)).data).toBe(true)
    expect(await get('/v1/station/userStationInfo', {}, plain)).toMatchObject({ status: 0, msg: '无权查看该运营中心' })
    expect((await get('/v1/station/nextData', { station_id: '1' }, plain)).status).toBe(0)
    expect((await get('/v1/station/revenue', { station_id: '1111' }, plain)).status).toBe(0)
    // the demo account runs the province: bound to it, it sees it
    expect((await post('/service/bindStation', { stationId: '1' }, demo)).status).toBe(1)
    expect((await get('/v1/station/userStationInfo', {}, demo)).data).toMatchObject({ station_id: 1 })
  })
})
