// My assets: the ledgers of 珂通码, 珂值码, 消费码 and 珂生码 with an entry's detail; 珂权码 holdings, its
// log, market figures, buying through the bridge and giving under the pay password; the recharge tiers,
// 珂通码 and 珂值码 recharge through the bridge, and the older top-up.
//
// The order calls answer as the real server does: on success the reply body is the payment order
// information itself (handed to the payment bridge unchanged), on refusal an ordinary envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { expired, fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { createPayment, paymentOpen } from '../payments'
import { cents, payPasswordRefusal, text as moneyText } from '../wallet'
import {
  assetsOf, CURRENCY_NAMES, EQUITY_MAX, EQUITY_MIN, equityLogOf, LEDGER_PAGE, ledgerEntry, linesOf, maskPhone,
  moveUnits, record, unitsFor, unitsOf, type Currency,
} from '../assets'

const LEDGERS: [string, Currency][] = [
  ['/v1/user/money-log', 'user_money'],
  ['/special/cashlog', 'cash'],
  ['/v1/user/xiaofei-money-log', 'xiaofeicode'],
  ['/v1/yingtong/log', 'yingtong'],
]

/** `code_type` of a recharge → the currency bought */
const CODE_TYPES: Record<string, Currency> = { '1': 'xiaofeicode', '2': 'user_money', '3': 'cash' }
const PHONE = /^1[3-9]\d{9}$/
/** the most a recharge may be, in whole yuan (the field takes six digits) */
const RECHARGE_MAX = 999_999

function headerText(v: string | string[] | undefined): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** The user named by `token` (and `uid`, when given) sent as query fields, as the 珂权码 calls send them. */
function userByFields(db: Db, request: FastifyRequest): User | null {
  const f = read(request, { token: text(64), uid: text(20) })
  if (!f.token) return null
  const user = db.userByToken(f.token)
  if (!user || (f.uid && f.uid !== user.userId)) return null
  return user
}

/** The user of the `Authorization` header (the top-up's own way of signing). */
function userByAuthorization(db: Db, request: FastifyRequest): User | null {
  const token = headerText(request.headers.authorization).replace(/^Bearer\s+/i, '')
  return token ? db.userByToken(token) : null
}

export function register(app: FastifyInstance, db: Db): void {
  // ---- ledgers ----

  for (const [path, currency] of LEDGERS) {
    app.get(path, withUser((user, request) => {
      const { page } = read(request, { page: int(1, 100_000, 1) })
      const lines = linesOf(db, user, currency)
      return ok(lines.slice((page - 1) * LEDGER_PAGE, page * LEDGER_PAGE).map(ledgerEntry))
    }))
  }

  app.get('/v1/user/money-log-detail', withUser((user, request) => {
    const { id } = read(request, { id: int(1, 1_000_000_000, 0) })
    const line = linesOf(db, user, 'user_money').find((l) => l.id === id)
    if (!line) return fail('记录不存在')
    return ok({ ...ledgerEntry(line), name: line.name, out_trade_no_merchants: line.out_trade_no_merchants })
  }))

  // ---- 珂权码 ----

  app.get('/v1/native/set', async () => {
    const m = assetsOf(db).market
    // the server sends its counts as it keeps them: the generated count as text, the cap as a number
    return ok({ allSell: String(m.allSell), allowSell: m.allowSell, market_value: m.market_value, price: m.price })
  })

  app.get('/v1/native/my', withUser((user) => ok({ num: unitsOf(db, user) })))

  app.get('/v1/native/list', async (request) => {
    const user = userByFields(db, request)
    if (!user) return expired()
    return ok([...equityLogOf(db, user)].reverse())
  })

  app.get('/v1/native/pay', withUser((user, request) => {
    const f = read(request, { recharge_num: text(16), pay_type: text(2), recharge_id: text(4) })
    const s = assetsOf(db)
    if (f.recharge_id !== '6') return fail('购买项目有误')
    if (f.pay_type !== '1' && f.pay_type !== '2') return fail('请选择支付方式')
    // an order waiting for its payment is the account's one purchase until it is paid or its window ran out
    const waiting = s.buying.get(user.userId)
    if (s.bought.has(user.userId) || (waiting && paymentOpen(db, waiting))) return fail('每位用户账号只能购买一次')
    if (s.market.allSell >= s.market.allowSell) return fail('已达购买上限')
    // the server prices the order itself: the amount must be the price of a whole count in the range
    const amount = cents(f.recharge_num)
    const units = amount === null ? null : unitsFor(amount, s.market.price)
    if (amount === null || units === null) return fail('购买金额有误')
    if (units < EQUITY_MIN || units > EQUITY_MAX) return fail(`您最多购买的珂权码范围只能在${EQUITY_MIN}~${EQUITY_MAX}之间`)
    const { payment, payData } = createPayment(db, request, {
      userId: user.userId,
      amount: moneyText(amount),
      subject: `购买珂权码 ${units}份`,
      onPaid: () => {
        s.buying.delete(user.userId)
        s.bought.add(user.userId)
        s.market.allSell += units
        moveUnits(db, user, units, '购买珂权码')
      },
    })
    s.buying.set(user.userId, payment.payId)
    return payData
  }))

  // The app's notice after a bridge payment; the units come from the paid payment, never from here.
  app.get('/v1/native/reg', withUser((_user, request) => {
    read(request, { amount: int(0, 1_000_000, 0) })
    return ok(null)
  }))

  app.get('/v1/native/sale', withUser((user, request) => {
    const f = read(request, { num: text(12), phone: text(20), password: text(16) })
    // the password is judged before anything else is told, whose number is registered least of all
    const badPassword = payPasswordRefusal(user, f.password)
    if (badPassword) return fail(badPassword)
    if (!/^\d{1,9}$/.test(f.num) || Number(f.num) < 1) return fail('转赠数量有误')
    const num = Number(f.num)
    if (!PHONE.test(f.phone)) return fail('请输入正确的11位手机号')
    const receiver = db.userByPhone(f.phone)
    if (!receiver) return fail('对方账号不存在')
    if (receiver.userId === user.userId) return fail('不能转赠给自己')
    if (unitsOf(db, user) < num) return fail('珂权码数量不足')
    moveUnits(db, user, -num, `转赠给${maskPhone(receiver.phone)}`)
    moveUnits(db, receiver, num, `收到${maskPhone(user.phone)}的转赠`)
    return ok(null, '转赠成功')
  }))

  // ---- recharge ----

  app.get('/my/recharge/index', withUser(() => ok(assetsOf(db).tiers)))

  app.post('/my/recharge/codeRecharge', withUser((user, request) => {
    const f = read(request, { recharge_total: text(12), pay_type: text(2), code_type: text(2) })
    if (!/^\d{1,6}$/.test(f.recharge_total) || Number(f.recharge_total) < 1 || Number(f.recharge_total) > RECHARGE_MAX) return fail('请输入正确的充值金额')
    if (f.pay_type !== '1' && f.pay_type !== '2') return fail('请选择支付方式')
    const currency = CODE_TYPES[f.code_type]
    if (!currency) return fail('充值类型有误')
    const paid = BigInt(f.recharge_total) * 100n
    // an amount that is a tier's earns its bonus
    const tier = assetsOf(db).tiers.find((t) => BigInt(t.recharge_num) * 100n === paid)
    const earned = paid + (tier ? cents(tier.award_num) ?? 0n : 0n)
    const name = CURRENCY_NAMES[currency]
    const { payment, payData } = createPayment(db, request, {
      userId: user.userId,
      amount: moneyText(paid),
      subject: `${name}充值`,
      onPaid: () => record(db, user, currency, earned, { type: '充值', note: `${name}充值`, tradeNo: payment.payId.slice(0, 20).toUpperCase() }),
    })
    return payData
  }))

  app.get('/user/gift_pay', async (request) => {
    const user = userByAuthorization(db, request)
    if (!user) return expired()
    const f = read(request, { pay_code: text(16), user_id: text(20), money_id: int(1, 1_000_000, 0) })
    // the user is the token's; a `user_id` naming someone else is refused
    if (f.user_id !== user.userId) return fail('用户信息有误')
    if (f.pay_code !== 'alipay') return fail('请选择支付方式')
    const tier = assetsOf(db).tiers.find((t) => t.id === f.money_id)
    if (!tier) return fail('请选择充值数量')
    const due = cents(tier.money)
    if (due === null || due <= 0n) return fail('充值金额有误')
    const earned = BigInt(tier.recharge_num) * 100n + (cents(tier.award_num) ?? 0n)
    const { payment, payData } = createPayment(db, request, {
      userId: user.userId,
      amount: moneyText(due),
      subject: '充值',
      onPaid: () => record(db, user, 'user_money', earned, { type: '充值', note: '充值中心充值', tradeNo: payment.payId.slice(0, 20).toUpperCase() }),
    })
    return payData
  })
}
