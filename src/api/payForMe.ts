// Pay-for-me bills: the requests other users sent this user to pay, by month, state and keyword;
// deleting one; one request in full; asking another user to pay, and paying or refusing a request.
import { viaHttp, viaRequest, type ApiReply } from './client'
import type { OrderData } from './membership'

/** 1 waiting, 2 paid, 3 refused, 4 failed (the fee payment failed and the request lapsed) */
export type PayForMeStatus = 1 | 2 | 3 | 4

/** One request as the list sends it. */
export interface PayForMeOrder {
  id: string | number
  order_no: string
  amount: string | number
  /** the requester's (beneficiary's) phone */
  phone: string
  /** shown after the state in a row */
  name?: string
  /** 0 not paid */
  is_pay?: number
  /** compared as a number: a state sent as text matches none */
  status: PayForMeStatus | number | string
  create_time: string
}

/** One request as its detail sends it. */
export interface PayForMeDetail {
  amount: string | number
  /** the beneficiary */
  s_name: string
  phone: string
  status: PayForMeStatus | number | string
  /** seconds since the epoch; 0 or missing without a payment */
  pay_time?: number | string | null
  pay_remarks?: string | null
}

/** The list's query, sent whole. */
export interface PayForMeQuery {
  is_pay: ''
  num: number
  page: number
  keyword: string
  /** "2025-03" */
  month: string
  /** "" all, or 1, 2, 3 */
  status: '' | 1 | 2 | 3
}

export type PayForMePage = { list?: PayForMeOrder[] | null } | null

export const payForMeList = (q: PayForMeQuery): Promise<ApiReply<PayForMePage>> =>
  viaHttp<PayForMePage>('/my/generationPay/orderList', q, { method: 'POST' })

export const deletePayForMe = (order_no: string): Promise<ApiReply<unknown>> => viaHttp<unknown>('/my/generationPay/delPay', { order_no }, { method: 'POST' })

export const payForMeDetail = (order_no: string): Promise<ApiReply<PayForMeDetail | null>> =>
  viaHttp<PayForMeDetail | null>('/my/generationPay/orderInfo', { order_no }, { method: 'POST' })

// ---- asking another user to pay, and paying or refusing what one was asked ----

/** A user found by phone: the payer asked, or the requester shown to the payer. */
export interface PayForMeUserCard {
  phone?: string
  /** image path */
  avatar?: string
  name?: string
  nickname?: string
}

/** Someone the user asked before. */
export interface RecentPayer {
  id: string | number
  proxy_phone: string
  name?: string
}

export const recentPayers = (): Promise<ApiReply<RecentPayer[] | null>> =>
  viaHttp<RecentPayer[] | null>('/my/generationPay/getPayList', {}, { method: 'POST' })

export const userByPhone = (phone: string): Promise<ApiReply<PayForMeUserCard | null>> =>
  viaHttp<PayForMeUserCard | null>('/my/generationPay/fetchPhone', { phone }, { method: 'POST' })

export interface PayForMeAsk {
  /** the amount asked for */
  recharge_num: string
  /** the payer's phone */
  phone: string
  initiate_remarks: string
}

/** Sends the request; its `msg` is shown. */
export const askPayForMe = (body: PayForMeAsk): Promise<ApiReply<unknown>> =>
  viaHttp<unknown>('/my/generationPay/addOrder', body, { method: 'POST' })

export const refusePayForMe = (order_no: string, pay_remarks: string): Promise<ApiReply<unknown>> =>
  viaHttp<unknown>('/my/generationPay/refusePay', { order_no, pay_remarks }, { method: 'POST' })

/**
 * The payer's order: always 珂值码 (`pay_type` the number 3); the fee in 消费码 under the pay password
 * (`fee_pay_type` the number 7), or through the bridge ("1" WeChat Pay, "2" Alipay, as text), whose
 * order information comes back in `data.pay_data`.
 */
export type PayForMePayBody =
  | { pay_type: 3; order_no: string; pay_remarks: string; fee_pay_type: 7; password: string }
  | { pay_type: 3; order_no: string; pay_remarks: string; fee_pay_type: '1' | '2' }

export const payForMePay = (body: PayForMePayBody): Promise<ApiReply<OrderData>> =>
  viaRequest<OrderData>('/my/generationPay/pay/new', body, 'POST')
