// Uploaded files as an upload host keeps them: on disk, in a folder of this process that goes with it,
// never in memory. Each user has a quota of their own and a pace; the whole has a cap. No upload makes
// room by dropping someone else's file: past a limit the upload is refused.
import { randomBytes } from 'node:crypto'
import { closeSync, createWriteStream, mkdtempSync, openSync, readFileSync, readSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { Readable } from 'node:stream'
import type { Db } from './db'
import { InputError } from './validate'

/** files one user may keep */
export const USER_FILES = 300
/** bytes one user may keep */
export const USER_BYTES = 200 * 1024 * 1024
/** uploads one user may make in a minute */
export const USER_PER_MINUTE = 30
/** bytes all users together may keep */
export const TOTAL_BYTES = 2 * 1024 * 1024 * 1024

export const TOO_FAST = '上传过于频繁，请稍后再试'
export const USER_FULL = '上传文件过多，请删除后再试'
export const HOST_FULL = '存储空间不足，请稍后再试'

/** A kept file: who uploaded it, its type and size; `bytes` reads it from disk. */
export interface KeptFile {
  owner: string
  type: string
  size: number
  readonly bytes: Buffer
}

interface Store {
  users: Db['users']
  files: string[]
  used: Map<string, { files: number; bytes: number }>
  recent: Map<string, number[]>
}

let folder: string | null = null
let totalBytes = 0

function dir(): string {
  if (!folder) {
    folder = mkdtempSync(join(tmpdir(), 'hck-sandbox-uploads-'))
    const made = folder
    process.once('exit', () => rmSync(made, { recursive: true, force: true }))
  }
  return folder
}

const stores = new WeakMap<Db, Store>()

function storeOf(db: Db): Store {
  let s = stores.get(db)
  // a reset of the db (new user table) drops the files of the state before it
  if (s && s.users !== db.users) {
    purgeUploads(db)
    s = undefined
  }
  if (!s) {
    s = { users: db.users, files: [], used: new Map(), recent: new Map() }
    stores.set(db, s)
  }
  return s
}

/** Takes one upload of `owner` from the pace, or refuses it. */
function pace(s: Store, owner: string, now: number): void {
  const times = (s.recent.get(owner) ?? []).filter((t) => now - t < 60_000)
  s.recent.set(owner, times)
  if (times.length >= USER_PER_MINUTE) throw new InputError(TOO_FAST)
  times.push(now)
}

/** Why `size` more bytes of `owner` do not fit, or null. */
function noRoom(s: Store, owner: string, size: number): string | null {
  const used = s.used.get(owner) ?? { files: 0, bytes: 0 }
  if (used.files >= USER_FILES || used.bytes + size > USER_BYTES) return USER_FULL
  if (totalBytes + size > TOTAL_BYTES) return HOST_FULL
  return null
}

function kept(s: Store, owner: string, type: string, size: number, path: string): KeptFile {
  const used = s.used.get(owner) ?? { files: 0, bytes: 0 }
  s.used.set(owner, { files: used.files + 1, bytes: used.bytes + size })
  s.files.push(path)
  totalBytes += size
  return { owner, type, size, get bytes() { return readFileSync(path) } }
}

const newPath = () => join(dir(), randomBytes(16).toString('hex'))

/** Keeps `bytes` of `owner` on disk; past a limit throws the refusal, which the route answers. */
export function keepOnDisk(db: Db, owner: string, type: string, bytes: Buffer, now = Date.now()): KeptFile {
  const s = storeOf(db)
  pace(s, owner, now)
  const why = noRoom(s, owner, bytes.length)
  if (why) throw new InputError(why)
  const path = newPath()
  writeFileSync(path, bytes, { flag: 'wx' })
  return kept(s, owner, type, bytes.length, path)
}

/** A file being written from a stream, kept once `keep` names its type, dropped by `drop`. */
export interface Incoming {
  size: number
  /** the first bytes, to tell the type by */
  head: Buffer
  keep: (type: string) => KeptFile
  drop: () => void
}

/**
 * Writes an uploaded stream of `owner` to disk without holding it in memory. Refuses (throws) before
 * writing when the user may not upload now; the size is checked against the quota once it is known.
 */
export async function streamToDisk(db: Db, owner: string, stream: Readable, now = Date.now()): Promise<Incoming> {
  const s = storeOf(db)
  const why = (() => { try { pace(s, owner, now); return noRoom(s, owner, 0) } catch (e) { return (e as Error).message } })()
  if (why) {
    stream.resume()
    throw new InputError(why)
  }
  const path = newPath()
  let size = 0
  stream.on('data', (chunk: Buffer) => { size += chunk.length })
  try {
    await pipeline(stream, createWriteStream(path, { flags: 'wx' }))
  } catch (err) {
    rmSync(path, { force: true })
    throw err
  }
  const head = Buffer.alloc(Math.min(size, 16))
  const fd = openSync(path, 'r')
  try { readSync(fd, head, 0, head.length, 0) } finally { closeSync(fd) }
  const drop = () => rmSync(path, { force: true })
  return {
    size,
    head,
    drop,
    keep: (type) => {
      const over = noRoom(s, owner, size)
      if (over) {
        drop()
        throw new InputError(over)
      }
      return kept(s, owner, type, size, path)
    },
  }
}

/** Removes every file this db's uploads keep (the sandbox closes, or its state starts again). */
export function purgeUploads(db: Db): void {
  const s = stores.get(db)
  if (!s) return
  stores.delete(db)
  for (const path of s.files) rmSync(path, { force: true })
  for (const u of s.used.values()) totalBytes -= u.bytes
}
