// Withdrawing 珂值码 to a bound bank card: the cards to choose from (each with the 珂值码 that can be
// withdrawn), the default card (answered as the bare record, no envelope), the fee rate, the withdrawal
// itself (from 100, in steps of 50, at most the balance; the amount is taken at once), the user's
// withdrawals with cancelling one still in process (the amount comes back), and the payouts to the cards.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { cents, text as moneyText } from '../wallet'
import { balanceOf, record } from '../assets'
import { bankCardOf, bankCardsOf, type BankCard } from '../cards'
import { CASH_RATE, MIN_WITHDRAWAL, WITHDRAWAL_STEP, stamp, withdrawOf, withdrawalsOf } from '../withdraw'

function imageUrl(request: FastifyRequest, name: string): string {
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/img/${name}`
}

const withdrawalCard = (request: FastifyRequest, user: User, c: BankCard) => ({
  logo: imageUrl(request, c.logo),
  title: `${c.bank}${c.type}(${c.tail})`,
  name: c.bank,
  card: c.tail,
  cardId: c.id,
  cash: moneyText(balanceOf(user, 'cash')),
})

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/bank/cardselect', withUser((user, request) => ok(bankCardsOf(db, user.userId).map((c) => withdrawalCard(request, user, c)))))

  // the body is the card record itself; a user without cards gets an empty one
  app.get('/v1/bank/withdrawal-form', withUser((user, request) => {
    const first = bankCardsOf(db, user.userId)[0]
    return first ? withdrawalCard(request, user, first) : {}
  }))

  app.post('/v1/bank/withdrawal-rate', withUser(() => ok({ cash_rate: CASH_RATE })))

  app.post('/v1/bank/addwithdrawal', withUser((user, request) => {
    const f = read(request, { cardId: text(16), amount: text(16) })
    const card = bankCardOf(db, user.userId, f.cardId)
    if (!card) return fail('请选择银行卡')
    const amount = cents(f.amount)
    if (amount === null || amount < MIN_WITHDRAWAL) return fail('兑换珂值码数量必须大于或等于100')
    if (amount % WITHDRAWAL_STEP !== 0n) return fail('兑换珂值码数量必须是50的倍数')
    if (amount > balanceOf(user, 'cash')) return fail('可兑换珂值码不足')
    const s = withdrawOf(db)
    s.withdrawals.push({ id: s.nextId++, userId: user.userId, cardId: card.id, amount, status: 0, created_at: stamp() })
    record(db, user, 'cash', -amount, { type: '提现', note: `提现至${card.bank}(${card.tail})` })
    return ok('提交成功，请等待审核')
  }))

  app.get('/withdrawal/list', withUser((user) => ok(withdrawalsOf(db, user.userId).map((w) => ({
    id: w.id, origin_amount: moneyText(w.amount), created_at: w.created_at, status: w.status,
  })))))

  // cancels one still in process; its 珂值码 comes back
  app.post('/withdrawal/update', withUser((user, request) => {
    const { id } = read(request, { id: text(16) })
    const w = withdrawalsOf(db, user.userId).find((x) => String(x.id) === id)
    if (!w) return fail('记录不存在')
    if (w.status !== 0) return fail('该笔提现不可撤销')
    w.status = 3
    record(db, user, 'cash', w.amount, { type: '提现撤销', note: '撤销提现退回' })
    return ok(null, '撤销成功')
  }))

  // the payouts: a cancelled withdrawal never reached the bank
  app.get('/v1/bank/withdrawallist', withUser((user, request) => {
    const cards = new Map(bankCardsOf(db, user.userId).map((c) => [c.id, c]))
    return ok(withdrawalsOf(db, user.userId).filter((w) => w.status !== 3).map((w) => {
      const c = cards.get(w.cardId)
      return {
        status: w.status, logo: c ? imageUrl(request, c.logo) : '', name: c?.bank ?? '', card: c?.tail ?? '',
        amount: moneyText(w.amount), created_at: w.created_at,
      }
    }))
  }))
}
