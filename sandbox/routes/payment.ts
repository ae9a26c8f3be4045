// Sandbox-only: the payment provider's side. The app's sandbox payment sheet posts here when the user
// chooses "支付成功", with the payment's own id and the payer's sign-in: nobody else can pay it. Tests
// read a payment's state.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { requireUser } from '../auth'
import { expired, fail, ok } from '../envelope'
import { read, text } from '../validate'
import { NOTIFY_PATH, paymentsOf, settlePayment } from '../payments'

export function register(app: FastifyInstance, db: Db): void {
  app.post(NOTIFY_PATH, async (request) => {
    const user = requireUser(request)
    if (!user) return expired()
    const { pay_id } = read(request, { pay_id: text(64) })
    const p = paymentsOf(db).get(pay_id)
    if (!p || p.userId !== user.userId) return fail('支付单不存在')
    if (p.state === 'paid') return ok({ state: p.state })
    if (!settlePayment(db, pay_id)) return fail('支付单已失效')
    return ok({ state: 'paid' })
  })

  app.get('/sandbox/pay/:payId', async (request) => {
    const p = paymentsOf(db).get(String((request.params as { payId?: string }).payId ?? ''))
    return p ? ok({ pay_id: p.payId, state: p.state, amount: p.amount, userId: p.userId }) : fail('支付单不存在')
  })
}
