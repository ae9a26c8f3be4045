// What the mine tab asks beside the user record: the publishing switch with the rights rules, the order
// counters, the face-check options and whether the user is bound to an operations centre. (The 代付
// badge reads the pay-for-me bills of routes/payForMe.ts.)
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { ok } from '../envelope'
import { ordersOf } from '../orders'
import { FACE_SETTINGS, RIGHTS_RULES, mineOf } from '../mine'

export function register(app: FastifyInstance, db: Db): void {
  // `is_code` 1: the assets box shows; the same reply carries the rules screen's HTML
  app.get('/index/isCode', async () => ok({ is_code: 1, rules: RIGHTS_RULES }))

  app.get('/index/order/list_count', withUser((user) => {
    const count = (status: number) => [...ordersOf(db).orders.values()].filter((o) => o.userId === user.userId && o.order_status === status).length
    return ok({ unpaid_order: count(0), wait_rece_order: count(1), wait_eval_order: count(2) })
  }))

  // asked without a login
  app.get('/v1/face-set', async () => ok({ ...FACE_SETTINGS, action: [...FACE_SETTINGS.action] }))

  // `data` alone answers; without a login it is no binding
  app.get('/v1/station/isStation', async (request) => {
    const user = requireUser(request)
    return user && mineOf(db).stations.has(user.userId) ? ok(true) : ok(false, '未绑定运营中心')
  })
}
