// The merchant's side of the mall in the sandbox: which mall shop a user owns (registered here or given
// by the seed), the shop's region and detailed address, the entry contract signed, and the merchant's
// view of the buyers' orders of that shop (completing a pick-up order with the buyer's code). A reset of
// the db (a new user table) starts it afresh.
//
// The orders are the buyers' own (orders.ts): what the merchant completes, the buyer sees completed.
// Merchant tabs over the buyer's states: 未取货 = paid and not yet received (1), 已取货 = received and
// waiting for the buyer's review (2), 已完成 = completed (3), 商品评价 = completed with a review.
import type { Db, User } from './db'
import { mallOf, firstImage, rowOf } from './mall'
import type { SeedShop } from './mallSeed'
import { ordersOf, type Order } from './orders'
import { cents, text as moneyText } from './wallet'
import { stamp } from './account'
import { ownPicture, verifyOf } from './verify'
import { messagesOf } from './home'

export interface ShopPlace {
  /** region text, province-city-district */
  area: string
  /** the detailed address */
  detail: string
}

export interface MerchantState {
  /** userId -> the mall shop's id */
  owners: Map<string, number>
  /** shop id -> its region and detailed address as the forms wrote them */
  places: Map<number, ShopPlace>
  /** users who signed the entry contract */
  signed: Set<string>
}

/** the demo account's personal shop is the mall's "百货优选" */
const SEED_OWNERS: [string, number][] = [['10001', 3]]
const SEED_PLACES: [number, ShopPlace][] = [[3, { area: '陕西省-西安市-未央区', detail: '凤城五路66号' }]]

export const MAX_SHOP_NAME = 56
export const MAX_SHOP_TEXT = 100
export const MERCHANT_PAGE = 10

const states = new WeakMap<Db['users'], MerchantState>()

export function merchantOf(db: Db): MerchantState {
  let s = states.get(db.users)
  if (!s) {
    s = { owners: new Map(SEED_OWNERS), places: new Map(SEED_PLACES), signed: new Set() }
    states.set(db.users, s)
    seedShopOrders(db, s)
  }
  return s
}

/** The shop of a user who has one; a shop kind without a mall shop (set by another area) gets one. */
export function ownShop(db: Db, user: User): SeedShop | null {
  const kind = verifyOf(db).shops.get(user.userId)
  if (!kind) return null
  const s = merchantOf(db)
  const m = mallOf(db)
  const id = s.owners.get(user.userId)
  const shop = id === undefined ? undefined : m.shops.get(id)
  if (shop) return shop
  return addShop(db, user, { name: user.nickname || `店铺${user.phone.slice(-4)}`, phone: user.phone, avatar: user.avatar || 'avatar.png', area: '', detail: '', longitude: 108.954313, latitude: 34.3147 })
}

interface NewShop { name: string; phone: string; avatar: string; area: string; detail: string; longitude: number; latitude: number }

function addShop(db: Db, user: User, f: NewShop): SeedShop {
  const s = merchantOf(db)
  const m = mallOf(db)
  const id = Math.max(0, ...m.shops.keys()) + 1
  const shop: SeedShop = {
    id, name: f.name, phone: f.phone, avatar: f.avatar, address: `${f.area.replaceAll('-', '')}${f.detail}`,
    longitude: f.longitude, latitude: f.latitude, attention_num: 0, sales: 0,
  }
  m.shops.set(id, shop)
  s.owners.set(user.userId, id)
  s.places.set(id, { area: f.area, detail: f.detail })
  return shop
}

export interface ShopFields {
  image: string
  name: string
  phone: string
  address: string
  detail_address: string
  longitude: string
  latitude: string
}

/** A position as the forms send it (texts of degrees); null when it is none. */
function position(f: Pick<ShopFields, 'longitude' | 'latitude'>): { longitude: number; latitude: number } | null {
  const longitude = Number(f.longitude)
  const latitude = Number(f.latitude)
  if (!f.longitude.trim() || !f.latitude.trim() || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null
  return { longitude, latitude }
}

/** What a real server refuses of a shop form, or ''. The logo must be a picture this user uploaded. */
function refusal(db: Db, user: User, f: ShopFields): string {
  if (!f.image.trim()) return '请上传店铺头像'
  if (!ownPicture(db, user, 'goods', f.image.trim()) && !isSeedPicture(f.image)) return '店铺头像不存在'
  if (!f.name.trim()) return '请输入店铺名称'
  if ([...f.name].length > MAX_SHOP_NAME) return `店铺名称不能超过${MAX_SHOP_NAME}个字`
  if (!f.phone.trim()) return '请输入店铺电话'
  if (!f.detail_address.trim()) return '请输入详细地址'
  if (!position(f)) return '店铺位置有误'
  return ''
}

/** the pictures the seed gives shops (the image host's demo files) */
const isSeedPicture = (path: string) => /^(goods\d|avatar)\.png$/.test(path.trim())

/** Opens a shop for a user without one: a personal shop, or an enterprise shop once the enterprise passed review. */
export function registerShop(db: Db, user: User, f: ShopFields): string {
  if (verifyOf(db).shops.has(user.userId)) return '您已开通店铺'
  const why = refusal(db, user, f)
  if (why) return why
  const at = position(f)!
  verifyOf(db).shops.set(user.userId, user.is_firm_status === 1 ? 2 : 1)
  addShop(db, user, { name: f.name.trim(), phone: f.phone.trim(), avatar: f.image.trim(), area: f.address.trim(), detail: f.detail_address.trim(), ...at })
  return ''
}

export function profileOf(db: Db, shop: SeedShop) {
  const place = merchantOf(db).places.get(shop.id) ?? { area: '', detail: shop.address }
  return { id: shop.id, avatar: shop.avatar, name: shop.name, phone: shop.phone, area: place.area, address: place.detail }
}

export function updateShop(db: Db, user: User, shop: SeedShop, f: ShopFields): string {
  const why = refusal(db, user, f)
  if (why) return why
  const at = position(f)!
  shop.avatar = f.image.trim()
  shop.name = f.name.trim()
  shop.phone = f.phone.trim()
  shop.longitude = at.longitude
  shop.latitude = at.latitude
  const place = { area: f.address.trim(), detail: f.detail_address.trim() }
  merchantOf(db).places.set(shop.id, place)
  shop.address = `${place.area.replaceAll('-', '')}${place.detail}`
  return ''
}

// ---- the merchant's orders ----

/** A merchant tab over the buyer's states (`order_status`, `goods_status` as sent). */
export function inTab(o: Order, orderStatus: number, goodsStatus: number | null): boolean {
  if (orderStatus === 1) return goodsStatus === 2 ? o.order_status === 2 : o.order_status === 1 && (o.goods_state ?? 1) === 1
  if (orderStatus === 2) return o.order_status === 3
  if (orderStatus === 3) return o.order_status === 3 && !!o.evaluation?.length
  return false
}

/** The shop's orders that were paid (newest first); unpaid and cancelled ones are the buyer's alone. */
export function shopOrders(db: Db, shop: SeedShop): Order[] {
  return [...ordersOf(db).orders.values()]
    .filter((o) => o.store_id === shop.id && o.order_status !== 0 && o.order_status !== -1)
    .sort((a, b) => b.createdMs - a.createdMs || b.order_id - a.order_id)
}

export function shopOrder(db: Db, shop: SeedShop, id: string): Order | null {
  const o = /^\d{1,12}$/.test(id) ? ordersOf(db).orders.get(Number(id)) : undefined
  return o && o.store_id === shop.id && o.order_status !== 0 && o.order_status !== -1 ? o : null
}

export function stateWords(o: Order): string {
  switch (o.order_status) {
    case 1: return (o.goods_state ?? 1) === 1 ? '待提货' : '已提货'
    case 2: return '已提货'
    case 3: return '已完成'
    case -2: return '已退款'
    default: return '待付款'
  }
}

export function merchantOrderView(db: Db, o: Order) {
  const buyer = db.userById(o.userId)
  const reviews = new Map((o.evaluation ?? []).map((r) => [r.order_child_id, r]))
  return {
    order_id: o.order_id,
    orderid: o.orderid,
    avatar: buyer?.avatar ?? '',
    nickname: buyer?.nickname ?? '',
    create_time: Math.floor(o.createdMs / 1000),
    goods_info: o.goods_info.map((l) => {
      const r = reviews.get(l.id)
      return { ...l, ...(r ? { evaluate_text: r.evaluate_text, evaluate_image: r.evaluate_image.join(',') } : {}) }
    }),
    note: o.note || null,
    all_total: moneyText(o.all_total),
  }
}

export function merchantOrderDetail(db: Db, o: Order) {
  return {
    ...merchantOrderView(db, o),
    business_order_status: stateWords(o),
    pick_up_number: o.pick_up_number || null,
    // the server sends the buyer's outside-account id here; the sandbox has none and sends the phone
    openid: db.userById(o.userId)?.phone ?? '',
    kuaidi: o.kuaidi,
  }
}

/** Completes a paid order with the code the buyer shows, and tells the buyer; '' when done, else why not. */
export function completeWithCode(db: Db, o: Order, code: string): string {
  if (o.order_status !== 1 || (o.goods_state ?? 1) !== 1) return '该订单已提货'
  if (!o.pick_up_number || code.trim() !== o.pick_up_number) return '珂信码有误'
  o.order_status = 2
  o.goods_state = 2
  const buyer = db.userById(o.userId)
  if (buyer) {
    const list = messagesOf(db, buyer)
    const first = o.goods_info[0]
    list.push({
      id: Math.max(0, ...list.map((m) => m.id)) + 1,
      kind: 3,
      side: 1,
      created_at: stamp().slice(0, 16),
      msg_abstract: '订单已提货',
      msg_content: { order_id: o.order_id, img: first?.image ?? '', title: first?.title ?? '', orderid: o.orderid, description: '您的订单已提货，欢迎评价。' },
      read: false,
    })
  }
  return ''
}

/**
 * Buyers' orders of the demo merchant's shop, one waiting for pick-up, one picked up, one completed and
 * one reviewed, bought by the second demo account.
 */
function seedShopOrders(db: Db, s: MerchantState): void {
  const buyer = db.userById('10002')
  const shopId = s.owners.get('10001')
  const m = mallOf(db)
  const goods = [...m.goods.values()].filter((g) => g.shop_id === shopId && g.sku_set_info.length)
  if (!buyer || !goods.length) return
  const st = ordersOf(db)
  const plan: { status: 1 | 2 | 3; pick: string; at: string; note?: string; review?: string }[] = [
    { status: 1, pick: '7204', at: '2024-05-11 09:30:00', note: '下午来取' },
    { status: 1, pick: '0933', at: '2024-05-12 14:05:12' },
    { status: 2, pick: '6152', at: '2024-05-06 18:20:45' },
    { status: 3, pick: '4481', at: '2024-04-28 11:11:11' },
    { status: 3, pick: '3077', at: '2024-04-21 16:40:00', review: '东西不错，取货很方便' },
  ]
  plan.forEach((p, i) => {
    const g = goods[i % goods.length]
    const row = rowOf(g, String(g.sku_set_info[0].id)) ?? g.sku_set_info[0]
    const price = cents(row.price) ?? 0n
    const lineId = st.nextLine++
    const order: Order = {
      order_id: st.nextOrder++,
      orderid: `HC${p.at.replace(/\D/g, '')}${String(st.nextOrder).padStart(4, '0')}`,
      userId: buyer.userId,
      store_id: g.shop_id,
      order_status: p.status,
      goods_info: [{ id: lineId, goods_id: g.id, image: firstImage(g), title: g.title, goods_sku_info: row.goods_sku_text, price: moneyText(price), num: 1 }],
      all_total: price,
      pay_type: 2,
      delivery_type: 1,
      pick_up_number: p.pick,
      kuaidi: JSON.stringify(''),
      note: p.note ?? '',
      created_at: p.at,
      createdMs: new Date(p.at.replace(' ', 'T')).getTime(),
      yunfei: 0n,
      kuaidi_pay: 0,
      servicePaid: true,
      cartIds: [],
      buyNowKey: '',
      goods_state: p.status === 1 ? 1 : 2,
      ...(p.review ? { evaluation: [{ order_child_id: lineId, goods_id: String(g.id), evaluate_text: p.review, evaluate_image: [firstImage(g)], at: stamp() }] } : {}),
    }
    st.orders.set(order.order_id, order)
  })
}
