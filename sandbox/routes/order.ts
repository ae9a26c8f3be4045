// Main-mall orders: the buy-now preview, creating the orders of a purchase (one per shop, from the cart
// lines or one goods), reading them, paying them under the pay password from the chosen balance, and
// the buyer's list. A paid order is paid on the next read.
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { int, read, text } from '../validate'
import { cartOf, firstImage, idList, idText, mallOf, stockOf, wholeNumber } from '../mall'
import { cents, payPasswordRefusal, text as moneyText } from '../wallet'
import { newUser } from '../seed'
import {
  MAX_UNPAID, PAY_FIELDS, TOO_MANY_UNPAID, alreadyOrderedCart, alreadyOrderedNow, cancelOrder, createOrders, newPickUpNumber, orderView, ordersOf, ownOrders, pickOf,
  receiveOrder, refundOrder, reviewOrder, serviceFeeOf, shipOrder, takeCredit, unpaidCount, withShop, type Order, type PayType, type Pick,
} from '../orders'

/**
 * Page size of the list route alone. Its pages start at 1, so page 2 covers rows 10 to 19 of the
 * filtered result.
 */
export const ORDER_PAGE = 10
const MAX_NOTE = 200

/** pay_type and delivery_type as a real server reads them, or the refusal */
function purchaseFields(f: Record<string, unknown>): { pay_type: PayType; delivery_type: 1 | 2; note: Record<string, unknown>; kuaidi: string } | string {
  // Comparing with the literals refuses every other value, a null from wholeNumber included, and
  // also narrows the number to the literal types the return type asks for, so no cast is needed.
  const pay = wholeNumber(f.pay_type)
  if (pay !== 1 && pay !== 2 && pay !== 4) return '支付方式有误'
  const delivery = wholeNumber(f.delivery_type)
  if (delivery !== 1 && delivery !== 2) return '配送方式有误'
  // A note that is missing, an array or a plain string counts as no note and is not refused. Only
  // the values inside an object are held to the rules of the next line.
  const note = f.note && typeof f.note === 'object' && !Array.isArray(f.note) ? (f.note as Record<string, unknown>) : {}
  // Spreading the string counts code points, not UTF-16 units, so 200 emoji of two units each
  // still pass. One bad value refuses the whole purchase.
  for (const v of Object.values(note)) if (typeof v !== 'string' || [...v].length > MAX_NOTE) return '备注内容有误'
  const kuaidi = typeof f.kuaidi === 'string' ? f.kuaidi : ''
  // The length is limited before isAddress parses the text. With delivery type 1 the text is never
  // parsed and goes on as it came.
  if (kuaidi.length > 2000) return '收货信息有误'
  if (delivery === 2 && !isAddress(kuaidi)) return '请选择收货地址'
  return { pay_type: pay, delivery_type: delivery, note, kuaidi }
}

/**
 * Malformed JSON, the empty string included, makes JSON.parse throw, and the catch turns that into
 * a plain false, so the caller can answer with its own refusal.
 */
function isAddress(kuaidi: string): boolean {
  try {
    const a = JSON.parse(kuaidi) as Record<string, unknown>
    // The first test is for JSON null, whose typeof is also 'object' and whose fields could not be
    // read. An array gets past the typeof test but fails on the name.
    return !!a && typeof a === 'object' && typeof a.name === 'string' && typeof a.phone === 'string' && typeof a.address === 'string' && a.address !== ''
  } catch {
    return false
  }
}

/**
 * Stock equal to the wanted number is enough: 3 in stock for 3 wanted is not short, 2 for 3 is.
 */
function short(p: Pick): boolean {
  return stockOf(p.row) < p.num
}

/**
 * A shop id that the mall does not know gives empty strings, not an error. goods_price is the
 * price of the row as it stands, not multiplied by goods_num.
 */
function shopView(db: Db, shopId: number, picks: Pick[]) {
  const shop = mallOf(db).shops.get(shopId)
  return {
    shop_id: shopId,
    shop_name: shop?.name ?? '',
    shop_image: shop?.avatar ?? '',
    shop_address: shop?.address ?? '',
    shop_phone: shop?.phone ?? '',
    goods: picks.map((p) => ({
      goods_id: p.goods.id,
      goods_image: firstImage(p.goods),
      goods_name: p.goods.title,
      goods_sku_text: p.row.goods_sku_text,
      goods_num: p.num,
      goods_price: p.row.price,
    })),
  }
}

/** Several orders read as one: amounts summed, the fare unpaid while any is. */
function joined(orders: Order[]) {
  // The first order supplies every field that is not overridden below, so the list must not be
  // empty. The detail route comes here only when it does not have exactly one order.
  const [first] = orders
  // Amounts are added as bigint and formatted once at the end, so nothing is rounded on the way:
  // 1250n and 750n make 2000n before moneyText sees them.
  const sum = (f: (o: Order) => bigint) => orders.reduce((acc, o) => acc + f(o), 0n)
  return {
    ...orderView(first),
    order_id: orders.map((o) => o.order_id).join(','),
    all_total: moneyText(sum((o) => o.all_total)),
    yunfei: moneyText(sum((o) => o.yunfei)),
    kuaidi_pay: orders.every((o) => o.kuaidi_pay === 1) ? 1 : 0,
    goods_info: orders.flatMap((o) => o.goods_info),
    orders: orders.map(orderView),
  }
}

/**
 * Returns the refusal, or an empty string when the payment went through. It is more than a check:
 * on success it has already lowered the balance, and may have charged the service fee. The caller
 * must then mark the orders paid, and must not call it just to see whether paying would work.
 */
function payRefusal(db: Db, user: User, orders: Order[], password: string): string {
  // One order that is not awaiting payment refuses the whole set, so a purchase is never paid in
  // part.
  if (orders.some((o) => o.order_status !== 0)) return '订单已支付或已取消'
  const badPassword = payPasswordRefusal(user, password, '支付密码不正确')
  if (badPassword) return badPassword
  // Only a delivery order with a fare above zero needs its fare paid first; a free delivery passes
  // with kuaidi_pay still 0.
  if (orders.some((o) => o.delivery_type === 2 && o.yunfei > 0n && o.kuaidi_pay === 0)) return '请先支付快递及服务费用'
  // one purchase is paid in one currency: the one it was created with
  const { field, name } = PAY_FIELDS[orders[0].pay_type]
  const total = orders.reduce((acc, o) => acc + o.all_total, 0n)
  // A balance that cents cannot read counts as zero, which ends in the refusal below unless the
  // total is zero too.
  const have = cents(user[field]) ?? 0n
  if (have < total) return orders[0].pay_type === 1 ? '珂信码额度不足' : `${name}余额不足`
  const pickUp = orders.filter((o) => o.delivery_type === 1)
  // The fee is worked out on the sum of the type 1 orders only; delivery orders in the same
  // payment add nothing to it.
  const fee = serviceFeeOf(pickUp.reduce((acc, o) => acc + o.all_total, 0n))
  if (fee > 0n && pickUp.some((o) => !o.servicePaid)) {
    if (!takeCredit(db, user, fee)) return '请先支付服务费用'
    for (const o of pickUp) o.servicePaid = true
  }
  user[field] = moneyText(have - total)
  return ''
}

/**
 * Handlers wrapped in withUser receive the signed-in user, while the /sandbox ones take none. The
 * order helpers called here hand back a refusal text, or something falsy when they succeeded, and
 * the routes turn that text into fail. A new route has to test that result, since a refusal is
 * returned and not thrown.
 */
export function register(app: FastifyInstance, db: Db): void {
  app.post('/index/order/sure_goods', withUser((user, request) => {
    const f = fields(request)
    const pick = pickOf(db, idText(f.goods_id), idText(f.sku_id))
    const num = wholeNumber(f.goods_num)
    if (!pick) return fail('商品规格不存在')
    // wholeNumber gives null for what it cannot take as a whole number, so null is tested before
    // the range of 1 to 99.
    if (num === null || num < 1 || num > 99) return fail('购买数量有误')
    // The preview builds the same Pick that the purchase builds and tests its stock, but creates
    // nothing and holds nothing back. The purchase route therefore tests the stock again.
    const p: Pick = { ...pick, num }
    if (short(p)) return fail('当前商品库存不足')
    return ok({ userinfo: { nickname: user.nickname, login_name: user.phone }, store_info: [shopView(db, pick.goods.shop_id, [p])] })
  }))

  app.post('/index/order/create_goods_order', withUser((user, request) => {
    const f = fields(request)
    const o = purchaseFields(f)
    // purchaseFields answers with a string only when it refuses; past this line o is the object of
    // accepted fields.
    if (typeof o === 'string') return fail(o)
    const pick = pickOf(db, idText(f.goods_id), idText(f.sku_id))
    const num = wholeNumber(f.goods_num)
    if (!pick) return fail('商品规格不存在')
    if (num === null || num < 1 || num > 99) return fail('购买数量有误')
    // Goods 12, row 34 and two pieces give "12:34:2". The same goods in another quantity is
    // another key, and so another purchase. The key is handed to createOrders too, which ties the
    // new orders to this check.
    const key = `${pick.goods.id}:${pick.row.id}:${num}`
    // the same purchase pressed again: it exists already
    if (alreadyOrderedNow(db, user, key)) return ok([])
    const p: Pick = { ...pick, num }
    if (short(p)) return fail('当前商品库存不足')
    if (unpaidCount(db, user) >= MAX_UNPAID) return fail(TOO_MANY_UNPAID)
    return ok(createOrders(db, user, [p], { ...o, buyNowKey: key }).map((x) => x.order_id))
  }))

  app.post('/index/order/create_order', withUser((user, request) => {
    const f = fields(request)
    const o = purchaseFields(f)
    if (typeof o === 'string') return fail(o)
    const ids = idList(f.cart_ids)
    if (!ids?.length) return fail('请选择商品')
    // This has to come before the cart is searched. Lines already ordered have left the cart, so a
    // second press would otherwise be told that the goods do not exist.
    if (alreadyOrderedCart(db, user, ids)) return ok([])
    const cart = cartOf(db, user)
    // The lines follow the order of the ids sent. An unknown id leaves undefined here, and the
    // next line then refuses the whole request.
    const lines = ids.map((id) => cart.find((l) => String(l.gwc_id) === id))
    if (!lines.every(Boolean)) return fail('购物车商品不存在')
    const picks: Pick[] = []
    // Every line is checked before createOrders runs, so a refusal halfway leaves the cart as it
    // was and makes no order. The every(Boolean) test above does not narrow the type, hence the
    // non-null marks.
    for (const line of lines) {
      const pick = pickOf(db, line!.goods_id, line!.sku_id)
      if (!pick) return fail('购物车商品不存在')
      const p: Pick = { ...pick, num: line!.num, cartId: String(line!.gwc_id) }
      if (short(p)) return fail(`${pick.goods.title}库存不足`)
      picks.push(p)
    }
    if (unpaidCount(db, user) >= MAX_UNPAID) return fail(TOO_MANY_UNPAID)
    const made = createOrders(db, user, picks, o)
    // the ordered lines leave the cart
    const gone = new Set(ids)
    // The loop runs backwards because splice shifts the later lines down. Removing indexes 1 and 2
    // going forwards would skip the second one, which has moved to 1.
    for (let i = cart.length - 1; i >= 0; i--) if (gone.has(String(cart[i].gwc_id))) cart.splice(i, 1)
    return ok(made.map((x) => x.order_id))
  }))

  app.get('/index/order/detail', withUser((user, request) => {
    const { order_id } = read(request, { order_id: text(200) })
    const ids = idList(order_id)
    const orders = ids?.length ? ownOrders(db, user, ids) : null
    if (!orders) return fail('订单不存在')
    if (orders.some((o) => o.order_status === -1)) return fail('订单已取消')
    // For several orders, store_info is that of the first one; the goods of all of them are in the
    // joined part.
    return ok(orders.length === 1 ? withShop(db, orders[0]) : { ...joined(orders), store_info: withShop(db, orders[0]).store_info })
  }))

  app.post('/index/order/pay_order', withUser((user, request) => {
    const f = fields(request)
    // an order named twice is still one order, paid once
    const listed = idList(f.order_ids)
    // Without the Set, an order of 30.00 named twice would add up to 60.00 in payRefusal. The &&
    // passes a null list through to the refusal below.
    const ids = listed && [...new Set(listed)]
    const orders = ids?.length ? ownOrders(db, user, ids) : null
    if (!orders) return fail('订单不存在')
    const password = typeof f.pay_password === 'string' ? f.pay_password : ''
    const refused = payRefusal(db, user, orders, password)
    if (refused) return fail(refused)
    // The money has been taken by now, so nothing in this loop may refuse. There is no await
    // between payRefusal and here, so no other request runs in between.
    for (const o of orders) {
      o.order_status = 1
      if (o.delivery_type === 1) o.pick_up_number = newPickUpNumber()
    }
    return ok(orders.map(orderView), '支付成功')
  }))

  // order_status "all", 0, 1, 2, 3 or -2; newest first
  app.get('/index/order/list', withUser((user, request) => {
    const f = read(request, { order_status: text(4), page: int(1, 1000, 1), search_info: text(50) })
    // Text that is not a number becomes NaN, which is not in the list below and is refused like
    // any unknown status.
    const status = f.order_status === '' || f.order_status === 'all' ? 'all' : Number(f.order_status)
    if (status !== 'all' && ![0, 1, 2, 3, -2].includes(status)) return fail('订单状态有误')
    const search = f.search_info.trim()
    const shops = mallOf(db).shops
    // A Map keeps insertion order, so reversing gives the newest first; the spread makes a copy,
    // and the store itself is not reordered.
    const rows = [...ordersOf(db).orders.values()]
      .filter((o) => o.userId === user.userId && o.order_status !== -1 && (status === 'all' || o.order_status === status))
      .filter((o) => !search || o.orderid.includes(search) || (shops.get(o.store_id)?.name ?? '').includes(search) || o.goods_info.some((l) => l.title.includes(search)))
      .reverse()
    // The total counts all matching rows before slicing, and a page past the end is an empty list,
    // not an error.
    return ok({ data: rows.slice((f.page - 1) * ORDER_PAGE, f.page * ORDER_PAGE).map((o) => withShop(db, o)), total: rows.length })
  }))

  /** one order of the signed-in user that was not cancelled */
  const ownOne = (user: User, id: string): Order | null => {
    const key = idText(id)
    const o = key ? ownOrders(db, user, [key])?.[0] : undefined
    return o && o.order_status !== -1 ? o : null
  }

  app.get('/index/order/cancel', withUser((user, request) => {
    const { order_id } = read(request, { order_id: text(20) })
    const o = ownOne(user, order_id)
    if (!o) return fail('订单不存在')
    const refused = cancelOrder(db, o)
    return refused ? fail(refused) : ok('订单已取消')
  }))

  app.get('/index/order/sure_takegoods', withUser((user, request) => {
    const { order_id } = read(request, { order_id: text(20) })
    const o = ownOne(user, order_id)
    if (!o) return fail('订单不存在')
    const refused = receiveOrder(o)
    return refused ? fail(refused) : ok(null, '收货成功')
  }))

  app.post('/index/order/evaluate', withUser((user, request) => {
    const f = read(request, { order_id: text(20), evaluate_info: text(20000) })
    const o = ownOne(user, f.order_id)
    if (!o) return fail('订单不存在')
    const refused = reviewOrder(db, user, o, f.evaluate_info)
    return refused ? fail(refused) : ok(null, '评价成功')
  }))

  // Sandbox-only: the merchant's side of an order, for tests and for trying the buyer's screens.
  const anyOrder = (id: string): Order | null => {
    // An empty id would turn into 0 through Number(''); NaN is used instead so that it matches no
    // order. Unlike ownOne, this lookup does not ask whose order it is.
    const o = ordersOf(db).orders.get(Number(idText(id) || NaN))
    return o && o.order_status !== -1 ? o : null
  }

  app.post('/sandbox/order/ship', async (request) => {
    const f = read(request, { order_id: text(20), wuliu: text(40), wuliu_name: text(60) })
    const o = anyOrder(f.order_id)
    if (!o) return fail('订单不存在')
    const refused = shipOrder(o, f.wuliu, f.wuliu_name)
    return refused ? fail(refused) : ok(null)
  })

  app.post('/sandbox/order/refund', async (request) => {
    const { order_id } = read(request, { order_id: text(20) })
    const o = anyOrder(order_id)
    if (!o) return fail('订单不存在')
    const refused = refundOrder(db, o)
    return refused ? fail(refused) : ok(null)
  })

  // Sandbox-only: a new buyer for a test, signed in by password like anyone, with the balances it pays
  // with and, when given, a pay password; no code is sent for it.
  app.post('/sandbox/buyer', async (request) => {
    const f = read(request, { phone: text(16), password: text(32), payPassword: text(8), user_money: text(16), user_credit: text(16), yingtong: text(16) })
    if (!/^1[3-9]\d{9}$/.test(f.phone) || db.userByPhone(f.phone)) return fail('手机号有误或已注册')
    if (f.payPassword && !/^\d{6}$/.test(f.payPassword)) return fail('支付密码须为6位数字')
    const amounts: Record<'user_money' | 'user_credit' | 'yingtong', string> = { user_money: '0.00', user_credit: '0.00', yingtong: '0.00' }
    for (const k of ['user_money', 'user_credit', 'yingtong'] as const) {
      // An amount left out becomes zero, while one that cents cannot read gives null and is
      // refused by name along with negative ones.
      const c = f[k] ? cents(f[k]) : 0n
      if (c === null || c < 0n) return fail(`参数${k}格式有误`)
      amounts[k] = moneyText(c)
    }
    // a cancelled account's id is never handed out again
    const userId = db.nextUserId()
    db.users.set(userId, newUser(userId, f.phone, { password: f.password || 'hck123456', payPassword: f.payPassword, ...amounts }))
    return ok({ userId, phone: f.phone })
  })

  // Sandbox-only: a test gives a user the balances it pays with.
  app.post('/sandbox/balances', async (request) => {
    const f = read(request, { userId: text(16), user_money: text(16), user_credit: text(16), yingtong: text(16) })
    const user = db.userById(f.userId)
    if (!user) return fail('用户不存在')
    for (const k of ['user_money', 'user_credit', 'yingtong'] as const) {
      // An amount left out keeps the present balance, unlike in the buyer route above, where it
      // means zero. A given amount replaces the balance and is not added to it.
      if (!f[k]) continue
      const c = cents(f[k])
      if (c === null || c < 0n) return fail(`参数${k}格式有误`)
      user[k] = moneyText(c)
    }
    return ok({ user_money: user.user_money, user_credit: user.user_credit, yingtong: user.yingtong })
  })
}
