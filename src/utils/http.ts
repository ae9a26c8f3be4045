// `$http`: the callback call. The address is used as given; a reply of any HTTP status reaches the
// callback once. The optional `fail` is told of a network failure or time-out (it changes nothing for
// callers that pass none).
import { request, type NetError, type NetResponse } from '@/runtime/net'
import { logger } from '@/common/logger'

export type HttpCallback<T = unknown> = (res: NetResponse<T>) => void

export function http<T = unknown>(
  url: string,
  data: unknown,
  callback: HttpCallback<T>,
  method?: string,
  header: Record<string, string> = {},
  fail?: (err: NetError) => void,
): void {
  request<T>({ url, data, method: method === 'POST' ? 'POST' : 'GET', header }).then(
    (res) => callback(res),
    (err: NetError) => {
      logger.warn('请求失败:', url, err.message)
      fail?.(err)
    },
  )
}
