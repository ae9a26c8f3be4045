// The special-price mall's orders in the sandbox, per user: made of the whole special cart, paid in
// 珂值码 or 珂生码 at once or through the sandbox payment sheet (then paid on the next read), closed when
// their 15 minutes of payment run out, cancelled, received, refunded by the merchant. A pick-up order
// gets its pick-up code when it is paid. Amounts are whole cents (BigInt), never binary floats.
// A reset of the db (a new user table) starts it afresh.
import { randomInt } from 'node:crypto'
import type { Db, User } from './db'
import { cents, text as moneyText } from './wallet'
import { cartOf, rowOf, specialOf, type SpecialState } from './special'
import { voidPayment } from './payments'

/** how long an order can be paid, from its creation */
export const PAY_WINDOW_S = 900
export const ORDER_PAGE = 10

/** 0 awaiting payment, 1 paid, 2 completed, -2 refunded; the others are never listed */
export type SpecialOrderState = 0 | 1 | 2 | -2 | 'cancelled' | 'closed'

export interface SpecialOrderLine {
  goods_id: string
  sku_set_id: string
  name: string
  cover: string
  sgs_text: string
  price: bigint
  num: number
}

export interface SpecialOrder {
  id: number
  orderid: string
  userId: string
  state: SpecialOrderState
  /** Unix seconds */
  createdS: number
  lines: SpecialOrderLine[]
  total: bigint
  delivery_type: 1 | 2
  /** JSON text of the address chosen at checkout, or of "" */
  kuaidi: string
  note: string
  /** 0 until paid */
  pay_type: 0 | 1 | 2 | 3 | 4
  pick_up_number: string
  wuliu_name: string
  wuliu: string
  /** the bridge payment waiting for the provider's word */
  payId: string
}

export interface SpecialOrders {
  orders: Map<number, SpecialOrder>
  nextId: number
  /** the sandbox's clock in milliseconds; tests move it */
  now: () => number
}

const states = new WeakMap<Db['users'], SpecialOrders>()

const listed = (o: SpecialOrder): o is SpecialOrder & { state: 0 | 1 | 2 | -2 } => typeof o.state === 'number'

function seedLine(s: SpecialState, goodsId: string, num: number): SpecialOrderLine | null {
  const g = s.goods.get(goodsId)
  const row = g?.sku_data[0]
  if (!g || !row) return null
  return { goods_id: String(g.goods_id), sku_set_id: String(row.sku_set_id), name: g.name, cover: g.cover, sgs_text: row.sgs_text, price: cents(row.price) ?? 0n, num }
}

/** The demo member's history: a completed pick-up order and a refunded express one. */
function seedOrders(db: Db, st: SpecialOrders): void {
  const s = specialOf(db)
  const day = 86_400
  const nowS = Math.floor(st.now() / 1000)
  const history: [string, number, 2 | -2, 1 | 2, 3 | 4][] = [['902', 2, 2, 1, 3], ['903', 1, -2, 2, 4]]
  history.forEach(([goodsId, num, state, delivery, pay], i) => {
    const line = seedLine(s, goodsId, num)
    if (!line) return
    const o = newOrder(st, '10001', [line], delivery, nowS - (history.length + 1 - i) * day)
    o.state = state
    o.pay_type = pay
    o.pick_up_number = delivery === 1 ? '20240001' : ''
    if (delivery === 2) o.kuaidi = JSON.stringify({ name: '张演示', phone: '13800000000', province: '陕西省', city: '西安市', area: '雁塔区', address: '科技路100号' })
  })
}

function newOrder(st: SpecialOrders, userId: string, lines: SpecialOrderLine[], delivery: 1 | 2, createdS: number): SpecialOrder {
  const id = st.nextId++
  const at = new Date(createdS * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const o: SpecialOrder = {
    id,
    orderid: `TJ${at.getFullYear()}${p(at.getMonth() + 1)}${p(at.getDate())}${String(id).padStart(6, '0')}`,
    userId,
    state: 0,
    createdS,
    lines,
    total: lines.reduce((acc, l) => acc + l.price * BigInt(l.num), 0n),
    delivery_type: delivery,
    kuaidi: JSON.stringify(''),
    note: '',
    pay_type: 0,
    pick_up_number: '',
    wuliu_name: '',
    wuliu: '',
    payId: '',
  }
  st.orders.set(id, o)
  return o
}

export function specialOrdersOf(db: Db): SpecialOrders {
  let st = states.get(db.users)
  if (!st) {
    st = { orders: new Map(), nextId: 8001, now: () => Date.now() }
    states.set(db.users, st)
    seedOrders(db, st)
  }
  return st
}

const pieces = (o: SpecialOrder) => o.lines.reduce((n, l) => n + l.num, 0)

/** Stock and allowance go back to the mall when an unpaid order ends unpaid. */
function giveBack(db: Db, o: SpecialOrder): void {
  const s = specialOf(db)
  for (const l of o.lines) {
    const row = s.goods.get(l.goods_id) && rowOf(s.goods.get(l.goods_id)!, l.sku_set_id)
    if (row) row.store += l.num
    const bought = s.bought.get(o.userId)
    if (bought) bought.set(l.goods_id, Math.max(0, (bought.get(l.goods_id) ?? 0) - l.num))
  }
  if (o.payId) voidPayment(db, o.payId)
}

/** Unpaid orders past their window are closed, as the server's own clock decides. */
function closeExpired(db: Db, st: SpecialOrders, userId: string): void {
  const nowS = st.now() / 1000
  for (const o of st.orders.values()) {
    if (o.userId === userId && o.state === 0 && o.createdS + PAY_WINDOW_S <= nowS) {
      o.state = 'closed'
      giveBack(db, o)
    }
  }
}

/** The user's order by its id, after the expired ones were closed; null when it is not theirs. */
export function orderOf(db: Db, user: User, orderId: string): SpecialOrder | null {
  const st = specialOrdersOf(db)
  closeExpired(db, st, user.userId)
  const o = /^\d{1,12}$/.test(orderId) ? st.orders.get(Number(orderId)) : undefined
  return o && o.userId === user.userId ? o : null
}

/** The user's listed orders, newest first. */
export function ordersOfUser(db: Db, user: User): (SpecialOrder & { state: 0 | 1 | 2 | -2 })[] {
  const st = specialOrdersOf(db)
  closeExpired(db, st, user.userId)
  return [...st.orders.values()].filter((o) => o.userId === user.userId).filter(listed).sort((a, b) => b.id - a.id)
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The whole special cart becomes one unpaid order; the cart is emptied. */
export function createFromCart(db: Db, user: User, delivery: 1 | 2, note: string, kuaidi: string): Outcome<SpecialOrder> {
  const s = specialOf(db)
  const st = specialOrdersOf(db)
  const cart = cartOf(s, user)
  const picked = cart.flatMap((line) => {
    const g = s.goods.get(line.goods_id)
    const row = g && rowOf(g, line.sku_set_id)
    return g && row ? [{ line, g, row }] : []
  })
  if (!picked.length) return { ok: false, msg: '购物车为空' }
  const short = picked.find(({ line, row }) => line.num > row.store)
  if (short) return { ok: false, msg: `${short.g.name}库存不足` }
  const lines: SpecialOrderLine[] = picked.map(({ line, g, row }) => ({
    goods_id: String(g.goods_id), sku_set_id: String(row.sku_set_id), name: g.name, cover: g.cover, sgs_text: row.sgs_text, price: cents(row.price) ?? 0n, num: line.num,
  }))
  const o = newOrder(st, user.userId, lines, delivery, Math.floor(st.now() / 1000))
  o.note = note
  o.kuaidi = kuaidi
  let bought = s.bought.get(user.userId)
  if (!bought) {
    bought = new Map()
    s.bought.set(user.userId, bought)
  }
  for (const { line, g, row } of picked) {
    row.store -= line.num
    bought.set(String(g.goods_id), (bought.get(String(g.goods_id)) ?? 0) + line.num)
  }
  cart.splice(0)
  return { ok: true, value: o }
}

/** Why an order cannot be paid, or '' when it can. */
export function unpayable(o: SpecialOrder): string {
  if (o.state === 0) return ''
  if (o.state === 'cancelled') return '订单已取消'
  if (o.state === 'closed') return '订单已超时关闭'
  return '订单已支付，请勿重复支付'
}

function newPickUpNumber(st: SpecialOrders): string {
  const taken = new Set([...st.orders.values()].map((o) => o.pick_up_number))
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000))
    if (!taken.has(code)) return code
  }
}

/** The order is paid: a pick-up order gets its code. */
export function markPaid(db: Db, o: SpecialOrder, pay_type: 1 | 2 | 3 | 4): void {
  o.state = 1
  o.pay_type = pay_type
  o.payId = ''
  if (o.delivery_type === 1) o.pick_up_number = newPickUpNumber(specialOrdersOf(db))
}

const BALANCE: Record<3 | 4, { field: 'cash' | 'yingtong'; name: string }> = {
  3: { field: 'cash', name: '珂值码' },
  4: { field: 'yingtong', name: '珂生码' },
}

/** Takes the amount from the chosen balance. */
export function payWithCode(db: Db, user: User, o: SpecialOrder, code: 3 | 4): Outcome<null> {
  const why = unpayable(o)
  if (why) return { ok: false, msg: why }
  const { field, name } = BALANCE[code]
  const have = cents(user[field]) ?? 0n
  if (have < o.total) return { ok: false, msg: `${name}余额不足` }
  user[field] = moneyText(have - o.total)
  markPaid(db, o, code)
  return { ok: true, value: null }
}

export function cancel(db: Db, o: SpecialOrder): Outcome<string> {
  if (o.state !== 0) return { ok: false, msg: o.state === 'cancelled' ? '订单已取消' : o.state === 'closed' ? '订单已超时关闭' : '该订单不能取消' }
  o.state = 'cancelled'
  giveBack(db, o)
  return { ok: true, value: '订单已取消' }
}

export function finish(o: SpecialOrder): Outcome<null> {
  if (o.state !== 1) return { ok: false, msg: o.state === 0 ? '订单未支付' : '该订单不能确认收货' }
  o.state = 2
  return { ok: true, value: null }
}

/** The merchant gives the money back to the balance it came from (a bridge payment goes back outside). */
export function refund(db: Db, o: SpecialOrder): Outcome<null> {
  if (o.state !== 1 && o.state !== 2) return { ok: false, msg: '该订单不能退款' }
  const user = db.userById(o.userId)
  if (user && (o.pay_type === 3 || o.pay_type === 4)) {
    const { field } = BALANCE[o.pay_type]
    user[field] = moneyText((cents(user[field]) ?? 0n) + o.total)
  }
  o.state = -2
  return { ok: true, value: null }
}

// ---- what the client reads ----

export function listRow(o: SpecialOrder & { state: 0 | 1 | 2 | -2 }) {
  return {
    order_id: o.id,
    order_status: o.state,
    create_time: o.createdS,
    pick_up_number: o.pick_up_number,
    order_child: o.lines.map((l) => ({ image: l.cover, title: l.name })),
    all_total: moneyText(o.total),
    all_num: pieces(o),
    delivery_type: o.delivery_type,
  }
}

export function detailOf(db: Db, o: SpecialOrder) {
  const store = specialOf(db).seed.store
  return {
    order_info: {
      id: o.id,
      orderid: o.orderid,
      // an order that ended unpaid reads as unpaid: its window has run out
      order_status: typeof o.state === 'number' ? o.state : 0,
      create_time: o.createdS,
      pick_up_number: o.pick_up_number,
      all_total: moneyText(o.total),
      all_num: pieces(o),
      delivery_type: o.delivery_type,
      pay_type: o.pay_type,
      store_info: JSON.stringify({ store_name: store.name, store_address: store.address, store_phone: store.phone }),
      kuaidi: o.kuaidi,
      note: o.note,
      wuliu_name: o.wuliu_name,
      wuliu: o.wuliu,
    },
    order_child: o.lines.map((l) => ({ image: l.cover, title: l.name, total: moneyText(l.price * BigInt(l.num)), sgss_text: l.sgs_text })),
  }
}

export function counts(db: Db, user: User) {
  const list = ordersOfUser(db, user)
  const of = (s: 0 | 1 | 2) => list.filter((o) => o.state === s).length
  return { all_order: list.length, unpaid_order: of(0), wait_rece_order: of(1), finish_order: of(2) }
}
