// A socket lives no longer than the sign-in it was opened with: a password change, an ended lifetime or a
// cancelled account closes the notification and chat connections of those sign-ins.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startSandbox, type RunningSandbox } from '../server'
import { SIGNED_OUT_CODE } from './connections'

let sb: RunningSandbox

beforeAll(async () => {
  sb = await startSandbox({ port: 0, wsPort: 0, chatPort: 0 })
})

afterAll(async () => {
  await sb?.close()
})

/** A connection signed in with the token: `closed` resolves with the close code. */
async function signedIn(url: string, userId: string, token: string, first: Record<string, unknown>) {
  const ws = new WebSocket(url)
  // Both listeners are set before the connection opens, so neither an early close nor the first
  // answer is missed.
  const closed = new Promise<number>((done) => ws.once('close', (code) => done(code)))
  const answered = new Promise((done) => ws.once('message', done))
  await new Promise((open, fail) => { ws.once('open', open); ws.once('error', fail) })
  // The user goes in under both names because the chat socket reads `uid` while the notification
  // sign-in is sent with `user_id`.
  ws.send(JSON.stringify({ ...first, token, uid: userId, user_id: userId }))
  // Any first frame counts as the answer, a refusal included, so callers must pass a valid token.
  await answered
  return { ws, closed }
}

const notify = (userId: string, token: string) => signedIn(sb.wsUrl, userId, token, { type: 'auth', dev: '' })
/**
 * The empty `data` makes no message, but the chat server calls `join` before `say`, so the
 * connection is signed in even when the answer is a refusal.
 */
const chat = (userId: string, token: string) => signedIn(sb.chatUrl, userId, token, { type: 'say', data: {} })

const post = async (path: string, body: unknown, token: string) =>
  (await fetch(sb.url + path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json()

describe('sockets and sign-ins', () => {
  it('a password change closes the sockets of every sign-in of the user, and no other user\'s', async () => {
    const old = sb.db.issueToken('10002')
    // Two sign-ins of one user, one for each socket server; the password is changed with the
    // first, and the second must end as well.
    const other = sb.db.issueToken('10002')
    const bystander = await notify('10003', sb.db.issueToken('10003'))
    const a = await notify('10002', old)
    const b = await chat('10002', other)
    const r = await post('/v1/user/updatePassword', { current_password: 'hck123456', new_password: 'new12345', password_confirmation: 'new12345' }, old)
    expect(r.code).toBe(200)
    expect(await a.closed).toBe(SIGNED_OUT_CODE)
    expect(await b.closed).toBe(SIGNED_OUT_CODE)
    // Looked at only after both other sockets have closed, when the sign-outs have visibly taken
    // effect.
    expect(bystander.ws.readyState).toBe(WebSocket.OPEN)
    bystander.ws.close()
  })

  it('a token revoked on its own closes only its own connection', async () => {
    const one = sb.db.issueToken('10001')
    const two = sb.db.issueToken('10001')
    const a = await notify('10001', one)
    const b = await notify('10001', two)
    // Revoking reaches the sockets through the listener set with `db.onRevoke`, which compares
    // tokens and not users, so the second connection of 10001 stays.
    sb.db.revokeToken(one)
    expect(await a.closed).toBe(SIGNED_OUT_CODE)
    expect(b.ws.readyState).toBe(WebSocket.OPEN)
    b.ws.close()
  })

  it('a connection closes when its token\'s lifetime ends', async () => {
    const token = sb.db.issueToken('10001')
    // Must be set before connecting: the chat socket reads the expiry at sign-in and starts its
    // timer from it. If connecting takes 50 ms, the timer runs for the remaining 250.
    sb.db.tokenExpiry.set(token, Date.now() + 300)
    const a = await chat('10001', token)
    expect(await a.closed).toBe(SIGNED_OUT_CODE)
  })
})
