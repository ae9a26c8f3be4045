// What the mine tab asks beside the user record: the publishing switch with the rights rules, the order
// counters, the face-check options, the pay-for-me requests (the 代付 badge and bills) and whether the
// user is bound to an operations centre.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text, int } from '../validate'
import { ordersOf } from '../orders'
import { FACE_SETTINGS, RIGHTS_RULES, mineOf, payForMeView } from '../mine'

const MONTH = /^\d{4}-\d{2}$/

export function register(app: FastifyInstance, db: Db): void {
  // `is_code` 1: the assets box shows; the same reply carries the rules screen's HTML
  app.get('/index/isCode', async () => ok({ is_code: 1, rules: RIGHTS_RULES }))

  app.get('/index/order/list_count', withUser((user) => {
    const count = (status: number) => [...ordersOf(db).orders.values()].filter((o) => o.userId === user.userId && o.order_status === status).length
    return ok({ unpaid_order: count(0), wait_rece_order: count(1), wait_eval_order: count(2) })
  }))

  // asked without a login
  app.get('/v1/face-set', async () => ok({ ...FACE_SETTINGS, action: [...FACE_SETTINGS.action] }))

  // the requests the user is asked to pay; every field is an optional filter, no page means all
  app.post('/my/generationPay/orderList', withUser((user, request) => {
    const f = read(request, { is_pay: text(2), num: int(1, 50, 10), page: int(0, 1000, 0), keyword: text(32), month: text(7), status: text(2) })
    if (f.month && !MONTH.test(f.month)) return fail('月份格式有误')
    const rows = mineOf(db).payForMe
      .filter((o) => o.payer === user.userId)
      .filter((o) => f.is_pay === '' || String(o.is_pay) === f.is_pay)
      .filter((o) => f.status === '' || String(o.status) === f.status)
      .filter((o) => !f.month || o.create_time.startsWith(f.month))
      .filter((o) => !f.keyword || o.phone.includes(f.keyword) || o.name.includes(f.keyword) || o.order_no.includes(f.keyword))
      .sort((a, b) => b.id - a.id)
    const list = f.page ? rows.slice((f.page - 1) * f.num, f.page * f.num) : rows
    return ok({ list: list.map(payForMeView) })
  }))

  // `data` alone answers; without a login it is no binding
  app.get('/v1/station/isStation', async (request) => {
    const user = requireUser(request)
    return user && mineOf(db).stations.has(user.userId) ? ok(true) : ok(false, '未绑定运营中心')
  })
}
