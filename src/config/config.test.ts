import { afterEach, describe, expect, it, vi } from 'vitest'
import { socketOnMainHost } from './index'

afterEach(() => vi.unstubAllEnvs())

describe('socket addresses', () => {
  it.each([
    ['http://127.0.0.1:8700', 8898, 'ws://127.0.0.1:8898'],
    ['https://api.example.com', 8898, 'wss://api.example.com:8898'],
    ['https://api.example.com:8443/base', 23460, 'wss://api.example.com:23460'],
    ['http://[::1]:8700', 8898, 'ws://[::1]:8898'],
  ])('on the host of %s at port %i: %s', (base, port, ws) => {
    expect(socketOnMainHost(base, port)).toBe(ws)
  })

  it('without a socket address in the build, the notification socket is on the main host, port 8898', async () => {
    vi.resetModules()
    vi.stubEnv('VITE_API_URL', 'https://api.hck.example')
    vi.stubEnv('VITE_WS_MESSAGE', '')
    vi.stubEnv('VITE_WS_AUTH', '')
    const { appConfig } = await import('./index')
    expect([appConfig.ws_message, appConfig.ws_auth]).toEqual(['wss://api.hck.example:8898', 'wss://api.hck.example:23460'])
  })
})
