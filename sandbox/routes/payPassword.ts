// The pay password, set or changed with the SMS code sent to the account's own number, and the
// password-free setting the server keeps per user.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { read, text } from '../validate'
import { codeRefusal, spendCode } from './auth'
import { ordersOf, type PasswordFree } from '../orders'
import { unlockPayPassword } from '../wallet'

/**
 * Tested on text and not on a number, so leading zeros count: "012345" is accepted, "12345" is
 * not.
 */
const PAY_PASSWORD = /^\d{6}$/
/**
 * Kept as strings because the submitted limit is turned into text before the lookup, so 50 and
 * "50" both match while "50.0" does not.
 */
const LIMITS = ['10', '50', '100', '200', '500']

/**
 * The password route checks the phone, the format and the repeated entry before it looks at the
 * code, and spends the code once nothing can refuse any more. A typing mistake therefore costs the
 * user no new SMS.
 */
export function register(app: FastifyInstance, db: Db): void {
  app.post('/index/user/set_pay_password', withUser((user, request) => {
    const f = read(request, { phone: text(16), code: text(8), pay_password: text(16), sure_pay_password: text(16) })
    if (f.phone !== user.phone) return fail('手机号与当前账号不符')
    if (!PAY_PASSWORD.test(f.pay_password)) return fail('支付密码须为6位数字')
    if (f.pay_password !== f.sure_pay_password) return fail('两次输入的密码不一致')
    const bad = codeRefusal(db, f.phone, f.code)
    if (bad) return fail(bad)
    spendCode(db, f.phone)
    // Has to be read before the assignment below, or the reply would say "changed" even for a
    // first password.
    const had = !!user.payPassword
    user.payPassword = f.pay_password
    unlockPayPassword(user)
    return ok(null, had ? '修改成功' : '设置成功')
  }))

  app.post('/index/password_free_payment/info', withUser((user) => {
    const s = ordersOf(db).passwordFree
    const record = s.get(user.userId) ?? { is_enabled: 1, single_amount_limit: 50, user_id: user.userId }
    return ok({ ...record })
  }))

  app.post('/index/password_free_payment/save_config', withUser((user, request) => {
    const f = fields(request)
    const enabled = String(f.is_enabled ?? '')
    const limit = String(f.single_amount_limit ?? '')
    if (enabled !== '1' && enabled !== '2') return fail('开关状态有误')
    if (!LIMITS.includes(limit)) return fail('单笔转码数量有误')
    // The owner is taken from the sign-in, so a user_id in the body has no effect on whose setting
    // is saved.
    const record: PasswordFree = { is_enabled: Number(enabled), single_amount_limit: Number(limit), user_id: user.userId }
    ordersOf(db).passwordFree.set(user.userId, record)
    return ok(null, '请求成功')
  }))
}
