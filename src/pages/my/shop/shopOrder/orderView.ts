// What the merchant's order screens show of an order: the tabs with what each sends and shows, the dates
// out of Unix seconds, the state's icon, and the buyer's address out of `kuaidi`.
import type { BusinessOrder } from '@/api/businessOrder'
import { text } from '@/api/readers'

export interface OrderTab {
  id: 1 | 2 | 3 | 4
  label: string
  order_status: number
  /** "" where the tab sends none */
  goods_status: number | ''
  countField: 'not_take_goods_count' | 'yet_take_goods_count' | 'yet_order_count' | 'yet_evaluate_count'
}

/** in screen order; tab 1 is current on opening and the only one that searches */
export const nav_list: readonly OrderTab[] = [
  { id: 1, label: '未取货', order_status: 1, goods_status: 1, countField: 'not_take_goods_count' },
  { id: 4, label: '已取货', order_status: 1, goods_status: 2, countField: 'yet_take_goods_count' },
  { id: 2, label: '已完成', order_status: 2, goods_status: '', countField: 'yet_order_count' },
  { id: 3, label: '商品评价', order_status: 3, goods_status: '', countField: 'yet_evaluate_count' },
]

const seconds = (v: unknown): number | null => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,12}$/.test(s) ? Number(s) : null
}
const two = (n: number) => String(n).padStart(2, '0')

/** The list's date: four-digit year, two-digit month and day joined by "-"; "" for no time. */
export function listDate(v: unknown): string {
  const s = seconds(v)
  if (s === null) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** The detail's time: year, month and day without leading zeros, a tab, then H:mm:ss. */
export function detailTime(v: unknown): string {
  const s = seconds(v)
  if (s === null) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}\t${d.getHours()}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export interface BuyerAddress { province: string; city: string; area: string; address: string; name: string; phone: string }


/**
 * The buyer's address out of the `kuaidi` JSON text; null for an order without one (the JSON text of an
 * empty string) and for a text that is not JSON of an address, which the screen then shows no line for.
 */
export function buyerAddress(kuaidi: unknown): BuyerAddress | null {
  if (typeof kuaidi !== 'string' || !kuaidi.trim()) return null
  let v: unknown
  try {
    v = JSON.parse(kuaidi)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const a = v as Record<string, unknown>
  const out = { province: text(a.province), city: text(a.city), area: text(a.area), address: text(a.address), name: text(a.name), phone: text(a.phone) }
  return Object.values(out).some(Boolean) ? out : null
}

/** The address line: the place, then " - " name " - " phone. */
export function addressLine(a: BuyerAddress): string {
  return `${a.province}${a.city}${a.area}${a.address} - ${a.name} - ${a.phone}`
}

/** What a long press copies: the place, a tab, the name, a tab, the phone. */
export function addressCopy(a: BuyerAddress): string {
  return `${a.province}${a.city}${a.area}${a.address}\t${a.name}\t${a.phone}`
}

/** The pictures of a review (paths joined by ","). */
export function reviewImages(v: unknown): string[] {
  return typeof v === 'string' ? v.split(',').map((p) => p.trim()).filter(Boolean) : []
}

export const isOrder = (v: unknown): v is BusinessOrder =>
  !!v && typeof v === 'object' && (typeof (v as BusinessOrder).order_id === 'number' || typeof (v as BusinessOrder).order_id === 'string')
