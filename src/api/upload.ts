// Picture uploads of the shop's endpoints: goods pictures (the refund and review forms), identity cards.
// Each is a multipart POST with the session's `token` and `uid`; the reply text is the envelope as JSON,
// and each endpoint hides the stored path in its own place in `data`.
import { NETWORK_FAILED_MSG } from './client'
import { isRecord } from './readers'
import type { UploadOutcome } from './user'
import { uploadFile } from '@/runtime/net'
import { logger } from '@/common/logger'
import { useStore } from '@/store'

export type { UploadOutcome }

/** Where an endpoint's reply keeps the stored path. */
export type PathShape =
  /** `data` is the path */
  | 'data'
  /** `data.data` is the path */
  | 'data.data'
  /** `data` is a list of paths, or an object whose `data` is; the first is taken */
  | 'list'

const aPath = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const first = (v: unknown): string => (Array.isArray(v) ? aPath(v[0]) : '')

/** The stored path in a parsed reply body, or '' when it holds none. */
export function storedPath(body: unknown, shape: PathShape): string {
  if (!isRecord(body)) return ''
  const data = body.data
  if (shape === 'data') return aPath(data)
  if (shape === 'data.data') return isRecord(data) ? aPath(data.data) : ''
  return Array.isArray(data) ? first(data) : isRecord(data) ? first(data.data) : ''
}

/**
 * What an upload's reply text comes to: the stored path of a status-1 reply that holds one; any other
 * reply is a failure with its `msg`, or the caller's fallback.
 */
export function uploadOutcome(text: string, shape: PathShape, fallback: string): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    // an error page of a proxy, or a cut body
    return { ok: false, msg: fallback }
  }
  const path = storedPath(body, shape)
  if (isRecord(body) && body.status === 1 && path) return { ok: true, path }
  const msg = isRecord(body) && typeof body.msg === 'string' ? body.msg.trim() : ''
  return { ok: false, msg: msg || fallback }
}

/** Signed headers as the upload sends them: texts, never missing. */
export function uploadHeaders(): Record<string, string> {
  const store = useStore()
  return { token: String(store.token ?? ''), uid: String(store.userInfo.userId ?? '') }
}

/**
 * Sends one file to `apiBaseUrl` + path; resolves the reply text, or null when no reply came. Nothing of
 * the file reaches a log line.
 */
export async function sendFile(path: string, field: string, file: Blob, opts: { fileName?: string; formData?: Record<string, string> } = {}): Promise<string | null> {
  const store = useStore()
  try {
    const res = await uploadFile({
      url: store.apiBaseUrl + path,
      file,
      name: field,
      fileName: opts.fileName ?? 'image.jpg',
      formData: opts.formData,
      header: uploadHeaders(),
    })
    return res.data
  } catch (e) {
    logger.warn('上传失败:', path, (e as Error)?.message ?? e)
    return null
  }
}

async function upload(path: string, field: string, shape: PathShape, file: Blob, fallback: string): Promise<UploadOutcome> {
  const text = await sendFile(path, field, file)
  return text === null ? { ok: false, msg: NETWORK_FAILED_MSG } : uploadOutcome(text, shape, fallback)
}

/** A goods picture (refund proof); the reply's `data` is the stored path. */
export function uploadGoodsImage(file: Blob): Promise<UploadOutcome> {
  return upload('/index/goods/upload_goods', 'sku_image', 'data', file, '上传失败，请重试')
}

/** A review picture; the reply's `data.data` is the stored path. */
export function uploadGoodsImageFix(file: Blob): Promise<UploadOutcome> {
  return upload('/index/goods/upload_goods_fix', 'sku_image', 'data.data', file, '上传失败，请重试')
}

/** One side of the identity card, in the file field `idCard`; the first path of the reply's list. */
export function uploadIdCard(file: Blob): Promise<UploadOutcome> {
  return upload('/index/goods/upload_idcard', 'idCard', 'list', file, '上传失败，请重试')
}
