// What the main mall's order screens read alike: the list tabs, the states and their words, the shop
// and address texts inside an order, the pay method's name, and the order lines.
import type { NumberOrText } from '@/api/goods'
import type { MallOrder, OrderLine, OrderListStatus } from '@/api/order'
import { isRecord, text as textOf, whole } from '@/api/readers'

export interface NavTab { id: number; name: string; status: OrderListStatus }

/** `nav_list`: the tabs in their order, with the `order_status` each one asks for */
export const nav_list: readonly NavTab[] = [
  { id: 1, name: '全部', status: 'all' },
  { id: 2, name: '待付款', status: 0 },
  { id: 3, name: '待收货', status: 1 },
  { id: 4, name: '待评价', status: 2 },
  { id: 5, name: '退款', status: -2 },
]

/**
 * The tab a query `id` marks and the `order_status` the list then asks for: one of the five values marks
 * its tab; any other marks "退款" and is sent as it came.
 */
export function tabOf(queryId: string | undefined): { nav_id: number; status: OrderListStatus } {
  const id = queryId ?? 'all'
  const tab = nav_list.find((n) => String(n.status) === id)
  return tab ? { nav_id: tab.id, status: tab.status } : { nav_id: 5, status: id }
}

/** The list card's state label and its button. */
export const LIST_STATE: Record<string, { label: string; button: string }> = {
  0: { label: '待付款', button: '取消订单' },
  1: { label: '待收货', button: '确认收货' },
  2: { label: '去评价', button: '去评价' },
  3: { label: '已完成', button: '查看详情' },
  '-2': { label: '已退款', button: '查看详情' },
}

/** The detail's head: its icon, title and (but for state 1, which shows the pick-up or logistics) hint. */
export const DETAIL_HEAD: Record<string, { icon: string; title: string; hint: string }> = {
  0: { icon: '/static/order/a1.png', title: '待付款', hint: '等待买家付款' },
  1: { icon: '/static/order/a2.png', title: '待收货', hint: '' },
  2: { icon: '/static/order/a4.png', title: '待评价', hint: '去评价' },
  3: { icon: '/static/order/a5.png', title: '已完成', hint: '订单已完成' },
  '-2': { icon: '/static/order/a3.png', title: '已退款', hint: '商家已退款' },
}

/** A state or a kind as a whole number, or null when it is none. */
export { whole }


export interface StoreInfo { store_image: string; store_name: string; store_address: string; store_phone: string }
export interface Kuaidi { province: string; city: string; area: string; address: string; name: string; phone: string }

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** `store_info` of an order as texts; empty texts when it is missing or does not parse. */
export function storeOf(text: unknown): StoreInfo {
  const v = parsed(text)
  const o = isRecord(v) ? v : {}
  return { store_image: textOf(o.store_image), store_name: textOf(o.store_name), store_address: textOf(o.store_address), store_phone: textOf(o.store_phone) }
}

/** `kuaidi` of an order: the address chosen at checkout, or null for none (the JSON text of ""). */
export function kuaidiOf(text: unknown): Kuaidi | null {
  const v = parsed(text)
  if (!isRecord(v)) return null
  return {
    province: textOf(v.province), city: textOf(v.city), area: textOf(v.area),
    address: textOf(v.address), name: textOf(v.name), phone: textOf(v.phone),
  }
}

/** The pay method of `pay_type`: 1 珂信码, 4 珂生码, anything else 珂通码. */
export function payName(payType: unknown): string {
  const n = whole(payType)
  return n === 1 ? '珂信码' : n === 4 ? '珂生码' : '珂通码'
}

/** The order lines that are records; anything else in the list is left out. */
export function linesOf(v: unknown): OrderLine[] {
  return Array.isArray(v) ? v.filter(isRecord).map((l) => l as OrderLine) : []
}

/** An order as the screens keep it: its shop parsed, its lines checked. */
export type OrderRow = MallOrder & { shop: StoreInfo; goods_info: OrderLine[] }

export function orderRow(o: MallOrder): OrderRow {
  return { ...o, shop: storeOf(o.store_info), goods_info: linesOf(o.goods_info) }
}

export const isOrder = (v: unknown): v is MallOrder => isRecord(v) && (typeof v.order_id === 'number' || typeof v.order_id === 'string')

export const idOf = (v: NumberOrText | undefined): string => textOf(v)
