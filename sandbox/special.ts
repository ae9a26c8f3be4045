// The special-price mall's state in the sandbox: its goods, each user's special cart and purchases, and
// the rules a real server keeps (the allowance per goods, stock at settling, membership to settle, the
// ownership of cart lines). A reset of the db (a new user table) starts it afresh.
import type { Db, User } from './db'
import { LEVEL_MONEY, specialSeed, type SpecialSeed, type SpecialSeedCartLine, type SpecialSeedGoods, type SpecialSeedRow } from './specialSeed'

export interface SpecialState {
  seed: SpecialSeed
  goods: Map<string, SpecialSeedGoods>
  carts: Map<string, SpecialSeedCartLine[]>
  bought: Map<string, Map<string, number>>
  nextCartId: number
}

const states = new WeakMap<Db['users'], SpecialState>()
const overrides = new WeakMap<Db, () => SpecialSeed>()

/** Tests give a db its own special-mall data; it is used from the next reset (or first use) on. */
export function useSpecialSeed(db: Db, make: () => SpecialSeed): void {
  overrides.set(db, make)
  states.delete(db.users)
}

export function specialOf(db: Db): SpecialState {
  let s = states.get(db.users)
  if (!s) {
    const seed = (overrides.get(db) ?? specialSeed)()
    const lines = Object.values(seed.carts).flat()
    s = {
      seed,
      goods: new Map(seed.goods.map((g) => [String(g.goods_id), g])),
      carts: new Map(Object.entries(seed.carts).map(([uid, l]) => [uid, l.map((x) => ({ ...x }))])),
      bought: new Map(Object.entries(seed.bought).map(([uid, m]) => [uid, new Map(Object.entries(m))])),
      nextCartId: Math.max(7001, ...lines.map((l) => l.cart_id + 1)),
    }
    states.set(db.users, s)
  }
  return s
}

export function cartOf(s: SpecialState, user: User): SpecialSeedCartLine[] {
  let lines = s.carts.get(user.userId)
  if (!lines) {
    lines = []
    s.carts.set(user.userId, lines)
  }
  return lines
}

export function rowOf(g: SpecialSeedGoods, skuSetId: string): SpecialSeedRow | undefined {
  return g.sku_data.find((r) => String(r.sku_set_id) === skuSetId)
}

/** Pieces of a goods the user already bought. */
export function boughtOf(s: SpecialState, user: User, goodsId: string): number {
  return s.bought.get(user.userId)?.get(goodsId) ?? 0
}

/** Pieces of a goods in the user's cart, over all its rows. */
export function inCart(s: SpecialState, user: User, goodsId: string): number {
  return cartOf(s, user).filter((l) => l.goods_id === goodsId).reduce((n, l) => n + l.num, 0)
}

/** `vipStatus`: from the account's level unless the seed says otherwise. */
export function membershipOf(s: SpecialState, user: User): { flag: number; money: number } {
  const own = s.seed.membership[user.userId]
  if (own) return { ...own }
  const level = Number.isInteger(user.is_vipLevel) ? Math.min(7, Math.max(0, user.is_vipLevel)) : 0
  return { flag: level >= 1 ? 1 : 0, money: LEVEL_MONEY[level] }
}
