// The merchant's own goods: the list of each state with its counts, shelf moves and deletion, and
// reading and updating one goods for the edit screen. Through `$http` with the store's identity.
import { viaHttp, type ApiReply } from './client'

type NumberOrText = number | string

/** 1 on sale, 2 in the warehouse, 3 under review */
export type GoodsType = 1 | 2 | 3

/** A row of the goods list. */
export interface ShopGoodsRow {
  id: NumberOrText
  /** "审核中", "审核成功" or "审核失败" */
  check_status?: string
  refuse_reason?: string
  image?: string
  title?: string
  store?: NumberOrText
  updated_at?: string
  price?: NumberOrText
}

export interface ShopGoodsCount {
  selling_goods?: NumberOrText
  out_goods?: NumberOrText
  checking_goods?: NumberOrText
}

/** GET `/shop/goods/list` {`goods_type`}: the whole list of that state, not paged. */
export function shopGoodsList(goods_type: GoodsType): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/shop/goods/list', { goods_type }, { method: 'GET' })
}

/** GET `/shop/goods/list_count`. */
export function shopGoodsCount(): Promise<ApiReply<ShopGoodsCount | null>> {
  return viaHttp<ShopGoodsCount | null>('/shop/goods/list_count', {}, { method: 'GET' })
}

/** GET `/shop/goods/ope`: 1 puts the goods on the shelf, 2 takes it off. */
export function shelveGoods(goods_id: NumberOrText, ope_type: 1 | 2): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/shop/goods/ope', { goods_id, ope_type }, { method: 'GET' })
}

/** GET `/shop/goods/delete`. */
export function deleteShopGoods(goods_id: NumberOrText): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/shop/goods/delete', { goods_id }, { method: 'GET' })
}

/** One goods as the edit screen loads it. */
export interface EditGoodsInfo {
  /** stored paths joined by ",", the first the home picture */
  image?: string
  title?: string
  classify_id?: NumberOrText
  /** the category's name */
  name?: string
  /** JSON text of the optional parameters, or "{}" */
  arguments?: string
  /** JSON text of {desc_text, desc_image} */
  description?: string
}

export interface EditGoods {
  goods_info?: EditGoodsInfo
  /** the variant tree in the server's shape */
  sku_info?: unknown
  /** the SKU rows, each with its server id */
  sku_set_info?: unknown
}

/** GET `/shop/goods/edit` {`goods_id`}. */
export function editGoods(goods_id: NumberOrText): Promise<ApiReply<EditGoods | null>> {
  return viaHttp<EditGoods | null>('/shop/goods/edit', { goods_id }, { method: 'GET' })
}

/** The ten fields of an update. */
export interface GoodsUpdate {
  image: string
  title: string
  classify_id: NumberOrText
  /** JSON text of the variant tree */
  sku_info: string
  /** JSON text of the SKU rows */
  sku_data: string
  /** 0 into the warehouse, 1 on the shelf */
  is_putaway: 0 | 1
  goods_id: NumberOrText
  arguments: string
  description_image: string
  description_text: string
}

/** POST `/shop/goods/update`: the goods goes back to review. */
export function updateGoods(body: GoodsUpdate): Promise<ApiReply<unknown>> {
  return viaHttp<unknown>('/shop/goods/update', body, { method: 'POST' })
}
