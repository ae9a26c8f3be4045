// The mall's state in the sandbox: goods, shops, each user's cart and collections, with the rules a real
// server keeps (stock, ownership of cart lines). A reset of the db (a new user table) starts it afresh.
import type { Db, User } from './db'
import { mallSeed, type MallSeed, type SeedCartLine, type SeedGoods, type SeedShop, type SeedSkuRow } from './mallSeed'

export interface MallState {
  goods: Map<string, SeedGoods>
  shops: Map<number, SeedShop>
  categories: MallSeed['categories']
  carts: Map<string, SeedCartLine[]>
  collections: Map<string, Set<string>>
  nextCartId: number
}

const states = new WeakMap<Db['users'], MallState>()
const overrides = new WeakMap<Db, () => MallSeed>()

/** Tests give a db its own mall data; it is used from the next reset (or first use) on. */
export function useMallSeed(db: Db, make: () => MallSeed): void {
  overrides.set(db, make)
  states.delete(db.users)
}

export function mallOf(db: Db): MallState {
  let s = states.get(db.users)
  if (!s) {
    const seed = (overrides.get(db) ?? mallSeed)()
    const lines = Object.values(seed.carts).flat()
    s = {
      goods: new Map(seed.goods.map((g) => [String(g.id), g])),
      shops: new Map(seed.shops.map((shop) => [shop.id, shop])),
      categories: seed.categories,
      carts: new Map(Object.entries(seed.carts).map(([uid, l]) => [uid, l.map((x) => ({ ...x }))])),
      collections: new Map(Object.entries(seed.collections).map(([uid, c]) => [uid, new Set(c)])),
      nextCartId: Math.max(9100, ...lines.map((l) => l.gwc_id + 1)),
    }
    states.set(db.users, s)
  }
  return s
}

/** A stock figure as a number; a text that is not a whole number counts as none. */
export function stockOf(row: Pick<SeedSkuRow, 'store'>): number {
  const n = Number(row.store)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function goodsStock(g: SeedGoods): number {
  return g.sku_set_info.reduce((acc, row) => acc + stockOf(row), 0)
}

export function rowOf(g: SeedGoods, skuId: string): SeedSkuRow | undefined {
  return g.sku_set_info.find((r) => String(r.id) === skuId)
}

export function firstImage(g: SeedGoods): string {
  return g.image.split(',').find(Boolean) ?? ''
}

export function cartOf(db: Db, user: User): SeedCartLine[] {
  const m = mallOf(db)
  let lines = m.carts.get(user.userId)
  if (!lines) {
    lines = []
    m.carts.set(user.userId, lines)
  }
  return lines
}

export function collected(db: Db, user: User | null, type: 0 | 1, id: string | number): boolean {
  if (!user) return false
  return mallOf(db).collections.get(user.userId)?.has(`${type}:${id}`) ?? false
}

export function collectionsOf(db: Db, user: User): Set<string> {
  const m = mallOf(db)
  let c = m.collections.get(user.userId)
  if (!c) {
    c = new Set()
    m.collections.set(user.userId, c)
  }
  return c
}

/** Reads a whole number (a number or its digit text), or null. */
export function wholeNumber(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,9}$/.test(s)) return null
  return Number(s)
}

/** An id field as the text the records are keyed by, or "" when it is not an id. */
export function idText(v: unknown): string {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v)
  if (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) return v.trim()
  return ''
}

/** A list of ids, sent as a JSON list (or, from older clients, one text joined by ","). */
export function idList(v: unknown): string[] | null {
  const items = Array.isArray(v) ? v : typeof v === 'string' && v.trim() ? v.split(',') : typeof v === 'number' ? [v] : null
  if (!items || items.length > 200) return null
  const ids = items.map(idText)
  return ids.every(Boolean) ? ids : null
}
