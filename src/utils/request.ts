// The low-level promise client and the `$get` / `$post` / `$delete` calls over it. Its base is the
// configured `url` only, and it always sends both identity headers.
import { request as send, type Method, type NetResponse } from '@/runtime/net'
import { getStorage } from '@/runtime/storage'
import { appConfig } from '@/config'
import { logger } from '@/common/logger'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'

export const baseURL = appConfig.url

/**
 * Reads the identity from storage at each call, so a changed session counts from the next request
 * on. A missing token or user gives an empty header value, while a `userId` of 0 is sent as "0".
 */
export function start(method: Method, url: string, data?: unknown): Promise<NetResponse> {
  const user = getStorage<{ userId?: unknown }>('userInfo')
  const token = getStorage<unknown>('token')
  const header = {
    token: typeof token === 'string' ? token : '',
    uid: user && typeof user === 'object' && user.userId != null ? String(user.userId) : '',
  }
  // Logging must not swallow the failure: the error is thrown again so that callers see the
  // rejection.
  return send({ url: baseURL + url, method, data, header }).then(
    (res) => { logger.info('请求完成:', url, res.statusCode); return res },
    (err) => { logger.error('请求失败:', url, (err as Error).message); throw err },
  )
}

export const request = {
  get: (url: string, data?: unknown) => start('GET', url, data),
  post: (url: string, data?: unknown) => start('POST', url, data),
  put: (url: string, data?: unknown) => start('PUT', url, data),
  del: (url: string, data?: unknown) => start('DELETE', url, data),
}

/**
 * The promise resolves only on status 200. Any other status or a network failure shows the toast
 * and leaves it pending, so code after an `await` runs only with a good reply, and a `catch` is
 * not reached.
 */
function withLoading(call: Promise<NetResponse>, loading: unknown, pick: (res: NetResponse) => unknown): Promise<unknown> {
  if (loading === true) showLoading({ title: '加载中...', mask: true })
  return new Promise((resolve) => {
    call.then(
      (res) => {
        if (loading === true) hideLoading()
        if (res.statusCode === 200) resolve(pick(res))
        else showToast({ title: '网络拥堵请重试', duration: 2000, icon: 'none' })
      },
      () => {
        if (loading === true) hideLoading()
        showToast({ title: '网络拥堵请重试', duration: 2000, icon: 'none' })
      },
    )
  })
}

/**
 * The data is wrapped in `params` here and in `$delete`, and the caller gets the reply's body.
 */
export const $get = (url: string, data: unknown = {}, loading?: boolean) => withLoading(request.get(url, { params: data }), loading, (r) => r.data)
export const $delete = (url: string, data: unknown = {}, loading?: boolean) => withLoading(request.del(url, { params: data }), loading, (r) => r.data)
/**
 * Unlike the other two, this sends the data unwrapped and gives the whole response, status
 * included.
 */
export const $post = (url: string, data: unknown = {}, loading?: boolean) => withLoading(request.post(url, data), loading, (r) => r)
