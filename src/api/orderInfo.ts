// Order calls whose reply body, once the order is taken, is the payment order information itself: it
// goes to the payment bridge unchanged. A refusal still comes as an envelope, and is told apart here so
// the user reads the server's reason instead of a bridge failure.
import { http as $request } from '@/httpUtil'
import { request } from '@/runtime/net'
import { useStore } from '@/store'
import type { ApiReply } from './client'
import { isRecord } from './readers'

export type OrderInfoReply =
  | { kind: 'info'; info: unknown }
  | { kind: 'refused'; reply: ApiReply<unknown> }
  /** no reply came (network down, time-out) */
  | { kind: 'unanswered' }

/** An envelope other than status 1, or an empty body, is a refusal; anything else is the order information. */
export function readOrderInfo(body: unknown): OrderInfoReply {
  if (body === '' || body === null || body === undefined) return { kind: 'refused', reply: { status: 0, msg: '', data: null } }
  if (isRecord(body) && 'status' in body && 'msg' in body && Number(body.status) !== 1) {
    return { kind: 'refused', reply: { status: Number(body.status), msg: typeof body.msg === 'string' ? body.msg : '', data: body.data } }
  }
  return { kind: 'info', info: body }
}

/** Through `$request` (stored base and identity). */
export async function orderInfoViaRequest(path: string, data: unknown, method: 'GET' | 'POST'): Promise<OrderInfoReply> {
  let body: unknown
  try {
    body = await $request(path, data, method)
  } catch {
    return { kind: 'unanswered' }
  }
  // `$request` hands over the response itself when its body is empty
  if (isRecord(body) && 'statusCode' in body && body.data === '') return readOrderInfo('')
  return readOrderInfo(body)
}

/** The platform's plain request: a GET to the store's base with exactly the headers given. */
export async function orderInfoPlain(path: string, data: Record<string, unknown>, header: Record<string, string>): Promise<OrderInfoReply> {
  try {
    const res = await request({ url: useStore().apiBaseUrl + path, method: 'GET', data, header })
    return readOrderInfo(res.data)
  } catch {
    return { kind: 'unanswered' }
  }
}
