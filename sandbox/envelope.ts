// Every reply of the main and social interfaces is built here, so the envelope has one shape.
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export const EXPIRED_MSG = '登录已过期，请重新登录'

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { status: 1, msg, data }
}

export function fail<T = null>(msg: string, status = 0, data: T = null as T): Envelope<T> {
  return { status, msg, data }
}

export function expired(): Envelope<null> {
  return fail(EXPIRED_MSG, 10000)
}
