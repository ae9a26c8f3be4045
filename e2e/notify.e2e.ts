import { describe, expect, it } from 'vitest'
import { BASE, openApp } from './support'

const post = async (path: string, body: unknown) => {
  const res = await fetch(BASE + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { status: number; data: Record<string, unknown> }
}

/** Asks again every 200 ms until `probe` gives a value, or fails after `timeout`. */
async function eventually<T>(what: string, probe: () => Promise<T | undefined>, timeout = 15000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await probe()
    if (v !== undefined) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

describe('spoken notices', () => {
  it('a transfer pushed to the signed-in user is sent to the speech service', async () => {
    const session = await post('/sandbox/session', { userId: '10001' })
    const { token, uid, phone } = session.data as { token: string; uid: string; phone: string }
    await fetch(BASE + '/sandbox/tts-log', { method: 'DELETE' })
    await openApp('/', { storage: { guidance: true, token, userInfo: { userId: uid, phone } } })

    // the push lands once the app's socket has signed in
    const frame = { type: 'transfer_notification', amount: '12.5', message: '' }
    await eventually('the app to sign in on the notification socket', async () => {
      const r = await post('/sandbox/push', { userId: '10001', frame })
      return Number(r.data.delivered) > 0 ? true : undefined
    })

    const texts = await eventually('the speech request', async () => {
      const log = (await (await fetch(BASE + '/sandbox/tts-log')).json()) as { data: { texts: string[] } }
      return log.data.texts.length ? log.data.texts : undefined
    })
    expect(texts).toEqual(['禾川珂到账 12.5'])
  })
})
