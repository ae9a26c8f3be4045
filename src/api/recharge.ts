// Recharge: the tiers (one list for every recharge screen), 珂通码 and 珂值码 recharge, and the older
// top-up. The order replies' bodies are payment order information (see orderInfo.ts).
import { viaHttp, viaRequest, type ApiReply } from './client'
import { orderInfoPlain, orderInfoViaRequest, type OrderInfoReply } from './orderInfo'
import { useStore } from '@/store'

export interface RechargeTier {
  id: number | string
  /** the amount paid in yuan (the recharge screens) */
  recharge_num: string | number
  /** the bonus in codes (the recharge screens) */
  award_num: string | number
  /** picture path */
  img?: string
  /** the amount due (the top-up screen) */
  money?: string | number
}

export interface CodeRechargeBody {
  /** whole yuan: a tier sends a number, a typed amount its digits as text */
  recharge_total: number | string
  /** "1" WeChat Pay, "2" Alipay */
  pay_type: '1' | '2'
  /** the currency bought: "2" 珂通码, "3" 珂值码 */
  code_type: '2' | '3'
}

/** Through `$request`, as the recharge screens ask. */
export const rechargeTiers = (): Promise<ApiReply<RechargeTier[] | null>> => viaRequest<RechargeTier[] | null>('/my/recharge/index', {}, 'GET')

/** Through `$http`, as the top-up screen asks. */
export const rechargeTiersHttp = (): Promise<ApiReply<RechargeTier[] | null>> => viaHttp<RechargeTier[] | null>('/my/recharge/index', {}, { method: 'GET' })

export const codeRecharge = (body: CodeRechargeBody): Promise<OrderInfoReply> => orderInfoViaRequest('/my/recharge/codeRecharge', body, 'POST')

/** The top-up's order: Alipay, signed by an `Authorization` header alone. */
export function giftPay(moneyId: string | number): Promise<OrderInfoReply> {
  const store = useStore()
  const header: Record<string, string> = store.token ? { Authorization: store.token } : {}
  return orderInfoPlain('/user/gift_pay', { pay_code: 'alipay', user_id: String(store.userInfo.userId ?? ''), money_id: moneyId }, header)
}
