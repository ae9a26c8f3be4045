/*
 * Drives the WebSocket manager through fake sockets and a fake clock, so that reconnect delays,
 * heartbeats and time-outs can be checked to the millisecond. `open` registers a socket under an
 * id and lets the connection be made, but the fake stays unopened until the test calls its
 * `open()`. From there the tests play the server's part with `drop`, `fail` and `receive`, and
 * watch the callbacks, the number of sockets made and the manager's registry. That registry is
 * shared by the tests, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeSockets, type FakeSocket } from '@/test/fakeSocket'
import {
  closeAllWebSockets, closeWebSocket, getAllWebSocketStatus, initWebSocket, isWebSocketConnected,
  sendWebSocketMessage, socketRegistry, type WebSocketOptions,
} from './websocket'

let sockets: FakeSocket[]
/**
 * Looked up at each use, since every reconnect appends a new fake and an earlier reference would
 * point at a dead connection.
 */
const last = () => sockets[sockets.length - 1]
/** lets the connection of this turn be made */
const tick = () => vi.advanceTimersByTimeAsync(0)

function callbacks() {
  return {
    onOpen: vi.fn(), onMessage: vi.fn(), onError: vi.fn(), onClose: vi.fn(), sendHeartBeat: vi.fn(), onReconnectFailed: vi.fn(),
  }
}

async function open(opts: Partial<WebSocketOptions> = {}) {
  const cb = callbacks()
  // `opts` is spread last, so a test can replace the id, the address or a single callback; the
  // returned mocks do not include such a replacement.
  initWebSocket({ id: 'x', url: 'ws://host:8898', ...cb, ...opts })
  await tick()
  return cb
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  sockets = useFakeSockets()
})

afterEach(() => {
  // Done before the real timers return, so that heartbeat and reconnect timers are cleared on the
  // clock that made them.
  closeAllWebSockets()
  vi.useRealTimers()
})

describe('reconnecting', () => {
  // The last column is the limit plus the first attempt: 10 + 1 by default, 2 + 1 with a limit of
  // 2.
  it.each([
    ['the default limit', undefined, 11],
    ['a limit of 2', 2, 3],
  ])('with %s a socket that never opens is tried once plus the limit, 5000 ms apart, then removed', async (_n, limit, tries) => {
    const cb = await open({ maxReconnectTimes: limit })
    // Each round drops the newest socket and checks both sides of the delay: nothing at 4,999 ms,
    // one more socket at 5,000.
    for (let i = 1; i < tries; i++) {
      last().drop(1006)
      await vi.advanceTimersByTimeAsync(4999)
      expect(sockets).toHaveLength(i)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets).toHaveLength(i + 1)
    }
    // The limit is used up at this drop, so the entry goes at once, with no further wait.
    last().drop(1006)
    expect(socketRegistry.has('x')).toBe(false)
    expect(cb.onReconnectFailed).toHaveBeenCalledWith({ id: 'x', maxReconnectTimes: limit ?? 10, reconnectCount: limit ?? 10 })
    expect(console.warn).toHaveBeenCalledWith(`WebSocket x 重连次数已达上限(${limit ?? 10}次)，停止重连`)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(tries)
  })

  it('a limit of 0 or less means no limit', async () => {
    await open({ maxReconnectTimes: 0 })
    for (let i = 0; i < 15; i++) {
      last().drop(1006)
      await vi.advanceTimersByTimeAsync(5000)
    }
    // The first connection plus one for each of the 15 drops, well past the default limit of 10.
    expect(sockets).toHaveLength(16)
    expect(socketRegistry.get('x')?.reconnectCount).toBe(15)
  })

  it('an error followed by a close gives one attempt, 5000 ms after the close', async () => {
    const cb = await open()
    last().fail()
    await vi.advanceTimersByTimeAsync(1000)
    last().drop(1006)
    // By now 5,999 ms have passed since the error, but only 4,999 since the close. Still having
    // one socket shows that the error alone schedules nothing.
    await vi.advanceTimersByTimeAsync(4999)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sockets).toHaveLength(2)
    expect(cb.onError).toHaveBeenCalledTimes(1)
    expect(cb.onClose).toHaveBeenCalledTimes(1)
  })

  it('a connection that lasts past its first heartbeat sets the count back to 0, so a later drop has the whole limit again', async () => {
    await open({ maxReconnectTimes: 2 })
    last().drop(1006); await vi.advanceTimersByTimeAsync(5000)
    last().drop(1006); await vi.advanceTimersByTimeAsync(5000)
    expect(socketRegistry.get('x')?.reconnectCount).toBe(2)
    // Opening is not enough to clear the count: it is still 2 at 2,999 ms and becomes 0 with the
    // first heartbeat at 3,000.
    last().open()
    await vi.advanceTimersByTimeAsync(2999)
    expect(socketRegistry.get('x')?.reconnectCount).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(socketRegistry.get('x')?.reconnectCount).toBe(0)
    last().drop(1006); await vi.advanceTimersByTimeAsync(5000)
    last().drop(1006); await vi.advanceTimersByTimeAsync(5000)
    // Three sockets from the first round and two from the second. Without the reset, the first
    // drop after the opening would have removed the entry.
    expect(sockets).toHaveLength(5)
    expect(socketRegistry.has('x')).toBe(true)
  })

  it('a connection the server closes as soon as it opens (a refused token) counts toward the limit', async () => {
    const cb = await open({ maxReconnectTimes: 3 })
    for (let i = 0; i < 10; i++) {
      // Once the manager has given up there is no newer socket to open. The loop allows 10 rounds
      // so that endless reconnecting would show as too many sockets.
      if (!socketRegistry.has('x')) break
      last().open()
      // 50 ms is shorter than the first heartbeat, so the count is not reset and goes on growing
      // over the four connections.
      await vi.advanceTimersByTimeAsync(50)
      last().drop(4001)
      await vi.advanceTimersByTimeAsync(5000)
    }
    expect(sockets).toHaveLength(4)
    expect(socketRegistry.has('x')).toBe(false)
    expect(cb.onReconnectFailed).toHaveBeenCalledWith({ id: 'x', maxReconnectTimes: 3, reconnectCount: 3 })
    expect(cb.onOpen).toHaveBeenCalledTimes(4)
  })

  it('the server closing with 1000 ends it: the entry goes and nothing reconnects', async () => {
    const cb = await open()
    last().open()
    // An error just before must not turn the normal close with 1000 into a reconnect.
    last().fail()
    last().drop(1000)
    expect(cb.onClose).toHaveBeenCalledWith({ code: 1000, reason: '' })
    expect(socketRegistry.has('x')).toBe(false)
    expect(isWebSocketConnected('x')).toBe(false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(1)
  })

  it('a manual close while waiting cancels the reconnect', async () => {
    await open()
    // The drop leaves a reconnect timer pending, and the close has to cancel it as well as remove
    // the entry.
    last().drop(1006)
    closeWebSocket('x')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets).toHaveLength(1)
    expect(socketRegistry.has('x')).toBe(false)
  })

  it('a connection that does not open in 60 s fails and is retried', async () => {
    const cb = await open()
    await vi.advanceTimersByTimeAsync(60_000)
    // the browser then reports the failure of the connection it was told to drop
    sockets[0].fail()
    // The time-out and the browser's late failure report together give a single `onError`.
    expect(cb.onError).toHaveBeenCalledTimes(1)
    expect(cb.onClose).toHaveBeenCalledWith({ code: 1006, reason: 'timeout' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets).toHaveLength(2)
  })
})

describe('replacing and closing', () => {
  it('events of a replaced connection are ignored', async () => {
    const first = await open()
    const old = last()
    old.open()
    const second = await open()
    const current = last()
    expect(old.closedWith).toEqual({ code: 1000, reason: '手动关闭' })
    expect(socketRegistry.get('x')?.options.onOpen).toBe(second.onOpen)

    // the old connection goes on talking after it was replaced
    old.readyState = 1
    // Four late events from the old socket; the mocks of neither registration may notice them, so
    // the one `onOpen` counted below is from before the replacement.
    old.open()
    old.receive({ type: 'transfer_notification' })
    old.fail()
    old.drop(1006)
    await vi.advanceTimersByTimeAsync(0)
    expect(first.onOpen).toHaveBeenCalledTimes(1)
    expect(first.onMessage).not.toHaveBeenCalled()
    expect(first.onError).not.toHaveBeenCalled()
    expect(first.onClose).not.toHaveBeenCalled()
    expect(second.onOpen).not.toHaveBeenCalled()
    // The old socket's late opening must not mark the new one, which shares its id, as connected.
    expect(isWebSocketConnected('x')).toBe(false)

    current.open()
    await vi.advanceTimersByTimeAsync(3000)
    // one heartbeat timer: the old one was stopped
    expect(first.sendHeartBeat).not.toHaveBeenCalled()
    expect(second.sendHeartBeat).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(20_000)
    // The old socket's drop with 1006 would normally bring a reconnect; two sockets in all show
    // that it did not.
    expect(sockets).toHaveLength(2)
  })

  it('a close in the same turn as the open is ignored too, whatever order the transport reports it in', async () => {
    const cb = callbacks()
    initWebSocket({ id: 'x', url: 'ws://a', ...cb })
    initWebSocket({ id: 'x', url: 'ws://b', ...cb })
    await tick()
    expect(cb.onClose).not.toHaveBeenCalled()
    // The connection is made later than the call, so the first address, replaced in the same turn,
    // never gets a socket at all.
    expect(sockets.map((s) => s.url)).toEqual(['ws://b'])
    expect(socketRegistry.get('x')?.options.url).toBe('ws://b')
  })

  it.each([
    ['onError', (s: FakeSocket) => s.fail()],
    ['onClose', (s: FakeSocket) => s.drop(1006)],
  ])('when its %s callback opens the socket again, the manager adds no attempt of its own', async (name, event) => {
    // Registers plain mocks, so the reopened socket does not reopen itself in turn.
    const reopen = () => initWebSocket({ id: 'x', url: 'ws://host:8898', ...callbacks() })
    await open({ [name]: reopen })
    event(last())
    await tick()
    expect(sockets).toHaveLength(2)
    // Longer than the 5,000 ms delay, so a reconnect left over from the first socket would show as
    // a third.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sockets).toHaveLength(2)
    expect(socketRegistry.get('x')?.reconnectTimer).toBeNull()
  })

  it('closeWebSocket closes with 1000 "手动关闭"; without removal the entry stays', async () => {
    const cb = await open()
    last().open()
    closeWebSocket('x', false)
    await tick()
    expect(last().closedWith).toEqual({ code: 1000, reason: '手动关闭' })
    expect(socketRegistry.has('x')).toBe(true)
    expect(isWebSocketConnected('x')).toBe(false)
    // A close asked for by the app is not reported back through `onClose`.
    expect(cb.onClose).not.toHaveBeenCalled()
    closeWebSocket('x')
    expect(socketRegistry.has('x')).toBe(false)
    // An unknown id is ignored without throwing.
    closeWebSocket('nothing')
  })

  it('status of every socket, and closing them all', async () => {
    await open()
    last().open()
    await open({ id: 'y', url: 'ws://host:23460', maxReconnectTimes: 3 })
    expect(getAllWebSocketStatus()).toEqual({
      x: { isConnected: true, url: 'ws://host:8898', reconnectCount: 0, maxReconnectTimes: 10 },
      y: { isConnected: false, url: 'ws://host:23460', reconnectCount: 0, maxReconnectTimes: 3 },
    })
    closeAllWebSockets()
    expect(socketRegistry.size).toBe(0)
    // Includes `y`, which was closed before it ever opened.
    expect(sockets.every((s) => s.closedWith?.code === 1000)).toBe(true)
  })
})

describe('heartbeat, frames and sending', () => {
  it('the heartbeat ticks every 3000 ms while connected, survives a throw, and stops on error and close', async () => {
    const cb = await open()
    await vi.advanceTimersByTimeAsync(6000)
    expect(cb.sendHeartBeat).not.toHaveBeenCalled()
    last().open()
    // The first of the three beats throws. That the other two still come shows the error is caught
    // inside the timer.
    cb.sendHeartBeat.mockImplementationOnce(() => { throw new Error('boom') })
    await vi.advanceTimersByTimeAsync(9000)
    expect(cb.sendHeartBeat.mock.calls).toEqual([['x'], ['x'], ['x']])
    expect(console.error).toHaveBeenCalledWith('WebSocket x 心跳发送失败', expect.any(Error))
    last().fail()
    await vi.advanceTimersByTimeAsync(3000)
    expect(cb.sendHeartBeat).toHaveBeenCalledTimes(3)
    // After an error the timer still exists but its ticks send nothing; the close is what clears
    // it.
    expect(socketRegistry.get('x')?.heartBeatTimer).not.toBeNull()
    last().drop(1006)
    expect(socketRegistry.get('x')?.heartBeatTimer).toBeNull()
  })

  it('frames are parsed; a broken one goes to onError and the connection stays open', async () => {
    const cb = await open()
    last().open()
    last().receive({ type: 'system_notification', title: 't' })
    expect(cb.onMessage).toHaveBeenCalledWith({ type: 'system_notification', title: 't' })
    // A frame that cannot be parsed is reported like an error, yet unlike a socket error it leaves
    // the connection and its heartbeat running, as the checks below show.
    last().receive('not json')
    expect(cb.onError).toHaveBeenCalledTimes(1)
    expect(console.error).toHaveBeenCalledWith('WebSocket x 消息解析失败', expect.any(SyntaxError))
    expect(isWebSocketConnected('x')).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    expect(cb.sendHeartBeat).toHaveBeenCalledTimes(1)
    expect(sockets).toHaveLength(1)
  })

  it('sends a record as JSON and text as it is; rejects while not connected', async () => {
    await expect(sendWebSocketMessage('x', { a: 1 })).rejects.toThrow('WebSocket x 未连接')
    await open()
    // Rejected for a different cause than the call above: the entry exists now, but its socket has
    // not opened.
    await expect(sendWebSocketMessage('x', { a: 1 })).rejects.toThrow('WebSocket x 未连接')
    last().open()
    await sendWebSocketMessage('x', { type: 'heartbeat', user_id: '1' })
    await sendWebSocketMessage('x', '{"type":"raw"}')
    // The text was not encoded a second time, or it would appear here as a string instead of a
    // record.
    expect(last().sent).toEqual([{ type: 'heartbeat', user_id: '1' }, { type: 'raw' }])
    // Closes the fake without any event, so the manager still believes it is connected. The
    // failure then comes from the send itself, and is both logged and passed on as a rejection.
    last().readyState = 3
    await expect(sendWebSocketMessage('x', { a: 1 })).rejects.toThrow()
    expect(console.error).toHaveBeenCalledWith('WebSocket x 消息发送失败', expect.any(Error))
  })
})
