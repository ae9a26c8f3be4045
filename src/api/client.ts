// The typed layer over the two clients: one promise per call that always settles with an envelope.
// A network failure or time-out settles as `NETWORK_FAILED` with a message the user can read.
import { http as $http } from '@/utils/http'
import { http as $request } from '@/httpUtil'
import { useStore } from '@/store'

export interface ApiReply<T = unknown> { status: number; msg: string; data: T }

/** status of an envelope made here when no reply came */
export const NETWORK_FAILED = -1
export const NETWORK_FAILED_MSG = '网络异常，请稍后重试'

const netFailure = <T>(): ApiReply<T> => ({ status: NETWORK_FAILED, msg: NETWORK_FAILED_MSG, data: undefined as T })

function asEnvelope<T>(body: unknown): ApiReply<T> {
  if (body && typeof body === 'object' && 'status' in body) return body as ApiReply<T>
  // an HTML error page or an empty body
  return { status: NETWORK_FAILED, msg: NETWORK_FAILED_MSG, data: undefined as T }
}

export interface CallOptions {
  method?: 'GET' | 'POST'
  /** send `token` and `uid` from the store (the default); sign-in calls go without */
  signed?: boolean
}

/** Through `$http`, to the store's `apiBaseUrl` + path. */
export function viaHttp<T>(path: string, data: unknown = {}, opts: CallOptions = {}): Promise<ApiReply<T>> {
  const store = useStore()
  const header: Record<string, string> = {}
  if (opts.signed ?? true) {
    header.token = store.token
    header.uid = String(store.userInfo.userId ?? '')
  }
  return new Promise((resolve) => {
    $http(store.apiBaseUrl + path, data, (res) => resolve(asEnvelope<T>(res.data)), opts.method ?? 'POST', header, () => resolve(netFailure<T>()))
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
