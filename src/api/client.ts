// The typed layer over the two clients: one promise per call that always settles with an envelope.
// A network failure or time-out settles as `NETWORK_FAILED` with a message the user can read.
import { http as $http } from '@/utils/http'
import { http as $request } from '@/httpUtil'
import { useStore } from '@/store'

export interface ApiReply<T = unknown> { status: number; msg: string; data: T }

/** status of an envelope made here when no reply came */
export const NETWORK_FAILED = -1
export const NETWORK_FAILED_MSG = '网络异常，请稍后重试'

export const netFailure = <T>(): ApiReply<T> => ({ status: NETWORK_FAILED, msg: NETWORK_FAILED_MSG, data: undefined as T })

function asEnvelope<T>(body: unknown): ApiReply<T> {
  if (body && typeof body === 'object' && 'status' in body) return body as ApiReply<T>
  // an HTML error page or an empty body
  return { status: NETWORK_FAILED, msg: NETWORK_FAILED_MSG, data: undefined as T }
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** send `token` and `uid` from the store (the default); sign-in calls go without */
  signed?: boolean
  /** fields that go in the address whatever the method (a POST that names its record there) */
  query?: Record<string, string | number>
}

function withQuery(url: string, query: CallOptions['query']): string {
  const parts = Object.entries(query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${url}${url.includes('?') ? '&' : '?'}${parts.join('&')}` : url
}

/** The store's `token` and `uid` headers (none for an unsigned call). */
export function identity(opts: CallOptions): Record<string, string> {
  const store = useStore()
  const header: Record<string, string> = {}
  if (opts.signed ?? true) {
    header.token = store.token
    header.uid = String(store.userInfo.userId ?? '')
  }
  return header
}

/** Through `$http`, to the store's `apiBaseUrl` + path. */
export function viaHttp<T>(path: string, data: unknown = {}, opts: CallOptions = {}): Promise<ApiReply<T>> {
  const store = useStore()
  const url = withQuery(store.apiBaseUrl + path, opts.query)
  return new Promise((resolve) => {
    $http(url, data, (res) => resolve(asEnvelope<T>(res.data)), opts.method ?? 'POST', identity(opts), () => resolve(netFailure<T>()))
  })
}

/** A reply whose body is not an envelope (a bare number, a payment order), as it came. */
export interface BareReply { statusCode: number; body: unknown }

/** Through `$http` like `viaHttp`, for the endpoints that answer a bare body; null when no reply came. */
export function viaHttpBody(path: string, data: unknown = {}, opts: CallOptions = {}): Promise<BareReply | null> {
  const store = useStore()
  const url = withQuery(store.apiBaseUrl + path, opts.query)
  return new Promise((resolve) => {
    $http(url, data, (res) => resolve({ statusCode: res.statusCode, body: res.data }), opts.method ?? 'POST', identity(opts), () => resolve(null))
  })
}

/** Through `$request` (stored base and identity). */
export async function viaRequest<T>(path: string, data: unknown = {}, method: 'GET' | 'POST' = 'GET'): Promise<ApiReply<T>> {
  try {
    return asEnvelope<T>(await $request(path, data, method))
  } catch {
    return netFailure<T>()
  }
}
