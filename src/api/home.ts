// The home tab's requests: banners, headlines, categories, the goods blocks, the push identifier and the
// reward notice. All through `$request`, which adds the stored identity itself.
import { viaRequest, type ApiReply } from './client'

export type NumberOrText = number | string

/** 1 shop, 2 goods, 3 web address, 4 screen route */
export interface BannerRecord {
  /** an image path */
  image: string
  type: NumberOrText
  /** the shop id, goods id, web address or route */
  value: NumberOrText
}

/** One headline; the home tab reads `title` only. */
export interface HeadlineRecord {
  id?: NumberOrText
  title: string
  [k: string]: unknown
}

export interface CategoryRecord {
  id: NumberOrText
  name: string
  /** an image path */
  cover: string
  /** a route the grid pushes as well */
  url?: string
}

export interface HomeGoodsCard {
  id: NumberOrText
  image: string
  title: string
  price: NumberOrText
  purchase_price?: NumberOrText | null
}

/** One block of the goods list: a category with its header picture and its goods. */
export interface GoodsBlock {
  id: NumberOrText
  /** an image path */
  banner: string
  list: HomeGoodsCard[]
}

export function homeBanners(): Promise<ApiReply<BannerRecord[] | null>> {
  return viaRequest<BannerRecord[] | null>('/index', {}, 'GET')
}

export function headlines(): Promise<ApiReply<HeadlineRecord[] | null>> {
  return viaRequest<HeadlineRecord[] | null>('/v1/news/list', {}, 'GET')
}

export function homeCategories(): Promise<ApiReply<CategoryRecord[] | null>> {
  return viaRequest<CategoryRecord[] | null>('/v1/goods/categoty', {}, 'GET')
}

/** One page of goods blocks of a shop type, in a city ("" for anywhere). */
export function goodsBlocks(page: number, shopType: NumberOrText, address: string): Promise<ApiReply<GoodsBlock[] | null>> {
  return viaRequest<GoodsBlock[] | null>('/index/goods/new/show', { page, shop_type: shopType, address }, 'GET')
}

/** Tells the server the device's push identifier; the reply is not read. */
export function sendClientId(cid: string): Promise<ApiReply<unknown>> {
  return viaRequest('/cidadd', { cid }, 'GET')
}

export interface PopReward { img?: string }

export function popReward(): Promise<ApiReply<PopReward | null>> {
  return viaRequest<PopReward | null>('/v1/message/pop-reward', {}, 'GET')
}
