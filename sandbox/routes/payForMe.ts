// Pay-for-me bills: the requests sent to the user (the bills and the mine tab's 代付 badge), filtered by
// month, state, paid or not and a keyword, paged when a page is asked for; deleting a bill (a waiting
// one cannot be deleted: its requester still waits for an answer); one request in full. Asking: the
// people asked before, a user found by phone, a new request. Answering: a refusal with a remark, or the
// payment in 珂值码 (0.8 of the amount) with the 8% fee in 消费码 under the pay password or through the
// bridge; a fee that fails at the bridge is given back by compensation and the request lapses.
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { allow, lookupAllowed, maskName, MINUTE_MS, REQUESTS_PER_MINUTE, TOO_FAST } from '../rate'
import { balance, cents, payPasswordRefusal, feeOf, inXfm, kzmShare, text as moneyText } from '../wallet'
import { record } from '../assets'
import { addFeeCompensation, createPayment, voidPayment } from '../payments'
import {
  addRequest, billsOf, payForMeOf, createdText, monthOfDate, recentPayersOf, requestFor, requesterName, settle, waitingFor,
  type PayForMeRequest,
} from '../payForMe'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const PHONE = /^1\d{10}$/
/** the most one request may ask for */
const MOST = 10_000_000n
const PAID = { type: '代付', note: '帮TA付' }

export function register(app: FastifyInstance, db: Db): void {
  const row = (r: PayForMeRequest) => {
    const requester = db.userById(r.requesterId)
    return {
      id: r.id,
      order_no: r.order_no,
      amount: moneyText(r.amount),
      phone: requester?.phone ?? '',
      name: requesterName(requester),
      is_pay: r.status === 2 ? 1 : 0,
      status: r.status,
      create_time: createdText(r),
    }
  }

  app.post('/my/generationPay/orderList', withUser((user, request) => {
    // no page: every bill at once (the mine tab's badge asks so)
    const f = read(request, {
      is_pay: text(2), num: int(1, 100, 20), page: int(0, 1000, 0), keyword: text(32), month: text(7), status: text(2),
    })
    if (f.month && !MONTH.test(f.month)) return fail('参数month格式有误')
    if (f.status && !['1', '2', '3', '4'].includes(f.status)) return fail('参数status格式有误')
    if (f.is_pay && !['0', '1'].includes(f.is_pay)) return fail('参数is_pay格式有误')
    const keyword = f.keyword.trim()
    const rows = billsOf(db, user).map((r) => ({ r, shown: row(r) })).filter(({ r, shown }) =>
      (!f.month || monthOfDate(r.created) === f.month)
      && (!f.status || String(r.status) === f.status)
      && (!f.is_pay || String(shown.is_pay) === f.is_pay)
      && (!keyword || [shown.order_no, shown.phone, shown.name].some((t) => t.includes(keyword))))
    const paged = f.page ? rows.slice((f.page - 1) * f.num, f.page * f.num) : rows
    return ok({ list: paged.map(({ shown }) => shown) })
  }))

  app.post('/my/generationPay/delPay', withUser((user, request) => {
    const { order_no } = read(request, { order_no: text(32) })
    const r = billsOf(db, user).find((b) => b.order_no === order_no)
    if (!r) return fail('订单不存在')
    if (r.status === 1) return fail('该代付请求待处理，暂不能删除')
    r.hiddenFor.add(user.userId)
    return ok(null, '删除成功')
  }))

  app.post('/my/generationPay/orderInfo', withUser((user, request) => {
    const { order_no } = read(request, { order_no: text(32) })
    const r = requestFor(db, user, order_no)
    if (!r) return fail('订单不存在')
    const shown = row(r)
    return ok({
      ...shown,
      s_name: shown.name,
      pay_time: r.status === 2 && r.settled ? Math.floor(r.settled.getTime() / 1000) : 0,
      pay_remarks: r.pay_remarks,
    })
  }))

  // the verified name in full only between two people with a request between them (a payer reads the
  // requester's card); a number looked up by anyone else shows it masked
  const related = (a: User, b: User) => payForMeOf(db).requests.some((r) =>
    (r.requesterId === a.userId && r.payerId === b.userId) || (r.requesterId === b.userId && r.payerId === a.userId))
  const card = (asker: User, u: User) => ({
    phone: u.phone, avatar: u.avatar, name: related(asker, u) ? u.name ?? '' : maskName(u.name ?? ''), nickname: u.nickname,
  })

  app.post('/my/generationPay/getPayList', withUser((user) =>
    ok(recentPayersOf(db, user).map(({ request, payer }) => ({ id: request.id, proxy_phone: payer.phone, name: requesterName(payer) })))))

  app.post('/my/generationPay/fetchPhone', withUser((user, request) => {
    const { phone } = read(request, { phone: text(16) })
    if (!PHONE.test(phone)) return fail('请输入正确手机号码')
    if (!lookupAllowed(db, user.userId)) return fail(TOO_FAST)
    const found = db.userByPhone(phone)
    return found ? ok(card(user, found)) : fail('该用户不存在')
  }))

  app.post('/my/generationPay/addOrder', withUser((user, request) => {
    const f = read(request, { recharge_num: text(16), phone: text(16), initiate_remarks: text(100) })
    const amount = cents(f.recharge_num)
    if (amount === null || amount <= 0n || amount > MOST) return fail('代付金额有误')
    if (!allow(db, `payForMe:${user.userId}`, REQUESTS_PER_MINUTE, MINUTE_MS)) return fail(TOO_FAST)
    const payer = PHONE.test(f.phone) ? db.userByPhone(f.phone) : null
    if (!payer) return fail('该用户不存在')
    if (payer.userId === user.userId) return fail('不能向自己发起代付')
    addRequest(db, user.userId, payer.userId, amount, f.initiate_remarks)
    return ok(null, '代付请求已发送')
  }))

  app.post('/my/generationPay/refusePay', withUser((user, request) => {
    const f = read(request, { order_no: text(32), pay_remarks: text(100) })
    const r = waitingFor(db, user, f.order_no)
    if (!r) return fail(refusal(user, f.order_no))
    if (!f.pay_remarks) return fail('请输入拒付备注信息')
    if (r.feeOut) return fail('该代付请求正在支付中')
    settle(r, 3, f.pay_remarks)
    return ok(null, '拒绝支付成功')
  }))

  app.post('/my/generationPay/pay/new', withUser((user, request) => {
    const f = read(request, { pay_type: text(2), order_no: text(32), pay_remarks: text(100), fee_pay_type: text(2), password: text(16) })
    const r = waitingFor(db, user, f.order_no)
    if (!r) return fail(refusal(user, f.order_no))
    if (f.pay_type !== '3') return fail('代付仅支持珂值码支付')
    // a fee left at the bridge is given back before the payer pays again
    if (r.feeOut) giveBack(user, r)
    const kzm = kzmShare(r.amount)
    if (balance(user, 'cash') < kzm) return fail('珂值码不足')
    if (f.fee_pay_type === '1' || f.fee_pay_type === '2') {
      // the 珂值码 is taken now; the fee follows through the bridge, or compensation gives it back
      record(db, user, 'cash', -kzm, PAID)
      const { payment, payData } = createPayment(db, request, {
        userId: user.userId,
        amount: moneyText(feeOf(r.amount)),
        subject: `代付手续费 ${r.order_no}`,
        onPaid: () => {
          if (r.status !== 1 || r.feeOut?.payId !== payment.payId) return
          r.feeOut = null
          settle(r, 2, f.pay_remarks)
        },
      })
      r.feeOut = { payId: payment.payId, kzmTaken: kzm }
      return ok({ pay_data: payData })
    }
    if (f.fee_pay_type !== '7') return fail('请选择手续费支付方式')
    const badPassword = payPasswordRefusal(user, f.password)
    if (badPassword) return fail(badPassword)
    const xfm = inXfm(feeOf(r.amount))
    if (balance(user, 'xiaofeicode') < xfm) return fail('消费码不足')
    record(db, user, 'cash', -kzm, PAID)
    record(db, user, 'xiaofeicode', -xfm, { type: '手续费', note: '代付手续费' })
    settle(r, 2, f.pay_remarks)
    return ok(null, '代付成功')
  }))

  /** Why a request cannot be answered: settled, asked of someone else, or none the user may see. */
  function refusal(user: User, order_no: string): string {
    const r = requestFor(db, user, order_no)
    if (!r) return '订单不存在'
    return r.payerId === user.userId ? '该代付请求已处理' : '该代付请求不是发给您的'
  }

  function giveBack(payer: User, r: PayForMeRequest): void {
    if (!r.feeOut) return
    voidPayment(db, r.feeOut.payId)
    record(db, payer, 'cash', r.feeOut.kzmTaken, { type: '退回', note: '代付手续费未支付退回' })
    r.feeOut = null
  }

  // the fee of a payment failed at the bridge: the 珂值码 goes back and the request lapses
  addFeeCompensation(db, (user, orderid) => {
    const r = billsOf(db, user).find((b) => b.order_no === orderid)
    if (!r) return undefined
    if (r.status === 4) return ok(null, '已补偿')
    if (r.status !== 1 || !r.feeOut) return fail('该订单无需补偿')
    giveBack(user, r)
    settle(r, 4, '')
    return ok(null, '已补偿')
  })
}
