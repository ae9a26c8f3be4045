import { describe, expect, it, vi } from 'vitest'
import { reply, ok, flush, setStorage } from '@/test/harness'
import { server } from '@/test/msw'
import { http as mswHttp, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { http as $request } from '@/httpUtil'
import { http as $http } from '@/utils/http'
import { start } from '@/utils/request'
import { viaHttp, NETWORK_FAILED } from '@/api/client'

const base = appConfig.url
type Seen = { method: string; url: string; headers: Record<string, string>; body: string }
function record(path: string, answer: () => Response = () => HttpResponse.json({ status: 1, msg: '', data: 'x' })): Seen[] {
  const seen: Seen[] = []
  server.use(mswHttp.all(base + path, async ({ request }) => {
    const headers: Record<string, string> = {}
    request.headers.forEach((v, k) => { headers[k] = v })
    seen.push({ method: request.method, url: request.url, headers, body: await request.text() })
    return answer()
  }))
  return seen
}

describe('$http', () => {
  it.each([
    ['POST', 'POST'],
    ['post', 'GET'],
    ['get', 'GET'],
    [undefined, 'GET'],
  ])('method %j goes as %s, data as a body or a query', async (method, sent) => {
    const seen = record('/x')
    const cb = vi.fn()
    $http(base + '/x', { a: 1, b: 'c d' }, cb, method)
    await flush()
    expect(seen[0].method).toBe(sent)
    if (sent === 'POST') expect(JSON.parse(seen[0].body)).toEqual({ a: 1, b: 'c d' })
    else expect(seen[0].url).toBe(`${base}/x?a=1&b=c%20d`)
    expect(cb).toHaveBeenCalledOnce()
  })

  it('an HTTP 500 still reaches the callback once with the whole response', async () => {
    record('/x', () => new HttpResponse('oops', { status: 500 }))
    const cb = vi.fn()
    $http(base + '/x', {}, cb, 'POST')
    await flush()
    expect(cb).toHaveBeenCalledOnce()
    expect(cb.mock.calls[0][0]).toMatchObject({ statusCode: 500, data: 'oops' })
  })

  it('a network failure reaches only the optional failure callback', async () => {
    reply('POST /x', 'network-error')
    const cb = vi.fn()
    const failed = vi.fn()
    $http(base + '/x', {}, cb, 'POST', {}, failed)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledOnce()
  })

  it('times out after 60 000 ms as a network failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(mswHttp.post(base + '/slow', () => new Promise<Response>(() => {})))
    const r = viaHttp('/slow', {})
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void r.then(() => { settled = true })
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await r).status).toBe(NETWORK_FAILED)
    vi.useRealTimers()
  })
})

describe('$request', () => {
  it('an empty path rejects at once and sends nothing', async () => {
    const seen = record('/*')
    await expect($request('')).rejects.toThrow('请求地址不能为空')
    expect(seen).toHaveLength(0)
  })

  it('sends no identity headers without a stored session, both with one; a caller header wins', async () => {
    const seen = record('/v1/user')
    await $request('/v1/user')
    setStorage('token', 'T1')
    setStorage('userInfo', { userId: '10001', phone: '13800000000' })
    await $request('/v1/user')
    await $request('/v1/user', {}, 'GET', { token: 'T2' })
    setStorage('userInfo', '')
    await $request('/v1/user')
    expect(seen.map((s) => [s.headers.token, s.headers.uid])).toEqual([
      [undefined, undefined], ['T1', '10001'], ['T2', '10001'], ['T1', undefined],
    ])
  })

  it('reads nowLink on every call', async () => {
    const other = 'http://other.test:9000'
    reply('GET /v1/a', ok(1))
    reply('GET /v1/a', ok(2), { base: other })
    expect(await $request('/v1/a')).toMatchObject({ data: 1 })
    setStorage('nowLink', other)
    expect(await $request('/v1/a')).toMatchObject({ data: 2 })
  })

  it('an empty body resolves with the whole response; a network failure calls back and rejects', async () => {
    record('/empty', () => new HttpResponse(null, { status: 204 }))
    const res = await $request('/empty')
    expect(res).toMatchObject({ statusCode: 204, data: '' })
    reply('GET /down', 'network-error')
    const cb = vi.fn()
    await expect($request('/down', {}, 'GET', {}, cb)).rejects.toThrow()
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ success: false }))
  })
})

describe('utils/request start', () => {
  it('always sends both identity headers, empty without a session', async () => {
    const seen = record('/v1/x')
    await start('GET', '/v1/x')
    expect([seen[0].headers.token, seen[0].headers.uid]).toEqual(['', ''])
  })
})
