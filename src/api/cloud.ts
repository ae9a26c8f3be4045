// The cloud store: its packages and totals, a package's detail, the receiver of a gift, the gift, the
// given and received records (all through the platform's plain request, where only the number 1 is
// a success) and the conversion of the waiting value into 珂值码 (through `$request`).
import { viaRequest, type ApiReply } from './client'
import { viaPlain } from './plainClient'
import { isRecord, list } from './readers'

/** An amount as the server sends it: a decimal number or numeric text. */
export type ServerAmount = string | number

/** One package (`cloudStorePackage`). */
export interface CloudStorePackage {
  id: number | string
  /** 0 running, anything else completed */
  status: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  created_at: string
  sys_note?: string
  origin: ServerAmount
  latest: ServerAmount
  period: number | string
  day: number | string
  daily: ServerAmount
  EarnedReward: ServerAmount
}

export interface CloudStoreList {
  list?: CloudStorePackage[]
  /** shown as the number of packages held */
  totalReward?: number | string
  onedayReward?: ServerAmount
  pending_amount?: ServerAmount
}

/** The receiver of a gift; an empty `name` means no such user. */
export interface CloudReceiver {
  name?: string
  nickName?: string
  /** a full picture address, used as it is */
  avatar?: string
}

/** One given or received package (`cloudStoreTransferRecord`). */
export interface CloudStoreTransferRecord {
  id: number | string
  product_id: number | string
  created_at: string
  other?: { name?: string; nickName?: string }
  product?: { note?: string; origin?: ServerAmount; period?: number | string; day?: number | string }
}

/** A page of given or received packages: its records, and the number of records in all (0 when unreadable). */
export interface CloudTransferList {
  list: CloudStoreTransferRecord[]
  total: number
}

export const CLOUD_PAGE_SIZE = 10

export const cloudStoreList = (pageNum: number, pageSize = CLOUD_PAGE_SIZE): Promise<ApiReply<CloudStoreList | null>> =>
  viaPlain<CloudStoreList | null>('/licaibao/list', { pageNum, pageSize })

/** The same list asked with an empty body through `$request`, for the daily reward of the life code. */
export const cloudStoreTotals = (): Promise<ApiReply<CloudStoreList | null>> => viaRequest<CloudStoreList | null>('/licaibao/list', {}, 'POST')

/** `data.list` is the one package, not a list. */
export const cloudStoreDetail = (packageId: string): Promise<ApiReply<{ list?: CloudStorePackage } | null>> =>
  viaPlain<{ list?: CloudStorePackage } | null>('/licaibao/detail', { packageId })

export const cloudReceiver = (phone: string): Promise<ApiReply<CloudReceiver | null>> => viaPlain<CloudReceiver | null>('/licaibao/user', { phone })

/** Gives a running package to the owner of `receivePhone`, under the giver's pay password. */
export const cloudTransfer = (packageId: string, receivePhone: string): Promise<ApiReply<unknown>> =>
  viaPlain('/licaibao/transfer', { packageId, receivePhone })

/** A page of gift records as its screen draws it: records only, and the total as a count. */
async function transferPage(asked: Promise<ApiReply<unknown>>): Promise<ApiReply<CloudTransferList>> {
  const r = await asked
  if (r.status !== 1) return r as ApiReply<CloudTransferList>
  const d = isRecord(r.data) ? r.data : {}
  const total = Number(d.total)
  const records = list<CloudStoreTransferRecord>(d.list).filter(isRecord)
  return { ...r, data: { list: records, total: Number.isFinite(total) && total > 0 ? total : 0 } }
}

export const cloudTransferOut = (pageNum: number): Promise<ApiReply<CloudTransferList>> =>
  transferPage(viaPlain<unknown>('/licaibao/transferOutList', { pageNum, pageSize: CLOUD_PAGE_SIZE }))

export const cloudTransferIn = (pageNum: number): Promise<ApiReply<CloudTransferList>> =>
  transferPage(viaPlain<unknown>('/licaibao/transferInList', { pageNum, pageSize: CLOUD_PAGE_SIZE }))

/** Converts the waiting value into 珂值码; only the number 1 is a conversion. */
export const claimPending = (): Promise<ApiReply<unknown>> => viaRequest('/kesheng/pending/claim', {}, 'POST')
