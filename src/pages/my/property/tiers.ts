// The recharge tiers as the recharge screens read them: what a tier costs and what it earns, exactly.
import { Money } from '@/common/money'
import { logger } from '@/common/logger'
import type { RechargeTier } from '@/api/recharge'
import { text } from '@/api/readers'

export interface Tier {
  id: string
  /** what the tile shows: `recharge_num` as it came */
  label: string
  /** what is paid, as the number the order sends */
  pay: number
  /** what is received: `recharge_num` + `award_num` */
  gets: string
}

/** A tier, or null for one whose amount cannot be read (it could be neither shown nor paid). */
export function toTier(t: RechargeTier): Tier | null {
  const paid = Money.parse(t?.recharge_num)
  if (!paid || paid.isNegative()) {
    logger.warn('充值档位金额无法识别，已略过:', t?.recharge_num, '(pages/my/property/tiers.ts)')
    return null
  }
  // a tier without a readable bonus earns none
  const award = Money.parse(t.award_num) ?? Money.ZERO
  return { id: text(t.id), label: text(t.recharge_num), pay: paid.toNumber(), gets: paid.plus(award).toString() }
}

export function toTiers(data: unknown): Tier[] {
  return (Array.isArray(data) ? data : []).map(toTier).filter((t): t is Tier => t !== null)
}
