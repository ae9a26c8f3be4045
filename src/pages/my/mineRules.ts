// The mine tab's rules, apart from its drawing: the balance tiles and how each is filled, the level
// stars, the assets box switch, the settings sum and the 代付 badge.
import { Money, formatMoney } from '@/common/money'
import type { RoutePath } from '@/composables/routes'
import type { UserRecord } from '@/api/user'

/** A tile whose balance has not come (or nobody is logged in). */
export const UNKNOWN = '--'
export const MASKED = '*****'

export interface PropertyTile {
  name: string
  /** the text shown when logged in and not masked */
  value: string
  route: RoutePath
  /** `assetTileId` */
  id: number
}

/** The six tiles in screen order, each at "--". */
export function propertyTiles(): PropertyTile[] {
  return [
    { name: '珂通码', value: UNKNOWN, route: 'pages/my/property/index', id: 1 },
    { name: '珂生码', value: UNKNOWN, route: 'pages/my/hard/index', id: 4 },
    { name: '珂值码', value: UNKNOWN, route: 'pages/my/myTcm/index', id: 3 },
    { name: '珂信码', value: UNKNOWN, route: 'pages/my/debt/index', id: 2 },
    { name: '珂权码', value: UNKNOWN, route: 'pages/my/proCode/index', id: 0 },
    { name: '消费码', value: UNKNOWN, route: 'pages/my/xiaofeicode/detail/index', id: 5 },
  ]
}

/** tile id → the user-record field shown on it with two decimals */
const RECORD_FIELDS: Record<number, 'user_money' | 'yingtong' | 'cash' | 'xiaofeicode'> = { 1: 'user_money', 4: 'yingtong', 3: 'cash', 5: 'xiaofeicode' }

/** 珂通码, 珂值码, 珂生码 and 消费码 from the user record, with two decimals; an unreadable balance keeps its tile. */
export function fillFromRecord(tiles: PropertyTile[], record: UserRecord): void {
  for (const t of tiles) {
    const field = RECORD_FIELDS[t.id]
    if (field) t.value = formatMoney(record[field], 2, { fallback: t.value })
  }
}

/** 珂信码: the credit summary's `user_credit` as the server sent it, only when present and not 0. */
export function creditTileText(v: unknown): string | undefined {
  if (typeof v !== 'string' && typeof v !== 'number') return undefined
  const m = Money.parse(v)
  if (m?.isZero()) return undefined
  return String(v)
}

/** One star for each level above 4: 高级经理 1, 总监 2, 高级总监 3. */
export function starsOf(level: number): number[] {
  const n = Number.isInteger(level) && level > 4 ? Math.min(level, 7) - 4 : 0
  return Array.from({ length: n }, (_, i) => i)
}

/** The assets box shows while the app's publishing switch and the server's `is_code` differ in type or value. */
export const assetsBoxShown = (publishStatus: unknown, isHideYT: unknown): boolean => publishStatus !== isHideYT

/** The six tile values added as numbers, a tile without a readable value counting 0, in its shortest text. */
export function settingsSum(tiles: readonly PropertyTile[]): string {
  return tiles.reduce<Money>((acc, t) => acc.plus(Money.parse(t.value) ?? Money.ZERO), Money.ZERO).toString()
}

export interface PayForMeRow { order_no?: unknown; is_pay?: unknown; status?: unknown }

/** Unpaid: `is_pay` 0 and a `status` other than 4 (a failed request). */
const unpaid = (r: PayForMeRow) => Number(r.is_pay) === 0 && r.is_pay !== null && r.is_pay !== '' && Number(r.status) !== 4

/**
 * The 代付 badge: the unpaid requests of this load whose numbers the user has not been shown yet, and
 * the numbers of all unpaid ones (stored once the user opens the bills).
 */
export function payForMeBadge(list: unknown, shown: unknown): { count: number; orderNos: string[] } {
  const rows = Array.isArray(list) ? list.filter((r): r is PayForMeRow => !!r && typeof r === 'object') : []
  const seen = new Set(Array.isArray(shown) ? shown.map(String) : [])
  const orderNos = rows.filter(unpaid).map((r) => String(r.order_no ?? ''))
  return { count: orderNos.filter((n) => !seen.has(n)).length, orderNos }
}
