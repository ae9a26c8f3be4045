// The reward ranking, sent with the platform's own request to the store's base with `token` and `uid`;
// only the number 1 is a success.
import { viaPlain } from './plainClient'
import type { ApiReply } from './client'
import { isRecord, list, text, textOrUndefined } from './readers'

/** One entry, every shown field a text ('' where the server left it out). */
export interface RankingEntry {
  id?: string
  /** a full picture address, used as it comes */
  avatar: string
  nickname: string
  /** yuan */
  reward: string
}

export interface Ranking {
  /** best first; entries that are no record are left out */
  top: RankingEntry[]
  /** the user's own entry */
  self: RankingEntry | null
}

const entryOf = (e: Record<string, unknown>): RankingEntry =>
  ({ id: textOrUndefined(e.id), avatar: text(e.avatar), nickname: text(e.nickname), reward: text(e.reward) })

export async function ranking(): Promise<ApiReply<Ranking>> {
  const r = await viaPlain<unknown>('/ranking')
  if (r.status !== 1) return r as ApiReply<Ranking>
  const d = isRecord(r.data) ? r.data : {}
  return { ...r, data: { top: list(d.top).filter(isRecord).map(entryOf), self: isRecord(d.self) ? entryOf(d.self) : null } }
}
