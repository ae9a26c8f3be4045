// The card bag: bank cards (list, bank lookup, detail, unbinding) and the stored-value card (query,
// binding by number and the phone it was issued to, detail, moves to and from 珂通码 under the pay
// password, each with its 珂通码 ledger line and at most `MOVES_PER_DAY` a day).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { payPasswordRefusal, cents, text as moneyText } from '../wallet'
import { balanceOf, record } from '../assets'
import {
  BIND_LOCKED, bankCardOf, bankCardsOf, binOf, bindTriesLeft, canMove, countBindFailure, countMove, issueValueCard, typedCents, unbind, valueCardByNumber,
  valueCardOfUser, type BankCard, type ValueCard,
} from '../cards'

const PHONE = /^1[3-9]\d{9}$/

/** A picture of the image host as the full URL the card records carry. */
function imageUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/img/${name}`
}

const bankCardRecord = (request: FastifyRequest, c: BankCard) => ({
  id: c.id,
  bg: imageUrl(request, c.bg),
  logo: imageUrl(request, c.logo),
  name: c.bank,
  type: c.type,
  card: c.tail,
})

function passwordRefusal(user: User, password: string): string {
  if (!user.payPassword) return '请先设置支付密码'
  if (!password) return '请输入支付密码'
  return payPasswordRefusal(user, password)
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/bank/cardlist', withUser((user, request) => ok(bankCardsOf(db, user.userId).map((c) => bankCardRecord(request, c)))))

  app.get('/v1/bank/backinfo', withUser((_user, request) => {
    const { card } = read(request, { card: text(32) })
    if (!/^\d{8}$/.test(card)) return fail('卡号格式有误')
    const bin = binOf(card)
    return bin ? ok({ backName: bin.bank, cardTypeName: bin.type }) : fail('未查询到该卡的银行信息')
  }))

  app.get('/v1/bank/carddetail', withUser((user, request) => {
    const { cardId } = read(request, { cardId: text(16) })
    const card = bankCardOf(db, user.userId, cardId)
    return card ? ok(bankCardRecord(request, card)) : fail('银行卡不存在')
  }))

  app.get('/v1/bank/unbundlingcard', withUser((user, request) => {
    const { cardId } = read(request, { cardId: text(16) })
    const card = bankCardOf(db, user.userId, cardId)
    if (!card) return fail('银行卡不存在')
    unbind(db, card)
    return ok('解绑成功')
  }))

  app.get('/card_bag/yb/index', withUser((user) => {
    const card = valueCardOfUser(db, user.userId)
    return ok(card ? { id: card.id, card_number: card.card_number, balance: moneyText(card.balance) } : null)
  }))

  app.post('/card_bag/yb/add_card', withUser((user, request) => {
    const f = read(request, { phone: text(16), card_number: text(16) })
    if (!/^\d{7}$/.test(f.card_number)) return fail('卡号格式不正确')
    if (!PHONE.test(f.phone)) return fail('手机号格式有误')
    if (valueCardOfUser(db, user.userId)) return fail('你已绑定过提货卡')
    // card numbers run in sequence: a user has a few tries an hour, then binding waits
    if (bindTriesLeft(db, user.userId) <= 0) return fail(BIND_LOCKED)
    const card = valueCardByNumber(db, f.card_number)
    // only a card issued to the caller's own number binds; whose another card is, is not told
    const refusal = !card ? '卡号不存在'
      : card.phone !== user.phone || f.phone !== user.phone ? '手机号与开卡预留手机号不一致'
      : card.userId ? '该卡已被绑定' : ''
    if (refusal) return fail(countBindFailure(db, user.userId) ? BIND_LOCKED : refusal)
    card!.userId = user.userId
    return ok(null, '绑定成功')
  }))

  app.get('/card_bag/yb/detail', withUser((user, request) => {
    const { card_id } = read(request, { card_id: text(16) })
    const card = ownCard(user, card_id)
    return card ? ok({ id: card.id, card_name: card.card_name, balance: moneyText(card.balance) }) : fail('卡片不存在')
  }))

  app.post('/card_bag/yb/in_card', withUser((user, request) => cardMove(user, request, 'in')))
  app.post('/card_bag/yb/out_card', withUser((user, request) => cardMove(user, request, 'out')))

  // Sandbox-only: the platform issues a card to a phone, to be bound by its number and that phone.
  app.post('/sandbox/valueCard', async (request) => {
    const f = read(request, { phone: text(16), balance: text(16) })
    if (!PHONE.test(f.phone)) return fail('手机号格式有误')
    const balance = f.balance ? cents(f.balance) : 0n
    if (balance === null || balance < 0n) return fail('参数balance格式有误')
    const card = issueValueCard(db, f.phone, balance)
    return ok({ id: card.id, card_number: card.card_number, balance: moneyText(card.balance) })
  })

  function ownCard(user: User, cardId: string): ValueCard | undefined {
    const card = valueCardOfUser(db, user.userId)
    return card && String(card.id) === cardId ? card : undefined
  }

  function cardMove(user: User, request: FastifyRequest, way: 'in' | 'out') {
    const f = read(request, { card_id: text(16), pay_password: text(16), money: text(16) })
    const card = ownCard(user, f.card_id)
    if (!card) return fail('卡片不存在')
    const refused = passwordRefusal(user, f.pay_password)
    if (refused) return fail(refused)
    const amount = typedCents(f.money)
    if (amount === null || amount <= 0n) return fail('请输入正确的金额')
    // the server's word for a card past its day's moves; the phone shows it as the day's limit
    if (!canMove(card)) return fail('未知错误')
    if (way === 'in') {
      if (balanceOf(user, 'user_money') < amount) return fail('珂通码不足')
      record(db, user, 'user_money', -amount, { type: '转入悦采卡', note: `转入悦采卡 ${card.card_number}` })
      card.balance += amount
    } else {
      if (card.balance < amount) return fail('悦采卡余额不足')
      card.balance -= amount
      record(db, user, 'user_money', amount, { type: '悦采卡转出', note: `悦采卡 ${card.card_number} 转出至珂通码` })
    }
    countMove(card)
    return ok(way === 'in' ? '转入成功' : '转出成功')
  }
}
