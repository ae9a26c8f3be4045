import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { askAs, freshSandboxEach, type Method } from '../testSandbox'
import { availableCommission } from '../partnerBalance'
import { text as moneyText } from '../wallet'

let app: FastifyInstance
let demo: string
let other: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  other = a.db.issueToken('10002')
})

const call = (method: Method, url: string, payload: Record<string, unknown> = {}, token = demo) => askAs(app, method, url, payload, token)

describe('the partner\'s balance, orders and city partner', () => {
  it('moves settled commission into 珂通码, at most what is left, and records it first in the list', async () => {
    const left = availableCommission(app.db, '10001')
    expect(left).toBeGreaterThan(100n)
    const before = app.db.userById('10001')!.user_money
    expect((await call('POST', '/v1/partner/transfer', { amount: 1 })).status).toBe(1)
    expect(app.db.userById('10001')!.user_money).not.toBe(before)
    expect((await call('GET', '/v1/partner/transfer-list', { page: '1' })).data[0]).toMatchObject({ user_change_money: '1.00' })
    for (const amount of [0, -5, 'abc', 1.234, moneyText(left)]) expect((await call('POST', '/v1/partner/transfer', { amount })).status).toBe(0)
    expect((await call('GET', '/v1/partner/transfer-list', { page: '2' })).data).toEqual([])
  })

  it('orders by payout state; the city partner\'s area and ledgers, and the reason for anybody else', async () => {
    const all = (await call('GET', '/v1/partner/my-order', { type: '0', page: '1' })).data
    const paid = (await call('GET', '/v1/partner/my-order', { type: '2', page: '1' })).data
    const waiting = (await call('GET', '/v1/partner/my-order', { type: '1', page: '1' })).data
    expect(paid.length + waiting.length).toBe(all.length)
    expect(paid.length).toBeGreaterThan(0)

    const city = await call('GET', '/v1/areahehuo')
    expect(city).toMatchObject({ status: 1, msg: '西安市' })
    expect(city.data.money[0]).toMatchObject({ note: expect.any(String), user_change_money: expect.any(String), user_latest_money: expect.any(String) })
    expect(city.data.native[0]).toMatchObject({ change: expect.any(String), latest: expect.any(String) })
    expect(await call('GET', '/v1/areahehuo', {}, other)).toMatchObject({ status: 0, msg: expect.stringContaining('城市经纪人') })
  })
})
