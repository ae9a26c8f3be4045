// Fees paid apart through WeChat Pay: the service fee check (a bare number), the prepay (a bare payment
// order for the payment bridge) and the two notices the app sends once the bridge reported success.
// Only the provider's own news (the sandbox payment sheet's notify) counts as paid: a notice without a
// paid prepayment behind it marks nothing.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { idList } from '../mall'
import { cents, text as moneyText } from '../wallet'
import { createPayment } from '../payments'
import { addCredit, ownOrders, serviceFeeOf, takeCredit } from '../orders'

/** The `uid` field may only name the signed-in user. */
function uidRefusal(request: FastifyRequest, user: User): string {
  const { uid } = read(request, { uid: text(16) })
  return uid && uid !== user.userId ? '用户信息有误' : ''
}

export function register(app: FastifyInstance, db: Db): void {
  // the whole body is the fee in yuan; 0 means none
  app.get('/service/check', withUser((user, request) => {
    const bad = uidRefusal(request, user)
    if (bad) return fail(bad)
    const { price } = read(request, { price: text(32), oid: text(16) })
    const c = cents(price)
    if (c === null || c < 0n) return fail('金额有误')
    return Number(moneyText(serviceFeeOf(c)))
  }))

  // the whole body is the order information the bridge is handed
  app.get('/index/order/kuaidi_pay', withUser((user, request) => {
    const bad = uidRefusal(request, user)
    if (bad) return fail(bad)
    const f = read(request, { pay_type: text(2), recharge_num: text(32) })
    if (f.pay_type !== '1') return fail('支付方式有误')
    const amount = cents(f.recharge_num)
    if (amount === null || amount <= 0n) return fail('支付金额有误')
    const { payData } = createPayment(db, request, {
      userId: user.userId,
      amount: moneyText(amount),
      subject: '快递及服务费用',
      onPaid: () => addCredit(db, user.userId, amount),
    })
    return payData
  }))

  // the fare and the fee on these orders were paid: taken from what the provider reported paid
  app.get('/index/order/kuaidi_pay_callback', withUser((user, request) => {
    const { orderid } = read(request, { orderid: text(200) })
    const ids = idList(orderid)
    const orders = ids?.length ? ownOrders(db, user, ids) : null
    if (!orders) return fail('订单不存在')
    const unpaid = orders.filter((o) => o.delivery_type === 2 && o.kuaidi_pay === 0)
    if (!unpaid.length) return ok(null)
    const due = unpaid.reduce((acc, o) => acc + o.yunfei, 0n) + serviceFeeOf(orders.reduce((acc, o) => acc + o.all_total, 0n))
    if (!takeCredit(db, user, due)) return fail('未收到快递及服务费用')
    for (const o of unpaid) {
      o.kuaidi_pay = 1
      o.servicePaid = true
    }
    return ok(null)
  }))

  // a paid service fee waits with the user until the order it belongs to is paid
  app.get('/service/checkcallback', withUser((user, request) => {
    const bad = uidRefusal(request, user)
    if (bad) return fail(bad)
    read(request, { price: text(32), oid: text(16) })
    return ok(null)
  }))
}
