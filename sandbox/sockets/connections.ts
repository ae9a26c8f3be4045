// What the sandbox's socket servers (chat, notifications) share: who each connection is signed in as, and frames.
import { WebSocket, type RawData } from 'ws'
import type { Db } from '../db'

/** The signed-in connections of one socket server, by user (one user may be on several phones). */
export type Connections = Map<string, Set<WebSocket>>

/** One map per sandbox and socket server, so a server and the endpoints of the same sandbox meet. */
export function connectionsPerDb(): (db: Db) => Connections {
  const connectionsOf = new WeakMap<Db, Connections>()
  return (db) => {
    let c = connectionsOf.get(db)
    if (!c) connectionsOf.set(db, (c = new Map()))
    return c
  }
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function send(socket: WebSocket, frame: Record<string, unknown>): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame))
}

/** A text frame's JSON, or undefined for a binary frame or one that is not JSON. */
export function parseFrame(raw: RawData, isBinary: boolean): unknown {
  if (isBinary) return undefined
  try {
    return JSON.parse(raw.toString())
  } catch {
    return undefined
  }
}

/** Which user a connection is signed in as: `join` moves it to a user, `leave` (also on close) takes it out. */
export function connectionSlot(byUser: Connections, socket: WebSocket) {
  let userId: string | null = null
  const leave = (): void => {
    if (userId === null) return
    const set = byUser.get(userId)
    set?.delete(socket)
    if (set && set.size === 0) byUser.delete(userId)
    userId = null
  }
  const join = (id: string): void => {
    if (userId === id) return
    leave()
    userId = id
    if (!byUser.has(id)) byUser.set(id, new Set())
    byUser.get(id)!.add(socket)
  }
  return { join, leave, userId: () => userId }
}
