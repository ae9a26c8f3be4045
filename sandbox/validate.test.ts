/*
 * Sends payloads through a running sandbox app to pin down what `read` returns and how its
 * refusals are answered. One app serves all the cases, and their expected values hang on the
 * schema of the route added to it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from './server'
import { int, read, text } from './validate'

let app: FastifyInstance

// a route of our own over the sandbox's parsers and error handler, as a route file would have it
beforeAll(async () => {
  app = await buildSandbox()
  // Added before `ready()`, since Fastify takes no new routes once it has started.
  app.post('/test/read', async (request) => ({ status: 1, msg: '', data: read(request, { name: text(4), page: int(1, 100, 1) }) }))
  await app.ready()
})

afterAll(async () => {
  await app.close()
})

const send = async (payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url: '/test/read', payload })).json()

describe('read', () => {
  // '禾川珂😀' is 4 code points but 5 UTF-16 units, so a check by `.length` would refuse it at
  // `text(4)`.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['absent fields take their defaults', {}, { name: '', page: 1 }],
    ['null and "" count as absent', { name: null, page: '' }, { name: '', page: 1 }],
    ['a number is read as text, a decimal text as a number', { name: 42, page: '7' }, { name: '42', page: 7 }],
    ['the length is counted in characters', { name: '禾川珂😀', page: 100 }, { name: '禾川珂😀', page: 100 }],
    ['fields outside the schema are left out', { name: 'a', extra: 'x' }, { name: 'a', page: 1 }],
  ])('%s', async (_case, payload, data) => {
    expect(await send(payload)).toEqual({ status: 1, msg: '', data })
  })

  // 101 matches the digit pattern and fails only the range, while '1.5' already fails the pattern,
  // hence the different messages.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text over its length', { name: 'abcde' }, '参数name过长'],
    ['an object for a text', { name: { a: 1 } }, '参数name格式有误'],
    ['a boolean for a text', { name: false }, '参数name格式有误'],
    ['a number out of range', { page: 101 }, '参数page超出范围'],
    ['a fraction', { page: '1.5' }, '参数page格式有误'],
    ['a number as words', { page: 'two' }, '参数page格式有误'],
  ])('%s is refused', async (_case, payload, msg) => {
    expect(await send(payload)).toEqual({ status: 0, msg, data: null })
  })

  it('a "__proto__" field is only a field', async () => {
    // Raw JSON, because `__proto__` in an object literal sets the prototype and would vanish when
    // serialized.
    const res = await app.inject({ method: 'POST', url: '/test/read', headers: { 'content-type': 'application/json' }, payload: '{"__proto__":{"name":"evil"}}' })
    expect(res.json()).toEqual({ status: 1, msg: '', data: { name: '', page: 1 } })
  })
})
