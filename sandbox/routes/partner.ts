// The partner programme: the partner home's summary, the team, a member's detail, remark and invitees
// (only of the user's own team), the inviter, the invitation code with its QR picture on the image
// host, the invite records, the commissions by month and currency, the level promotion and the
// promotion rewards with their claim.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import qrcode from 'qrcode-generator'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { text as moneyText } from '../wallet'
import {
  LEVEL_NAMES, NOTE_MAX, claimRewards, commissionsOf, dateText, directOf, inTeamOf, inviterCodeOf, inviterOf, levelOfUser,
  monthOf, noteOf, personOf, promotionOf, rewardsOf, setLevel, setNote, stampText, teamSize, type Person,
} from '../partner'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const QR_FILE = /^qr-(\d{1,12})\.gif$/

const sum = (cs: bigint[]) => cs.reduce((a, b) => a + b, 0n)

export function register(app: FastifyInstance, db: Db): void {
  /** a person as the team endpoints send them, with the viewer's remark (the nickname until one is given) */
  const member = (viewer: User, p: Person) => ({
    id: p.id,
    avatar: p.avatar,
    nickname: p.nickname,
    note: noteOf(db, viewer.userId, p.id) || p.nickname,
    level: p.level,
    teamNum: teamSize(db, p.id),
    shopNum: p.shops[0],
    personShopNum: p.shops[1],
    firmShopNum: p.shops[2],
    created_at: dateText(p.created),
  })
  const withEarnings = (viewer: User, p: Person) => ({
    ...member(viewer, p),
    personPrecedingMonthEarn: moneyText(p.earn[0]),
    personThisMonthEarn: moneyText(p.earn[1]),
    personTodayEarn: moneyText(p.earn[2]),
  })
  const self = (u: User): Person => personOf(db, u.userId)!

  app.get('/v1/partner/index', withUser((user) => {
    const direct = directOf(db, user.userId)
    const settled = commissionsOf(db, user.userId).filter((c) => c.settlement_status === 1).map((c) => c.commission_amount)
    return ok({
      baseinfo: {
        level: levelOfUser(user),
        avatar: user.avatar,
        nickname: user.nickname,
        inviter_code: inviterCodeOf(user.userId),
        commission: moneyText(sum(settled)),
      },
      personTodayEarn: moneyText(sum(direct.map((p) => p.earn[0]))),
      teamTodayEarn: moneyText(sum(direct.map((p) => p.earn[1]))),
      allEarn: moneyText(sum(direct.map((p) => p.earn[2]))),
      precedingMonth: moneyText(sum(direct.map((p) => p.earn[0]))),
    })
  }))

  app.get('/v1/partner/my-team', withUser((user) => {
    const me = self(user)
    const direct = directOf(db, user.userId)
    return ok({
      user: {
        ...member(user, me),
        teamNum: teamSize(db, user.userId),
        shopNum: direct.reduce((n, p) => n + p.shops[0], 0),
        personShopNum: direct.reduce((n, p) => n + p.shops[1], 0),
        firmShopNum: direct.reduce((n, p) => n + p.shops[2], 0),
      },
      fans: direct.reverse().map((p) => member(user, p)),
    })
  }))

  // the inviter sits beside the envelope's fields; the token decides whose
  app.get('/userrelation', withUser((user, request) => {
    const { uid } = read(request, { uid: text(20) })
    if (uid && uid !== user.userId) return fail('无权查看')
    const p = inviterOf(db, user.userId)
    return { ...ok(null), puser: p ? { name: p.nickname, phone: p.phone } : null }
  }))

  const teamMember = (user: User, request: FastifyRequest, field: 'uid' | 'touid') => {
    const id = read(request, { [field]: text(20) })[field]
    if (!id) return null
    return inTeamOf(db, user.userId, id) ? personOf(db, id) : null
  }

  app.get('/v1/partner/fans-new-detail', withUser((user, request) => {
    const p = teamMember(user, request, 'uid')
    return p ? ok(withEarnings(user, p)) : fail('该用户不在您的团队中')
  }))

  app.post('/v1/partner/up-user-note', withUser((user, request) => {
    const p = teamMember(user, request, 'touid')
    if (!p) return fail('该用户不在您的团队中')
    const { note } = read(request, { note: text(64) })
    if ([...note].length > NOTE_MAX) return fail(`备注名最多${NOTE_MAX}个字`)
    setNote(db, user.userId, p.id, note.trim())
    return ok({ note }, '修改成功')
  }))

  app.get('/v1/partner/fans-list', withUser((user, request) => {
    const p = teamMember(user, request, 'uid')
    if (!p) return fail('该用户不在您的团队中')
    const { pageNum, pageSize } = read(request, { pageNum: int(1, 1000, 1), pageSize: int(1, 50, 5) })
    const rows = directOf(db, p.id).slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return ok(rows.map((f) => withEarnings(user, f)))
  }))

  // ---- invitation ----

  app.get('/v1/user/invite', withUser((user) => ok({
    code: `invite/qr-${user.userId}.gif`,
    inviterCode: inviterCodeOf(user.userId),
    avatar: user.avatar,
    nickname: user.nickname,
  })))

  // the image host's picture of an invitation QR code, made on the fly
  app.get('/img/invite/:file', async (request, reply) => {
    const m = QR_FILE.exec((request.params as { file: string }).file)
    if (!m || !db.userById(m[1])) return reply.code(404).send(fail('图片不存在'))
    const qr = qrcode(0, 'M')
    qr.addData(inviterCodeOf(m[1]))
    qr.make()
    const gif = Buffer.from(qr.createDataURL(8, 16).split(',')[1], 'base64')
    return reply.type('image/gif').header('cache-control', 'public, max-age=86400').send(gif)
  })

  app.get('/v1/bank/vipinvitedrecord', withUser((user) => {
    const direct = directOf(db, user.userId).reverse()
    const today = dateText(new Date())
    const reward = (p: Person) => (p.level >= 1 ? 2000n : 0n)
    return ok({
      cash: moneyText(sum(direct.map(reward))),
      todayChild: direct.filter((p) => dateText(p.created) === today).length,
      allChild: direct.length,
      list: direct.map((p) => ({
        avatar: p.avatar || 'default-avatar2.png',
        nickname: p.nickname,
        note: LEVEL_NAMES[p.level] ?? '',
        count: `+${moneyText(reward(p))}`,
        created_at: stampText(p.created),
      })),
    })
  }))

  // ---- commissions ----

  app.post('/v1/partner/pending-commission', withUser((user, request) => {
    const f = read(request, { page: int(1, 1000, 1), num: int(1, 50, 10), time: text(7), asset_sn: text(2) })
    if (f.time && !MONTH.test(f.time)) return fail('参数time格式有误')
    if (f.asset_sn && f.asset_sn !== '5' && f.asset_sn !== '7') return fail('参数asset_sn格式有误')
    const ofMonth = commissionsOf(db, user.userId).filter((c) => !f.time || monthOf(c.created) === f.time)
    const pending = (sn: '5' | '7') => moneyText(sum(ofMonth.filter((c) => c.asset_sn === sn && c.settlement_status === 0).map((c) => c.commission_amount)))
    const rows = ofMonth.filter((c) => !f.asset_sn || c.asset_sn === f.asset_sn).slice((f.page - 1) * f.num, f.page * f.num)
    return ok({
      list: rows.map((c) => ({
        orderid: c.orderid,
        commission_note: c.commission_note,
        asset_sn: c.asset_sn,
        settlement_status: c.settlement_status,
        commission_amount: moneyText(c.commission_amount),
        commission_rate: c.commission_rate,
        part_name: c.part_name,
        nickname: c.nickname,
        pay_user_level_name: c.pay_user_level_name,
        recharge_num: moneyText(c.recharge_num),
        asset_name: c.asset_name,
        created_at: stampText(c.created),
        settlement_time: c.settled ? stampText(c.settled) : '',
      })),
      summary: { kezhi_amount: pending('5'), xiaofei_amount: pending('7') },
    })
  }))

  // ---- level promotion ----

  app.post('/user/childsinfo', withUser((user, request) => {
    const level = levelOfUser(user)
    const host = `${request.protocol}://${request.headers.host ?? '127.0.0.1:8700'}/img/`
    return ok({
      userInfo: { level, level_name: LEVEL_NAMES[level] ?? '' },
      subordinates: directOf(db, user.userId).reverse().map((p) => ({
        avatar: host + (p.avatar || 'default-avatar2.png'),
        nickname: p.nickname,
        level: p.level,
        created_at: stampText(p.created),
      })),
      able: promotionOf(db, user),
    })
  }))

  app.post('/user/selfjinsheng', withUser((user) => {
    if (!promotionOf(db, user).able) return fail('暂未达到晋升条件')
    setLevel(db, user.userId, levelOfUser(user) + 1)
    return ok(null, '晋升成功')
  }))

  // ---- promotion rewards ----

  app.get('/v1/promite/tongji', withUser((user) => {
    const r = rewardsOf(db, user)
    // nothing left to claim reads as the number 0
    const amounts = (cs: bigint[]) => cs.map((c) => (c === 0n ? 0 : moneyText(c)))
    return ok({ list: r.stats, pre_month: amounts(r.pre), cur_month: r.cur.map(moneyText) })
  }))

  app.get('/v1/promite/receive', withUser((user) => (claimRewards(db, user) ? ok(null, '领取成功') : fail('暂无可领取的奖励'))))
}
