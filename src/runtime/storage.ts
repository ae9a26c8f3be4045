// Persistent key-value storage. Each key is one localStorage entry holding JSON text, so numbers,
// booleans, records and "" come back as they were stored and an absent key reads as undefined.
// A storage that refuses (denied, full, gone) never stops the app: the failure is logged once per kind
// and the value lives on in memory for the rest of the run, so the session goes on.
import { logger } from '@/common/logger'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  /** the keys held; a backend without it is listed through `length` and `key(i)` (the browser's storage) */
  keys?(): Iterable<string>
}

function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => m.keys(),
  }
}

// the browser's storage; reading `localStorage` itself throws where the user denied site data
function deviceBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return localStorage
  } catch (e) {
    logger.warn('本地存储不可用，本次运行数据仅保存在内存中:', (e as Error)?.name ?? e)
  }
  return memoryBackend()
}

let backend: KeyValueBackend = deviceBackend()
/** values the backend refused to keep: null for a key whose removal failed */
let unsaved = new Map<string, string | null>()

/** Test form: keep storage in memory (or in a given backend). */
export function useStorageBackend(b: KeyValueBackend = memoryBackend()): KeyValueBackend {
  backend = b
  unsaved = new Map()
  return b
}

function failed(what: string, key: string, e: unknown): void {
  logger.warn(`${what}失败:`, key, (e as Error)?.name ?? String(e))
}

function readRaw(key: string, strict: boolean): string | null {
  if (unsaved.has(key)) return unsaved.get(key)!
  try {
    return backend.getItem(key)
  } catch (e) {
    if (strict) throw e
    failed('读取存储', key, e)
    return null
  }
}

/** The stored value; undefined when absent, or when the device refuses to read (logged). */
export function getStorage<T = unknown>(key: string): T | undefined {
  return parse<T>(readRaw(key, false))
}

/** As `getStorage`, but a device that refuses to read throws, for callers that say so themselves. */
export function getStorageOrThrow<T = unknown>(key: string): T | undefined {
  return parse<T>(readRaw(key, true))
}

function parse<T>(raw: string | null): T | undefined {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by someone else as plain text
    return raw as unknown as T
  }
}

/** Stores the value; false when the device refused it (it is then kept in memory for this run). */
export function setStorage(key: string, value: unknown): boolean {
  if (value === undefined) return removeStorage(key)
  const text = JSON.stringify(value)
  try {
    backend.setItem(key, text)
    unsaved.delete(key)
    return true
  } catch (e) {
    failed('写入存储', key, e)
    unsaved.set(key, text)
    return false
  }
}

export function removeStorage(key: string): boolean {
  try {
    backend.removeItem(key)
    unsaved.delete(key)
    return true
  } catch (e) {
    failed('删除存储', key, e)
    unsaved.set(key, null)
    return false
  }
}

export function clearStorage(): void {
  unsaved = new Map()
  try {
    backend.clear()
  } catch (e) {
    failed('清空存储', '*', e)
  }
}

/** Every key held now, those kept in memory after a refusal included; a device that refuses to list gives those only. */
export function storageKeyNames(): string[] {
  const names = new Set<string>()
  try {
    const b = backend as KeyValueBackend & { length?: number; key?: (i: number) => string | null }
    if (typeof b.keys === 'function') {
      for (const k of b.keys()) names.add(k)
    } else if (typeof b.key === 'function' && typeof b.length === 'number') {
      for (let i = 0; i < b.length; i++) {
        const k = b.key(i)
        if (k !== null) names.add(k)
      }
    }
  } catch (e) {
    failed('列出存储', '*', e)
  }
  for (const [k, v] of unsaved) {
    if (v === null) names.delete(k)
    else names.add(k)
  }
  return [...names]
}
