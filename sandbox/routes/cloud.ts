// The cloud store: the packages with their totals, a package's detail, the receiver lookup, giving a
// running package to another user under the pay password, the given and received records, and the
// conversion of the waiting value into 珂值码.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { read, text as field, int } from '../validate'
import { text } from '../wallet'
import { lookupAllowed, TOO_FAST } from '../rate'
import { CLOUD_PAGE, claim, dailyTotal, give, giftsOf, packageView, packagesOf, passDays, settle, type CloudGift } from '../cloud'

const PHONE = /^1[3-9]\d{9}$/

const paging = (request: FastifyRequest) => read(request, { pageNum: int(1, 1000, 1), pageSize: int(1, 50, CLOUD_PAGE) })

function pictureOf(request: FastifyRequest, path: string): string {
  const host = request.headers.host ?? '127.0.0.1'
  return `${request.protocol}://${host}/img/${path || 'default-avatar2.png'}`
}

function giftView(db: Db, g: CloudGift, side: 'out' | 'in') {
  const other = db.userById(side === 'out' ? g.to : g.from)
  return {
    id: g.id,
    product_id: g.product_id,
    created_at: g.created_at,
    other: { name: other?.name ?? '', nickName: other?.nickname ?? '' },
    product: { note: g.product.note, origin: text(g.product.origin), period: g.product.period, day: g.product.day },
  }
}

function giftList(db: Db, user: User, request: FastifyRequest, side: 'out' | 'in') {
  const { pageNum, pageSize } = paging(request)
  const all = giftsOf(db, user, side)
  return ok({ list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((g) => giftView(db, g, side)), total: all.length })
}

export function register(app: FastifyInstance, db: Db): void {
  app.post('/licaibao/list', withUser((user, request) => {
    const { pageNum, pageSize } = paging(request)
    const u = settle(db, user)
    const all = packagesOf(db, user)
    return ok({
      list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(packageView),
      totalReward: all.length,
      onedayReward: text(dailyTotal(db, user)),
      pending_amount: text(u.pending),
    })
  }))

  app.post('/licaibao/detail', withUser((user, request) => {
    const { packageId } = read(request, { packageId: field(20) })
    settle(db, user)
    const p = packagesOf(db, user).find((x) => String(x.id) === packageId)
    return p ? ok({ list: packageView(p) }) : fail('云店不存在')
  }))

  // the receiver's verified name; an unknown or unverified number answers an empty name
  app.post('/licaibao/user', withUser((user, request) => {
    const { phone } = read(request, { phone: field(11) })
    if (!PHONE.test(phone)) return fail('手机号格式有误')
    if (!lookupAllowed(db, user.userId)) return fail(TOO_FAST)
    const to = db.userByPhone(phone)
    if (!to || !to.name) return ok({ name: '', nickName: '', avatar: '' })
    return ok({ name: to.name, nickName: to.nickname, avatar: pictureOf(request, to.avatar) })
  }))

  app.post('/licaibao/transfer', withUser((user, request) => {
    // the server takes the package and the receiver only: no pay password guards a gift
    const f = read(request, { packageId: field(20), receivePhone: field(11) })
    if (!PHONE.test(f.receivePhone)) return fail('手机号格式有误')
    const to = db.userByPhone(f.receivePhone)
    if (!to || !to.name) return fail('未查询到该用户信息')
    const refused = give(db, user, Number(f.packageId), to)
    return refused ? fail(refused) : ok(null, '转增成功')
  }))

  app.post('/licaibao/transferOutList', withUser((user, request) => giftList(db, user, request, 'out')))
  app.post('/licaibao/transferInList', withUser((user, request) => giftList(db, user, request, 'in')))

  app.post('/kesheng/pending/claim', withUser((user) => {
    const amount = claim(db, user)
    return amount > 0n ? ok({ amount: text(amount) }, '转换成功') : fail('暂无待转换值')
  }))

  // Sandbox-only: let days pass, so the packages pay their daily rewards on the next read.
  app.post('/sandbox/cloud/days', async (request) => {
    const { days } = read(request, { days: int(1, 365, 1) })
    passDays(db, days)
    return ok({ days })
  })
}
