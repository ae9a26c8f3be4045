// Pay-for-me bills: the requests sent to the user (the bills and the mine tab's 代付 badge), filtered by
// month, state, paid or not and a keyword, paged when a page is asked for; deleting a bill (a waiting
// one cannot be deleted: its requester still waits for an answer); one request in full.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { text as moneyText } from '../wallet'
import { billsOf, createdText, monthOfDate, requestFor, requesterName, type PayForMeRequest } from '../payForMe'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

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
}
