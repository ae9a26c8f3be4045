// Wallet endpoints: the pay condition, and the subsidy exchange with its orders in each pay code, the
// fee paid through the bridge or in 消费码, and the compensation of a fee payment that failed.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { otherFeeCompensation, voidPayment } from '../payments'
import { record } from '../assets'
import { allowanceOf, cents, countExchange, exchangedCount, exchangeKind, isOpen, levelOf, optionFor, orderableOf, remainingOf, walletOf } from '../wallet'
import { placeCodeOrder } from '../codeOrder'

const LEVEL_NAMES = ['普通用户', 'VIP', '经纪人', '代理商', '经理', '高级经理', '总监', '高级总监']
const PAY_TYPES = ['1', '2', '3', '7'] as const

type PayType = (typeof PAY_TYPES)[number]

/** every move of a balance leaves its ledger line */
const EXCHANGED = { type: '兑换', note: '消费补贴兑换' }

export function register(app: FastifyInstance, db: Db): void {
  app.post('/index/order/pay_condition', withUser((user) => ok({
    having_pay_password: user.payPassword ? 'true' : 'false',
    user_money: user.user_money,
    user_credit: user.user_credit,
    yingtong: user.yingtong,
  })))

  app.get('/butie/rechargeList', withUser((user) => {
    const s = walletOf(db)
    return ok({
      user: { level: LEVEL_NAMES[levelOf(user)], nickname: user.nickname, avatar: user.avatar },
      sum: exchangedCount(s, user),
      total_amount: allowanceOf(s, user),
      recharge: s.exchange.options.map((o) => ({
        recharge_num: o.recharge_num,
        num: remainingOf(s, user, o),
        able: isOpen(user, o) ? 1 : 0,
      })),
    })
  }))

  app.post('/butie/recharge/new', withUser((user, request) => {
    const f = read(request, { recharge_num: text(16), pay_type: text(2), fee_pay_type: text(2), password: text(16) })
    const s = walletOf(db)
    const amount = cents(f.recharge_num)
    const option = amount === null ? undefined : optionFor(s, amount)
    if (amount === null || !option) return fail('兑换金额有误')
    if (!isOpen(user, option)) return fail('当前等级不可兑换')
    // an exchange waiting for its payment holds its time already
    if (orderableOf(db, user, option) <= 0) return fail('兑换次数已用完')
    if (!(PAY_TYPES as readonly string[]).includes(f.pay_type)) return fail('支付方式有误')
    const payType = f.pay_type as PayType
    const subject = `消费补贴兑换 ${option.recharge_num}`

    // counted once paid: at once for codes, on the provider's news for the bridge
    return placeCodeOrder(db, request, {
      user, amount, pay_type: payType, fee_pay_type: f.fee_pay_type, password: f.password, subject,
      entry: EXCHANGED, feeNote: '兑换手续费', doneText: '兑换成功', kind: exchangeKind(option),
      paid: () => countExchange(s, user, option),
    })
  }))

  app.post('/my/recharge/rechargeFeeCompensate', withUser((user, request) => {
    const { orderid } = read(request, { orderid: text(32) })
    const order = walletOf(db).orders.get(orderid)
    if (!order || order.userId !== user.userId) return otherFeeCompensation(db, user, orderid) ?? fail('订单不存在')
    if (order.state === 'compensated') return ok(null, '已补偿')
    if (order.state === 'paid') return fail('订单已支付，无需补偿')
    // only a 珂值码 order whose fee went through the bridge has something to give back
    if (order.kzmTaken <= 0n) return fail('该订单无需补偿')
    voidPayment(db, order.payId)
    record(db, user, 'cash', order.kzmTaken, { type: '退回', note: '兑换手续费未支付退回' })
    order.state = 'compensated'
    return ok(null, '已补偿')
  }))
}
