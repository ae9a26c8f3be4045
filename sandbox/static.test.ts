/*
 * Writes a small throwaway build folder to disk, starts two sandbox servers over it, one of them
 * with compression off, and checks the encoding, cache header and body of injected requests. The
 * folder has to be filled before the servers are built; the tests share both and only read. The
 * last table calls `cacheControlOf` directly, so its paths need not exist on disk.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSandbox } from './server'
import { A_DAY, IMMUTABLE, REVALIDATE, cacheControlOf } from './static'

const SCRIPT = 'export const answer = 42;\n'.repeat(200)
let dist: string
let app: FastifyInstance
let plain: FastifyInstance

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'hck-static-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built app</title>')
  writeFileSync(join(dist, 'screens.json'), '{"files":[],"routes":{}}')
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{}')
  // The part after `index-` holds both `_` and `-`, so the rule for hashed names must accept them.
  const file = join(dist, 'assets', 'index-Ab12_x-Z.js')
  writeFileSync(file, SCRIPT)
  writeFileSync(`${file}.br`, brotliCompressSync(SCRIPT))
  writeFileSync(`${file}.gz`, gzipSync(SCRIPT))
  app = await buildSandbox({ distDir: dist })
  plain = await buildSandbox({ distDir: dist, compress: false })
})

afterAll(async () => {
  // `?.` covers a setup that failed before a server was assigned; the folder is still removed.
  await app?.close()
  await plain?.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * An empty `encoding` is falsy, so the '' row sends no accept-encoding header at all.
 */
const get = (on: FastifyInstance, url: string, encoding?: string) =>
  on.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('serving the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
  ])('a hashed script asked for with "%s" comes as %s, cached for a year', async (accept, encoding) => {
    const res = await get(app, '/assets/index-Ab12_x-Z.js', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain('javascript')
    expect(res.headers['cache-control']).toBe(IMMUTABLE)
    // Checked for the unencoded reply too: without Vary, a shared cache could hand one client's
    // encoding to another.
    expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding')
    // whatever the encoding, the browser ends up with the same script
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload).toString()
      : encoding === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body
    expect(body).toBe(SCRIPT)
  })

  it.each(['/', '/index.html', '/screens.json'])('%s is asked for anew on every start', async (url) => {
    const res = await get(app, url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(REVALIDATE)
  })

  it('sends the files as they are when compression is off', async () => {
    // The client accepts both encodings and both compressed copies exist, so only the option
    // explains a plain reply.
    const res = await get(plain, '/assets/index-Ab12_x-Z.js', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(SCRIPT)
  })

  it('keeps the build\'s own records to itself', async () => {
    // The manifest was written during setup, so a missing file cannot be the reason for the
    // refusal.
    expect((await get(app, '/.vite/manifest.json')).statusCode).not.toBe(200)
  })

  it.each([
    ['dist/assets/index-Ab12_x-Z.js', IMMUTABLE],
    ['dist/assets/index-Ab12_x-Z.js.br', IMMUTABLE],
    ['dist/assets/home-CGrSz24H.css', IMMUTABLE],
    ['dist/static/index/m.png', A_DAY],
    ['dist/index.html', REVALIDATE],
    ['dist/screens.json', REVALIDATE],
    ['dist/assets/notes.txt', REVALIDATE],
  ])('%s is cached as "%s"', (path, header) => {
    // `notes.txt` shows that lying in `assets` is not enough for the long lifetime.
    expect(cacheControlOf(path)).toBe(header)
  })
})
