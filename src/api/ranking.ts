// The reward ranking, sent with the platform's own request to the store's base with `token` and `uid`;
// only the number 1 is a success.
import { viaPlain } from './plainClient'
import type { ApiReply } from './client'

export interface RankingEntry {
  id: string | number
  /** a full picture address, used as it comes */
  avatar?: string
  nickname?: string
  /** yuan */
  reward?: string | number
}

export interface Ranking {
  /** best first */
  top?: RankingEntry[] | null
  /** the user's own entry */
  self?: RankingEntry | null
}

export const ranking = (): Promise<ApiReply<Ranking | null>> => viaPlain<Ranking | null>('/ranking')
