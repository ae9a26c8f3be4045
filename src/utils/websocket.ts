// Socket manager: one registry entry per socket id, a 3 s heartbeat while open, a fixed 5 s reconnect
// up to a limit (the count starts again once a connection has lasted one heartbeat), and closes with
// code 1000. Events of a connection that is no longer the one held
// under its id are ignored, so a socket can be replaced at any time.
import { connectSocket, type SocketCloseEvent, type SocketTask } from '@/runtime/socket'
import { logger } from '@/common/logger'

export const HEARTBEAT_INTERVAL = 3000
export const RECONNECT_DELAY = 5000
export const DEFAULT_MAX_RECONNECT_TIMES = 10

export interface ReconnectFailure { id: string; maxReconnectTimes: number; reconnectCount: number }

export interface WebSocketOptions {
  id: string
  url: string
  /** attempts after a drop; 0 or less means no limit */
  maxReconnectTimes?: number
  /** the attempt count carried into a reconnect */
  _reconnectCount?: number
  onOpen?: () => void
  /** the parsed frame */
  onMessage?: (data: unknown) => void
  onError?: (err: unknown) => void
  onClose?: (ev: SocketCloseEvent) => void
  sendHeartBeat?: (id: string) => unknown
  onReconnectFailed?: (info: ReconnectFailure) => void
}

export interface SocketRegistryEntry {
  socketTask: SocketTask
  isConnected: boolean
  heartBeatTimer: ReturnType<typeof setInterval> | null
  reconnectTimer: ReturnType<typeof setTimeout> | null
  reconnectCount: number
  maxReconnectTimes: number
  options: WebSocketOptions
}

export interface WebSocketStatus { isConnected: boolean; url: string; reconnectCount: number; maxReconnectTimes: number }

export const socketRegistry = new Map<string, SocketRegistryEntry>()

// Connections closed on purpose: their late events must not touch an entry kept under the same id.
const retired = new WeakSet<SocketTask>()

function stopHeartBeat(entry: SocketRegistryEntry): void {
  if (entry.heartBeatTimer !== null) clearInterval(entry.heartBeatTimer)
  entry.heartBeatTimer = null
}

function cancelReconnect(entry: SocketRegistryEntry): void {
  if (entry.reconnectTimer !== null) clearTimeout(entry.reconnectTimer)
  entry.reconnectTimer = null
}

function removeEntry(id: string, entry: SocketRegistryEntry): void {
  stopHeartBeat(entry)
  cancelReconnect(entry)
  if (socketRegistry.get(id) === entry) socketRegistry.delete(id)
}

/** A caller's callback must not stop the manager's own bookkeeping. */
function call<A extends unknown[]>(id: string, fn: ((...a: A) => unknown) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (e) {
    logger.error(`WebSocket ${id} 回调执行失败`, e)
  }
}

function scheduleReconnect(id: string): void {
  const entry = socketRegistry.get(id)
  if (!entry) return
  cancelReconnect(entry)
  const limit = entry.maxReconnectTimes
  if (limit > 0 && entry.reconnectCount >= limit) {
    logger.warn(`WebSocket ${id} 重连次数已达上限(${limit}次)，停止重连`)
    call(id, entry.options.onReconnectFailed, { id, maxReconnectTimes: limit, reconnectCount: entry.reconnectCount })
    retired.add(entry.socketTask)
    removeEntry(id, entry)
    try { entry.socketTask.close(1000, '') } catch { /* already gone */ }
    return
  }
  entry.reconnectTimer = setTimeout(() => {
    entry.reconnectTimer = null
    if (socketRegistry.get(id) !== entry) return
    initWebSocket({ ...entry.options, _reconnectCount: entry.reconnectCount + 1 })
  }, RECONNECT_DELAY)
}

/** Opens the socket for `options.id`, replacing any socket registered under that id. */
export function initWebSocket(options: WebSocketOptions): void {
  const { id } = options
  closeWebSocket(id, false)

  const task = connectSocket({ url: options.url })
  const entry: SocketRegistryEntry = {
    socketTask: task,
    isConnected: false,
    heartBeatTimer: null,
    reconnectTimer: null,
    reconnectCount: options._reconnectCount ?? 0,
    maxReconnectTimes: options.maxReconnectTimes ?? DEFAULT_MAX_RECONNECT_TIMES,
    options,
  }
  socketRegistry.set(id, entry)

  const current = () => socketRegistry.get(id) === entry && !retired.has(task)

  task.onOpen(() => {
    if (!current()) return
    logger.info(`WebSocket ${id} 连接已打开`)
    entry.isConnected = true
    cancelReconnect(entry)
    stopHeartBeat(entry)
    entry.heartBeatTimer = setInterval(() => {
      if (!entry.isConnected) return
      // Only a connection that outlived its first heartbeat counts as up: one the server closes at
      // once (a refused token) keeps counting toward the limit instead of being retried for ever.
      entry.reconnectCount = 0
      if (!options.sendHeartBeat) return
      try {
        const r = options.sendHeartBeat(id)
        if (r instanceof Promise) r.catch((e: unknown) => logger.error(`WebSocket ${id} 心跳发送失败`, e))
      } catch (e) {
        logger.error(`WebSocket ${id} 心跳发送失败`, e)
      }
    }, HEARTBEAT_INTERVAL)
    call(id, options.onOpen)
  })

  task.onMessage((text) => {
    if (!current()) return
    try {
      const data: unknown = JSON.parse(text)
      options.onMessage?.(data)
    } catch (e) {
      logger.error(`WebSocket ${id} 消息解析失败`, e)
      call(id, options.onError, e)
    }
  })

  task.onError((err) => {
    if (!current()) return
    logger.error(`WebSocket ${id} 错误`, err)
    entry.isConnected = false
    call(id, options.onError, err)
    // the callback may have replaced or closed the socket itself
    if (!current()) return
    scheduleReconnect(id)
  })

  task.onClose((ev) => {
    if (!current()) return
    logger.info(`WebSocket ${id} 连接关闭`, ev.code)
    entry.isConnected = false
    stopHeartBeat(entry)
    call(id, options.onClose, ev)
    // the callback may have replaced or closed the socket itself
    if (!current()) return
    if (ev.code === 1000) removeEntry(id, entry)
    else scheduleReconnect(id)
  })
}

/** Closes a registered socket with code 1000; with `remove` its entry goes too, so nothing reconnects. */
export function closeWebSocket(id: string, remove = true): void {
  const entry = socketRegistry.get(id)
  if (!entry) return
  stopHeartBeat(entry)
  cancelReconnect(entry)
  entry.isConnected = false
  retired.add(entry.socketTask)
  if (remove) socketRegistry.delete(id)
  try {
    entry.socketTask.close(1000, '手动关闭')
  } catch (e) {
    logger.warn(`WebSocket ${id} 关闭失败`, e)
  }
}

/** Sends a record as its JSON text, anything else as it is. */
export function sendWebSocketMessage(id: string, data: unknown): Promise<void> {
  const entry = socketRegistry.get(id)
  if (!entry || !entry.isConnected || !entry.socketTask) return Promise.reject(new Error(`WebSocket ${id} 未连接`))
  const text = typeof data === 'object' && data !== null ? JSON.stringify(data) : String(data)
  return entry.socketTask.send(text).catch((e: unknown) => {
    logger.error(`WebSocket ${id} 消息发送失败`, e)
    throw e
  })
}

export function isWebSocketConnected(id: string): boolean {
  return socketRegistry.get(id)?.isConnected ?? false
}

export function getAllWebSocketStatus(): Record<string, WebSocketStatus> {
  const out: Record<string, WebSocketStatus> = {}
  for (const [id, e] of socketRegistry) {
    out[id] = { isConnected: e.isConnected, url: e.options.url, reconnectCount: e.reconnectCount, maxReconnectTimes: e.maxReconnectTimes }
  }
  return out
}

export function closeAllWebSockets(): void {
  for (const id of [...socketRegistry.keys()]) closeWebSocket(id, true)
}
