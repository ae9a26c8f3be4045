// What the mine tab asks beside the user record, the balances and the membership: the publishing
// switch, the order counters, the face-check options, the unpaid pay-for-me requests for its 代付 badge
// and the operations-centre binding.
import { viaHttp, viaRequest, type ApiReply } from './client'

const GET = { method: 'GET' } as const

/** `is_code` is compared with the app's publishing switch; `rules` is the rules screen's HTML. */
export interface CodeSwitch { is_code?: unknown; rules?: string }

export const codeSwitch = (): Promise<ApiReply<CodeSwitch | null>> => viaHttp<CodeSwitch | null>('/index/isCode', {}, GET)

export interface OrderCounts {
  unpaid_order?: number | string
  wait_rece_order?: number | string
  wait_eval_order?: number | string
}

export const orderCounts = (): Promise<ApiReply<OrderCounts | null>> => viaHttp<OrderCounts | null>('/index/order/list_count', {}, GET)

/** The face check's options: liveness actions, background colour, sound switch, text colour. */
export interface FaceSettings { action?: unknown; bgColor?: string; sound?: unknown; textColor?: string }

/** Asked without the identity headers. */
export const faceSettings = (): Promise<ApiReply<FaceSettings | null>> =>
  viaHttp<FaceSettings | null>('/v1/face-set', {}, { method: 'GET', signed: false })

/** A pay-for-me row as far as the badge reads it. */
export interface PayForMeBadgeRow { order_no?: string | number; is_pay?: number | string; status?: number | string }

/** The pay-for-me requests with no filter and no page: what the server sends is what the badge counts. */
export const payForMeRows = (): Promise<ApiReply<{ list?: PayForMeBadgeRow[] } | null>> =>
  viaHttp<{ list?: PayForMeBadgeRow[] } | null>('/my/generationPay/orderList', {}, { method: 'POST' })

/** `data` truthy: the user may open the operations centre. */
export const stationBinding = (): Promise<ApiReply<unknown>> => viaRequest('/v1/station/isStation', {}, 'GET')
