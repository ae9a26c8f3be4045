// The collection code (禾川码): the code of the own account, optionally asking for an amount, and the
// records of what it has received.
import { viaHttp, viaRequest, type ApiReply } from './client'

export interface GatheringCode {
  /** image path of the code's picture */
  qrcode?: string
  /** the code's text (the paying screen's route), for drawing the code on the phone */
  content?: string
}

/** `amount` "" for a code that asks for no amount. */
export function gatheringQrcode(amount: string): Promise<ApiReply<GatheringCode | null>> {
  return viaRequest<GatheringCode | null>('/v1/scan/gathering-qrcode', { amount }, 'POST')
}

/** One transfer received. */
export interface CollectionRecord {
  id: number | string
  /** the payer's picture and name */
  avatar?: string
  nickname?: string
  /** shown as it comes */
  created_at?: string
  /** the amount received */
  user_change_money?: string | number
}

/** One page (from 1) of what was received; an empty list at the end. */
export function gatheringRecord(page: number): Promise<ApiReply<CollectionRecord[] | null>> {
  return viaHttp<CollectionRecord[] | null>('/v1/scan/gathering-record', { page })
}
