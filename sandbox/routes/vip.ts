// Membership endpoints: the levels, the inviter check, the standard order in each pay code (the fee of a
// 珂值码 order through the bridge or in 消费码), the cash and 珂值码 split with its compensation, the older
// one-shot order and the notice after a bridge payment. A level counts as bought only once it is paid:
// at once for codes, on the provider's news for the bridge. The compensation of a standard order whose
// bridge fee failed is the wallet's `/my/recharge/rechargeFeeCompensate`, which finds the order among
// its own.
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { requireUser, withUser } from '../auth'
import { expired, fail, ok } from '../envelope'
import { read, text } from '../validate'
import { createPayment, voidPayment } from '../payments'
import { record } from '../assets'
import { balance, cents, text as moneyText } from '../wallet'
import { placeCodeOrder } from '../codeOrder'
import { grant, inviterOf, levelForPrice, levelRefusal, newCombo, vipOf, type VipLevel } from '../vip'

const OPENED = { type: '开通会员', note: '开通会员' }

/** The level a price buys for this user, or the refusal. */
function levelFor(db: Db, user: User, price: string): VipLevel | string {
  const level = levelForPrice(db, price)
  if (!level) return '会员等级有误'
  return levelRefusal(user, level) || level
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/vip/vip-list', withUser(() => ok(vipOf(db).seed.levels.map(({ id, name, money, effective }) => ({ id, name, money, effective })))))

  // a user without an inviter is told by an empty body
  app.post('/my/recharge/isTree', async (request, reply) => {
    const user = requireUser(request)
    if (!user) return expired()
    const inviter = inviterOf(db, user)
    if (!inviter) return reply.code(200).header('content-type', 'text/plain; charset=utf-8').send('')
    return ok({ puid: inviter })
  })

  // the level is granted on the provider's news; this notice only acknowledges
  app.get('/v1/vip/vipcallback', withUser((_user, request) => {
    read(request, { money: text(16) })
    return ok(null)
  }))

  app.post('/my/recharge/recharge/new', withUser((user, request) => {
    const f = read(request, { recharge_num: text(16), pay_type: text(2), fee_pay_type: text(2), password: text(16) })
    const level = levelFor(db, user, f.recharge_num)
    if (typeof level === 'string') return fail(level)
    const amount = cents(level.money)!
    const subject = `开通${level.name}`
    return placeCodeOrder(db, request, {
      user, amount, pay_type: f.pay_type, fee_pay_type: f.fee_pay_type, password: f.password, subject,
      entry: OPENED, feeNote: '开通会员手续费', doneText: '充值成功', paid: () => grant(user, level),
    })
  }))

  // ---- the cash and 珂值码 split ----

  app.post('/my/recharge/rechargeCombo', withUser((user, request) => {
    const f = read(request, { recharge_num: text(16), cash_amount: text(16), code_amount: text(16), pay_type: text(2) })
    const level = levelFor(db, user, f.recharge_num)
    if (typeof level === 'string') return fail(level)
    if (f.pay_type !== '1' && f.pay_type !== '2') return fail('支付方式有误')
    const amount = cents(level.money)!
    const cash = cents(f.cash_amount)
    const code = cents(f.code_amount)
    if (cash === null || code === null || cash < 0n || code < 0n || cash + code !== amount) return fail('支付金额有误')
    // at least 40% in cash
    if (cash * 100n < amount * 40n) return fail('现金支付比例不能低于40%')
    if (balance(user, 'cash') < code) return fail('珂值码不足，充值失败')
    if (code > 0n) record(db, user, 'cash', -code, OPENED)
    const s = vipOf(db)
    const order = newCombo(s, { userId: user.userId, amount, codeTaken: code, level: level.level, payId: '', state: 'pending' })
    const { payment, payData } = createPayment(db, request, {
      userId: user.userId, amount: moneyText(cash), subject: `开通${level.name}（现金部分）`,
      onPaid: () => { if (order.state === 'pending') { order.state = 'paid'; grant(user, level) } },
    })
    order.payId = payment.payId
    return ok({ orderid: order.orderid, pay_data: payData })
  }))

  app.post('/my/recharge/rechargeComboCompensate', withUser((user, request) => {
    const { orderid } = read(request, { orderid: text(32) })
    const order = vipOf(db).combos.get(orderid)
    if (!order || order.userId !== user.userId) return fail('订单不存在')
    if (order.state === 'compensated') return ok(null, '已补偿')
    if (order.state === 'paid') return fail('订单已支付，无需补偿')
    voidPayment(db, order.payId)
    if (order.codeTaken > 0n) record(db, user, 'cash', order.codeTaken, { type: '退回', note: '开通会员未支付退回' })
    order.state = 'compensated'
    return ok(null, '已补偿')
  }))

  // ---- the older one-shot page ----

  app.get('/my/recharge/member', withUser(() => ok({ ...vipOf(db).seed.product })))

  // paid through the bridge, the whole body is the order information
  app.post('/my/recharge/recharge', withUser((user, request) => {
    const f = read(request, { recharge_num: text(16), pay_type: text(2), recharge_id: text(8) })
    if (f.recharge_id !== String(vipOf(db).seed.product.id)) return fail('会员产品有误')
    const level = levelFor(db, user, f.recharge_num)
    if (typeof level === 'string') return fail(level)
    const amount = cents(level.money)!
    if (f.pay_type === '1' || f.pay_type === '2') {
      let done = false
      return createPayment(db, request, {
        userId: user.userId, amount: moneyText(amount), subject: `开通${level.name}`,
        onPaid: () => { if (!done) { done = true; grant(user, level) } },
      }).payData
    }
    if (f.pay_type === '3') {
      if (balance(user, 'cash') < amount) return fail('珂值码不足')
      record(db, user, 'cash', -amount, OPENED)
      grant(user, level)
      return ok(null, '充值成功')
    }
    return fail('支付方式有误')
  }))
}
