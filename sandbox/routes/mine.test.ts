/*
 * Checks the endpoints behind the mine tab, with the demo user's token or with no login at all.
 * Expected order counts and the operations-centre binding are taken from or written to the sandbox
 * state directly, so the replies are compared with what the sandbox really holds.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { mineOf } from '../mine'
import { ordersOf } from '../orders'

let app: FastifyInstance
let demo: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
})

/**
 * Sends the payload as query on GET and as body on POST. Passing empty headers replaces the
 * default token and so makes a call without a login.
 */
const call = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}, headers: Record<string, string> = { token: demo }) =>
  (await app.inject({ method, url, headers, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json()

describe('the mine tab\'s endpoints', () => {
  it('the publishing switch and the rules, asked without a login too', async () => {
    expect((await call('GET', '/index/isCode', {}, {})).data).toMatchObject({ is_code: 1, rules: expect.stringContaining('权益规则') })
  })

  it('the face-check options without a login', async () => {
    expect(await call('GET', '/v1/face-set', {}, {})).toMatchObject({ status: 1, data: { action: ['eye', 'mouth'], bgColor: '#ffffff', sound: 1, textColor: '#333333' } })
  })

  it('the order counters count the user\'s own orders by state', async () => {
    const mine = [...ordersOf(app.db).orders.values()].filter((o) => o.userId === '10001')
    // Counted from the stored orders instead of fixed numbers, so a change to the seeded orders
    // does not break the test.
    const n = (s: number) => mine.filter((o) => o.order_status === s).length
    expect((await call('GET', '/index/order/list_count')).data).toEqual({ unpaid_order: n(0), wait_rece_order: n(1), wait_eval_order: n(2) })
    expect((await call('GET', '/index/order/list_count', {}, {})).status).toBe(10000)
  })

  it('the operations centre: false until the user is bound', async () => {
    expect((await call('GET', '/v1/station/isStation')).data).toBe(false)
    // The binding is added straight to the state; the same request then turns from false to true.
    mineOf(app.db).stations.add('10001')
    expect((await call('GET', '/v1/station/isStation')).data).toBe(true)
    // User 10001 is still bound here, but without a login the answer is a plain false, not the
    // expired status.
    expect((await call('GET', '/v1/station/isStation', {}, {})).data).toBe(false)
  })
})
