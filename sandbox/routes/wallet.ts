// Wallet endpoints: the pay condition, and the subsidy exchange with its orders in each pay code, the
// fee paid through the bridge or in 消费码, and the compensation of a fee payment that failed.
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { createPayment, otherFeeCompensation, voidPayment } from '../payments'
import { record } from '../assets'
import {
  allowanceOf, balance, cents, checkPayPassword, countExchange, exchangedCount, feeOf, inXfm, isOpen, kzmShare,
  levelOf, newOrder, optionFor, remainingOf, text as moneyText, walletOf,
} from '../wallet'

const LEVEL_NAMES = ['普通用户', 'VIP', '经纪人', '代理商', '经理', '高级经理', '总监', '高级总监']
const PAY_TYPES = ['1', '2', '3', '7'] as const
const BRIDGE_FEE_TYPES = ['1', '2'] as const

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
    if (remainingOf(s, user, option) <= 0) return fail('兑换次数已用完')
    if (!(PAY_TYPES as readonly string[]).includes(f.pay_type)) return fail('支付方式有误')
    const payType = f.pay_type as PayType
    const subject = `消费补贴兑换 ${option.recharge_num}`

    // whole through the bridge: counted once the provider says it was paid
    if (payType === '1' || payType === '2') {
      const order = newOrder(s, { userId: user.userId, amount, pay_type: payType, fee_pay_type: '', state: 'pending', kzmTaken: 0n, payId: '' })
      const { payment, payData } = createPayment(db, request, {
        userId: user.userId,
        amount: moneyText(amount),
        subject,
        onPaid: () => paid(order.orderid, user),
      })
      order.payId = payment.payId
      return ok({ orderid: order.orderid, pay_data: payData })
    }

    if (payType === '3') {
      const kzm = kzmShare(amount)
      if (balance(user, 'cash') < kzm) return fail('珂值码不足')
      if ((BRIDGE_FEE_TYPES as readonly string[]).includes(f.fee_pay_type)) {
        // the 珂值码 is taken now; the fee follows through the bridge, or is given back by compensation
        record(db, user, 'cash', -kzm, EXCHANGED)
        const order = newOrder(s, { userId: user.userId, amount, pay_type: '3', fee_pay_type: f.fee_pay_type as '1' | '2', state: 'pending', kzmTaken: kzm, payId: '' })
        const { payment, payData } = createPayment(db, request, {
          userId: user.userId,
          amount: moneyText(feeOf(amount)),
          subject: `${subject} 手续费`,
          onPaid: () => paid(order.orderid, user),
        })
        order.payId = payment.payId
        return ok({ orderid: order.orderid, pay_data: payData })
      }
      if (f.fee_pay_type !== '7') return fail('请选择手续费支付方式')
      const refused = passwordRefusal(user, f.password)
      if (refused) return fail(refused)
      const xfm = inXfm(feeOf(amount))
      if (balance(user, 'xiaofeicode') < xfm) return fail('消费码不足')
      record(db, user, 'cash', -kzm, EXCHANGED)
      record(db, user, 'xiaofeicode', -xfm, { type: '手续费', note: '兑换手续费' })
      const order = newOrder(s, { userId: user.userId, amount, pay_type: '3', fee_pay_type: '7', state: 'paid', kzmTaken: kzm, payId: '' })
      countExchange(s, user, option)
      return ok({ orderid: order.orderid }, '兑换成功')
    }

    // "7": the whole amount in 消费码 under the pay password
    const refused = passwordRefusal(user, f.password)
    if (refused) return fail(refused)
    const xfm = inXfm(amount)
    if (balance(user, 'xiaofeicode') < xfm) return fail('消费码不足')
    record(db, user, 'xiaofeicode', -xfm, EXCHANGED)
    const order = newOrder(s, { userId: user.userId, amount, pay_type: '7', fee_pay_type: '7', state: 'paid', kzmTaken: 0n, payId: '' })
    countExchange(s, user, option)
    return ok({ orderid: order.orderid }, '兑换成功')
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

  function paid(orderid: string, user: User): void {
    const s = walletOf(db)
    const order = s.orders.get(orderid)
    if (!order || order.state !== 'pending') return
    order.state = 'paid'
    const option = optionFor(s, order.amount)
    if (option) countExchange(s, user, option)
  }
}

function passwordRefusal(user: User, password: string): string {
  if (!user.payPassword) return '请先设置支付密码'
  if (!password) return '请输入支付密码'
  return checkPayPassword(user, password) ? '' : '支付密码错误'
}
