/*
 * Exercises the assembled sandbox over real HTTP and WebSocket connections: envelope, body limit,
 * CORS, uploads, static hosts, login check, log and shutdown. One instance, started before the
 * first test and closed after the last, serves most of them, so a test must not close it or depend
 * on its state being fresh. Tests that need another seed, a captured log or a shutdown build their
 * own instance.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { BODY_LIMIT, buildSandbox, defaultDistDir, startSandbox, type RunningSandbox } from './server'

let sb: RunningSandbox
let dist: string

beforeAll(async () => {
  // A temporary folder stands for the built app, so the tests need no build beforehand.
  dist = mkdtempSync(join(tmpdir(), 'hck-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built app</title>')
  // A stray file on an API path must not shadow the endpoint.
  mkdirSync(join(dist, 'config', 'config'), { recursive: true })
  writeFileSync(join(dist, 'config', 'config', 'index'), 'static file')
  // Port 0 lets the system pick free ports, which is why addresses are always read from `sb`.
  sb = await startSandbox({ port: 0, wsPort: 0, distDir: dist })
})

afterAll(async () => {
  // `sb` is still undefined if the start failed; the temporary folder is removed all the same.
  await sb?.close()
  rmSync(dist, { recursive: true, force: true })
})

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(sb.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })

describe('main interface', () => {
  it.each(['POST', 'GET'])('/config/config/index by %s answers the seeded voice in the envelope', async (method) => {
    const res = method === 'POST' ? await post('/config/config/index', {}) : await fetch(sb.url + '/config/config/index')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ status: 1, msg: '', data: 4 })
  })

  it('answers the voice of its own seed', async () => {
    // Only `voiceType` is overridden. `inject` needs no listening port, so this instance cannot
    // collide with the shared one.
    const app = await buildSandbox({ seed: { config: { voiceType: 6 } } })
    const res = await app.inject({ method: 'POST', url: '/config/config/index', payload: {} })
    expect(res.json()).toEqual({ status: 1, msg: '', data: 6 })
    await app.close()
  })

  it('answers an unknown endpoint with a failure envelope', async () => {
    const res = await post('/v1/nothing-here', {})
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ status: 0, data: null })
  })
})

describe('request size', () => {
  // Builds a JSON body of exactly `bytes` bytes. The frame with an empty pad is 25 characters, so
  // 100 bytes take 75 times 'x'; all of it is ASCII, one byte per character.
  const padded = (bytes: number) => {
    const frame = JSON.stringify({ loginName: '', pad: '' })
    return JSON.stringify({ loginName: '', pad: 'x'.repeat(bytes - frame.length) })
  }

  // The form body subtracts 4 for 'pad=', so both kinds hit the limit to the byte.
  it.each([
    ['JSON', 'application/json', padded],
    ['a form', 'application/x-www-form-urlencoded', (bytes: number) => 'pad=' + 'x'.repeat(bytes - 4)],
  ])('a %s body over 1 MB is refused with 413 and a message; one of 1 MB is taken', async (_kind, type, body) => {
    const send = (payload: string) => fetch(`${sb.url}/v1/login/login`, { method: 'POST', headers: { 'content-type': type }, body: payload })
    const over = await send(body(BODY_LIMIT + 1))
    expect(over.status).toBe(413)
    expect(await over.json()).toEqual({ status: 0, msg: '请求内容过大', data: null })
    // A body of exactly the limit reaches the login handler, whose complaint about missing
    // credentials proves that it was parsed.
    const at = await send(body(BODY_LIMIT))
    expect(at.status).toBe(200)
    expect((await at.json()).msg).toBe('请输入账号和密码')
  })
})

describe('CORS', () => {
  const DEV = 'http://127.0.0.1:5173'
  // Sends by hand the question a browser asks before a cross-origin request with custom headers.
  const preflight = (path: string, origin: string) => fetch(sb.url + path, {
    method: 'OPTIONS',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token, uid, content-type' },
  })

  it.each(['/config/config/index', '/v1/sandbox/whoami', '/social-api/social/post/pre-id'])('preflight for token and uid passes from the dev server on %s', async (path) => {
    const res = await preflight(path, DEV)
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('access-control-allow-origin')).toBe(DEV)
    // Header names are case-insensitive and the list may have spaces around its commas, so it is
    // normalised before comparing.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['token', 'uid', 'content-type']))
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  // The table is built before the server has a port, so 'own' is replaced by the real origin
  // inside the test. The look-alike begins with the whole dev origin: comparing by prefix would
  // let it through, only an exact match refuses it.
  it.each([[DEV, DEV], ['the served app', 'own'], ['another page', 'https://evil.example'], ['a look-alike', 'http://127.0.0.1:5173.evil.example']])(
    'a reply to %s carries the allow-origin header only for the app', async (_who, origin) => {
      const from = origin === 'own' ? new URL(sb.url).origin : origin
      const res = await post('/config/config/index', {}, { origin: from })
      const mine = from === DEV || from === new URL(sb.url).origin
      // `get` gives null for an absent header, so a foreign origin must get no such header at all,
      // neither a wildcard nor another origin.
      expect(res.headers.get('access-control-allow-origin')).toBe(mine ? from : null)
      expect((await preflight('/sandbox/session', from)).headers.get('access-control-allow-origin')).toBe(mine ? from : null)
    })
})

describe('multipart', () => {
  // The three bodies break at different stages: the content type names no boundary, the closing
  // boundary never comes, and a part header has no colon.
  it.each([
    ['no boundary', 'multipart/form-data', 'x'],
    ['a body cut off', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\n\r\nabc'],
    ['broken part headers', 'multipart/form-data; boundary=b', '--b\r\nnot a header\r\n\r\nabc\r\n--b--\r\n'],
  ])('a body with %s is refused with 400 and the envelope', async (_case, type, body) => {
    // The user is signed in, so the answer concerns the body and not an expired login.
    const token = sb.db.issueToken('10001')
    for (const path of ['/v1/chat/chat-file', '/index/goods/upload_avatar', '/social-api/social/post/upload', '/user/firm/register']) {
      const res = await fetch(sb.url + path, { method: 'POST', headers: { 'content-type': type, token }, body })
      // Two outcomes are accepted: an endpoint that handles the parse error itself replies 200
      // with status 0, any other must give 400 in the envelope. A crash with 500 fails either way.
      if (res.status === 200) {
        // a reader that catches the fault itself answers its own refusal
        expect((await res.json()).status).toBe(0)
        continue
      }
      expect(res.status).toBe(400)
      expect(await res.json()).toMatchObject({ status: 0, data: null, msg: expect.any(String) })
    }
  })
})

describe('hosts', () => {
  it.each(['goods1.png', 'guide1.png', 'banner1.png', 'avatar.png'])('image host serves %s as a PNG', async (name) => {
    const res = await fetch(`${sb.imageUrl}${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/png/)
    // The first four bytes of the PNG signature (0x89, then 'PNG') show that the content matches
    // the declared type.
    expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })

  it.each([
    ['fwxy-hck.html', '用户服务协议'],
    ['yszc-hck.html', '隐私政策'],
    ['hyxy-hck.html', '会员服务协议'],
    ['hyff-hck.html', '会员服务协议'],
  ])('document host serves %s (%s) as HTML', async (name, title) => {
    const res = await fetch(`${sb.docUrl}${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await res.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain('演示文本')
  })

  it('serves the built app at / and lets the API win over a file on the same path', async () => {
    const root = await fetch(`${sb.url}/`)
    expect(root.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await root.text()).toContain('built app')
    // If the stray file in the dist folder won, its plain text would make `json()` throw here.
    expect(await (await fetch(`${sb.url}/config/config/index`)).json()).toMatchObject({ status: 1 })
  })

  // An empty SANDBOX_DIST is a choice of its own: it yields undefined, not a folder with an empty
  // name.
  it.each([
    ['a chosen folder', { SANDBOX_DIST: 'build/app' }, 'build/app'],
    ['set but empty (dev server in front)', { SANDBOX_DIST: '' }, undefined],
  ])('SANDBOX_DIST %s', (_case, env, dir) => {
    expect(defaultDistDir(env)).toBe(dir)
  })

  it('does not serve files outside the image folder', async () => {
    // The slashes are encoded because `fetch` resolves a plain '../' itself before sending, and
    // the server would never see it.
    const res = await fetch(`${sb.imageUrl}..%2f..%2fserver.ts`)
    expect(res.status).not.toBe(200)
  })
})

describe('who the user is', () => {
  // The token alone decides who the user is. A uid never signs anyone in; it can only contradict
  // the token, and an empty one counts as not sent. The headers are functions because the token is
  // issued inside the test.
  it.each<[string, number, (token: string) => Record<string, string>]>([
    ['no token', 10000, () => ({})],
    ['an unknown token', 10000, () => ({ token: 'not-a-token' })],
    ['a uid alone', 10000, () => ({ uid: '10001' })],
    ['a token with another uid', 10000, (token) => ({ token, uid: '10002' })],
    ['a token with its own uid', 1, (token) => ({ token, uid: '10001' })],
    ['a token and an empty uid', 1, (token) => ({ token, uid: '' })],
    ['a token without uid', 1, (token) => ({ token })],
  ])('%s → status %i', async (_case, status, headers) => {
    const token = sb.db.issueToken('10001')
    const reply = await (await fetch(`${sb.url}/v1/sandbox/whoami`, { headers: headers(token) })).json()
    expect(reply.status).toBe(status)
    if (status === 10000) expect(reply).toEqual({ status: 10000, msg: '登录已过期，请重新登录', data: null })
    else expect(reply.data).toMatchObject({ userId: '10001', phone: '13800000000' })
  })

  it('never hands out the passwords', async () => {
    const token = sb.db.issueToken('10001')
    // Read as raw text, so a password would be found at any depth and under any field name.
    const text = await (await fetch(`${sb.url}/v1/sandbox/whoami`, { headers: { token } })).text()
    expect(text).not.toContain('hck123456')
    expect(text).not.toContain('payPassword')
  })

  it('a token stops working once revoked', async () => {
    const token = sb.db.issueToken('10002')
    sb.db.revokeToken(token)
    expect((await (await fetch(`${sb.url}/v1/sandbox/whoami`, { headers: { token } })).json()).status).toBe(10000)
  })
})

describe('logging', () => {
  it('keeps tokens and passwords out of the log, also from broken bodies', async () => {
    const lines: string[] = []
    // `done` has to be called for each chunk, or the stream would hold back everything after the
    // first line.
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(String(chunk)); done() } })
    // The trace level lets the most detailed entries through, so the check covers them too.
    const app = await buildSandbox({ logger: { level: 'trace', stream } })
    const token = app.db.issueToken('10001')
    // The passwords sit in the query string, so a log that wrote the full URL would show them.
    await app.inject({ method: 'GET', url: '/v1/sandbox/whoami?pay_password=654321&password=hck123456', headers: { token, uid: '10001' } })
    // The closing brace is missing. Parser errors can quote their input, so the password must stay
    // out of the reply as well as the log.
    const broken = await app.inject({ method: 'POST', url: '/config/config/index', headers: { 'content-type': 'application/json' }, payload: '{"pay_password":"654321"' })
    expect(broken.statusCode).toBe(400)
    expect(broken.json()).toMatchObject({ status: 0 })
    expect(broken.body).not.toContain('654321')
    await app.close()
    const log = lines.join('')
    // Shows that the request was logged at all; with an empty log the checks for secrets would
    // pass without meaning anything.
    expect(log).toContain('/v1/sandbox/whoami')
    for (const secret of [token, '654321', 'hck123456']) expect(log).not.toContain(secret)
  })
})

describe('notification socket', () => {
  it('accepts a connection at / and is closed with the sandbox', async () => {
    // A separate instance, because this test shuts it down and the shared one is still needed.
    const own = await startSandbox({ port: 0, wsPort: 0 })
    const ws = new WebSocket(own.wsUrl + '/')
    await new Promise((open, fail) => { ws.once('open', open); ws.once('error', fail) })
    // The listener is attached before `close()` is called, so the event cannot be missed.
    const closed = new Promise((done) => ws.once('close', done))
    await own.close()
    await closed
    await expect(fetch(own.url + '/config/config/index')).rejects.toThrow()
    // Both ports must be free of the old server: HTTP was refused above, and a new socket has to
    // fail too.
    const again = new WebSocket(own.wsUrl)
    await expect(new Promise((open, fail) => { again.once('open', open); again.once('error', fail) })).rejects.toThrow()
  })

  it('refuses other paths', async () => {
    const ws = new WebSocket(sb.wsUrl + '/elsewhere')
    // The promise settles on whichever event comes first, so a rejection means the handshake
    // failed before the socket ever opened.
    await expect(new Promise((open, fail) => { ws.once('open', open); ws.once('error', fail) })).rejects.toThrow()
  })
})
