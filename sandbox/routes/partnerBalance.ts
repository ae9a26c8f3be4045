// The partner's commission into 珂通码 (at most what is settled and not yet moved, with its ledger line)
// and its record by pages of 10, the orders that earn the partner a commission by payout state, and the
// city partner's area with its ledgers (status 0 with the reason for anybody else).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { cents, text as moneyText } from '../wallet'
import { record } from '../assets'
import { stampText } from '../partner'
import { TRANSFER_PAGE, availableCommission, partnerBalanceOf, transfersOf, type LedgerEntry } from '../partnerBalance'

export function register(app: FastifyInstance, db: Db): void {
  app.post('/v1/partner/transfer', withUser((user, request) => {
    const f = read(request, { amount: text(16) })
    const amount = cents(f.amount)
    if (amount === null || amount <= 0n) return fail('请输入正确的转出额度')
    if (amount > availableCommission(db, user.userId)) return fail('可转出佣金不足')
    partnerBalanceOf(db).transfers.push({ userId: user.userId, amount, created_at: stampText(new Date()) })
    record(db, user, 'user_money', amount, { type: '佣金转入', note: '佣金转出到珂通码' })
    return ok('转出成功')
  }))

  app.get('/v1/partner/transfer-list', withUser((user, request) => {
    const { page } = read(request, { page: int(1, 1000, 1) })
    const from = (page - 1) * TRANSFER_PAGE
    return ok(transfersOf(db, user.userId).slice(from, from + TRANSFER_PAGE).map((t) => ({ created_at: t.created_at, user_change_money: moneyText(t.amount) })))
  }))

  app.get('/v1/partner/my-order', withUser((user, request) => {
    const f = read(request, { type: int(0, 2, 0), page: int(1, 1000, 1) })
    const rows = partnerBalanceOf(db).orders.filter((o) => o.userId === user.userId && (f.type === 0 || o.payout === f.type))
    return ok(rows.slice((f.page - 1) * 10, f.page * 10).map((o) => ({
      avatar: o.avatar, nickname: o.nickname, order_status: o.order_status, order_total: moneyText(o.order_total),
      commission: moneyText(o.commission), out_trade_no_merchants: o.out_trade_no_merchants, created_at: o.created_at,
    })))
  }))

  const money = (e: LedgerEntry) => ({ note: e.note, user_change_money: moneyText(e.change), user_latest_money: moneyText(e.latest), created_at: e.created_at })

  app.get('/v1/areahehuo', withUser((user) => {
    const city = partnerBalanceOf(db).cities.get(user.userId)
    if (!city) return fail('您还不是城市经纪人，暂无相关收益', 0, { money: [], cash: [], native: [] })
    return {
      status: 1,
      msg: city.area,
      data: {
        money: city.money.map(money),
        cash: city.cash.map(money),
        native: city.native.map((e) => ({ note: e.note, change: String(e.change / 100n), latest: String(e.latest / 100n), created_at: e.created_at })),
      },
    }
  }))
}
