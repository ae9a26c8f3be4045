/*
 * Drives the store's notification socket through fake sockets and, in the first group, fake time.
 * Each fake lands in `sockets` as it is created, so the array's length counts connection attempts
 * and its last entry is the current one. A test plays the server by calling `open`, `receive`,
 * `drop` or `fail` on a fake, lets pending promises settle, then reads the sent frames, the
 * store's `connected` flag and the registry. The second group starts the whole app and moves it
 * between foreground and background, on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useFakeSockets, type FakeSocket } from '@/test/fakeSocket'
import { launchApp, ok, reply } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { answerModal, uiState } from '@/runtime/ui'
import { appConfig } from '@/config'
import { closeAllWebSockets, socketRegistry } from '@/utils/websocket'
import { tts } from '@/utils/baiduTTS'
import { useStore } from './index'

let sockets: FakeSocket[]
/**
 * Looked up on each call, because a reconnect appends a new fake; a test that needs the earlier
 * socket has to save it first.
 */
const last = () => sockets[sockets.length - 1]
/**
 * Moves the clock by nothing but lets promises and timers that are already due run, which the
 * store's unawaited opens and sends need before their effects can be read.
 */
const tick = () => vi.advanceTimersByTimeAsync(0)
const userA = { token: 'token-a', uid: 10001, phone: '13800000000' }
const userB = { token: 'token-b', uid: 10002, phone: '13900000000' }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  sockets = useFakeSockets()
})

afterEach(() => {
  // The registry is shared by the whole module, so an entry left here would be seen by the next
  // test. It runs before the real timers return, while the timers it may have to clear are still
  // the fake ones.
  closeAllWebSockets()
  vi.useRealTimers()
})

describe('the notification socket in the store', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('login opens one socket that authenticates and beats every 3000 ms; nothing is sent while the gate is shut', async () => {
    const store = useStore()
    store.login(userA)
    await tick()
    expect(sockets.map((s) => s.url)).toEqual([appConfig.ws_message])
    last().open()
    await tick()
    // The uid goes in as the number 10001 and is sent as the text '10001'.
    expect(last().sent).toEqual([{ type: 'auth', user_id: '10001', token: 'token-a', dev: store.apiBaseUrl }])
    expect(store.websockets.message.connected).toBe(true)

    const start = Date.now()
    await vi.advanceTimersByTimeAsync(9000)
    // Beats count from the open: the first comes after a full 3000 ms, not at once, so 9000 ms
    // hold exactly three.
    expect(last().framesOf('heartbeat')).toEqual([3000, 6000, 9000].map((t) => ({ type: 'heartbeat', user_id: '10001', timestamp: start + t })))

    // With the gate shut, three more beats fall due and a show asks for another "auth". The total
    // stays at 4, the first "auth" plus three heartbeats, and the connection itself is left alone.
    store.$patch({ timoutOff: false })
    await vi.advanceTimersByTimeAsync(9000)
    await store.checkAndReconnectWebSockets()
    expect(last().sent).toHaveLength(4)
    expect(sockets).toHaveLength(1)
  })

  it("login while another user's socket is open: the old one is closed with 1000 and one new socket authenticates the new user", async () => {
    const store = useStore()
    const speak = vi.spyOn(tts, 'speak').mockResolvedValue(true)
    store.login(userA)
    await tick()
    const old = last()
    old.open()
    store.login(userB)
    await tick()
    expect(old.closedWith).toEqual({ code: 1000, reason: '手动关闭' })
    expect(sockets).toHaveLength(2)
    last().open()
    await tick()
    expect(last().framesOf('auth')).toEqual([{ type: 'auth', user_id: '10002', token: 'token-b', dev: store.apiBaseUrl }])

    // the old connection's late events change nothing
    old.readyState = 1
    old.receive({ type: 'transfer_notification', amount: '1' })
    old.drop(1006)
    // Longer than the 5000 ms reconnect delay, so a retry caused by the old socket's 1006 would
    // show up as a third socket. The new connection gets two beats in the same time, at 3000 and
    // 6000.
    await vi.advanceTimersByTimeAsync(6000)
    expect(speak).not.toHaveBeenCalled()
    expect(sockets).toHaveLength(2)
    expect(store.websockets.message.connected).toBe(true)
    expect(last().framesOf('heartbeat')).toHaveLength(2)
  })

  it('login expiry closes the socket and shuts the gate; the next login sends frames again', async () => {
    const store = useStore()
    store.login(userA)
    await tick()
    last().open()
    store.handleLoginExpired()
    await tick()
    expect(last().closedWith?.code).toBe(1000)
    expect(socketRegistry.has('message')).toBe(false)
    expect(uiState.modals[0]?.content).toBe('登录已过期，请重新登录')
    answerModal(true)
    // Covers several reconnect delays: an expired login must not bring the socket back by itself.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sockets).toHaveLength(1)

    store.login(userA)
    await tick()
    last().open()
    await vi.advanceTimersByTimeAsync(3000)
    // Both frames prove the gate was reopened by the login; were it still shut, the socket would
    // open but stay silent.
    expect(last().sent.map((f) => f.type)).toEqual(['auth', 'heartbeat'])
  })

  it('a show while open sends "auth" again on the same connection; a show while closed opens a fresh one', async () => {
    const store = useStore()
    store.login(userA)
    await tick()
    last().open()
    await store.checkAndReconnectWebSockets()
    expect(sockets).toHaveLength(1)
    // One "auth" from the open and one from the show.
    expect(last().framesOf('auth')).toHaveLength(2)

    // A close with code 1000 leaves nothing connected, so the show takes the opening branch, and
    // the fresh entry starts counting from 0.
    last().drop(1000)
    await store.checkAndReconnectWebSockets()
    await tick()
    expect(sockets).toHaveLength(2)
    expect(socketRegistry.get('message')?.reconnectCount).toBe(0)
  })

  // The last column is the number of "auth" frames expected in total: 1 where the socket had
  // opened before it was dropped, 0 where it never got that far.
  it.each([
    ['waiting for a reconnect', (s: FakeSocket) => { s.open(); s.drop(1006) }, 1],
    ['still connecting', () => {}, 0],
  ])('going to the background while %s: nothing reconnects and late events are ignored', async (_n, before, auths) => {
    const store = useStore()
    store.login(userA)
    await tick()
    const s = last()
    before(s)
    await store.closeAllWebSockets()
    // Puts the abandoned fake back to connecting and lets it open late. Its entry is already gone,
    // so this open must not lead to an "auth" or a heartbeat.
    s.readyState = 0
    s.open()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(1)
    expect(socketRegistry.has('message')).toBe(false)
    expect(s.framesOf('auth')).toHaveLength(auths)
  })

  it('after eleven failed connections the entry is gone; the next show starts again with a count of 0', async () => {
    const store = useStore()
    store.login(userA)
    await tick()
    // Each round fails the current connection and waits out the 5000 ms delay. The login's own
    // socket plus ten reconnects make 11; the eleventh failure opens no other and removes the
    // entry.
    for (let i = 0; i < 11; i++) {
      last().drop(1006)
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(sockets).toHaveLength(11)
    expect(socketRegistry.has('message')).toBe(false)
    await store.checkAndReconnectWebSockets()
    await tick()
    expect(sockets).toHaveLength(12)
    expect(socketRegistry.get('message')?.reconnectCount).toBe(0)
  })

  it('a token the server refuses at once is tried eleven times, not every 5 s for ever; the network coming back tries again', async () => {
    const store = useStore()
    store.login(userA)
    await tick()
    // The bound of 20 only stops the loop from running for ever if the limit were broken. These
    // connections do open before they are closed, so the test fails if a mere open resets the
    // reconnect count.
    for (let i = 0; i < 20 && socketRegistry.has('message'); i++) {
      last().open()
      await tick()
      // the server answers "auth" by closing
      last().drop(4001)
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(sockets).toHaveLength(11)
    expect(socketRegistry.has('message')).toBe(false)
    // A minute of silence shows that the limit ends the retries instead of spacing them out.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(11)

    // The browser's own event for a network that is back; after the limit, the store listens for
    // it.
    window.dispatchEvent(new Event('online'))
    await tick()
    expect(sockets).toHaveLength(12)
    expect(socketRegistry.get('message')?.reconnectCount).toBe(0)
    // one wait per limit reached: a second report opens nothing more
    window.dispatchEvent(new Event('online'))
    await tick()
    expect(sockets).toHaveLength(12)
  })

  it('after the limit, a logout or a trip to the background ends the wait for the network', async () => {
    const store = useStore()
    // Both ways of leaving run on one store, so the second round also shows that a login after a
    // logout starts with a full set of attempts.
    for (const leave of [() => store.logout(), () => void store.closeAllWebSockets()]) {
      store.login(userA)
      await tick()
      const before = sockets.length
      for (let i = 0; i < 11; i++) {
        last().drop(1006)
        await vi.advanceTimersByTimeAsync(5000)
      }
      // `before` already includes this round's first socket, which leaves the ten reconnects: 1 +
      // 10 = 11 in the first round, 12 + 10 = 22 in the second.
      expect(sockets).toHaveLength(before + 10)
      leave()
      window.dispatchEvent(new Event('online'))
      await tick()
      expect(sockets).toHaveLength(before + 10)
    }
  })

  it.each([
    ['a server switch reconnects 1000 ms later', false, 2],
    ['a logout within those 1000 ms leaves no socket', true, 1],
  ])('%s', async (_n, logoutBetween, count) => {
    const store = useStore()
    store.login(userA)
    await tick()
    last().open()
    store.chooseLink('')
    await tick()
    expect(last().closedWith?.code).toBe(1000)
    if (logoutBetween) store.logout()
    // The old socket closes at once, but the new one waits on a timer. Checking at 999 ms and
    // again at 1000 ms pins the delay exactly, and a logout in between has to win over it.
    await vi.advanceTimersByTimeAsync(999)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(count)
  })

  it('without a user id nothing is opened, and the check does nothing', async () => {
    const store = useStore()
    // A token alone does not count as signed in; the user id is needed as well.
    store.$patch({ token: 'token-a', userInfo: { userId: '', phone: '' } })
    await store.initMessageWebSocket()
    await store.checkAndReconnectWebSockets()
    await tick()
    expect(sockets).toHaveLength(0)
    expect(console.log).toHaveBeenCalledWith('未登录，不初始化消息WebSocket')
    expect(console.log).toHaveBeenCalledWith('未登录，不检查WebSocket连接')
  })

  it('pushed frames go to their handler by type; others are only logged', async () => {
    const store = useStore()
    const speak = vi.spyOn(tts, 'speak').mockResolvedValue(true)
    store.login(userA)
    await tick()
    last().open()
    last().receive({ type: 'message_notification', id: 1 })
    last().receive({ type: 'heartbeat_ack' })
    last().receive({ no: 'type' })
    // Text that is not JSON takes the error path, so it adds no "unknown type" line to the log.
    last().receive('<html>')
    await tick()
    expect(speak).not.toHaveBeenCalled()
    expect(uiState.toast).toBeNull()
    expect(console.log).toHaveBeenCalledWith('处理消息通知:', 'message_notification')
    expect(console.log).toHaveBeenCalledWith('未知消息类型:', 'heartbeat_ack')
    expect(console.log).toHaveBeenCalledWith('未知消息类型:', undefined)
    // a broken frame leaves the connection open, and the store says so
    expect(store.websockets.message.connected).toBe(true)

    last().receive({ type: 'transfer_notification', amount: '12.5', message: '' })
    last().receive({ type: 'system_notification', title: '公告' })
    await tick()
    // Only the transfer is spoken: its empty message falls back to the amount, while the system
    // notice did not ask for speech and just shows its title.
    expect(speak.mock.calls.map((c) => c[0])).toEqual(['禾川珂到账 12.5'])
    expect(uiState.toast?.title).toBe('公告')

    // Unlike the broken frame above, this error takes the connection down, so the same handler now
    // stores false.
    last().fail()
    expect(store.websockets.message.connected).toBe(false)
  })

  it('socket state of an unknown id changes nothing', () => {
    const store = useStore()
    const before = JSON.stringify(store.websockets)
    // 'constructor' and '__proto__' exist on every plain object by inheritance. A lookup that
    // accepted inherited keys would write `connected` onto a shared object, in the last case onto
    // Object.prototype.
    for (const id of ['xyz', 'constructor', '__proto__']) store.updateWebSocketState({ id, connected: true })
    expect(JSON.stringify(store.websockets)).toBe(before)
    expect((Object.prototype as { connected?: unknown }).connected).toBeUndefined()
  })

  it('the login-status socket is never started', async () => {
    const store = useStore()
    store.login(userA)
    await tick()
    // Login opens the message socket alone, so the login-status id has no connection and the call
    // rejects before sending.
    await expect(store.sendAuthMessage({ a: 1 })).rejects.toThrow('认证WebSocket未连接')
    expect(sockets.map((s) => s.url)).toEqual([appConfig.ws_message])
  })
})

describe('the app in the foreground and background', () => {
  const Stub = defineComponent({ setup: () => () => h('div', 'orders') })
  const signedIn = { guidance: true, token: 'token-a', userInfo: { userId: '10001', phone: '13800000000' } }

  it('a start with a token opens exactly one socket, from the show after launch; hide closes it, show opens a new one', async () => {
    reply('POST /config/config/index', ok(4))
    useScreen('pages/my/order/index', Stub)
    const app = await launchApp('/pages/my/order/index', { storage: signedIn })
    // Launch and show both happen during a start; a second socket here would mean both had opened
    // one.
    expect(sockets).toHaveLength(1)
    const first = last()
    first.open()
    await app.flush()
    expect(first.framesOf('auth')).toEqual([{ type: 'auth', user_id: '10001', token: 'token-a', dev: appConfig.url }])

    await app.background()
    expect(first.closedWith).toEqual({ code: 1000, reason: '手动关闭' })
    expect(socketRegistry.has('message')).toBe(false)

    await app.foreground()
    expect(sockets).toHaveLength(2)
    last().open()
    await app.flush()
    expect(last().framesOf('auth')).toHaveLength(1)
  })

  it('a start without a token opens none', async () => {
    reply('POST /config/config/index', ok(4))
    useScreen('pages/my/order/index', Stub)
    const app = await launchApp('/pages/my/order/index', { storage: { guidance: true } })
    // Going away and back runs the connection check too, which must also stop when there is no
    // token.
    await app.background()
    await app.foreground()
    expect(sockets).toHaveLength(0)
  })
})
