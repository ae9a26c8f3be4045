// Shops as buyers see them: the shops near the user, a shop's storefront and its goods.
import { viaRequest, type ApiReply } from './client'
import type { GoodsCard, NumberOrText } from './goods'

export interface NearShopsQuery {
  longitude: NumberOrText
  latitude: NumberOrText
  /** 0 distance, 1 sales, "" overall */
  order: NumberOrText
  page: number
}

export interface NearShop {
  id: NumberOrText
  name: string
  phone: string
  avatar: string
  address: string
  /** kilometres, shown as it comes */
  distance: NumberOrText
  latitude: NumberOrText
  longitude: NumberOrText
}

/** A page of shops; an absent `data` is an empty page. */
export function nearShops(q: NearShopsQuery): Promise<ApiReply<NearShop[] | null>> {
  return viaRequest<NearShop[] | null>('/v1/shop/near', q)
}

export interface ShopView {
  id?: NumberOrText
  avatar?: string
  name?: string
  attention_num?: NumberOrText
  is_attention?: boolean | number | string
}

/** Without a shop id (the merchant's own storefront) the request goes without `shop_id`. */
const shopOf = (shopId: string) => (shopId ? { shop_id: shopId } : {})

export function shopDetail(shopId: string): Promise<ApiReply<ShopView>> {
  return viaRequest<ShopView>('/user/shop/detail', shopOf(shopId))
}

/** The storefront's sort: 1 best-selling, 2 newest, 3 cheapest first; none for the overall order. */
export type ShopGoodsOrder = 1 | 2 | 3

export function shopGoods(shopId: string, page: number, order?: ShopGoodsOrder): Promise<ApiReply<{ data?: GoodsCard[] }>> {
  return viaRequest<{ data?: GoodsCard[] }>('/user/goods/detail', { ...shopOf(shopId), page, ...(order ? { order } : {}) })
}
