// What the merchant screens' tests share: the shop-state replies.
import { reply, ok } from '@/test/harness'

/** the caller has a shop of kind `tag` (shop 1), or none (shop 2) */
export function serveShopState(shop: 1 | 2, tag = 1): void {
  reply('GET /v1/shop/have-shop', ok({ shop, tag: shop === 1 ? tag : 0 }))
  reply('POST /user/before/shop', shop === 1 ? ok({ tag }) : { status: 0, msg: '您目前没有店铺，请先注册店铺', data: null })
}
