// `$http`: the callback call. The address is used as given; a reply of any HTTP status reaches the
// callback once. The optional `fail` is told of a network failure or time-out (it changes nothing for
// callers that pass none). A reply whose screen has been closed meanwhile still arrives, but shows no
// toast and makes no move (`deliverFor`).
import { request, type NetError, type NetResponse } from '@/runtime/net'
import { deliverFor, ownerPage } from '@/runtime/router'
import { logger } from '@/common/logger'

export type HttpCallback<T = unknown> = (res: NetResponse<T>) => void

/** The header record without empty or missing values: a header "" or "undefined" is never sent. */
export function withoutEmpty(header: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) {
    if (v === undefined || v === null || v === '') continue
    out[k] = String(v)
  }
  return out
}

export function http<T = unknown>(
  url: string,
  data: unknown,
  callback: HttpCallback<T>,
  method?: string,
  header: Record<string, string> = {},
  fail?: (err: NetError) => void,
): void {
  const owner = ownerPage()
  request<T>({ url, data, method: method === 'POST' ? 'POST' : 'GET', header: withoutEmpty(header) }).then(
    (res) => deliverFor(owner, () => callback(res)),
    (err: NetError) => {
      logger.warn('请求失败:', url, err.message)
      deliverFor(owner, () => fail?.(err))
    },
  )
}
