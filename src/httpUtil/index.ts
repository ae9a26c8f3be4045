// `$request`: the promise call. Joins the base (stored `nowLink`, else the configured `url`) and adds
// `token` and `uid` from storage itself.
import { request, type Method, type NetResponse } from '@/runtime/net'
import { getStorage } from '@/runtime/storage'
import { appConfig } from '@/config'
import { logger } from '@/common/logger'

export type RequestCallback = (res: NetResponse | { success: false; error: unknown }) => void

function base(): string {
  const link = getStorage<unknown>('nowLink')
  return typeof link === 'string' && link ? link : appConfig.url
}

function identityHeaders(): Record<string, string> {
  const h: Record<string, string> = {}
  try {
    const token = getStorage<unknown>('token')
    if (typeof token === 'string' && token) h.token = token
    const user = getStorage<{ userId?: unknown }>('userInfo')
    if (user && typeof user === 'object' && user.userId !== undefined && user.userId !== null && String(user.userId) !== '') h.uid = String(user.userId)
  } catch (e) {
    logger.warn('获取认证信息失败:', e)
  }
  return h
}

function isEmptyBody(body: unknown): boolean {
  return body === '' || body === null || body === undefined
}

export function http<T = unknown>(
  path: string,
  data: unknown = {},
  method: string = 'GET',
  header: Record<string, string> = {},
  callback?: RequestCallback,
): Promise<T> {
  if (!path) {
    const err = new Error('请求地址不能为空')
    logger.error('请求地址不能为空')
    return Promise.reject(err)
  }
  const url = base() + path
  return request({ url, data, method: method.toUpperCase() as Method, header: { ...identityHeaders(), ...header } }).then(
    (res) => {
      callback?.(res)
      return (isEmptyBody(res.data) ? res : res.data) as T
    },
    (error) => {
      logger.error('请求失败:', path, (error as Error).message)
      callback?.({ success: false, error })
      throw error
    },
  )
}
