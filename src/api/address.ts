// The buyer's delivery addresses, kept by the server per user.
import { viaHttp, type ApiReply } from './client'
import type { NumberOrText } from './goods'
import { isRecord, list } from './readers'

/** An address as the server lists it; further fields it sends travel along unchanged. */
export interface AddressRecord {
  id: NumberOrText
  /** the consignee */
  name: string
  /** 11 digits, the first being 1 */
  phone: string
  province: string
  city: string
  area: string
  /** street, building, door number */
  address: string
  /** 1 for the default address */
  default: NumberOrText
  user_id: NumberOrText
  [more: string]: unknown
}

/** The fields an edit sends. */
export type AddressUpdate = Pick<AddressRecord, 'id' | 'name' | 'phone' | 'address' | 'default' | 'province' | 'city' | 'area' | 'user_id'>

const GET = { method: 'GET' } as const

/** Whatever the status, `data` is the addresses the reply holds: none when it holds no list. */
export async function addressList(userId: string): Promise<ApiReply<AddressRecord[]>> {
  const r = await viaHttp<unknown>('/v1/address/fetchlist', { user_id: userId }, GET)
  return { ...r, data: list<AddressRecord>(r.data).filter(isRecord) }
}

/** The id goes in the address, with no body of its own. */
export function addressDelete(id: NumberOrText): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/address/delete', {}, { query: { id: String(id) } })
}

export function addressAdd(record: AddressRecord): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/address/add', record)
}

export function addressUpdate(body: AddressUpdate): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/address/update', body)
}

/** The region and the detailed address run together, absent parts left out. */
export function addressLine(a: Partial<AddressRecord> | null | undefined): string {
  if (!a || typeof a !== 'object') return ''
  return [a.province, a.city, a.area, a.address].map((p) => (typeof p === 'string' || typeof p === 'number' ? String(p) : '')).join('')
}
