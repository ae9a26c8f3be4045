// The special-price mall: its categories, goods and search (read without a login), the special cart the
// server keeps for each user, the settle check, and the purchase allowance per goods.
import { viaHttp, type ApiReply } from './client'

export type NumberOrText = number | string

/** One value of a variant group. */
export interface SpecialSkuValue { sku_id: NumberOrText; sku_name: string }
/** A variant group with its values, in display order. */
export interface SpecialSkuGroup { sku_id: NumberOrText; sku_name: string; children: SpecialSkuValue[] }

/** One SKU row: the ids of its values (one per group, in group order) joined by ",". */
export interface SpecialSkuRow {
  sku_set_id: NumberOrText
  sgs_ids: NumberOrText
  sgs_text?: string
  price?: NumberOrText
  line_price?: NumberOrText
  /** stock; only the goods detail sends it */
  store?: NumberOrText
}

/** One goods of the lists (`specialGoods`). */
export interface SpecialGoods {
  goods_id: NumberOrText
  name?: string
  cover?: string
  price?: NumberOrText
  sku_info?: SpecialSkuGroup[]
  sku_data?: SpecialSkuRow[]
}

/** The goods detail; the three texts are JSON. */
export interface SpecialGoodsDetail extends SpecialGoods {
  /** JSON text of a list of picture paths */
  banner?: string
  /** JSON text of an object: parameter name -> value */
  arguments?: string
  description_text?: string
  /** JSON text of a list of picture paths */
  description_image?: string
}

export interface SpecialCategory { id: NumberOrText; name: string }

/** A page record; its `data` holds the page's rows. */
export interface SpecialPage<Row> { data?: Row[] | null; [k: string]: unknown }

/** One row of the search results. */
export interface SpecialSearchRow { goods_id: NumberOrText; cover?: string; name?: string; price?: NumberOrText }

/** One line of the special cart (`specialCartLine`). */
export interface SpecialCartLine {
  cart_id: NumberOrText
  goods_id: NumberOrText
  sku_set_id: NumberOrText
  name?: string
  cover?: string
  sgs_text?: string
  price?: NumberOrText
  num: NumberOrText
  /** kept by the client: null after a load; the stock the server named when settling was refused */
  store?: NumberOrText | null
}

/** How many pieces of one goods the user may buy (`allow`), and how many are used (`current`). */
export interface GoodsAllowance { allow: NumberOrText; current: NumberOrText }

/** What `/special/sure/order` hands the confirm-order screen. */
export interface SpecialCheckout {
  user_info?: { nickname?: string; login_name?: string }
  store_info?: { image?: string; name?: string; address?: string; phone?: string }
  goods_info?: { cover?: string; name?: string; sgs_text?: string; price?: NumberOrText; num?: NumberOrText }[]
}

/** A line the settle check found short: its `cart_id` and the stock left. */
export interface SpecialShortage { id: NumberOrText; store: NumberOrText }

export interface SpecialCartStep { goods_id: NumberOrText; sku_set_id: NumberOrText; cart_id?: NumberOrText }

const unsignedGet = { method: 'GET', signed: false } as const
const signedGet = { method: 'GET' } as const

export function specialTypes(): Promise<ApiReply<SpecialCategory[]>> {
  return viaHttp<SpecialCategory[]>('/special/get/type', {}, unsignedGet)
}

export function specialGoodsPage(classify_id: NumberOrText, page: number): Promise<ApiReply<SpecialPage<SpecialGoods>>> {
  return viaHttp<SpecialPage<SpecialGoods>>('/special/get/goods', { classify_id, page }, unsignedGet)
}

export function specialGoodsDetail(goods_id: NumberOrText): Promise<ApiReply<SpecialGoodsDetail>> {
  return viaHttp<SpecialGoodsDetail>('/special/get/one_goods', { goods_id }, unsignedGet)
}

export function specialSearch(search_info: string, page: number): Promise<ApiReply<SpecialPage<SpecialSearchRow>>> {
  return viaHttp<SpecialPage<SpecialSearchRow>>('/special/search/goods', { search_info, page }, unsignedGet)
}

export function specialCartInfo(): Promise<ApiReply<SpecialCartLine[]>> {
  return viaHttp<SpecialCartLine[]>('/special/cart/info', {}, signedGet)
}

/** The badge figure: a number or its digit text. */
export function specialCartCount(): Promise<ApiReply<NumberOrText>> {
  return viaHttp<NumberOrText>('/special/cart/count', {}, signedGet)
}

/** One piece more; `cart_id` only from a line's plus. On status 1 `data` is the text to show. */
export function specialCartAdd(step: SpecialCartStep): Promise<ApiReply<unknown>> {
  const body: Record<string, NumberOrText> = { goods_id: step.goods_id, sku_set_id: step.sku_set_id }
  if (step.cart_id !== undefined) body.cart_id = step.cart_id
  return viaHttp('/special/cart/add', body)
}

/** One piece fewer. */
export function specialCartReduce(step: Required<SpecialCartStep>): Promise<ApiReply<unknown>> {
  return viaHttp('/special/cart/reduce', { goods_id: step.goods_id, sku_set_id: step.sku_set_id, cart_id: step.cart_id })
}

export function specialCartClear(): Promise<ApiReply<unknown>> {
  return viaHttp('/special/cart/clear', {}, signedGet)
}

/**
 * The settle check. Status 1: the cart can be ordered and `data` is the checkout preview; otherwise
 * `msg` may be a list of the short lines.
 */
export function specialSureOrder(): Promise<ApiReply<SpecialCheckout>> {
  return viaHttp<SpecialCheckout>('/special/sure/order', {}, signedGet)
}

export function goodsAllowance(goodsId: NumberOrText): Promise<ApiReply<GoodsAllowance>> {
  return viaHttp<GoodsAllowance>('/v1/vip/goodsbuy', { goodsId }, signedGet)
}

/** The short lines a refused settle check names, or null when its `msg` is not a list. */
export function specialShortages(reply: ApiReply<unknown>): SpecialShortage[] | null {
  const msg = (reply as { msg: unknown }).msg
  return Array.isArray(msg) ? (msg.filter((e) => e && typeof e === 'object' && 'id' in e) as SpecialShortage[]) : null
}
