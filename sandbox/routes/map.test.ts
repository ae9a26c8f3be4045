/*
 * Drives the map page with in-process requests against one sandbox that both tests share, built
 * before the first and closed after the last. Sharing it works because the route renders query
 * values and stores nothing. One test reads the rendered page, the other the refusal of unusable
 * positions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../server'

let app: FastifyInstance

beforeAll(async () => { app = await buildSandbox() })
afterAll(async () => { await app.close() })

describe('the map page', () => {
  it('shows the point with its label, every value escaped, and runs no script', async () => {
    const q = new URLSearchParams({ latitude: '34.26', longitude: '108.95', name: '<b>店</b>', address: '某路"1"号', scale: '10' })
    const res = await app.inject({ method: 'GET', url: `/map?${q}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('&lt;b&gt;店&lt;/b&gt;')
    expect(res.body).toContain('某路&quot;1&quot;号')
    expect(res.body).not.toContain('<b>店')
    expect(res.body).toContain('34.26, 108.95')
  })

  // 95 fits the number pattern but exceeds the latitude limit of 90, abc fails the pattern, and
  // the last query has no latitude.
  it.each(['latitude=95&longitude=108', 'latitude=abc&longitude=108', 'longitude=108'])('a position that is none (%s) is refused', async (q) => {
    expect((await app.inject({ method: 'GET', url: `/map?${q}` })).statusCode).toBe(400)
  })
})
