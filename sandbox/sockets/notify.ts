import type { FastifyInstance } from 'fastify'
import { WebSocket, type WebSocketServer } from 'ws'
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { connectionSlot, connectionsPerDb, isRecord, parseFrame, send } from './connections'

/**
 * The notification socket, as the platform's server runs it:
 * - `{type:"auth", user_id, token, dev}` signs the connection in when the token is known and names
 *   the same user; it is answered `{type:"auth_success", user_id}`. A bad one is answered
 *   `{type:"auth_fail", message}` and the connection is closed with 4001.
 * - `{type:"heartbeat", user_id, timestamp}` is answered `{type:"heartbeat_ack", timestamp}` (server time).
 * - Pushed notices reach every signed-in connection of their user (one user may be on several phones).
 */

export const AUTH_FAILED_CODE = 4001

// One map per sandbox, so the socket and the push endpoint of the same sandbox meet.
export const connections = connectionsPerDb()

export function register(wss: WebSocketServer, db: Db): void {
  const byUser = connections(db)

  wss.on('connection', (socket) => {
    const { join, leave } = connectionSlot(byUser, socket)

    // A client that vanishes mid-frame must not take the sandbox down.
    socket.on('error', () => socket.terminate())
    socket.on('close', leave)

    socket.on('message', (raw, isBinary) => {
      const frame = parseFrame(raw, isBinary)
      if (!isRecord(frame)) return

      if (frame.type === 'auth') {
        const user = typeof frame.token === 'string' && frame.token ? db.userByToken(frame.token) : null
        const claimed = frame.user_id === undefined || frame.user_id === null ? '' : String(frame.user_id)
        if (!user || (claimed !== '' && claimed !== user.userId)) {
          leave()
          send(socket, { type: 'auth_fail', message: '登录已过期，请重新登录' })
          socket.close(AUTH_FAILED_CODE, 'auth failed')
          return
        }
        join(user.userId, String(frame.token))
        send(socket, { type: 'auth_success', user_id: user.userId })
      } else if (frame.type === 'heartbeat') {
        send(socket, { type: 'heartbeat_ack', timestamp: Date.now() })
      }
    })
  })
}

/** Sends a frame to every signed-in connection of a user; answers how many got it. */
export function push(db: Db, userId: string, frame: Record<string, unknown>): number {
  let delivered = 0
  for (const socket of connections(db).get(userId) ?? []) {
    if (socket.readyState !== WebSocket.OPEN) continue
    socket.send(JSON.stringify(frame))
    delivered++
  }
  return delivered
}

/** Sandbox-only endpoints (the real server has none of these), for tests and for trying things out. */
export function registerRoutes(app: FastifyInstance, db: Db): void {
  // {userId, frame}: frame is the notice as the server would push it, e.g.
  // {type:"transfer_notification", amount:"12.5"} or {type:"system_notification", title, content, need_speak}.
  // Answers {delivered}: 0 while the user has no signed-in connection.
  app.post('/sandbox/push', async (request, reply) => {
    const { userId, frame } = fields(request)
    const id = typeof userId === 'string' || typeof userId === 'number' ? String(userId) : ''
    if (!db.userById(id)) return reply.code(404).send(fail('用户不存在'))
    if (!isRecord(frame) || typeof frame.type !== 'string' || !frame.type) return reply.code(400).send(fail('frame 须为带 type 的对象'))
    return ok({ delivered: push(db, id, frame) })
  })

  // {userId}: a fresh token for a demo user, shaped as a login result, so a test can start signed in.
  app.post('/sandbox/session', async (request, reply) => {
    const { userId } = fields(request)
    const user = db.userById(typeof userId === 'string' || typeof userId === 'number' ? String(userId) : '')
    if (!user) return reply.code(404).send(fail('用户不存在'))
    return ok({ token: db.issueToken(user.userId), uid: user.userId, phone: user.phone })
  })
}
