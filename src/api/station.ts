// Operations centres: the owner's centre, its sub-areas and earnings by month (read through `$request`),
// and binding the account to a centre (the service stations, through `$http`).
import { viaHttp, viaRequest, type ApiReply } from './client'

/** The caller's own centre. */
export interface StationRecord {
  station_id?: string | number
  /** six-digit division code, text or number: decides the area level */
  area_code?: string | number
  area_title?: string
  nickname?: string
  avatar?: string
  level?: number | string
  shopCount?: number | string
  amount?: number | string
  about_amount?: number | string
}

/** One sub-area of a centre. */
export interface StationAreaRow {
  id: string | number
  name?: string
  address?: string
  amount?: number | string | null
  /** JSON text of a list of area names */
  area_title?: string
  /** spelled so on the wire; the number 4 leads straight to the earnings */
  tpye?: number | string
}

/** One earning of a centre. */
export interface StationRevenueRow {
  id: string | number
  title?: string
  /** a date-time text or milliseconds */
  settlement_time?: string | number | null
  commission_amount?: number | string
}

/** One earning in full. */
export interface StationCommission {
  fee_amount?: number | string
  title?: string
  created_at?: string
  method?: string
  settlement_status?: number | string
  notes?: string
}

/** A month "2025-03", or "" for the server's own month. */
export interface StationQuery { station_id: string; date: string }

export const stationInfo = (phone: string): Promise<ApiReply<StationRecord | null>> =>
  viaRequest<StationRecord | null>('/v1/station/userStationInfo', { phone }, 'GET')

export const stationAreas = (q: StationQuery): Promise<ApiReply<StationAreaRow[] | null>> =>
  viaRequest<StationAreaRow[] | null>('/v1/station/nextData', { ...q }, 'GET')

export const stationRevenue = (q: StationQuery): Promise<ApiReply<StationRevenueRow[] | null>> =>
  viaRequest<StationRevenueRow[] | null>('/v1/station/revenue', { ...q }, 'GET')

/** Answered in the envelope like the other calls of these screens. */
export const stationCommission = (id: string): Promise<ApiReply<StationCommission | null>> =>
  viaRequest<StationCommission | null>('/v1/station/cmissionDetail', { id }, 'GET')

// ---- binding ----

/** A centre as the binding screen lists it. */
export interface ServiceStation {
  id: string | number
  name?: string
  /** the operator */
  user?: string
  phone?: string
  address?: string
  note?: string
}

export interface ServiceStationPage { list?: ServiceStation[] | null; total?: number | string }

const GET = { method: 'GET' } as const
const POST = { method: 'POST' } as const

export const serviceStations = (page: number, pageSize: number, keyword: string): Promise<ApiReply<ServiceStationPage | null>> =>
  viaHttp<ServiceStationPage | null>('/service/stationList', { page, pageSize, keyword }, GET)

/** The centre the user is bound to; empty when none. */
export const currentStation = (): Promise<ApiReply<ServiceStation | null>> => viaHttp<ServiceStation | null>('/service/current', {}, GET)

export const bindStation = (stationId: string | number): Promise<ApiReply<unknown>> => viaHttp<unknown>('/service/bindStation', { stationId }, POST)

export const unbindStation = (stationId: string | number): Promise<ApiReply<unknown>> => viaHttp<unknown>('/service/unbindStation', { stationId }, POST)
