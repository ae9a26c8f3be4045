/*
 * Calls the ranking route as the demo user and checks the shape and order of its reply: at most
 * twenty entries, highest reward first, plus the caller's own entry. Without a token the route
 * answers 10000.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'

let app: FastifyInstance
let demo: string

freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
})

const ranking = async (token = demo) => (await app.inject({ method: 'POST', url: '/ranking', headers: token ? { token } : {} })).json()
/**
 * Dropping the point gives whole cents, "12.50" becoming 1250. This holds only for text with
 * exactly two decimals, a format the test also checks.
 */
const amount = (t: string) => Number(t.replace('.', ''))

describe('reward ranking', () => {
  it('the first twenty by reward, best first, with full picture addresses; the user\'s own entry', async () => {
    const { status, data } = await ranking()
    expect(status).toBe(1)
    expect(data.top).toHaveLength(20)
    const rewards = data.top.map((e: { reward: string }) => amount(e.reward))
    expect([...rewards].sort((a, b) => b - a)).toEqual(rewards)
    expect(data.top.every((e: { avatar: string; reward: string }) => /^http:\/\/.+\/img\/.+\.png$/.test(e.avatar) && /^\d+\.\d{2}$/.test(e.reward))).toBe(true)
    expect(data.self).toMatchObject({ id: 10001, nickname: '演示用户', reward: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect((await ranking('')).status).toBe(10000)
  })
})
