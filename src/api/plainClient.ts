// The platform's plain request, beside the two clients of client.ts; the cloud store, the inviter binding
// and the reward ranking use it, so it stays out of the code a first start loads.
import { request } from '@/runtime/net'
import { useStore } from '@/store'
import { identity, netFailure, type ApiReply } from './client'

/**
 * To the store's base with the store's `token` and `uid`. Only an HTTP 200 whose `status` is the number 1 is a success; a status sent as text, or
 * another HTTP status, is a refusal (status 0 unless the body names a number), with the body's `msg`.
 */
export async function viaPlain<T>(path: string, data: unknown = {}, opts: { method?: 'GET' | 'POST' } = {}): Promise<ApiReply<T>> {
  const header = Object.fromEntries(Object.entries(identity({})).filter(([, v]) => v !== ''))
  let res: { statusCode: number; data: unknown }
  try {
    res = await request({ url: useStore().apiBaseUrl + path, method: opts.method ?? 'POST', data, header })
  } catch {
    return netFailure<T>()
  }
  const body = res.data && typeof res.data === 'object' ? (res.data as Partial<ApiReply<T>>) : {}
  const msg = typeof body.msg === 'string' ? body.msg : ''
  const status = typeof body.status === 'number' ? body.status : 0
  if (res.statusCode !== 200) return { status: status === 1 ? 0 : status, msg, data: body.data as T }
  return { status, msg, data: body.data as T }
}
