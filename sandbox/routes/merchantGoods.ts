// Publishing goods and reading one's own goods for re-editing (state in sandbox/merchantGoods.ts), the
// category search of the publish flow, and the sandbox's stand-in for the platform's review.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { mallOf, wholeNumber } from '../mall'
import { addGoods, draftFrom, getGoods, reviewGoods, shopIdOf } from '../merchantGoods'
import { int, read, text } from '../validate'

export function register(app: FastifyInstance, db: Db): void {
  // data 1 is a publish; a merchant without a shop is told so
  app.post('/index/goods/issue', withUser((user, request) => {
    if (shopIdOf(db, user) === null) return fail('您目前没有店铺，请先注册店铺')
    const draft = draftFrom(db, fields(request), { user })
    if (typeof draft === 'string') return fail(draft)
    addGoods(db, user, draft)
    return ok(1, '发布成功')
  }))

  // the category tiles of the picker (each level-2 category's own tile) whose name holds the text
  app.get('/search/goods/categoty', async (request) => {
    const { search_info: q } = read(request, { search_info: text(30) })
    const words = q.trim()
    if (!words) return ok([])
    const cats = mallOf(db).categories.filter((c) => c.fid !== 0)
    return ok(cats
      .flatMap((c) => [{ id: c.id * 10 + 1, name: `${c.name}·精选`, cover: c.cover, fid: c.fid }])
      .filter((c) => c.name.includes(words)))
  })

  // one goods of the merchant's own, in the shape the edit screens read
  app.get('/shop/goods/edit', withUser((user, request) => {
    const id = wholeNumber(fields(request).goods_id)
    const g = id === null ? undefined : getGoods(db, user, id)
    if (!g) return fail('商品不存在')
    const category = mallOf(db).categories.find((c) => c.id === g.classify_id || c.id * 10 + 1 === g.classify_id)
    return ok({
      goods_info: {
        id: g.id,
        image: g.image,
        title: g.title,
        classify_id: g.classify_id ?? '',
        name: category ? (category.id === g.classify_id ? category.name : `${category.name}·精选`) : '',
        arguments: g.arguments,
        description: g.description,
        is_putaway: g.is_putaway,
      },
      sku_info: structuredClone(g.sku_info),
      sku_set_info: structuredClone(g.sku_set_info),
    })
  }))

  // Sandbox-only: the platform's review of goods waiting for it (pass 1 approves, 0 refuses with reason)
  app.post('/sandbox/goods/review', async (request) => {
    const f = read(request, { goods_id: int(1, 1e9, 0), pass: int(0, 1, 1), reason: text(60) })
    const g = reviewGoods(db, f.goods_id, f.pass ? 'approved' : 'refused', f.reason)
    return g ? ok({ id: g.id, check_status: g.review }) : fail('没有待审核的该商品')
  })
}
