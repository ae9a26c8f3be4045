// The image host sends a phone's browser the compressed copy of a picture, and anyone else the PNG.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSandbox } from './server'
import { pictureFor } from './static'

const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
let app: FastifyInstance

beforeAll(async () => { app = await buildSandbox() })
afterAll(async () => { await app.close() })

describe('the image host', () => {
  it.each([
    ['a browser that takes WebP gets the copy', 'banner1.png', CHROME, 'banner1.webp'],
    ['one that does not gets the PNG', 'banner1.png', 'image/png,image/*;q=0.8', 'banner1.png'],
    ['no Accept at all: the PNG', 'banner1.png', undefined, 'banner1.png'],
    ['a picture without a copy stays as it is', '1.png', CHROME, '1.png'],
    ['only a PNG is swapped', 'card-bg-red.svg', CHROME, 'card-bg-red.svg'],
    ['"image/webpx" is not WebP', 'banner1.png', 'image/webpx', 'banner1.png'],
  ])('%s', (_n, name, accept, sent) => {
    const copies = new Set(['banner1.webp'])
    expect(pictureFor(name, accept, (f) => copies.has(f))).toBe(sent)
  })

  it('sends the banner as WebP to chromium, smaller, kept for a day and varying by Accept', async () => {
    const webp = await app.inject({ method: 'GET', url: '/img/banner1.png', headers: { accept: CHROME } })
    const png = await app.inject({ method: 'GET', url: '/img/banner1.png', headers: { accept: 'image/png' } })
    expect(webp.statusCode).toBe(200)
    expect(webp.headers['content-type']).toBe('image/webp')
    expect(webp.rawPayload.subarray(8, 12).toString('ascii')).toBe('WEBP')
    expect(png.headers['content-type']).toBe('image/png')
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length / 2)
    for (const r of [webp, png]) {
      expect(r.headers.vary).toMatch(/accept/i)
      expect(r.headers['cache-control']).toBe('public, max-age=86400')
    }
  })

  it('refuses a picture it does not have, and any file outside its folder', async () => {
    expect((await app.inject({ method: 'GET', url: '/img/none.png', headers: { accept: CHROME } })).statusCode).toBe(404)
    const outside = await app.inject({ method: 'GET', url: '/img/..%2Fserver.ts', headers: { accept: CHROME } })
    expect([403, 404]).toContain(outside.statusCode)
    expect(outside.body).not.toContain('buildSandbox')
  })
})
