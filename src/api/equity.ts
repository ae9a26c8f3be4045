// 珂权码: the holdings summary (also read by the mine tab and the assets screen), the market figures,
// the transaction list, the buy order with its payment notice, and giving to another user.
import { viaHttp, viaHttpBody, type ApiReply } from './client'
import { readOrderInfo, type OrderInfoReply } from './orderInfo'
import { textOrUndefined } from './readers'
import { useStore } from '@/store'

export interface MarketFigures {
  /** units generated so far; read by its leading digits */
  allSell?: string | number
  /** the cap on units sold */
  allowSell?: string | number
  /** the company's market value in yuan, shown as it came */
  market_value?: string | number
  /** one unit in yuan, shown as it came */
  price?: string | number
}

export interface EquitySummary {
  /** the user's available units, shown as it came */
  num?: string | number | null
}

export interface EquityEntry {
  /** 1 income, any other value an expense */
  type: number | string
  note: string
  created_at: string
  /** the units moved, shown as they came */
  change: string | number
}

export interface EquityOrder {
  /** the amount, two decimals */
  recharge_num: string
  /** 1 at first, then the chosen method "1" (WeChat Pay) or "2" (Alipay) */
  pay_type: number | string
  recharge_id: 6
}

export interface EquityGift {
  num: string | number
  /** the receiver's phone number */
  phone: string
  /** the six-digit pay password */
  password: string
}

const GET = { method: 'GET' } as const
const UNSIGNED_GET = { method: 'GET', signed: false } as const

/** These two calls carry the session as query fields, never as headers. */
function sessionFields(): { token: string; uid: string } {
  const store = useStore()
  return { token: store.token, uid: String(store.userInfo.userId ?? '') }
}

export const marketFigures = (): Promise<ApiReply<MarketFigures | null>> => viaHttp<MarketFigures | null>('/v1/native/set', sessionFields(), UNSIGNED_GET)

export const equitySummary = (): Promise<ApiReply<EquitySummary | null>> => viaHttp<EquitySummary | null>('/v1/native/my', {}, GET)

export const equityList = (): Promise<ApiReply<EquityEntry[] | null>> => viaHttp<EquityEntry[] | null>('/v1/native/list', sessionFields(), UNSIGNED_GET)

/** The buy order: its accepted reply body is the payment order information. */
export async function buyEquity(order: EquityOrder): Promise<OrderInfoReply> {
  const r = await viaHttpBody('/v1/native/pay', order, GET)
  return r ? readOrderInfo(r.body) : { kind: 'unanswered' }
}

/** Tells the server the bridge reported the payment; its reply is not read. */
export const equityPaid = (amount: string | number): Promise<ApiReply<unknown>> => viaHttp('/v1/native/reg', { amount }, GET)

export const giveEquity = (gift: EquityGift): Promise<ApiReply<unknown>> => viaHttp('/v1/native/sale', gift, GET)

/** The summary's `num` when the reply carries one (0 included), else undefined. */
export function unitsOf(reply: ApiReply<EquitySummary | null>): string | undefined {
  if (reply.status !== 1 || !reply.data || typeof reply.data !== 'object') return undefined
  return textOrUndefined(reply.data.num)
}
