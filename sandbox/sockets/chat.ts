import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer } from 'ws'
import type { Db } from '../db'
import { autoReply, messageOut, say, type ChatMessage } from '../chat'
import { connectionSlot, connectionsPerDb, isRecord, parseFrame, send } from './connections'

/**
 * The chat socket, as the chat server runs it, on a port of its own:
 * - the client sends nothing on opening; every `{type:"say", uid, token, data, dev}` carries the session,
 *   and the first one whose token is valid and names the same `uid` signs the connection in;
 * - a message is stored and told to every signed-in connection of both parties as
 *   `{status:1, type:"receive", data:<record>}` (the sender sees its own message that way);
 * - a refused frame is answered `{status:0, type:"say", msg}`, and a frame with a bad token
 *   `{status:10000, type:"say", msg}`; neither is stored or told;
 * - a buyer's message to a merchant who has no connection is answered once a minute by the automatic
 *   reply, so one person can walk the road.
 */

/** The largest frame either socket takes: a chat message or a sign-in, with room to spare. */
export const FRAME_MAX_BYTES = 16 * 1024

export const chatConnections = connectionsPerDb()

/** Tells a stored message to every signed-in connection of its two parties. */
export function deliver(db: Db, m: ChatMessage, imageBase: string): void {
  const byUser = chatConnections(db)
  const frame = { status: 1, type: 'receive', data: messageOut(db, m, imageBase, 'socket') }
  const to = new Set([...(byUser.get(m.fromuid) ?? []), ...(byUser.get(m.touid) ?? [])])
  for (const socket of to) send(socket, frame)
}

export function register(wss: WebSocketServer, db: Db, imageBase: string): void {
  const byUser = chatConnections(db)

  wss.on('connection', (socket) => {
    const { join, leave } = connectionSlot(byUser, socket)

    socket.on('error', () => socket.terminate())
    socket.on('close', leave)

    socket.on('message', (raw, isBinary) => {
      const frame = parseFrame(raw, isBinary)
      if (!isRecord(frame) || frame.type !== 'say') return
      const user = typeof frame.token === 'string' && frame.token ? db.userByToken(frame.token) : null
      const claimed = typeof frame.uid === 'string' || typeof frame.uid === 'number' ? String(frame.uid) : ''
      if (!user || (claimed !== '' && claimed !== user.userId)) {
        send(socket, { status: 10000, type: 'say', msg: '登录已过期，请重新登录' })
        return
      }
      join(user.userId, String(frame.token))
      const stored = say(db, user, frame.data, { imageBase })
      if ('error' in stored) {
        send(socket, { status: 0, type: 'say', msg: stored.error })
        return
      }
      deliver(db, stored, imageBase)
      if (!byUser.has(stored.touid)) {
        const answer = autoReply(db, stored)
        if (answer) deliver(db, answer, imageBase)
      }
    })
  })
}

export interface ChatSocketServer {
  /** ws://host:port */
  url: string
  close: () => Promise<void>
}

/** Runs the chat socket on its own port. */
export async function listen(db: Db, opts: { port: number; host: string; imageBase: string }): Promise<ChatSocketServer> {
  const http: Server = createServer((_req, res) => res.writeHead(426).end())
  // a frame is a message of at most a thousand characters with its session: nothing needs more
  const wss = new WebSocketServer({ server: http, path: '/', maxPayload: FRAME_MAX_BYTES })
  register(wss, db, opts.imageBase)
  await new Promise<void>((done, reject) => {
    http.once('error', reject)
    http.listen(opts.port, opts.host, () => done())
  })
  const shown = opts.host.includes(':') ? `[${opts.host}]` : opts.host
  return {
    url: `ws://${shown}:${(http.address() as AddressInfo).port}`,
    async close() {
      for (const client of wss.clients) client.terminate()
      await new Promise<void>((done) => wss.close(() => done()))
      await new Promise<void>((done) => http.close(() => done()))
    },
  }
}
