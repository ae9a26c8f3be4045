/*
 * Follows 珂值码 from the balance to a bank card and back: the card replies, the refusals, then one
 * withdrawal that is made, listed and cancelled. The balance is read from the db after each step,
 * because the amount leaves when the request is made and returns on a cancel.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach, type Method } from '../testSandbox'

let app: FastifyInstance
let demo: string
let noCards: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  noCards = a.db.issueToken('10002')
})

const call = (method: Method, url: string, payload: Record<string, unknown> = {}, token = demo) => askAs(app, method, url, payload, token)
const cash = () => app.db.userById('10001')!.cash

describe('withdrawing to a bank card', () => {
  it('the cards carry the withdrawable 珂值码; the default card is the bare record; the rate is a fraction', async () => {
    const cards = (await call('GET', '/v1/bank/cardselect')).data
    expect(cards).toHaveLength(2)
    expect(cards[0]).toMatchObject({ cardId: 1, card: '6688', cash: '1000.00', logo: expect.stringMatching(/^http/) })
    expect(await call('GET', '/v1/bank/withdrawal-form')).toMatchObject({ cardId: 1, name: '中国工商银行', cash: '1000.00' })
    // Without an envelope there is no status to look at; an empty object is how a user without
    // cards is told.
    expect(await call('GET', '/v1/bank/withdrawal-form', {}, noCards)).toEqual({})
    expect((await call('POST', '/v1/bank/withdrawal-rate')).data).toEqual({ cash_rate: 0.05 })
  })

  // 1050 passes the minimum and the step of 50, so only the balance of 1000.00 stops it. −100 is a
  // multiple of 50 too, but falls to the minimum first.
  it.each([
    [{ cardId: 1, amount: '99' }, '兑换珂值码数量必须大于或等于100'],
    [{ cardId: 1, amount: '120' }, '兑换珂值码数量必须是50的倍数'],
    [{ cardId: 1, amount: '1050' }, '可兑换珂值码不足'],
    [{ cardId: 3, amount: '100' }, '请选择银行卡'],
    [{ cardId: 1, amount: '-100' }, '兑换珂值码数量必须大于或等于100'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('POST', '/v1/bank/addwithdrawal', body)).toMatchObject({ status: 0, msg })
    expect(cash()).toBe('1000.00')
  })

  it('takes the amount at once; a cancel gives it back and the payout list leaves it out', async () => {
    expect(await call('POST', '/v1/bank/addwithdrawal', { cardId: 2, amount: '150.00' })).toMatchObject({ status: 1, data: expect.any(String) })
    expect(cash()).toBe('850.00')
    const list = (await call('GET', '/withdrawal/list')).data
    expect(list[0]).toMatchObject({ origin_amount: '150.00', status: 0 })
    expect((await call('GET', '/v1/bank/withdrawallist')).data[0]).toMatchObject({ status: 0, name: '招商银行', card: '0321', amount: '150.00' })

    expect((await call('POST', '/withdrawal/update', { id: list[0].id })).status).toBe(1)
    expect(cash()).toBe('1000.00')
    // A second cancel is refused because the status is now 3; otherwise the 150.00 would come back
    // twice.
    expect((await call('POST', '/withdrawal/update', { id: list[0].id })).status).toBe(0)
    expect((await call('GET', '/withdrawal/list')).data[0].status).toBe(3)
    // The cancelled entry stays in the user's own list but is filtered out of the payouts.
    expect((await call('GET', '/v1/bank/withdrawallist')).data.some((r: { amount: string; status: number }) => r.status === 3)).toBe(false)
    // another user's withdrawal is not theirs to cancel
    expect((await call('POST', '/withdrawal/update', { id: 1 }, noCards)).status).toBe(0)
  })
})
