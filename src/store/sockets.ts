// The notification socket's store actions: open it while signed in, authenticate it, keep the
// heartbeat going and hand pushed frames to their handlers. The login-status socket is kept defined
// but nothing starts it.
import { appConfig } from '@/config'
import { logger } from '@/common/logger'
import { closeWebSocket, initWebSocket, isWebSocketConnected, sendWebSocketMessage } from '@/utils/websocket'
import type { Store } from './index'

const MESSAGE = 'message'
const AUTH = 'auth'

/**
 * Both parts are needed because the "auth" frame carries both; an empty string counts as missing.
 */
function signedIn(store: Store): boolean {
  return !!store.token && !!store.userInfo.userId
}

/**
 * Accepts whatever was pushed. `typeof null` is also 'object', hence the second test; null, text
 * and numbers give undefined, which ends in the default branch of the switch.
 */
function typeOf(frame: unknown): unknown {
  return typeof frame === 'object' && frame !== null ? (frame as { type?: unknown }).type : undefined
}

// After the reconnect limit the socket waits for the browser to report the network back (a return
// to the foreground opens it anyway); any close or new open ends the wait.
let onlineRetry: (() => void) | null = null

function stopWaitingForNetwork(): void {
  // Removal works only with the very function that was added, which is why the handler is kept in
  // `onlineRetry`.
  if (onlineRetry && typeof window !== 'undefined') window.removeEventListener('online', onlineRetry)
  onlineRetry = null
}

function waitForNetwork(store: Store): void {
  // At most one listener exists at a time: without this, reaching the limit twice would leave two,
  // and the first could no longer be removed.
  stopWaitingForNetwork()
  if (typeof window === 'undefined') return
  const retry = () => {
    // Ends the wait before reconnecting, so one wait gives one attempt even if the check returns
    // early because the user has signed out.
    stopWaitingForNetwork()
    logger.info('网络已恢复，重新连接消息WebSocket')
    void store.checkAndReconnectWebSockets()
  }
  onlineRetry = retry
  window.addEventListener('online', retry)
}

/** Closing always removes the registry entry, so no reconnect follows. */
export function closeSocket(id: 'auth' | 'message'): void {
  // The login-status socket has no such wait, so closing it must leave the message socket's wait
  // in place.
  if (id === MESSAGE) stopWaitingForNetwork()
  closeWebSocket(id, true)
}

export async function initMessageWebSocket(store: Store): Promise<void> {
  if (!signedIn(store)) {
    logger.info('未登录，不初始化消息WebSocket')
    return
  }
  const url = appConfig.ws_message
  logger.info('初始化消息WebSocket:', url)
  // This open takes over from the wait; a later 'online' event would otherwise trigger a needless
  // second check.
  stopWaitingForNetwork()
  initWebSocket({
    id: MESSAGE,
    url,
    onReconnectFailed: () => waitForNetwork(store),
    onOpen: () => {
      logger.info('消息WebSocket连接成功')
      store.updateWebSocketState({ id: MESSAGE, connected: true })
      // Sent from here because the frame needs an open connection. It is not awaited, which is
      // fine since the action catches its own send errors.
      void store.sendMsgMessageAuth()
    },
    onMessage: (frame) => {
      const type = typeOf(frame)
      // the frame itself carries amounts and notices: only its kind goes to the log
      logger.info('收到消息WebSocket消息:', type)
      switch (type) {
        case 'transfer_notification': void store.handleTransferNotification(frame); break
        case 'system_notification': void store.handleSystemNotification(frame); break
        case 'message_notification': void store.handleMessageNotification(frame); break
        default: logger.info('未知消息类型:', type)
      }
    },
    onError: (err) => {
      logger.error('消息WebSocket错误:', err)
      // a frame that failed to parse leaves the connection open; follow the manager's word
      store.updateWebSocketState({ id: MESSAGE, connected: isWebSocketConnected(MESSAGE) })
    },
    onClose: (ev) => {
      logger.info('消息WebSocket关闭:', ev.code, ev.reason)
      store.updateWebSocketState({ id: MESSAGE, connected: false })
    },
    sendHeartBeat: () => store.sendMessageHeartbeat(),
  })
}

export async function sendMsgMessageAuth(store: Store): Promise<void> {
  // While `timoutOff` is false nothing goes out and the caller sees a normal return, not an error.
  // The heartbeat obeys the same gate, so the socket can stay open yet silent.
  if (!store.timoutOff) return
  try {
    await sendWebSocketMessage(MESSAGE, {
      type: 'auth',
      user_id: store.userInfo.userId,
      token: store.token,
      dev: store.apiBaseUrl,
    })
    // Reached once the send resolves; it does not wait for the server's answer.
    logger.info('消息连接认证成功')
  } catch (e) {
    logger.error('消息连接认证失败:', e)
  }
}

export async function sendMessageHeartbeat(store: Store): Promise<void> {
  if (!store.timoutOff) return
  try {
    await sendWebSocketMessage(MESSAGE, { type: 'heartbeat', user_id: store.userInfo.userId, timestamp: Date.now() })
  } catch (e) {
    logger.error('消息WebSocket心跳发送失败:', e)
  }
}

export async function checkAndReconnectWebSockets(store: Store): Promise<void> {
  logger.info('检查WebSocket连接状态')
  if (!signedIn(store)) {
    logger.info('未登录，不检查WebSocket连接')
    return
  }
  // An open connection is kept and only authenticated again; otherwise a new one is opened, which
  // authenticates itself from its open callback.
  if (isWebSocketConnected(MESSAGE)) {
    logger.info('消息WebSocket已连接')
    await store.sendMsgMessageAuth()
  } else {
    logger.info('消息WebSocket未连接，尝试重连')
    await store.initMessageWebSocket()
  }
}

export async function handleMessageNotification(_store: Store, data: unknown): Promise<void> {
  logger.info('处理消息通知:', typeOf(data))
  // Frames dispatched by type are objects and stop here, after the log line. Text can only come
  // from a direct call, and is parsed just to report bad JSON; the result is not used.
  if (typeof data !== 'string') return
  try {
    JSON.parse(data)
  } catch (e) {
    logger.error('处理消息通知失败:', e)
  }
}

// The login-status socket. Nothing dispatches `initAuthWebSocket` or `sendAuthMessage`.

export async function initAuthWebSocket(store: Store): Promise<void> {
  initWebSocket({
    id: AUTH,
    url: appConfig.ws_auth,
    onOpen: () => {
      store.updateWebSocketState({ id: AUTH, connected: true })
      void store.sendLoginStatusMessageWS()
    },
    onMessage: (frame) => {
      if (typeOf(frame) !== 'login_status') return
      const status = (frame as { status?: unknown }).status
      // The status may be a number or text, so 0 and '0' both end the login. Other values besides
      // 1 and '1' are ignored silently.
      if (status === 0 || status === '0') store.handleLoginExpired()
      else if (status === 1 || status === '1') logger.info('登录状态验证成功')
    },
    onError: () => store.updateWebSocketState({ id: AUTH, connected: isWebSocketConnected(AUTH) }),
    onClose: () => store.updateWebSocketState({ id: AUTH, connected: false }),
    sendHeartBeat: () => store.sendLoginStatusMessageWS(),
  })
}

export async function sendLoginStatusMessageWS(store: Store): Promise<void> {
  if (!store.timoutOff) return
  try {
    await sendWebSocketMessage(AUTH, { type: 'login_status', uid: store.userInfo.userId, token: store.token, dev: store.apiBaseUrl })
  } catch (e) {
    logger.error('登录状态消息发送失败:', e)
  }
}

/**
 * Unlike the other senders it reports failure to the caller: it throws when there is no connection
 * and rethrows a failed send. It does not look at `timoutOff`.
 */
export async function sendAuthMessage(store: Store, data: unknown): Promise<boolean> {
  if (!isWebSocketConnected(AUTH)) throw new Error('认证WebSocket未连接')
  try {
    const payload = typeof data === 'object' && data !== null ? data : { data }
    // The spread comes first, so the store's user id and the current time win over same-named keys
    // in the data. `{ a: 1 }` is sent as a, user_id and timestamp; a plain 'x' is first wrapped as
    // `{ data: 'x' }`.
    await sendWebSocketMessage(AUTH, { ...payload, user_id: store.userInfo.userId, timestamp: Date.now() })
    return true
  } catch (e) {
    logger.error('发送认证消息失败:', e)
    throw e
  }
}
