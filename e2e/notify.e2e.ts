/*
 * Pushes a transfer notice to the signed-in demo account and reads the sandbox's speech log to see
 * which text the app asked to have spoken.
 */
import { describe, expect, it } from 'vitest'
import { eventually, sandboxCall } from './support'
import { DEMO, openSignedIn } from './pages'

describe('spoken notices', () => {
  it('a transfer pushed to the signed-in user is sent to the speech service', async () => {
    // Emptied first, because the last check wants exactly one text in the log.
    await sandboxCall('DELETE', '/sandbox/tts-log')
    await openSignedIn(DEMO)

    // the push lands once the app's socket has signed in
    const frame = { type: 'transfer_notification', amount: '12.5', message: '' }
    await eventually('the app to sign in on the notification socket', async () => {
      const r = await sandboxCall<{ delivered: number }>('POST', '/sandbox/push', { userId: DEMO.userId, frame })
      // With no socket reached, delivered is 0 and the push is tried again.
      return Number(r.data.delivered) > 0 ? true : undefined
    })

    const texts = await eventually('the speech request', async () => {
      const log = await sandboxCall<{ texts: string[] }>('GET', '/sandbox/tts-log')
      return log.data.texts.length ? log.data.texts : undefined
    })
    expect(texts).toEqual(['禾川珂到账 12.5'])
  })
})
