// Operations centres: the bound user's centre, its sub-areas and earnings by month, one earning in full,
// and the binding screen's service stations (paged search, the current binding, bind and unbind).
// A centre is only shown to a user bound to it or to a centre above it, who runs that centre: binding
// attaches a user to a station, it makes nobody its owner.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { text as moneyText } from '../wallet'
import { bind, childrenOf, earningsOf, monthsBack, runsCentre, stationOf, subtreeOf, unbind, type Centre, type Earning } from '../station'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

export function register(app: FastifyInstance, db: Db): void {
  const state = () => stationOf(db)

  /** The bound centre, when the user runs it (or one above it); binding alone shows nothing. */
  function ownCentre(user: User): number | string {
    const own = state().bound.get(user.userId)
    if (own === undefined) return '未绑定运营中心'
    return runsCentre(state(), user.userId, own) ? own : '无权查看该运营中心'
  }

  /** The centre the user may look into, or the reason not. */
  function visible(user: User, station_id: string): Centre | string {
    const own = ownCentre(user)
    if (typeof own === 'string') return own
    const centre = state().centres.get(Number(station_id))
    if (!centre || !/^\d+$/.test(station_id)) return '运营中心不存在'
    return subtreeOf(state(), own).has(centre.id) ? centre : '无权查看该运营中心'
  }

  function monthOf(date: string): string | null {
    if (!date) return monthsBack(0)
    return MONTH.test(date) ? date : null
  }

  /** A month list's query: the month asked (this one for none) and the centre, or the reason not. */
  function monthQuery(user: User, request: FastifyRequest): { month: string; centre: Centre } | string {
    const f = read(request, { station_id: text(16), date: text(7) })
    const month = monthOf(f.date)
    if (!month) return '参数date格式有误'
    const centre = visible(user, f.station_id)
    return typeof centre === 'string' ? centre : { month, centre }
  }

  const total = (list: Earning[]) => list.reduce((a, e) => a + e.commission, 0n)

  app.get('/v1/station/userStationInfo', withUser((user, request) => {
    const { phone } = read(request, { phone: text(16) })
    if (phone && phone !== user.phone) return fail('手机号与当前账号不一致')
    const own = ownCentre(user)
    if (typeof own === 'string') return fail(own)
    const centre = state().centres.get(own)
    if (!centre) return fail('未绑定运营中心')
    const all = earningsOf(state(), centre.id)
    return ok({
      station_id: centre.id,
      area_code: centre.area_code,
      area_title: centre.path.join(' '),
      nickname: user.nickname,
      avatar: user.avatar,
      level: user.is_vipLevel,
      shopCount: centre.shopCount,
      amount: moneyText(total(all.filter((e) => e.settlement_status === 1))),
      about_amount: moneyText(total(all.filter((e) => e.settlement_status === 0))),
    })
  }))

  app.get('/v1/station/nextData', withUser((user, request) => {
    const q = monthQuery(user, request)
    if (typeof q === 'string') return fail(q)
    const { month, centre } = q
    return ok(childrenOf(state(), centre.id).map((c) => ({
      id: c.id,
      name: `${c.name}运营中心`,
      address: c.address,
      amount: moneyText(total(earningsOf(state(), c.id, month))),
      // the names down to the list's own area, third from the end being that area
      area_title: JSON.stringify(['中国', ...c.path.slice(0, -1)].slice(-3)),
      tpye: c.tpye,
    })))
  }))

  app.get('/v1/station/revenue', withUser((user, request) => {
    const q = monthQuery(user, request)
    if (typeof q === 'string') return fail(q)
    const { month, centre } = q
    return ok(earningsOf(state(), centre.id, month).map((e) => ({
      id: e.id, title: e.title, settlement_time: e.settlement_time, commission_amount: moneyText(e.commission),
    })))
  }))

  app.get('/v1/station/cmissionDetail', withUser((user, request) => {
    const { id } = read(request, { id: text(16) })
    const e = state().earnings.find((x) => String(x.id) === id)
    if (!e || typeof visible(user, String(e.centre)) === 'string') return fail('记录不存在')
    return ok({
      fee_amount: moneyText(e.fee), title: e.title, created_at: e.settlement_time, method: e.method,
      settlement_status: e.settlement_status, notes: e.notes,
    })
  }))

  // ---- binding ----

  const stationRecord = (c: Centre) => ({ id: c.id, name: `${c.name}运营中心`, user: c.user, phone: c.phone, address: c.address, note: c.note })

  app.get('/service/stationList', withUser((_user, request) => {
    const f = read(request, { page: int(1, 1000, 1), pageSize: int(1, 50, 10), keyword: text(50) })
    const word = f.keyword.trim().toLowerCase()
    const all = [...state().centres.values()].map(stationRecord)
      .filter((s) => !word || [s.name, s.address, s.user].some((v) => v.toLowerCase().includes(word)))
    const from = (f.page - 1) * f.pageSize
    return ok({ list: all.slice(from, from + f.pageSize), total: all.length })
  }))

  app.get('/service/current', withUser((user) => {
    const own = state().bound.get(user.userId)
    const centre = own === undefined ? undefined : state().centres.get(own)
    return ok(centre ? stationRecord(centre) : null)
  }))

  app.post('/service/bindStation', withUser((user, request) => {
    const { stationId } = read(request, { stationId: text(16) })
    const centre = state().centres.get(Number(stationId))
    if (!centre || !/^\d+$/.test(stationId)) return fail('服务站不存在')
    if (state().bound.get(user.userId) === centre.id) return fail('已绑定该服务站')
    bind(db, user.userId, centre.id)
    return ok(null, '绑定成功')
  }))

  app.post('/service/unbindStation', withUser((user, request) => {
    const { stationId } = read(request, { stationId: text(16) })
    const own = state().bound.get(user.userId)
    if (own === undefined) return fail('未绑定服务站')
    if (String(own) !== stationId) return fail('未绑定该服务站')
    unbind(db, user.userId)
    return ok(null, '解除绑定成功')
  }))
}
