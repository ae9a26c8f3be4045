// The buyer's side of the mall after the cart, in the sandbox: delivery addresses, orders (one per shop
// of a purchase), the fees paid apart through the payment bridge, and the password-free setting. A reset
// of the db (a new user table) starts it afresh. Amounts are whole cents (BigInt), never binary floats.
import { randomInt } from 'node:crypto'
import type { Db, User } from './db'
import { cents, text as moneyText } from './wallet'
import { firstImage, mallOf, rowOf } from './mall'
import type { SeedGoods, SeedSkuRow } from './mallSeed'
import { stamp } from './account'
import { ownPicture } from './verify'
import { PAY_WINDOW_S } from './specialOrder'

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

/** 0 待付款, 1 待收货, 2 待评价, 3 已完成, -2 已退款; -1 cancelled by the buyer, kept off every list */
export type OrderStatus = 0 | 1 | 2 | 3 | -2 | -1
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
  /** the stock it took, given back when it is cancelled */
  taken?: { goodsId: string; skuId: string; num: number }[]
  /** logistics the merchant entered on shipping: the company, and the waybill or progress */
  wuliu?: string
  wuliu_name?: string
  /** 1 not yet received, 2 received */
  goods_state?: 1 | 2
  /** the buyer's review, one entry per order line */
  evaluation?: Review[]
}

export interface Review { order_child_id: number; goods_id: string; evaluate_text: string; evaluate_image: string[]; at: string }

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
/** a second buy-now of the same goods, variant and count within this time is the first one again */
export const RESUBMIT_MS = 10 * 60_000
export const MAX_ADDRESSES = 20
/** an unpaid order holds its stock this long (as the special mall's), then it closes and gives it back */
export const UNPAID_WINDOW_MS = PAY_WINDOW_S * 1000
/** unpaid orders one user may hold at a time */
export const MAX_UNPAID = 20
export const TOO_MANY_UNPAID = '待支付订单过多，请先支付或取消'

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
    seedOrders(db, s)
  }
  closeUnpaid(db, s)
  return s
}

/**
 * Unpaid orders past their window close (off every list, stock back), as the server's own clock decides.
 * The demo's own unpaid order holds no stock and stays open for the screens.
 */
function closeUnpaid(db: Db, s: OrderState, now = Date.now()): void {
  for (const o of s.orders.values()) {
    if (o.order_status === 0 && o.taken && now - o.createdMs >= UNPAID_WINDOW_MS) cancelOrder(db, o)
  }
}

/** Unpaid orders of the user that still hold stock. */
export function unpaidCount(db: Db, user: User): number {
  let n = 0
  for (const o of ordersOf(db).orders.values()) if (o.userId === user.userId && o.order_status === 0 && o.taken) n++
  return n
}

interface SeedOrder {
  lines: [goodsId: string, skuId: string, num: number][]
  status: OrderStatus
  delivery: 1 | 2
  pay: PayType
  at: string
  note?: string
  pick?: string
  wuliu?: [string, string]
}

/** The demo account's orders, one in each state after payment and one unpaid; no stock is taken for them. */
function seedOrders(db: Db, s: OrderState): void {
  const address = s.addresses.get('10001')?.[0]
  const kuaidi = JSON.stringify(address ?? '')
  const plan: SeedOrder[] = [
    { lines: [['103', '701', 1]], status: 3, delivery: 2, pay: 2, at: '2024-04-02 09:12:40', wuliu: ['中通快递', '已签收'] },
    { lines: [['101', '504', 1]], status: -2, delivery: 1, pay: 2, at: '2024-04-20 15:30:05', pick: '2048' },
    { lines: [['102', '601', 2], ['102', '602', 1]], status: 2, delivery: 1, pay: 1, at: '2024-05-03 11:02:18', note: '红糖要新鲜的', pick: '5513' },
    { lines: [['104', '801', 1]], status: 1, delivery: 2, pay: 4, at: '2024-05-08 19:45:00', wuliu: ['顺丰速运', 'SF1403882716520'] },
    { lines: [['101', '501', 1]], status: 1, delivery: 1, pay: 2, at: '2024-05-09 10:20:33', pick: '3862' },
    { lines: [['102', '602', 1]], status: 0, delivery: 1, pay: 2, at: '2024-05-10 08:05:51' },
  ]
  const m = mallOf(db)
  for (const p of plan) {
    const picks = p.lines.map(([goodsId, skuId, num]) => {
      const goods = m.goods.get(goodsId)
      const row = goods && rowOf(goods, skuId)
      return goods && row ? { goods, row, num } : null
    })
    // a test's own mall may lack these goods
    if (!picks.every(Boolean)) continue
    const list = picks as { goods: SeedGoods; row: SeedSkuRow; num: number }[]
    const created = new Date(p.at.replace(' ', 'T'))
    const order: Order = {
      order_id: s.nextOrder++,
      orderid: `HC${p.at.replace(/\D/g, '')}${String(s.nextOrder).padStart(4, '0')}`,
      userId: '10001',
      store_id: list[0].goods.shop_id,
      order_status: p.status,
      goods_info: list.map((x) => ({
        id: s.nextLine++, goods_id: x.goods.id, image: firstImage(x.goods), title: x.goods.title,
        goods_sku_info: x.row.goods_sku_text, price: moneyText(cents(x.row.price) ?? 0n), num: x.num,
      })),
      all_total: list.reduce((acc, x) => acc + (cents(x.row.price) ?? 0n) * BigInt(x.num), 0n),
      pay_type: p.pay,
      delivery_type: p.delivery,
      pick_up_number: p.status === 0 ? '' : p.pick ?? '',
      kuaidi: p.delivery === 2 ? kuaidi : JSON.stringify(''),
      note: p.note ?? '',
      created_at: p.at,
      createdMs: created.getTime(),
      yunfei: p.delivery === 2 ? FARE : 0n,
      kuaidi_pay: p.delivery === 2 && p.status !== 0 ? 1 : 0,
      servicePaid: true,
      cartIds: [],
      buyNowKey: '',
      wuliu: p.wuliu?.[0],
      wuliu_name: p.wuliu?.[1],
      goods_state: p.status === 1 || p.status === 0 ? 1 : 2,
    }
    s.orders.set(order.order_id, order)
  }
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
      taken: list.map((p) => ({ goodsId: String(p.goods.id), skuId: String(p.row.id), num: p.num })),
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
    wuliu: o.wuliu ?? '',
    wuliu_name: o.wuliu_name ?? '',
    kuaidi: o.kuaidi,
    goods_state: o.goods_state ?? 1,
    note: o.note,
    created_at: o.created_at,
    yunfei: moneyText(o.yunfei),
    kuaidi_pay: o.kuaidi_pay,
  }
}

export function withShop(db: Db, o: Order) {
  return { ...orderView(o), store_info: shopInfo(db, o.store_id) }
}

/** the four characters the buyer shows at the shop */
export function newPickUpNumber(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0')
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

// ---- after payment: the buyer's moves and the merchant's ----

export const MAX_REVIEW_PHOTOS = 6
export const MAX_REVIEW_TEXT = 500

/** The buyer cancels an unpaid order: it leaves every list and its stock goes back. '' when done, else why not. */
export function cancelOrder(db: Db, o: Order): string {
  if (o.order_status !== 0) return '该订单无法取消'
  o.order_status = -1
  const m = mallOf(db)
  for (const t of o.taken ?? []) {
    const goods = m.goods.get(t.goodsId)
    const row = goods && rowOf(goods, t.skuId)
    if (!row) continue
    const back = Number(row.store) + t.num
    row.store = typeof row.store === 'string' ? String(back) : back
  }
  return ''
}

/** The buyer confirms receipt of a paid order: it waits for a review. */
export function receiveOrder(o: Order): string {
  if (o.order_status !== 1) return o.order_status === 0 ? '订单未支付' : '该订单已确认收货'
  o.order_status = 2
  o.goods_state = 2
  return ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The review of a received order, from `evaluate_info` (the JSON text of one entry per line: the line's
 * `order_child_id` and `goods_id`, `evaluate_image` as paths joined by ",", each one the buyer's own
 * upload, and an optional `evaluate_text`). The order is then completed.
 */
export function reviewOrder(db: Db, user: User, o: Order, info: string): string {
  if (o.order_status === 3) return '该订单已评价'
  if (o.order_status !== 2) return '该订单暂不能评价'
  let list: unknown
  try {
    list = JSON.parse(info)
  } catch {
    return '评价内容有误'
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > o.goods_info.length) return '评价内容有误'
  const reviews: Review[] = []
  const at = stamp()
  for (const e of list) {
    if (!isRecord(e)) return '评价内容有误'
    const line = o.goods_info.find((l) => String(l.id) === String(e.order_child_id))
    if (!line || String(line.goods_id) !== String(e.goods_id)) return '评价的商品不在该订单中'
    if (reviews.some((r) => r.order_child_id === line.id)) return '评价内容有误'
    const text = e.evaluate_text ?? ''
    if (typeof text !== 'string') return '评价内容有误'
    if ([...text].length > MAX_REVIEW_TEXT) return `评价内容不能超过${MAX_REVIEW_TEXT}字`
    if (typeof e.evaluate_image !== 'string') return '评价图片有误'
    const photos = e.evaluate_image.split(',').map((x) => x.trim()).filter(Boolean)
    if (photos.length > MAX_REVIEW_PHOTOS) return `每件商品最多${MAX_REVIEW_PHOTOS}张图片`
    if (!photos.every((path) => ownPicture(db, user, 'goods', path))) return '评价图片不存在'
    reviews.push({ order_child_id: line.id, goods_id: String(line.goods_id), evaluate_text: text, evaluate_image: photos, at })
  }
  o.evaluation = reviews
  o.order_status = 3
  return ''
}

/** The merchant ships a paid express order, with its logistics. */
export function shipOrder(o: Order, wuliu: string, wuliu_name: string): string {
  if (o.order_status !== 1 || o.delivery_type !== 2) return '只有待收货的快递订单可以发货'
  o.wuliu = wuliu
  o.wuliu_name = wuliu_name
  return ''
}

/** The merchant refunds a paid order: the amount goes back to the balance it was paid from. */
export function refundOrder(db: Db, o: Order): string {
  if (o.order_status !== 1 && o.order_status !== 2 && o.order_status !== 3) return '该订单无法退款'
  const user = db.userById(o.userId)
  if (!user) return '用户不存在'
  const { field } = PAY_FIELDS[o.pay_type]
  user[field] = moneyText((cents(user[field]) ?? 0n) + o.all_total)
  o.order_status = -2
  return ''
}
