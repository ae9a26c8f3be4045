// Memberships in the sandbox: the levels on sale (a price names its level), who invited whom, the
// product of the older one-shot page, and the orders of the cash and 珂值码 split. A paid membership
// raises the account's level, which `/v1/vip/isvip` reads. A reset of the db (a new user table)
// starts it afresh.
import type { Db, User } from './db'
import { cents } from './wallet'
import { inviterOf as partnerInviterOf } from './partner'

export interface VipLevel {
  id: number
  name: string
  /** whole yuan, as text */
  money: string
  effective: string
  /** the account level it gives: 1 VIP, 2 经纪人, 3 代理商 */
  level: number
}

export interface ComboOrder {
  orderid: string
  userId: string
  /** cents */
  amount: bigint
  codeTaken: bigint
  level: number
  payId: string
  state: 'pending' | 'paid' | 'compensated'
}

export interface VipSeed {
  levels: VipLevel[]
  product: { id: number; recharge_name: string }
}

export function vipSeed(): VipSeed {
  return {
    levels: [
      { id: 1, name: 'VIP会员', money: '365', effective: '有效期：长期', level: 1 },
      { id: 2, name: '经纪人', money: '5000', effective: '有效期：长期', level: 2 },
      { id: 3, name: '代理商', money: '10000', effective: '有效期：长期', level: 3 },
    ],
    product: { id: 1, recharge_name: 'VIP终身会员' },
  }
}

export interface VipState {
  seed: VipSeed
  combos: Map<string, ComboOrder>
  nextCombo: number
}

const states = new WeakMap<Db['users'], VipState>()

export function vipOf(db: Db): VipState {
  let s = states.get(db.users)
  if (!s) {
    const seed = vipSeed()
    s = { seed, combos: new Map(), nextCombo: 1 }
    states.set(db.users, s)
  }
  return s
}

/** The user's inviter, as the partner programme (and the inviter binding) keeps it. */
export const inviterOf = (db: Db, user: User): string | undefined => partnerInviterOf(db, user.userId)?.id

/** The level a price buys, or undefined for a price that is no level's. */
export function levelForPrice(db: Db, price: unknown): VipLevel | undefined {
  const c = cents(price)
  return c === null ? undefined : vipOf(db).seed.levels.find((l) => cents(l.money) === c)
}

/** Why the user cannot buy this level (already held, or a higher one), or ''. */
export function levelRefusal(user: User, level: VipLevel): string {
  return (Number.isInteger(user.is_vipLevel) ? user.is_vipLevel : 0) >= level.level ? '您已开通该等级或更高等级的会员' : ''
}

/** A paid membership: the account's level rises to it (never falls). */
export function grant(user: User, level: VipLevel): void {
  const now = Number.isInteger(user.is_vipLevel) ? user.is_vipLevel : 0
  if (level.level > now) user.is_vipLevel = level.level
}

export function newCombo(s: VipState, o: Omit<ComboOrder, 'orderid'>): ComboOrder {
  const order: ComboOrder = { orderid: `VC${String(s.nextCombo++).padStart(8, '0')}`, ...o }
  s.combos.set(order.orderid, order)
  return order
}
