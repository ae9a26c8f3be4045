// The partner programme: the partner home's summary, the team and one member's detail with the remark
// the user gives them, the inviter, the invitation code and its poster, the invite records, the
// commissions by month, the level promotion and the promotion rewards.
import { viaHttp, viaRequest, type ApiReply } from './client'

/** an amount as the server sends it, shown as sent */
export type ServerAmount = string | number

/** `data` of /v1/partner/index */
export interface PartnerSummary {
  baseinfo?: {
    level?: number | string
    avatar?: string
    nickname?: string
    inviter_code?: string
    commission?: ServerAmount
  } | null
  personTodayEarn?: ServerAmount
  teamTodayEarn?: ServerAmount
  allEarn?: ServerAmount
  precedingMonth?: ServerAmount
}

/** One person of a team as the team endpoints send them. */
export interface TeamMember {
  id: string | number
  avatar?: string
  nickname?: string
  /** the remark the viewing user gave this member */
  note?: string
  level?: number | string
  teamNum?: number | string
  shopNum?: number | string
  personShopNum?: number | string
  firmShopNum?: number | string
  created_at?: string
  personPrecedingMonthEarn?: ServerAmount
  personThisMonthEarn?: ServerAmount
  personTodayEarn?: ServerAmount
}

export interface MyTeam {
  user?: TeamMember | null
  fans?: TeamMember[] | null
}

/** The body of /userrelation: the inviter sits beside the envelope's fields. */
export interface UserRelationBody {
  status?: number
  msg?: string
  puser?: { name?: string; phone?: string } | null
}

export const partnerIndex = (): Promise<ApiReply<PartnerSummary | null>> =>
  viaHttp<PartnerSummary | null>('/v1/partner/index', {}, { method: 'GET' })

export const myTeam = (): Promise<ApiReply<MyTeam | null>> => viaHttp<MyTeam | null>('/v1/partner/my-team', {}, { method: 'GET' })

/** The whole body, read without its status (the inviter is not inside `data`). */
export const userRelation = (uid: string): Promise<UserRelationBody> =>
  viaHttp<unknown>('/userrelation', { uid }, { method: 'GET' }) as Promise<UserRelationBody>

export const fansNewDetail = (uid: string): Promise<ApiReply<TeamMember | null>> =>
  viaHttp<TeamMember | null>('/v1/partner/fans-new-detail', { uid }, { method: 'GET' })

export const upUserNote = (touid: string, note: string): Promise<ApiReply<{ note?: string } | null>> =>
  viaHttp<{ note?: string } | null>('/v1/partner/up-user-note', { touid, note }, { method: 'POST' })

export const fansList = (uid: string, pageNum: number, pageSize = 5): Promise<ApiReply<TeamMember[] | null>> =>
  viaHttp<TeamMember[] | null>('/v1/partner/fans-list', { uid, pageNum, pageSize }, { method: 'GET' })

// ---- invitation ----

/** `data` of /v1/user/invite */
export interface InviteInfo {
  /** the picture of the invitation QR code (image path) */
  code?: string
  inviterCode?: string
  avatar?: string
  nickname?: string
}

export const userInvite = (): Promise<ApiReply<InviteInfo | null>> => viaRequest<InviteInfo | null>('/v1/user/invite', {}, 'GET')

export interface InvitedPerson {
  avatar?: string
  nickname?: string
  note?: string
  count?: string | number
  created_at?: string
}

/** `data` of /v1/bank/vipinvitedrecord */
export interface InviteRecord {
  cash?: ServerAmount
  todayChild?: number | string
  allChild?: number | string
  list?: InvitedPerson[] | null
}

export const vipInvitedRecord = (): Promise<ApiReply<InviteRecord | null>> =>
  viaHttp<InviteRecord | null>('/v1/bank/vipinvitedrecord', {}, { method: 'GET' })

// ---- commissions ----

export interface CommissionQuery {
  page: number
  num: number
  /** "2025-03" */
  time: string
  /** "" every currency, 5 珂值码, 7 消费码 */
  asset_sn: '' | 5 | 7
}

export interface CommissionRecord {
  orderid?: string
  commission_note?: string
  asset_sn?: string | number
  settlement_status?: number | string
  commission_amount?: ServerAmount
  commission_rate?: string | number
  part_name?: string
  nickname?: string
  pay_user_level_name?: string
  recharge_num?: ServerAmount
  asset_name?: string
  created_at?: string
  settlement_time?: string | null
}

export interface CommissionPage {
  list?: CommissionRecord[] | null
  summary?: { kezhi_amount?: ServerAmount; xiaofei_amount?: ServerAmount } | null
}

export const pendingCommission = (q: CommissionQuery): Promise<ApiReply<CommissionPage | null>> =>
  viaHttp<CommissionPage | null>('/v1/partner/pending-commission', q, { method: 'POST' })

// ---- level promotion ----

export interface Subordinate {
  avatar?: string
  nickname?: string
  level?: number | string
  created_at?: string
}

/** `data` of /user/childsinfo */
export interface ChildsInfo {
  userInfo?: { level?: number | string; level_name?: string } | null
  subordinates?: Subordinate[] | null
  able?: { need?: number | string; current?: number | string; able?: number | string } | null
}

export const childsInfo = (): Promise<ApiReply<ChildsInfo | null>> => viaHttp<ChildsInfo | null>('/user/childsinfo', {}, { method: 'POST' })

export const selfJinsheng = (): Promise<ApiReply<unknown>> => viaHttp<unknown>('/user/selfjinsheng', {}, { method: 'POST' })

// ---- promotion rewards ----

/** last or this month's rewards in 珂权码, 珂通码, 珂值码 */
export type RewardTriple = [ServerAmount, ServerAmount, ServerAmount]
/** a title, the number added this month, the running total */
export type StatRow = [string, ServerAmount, ServerAmount]

export interface PromiteStats {
  list?: StatRow[] | null
  pre_month?: ServerAmount[] | null
  cur_month?: ServerAmount[] | null
}

export const promiteTongji = (): Promise<ApiReply<PromiteStats | null>> => viaHttp<PromiteStats | null>('/v1/promite/tongji', {}, { method: 'GET' })

export const promiteReceive = (): Promise<ApiReply<unknown>> => viaHttp<unknown>('/v1/promite/receive', {}, { method: 'GET' })
