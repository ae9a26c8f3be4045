// The merchant's orders: the paid orders of the own shop by tab, their counts, one order's detail, and
// completing a pick-up order with the buyer's code.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { MERCHANT_PAGE, completeWithCode, inTab, merchantOrderDetail, merchantOrderView, ownShop, shopOrder, shopOrders } from '../merchantShop'

const NO_SHOP = '您目前没有店铺，请先注册店铺'

/**
 * The handlers share one opening: the shop is found from the logged-in user, and without one the
 * answer is `NO_SHOP`. Orders are then looked up through that shop, not by a shop id from the
 * request, so another shop's order id ends in 订单不存在.
 */
export function register(app: FastifyInstance, db: Db): void {
  // order_status 1 with goods_status 1 未取货 or 2 已取货; 2 已完成; 3 商品评价 (goods_status sent empty)
  app.get('/business/order/list', withUser((user, request) => {
    const shop = ownShop(db, user)
    if (!shop) return fail(NO_SHOP)
    const f = read(request, { order_status: int(1, 3, 0), goods_status: int(1, 2, 0), page: int(1, 1000, 1), pick_up_number: text(20) })
    if (!f.order_status) return fail('订单状态有误')
    // Just tab 1 is split by goods status. For tabs 2 and 3 the 0 becomes null before it reaches
    // `inTab`.
    if (f.order_status === 1 && !f.goods_status) return fail('商品状态有误')
    const code = f.pick_up_number.trim()
    const rows = shopOrders(db, shop)
      .filter((o) => inTab(o, f.order_status, f.goods_status || null))
      .filter((o) => !code || o.pick_up_number === code)
    // Page 2 takes the rows from index `MERCHANT_PAGE` up to twice that. `total` counts the
    // filtered rows before the cut, and a page past the end gives an empty list with the same
    // total.
    return ok({ data: rows.slice((f.page - 1) * MERCHANT_PAGE, f.page * MERCHANT_PAGE).map((o) => merchantOrderView(db, o)), total: rows.length })
  }))

  app.get('/business/order/count', withUser((user) => {
    const shop = ownShop(db, user)
    if (!shop) return fail(NO_SHOP)
    const all = shopOrders(db, shop)
    // Uses the same `inTab` test as the list, so a tab's count and its rows agree.
    const count = (s: number, g: number | null) => all.filter((o) => inTab(o, s, g)).length
    return ok({ not_take_goods_count: count(1, 1), yet_take_goods_count: count(1, 2), yet_order_count: count(2, null), yet_evaluate_count: count(3, null) })
  }))

  app.get('/business/order/detail', withUser((user, request) => {
    const shop = ownShop(db, user)
    if (!shop) return fail(NO_SHOP)
    const { order_id } = read(request, { order_id: text(20) })
    const o = shopOrder(db, shop, order_id.trim())
    return o ? ok(merchantOrderDetail(db, o)) : fail('订单不存在')
  }))

  app.post('/business/order/receive_goods', withUser((user, request) => {
    const shop = ownShop(db, user)
    if (!shop) return fail(NO_SHOP)
    const f = read(request, { order_id: text(20), pick_up_number: text(20) })
    const o = shopOrder(db, shop, f.order_id.trim())
    if (!o) return fail('订单不存在')
    // A non-empty result is the refusal text to show; an empty one means the order was completed.
    const refused = completeWithCode(db, o, f.pick_up_number)
    return refused ? fail(refused) : ok(null, '确认收货成功')
  }))
}
