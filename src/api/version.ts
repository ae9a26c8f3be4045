// The app's versions: the update check and the version logs. None of them is signed.
import { viaHttp, type ApiReply } from './client'
import { isRecord, list, text } from './readers'

/** 1 Android, 2 iOS */
export type VersionDevice = 1 | 2

export interface LatestVersion {
  /** the newest version offered for this platform */
  version: string
  /** the package (Android) or a store or web page (iOS); may be empty */
  link: string
}

export interface VersionLogEntry {
  id: number | string
  title: string
  /** "2024-05-01 10:00:00"; the first ten characters are the date */
  created_at: string
}

/**
 * GET `/v1/version/latest-version`; a status-1 reply without a version text offers nothing: it settles as
 * status 0 without a text, as its `msg` is the server's success word, not a reason.
 */
export async function latestVersion(version: string, device: VersionDevice): Promise<ApiReply<LatestVersion>> {
  const r = await viaHttp<unknown>('/v1/version/latest-version', { version, device }, { method: 'GET', signed: false })
  if (r.status !== 1) return r as ApiReply<LatestVersion>
  const offered = isRecord(r.data) ? text(r.data.version).trim() : ''
  if (!offered) return { status: 0, msg: '', data: undefined as unknown as LatestVersion }
  return { ...r, data: { version: offered, link: text((r.data as Record<string, unknown>).link).trim() } }
}

/** GET `/v1/version/version-log-list`: the entries in the order received; unusable ones are left out. */
export async function versionLogs(): Promise<ApiReply<VersionLogEntry[]>> {
  const r = await viaHttp<unknown>('/v1/version/version-log-list', {}, { method: 'GET', signed: false })
  if (r.status !== 1) return r as ApiReply<VersionLogEntry[]>
  const entries = list<unknown>(r.data).filter(isRecord).flatMap((e) => {
    const id = typeof e.id === 'number' || typeof e.id === 'string' ? e.id : null
    return id === null || id === '' ? [] : [{ id, title: text(e.title), created_at: text(e.created_at) }]
  })
  return { ...r, data: entries }
}

/** GET `/v1/version/version-log-detail` {`id`}; `content` is HTML, to be sanitised before it is shown. */
export async function versionLogDetail(id: string): Promise<ApiReply<{ content: string }>> {
  const r = await viaHttp<unknown>('/v1/version/version-log-detail', { id }, { method: 'GET', signed: false })
  if (r.status !== 1) return r as ApiReply<{ content: string }>
  return { ...r, data: { content: isRecord(r.data) ? text(r.data.content) : '' } }
}
