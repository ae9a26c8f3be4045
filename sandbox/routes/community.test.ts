/*
 * Follows the community picture from the signed-in user's path to the served GIF, then tries the
 * refusals. The tests share the app variable, which the freshSandboxEach callback fills.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'

let app: FastifyInstance

freshSandboxEach((a) => {
  app = a
})

describe('the community code', () => {
  it('gives the signed-in user the path of a picture that the image host serves, to the app\'s pages', async () => {
    const token = app.db.issueToken('10001')
    const r = (await app.inject({ method: 'GET', url: '/index/community', headers: { token } })).json()
    expect(r).toEqual({ status: 1, msg: '', data: 'community/10001.gif' })
    // The path comes from the first answer, so the two routes have to agree on it.
    const picture = await app.inject({ method: 'GET', url: `/img/${r.data}`, headers: { origin: 'http://127.0.0.1:5173' } })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/gif')
    expect(picture.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // A GIF starts with these three letters, so this checks the bytes and not just the header.
    expect(picture.rawPayload.subarray(0, 3).toString()).toBe('GIF')
  })

  it('needs a login, and has no picture for an unknown user', async () => {
    // A missing login shows in the body's status, a missing picture in the HTTP status.
    expect((await app.inject({ method: 'GET', url: '/index/community' })).json().status).toBe(10000)
    expect((await app.inject({ method: 'GET', url: '/img/community/99999.gif' })).statusCode).toBe(404)
  })
})
