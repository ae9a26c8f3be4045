// The home tab's goods pages kept on the device: pages 1 to 5 of a shop type and city, each for 30 days,
// so a start without network still shows goods. A record is good only while its expiry lies ahead.
import { getStorage, removeStorage, setStorage, storageKeyNames } from '@/runtime/storage'
import { goodsListKey } from '@/store/storageKeys'
import type { GoodsBlock } from '@/api/home'

/** the shop type the home tab asks for */
export const HOME_SHOP_TYPE = 3
/** pages above this are never kept */
export const CACHE_MAX_PAGE = 5
/** 30 days */
export const CACHE_TTL_MS = 2592000000

export interface CachedGoodsPage { data: GoodsBlock[]; expireTime: number }

/** The kept blocks of a page, or null when there is none, it has run out (also exactly now) or it is unreadable. */
export function readCachedPage(shopType: number | string, city: string, page: number, now = Date.now()): GoodsBlock[] | null {
  const rec = getStorage<unknown>(goodsListKey(shopType, city, page))
  if (!rec || typeof rec !== 'object') return null
  const { data, expireTime } = rec as Partial<CachedGoodsPage>
  if (typeof expireTime !== 'number' || !(expireTime > now) || !Array.isArray(data)) return null
  return data
}

/** Keeps a page that came with blocks, for pages 1 to 5 only; an empty page leaves the kept one as it was. */
export function writeCachedPage(shopType: number | string, city: string, page: number, blocks: readonly GoodsBlock[], now = Date.now()): boolean {
  if (!blocks.length || page > CACHE_MAX_PAGE || page < 1) return false
  const rec: CachedGoodsPage = { data: [...blocks], expireTime: now + CACHE_TTL_MS }
  return setStorage(goodsListKey(shopType, city, page), rec)
}

/**
 * Removes the kept pages of a shop type and city whose page number is a whole number above `limit`;
 * a key whose page part is not a number stays. The keys are gathered before any is removed.
 */
export function clearOverMaxPageCache(shopType: number | string, city: string, limit = CACHE_MAX_PAGE): number {
  const prefix = goodsListKey(shopType, city, 0).replace(/0$/, '')
  const doomed = storageKeyNames().filter((key) => {
    if (!key.startsWith(prefix)) return false
    const rest = key.slice(prefix.length)
    return /^\d+$/.test(rest) && Number(rest) > limit
  })
  for (const key of doomed) removeStorage(key)
  return doomed.length
}
