// An order in a pay code, as the membership and the subsidy exchange take it: whole through the bridge
// (WeChat Pay "1", Alipay "2"), in 珂值码 ("3") with the 8% fee through the bridge or in 消费码 (fee
// type "7"), or whole in 消费码 ("7") under the pay password. The order is kept among the wallet's (its
// compensation finds it there); `paid` runs once, when the order is paid: at once for codes, on the
// provider's news for the bridge.
import type { FastifyRequest } from 'fastify'
import type { Db, User } from './db'
import { fail, ok } from './envelope'
import { createPayment } from './payments'
import { record } from './assets'
import { balance, payPasswordRefusal, feeOf, inXfm, kzmShare, newOrder, text as moneyText, walletOf, type ExchangeOrder } from './wallet'

export interface CodeOrder {
  user: User
  amount: bigint
  pay_type: string
  fee_pay_type: string
  password: string
  /** the bridge payment's subject (the fee's carries " 手续费" after it) */
  subject: string
  /** the ledger line of the amount taken */
  entry: { type: string; note: string }
  /** the ledger note of a fee taken in 消费码 */
  feeNote: string
  /** the message of an order paid at once */
  doneText: string
  paid: () => void
  /** what the order is for (kept on the order, so its area can count the unpaid ones) */
  kind?: string
}

export function passwordRefusal(user: User, password: string): string {
  if (!user.payPassword) return '请先设置支付密码'
  if (!password) return '请输入支付密码'
  return payPasswordRefusal(user, password)
}

export function placeCodeOrder(db: Db, request: FastifyRequest, o: CodeOrder) {
  const { user, amount } = o
  const s = walletOf(db)

  /** a bridge payment of `value`; the order counts as paid once the provider says so */
  function throughBridge(order: ExchangeOrder, value: bigint, subject: string) {
    const { payment, payData } = createPayment(db, request, {
      userId: user.userId, amount: moneyText(value), subject,
      onPaid: () => { if (order.state === 'pending') { order.state = 'paid'; o.paid() } },
    })
    order.payId = payment.payId
    return ok({ orderid: order.orderid, pay_data: payData })
  }

  if (o.pay_type === '1' || o.pay_type === '2') {
    const order = newOrder(s, { userId: user.userId, amount, pay_type: o.pay_type, fee_pay_type: '', state: 'pending', kzmTaken: 0n, payId: '', kind: o.kind ?? '' })
    return throughBridge(order, amount, o.subject)
  }

  if (o.pay_type === '3') {
    const kzm = kzmShare(amount)
    if (balance(user, 'cash') < kzm) return fail('珂值码不足')
    if (o.fee_pay_type === '1' || o.fee_pay_type === '2') {
      // the 珂值码 is taken now; the fee follows through the bridge, or the wallet's compensation gives it back
      record(db, user, 'cash', -kzm, o.entry)
      const order = newOrder(s, { userId: user.userId, amount, pay_type: '3', fee_pay_type: o.fee_pay_type, state: 'pending', kzmTaken: kzm, payId: '', kind: o.kind ?? '' })
      return throughBridge(order, feeOf(amount), `${o.subject} 手续费`)
    }
    if (o.fee_pay_type !== '7') return fail('请选择手续费支付方式')
    const refused = passwordRefusal(user, o.password)
    if (refused) return fail(refused)
    const xfm = inXfm(feeOf(amount))
    if (balance(user, 'xiaofeicode') < xfm) return fail('消费码不足')
    record(db, user, 'cash', -kzm, o.entry)
    record(db, user, 'xiaofeicode', -xfm, { type: '手续费', note: o.feeNote })
    const order = newOrder(s, { userId: user.userId, amount, pay_type: '3', fee_pay_type: '7', state: 'paid', kzmTaken: kzm, payId: '', kind: o.kind ?? '' })
    o.paid()
    return ok({ orderid: order.orderid }, o.doneText)
  }

  if (o.pay_type === '7') {
    const refused = passwordRefusal(user, o.password)
    if (refused) return fail(refused)
    const xfm = inXfm(amount)
    if (balance(user, 'xiaofeicode') < xfm) return fail('消费码不足')
    record(db, user, 'xiaofeicode', -xfm, o.entry)
    const order = newOrder(s, { userId: user.userId, amount, pay_type: '7', fee_pay_type: '7', state: 'paid', kzmTaken: 0n, payId: '', kind: o.kind ?? '' })
    o.paid()
    return ok({ orderid: order.orderid }, o.doneText)
  }
  return fail('支付方式有误')
}
