// WebSocket client with the connect time-out. The test form swaps the transport for a fake.
import { NETWORK_TIMEOUT } from './pages'

export interface SocketCloseEvent { code: number; reason: string }

export interface SocketTask {
  readonly url: string
  send(data: string): Promise<void>
  close(code?: number, reason?: string): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onClose(cb: (ev: SocketCloseEvent) => void): void
}

/** The minimal browser-WebSocket surface the client needs; a fake implements it in tests. */
export interface WebSocketLike {
  readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onerror: ((ev: unknown) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

type Factory = (url: string) => WebSocketLike
let factory: Factory = (url) => new WebSocket(url) as unknown as WebSocketLike

/** Test form: give the factory of a fake socket. */
export function useSocketFactory(f: Factory): void {
  factory = f
}

const OPEN = 1

export function connectSocket(opts: { url: string; timeout?: number }): SocketTask {
  const opens: (() => void)[] = []
  const messages: ((d: string) => void)[] = []
  const errors: ((e: { errMsg: string }) => void)[] = []
  const closes: ((e: SocketCloseEvent) => void)[] = []
  let closed = false
  let ws: WebSocketLike | undefined
  const fireClose = (ev: SocketCloseEvent) => {
    if (closed) return
    closed = true
    closes.forEach((f) => f(ev))
  }
  // a connection that has not opened in time ends as a failure
  const timer = setTimeout(() => {
    errors.forEach((f) => f({ errMsg: 'connectSocket:fail timeout' }))
    try { ws?.close() } catch { /* already gone */ }
    fireClose({ code: 1006, reason: 'timeout' })
  }, opts.timeout ?? NETWORK_TIMEOUT.connectSocket)
  // handlers are attached after the caller's own, on the next turn
  queueMicrotask(() => {
    if (closed) return
    try {
      ws = factory(opts.url)
    } catch (e) {
      clearTimeout(timer)
      errors.forEach((f) => f({ errMsg: `connectSocket:fail ${(e as Error).message}` }))
      fireClose({ code: 1006, reason: 'connect failed' })
      return
    }
    ws.onopen = () => { clearTimeout(timer); opens.forEach((f) => f()) }
    ws.onmessage = (ev) => { const d = typeof ev.data === 'string' ? ev.data : String(ev.data); messages.forEach((f) => f(d)) }
    // a browser reports its own failure of a connection that already ended (the time-out closed it)
    ws.onerror = () => { if (!closed) errors.forEach((f) => f({ errMsg: 'socket error' })) }
    ws.onclose = (ev) => { clearTimeout(timer); fireClose({ code: ev.code, reason: ev.reason }) }
  })
  return {
    url: opts.url,
    send(data) {
      if (!ws || ws.readyState !== OPEN) return Promise.reject(new Error('sendSocketMessage:fail socket not open'))
      try { ws.send(data); return Promise.resolve() } catch (e) { return Promise.reject(e) }
    },
    close(code = 1000, reason = '') {
      clearTimeout(timer)
      if (ws) { try { ws.close(code, reason) } catch { /* ignore */ } }
      else fireClose({ code, reason })
    },
    onOpen: (cb) => void opens.push(cb),
    onMessage: (cb) => void messages.push(cb),
    onError: (cb) => void errors.push(cb),
    onClose: (cb) => void closes.push(cb),
  }
}
