// Collections: goods a user collects and shops a user follows.
import { viaHttp, viaRequest, type ApiReply } from './client'
import type { NumberOrText } from './goods'
import { isRecord, list } from './readers'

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

/** The entries, which the reply sends as the first element of its list; anything else is none. */
export async function collectList(type: '0' | '1'): Promise<ApiReply<CollectEntry[]>> {
  const r = await viaHttp<unknown>('/v1/collection/list', { type }, { method: 'GET' })
  if (r.status !== 1) return r as ApiReply<CollectEntry[]>
  return { ...r, data: list<CollectEntry>(list(r.data)[0]).filter(isRecord) }
}
