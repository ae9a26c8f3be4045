// The buyer's side of the mall after the cart, in the sandbox: delivery addresses, orders (one per shop
// of a purchase), the fees paid apart through the payment bridge, and the password-free setting. A reset
// of the db (a new user table) starts it afresh. Amounts are whole cents (BigInt), never binary floats.
import { randomInt } from 'node:crypto'
import type { Db, User } from './db'
import { cents, text as moneyText } from './wallet'
import { firstImage, mallOf, rowOf } from './mall'
import type { SeedGoods, SeedSkuRow } from './mallSeed'
import { stamp } from './account'

export interface Address {
  id: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  address: string
  default: number
  user_id: string
}

export interface OrderLine {
  id: number
  goods_id: string | number
  image: string
  title: string
  goods_sku_info: string
  price: string
  num: number
}

/** 0 待付款, 1 待收货, 2 待评价, 3 已完成, -2 已退款 */
export type OrderStatus = 0 | 1 | 2 | 3 | -2
/** 1 珂信码, 2 珂通码, 4 珂生码 */
export type PayType = 1 | 2 | 4

export interface Order {
  order_id: number
  orderid: string
  userId: string
  store_id: number
  order_status: OrderStatus
  goods_info: OrderLine[]
  all_total: bigint
  pay_type: PayType
  delivery_type: 1 | 2
  pick_up_number: string
  /** JSON text of the address chosen at checkout */
  kuaidi: string
  note: string
  created_at: string
  createdMs: number
  yunfei: bigint
  kuaidi_pay: 0 | 1
  /** the service fee of a pick-up order was taken */
  servicePaid: boolean
  /** the cart lines it was made of */
  cartIds: string[]
  /** goods:sku:count of a buy-now purchase */
  buyNowKey: string
}

export interface PasswordFree { is_enabled: number | string; single_amount_limit: number | string; user_id: string }

export interface OrderState {
  addresses: Map<string, Address[]>
  orders: Map<number, Order>
  /** fee payments the provider reported paid and no order has taken yet, per user */
  feeCredit: Map<string, bigint>
  passwordFree: Map<string, PasswordFree>
  nextAddress: number
  nextOrder: number
  nextLine: number
}

/** the express fare of one order (one shop) */
export const FARE = 600n
/** no service fee on purchases below this; from it on, 1% rounded up to the cent */
export const SERVICE_FREE_BELOW = 50000n
/** a second buy-now of the same goods, specification and count within this time is the first one again */
export const RESUBMIT_MS = 10 * 60_000
export const MAX_ADDRESSES = 20

export const PAY_FIELDS: Record<PayType, { field: 'user_money' | 'user_credit' | 'yingtong'; name: string }> = {
  2: { field: 'user_money', name: '珂通码' },
  1: { field: 'user_credit', name: '珂信码' },
  4: { field: 'yingtong', name: '珂生码' },
}

export function serviceFeeOf(price: bigint): bigint {
  if (price < SERVICE_FREE_BELOW) return 0n
  return (price + 99n) / 100n
}

function seedAddresses(): Record<string, Omit<Address, 'id'>[]> {
  return {
    '10001': [{ name: '张演示', phone: '13800000000', province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路100号', default: 1, user_id: '10001' }],
  }
}

const states = new WeakMap<Db['users'], OrderState>()

export function ordersOf(db: Db): OrderState {
  let s = states.get(db.users)
  if (!s) {
    s = { addresses: new Map(), orders: new Map(), feeCredit: new Map(), passwordFree: new Map(), nextAddress: 1, nextOrder: 5001, nextLine: 1 }
    for (const [uid, list] of Object.entries(seedAddresses())) s.addresses.set(uid, list.map((a) => ({ ...a, id: s!.nextAddress++ })))
    states.set(db.users, s)
  }
  return s
}

export function addressesOf(db: Db, user: User): Address[] {
  const s = ordersOf(db)
  let list = s.addresses.get(user.userId)
  if (!list) {
    list = []
    s.addresses.set(user.userId, list)
  }
  return list
}

// ---- orders ----

export interface Pick { goods: SeedGoods; row: SeedSkuRow; num: number; cartId?: string }

function shopInfo(db: Db, shopId: number): string {
  const shop = mallOf(db).shops.get(shopId)
  return JSON.stringify({ store_image: shop?.avatar ?? '', store_name: shop?.name ?? '', store_address: shop?.address ?? '', store_phone: shop?.phone ?? '' })
}

/** a stock figure lowered by what was ordered, kept as a number or a text as it was written */
function takeStock(row: SeedSkuRow, num: number): void {
  const left = Math.max(0, Number(row.store) - num)
  row.store = typeof row.store === 'string' ? String(left) : left
}

/** One order per shop, in the order the shops first appear. */
export function createOrders(
  db: Db,
  user: User,
  picks: Pick[],
  o: { pay_type: PayType; delivery_type: 1 | 2; note: Record<string, unknown>; kuaidi: string; buyNowKey?: string },
): Order[] {
  const s = ordersOf(db)
  const byShop = new Map<number, Pick[]>()
  for (const p of picks) {
    const list = byShop.get(p.goods.shop_id) ?? []
    list.push(p)
    byShop.set(p.goods.shop_id, list)
  }
  const now = new Date()
  const made: Order[] = []
  for (const [shopId, list] of byShop) {
    const lines: OrderLine[] = list.map((p) => ({
      id: s.nextLine++,
      goods_id: p.goods.id,
      image: firstImage(p.goods),
      title: p.goods.title,
      goods_sku_info: p.row.goods_sku_text,
      price: moneyText(cents(p.row.price) ?? 0n),
      num: p.num,
    }))
    const total = list.reduce((acc, p) => acc + (cents(p.row.price) ?? 0n) * BigInt(p.num), 0n)
    const noteText = o.note[String(shopId)]
    const order: Order = {
      order_id: s.nextOrder++,
      orderid: `HC${stamp(now).replace(/\D/g, '')}${String(s.nextOrder).padStart(4, '0')}`,
      userId: user.userId,
      store_id: shopId,
      order_status: 0,
      goods_info: lines,
      all_total: total,
      pay_type: o.pay_type,
      delivery_type: o.delivery_type,
      pick_up_number: '',
      kuaidi: o.kuaidi,
      note: typeof noteText === 'string' ? noteText : '',
      created_at: stamp(now),
      createdMs: now.getTime(),
      yunfei: o.delivery_type === 2 ? FARE : 0n,
      kuaidi_pay: 0,
      servicePaid: false,
      cartIds: list.flatMap((p) => (p.cartId ? [p.cartId] : [])),
      buyNowKey: o.buyNowKey ?? '',
    }
    for (const p of list) takeStock(p.row, p.num)
    s.orders.set(order.order_id, order)
    made.push(order)
  }
  return made
}

/** The user's unpaid orders that already hold every one of these cart lines. */
export function alreadyOrderedCart(db: Db, user: User, cartIds: string[]): boolean {
  const held = new Set<string>()
  for (const o of ordersOf(db).orders.values()) if (o.userId === user.userId && o.order_status === 0) o.cartIds.forEach((id) => held.add(id))
  return cartIds.length > 0 && cartIds.every((id) => held.has(id))
}

export function alreadyOrderedNow(db: Db, user: User, key: string, now = Date.now()): boolean {
  for (const o of ordersOf(db).orders.values()) {
    if (o.userId === user.userId && o.order_status === 0 && o.buyNowKey === key && now - o.createdMs < RESUBMIT_MS) return true
  }
  return false
}

/** The user's own orders with these ids, or null when one is missing or someone else's. */
export function ownOrders(db: Db, user: User, ids: string[]): Order[] | null {
  const s = ordersOf(db)
  const found = ids.map((id) => s.orders.get(Number(id)))
  return found.every((o) => o && o.userId === user.userId) ? (found as Order[]) : null
}

export function orderView(o: Order) {
  return {
    order_id: o.order_id,
    orderid: o.orderid,
    store_id: o.store_id,
    order_status: o.order_status,
    goods_info: o.goods_info,
    all_total: moneyText(o.all_total),
    pay_type: o.pay_type,
    delivery_type: o.delivery_type,
    pick_up_number: o.pick_up_number,
    wuliu: '',
    wuliu_name: '',
    kuaidi: o.kuaidi,
    goods_state: 1,
    note: o.note,
    created_at: o.created_at,
    yunfei: moneyText(o.yunfei),
    kuaidi_pay: o.kuaidi_pay,
  }
}

export function withShop(db: Db, o: Order) {
  return { ...orderView(o), store_info: shopInfo(db, o.store_id) }
}

export function newPickUpNumber(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function pickOf(db: Db, goodsId: string, skuId: string): { goods: SeedGoods; row: SeedSkuRow } | null {
  const goods = mallOf(db).goods.get(goodsId)
  const row = goods && rowOf(goods, skuId)
  return goods && row ? { goods, row } : null
}

export function creditOf(db: Db, user: User): bigint {
  return ordersOf(db).feeCredit.get(user.userId) ?? 0n
}

export function addCredit(db: Db, userId: string, amount: bigint): void {
  const s = ordersOf(db)
  s.feeCredit.set(userId, (s.feeCredit.get(userId) ?? 0n) + amount)
}

/** Takes `amount` of the fees paid through the provider; false (nothing taken) when too little was paid. */
export function takeCredit(db: Db, user: User, amount: bigint): boolean {
  const have = creditOf(db, user)
  if (have < amount) return false
  ordersOf(db).feeCredit.set(user.userId, have - amount)
  return true
}
