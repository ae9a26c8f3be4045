/*
 * Checks how socket addresses are derived: from the main interface's host, from the build's
 * variables, and from the protocol of the page that opens them. The configuration is computed once
 * when its module loads, so the build cases set the variables first and then import a fresh copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { socketForPage, socketOnMainHost } from './index'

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

  it('without a chat address in the build, the chat socket is on the main host, port 23460; the build may name its own', async () => {
    vi.resetModules()
    vi.stubEnv('VITE_API_URL', 'http://127.0.0.1:8700')
    vi.stubEnv('VITE_WS_CHAT', '')
    expect((await import('./index')).appConfig.ws_chat).toBe('ws://127.0.0.1:23460')
    // Without a second reset the import would return the cached module, still holding the sandbox
    // chat address.
    vi.resetModules()
    vi.stubEnv('VITE_WS_CHAT', 'wss://chat.hck.example:23460')
    expect((await import('./index')).appConfig.ws_chat).toBe('wss://chat.hck.example:23460')
  })

  // An address is only ever raised to wss, never lowered, and the scheme matches in any letter
  // case.
  it.each([
    ['ws://chat.example.com:23460', 'https:', 'wss://chat.example.com:23460'],
    ['ws://chat.example.com:23460', 'http:', 'ws://chat.example.com:23460'],
    ['wss://chat.example.com:23460', 'http:', 'wss://chat.example.com:23460'],
    ['WS://chat.example.com:23460', 'https:', 'wss://chat.example.com:23460'],
  ])('%s from an %s page opens %s', (address, protocol, opened) => {
    expect(socketForPage(address, protocol)).toBe(opened)
  })
})
