// Transfers between users ("转赠"): the collection code and its picture, the payee lookup, the
// restriction config, the transfer itself (signature, limits, service fee, pay password, balances, the payee's
// notice on the notification socket), the lookup by phone, and the payee's collection records.
import type { FastifyInstance } from 'fastify'
import qrcode from 'qrcode-generator'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { cents, payPasswordRefusal, text as moneyText } from '../wallet'
import { lookupAllowed, maskName, TOO_FAST } from '../rate'
import { push } from '../sockets/notify'
import { creditOf, serviceFeeOf, takeCredit } from '../orders'
import {
  checkCode, codeText, currencyOf, restrictionRefusal, shortOf, shortText, timeText, transfer, transfersOf,
} from '../transfer'

const PHONE = /^1[3-9]\d{9}$/
/** the largest amount a code may ask for */
const MAX_REQUESTED = 1_000_000_000n
const RECORDS_PER_PAGE = 10
const QR_FILE = /^(\d{1,12})(?:-(\d{1,10}(?:\.\d{1,2})?))?\.gif$/

function passwordRefusal(user: User, password: string): string {
  if (!user.payPassword) return '请先设置支付密码'
  if (!password) return '请输入支付密码'
  return payPasswordRefusal(user, password)
}

/** A code's picture: the QR code of its text, as a GIF. */
function qrGif(content: string): Buffer {
  const qr = qrcode(0, 'M')
  qr.addData(content)
  qr.make()
  return Buffer.from(qr.createDataURL(8, 4).replace(/^data:image\/gif;base64,/, ''), 'base64')
}

export function register(app: FastifyInstance, db: Db): void {
  app.post('/index/order/get_restriction_config', withUser(() => ok(transfersOf(db).seed.restrictions.map((r) => ({ ...r })))))

  // The payee as the paying screen shows it: read at the top level of the body.
  app.get('/v1/scan/user', withUser((user, request) => {
    const { firmid } = read(request, { firmid: text(20) })
    if (!lookupAllowed(db, user.userId)) return fail(TOO_FAST)
    const payee = db.userById(firmid)
    if (!payee) return fail('用户不存在')
    // the verified name only as the paying screen shows it
    return { status: 1, msg: '', avatar: payee.avatar, nickName: payee.nickname, name: maskName(payee.name ?? ''), level: payee.is_vipLevel }
  }))

  app.post('/v1/scan/gathering-qrcode', withUser((user, request) => {
    const { amount } = read(request, { amount: text(16) })
    const asked = amount.trim()
    if (asked) {
      const c = cents(asked)
      if (c === null || c <= 0n || c > MAX_REQUESTED) return fail('收款数量有误')
    }
    const content = codeText(user.userId, asked)
    return ok({ qrcode: `qrcode/${user.userId}${asked ? `-${asked}` : ''}.gif`, content })
  }))

  // The picture of a code; its name says whose code it is and the amount it asks for.
  app.get('/img/qrcode/:file', async (request, reply) => {
    const m = QR_FILE.exec(String((request.params as { file?: string }).file ?? ''))
    if (!m || !db.userById(m[1])) return reply.code(404).send(fail('图片不存在'))
    return reply.type('image/gif').send(qrGif(codeText(m[1], m[2] ?? '')))
  })

  app.post('/v1/scan/gathering', withUser((user, request) => {
    const f = read(request, {
      uid: text(20), sign: text(128), puid: text(20), type: int(0, 9, -1), amount: text(16), password: text(16), remark: text(60),
    })
    const now = Date.now()
    if (f.puid && f.puid !== user.userId) return fail('付款人信息有误')
    const payee = db.userById(f.uid)
    if (!payee) return fail('收款人不存在')
    if (payee.userId === user.userId) return fail('不能转赠给自己')
    const currency = currencyOf(f.type)
    if (!currency) return fail('请选择转赠方式')
    const amount = cents(f.amount.trim())
    if (amount === null) return fail('转赠数量有误')
    if (amount <= 0n) return fail('转赠数量必须大于0')
    // a code that names an amount allows that amount only; anything else is no code of this payee
    if (checkCode(payee.userId, f.sign, f.amount.trim()) === 'invalid') return fail('收款码无效，请重新扫码')

    const s = transfersOf(db)
    const limited = restrictionRefusal(s, user, currency, amount, now)
    if (limited) return fail(limited)
    // the service fee (shared with the mall) counts only once the provider reported it paid
    const fee = serviceFeeOf(amount)
    if (creditOf(db, user) < fee) return fail('请先支付服务费用')
    const refused = passwordRefusal(user, f.password)
    if (refused) return fail(refused)
    if (shortOf(user, currency, amount)) return fail(`${currency.name}不足`)

    if (!takeCredit(db, user, fee)) return fail('请先支付服务费用')
    transfer(db, user, payee, currency, amount, f.remark.trim(), now)
    const given = shortText(amount)
    push(db, payee.userId, { type: 'transfer_notification', amount: given, message: '' })
    return ok({ amount: given }, '转赠成功')
  }))

  app.post('/v1/scan/payjump', withUser((user, request) => {
    const { phone } = read(request, { phone: text(20) })
    if (!PHONE.test(phone)) return fail('手机号格式有误')
    const payee = db.userByPhone(phone)
    if (!payee) return fail('该手机号未注册')
    if (payee.userId === user.userId) return fail('不能转赠给自己')
    return ok({ jump: codeText(payee.userId) })
  }))

  // What the user has received, newest first.
  app.post('/v1/scan/gathering-record', withUser((user, request) => {
    const { page } = read(request, { page: int(1, 100000, 1) })
    const mine = transfersOf(db).records.filter((r) => r.payeeId === user.userId).reverse()
    const rows = mine.slice((page - 1) * RECORDS_PER_PAGE, page * RECORDS_PER_PAGE).map((r) => {
      const payer = db.userById(r.payerId)
      return { id: r.id, avatar: payer?.avatar ?? '', nickname: payer?.nickname ?? '', created_at: timeText(r.at), user_change_money: moneyText(r.amount) }
    })
    return ok(rows)
  }))
}
