/*
 * Tests the sandbox's money and 珂权码 units through its HTTP routes: paged ledgers, recharges,
 * purchases and gifts. Every test gets a new app and two logins, 10001 with balances and history
 * and 10002 with empty ledgers. Answers are compared with the records read straight from the db.
 * Paying takes two steps: the order call returns payment information and moves nothing, then a
 * notice carrying its pay_id credits the account. The expected figures rest on the seeded data, so
 * changing that data means changing them too.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { assetsOf, unitsFor } from '../assets'
import { cents } from '../wallet'

let app: FastifyInstance
let token: string
let other: string

freshSandboxEach((a) => {
  app = a
  token = a.db.issueToken('10001')
  other = a.db.issueToken('10002')
})

type Query = Record<string, string | number>
/**
 * A GET sends its values as query strings, while a POST keeps their types in the body, so 100 and
 * '100' can both be tried. Headers passed in replace the default instead of adding to it, so an
 * empty object sends no token.
 */
const inject = async (method: 'GET' | 'POST', url: string, payload: Query = {}, headers: Record<string, string> = { token }) => {
  const q = Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method, url, headers, ...(method === 'GET' ? { query: q } : { payload }) })).json()
}
const get = (url: string, q: Query = {}, t = token) => inject('GET', url, q, { token: t })
const post = (url: string, body: Query = {}, t = token) => inject('POST', url, body, { token: t })
/**
 * Plays the payment provider's part: until this is called, an order stays unpaid.
 */
const notify = (payId: string) => post('/sandbox/pay/notify', { pay_id: payId })
/**
 * Looks the record up afresh on each call, so balances read after a request show its effect.
 */
const user = (id = '10001') => app.db.userById(id)!

/**
 * Amounts are strings with two decimals, and the change carries its sign, as in '+105.00' or
 * '-80.00'.
 */
interface Entry { id: number; type: string; note: string; user_change_money: string; user_original_money: string; user_latest_money: string; created_at: string }

describe('ledgers', () => {
  // Pairs each ledger route with the user field holding its balance, so the same checks run on
  // four currencies.
  it.each([
    ['/v1/user/money-log', 'user_money'],
    ['/special/cashlog', 'cash'],
    ['/v1/user/xiaofei-money-log', 'xiaofeicode'],
    ['/v1/yingtong/log', 'yingtong'],
  ] as const)('%s pages by ten, newest first, and its lines lead to the balance', async (path, field) => {
    const pages: Entry[][] = []
    for (let page = 1; page <= 4; page++) pages.push((await get(path, { page })).data)
    // The seed has 25 lines per ledger: two full pages, one of five, then an empty list and no
    // error past the end.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    const all = pages.flat()
    expect(all[0].user_latest_money).toBe(user()[field])
    for (const e of all) {
      expect(e.user_change_money).toMatch(/^[+-]\d+\.\d{2}$/)
      // The plus sign is taken off before parsing while a minus stays, so one sum covers both
      // credits and debits.
      expect(cents(e.user_original_money)! + cents(e.user_change_money.replace('+', ''))!).toBe(cents(e.user_latest_money))
    }
    // each line starts where the one before it ended
    for (let i = 0; i + 1 < all.length; i++) expect(all[i].user_original_money).toBe(all[i + 1].user_latest_money)
  })

  it('the subsidy exchange leaves its lines in the ledgers it moves', async () => {
    await post('/butie/recharge/new', { recharge_num: '100', pay_type: '3', fee_pay_type: '7', password: '123456' })
    // The first line of page one is the newest, so it must be the one this exchange just wrote.
    // The exchange touches two currencies, 80.00 from cash and 4.71 as the fee, and each ledger
    // gets its own line.
    const [cashLine] = (await get('/special/cashlog', { page: 1 })).data as Entry[]
    const [feeLine] = (await get('/v1/user/xiaofei-money-log', { page: 1 })).data as Entry[]
    expect(cashLine).toMatchObject({ note: '消费补贴兑换', user_change_money: '-80.00', user_latest_money: user().cash })
    expect(feeLine).toMatchObject({ type: '手续费', user_change_money: '-4.71', user_latest_money: user().xiaofeicode })
  })

  it('an account with nothing has empty ledgers; without a login the expired envelope', async () => {
    expect((await get('/v1/user/money-log', { page: 1 }, other)).data).toEqual([])
    // An unknown login answers 10000 and a malformed page answers 0, which keeps "sign in again"
    // apart from "bad request".
    expect((await get('/v1/yingtong/log', { page: 1 }, 'nobody')).status).toBe(10000)
    expect((await get('/v1/user/money-log', { page: 'x' })).status).toBe(0)
  })

  it('the detail of one of my 珂通码 lines, never of another user or currency', async () => {
    const [first] = (await get('/v1/user/money-log', { page: 1 })).data as Entry[]
    const d = (await get('/v1/user/money-log-detail', { id: first.id })).data
    expect(d).toMatchObject({ ...first, name: expect.any(String), out_trade_no_merchants: expect.any(String) })
    const [cashLine] = (await get('/special/cashlog', { page: 1 })).data as Entry[]
    // The id is real but belongs to the cash ledger, so the lookup must check the currency as well
    // as the id. The next line does the same for the owner.
    expect((await get('/v1/user/money-log-detail', { id: cashLine.id })).status).toBe(0)
    expect((await get('/v1/user/money-log-detail', { id: first.id }, other)).status).toBe(0)
  })
})

describe('recharge', () => {
  it('tiers, and a 珂通码 tier paid through the bridge: the balance grows by amount and bonus, with its ledger line', async () => {
    const tiers = (await get('/my/recharge/index')).data
    expect(tiers[0]).toEqual({ id: 1, recharge_num: 100, award_num: '5.00', img: expect.any(String), money: '100.00' })
    const before = user().user_money

    const info = await post('/my/recharge/codeRecharge', { recharge_total: 100, pay_type: '2', code_type: '2' })
    // the body itself is the order information
    expect(info).toMatchObject({ provider: 'sandbox', amount: '100.00', pay_id: expect.any(String) })
    // Asking for the payment information must leave the balance alone; only the notice moves it.
    expect(user().user_money).toBe(before)
    await notify(info.pay_id)
    // Amounts are compared as bigint cents: 100.00 plus the tier's 5.00 makes 10500n.
    expect(cents(user().user_money)).toBe(cents(before)! + 10500n)
    const [line] = (await get('/v1/user/money-log', { page: 1 })).data as Entry[]
    expect(line).toMatchObject({ type: '充值', user_change_money: '+105.00', user_latest_money: user().user_money })
    // a second notice changes nothing
    await notify(info.pay_id)
    // A payment notice can arrive more than once, so a pay_id must be credited a single time.
    expect(cents(user().user_money)).toBe(cents(before)! + 10500n)
  })

  it('a custom amount of 珂值码 (typed digits) earns no bonus; bad amounts, methods and kinds are refused with an envelope', async () => {
    const before = cents(user().cash)!
    // 37 is sent as text and matches no tier, so exactly 3700 cents arrive. code_type '3' credits
    // cash, where '2' credited user_money.
    const info = await post('/my/recharge/codeRecharge', { recharge_total: '37', pay_type: '1', code_type: '3' })
    await notify(info.pay_id)
    expect(cents(user().cash)).toBe(before + 3700n)

    // Each body breaks one thing in an otherwise valid order: zero, a fraction, a negative amount,
    // an unknown pay_type, an unknown code_type.
    for (const body of [
      { recharge_total: '0', pay_type: '2', code_type: '2' },
      { recharge_total: '12.5', pay_type: '2', code_type: '2' },
      { recharge_total: '-5', pay_type: '2', code_type: '2' },
      { recharge_total: '100', pay_type: '3', code_type: '2' },
      { recharge_total: '100', pay_type: '2', code_type: '9' },
    ]) expect(await post('/my/recharge/codeRecharge', body)).toMatchObject({ status: 0, msg: expect.any(String) })
  })

  it('the top-up signs with Authorization alone; its user_id must be the token\'s', async () => {
    const auth = (t: string) => ({ authorization: t })
    const before = cents(user().user_money)!
    // The amount comes from the tier picked by money_id, not from the caller. Tier 2 costs 200.00
    // and credits 212.50, a bonus of 12.50.
    const info = await inject('GET', '/user/gift_pay', { pay_code: 'alipay', user_id: '10001', money_id: 2 }, auth(token))
    expect(info).toMatchObject({ provider: 'sandbox', amount: '200.00' })
    await notify(info.pay_id)
    expect(cents(user().user_money)).toBe(before + 21250n)

    // Another user's id and an unknown tier are refused with 0; without the header the answer is
    // the login status 10000.
    expect((await inject('GET', '/user/gift_pay', { pay_code: 'alipay', user_id: '10002', money_id: 2 }, auth(token))).status).toBe(0)
    expect((await inject('GET', '/user/gift_pay', { pay_code: 'alipay', user_id: '10001', money_id: 99 }, auth(token))).status).toBe(0)
    expect((await inject('GET', '/user/gift_pay', { pay_code: 'alipay', user_id: '10001', money_id: 2 }, {})).status).toBe(10000)
  })
})

describe('珂权码', () => {
  // The rows fit whole units whose cost is rounded to the cent. 201 units at 0.015 cost 3.015, so
  // 302 cents buy 201; 200 units cost 300 cents, so 301 matches no count and gives null. Likewise
  // 201 at 0.335 cost 67.335, paid as 6734.
  it.each([
    [6700n, '0.335', 200],
    [302n, '0.015', 201],
    [301n, '0.015', null],
    [6734n, '0.335', 201],
    [0n, '0.335', null],
    [100n, 'abc', null],
  ])('%s cents at price %s buys %s units', (amount, price, units) => {
    expect(unitsFor(amount, price)).toBe(units)
  })

  it('holdings, market figures and the log (signed by query fields, not headers)', async () => {
    expect((await get('/v1/native/my')).data).toEqual({ num: 1200 })
    expect((await get('/v1/native/set')).data).toEqual({ allSell: '3562000', allowSell: 10000000, market_value: '100000000', price: '0.335' })
    const log = await inject('GET', '/v1/native/list', { token, uid: '10001' }, {})
    // Newest first, with type 1 for units in and type 2 for units out: 1000 + 300 - 100 gives the
    // 1200 held.
    expect(log.data.map((l: { type: number; change: number }) => [l.type, l.change])).toEqual([[2, 100], [1, 300], [1, 1000]])
    // The uid must be that of the token's user, and a token sent in the header alone does not sign
    // this route.
    expect((await inject('GET', '/v1/native/list', { token, uid: '10002' }, {})).status).toBe(10000)
    expect((await inject('GET', '/v1/native/list', {}, { token })).status).toBe(10000)
  })

  it('buying: the body is the order information; paid, the units arrive once; one purchase per account', async () => {
    // 67.00 at a price of 0.335 is 200 units, the smallest purchase allowed.
    const info = await get('/v1/native/pay', { recharge_num: '67.00', pay_type: 1, recharge_id: 6 })
    expect(info).toMatchObject({ provider: 'sandbox', amount: '67.00' })
    // the notice claims nothing
    await get('/v1/native/reg', { amount: 5000 })
    expect((await get('/v1/native/my')).data.num).toBe(1200)
    await notify(info.pay_id)
    expect((await get('/v1/native/my')).data.num).toBe(1400)
    // The market's sold count grows by the same 200 units as the holder's balance, from 3,562,000.
    expect(assetsOf(app.db).market.allSell).toBe(3_562_200)
    expect(await get('/v1/native/pay', { recharge_num: '67.00', pay_type: '2', recharge_id: 6 })).toMatchObject({ status: 0, msg: '每位用户账号只能购买一次' })
  })

  // 3.01 falls between 8 units at 2.68 and 9 at 3.02, so it buys no whole count. 66.67 is a proper
  // price, but for 199 units, one below the minimum, which is why its message differs.
  it.each([
    [{ recharge_num: '3.01', pay_type: '1', recharge_id: 6 }, '购买金额有误'],
    [{ recharge_num: '66.67', pay_type: '1', recharge_id: 6 }, '您最多购买的珂权码范围只能在200~5000之间'],
    [{ recharge_num: '67.00', pay_type: '3', recharge_id: 6 }, '请选择支付方式'],
    [{ recharge_num: '67.00', pay_type: '1', recharge_id: 5 }, '购买项目有误'],
  ])('a buy order %j is refused: %s', async (q, msg) => {
    expect(await get('/v1/native/pay', q)).toMatchObject({ status: 0, msg })
  })

  it('no more to sell: "已达购买上限"', async () => {
    const m = assetsOf(app.db).market
    // Setting the limit to what is already sold leaves nothing to buy. The change stays within
    // this test because the sandbox is rebuilt for the next one.
    m.allowSell = m.allSell
    expect(await get('/v1/native/pay', { recharge_num: '67.00', pay_type: '1', recharge_id: 6 })).toMatchObject({ status: 0, msg: '已达购买上限' })
  })

  it('giving to the second demo account under the pay password moves units on both sides with log lines', async () => {
    const r = await get('/v1/native/sale', { num: '10', phone: '13900000000', password: '123456' })
    expect(r).toMatchObject({ status: 1, msg: '转赠成功' })
    expect((await get('/v1/native/my')).data.num).toBe(1190)
    expect((await get('/v1/native/my', {}, other)).data.num).toBe(10)
    // The receiver's log names the sender by a masked number: the first three and last four digits
    // stay, the middle four become stars.
    const theirs = await inject('GET', '/v1/native/list', { token: other, uid: '10002' }, {})
    expect(theirs.data).toEqual([expect.objectContaining({ type: 1, change: 10, note: '收到138****0000的转赠' })])
  })

  // Each row spoils one condition of a valid gift. 1201 is one more than the giver holds,
  // 1390000000 is a digit short, 13700000000 has no account, and 13800000000 is the giver's own
  // number.
  it.each([
    [{ num: '10', phone: '13900000000', password: '654321' }, '支付密码错误'],
    [{ num: '2.5', phone: '13900000000', password: '123456' }, '转赠数量有误'],
    [{ num: '0', phone: '13900000000', password: '123456' }, '转赠数量有误'],
    [{ num: '1201', phone: '13900000000', password: '123456' }, '珂权码数量不足'],
    [{ num: '1', phone: '1390000000', password: '123456' }, '请输入正确的11位手机号'],
    [{ num: '1', phone: '13700000000', password: '123456' }, '对方账号不存在'],
    [{ num: '1', phone: '13800000000', password: '123456' }, '不能转赠给自己'],
  ])('a gift %j is refused: %s, and nothing moves', async (q, msg) => {
    expect(await get('/v1/native/sale', q)).toMatchObject({ status: 0, msg })
    expect((await get('/v1/native/my')).data.num).toBe(1200)
  })

  it('without a pay password a gift is refused first', async () => {
    // The second account also holds no units, so this message shows that the missing pay password
    // is checked before the holdings.
    expect(await get('/v1/native/sale', { num: '1', phone: '13800000000', password: '123456' }, other)).toMatchObject({ status: 0, msg: '请先设置支付密码' })
  })
})
