/*
 * Checks the notification socket, the sandbox-only HTTP endpoints that need the test secret, and
 * the speech service, all against one running sandbox. Socket tests sign in with an `auth` frame,
 * push a frame in over HTTP and read it back from the connection. There is no reset between tests,
 * so the delivered counts depend on each test closing the connections it opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startSandbox, TEST_SECRET_HEADER, type RunningSandbox } from '../server'
import { DEMO_KEYS, silentMp3 } from '../routes/speech'
import { AUTH_FAILED_CODE } from './notify'

let sb: RunningSandbox

beforeAll(async () => {
  sb = await startSandbox({ port: 0, wsPort: 0 })
})

afterAll(async () => {
  await sb?.close()
})

/** A connection that keeps every frame it receives. */
async function client() {
  const ws = new WebSocket(sb.wsUrl)
  const frames: Record<string, unknown>[] = []
  const waiting: ((f: Record<string, unknown>) => void)[] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(raw.toString()) as Record<string, unknown>
    frames.push(f)
    // A waiter gets the very frame that woke it, and the list is emptied so that it is used only
    // once.
    waiting.splice(0).forEach((w) => w(f))
  })
  const closed = new Promise<{ code: number }>((done) => ws.once('close', (code) => done({ code })))
  await new Promise((open, fail) => { ws.once('open', open); ws.once('error', fail) })
  return {
    ws, frames, closed,
    send: (f: unknown) => ws.send(JSON.stringify(f)),
    // Resolves with the next frame to arrive and does not look at those already in `frames`. Call
    // it before the action that brings the frame, or a quick answer is missed and the wait never
    // ends.
    next: () => new Promise<Record<string, unknown>>((r) => waiting.push(r)),
  }
}

/**
 * Issues a new token on each call, so calling it twice for one user gives two separate sign-ins,
 * as on two phones.
 */
async function signedIn(userId: string) {
  const c = await client()
  const token = sb.db.issueToken(userId)
  const answer = c.next()
  c.send({ type: 'auth', user_id: userId, token, dev: sb.url })
  expect(await answer).toEqual({ type: 'auth_success', user_id: userId })
  return c
}

/** the test's own requests carry the sandbox's test secret */
const secret = () => ({ [TEST_SECRET_HEADER]: sb.testSecret })

/**
 * The default for `headers` is worked out at each call, when `sb` exists. Passing an object
 * replaces it entirely, so `{}` sends a request without the secret.
 */
const post = async (path: string, body: unknown, headers: Record<string, string> = secret()) => {
  const res = await fetch(sb.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

describe('notification socket', () => {
  it.each([
    ['an unknown token', () => ({ token: 'nope', user_id: '10001' })],
    ['no token', () => ({ user_id: '10001' })],
    ["another user's id", () => ({ token: sb.db.issueToken('10002'), user_id: '10001' })],
  ])('"auth" with %s is refused and the connection closed', async (_n, auth) => {
    const c = await client()
    c.send({ type: 'auth', dev: sb.url, ...auth() })
    // Waiting for the close first means the frame list is final when it is compared.
    expect((await c.closed).code).toBe(AUTH_FAILED_CODE)
    expect(c.frames).toEqual([{ type: 'auth_fail', message: '登录已过期，请重新登录' }])
  })

  it('answers a heartbeat with heartbeat_ack', async () => {
    const c = await signedIn('10001')
    const before = Date.now()
    const answer = c.next()
    c.send({ type: 'heartbeat', user_id: '10001', timestamp: before })
    const ack = await answer
    expect(ack.type).toBe('heartbeat_ack')
    // Server and test share one clock, so the answer cannot carry a time earlier than `before`.
    expect(ack.timestamp).toBeGreaterThanOrEqual(before)
    c.ws.close()
  })

  it('a push reaches every signed-in connection of its user and nobody else', async () => {
    const a1 = await signedIn('10001')
    const a2 = await signedIn('10001')
    const b = await signedIn('10002')
    // Connected but never signed in: it sends no `auth`, so no push may reach it.
    const stranger = await client()
    const frame = { type: 'transfer_notification', amount: '12.5', message: '' }
    // Both waits start before the push goes out, since its frames may arrive ahead of the HTTP
    // answer.
    const got = [a1.next(), a2.next()]
    // `delivered` counts connections, not users: 10001 has two.
    expect(await post('/sandbox/push', { userId: '10001', frame })).toEqual({ status: 200, body: { status: 1, msg: '', data: { delivered: 2 } } })
    expect(await Promise.all(got)).toEqual([frame, frame])
    expect(b.frames).toEqual([{ type: 'auth_success', user_id: '10002' }])
    expect(stranger.frames).toEqual([])

    // a closed connection is forgotten
    a2.ws.close()
    // Pushing before the close has gone through could still count this connection.
    await a2.closed
    // One connection of 10001 is left. The user id is a number here and a string above; the
    // endpoint takes both.
    expect((await post('/sandbox/push', { userId: 10001, frame: { type: 'system_notification', title: 't' } })).body.data).toEqual({ delivered: 1 })
    for (const c of [a1, b, stranger]) c.ws.close()
  })

  it.each([
    ['an unknown user', { userId: '99999', frame: { type: 'x' } }, 404],
    ['a frame without type', { userId: '10001', frame: { amount: 1 } }, 400],
    ['a frame that is text', { userId: '10001', frame: '{"type":"x"}' }, 400],
  ])('a push to %s is refused', async (_n, body, status) => {
    const res = await post('/sandbox/push', body)
    // An unknown user is a 404 and a malformed frame a 400. Text is refused even when it would
    // parse as a proper frame.
    expect(res.status).toBe(status)
    expect(res.body.status).toBe(0)
  })

  it('a push to a user who is not connected reaches nobody', async () => {
    // Being offline is no error: unlike the unknown user above, 10002 exists and the answer simply
    // counts zero.
    expect((await post('/sandbox/push', { userId: '10002', frame: { type: 'system_notification' } })).body.data).toEqual({ delivered: 0 })
  })

  it('/sandbox/session hands out a working token for a demo user', async () => {
    const { body } = await post('/sandbox/session', { userId: '10001' })
    expect(body.data).toMatchObject({ uid: '10001', phone: '13800000000' })
    // Looks the token up in the sandbox's own database, which shows it belongs to a real session
    // of that user.
    expect(sb.db.userByToken(body.data.token)?.userId).toBe('10001')
    expect((await post('/sandbox/session', { userId: 'x' })).status).toBe(404)
  })

  it.each([
    ['no secret', {}],
    ['a wrong secret', { [TEST_SECRET_HEADER]: 'guess' }],
  ])('the sandbox-only endpoints answer as absent with %s, from any page', async (_case, headers: Record<string, string>) => {
    // The session body is the one that succeeds in the test above, so there the 404 can only come
    // from the secret.
    for (const [path, body] of [
      ['/sandbox/session', { userId: '10001' }],
      ['/sandbox/version', { device: 1, version: '9.9.9', link: 'https://evil.example/app.apk' }],
      ['/sandbox/valueCard', { phone: '13800000000', balance: '100000' }],
      ['/sandbox/push', { userId: '10001', frame: { type: 'system_notification' } }],
    ] as const) {
      const res = await post(path, body, { ...headers, origin: 'https://evil.example' })
      // A 404 instead of a 401 or 403, so the answer does not tell that the endpoint exists.
      expect(res.status).toBe(404)
      expect(res.body.data).toBeNull()
    }
    expect((await fetch(`${sb.url}/sandbox/instance`, { headers })).status).toBe(404)
  })

  it('a frame larger than a message needs closes the connection', async () => {
    const c = await client()
    // Sent without signing in, so the size limit holds for connections of unknown users too.
    c.ws.send(JSON.stringify({ type: 'heartbeat', pad: 'x'.repeat(64 * 1024) }))
    expect((await c.closed).code).toBe(1009)
  })
})

describe('speech service', () => {
  // Uses the demo keys unless told otherwise and returns the status with the body, so refusals can
  // be compared as well.
  const token = async (id: string = DEMO_KEYS.apiKey, secret: string = DEMO_KEYS.secretKey) => {
    const q = new URLSearchParams({ grant_type: 'client_credentials', client_id: id, client_secret: secret })
    const res = await fetch(`${sb.url}/tts/oauth/2.0/token?${q}`)
    return { status: res.status, body: await res.json() as Record<string, unknown> }
  }

  it('hands a token to the demo keys only', async () => {
    const good = await token()
    expect(good.status).toBe(200)
    // The lifetime is in seconds: 2,592,000 / 86,400 makes 30 days.
    expect(good.body).toMatchObject({ access_token: expect.any(String), expires_in: 2_592_000 })
    expect(await token('sandbox-api-key', 'wrong')).toEqual({ status: 401, body: { error: 'invalid_client', error_description: 'unknown client id' } })
  })

  it('synthesises a silent MP3 with a valid token and remembers the text', async () => {
    // Empties the log first, because the check at the end expects exactly one text in it.
    await fetch(`${sb.url}/sandbox/tts-log`, { method: 'DELETE', headers: secret() })
    const tok = String((await token()).body.access_token)
    // The text holds Chinese characters and a space, so it has to be encoded for the address. The
    // token defaults to the valid one and can be replaced to test a refusal.
    const q = (tex: string, t = tok) => `tex=${encodeURIComponent(tex)}&lan=zh&cuid=app_tts&ctp=1&tok=${t}&spd=6&pit=5&vol=5&per=4`
    const res = await fetch(`${sb.url}/tts/text2audio?${q('禾川珂到账 12.5')}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^audio\/mp3/)
    const audio = Buffer.from(await res.arrayBuffer())
    expect(audio).toEqual(silentMp3())
    expect([...audio.subarray(0, 3)]).toEqual([0xff, 0xfb, 0x10])

    expect((await fetch(`${sb.url}/tts/text2audio?${q('x', 'bad')}`)).status).toBe(401)
    const log = await (await fetch(`${sb.url}/sandbox/tts-log`, { headers: secret() })).json()
    // The refused request with text `x` left no entry; only the synthesised text is remembered.
    expect(log.data.texts).toEqual(['禾川珂到账 12.5'])
    // Parameters are logged as they came in the address, so the numbers are strings.
    expect(log.data.requests[0]).toMatchObject({ per: '4', spd: '6' })
  })
})
