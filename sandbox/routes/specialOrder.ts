// The special-price mall's orders: made of the special cart, paid by each code, listed by state with
// counts, cancelled, received and read one by one; and, sandbox-only, the merchant's side (shipping an
// express order, refunding one) for tests and demos.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { createPayment, voidPayment } from '../payments'
import { text as moneyText } from '../wallet'
import {
  ORDER_PAGE, cancel, counts, createFromCart, detailOf, finish, listRow, markPaid, orderOf, ordersOfUser, payWithCode,
  refund, specialOrdersOf, unpayable,
} from '../specialOrder'
import { membershipOf, specialOf } from '../special'

/**
 * Shared by the routes that look an order up by id, so the same text answers each failed lookup,
 * on the user's side and on the merchant's.
 */
const NO_ORDER = '订单不存在'
/**
 * Each of these may be absent, but one that is present must be a string or a number. This list
 * settles types only; whether enough is filled in to ship is decided in the create route.
 */
const ADDRESS_FIELDS = ['name', 'phone', 'province', 'city', 'area', 'address'] as const

/** The address of a checkout: null for none (the JSON text of ""), a record, or a refusal text. */
function addressOf(kuaidi: string, userId: string): { address: Record<string, unknown> | null } | string {
  let v: unknown
  try {
    // An empty parameter is read as the JSON text of an empty string and so counts as no address;
    // JSON.parse('') would throw and be refused as malformed.
    v = JSON.parse(kuaidi || '""')
  } catch {
    return '参数kuaidi格式有误'
  }
  // Has to come before the object test below, which would refuse both values as malformed.
  if (v === '' || v === null) return { address: null }
  // Numbers, booleans and plain strings are turned away here; arrays need their own test because
  // typeof calls them objects too.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return '参数kuaidi格式有误'
  const a = v as Record<string, unknown>
  if (ADDRESS_FIELDS.some((k) => a[k] !== undefined && typeof a[k] !== 'string' && typeof a[k] !== 'number')) return '参数kuaidi格式有误'
  // an address of another account never goes with this one's order
  if (a.user_id !== undefined && a.user_id !== '' && String(a.user_id) !== userId) return '收货地址有误'
  return { address: a }
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/special/create/order', withUser((user, request) => {
    const f = read(request, { delivery_type: int(1, 2, 0), note: text(200), kuaidi: text(2000) })
    if (f.delivery_type !== 1 && f.delivery_type !== 2) return fail('请选择配送方式')
    if (membershipOf(specialOf(db), user).flag !== 1) return fail('开通VIP会员即可获取购物特权')
    const a = addressOf(f.kuaidi, user.userId)
    if (typeof a === 'string') return fail(a)
    // Province, city and area may be missing. Numbers count through String(), blanks do not: a
    // name of ' ' trims to '' and leaves the address unfilled. With no address at all this is
    // null, which the next check treats as unfilled.
    const filled = a.address && ['name', 'phone', 'address'].every((k) => String(a.address![k] ?? '').trim() !== '')
    // Type 1 may go without an address, yet a malformed one has already been refused for either
    // type.
    if (f.delivery_type === 2 && !filled) return fail('收货信息不能为空')
    // The raw text is handed on, not the parsed record; an empty one becomes the two-character
    // text "", so what is passed can still be parsed as JSON.
    const made = createFromCart(db, user, f.delivery_type, f.note, f.kuaidi || JSON.stringify(''))
    return made.ok ? ok(made.value.id) : fail(made.msg)
  }))

  // codes 3 and 4 answer the envelope; codes 1 and 2 the bare order information for the payment bridge
  app.get('/special/pay/order', withUser((user, request) => {
    const f = read(request, { pay_type: text(2), order_id: text(20) })
    // Compared as text before Number(), so '01' or '1.0' is refused and the cast below holds.
    if (!['1', '2', '3', '4'].includes(f.pay_type)) return fail('支付方式有误')
    const o = orderOf(db, user, f.order_id)
    if (!o) return fail(NO_ORDER)
    const code = Number(f.pay_type) as 1 | 2 | 3 | 4
    // These two settle within this request and return before any bridge payment is made.
    if (code === 3 || code === 4) {
      const paid = payWithCode(db, user, o, code)
      return paid.ok ? ok(null, '支付成功') : fail(paid.msg)
    }
    const why = unpayable(o)
    if (why) return fail(why)
    // one bridge payment per order at a time: a new one replaces the one left open
    if (o.payId) voidPayment(db, o.payId)
    const { payment, payData } = createPayment(db, request, {
      userId: user.userId,
      amount: moneyText(o.total),
      subject: `特价商城订单 ${o.orderid}`,
      // Runs when the payment is reported paid, which can be after this request has ended, so the
      // state is read again then: an order that has left state 0 meanwhile is not marked a second
      // time.
      onPaid: () => { if (o.state === 0) markPaid(db, o, code) },
    })
    // Kept so that the next request to pay this order can void this payment.
    o.payId = payment.payId
    return payData
  }))

  app.get('/special/list/order', withUser((user, request) => {
    const f = read(request, { order_status: text(3), page: int(1, 10000, 1) })
    const tab = f.order_status || 'all'
    if (!['all', '0', '1', '2'].includes(tab)) return fail('参数order_status有误')
    // Filtered before the page is cut, so the total below counts the whole tab. An order in a
    // state other than 0, 1 or 2 appears under 'all' alone.
    const list = ordersOfUser(db, user).filter((o) => tab === 'all' || String(o.state) === tab)
    // Page 1 starts at index 0 and page 3 at twice ORDER_PAGE; a page past the end gives an empty
    // list with the total unchanged.
    const rows = list.slice((f.page - 1) * ORDER_PAGE, f.page * ORDER_PAGE).map(listRow)
    return ok({ data: rows, current_page: f.page, per_page: ORDER_PAGE, total: list.length })
  }))

  app.get('/special/count/order', withUser((user) => ok(counts(db, user))))

  app.get('/special/cancel/order', withUser((user, request) => {
    const { order_id } = read(request, { order_id: text(20) })
    const o = orderOf(db, user, order_id)
    if (!o) return fail(NO_ORDER)
    const r = cancel(db, o)
    return r.ok ? ok(r.value) : fail(r.msg)
  }))

  app.get('/special/finish/order', withUser((user, request) => {
    const { order_id } = read(request, { order_id: text(20) })
    const o = orderOf(db, user, order_id)
    if (!o) return fail(NO_ORDER)
    const r = finish(o)
    return r.ok ? ok(null, '确认收货成功') : fail(r.msg)
  }))

  app.get('/special/detail/order', withUser((user, request) => {
    const { order_id } = read(request, { order_id: text(20) })
    const o = orderOf(db, user, order_id)
    return o ? ok(detailOf(db, o)) : fail(NO_ORDER)
  }))

  // Sandbox-only: the merchant's side.
  const anyOrder = (id: string) => (/^\d{1,12}$/.test(id) ? specialOrdersOf(db).orders.get(Number(id)) : undefined)

  // No session is asked for, and the order is found by its id whoever owns it.
  app.post('/sandbox/special/ship', async (request) => {
    const f = read(request, { order_id: text(20), wuliu_name: text(40), wuliu: text(40) })
    const o = anyOrder(f.order_id)
    if (!o) return fail(NO_ORDER)
    if (o.state !== 1 || o.delivery_type !== 2) return fail('只有已支付的快递订单可以发货')
    // Only the two texts change; the order stays in state 1, so a second call passes the check
    // again and overwrites them.
    o.wuliu_name = f.wuliu_name
    o.wuliu = f.wuliu
    return ok(null)
  })

  app.post('/sandbox/special/refund', async (request) => {
    const { order_id } = read(request, { order_id: text(20) })
    const o = anyOrder(order_id)
    if (!o) return fail(NO_ORDER)
    const r = refund(db, o)
    return r.ok ? ok(null) : fail(r.msg)
  })
}
