// `$request`: the promise call. Joins the base (stored `nowLink` when it is a configured base, else the
// configured `url`) and adds `token` and `uid` from storage itself.
import { request, type Method, type NetResponse } from '@/runtime/net'
import { getStorage, getStorageOrThrow } from '@/runtime/storage'
import { deliverFor, ownerPage } from '@/runtime/router'
import { appConfig, isConfiguredBase } from '@/config'
import { logger } from '@/common/logger'
import { withoutEmpty } from '@/utils/http'

export type RequestCallback = (res: NetResponse | { success: false; error: unknown }) => void

// a stored base counts only when it is one of the configured bases: a foreign host never gets a request
let refusedBase: unknown
function base(): string {
  const link = getStorage<unknown>('nowLink')
  if (typeof link !== 'string' || !link) return appConfig.url
  if (isConfiguredBase(link)) return link
  if (link !== refusedBase) {
    refusedBase = link
    logger.warn('已忽略未配置的API链接:', link)
  }
  return appConfig.url
}

function identityHeaders(): Record<string, string> {
  const h: Record<string, string> = {}
  try {
    const token = getStorageOrThrow<unknown>('token')
    if (typeof token === 'string' && token) h.token = token
    const user = getStorageOrThrow<{ userId?: unknown }>('userInfo')
    if (user && typeof user === 'object' && user.userId !== undefined && user.userId !== null && String(user.userId) !== '') h.uid = String(user.userId)
  } catch (e) {
    logger.warn('获取认证信息失败:', (e as Error)?.name ?? e)
    return {}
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
  // the screen this request is for: once it has been closed, its reply shows nothing and moves nothing
  const owner = ownerPage()
  const url = base() + path
  return new Promise<T>((resolve, reject) => {
    request({ url, data, method: method.toUpperCase() as Method, header: withoutEmpty({ ...identityHeaders(), ...header }) }).then(
      (res) => deliverFor(owner, () => {
        callback?.(res)
        resolve((isEmptyBody(res.data) ? res : res.data) as T)
      }),
      (error) => {
        logger.error('请求失败:', path, (error as Error).message)
        deliverFor(owner, () => {
          callback?.({ success: false, error })
          reject(error)
        })
      },
    )
  })
}
