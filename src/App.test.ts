import { beforeEach, describe, expect, it } from 'vitest'
import { launchApp, reply, ok, fail, flush, getStorage, noAnswer } from '@/test/harness'
import { appConfig } from '@/config'

// the screen an address opens loads its list; it is not looked at
beforeEach(() => noAnswer('GET /index/order/list'))

describe('start-up', () => {
  // the guide asks for its pictures
  beforeEach(() => reply('GET /boot_page', ok([])))

  it('a first start replaces the entry screen with the guide; the voice is stored for the next start', async () => {
    reply('POST /config/config/index', ok(3))
    const app = await launchApp()
    expect(app.stack()).toEqual(['pages/guide/index'])
    const [voice] = app.requests('/config/config/index')
    expect(voice.method).toBe('POST')
    expect(voice.headers.token).toBeUndefined()
    expect(voice.headers.uid).toBeUndefined()
    expect(getStorage('TTS_VoiceType')).toBe(3)
  })

  it('a later start goes to the home tab', async () => {
    reply('POST /config/config/index', ok(4))
    const app = await launchApp(undefined, { storage: { guidance: true } })
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(document.querySelector('.tab-bar')).not.toBeNull()
  })

  it.each([
    ['a failed reply', fail('x')],
    ['a network failure', 'network-error' as const],
  ])('%s of the voice request stores nothing', async (_n, answer) => {
    reply('POST /config/config/index', answer)
    await launchApp(undefined, { storage: { guidance: true, TTS_VoiceType: 5 } })
    await flush()
    expect(getStorage('TTS_VoiceType')).toBe(5)
  })

  it('an address keeps its screen once the guide was seen, and goes to the guide before that', async () => {
    reply('POST /config/config/index', ok(4))
    let app = await launchApp('/pages/my/order/index', { storage: { guidance: true } })
    expect(app.stack()).toEqual(['pages/my/order/index'])
    app.unmount()
    reply('POST /config/config/index', ok(4))
    app = await launchApp('/pages/my/order/index')
    expect(app.stack()).toEqual(['pages/guide/index'])
  })

  it('a stored nowLink that is not a configured base is dropped: the first request goes to the configured one', async () => {
    reply('POST /config/config/index', ok(4))
    reply('POST /config/config/index', ok(4), { base: 'http://other.test:9000' })
    const app = await launchApp(undefined, { storage: { guidance: true, nowLink: 'http://other.test:9000' } })
    expect(app.requests('/config/config/index').map((r) => r.url)).toEqual([`${appConfig.url}/config/config/index`])
    expect(getStorage('nowLink')).toBeUndefined()
  })
})
