// HTTP with JSON bodies, custom headers, multipart upload and file download, each with its time-out.
import { NETWORK_TIMEOUT } from './pages'
import { takeEarly } from './early'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface NetResponse<T = unknown> {
  statusCode: number
  /** the body: parsed JSON, else the text ("" when empty) */
  data: T
  header: Record<string, string>
}

export interface RequestOptions {
  url: string
  method?: Method
  /** GET/DELETE: query parameters; POST/PUT: the JSON body */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/** A call that never got a reply: network down, refused, or timed out. */
export class NetError extends Error {
  constructor(message: string, readonly timedOut = false) {
    super(message)
    this.name = 'NetError'
  }
}

function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = toQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => { h[k] = v })
  return h
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try { return JSON.parse(text) } catch { return text }
}

/** One fetch whose time-out covers the reply's body too. */
async function send<R>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<R>): Promise<[Response, R]> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return [res, await read(res)]
  } catch (e) {
    if (ctrl.signal.aborted) throw new NetError('request:fail timeout', true)
    throw new NetError(`request:fail ${(e as Error)?.message ?? e}`)
  } finally {
    clearTimeout(timer)
  }
}

export async function request<T = unknown>(opts: RequestOptions): Promise<NetResponse<T>> {
  const method = opts.method ?? 'GET'
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'DELETE') url = withQuery(url, opts.data)
  else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['content-type'] = 'application/json'
  }
  // the start sent this one already (index.html): its reply, unless it got none
  const early = method === 'GET' ? await takeEarly(url, header) : undefined
  if (early) return { statusCode: early.status, data: parseBody(early.text) as T, header: early.header }
  const [res, text] = await send(url, { method, headers: header, body }, opts.timeout ?? NETWORK_TIMEOUT.request, (r) => r.text())
  return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res) }
}

export interface UploadOptions {
  url: string
  /** the file to send */
  file: Blob
  /** the multipart field that carries the file */
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload; like the phone's upload, the reply body comes back as text. */
export async function uploadFile(opts: UploadOptions): Promise<NetResponse<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, String(v))
  form.append(opts.name, opts.file, opts.fileName ?? ((opts.file as File).name || 'file'))
  const [res, text] = await send(opts.url, { method: 'POST', headers: opts.header, body: form }, opts.timeout ?? NETWORK_TIMEOUT.uploadFile, (r) => r.text())
  return { statusCode: res.status, data: text, header: headersOf(res) }
}

export interface DownloadResult { statusCode: number; blob: Blob }

export async function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  const [res, blob] = await send(opts.url, { headers: opts.header }, opts.timeout ?? NETWORK_TIMEOUT.downloadFile, (r) => r.blob())
  return { statusCode: res.status, blob }
}
