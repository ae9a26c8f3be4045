// What the operations-centre screens read out of the server's records: the area level of a division
// code, the name line of a sub-area list, and the texts of amounts, times and settlement states.
import { reactive } from 'vue'
import { usePagedList, type RefreshOptions } from '@/composables/usePagedList'
import type { ApiReply } from '@/api/client'
import type { StationAreaRow, StationQuery } from '@/api/station'

/** 1 province, 2 city, 3 county or district (also for a code too short to tell). */
export type AreaLevel = 1 | 2 | 3

export function getAdministrativeLevel(areaCode: unknown): AreaLevel {
  const code = typeof areaCode === 'string' || typeof areaCode === 'number' ? String(areaCode) : ''
  if (code.length < 6) return 3
  if (code.slice(2, 4) === '00' && code.slice(4, 6) === '00') return 1
  if (code.slice(4, 6) === '00') return 2
  return 3
}

/** The third name of the list the first row's `area_title` holds; "" when it is no such list. */
export function areaNameOf(first: StationAreaRow): string {
  try {
    const names: unknown = JSON.parse(String(first.area_title ?? ''))
    return Array.isArray(names) && names.length >= 3 ? String(names[2] ?? '') : ''
  } catch {
    return ''
  }
}

/** A row's figure: "0.00" when it is missing, empty or the number 0, else as it came. */
export function amountText(v: unknown): string {
  if (v === undefined || v === null || v === '' || v === 0) return '0.00'
  return String(v)
}

const p2 = (n: number) => String(n).padStart(2, '0')
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/

/** "03月02 10:12" of a date-time text or of milliseconds; "" when there is none. */
export function revenueTime(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const text = String(v).trim()
  const m = DATE_TIME.exec(text)
  if (m) return `${p2(Number(m[2]))}月${p2(Number(m[3]))} ${p2(Number(m[4]))}:${m[5]}`
  const d = /^\d+$/.test(text) ? new Date(Number(text)) : new Date(text)
  if (Number.isNaN(d.getTime())) return ''
  return `${p2(d.getMonth() + 1)}月${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`
}

const SETTLEMENT: Record<number, string> = { 0: '未结算', 1: '已结算', 2: '结算失败' }

/** The state of an earning, compared as a number: a text "1" is no known state. */
export function settlementText(v: unknown): string {
  return (typeof v === 'number' && SETTLEMENT[v]) || '未知状态'
}

/**
 * One screen's month list of a centre: `formData` {station_id, date} ("" for the server's month), the
 * rows loaded whole under the masked "加载中", shown until every request out has its answer. A refusal or no reply leaves the rows as they were, with
 * no message; the pull-down ends either way, and a reply of an earlier request is dropped, so the rows
 * always belong to the month on the label.
 */
export function useStationList<Row>(
  fetch: (q: StationQuery) => Promise<ApiReply<Row[] | null>>,
  opts: { refresh?: RefreshOptions; onRows?: (rows: Row[]) => void } = {},
) {
  const formData = reactive<StationQuery>({ station_id: '', date: '' })
  const list = usePagedList<Row, Row[] | null>({
    fetch: () => fetch({ ...formData }),
    rows: (r) => (Array.isArray(r.data) ? r.data : []),
    // counted: the indicator stays until the last of overlapping loads has its answer
    loading: '加载中',
    // the month comes whole: the bottom asks nothing
    noMore: () => true,
    endsPaging: () => true,
    bottomRetriesFirst: false,
    refusal: { silent: true, expired: 'refusal' },
    refresh: opts.refresh,
    onReply: (r) => opts.onRows?.(Array.isArray(r.data) ? r.data : []),
  })

  /** A picked month: the list again for it. */
  function changeDate(month: string): void {
    formData.date = month
    void list.reload()
  }

  return { formData, listData: list.rows, getList: list.reload, changeDate }
}
