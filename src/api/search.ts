// Search: goods and shops found by a typed text, a page at a time. Both go without the identity headers.
import { viaHttp, type ApiReply } from './client'
import { list } from './readers'

export type NumberOrText = number | string

/** A goods row of the results. */
export interface SearchGoodsRow {
  id: NumberOrText
  /** an image path */
  image: string
  title: string
  /** shown as sent */
  price: NumberOrText
}

/** A shop row of the results: the public view of the shop record. */
export interface SearchShopRow {
  shop_id: NumberOrText
  /** an image path */
  avatar: string
  name: string
  /** 1 个人店铺, 2 企业店铺, 3 自营店铺 */
  shop_types: NumberOrText
  /** how many users keep the shop as a favourite */
  collect_num: NumberOrText
  /** the shop's region */
  area: string
  /** image paths joined by "," */
  goods_images: string
}

/** Both replies carry the page's rows in an array `data` inside their `data`; a reply here carries the rows themselves. */
interface SearchPage<Row> { data?: Row[] | null }

const unsignedPost = { method: 'POST', signed: false } as const

const rowsOf = async <Row>(call: Promise<ApiReply<SearchPage<Row> | null>>): Promise<ApiReply<Row[]>> => {
  const r = await call
  return { ...r, data: list<Row>(r.data?.data) }
}

export const searchGoods = (search_info: string, page: number) =>
  rowsOf(viaHttp<SearchPage<SearchGoodsRow> | null>('/index/search/goods', { search_info, page }, unsignedPost))

export const searchShops = (search_info: string, page: number) =>
  rowsOf(viaHttp<SearchPage<SearchShopRow> | null>('/index/search/shops', { search_info, page }, unsignedPost))
