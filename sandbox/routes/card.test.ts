/*
 * Tests the bank cards, the binding of a stored-value card and the moves of money between that
 * card and the user's 珂通码. Requests go through `call` and its two shorthands, while balances and
 * ledger lines are also read straight from the app's store to show what a request really changed.
 * Three accounts play different parts: one that already holds cards, one without any, and one that
 * binds a newly issued card. The expected sums start from 8888.00 on the account and 300.00 on the
 * card, so the tests need the state put back between them.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { MOVES_PER_DAY, cardsOf } from '../cards'
import { linesOf } from '../assets'

let app: FastifyInstance
let demo: string
let plain: string
let third: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  plain = a.db.issueToken('10002')
  third = a.db.issueToken('10003')
})

type Fields = Record<string, string | number>
/**
 * GET fields are turned into text for the query, while a POST body keeps its types, so a numeric
 * `card_id` arrives as a number there. An empty token sends no header at all, which stands for a
 * caller who is not logged in.
 */
const call = async (method: 'GET' | 'POST', url: string, fields: Fields = {}, token = demo) => {
  const q = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return (await app.inject({ method, url, headers: token ? { token } : {}, ...(method === 'GET' ? { query: q } : { payload: fields }) })).json()
}
const get = (url: string, q: Fields = {}, token = demo) => call('GET', url, q, token)
const post = (url: string, body: Fields = {}, token = demo) => call('POST', url, body, token)
const user = (id: string) => app.db.userById(id)!

describe('bank cards', () => {
  it('each user lists their own cards with full picture addresses and the number\'s tail only', async () => {
    const list = (await get('/v1/bank/cardlist')).data
    expect(list).toHaveLength(2)
    expect(list[0]).toEqual({ id: 1, bg: expect.stringMatching(/^http:\/\/.+\/img\/card-bg-red\.svg$/), logo: expect.stringMatching(/^http:\/\/.+\/img\//), name: '中国工商银行', type: '借记卡', card: '6688' })
    expect((await get('/v1/bank/cardlist', {}, plain)).data).toEqual([])
    expect((await get('/v1/bank/cardlist', {}, '')).status).toBe(10000)
  })

  it('a card\'s detail and its unbinding belong to its owner; an unbound card is gone from the list', async () => {
    // Card 3 is not among this user's cards. Detail and unbinding give the same answer as for a
    // card that does not exist.
    expect((await get('/v1/bank/carddetail', { cardId: 3 })).msg).toBe('银行卡不存在')
    expect((await get('/v1/bank/unbundlingcard', { cardId: 3 })).msg).toBe('银行卡不存在')
    expect((await get('/v1/bank/carddetail', { cardId: 2 })).data).toMatchObject({ id: 2, name: '招商银行', type: '信用卡', card: '0321' })
    expect(await get('/v1/bank/unbundlingcard', { cardId: 2 })).toMatchObject({ status: 1, data: '解绑成功' })
    expect((await get('/v1/bank/cardlist')).data.map((c: { id: number }) => c.id)).toEqual([1])
    expect((await get('/v1/bank/carddetail', { cardId: 2 })).status).toBe(0)
  })

  // The lookup wants exactly eight digits. Seven digits, nine digits and a letter o among digits
  // fail on format; 12345678 is well formed and fails later, in the bank search.
  it.each([
    ['62220212', { status: 1, data: { backName: '中国工商银行', cardTypeName: '借记卡' } }],
    ['62258812', { status: 1, data: { backName: '招商银行', cardTypeName: '信用卡' } }],
    ['12345678', { status: 0, msg: '未查询到该卡的银行信息' }],
    ['6222021', { status: 0, msg: '卡号格式有误' }],
    ['622202123', { status: 0, msg: '卡号格式有误' }],
    ['6222o212', { status: 0, msg: '卡号格式有误' }],
  ])('the bank lookup of %s', async (card, want) => {
    expect(await get('/v1/bank/backinfo', { card })).toMatchObject(want)
  })
})

describe('the stored-value card', () => {
  it('the query answers null without a card, the card with its balance once bound', async () => {
    // Having no card is a normal answer with status 1, not a refusal.
    expect(await get('/card_bag/yb/index', {}, plain)).toMatchObject({ status: 1, data: null })
    expect((await get('/card_bag/yb/index')).data).toEqual({ id: 1, card_number: '8000001', balance: '300.00' })
  })

  it.each([
    ['a number of six digits', { card_number: '800000', phone: '13900000000' }, '卡号格式不正确'],
    ['a bad phone', { card_number: '8000002', phone: '1390000000' }, '手机号格式有误'],
    ['an unknown number', { card_number: '8000999', phone: '13900000000' }, '卡号不存在'],
    // whose another card is (and whether it is bound) is not told
    ['a card issued to and bound by someone else', { card_number: '8000001', phone: '13800000000' }, '手机号与开卡预留手机号不一致'],
    ['a card issued to another phone, with that phone typed', { card_number: '8000003', phone: '13500000000' }, '手机号与开卡预留手机号不一致'],
    ['another phone than the card was issued to', { card_number: '8000002', phone: '13500000000' }, '手机号与开卡预留手机号不一致'],
  ])('binding refuses %s', async (_what, body, msg) => {
    expect(await post('/card_bag/yb/add_card', body, plain)).toMatchObject({ status: 0, msg })
    // A refused try must leave the account without a card, whichever check stopped it.
    expect((await get('/card_bag/yb/index', {}, plain)).data).toBeNull()
  })

  it('binds by number and the phone it was issued to, once per account', async () => {
    // The typed phone, the card's phone and the account's own phone must all agree, and here they
    // do.
    expect(await post('/card_bag/yb/add_card', { card_number: '8000002', phone: '13900000000' }, plain)).toMatchObject({ status: 1, msg: '绑定成功' })
    expect((await get('/card_bag/yb/index', {}, plain)).data).toEqual({ id: 2, card_number: '8000002', balance: '100.00' })
    // The check for an existing card comes before the number is looked up, so the answer is
    // 你已绑定过提货卡 and not the phone mismatch.
    expect(await post('/card_bag/yb/add_card', { card_number: '8000003', phone: '13500000000' }, plain)).toMatchObject({ status: 0, msg: '你已绑定过提货卡' })
  })

  it('a card issued by the sandbox-only endpoint can be bound by its phone', async () => {
    // Sent without a token, as this endpoint needs no login. The balance passes through cents, so
    // 88.8 comes back as 88.80.
    const issued = await post('/sandbox/valueCard', { phone: '13500000000', balance: '88.8' }, '')
    expect(issued).toMatchObject({ status: 1, data: { card_number: '8000004', balance: '88.80' } })
    // Succeeds because the third account's own phone is the one the card was issued to.
    expect((await post('/card_bag/yb/add_card', { card_number: '8000004', phone: '13500000000' }, third)).status).toBe(1)
    expect((await get('/card_bag/yb/detail', { card_id: issued.data.id }, third)).data).toEqual({ id: 4, card_name: '悦采卡', balance: '88.80' })
  })

  it('the detail of another user\'s card, or of none, is refused', async () => {
    // Card 1 exists but belongs to the demo user, so the plain user gets the same answer as for no
    // card.
    expect((await get('/card_bag/yb/detail', { card_id: 1 }, plain)).msg).toBe('卡片不存在')
    // The demo user does hold a card; an empty id must not fall back to it.
    expect((await get('/card_bag/yb/detail', { card_id: '' })).msg).toBe('卡片不存在')
  })
})

describe('moving money between the card and 珂通码', () => {
  const move = (way: 'in_card' | 'out_card', money: string, pay_password = '123456', card_id: string | number = 1) =>
    post(`/card_bag/yb/${way}`, { card_id, pay_password, money })
  // Reads the demo user's card from the store, in cents as a bigint: 300.00 is 30000n.
  const balanceOfCard = () => cardsOf(app.db).valueCards[0].balance

  it('in takes 珂通码 onto the card, out brings it back, each with its 珂通码 ledger line', async () => {
    // 12.5 is 1250 cents: the account falls from 8888.00 to 8875.50 and the card rises from 30000n
    // to 31250n.
    expect(await move('in_card', '12.5')).toMatchObject({ status: 1, data: '转入成功' })
    expect(user('10001').user_money).toBe('8875.50')
    expect(balanceOfCard()).toBe(31250n)
    // A trailing point is accepted, so this moves 100.00: the card goes from 312.50 to 212.50 and
    // the account from 8875.50 to 8975.50.
    expect(await move('out_card', '100.')).toMatchObject({ status: 1, data: '转出成功' })
    expect(user('10001').user_money).toBe('8975.50')
    expect((await get('/card_bag/yb/index')).data.balance).toBe('212.50')
    // The ledger gives the newest line first, so the move out comes before the move in. The sign
    // follows the account, not the card.
    const [last, first] = linesOf(app.db, user('10001'), 'user_money')
    expect([first.type, first.change, last.type, last.change]).toEqual(['转入悦采卡', -1250n, '悦采卡转出', 10000n])
  })

  // The rows hold functions, because the app does not exist yet when the table is built. The last
  // two rows ask for one cent more than is held: 8888.01 against 8888.00 and 300.01 against
  // 300.00.
  it.each([
    ['no card of the user', () => move('in_card', '1', '123456', 2), '卡片不存在'],
    ['an empty card id', () => move('in_card', '1', '123456', ''), '卡片不存在'],
    ['a wrong pay password', () => move('in_card', '1', '654321'), '支付密码错误'],
    ['three decimals', () => move('in_card', '1.234'), '请输入正确的金额'],
    ['two points', () => move('in_card', '1.2.'), '请输入正确的金额'],
    ['zero', () => move('out_card', '0'), '请输入正确的金额'],
    ['a negative amount', () => move('out_card', '-5'), '请输入正确的金额'],
    ['more 珂通码 than held', () => move('in_card', '8888.01'), '珂通码不足'],
    ['more than the card holds', () => move('out_card', '300.01'), '悦采卡余额不足'],
  ])('refuses %s and moves nothing', async (_what, send, msg) => {
    expect(await send()).toMatchObject({ status: 0, msg })
    // Both sides are checked, since a refusal after half a move would change just one of them.
    expect(user('10001').user_money).toBe('8888.00')
    expect(balanceOfCard()).toBe(30000n)
  })

  it('a user without a pay password is told to set one', async () => {
    // The card has to be bound first: it is looked up before the password, and without it the
    // answer would be 卡片不存在.
    await post('/card_bag/yb/add_card', { card_number: '8000002', phone: '13900000000' }, plain)
    expect((await post('/card_bag/yb/out_card', { card_id: 2, pay_password: '123456', money: '1' }, plain)).msg).toBe('请先设置支付密码')
  })

  it(`at most ${MOVES_PER_DAY} moves a day; refusals do not count`, async () => {
    // A wrong password uses up none of the day's moves; if it did, the loop below would hit the
    // limit one move early.
    await move('in_card', '1', '000000')
    // Even turns move 1.00 in and odd turns move it out, so neither balance runs short and the
    // limit is the one thing left to refuse a move.
    for (let i = 0; i < MOVES_PER_DAY; i++) expect((await move(i % 2 ? 'out_card' : 'in_card', '1')).status).toBe(1)
    expect(await move('in_card', '1')).toMatchObject({ status: 0, msg: '未知错误' })
  })
})
