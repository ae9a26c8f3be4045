// Pay-for-me bills: the requests other users sent this user to pay, by month, state and keyword;
// deleting one; one request in full.
import { viaHttp, type ApiReply } from './client'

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
