/*
 * Tests the speech token address and the sandbox's build settings. The token cases run on one
 * sandbox built before the tests and shared by them: a session token is exchanged for a speech
 * token, which is then spent on the synthesis route, so both ends are checked together. The
 * settings case parses `.env` from disk and compares it with the address the server really
 * registers.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../server'
import { DEMO_KEYS, TOKEN_ADDRESS } from './speech'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildSandbox()
})

afterAll(async () => {
  // If the build failed, `app` is still undefined; the `?.` keeps that first error from being
  // followed by another.
  await app?.close()
})

const synth = (tok: string) =>
  app.inject({ method: 'GET', url: `/tts/text2audio?tex=${encodeURIComponent('禾川珂到账 1')}&lan=zh&cuid=app_tts&ctp=1&tok=${tok}&spd=6&pit=5&vol=5&per=4` })

describe('our own token address', () => {
  it('hands a signed-in user a token the speech service accepts, and is not cached', async () => {
    const res = await app.inject({ method: 'GET', url: TOKEN_ADDRESS, headers: { token: app.db.issueToken('10001') } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-store')
    const body = res.json<{ access_token: string; expires_in: number }>()
    expect(body).toMatchObject({ access_token: expect.any(String), expires_in: 2_592_000 })
    expect((await synth(body.access_token)).statusCode).toBe(200)
    // the keys stay on the server
    expect(res.body).not.toContain(DEMO_KEYS.secretKey)
    expect(res.body).not.toContain(DEMO_KEYS.apiKey)
  })

  it.each([
    ['no session token', {}],
    ['an unknown session token', { token: 'nobody' }],
    ['a uid that is someone else', { token: 'x', uid: '10002' }],
  ])('refuses %s', async (_n, headers) => {
    // The table of cases is evaluated before beforeAll has built the app, so 'x' only marks where
    // a real session token goes; it is swapped in here.
    const h: Record<string, string> = { ...headers }
    if (h.token === 'x') h.token = app.db.issueToken('10001')
    const res = await app.inject({ method: 'GET', url: TOKEN_ADDRESS, headers: h })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ error: 'invalid_session', error_description: '请先登录' })
  })
})

describe('the sandbox build', () => {
  // Vite reads `.env` for every build; whatever VITE_* it holds ends up in the bundle.
  const settings = Object.fromEntries(
    readFileSync('.env', 'utf8').split('\n')
      .map((l) => l.trim())
      .filter((l) => l && !l.startsWith('#'))
      .map((l) => [l.slice(0, l.indexOf('=')).trim(), l.slice(l.indexOf('=') + 1).trim()]),
  )

  it('asks our token address and carries no speech keys', () => {
    expect(new URL(settings.VITE_TTS_TOKEN_URL).pathname).toBe(TOKEN_ADDRESS)
    // A missing setting and an empty one both pass.
    expect(settings.VITE_TTS_API_KEY ?? '').toBe('')
    expect(settings.VITE_TTS_SECRET_KEY ?? '').toBe('')
  })
})
