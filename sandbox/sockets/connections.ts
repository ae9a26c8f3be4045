// What the sandbox's socket servers (chat, notifications) share: who each connection is signed in as, and frames.
import { WebSocket, type RawData } from 'ws'
import type { Db } from '../db'

/** The signed-in connections of one socket server, by user (one user may be on several phones). */
export type Connections = Map<string, Set<WebSocket>>

/** the close code of a connection whose sign-in ended (revoked, expired, or its account cancelled) */
export const SIGNED_OUT_CODE = 4001

/** the token each connection signed in with, and the timer that ends it with the token's lifetime */
const signedWith = new WeakMap<WebSocket, { token: string; timer: ReturnType<typeof setTimeout> | undefined }>()
const dbOf = new WeakMap<Connections, Db>()

function signOut(socket: WebSocket): void {
  const t = signedWith.get(socket)
  if (t?.timer) clearTimeout(t.timer)
  signedWith.delete(socket)
  if (socket.readyState === WebSocket.OPEN || socket.readyState === WebSocket.CONNECTING) socket.close(SIGNED_OUT_CODE, 'signed out')
}

/** Closes every connection of these connections that signed in with the token. */
function closeSignedWith(byUser: Connections, token: string): void {
  for (const set of byUser.values()) for (const socket of [...set]) if (signedWith.get(socket)?.token === token) signOut(socket)
}

/** Closes every connection of a user (a cancelled account), on one socket server. */
export function closeUser(byUser: Connections, userId: string): void {
  for (const socket of [...(byUser.get(userId) ?? [])]) signOut(socket)
}

/** One map per sandbox and socket server, so a server and the endpoints of the same sandbox meet. */
export function connectionsPerDb(): (db: Db) => Connections {
  const connectionsOf = new WeakMap<Db, Connections>()
  return (db) => {
    let c = connectionsOf.get(db)
    if (!c) {
      const created: Connections = new Map()
      connectionsOf.set(db, (c = created))
      dbOf.set(created, db)
      // a connection lives no longer than the sign-in it was opened with
      db.onRevoke((token) => closeSignedWith(created, token))
    }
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

/** The largest delay a timer takes; a longer lifetime is checked again when it runs out. */
const MAX_DELAY_MS = 2 ** 31 - 1

function watchToken(db: Db | undefined, socket: WebSocket, token: string): void {
  const had = signedWith.get(socket)
  if (had?.token === token) return
  if (had?.timer) clearTimeout(had.timer)
  const expires = db?.tokenExpiry.get(token)
  let timer: ReturnType<typeof setTimeout> | undefined
  if (db && expires !== undefined) {
    const check = (): void => {
      const left = (db.tokenExpiry.get(token) ?? 0) - Date.now()
      if (left <= 0 || !db.userByToken(token)) return signOut(socket)
      timer = setTimeout(check, Math.min(left, MAX_DELAY_MS))
      timer.unref?.()
      signedWith.set(socket, { token, timer })
    }
    timer = setTimeout(check, Math.min(Math.max(0, expires - Date.now()), MAX_DELAY_MS))
    timer.unref?.()
  }
  signedWith.set(socket, { token, timer })
}

/**
 * Which user a connection is signed in as: `join` moves it to a user (with the token it signed in with, so
 * it closes when that sign-in ends), `leave` (also on close) takes it out.
 */
export function connectionSlot(byUser: Connections, socket: WebSocket) {
  let userId: string | null = null
  const leave = (): void => {
    const t = signedWith.get(socket)
    if (t?.timer) clearTimeout(t.timer)
    signedWith.delete(socket)
    if (userId === null) return
    const set = byUser.get(userId)
    set?.delete(socket)
    if (set && set.size === 0) byUser.delete(userId)
    userId = null
  }
  const join = (id: string, token?: string): void => {
    if (userId !== id) {
      leave()
      userId = id
      if (!byUser.has(id)) byUser.set(id, new Set())
      byUser.get(id)!.add(socket)
    }
    if (token) watchToken(dbOf.get(byUser), socket, token)
  }
  return { join, leave, userId: () => userId }
}
