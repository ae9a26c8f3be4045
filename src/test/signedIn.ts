// Screens opened by the signed-in demo account with its sockets up: the settings and account screens end
// or switch the login, so their tests watch the sockets under fake timers.
import { afterEach, beforeEach, vi } from 'vitest'
import { openScreen, SIGNED_IN, type OpenOptions, type ScreenApp } from './harness'
import { useFakeSockets, type FakeSocket } from './fakeSocket'
import { closeAllWebSockets } from '@/utils/websocket'
import { useStore } from '@/store'

export { SIGNED_IN }

/**
 * Fake sockets and fake timers around every test of the file; the returned list holds the test's
 * connections in the order they were made (emptied before each test).
 */
export function useSocketsAndTimers(): FakeSocket[] {
  const sockets: FakeSocket[] = []
  beforeEach(() => {
    sockets.length = 0
    useFakeSockets(sockets)
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    closeAllWebSockets()
    vi.useRealTimers()
  })
  return sockets
}

/** Opens `url` signed in as the demo account, with its first socket open. */
export async function openSignedIn(sockets: FakeSocket[], url: string, opts: OpenOptions = {}): Promise<ScreenApp> {
  const app = await openScreen(url, { signedIn: true, ...opts })
  // the store reads the stored login when it is built
  useStore().login({ token: SIGNED_IN.token, uid: SIGNED_IN.userInfo.userId, phone: SIGNED_IN.userInfo.phone })
  await vi.advanceTimersByTimeAsync(0)
  sockets[0]?.open()
  return app
}
