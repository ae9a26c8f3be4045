// The user's contracts: one record per kind.
import { viaHttp, type ApiReply } from './client'
import { isRecord, text } from './readers'

/** 1 personal ("个人合同"), 2 enterprise ("企业合同") */
export type ContractType = 1 | 2

export interface ContractRecord {
  contract_name: string
  /** signing time, as the server writes it */
  contract_time: string
  /** contract amount, shown as it comes */
  contract_price: string
  /** server-relative path of the document (or a full address) */
  contract_detail: string
}

/** The record of a status-1 reply; null when it holds no document to open. */
export function contractOf(data: unknown): ContractRecord | null {
  if (!isRecord(data)) return null
  const record = { contract_name: text(data.contract_name), contract_time: text(data.contract_time), contract_price: text(data.contract_price), contract_detail: text(data.contract_detail).trim() }
  return record.contract_detail ? record : null
}

/** POST `/index/user/my_contract` {`contract_type`}. */
export function myContract(contract_type: ContractType): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/index/user/my_contract', { contract_type }, { method: 'POST' })
}
