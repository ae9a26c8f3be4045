/*
 * Checks the request clients side by side: how each sends its method, data and identity headers,
 * and how each reports an HTTP error, a timeout or a lost network. Most cases record what reaches
 * the mock server through `record` and compare that with what the caller gets back. The later ones
 * open real screens to see what a late reply may still do, and swap in a storage that throws to
 * see that requests go on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { reply, fail, flush, setStorage, getStorage, openScreen } from '@/test/harness'
import { server } from '@/test/msw'
import { http as mswHttp, HttpResponse } from 'msw'
import { appConfig } from '@/config'
import { http as $request } from '@/httpUtil'
import { http as $http } from '@/utils/http'
import { start } from '@/utils/request'
import { viaHttp, viaRequest, NETWORK_FAILED } from '@/api/client'
import { useStorageBackend, type KeyValueBackend } from '@/runtime/storage'
import { useScreen } from '@/runtime/screens'
import { onLoad } from '@/runtime/lifecycle'
import { back, push } from '@/runtime/router'
import { $toast } from '@/common/toast'

/** A device storage that refuses: every read, write or removal throws as a denied or full one does. */
function refusingStorage(what: 'read' | 'write'): KeyValueBackend {
  // Stays empty, as `setItem` throws in both modes: with 'write', a read finds nothing and returns
  // null instead of failing.
  const m = new Map<string, string>()
  const no = () => { throw new DOMException('denied', what === 'read' ? 'SecurityError' : 'QuotaExceededError') }
  return {
    getItem: (k) => (what === 'read' ? no() : m.get(k) ?? null),
    setItem: () => no(),
    removeItem: (k) => (what === 'read' ? no() : void m.delete(k)),
    clear: () => no(),
  }
}

const base = appConfig.url
type Seen = { method: string; url: string; headers: Record<string, string>; body: string }
/**
 * Collects every request to the path, whatever its method, in order of arrival. The returned array
 * fills as requests come in, so read it only after the call has settled or after a `flush`.
 */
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
  // The method is compared by exact case: 'post' in small letters goes out as a GET, with its data
  // in the query.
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

  // `$http` does not judge the status: a 500 counts as an answer, and the callback has to look at
  // `statusCode` itself.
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
    // Only these two are faked, so the other timing functions the mock server may rely on keep
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This reply never comes, so nothing but the client's own timeout can settle the call.
    server.use(mswHttp.post(base + '/slow', () => new Promise<Response>(() => {})))
    const r = viaHttp('/slow', {})
    await vi.advanceTimersByTimeAsync(59999)
    let settled = false
    void r.then(() => { settled = true })
    // Gives the `then` above a turn to run; otherwise `settled` could still be false for a call
    // that had just ended.
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // `viaHttp` turns the failure into a reply with its own status instead of rejecting.
    expect((await r).status).toBe(NETWORK_FAILED)
    vi.useRealTimers()
  })
})

describe('$request', () => {
  it('an empty path rejects at once and sends nothing', async () => {
    // The wildcard catches a request to any path of the main base, so an empty list shows that
    // none went out there.
    const seen = record('/*')
    await expect($request('')).rejects.toThrow('请求地址不能为空')
    expect(seen).toHaveLength(0)
  })

  // Four requests, four pairs: no session, the stored one, a caller's T2 replacing only the token
  // while the uid still comes from storage, and at last a token without a uid once the user is
  // gone.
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

  // Identity is optional for a request: failing to read it costs the headers, not the call, and
  // the log gets the error's name.
  it('a storage that cannot be read: logged, and the request goes on without identity headers', async () => {
    const seen = record('/v1/user')
    useStorageBackend(refusingStorage('read'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect($request('/v1/user')).resolves.toMatchObject({ status: 1 })
    expect([seen[0].headers.token, seen[0].headers.uid]).toEqual([undefined, undefined])
    expect(warn).toHaveBeenCalledWith('获取认证信息失败:', 'SecurityError')
  })

  it('empty or missing header values are not sent, whoever gives them', async () => {
    const seen = record('/v1/user')
    setStorage('token', 'T1')
    await $request('/v1/user', {}, 'GET', { uid: '', extra: undefined as unknown as string })
    // T1 is still stored here, yet no token arrives: `$http` adds no identity of its own, unlike
    // `$request` just above.
    $http(base + '/v1/user', {}, () => {}, 'GET', { token: '', uid: undefined as unknown as string })
    await flush()
    expect(seen.map((s) => [s.headers.token, 'uid' in s.headers, 'extra' in s.headers])).toEqual([['T1', false, false], [undefined, false, false]])
  })

  it('an empty body resolves with the whole response; a network failure calls back and rejects', async () => {
    record('/empty', () => new HttpResponse(null, { status: 204 }))
    const res = await $request('/empty')
    expect(res).toMatchObject({ statusCode: 204, data: '' })
    reply('GET /down', 'network-error')
    const cb = vi.fn()
    // Both channels report the same failure, so a caller that passes a callback still has a
    // rejection to handle.
    await expect($request('/down', {}, 'GET', {}, cb)).rejects.toThrow()
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ success: false }))
  })
})

describe('utils/request start', () => {
  // Differs from `$request`, which leaves the headers out when there is no session.
  it('always sends both identity headers, empty without a session', async () => {
    const seen = record('/v1/x')
    await start('GET', '/v1/x')
    expect([seen[0].headers.token, seen[0].headers.uid]).toEqual(['', ''])
  })
})

describe('a reply whose screen has gone', () => {
  beforeEach(() => {
    for (const path of ['pages/index/index', 'pages/my/order/index'] as const) useScreen(path, defineComponent({ setup: () => () => h('div', path) }))
  })

  /** A screen that asks on load and, when the answer comes, toasts it and goes back, as screens do. */
  let settled: number[] = []
  // Builds a screen whose reply handler has two visible effects, a toast and a step back, and one
  // hidden record in `settled`. That lets a test tell a reply that never settled from one that
  // settled without effect.
  function asking(call: () => Promise<{ status: number; msg: string }>) {
    settled = []
    return defineComponent({
      setup() {
        onLoad(() => void call().then((r) => {
          settled.push(r.status)
          $toast(r.msg, 1500, '请求失败')
          void back()
        }))
        return () => h('div', 'asking')
      },
    })
  }

  it.each([
    ['$http', () => viaHttp('/v1/slow', {})],
    ['$request', () => viaRequest('/v1/slow', {}, 'POST')],
  ])('through %s shows no toast and makes no move', async (_n, call) => {
    let release!: () => void
    // `release` is set only once the request reaches this handler, so the asking screen must be
    // opened and flushed before it is called.
    reply('POST /v1/slow', () => new Promise((r) => { release = () => r(fail('已过期')) }))
    useScreen('pages/my/order/orderInfo/index', asking(call))
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/orderInfo/index'); await flush()
    // The asking screen is left while its request is still open, and another is pushed, so a late
    // `back()` would have something to pop.
    await back(); await flush()
    await push('/pages/my/order/index'); await flush()
    release(); await flush()
    // the reply still settles, so whatever waits on it ends; it only shows and moves nothing
    expect(settled).toEqual([0])
    expect(app.toast()).toBeUndefined()
    // Had the late `back()` worked, the order list would be missing and only the home tab left.
    expect(app.stack()).toEqual(['pages/index/index', 'pages/my/order/index'])
    // and the next screen's own work is not held back afterwards
    await new Promise((r) => setTimeout(r, 0))
    $toast('下一屏的提示')
    expect(app.toast()).toBe('下一屏的提示')
  })

  it('while its screen is still there, the reply arrives as always', async () => {
    reply('POST /v1/slow', fail(''))
    useScreen('pages/my/order/orderInfo/index', asking(() => viaHttp('/v1/slow', {})))
    const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
    await push('/pages/my/order/orderInfo/index'); await flush()
    // a refusal without msg shows the screen's own text
    expect(app.toast()).toBe('请求失败')
    // Here the reply's own `back()` does take effect and closes the asking screen.
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})

describe('storage that refuses', () => {
  it('a full storage keeps the session in memory for the run', async () => {
    useStorageBackend(refusingStorage('write'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // False says the value did not reach the device; it can still be read back during this run.
    expect(setStorage('token', 'T1')).toBe(false)
    expect(getStorage('token')).toBe('T1')
    const seen = record('/v1/user')
    await $request('/v1/user')
    // The header comes from the copy in memory, so a session survives a full storage as far as
    // requests are concerned.
    expect(seen[0].headers.token).toBe('T1')
  })
})
