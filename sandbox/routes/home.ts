// The home tab's endpoints: banners, headlines, the category grid, goods blocks by shop type and city,
// the sign screen's recommended goods, the push identifier and the reward notice. Only the reward notice
// needs a login.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { blocksPage, homeOf } from '../home'
import { mallOf } from '../mall'
import { card, GOODS_PAGE } from './goods'

const HEADLINES_PAGE = 10

export function register(app: FastifyInstance, db: Db): void {
  app.get('/index', async () => ok(structuredClone(homeOf(db).seed.banners)))

  // newest first, ten a page; the home tab's ticker asks without a page and gets the first
  app.get('/v1/news/list', async (request) => {
    const f = read(request, { page: int(1, 10000, 1) })
    const list = [...homeOf(db).seed.headlines].sort((a, b) => b.created_at.localeCompare(a.created_at))
    return ok(structuredClone(list.slice((f.page - 1) * HEADLINES_PAGE, f.page * HEADLINES_PAGE)))
  })

  app.get('/v1/goods/categoty', async () => ok(structuredClone(homeOf(db).seed.grid)))

  app.get('/index/goods/new/show', async (request) => {
    const f = read(request, { page: int(1, 10000, 1), shop_type: int(1, 3, 3), address: text(32) })
    return ok(blocksPage(db, f.shop_type, f.address.trim(), f.page))
  })

  // the sign screen's recommendations: the newest goods, a page of cards in `data`
  app.get('/index/goods/show', async (request) => {
    const f = read(request, { page: int(1, 10000, 1), shop_type: int(1, 3, 3) })
    const list = [...mallOf(db).goods.values()].sort((a, b) => b.listed - a.listed)
    return ok({ data: list.slice((f.page - 1) * GOODS_PAGE, f.page * GOODS_PAGE).map(card), page: f.page })
  })

  app.get('/cidadd', async (request) => {
    const { cid } = read(request, { cid: text(128) })
    homeOf(db).clientIds.set(requireUser(request)?.userId ?? '', cid)
    return ok(null)
  })

  app.get('/v1/message/pop-reward', withUser(() => fail('暂无奖励通知')))
}
