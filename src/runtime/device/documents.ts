// Opening a document file (a contract). A phone downloads it and shows it: iOS in the system document
// viewer, elsewhere with the file-open plugin, keeping the download in the downloads folder for later
// taps. The web form opens the address in the browser, which keeps its own copy by the full address.
// The name a copy is kept under comes from the full address and the document's own key, so a different
// document whose file happens to have the same name never opens a stale copy.
import { downloadFile } from '../net'
import { device } from './index'

export type DocumentEvent =
  /** a download starts */
  | { kind: 'downloading' }
  /** the download ended; `ok` with HTTP status 200 */
  | { kind: 'downloaded'; ok: boolean }
  /** the file-open plugin's codes: -1 loading, -2 timed out, 0 opened (others are the plugin's) */
  | { kind: 'viewer'; code: number }
  /** the address cannot be opened at all */
  | { kind: 'refused' }

export interface DocumentRequest {
  url: string
  /** what tells this document from another of the same address (its record) */
  key: string
  /** the platform name of the system information: "ios", "android", ... */
  platform: string
}

export interface DocumentViewer {
  open(req: DocumentRequest, report: (e: DocumentEvent) => void): Promise<void>
}

/** The phone's files: its downloads folder and the two ways of showing a document. */
export interface DocumentFiles {
  /** the local path of a file kept under `name`, or null */
  find(name: string): Promise<string | null>
  /** downloads `url`; the file is kept under `name` only with HTTP status 200 (`null`: a temporary file) */
  download(url: string, name: string | null): Promise<{ statusCode: number; path: string }>
  /** the file-open plugin, which reports its codes */
  openFile(path: string, onCode: (code: number) => void): void
  /** the system document viewer (iOS) */
  viewDocument(path: string): void
}

const WEB_ADDRESS = /^https?:\/\/[^\s]+$/i

/** cyrb53: a short, stable hash of a text, for file names */
function hash(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ ch, 2654435761)
    h2 = Math.imul(h2 ^ ch, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/**
 * The name a document is kept under: a hash of its address and key, then the address's own file name
 * (no query, no folders, only safe characters; "document" when nothing usable is left).
 */
export function documentFileName(url: string, key: string): string {
  const path = url.split(/[?#]/)[0]
  let base = path.slice(path.lastIndexOf('/') + 1)
  try { base = decodeURIComponent(base) } catch { /* kept as written */ }
  base = base.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '')
  if (!base || base === '_') base = 'document'
  return `${hash(`${url}\n${key}`)}-${base}`.slice(0, 120)
}

/** The phone's form over its files, as a native shell gives them (and the stand-in below). */
export function fileDocumentViewer(files: DocumentFiles): DocumentViewer {
  return {
    async open({ url, key, platform }, report) {
      if (!WEB_ADDRESS.test(url)) return report({ kind: 'refused' })
      if (platform === 'ios') {
        report({ kind: 'downloading' })
        const r = await files.download(url, null).catch(() => null)
        const ok = r?.statusCode === 200
        report({ kind: 'downloaded', ok })
        if (ok) files.viewDocument(r.path)
        return
      }
      const name = documentFileName(url, key)
      const kept = await files.find(name).catch(() => null)
      if (kept) return files.openFile(kept, (code) => report({ kind: 'viewer', code }))
      report({ kind: 'downloading' })
      const r = await files.download(url, name).catch(() => null)
      const ok = r?.statusCode === 200
      report({ kind: 'downloaded', ok })
      if (ok) files.openFile(r.path, (code) => report({ kind: 'viewer', code }))
    },
  }
}

/**
 * Files in memory: downloads through the app's own client, a plugin that reports "loading" and then
 * "opened". For tests and builds without a downloads folder; `opened` lists what was shown.
 */
export function memoryDocumentFiles() {
  const kept = new Map<string, Blob>()
  const opened: string[] = []
  let temp = 0
  const files: DocumentFiles & { kept: Map<string, Blob>; opened: string[] } = {
    kept,
    opened,
    find: async (name) => (kept.has(name) ? `downloads/${name}` : null),
    async download(url, name) {
      const r = await downloadFile({ url })
      const path = name === null ? `tmp/${++temp}` : `downloads/${name}`
      if (r.statusCode === 200 && name !== null) kept.set(name, r.blob)
      return { statusCode: r.statusCode, path }
    },
    openFile(path, onCode) {
      opened.push(path)
      onCode(-1)
      setTimeout(() => onCode(0), 0)
    },
    viewDocument(path) {
      opened.push(path)
    },
  }
  return files
}

/** The browser's form: the document's own address in a new tab, http(s) only. */
export const webDocumentViewer: DocumentViewer = {
  async open({ url }, report) {
    if (!WEB_ADDRESS.test(url)) return report({ kind: 'refused' })
    device().openBrowser(url)
  },
}

let current: DocumentViewer = webDocumentViewer

export function documentViewer(): DocumentViewer {
  return current
}

/** Test form: opens documents with the given viewer until `resetDocumentViewer`. */
export function useDocumentViewer(v: DocumentViewer): void {
  current = v
}

export function resetDocumentViewer(): void {
  current = webDocumentViewer
}
