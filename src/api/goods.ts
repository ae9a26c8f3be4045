// Goods: the product detail and its shop, and the goods listings of the categories.
// Numbers of these records may come as numbers or as digit texts, whichever the publisher wrote.
import { viaHttp, viaRequest, type ApiReply } from './client'

export type NumberOrText = number | string

/** A goods card of the listings (categories, a shop's goods, the sign screen's recommendations). */
export interface GoodsCard {
  id: string | number
  image: string
  title: string
  price: string | number
}

/** `goods_info` of the goods record as a buyer reads it. */
export interface GoodsInfo {
  id?: NumberOrText
  /** image paths joined by "," */
  image?: string
  title?: string
  price?: NumberOrText
  purchase_price?: NumberOrText
  store?: NumberOrText
  /** JSON text of {desc_text, desc_image} */
  description?: string
  /** JSON text of the parameter record, or "{}" / "[]" for none */
  arguments?: string
  /** names the default SKU row */
  goods_sku_ids?: NumberOrText
}

/** One value of a variant level; only first-level values carry a picture. */
export interface SkuValue { id: NumberOrText; name: string; sku_image?: string }
export interface SkuLevel { id: NumberOrText; name: string; child: SkuValue[] }

/** One SKU row: a combination of values with its price and stock. */
export interface SkuRow {
  id: NumberOrText
  /** value ids in level order, joined by "," */
  goods_sku_ids: NumberOrText
  goods_sku_text?: string
  price?: NumberOrText
  purchase_price?: NumberOrText
  store?: NumberOrText
}

export interface GoodsRecord {
  goods_info: GoodsInfo
  sku_info: SkuLevel[]
  sku_set_info: SkuRow[]
}

/** The shop of a goods; `is_collect` tells whether the reader has collected the goods. */
export interface GoodsShop {
  id?: NumberOrText
  name?: string
  avatar?: string
  is_collect?: boolean | number | string
}

export function goodsDetail(goodsId: string): Promise<ApiReply<GoodsRecord>> {
  return viaRequest<GoodsRecord>('/index/detail/goods', { goods_id: goodsId })
}

export function goodsShop(goodsId: string): Promise<ApiReply<GoodsShop>> {
  return viaRequest<GoodsShop>('/index/detail/shop', { goods_id: goodsId })
}

// ---- categories (sent without the identity headers) ----

export interface GoodsCategory { id: NumberOrText; name: string }

export interface SubCategory {
  id?: NumberOrText
  name: string
  /** `data`: the category's goods cards */
  list?: { data?: GoodsCard[] }
  /** third-level categories, for the merchant's category picker */
  son?: { id: NumberOrText; name: string; cover: string }[]
}

const unsignedGet = { method: 'GET', signed: false } as const

export function categoriesOne(): Promise<ApiReply<GoodsCategory[]>> {
  return viaHttp<GoodsCategory[]>('/v1/goods/categoty-one', {}, unsignedGet)
}

export function categoriesTwo(fid: NumberOrText): Promise<ApiReply<SubCategory[]>> {
  return viaHttp<SubCategory[]>('/v1/goods/categoty-two', { fid }, unsignedGet)
}

export interface CategoryGoodsQuery {
  page: number
  type_id: NumberOrText
  /** non-empty: newest first */
  time_order: string
  /** "asc" or "desc" by price; empty: overall */
  price: string
}

export function categoryGoods(q: CategoryGoodsQuery): Promise<ApiReply<{ data?: GoodsCard[] }>> {
  return viaHttp<{ data?: GoodsCard[] }>('/index/list/goods', q, unsignedGet)
}
