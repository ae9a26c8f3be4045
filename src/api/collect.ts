// Collections: goods a user collects and shops a user follows.
import { viaHttp, viaRequest, type ApiReply } from './client'
import type { NumberOrText } from './goods'

/** 1 goods, 0 shop; the favourites screen sends the kinds as texts. */
export type CollectKind = 0 | 1 | '0' | '1'

export const COLLECT_GOODS = 1
export const COLLECT_SHOP = 0

export function collectAdd(resourceId: NumberOrText, type: CollectKind): Promise<ApiReply<unknown>> {
  return viaRequest('/v1/collection/add', { resourceId, type }, 'POST')
}

/** On status 1 `data` is a text for the user. */
export function collectCancel(resourceId: NumberOrText, type: CollectKind): Promise<ApiReply<unknown>> {
  return viaRequest('/v1/collection/cancel', { resourceId, type }, 'POST')
}

/** The same cancel through the callback client, as the favourites screen sends it. */
export function collectCancelViaHttp(resourceId: NumberOrText, type: CollectKind): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/collection/cancel', { resourceId, type })
}

export interface CollectEntry { id: NumberOrText; avatar: string; name: string; price?: NumberOrText }

/** `data` is a list whose first element is the list of entries. */
export function collectList(type: '0' | '1'): Promise<ApiReply<CollectEntry[][]>> {
  return viaHttp<CollectEntry[][]>('/v1/collection/list', { type }, { method: 'GET' })
}
