// The cart of each signed-in user, and the stock check that comes before confirming an order.
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { cartOf, firstImage, idList, idText, mallOf, rowOf, stockOf, wholeNumber } from '../mall'
import type { SeedCartLine, SeedGoods, SeedSkuRow } from '../mallSeed'

/** cart lines per page of /v1/cart/list */
export const CART_PAGE = 10
/** the most pieces one line may hold (the count field takes two digits) */
export const MAX_LINE = 99

interface Resolved { line: SeedCartLine; goods: SeedGoods; row: SeedSkuRow }

/** The user's lines whose goods and row still exist, newest first. */
function resolved(db: Db, user: User): Resolved[] {
  const m = mallOf(db)
  return cartOf(db, user).flatMap((line) => {
    const goods = m.goods.get(line.goods_id)
    const row = goods && rowOf(goods, line.sku_id)
    return goods && row ? [{ line, goods, row }] : []
  }).reverse()
}

/** The picture of the row's first-level value, else the goods' first picture. */
function lineImage(goods: SeedGoods, row: SeedSkuRow): string {
  const first = String(row.goods_sku_ids).split(',')[0]
  const value = goods.sku_info[0]?.child.find((v) => String(v.id) === first)
  return value?.sku_image || firstImage(goods)
}

function lineView({ line, goods, row }: Resolved) {
  // goods published with digit texts come back with their count as text too
  const textual = typeof goods.id === 'string'
  return {
    gwc_id: line.gwc_id,
    goods_id: goods.id,
    sku_id: row.id,
    goods_image: lineImage(goods, row),
    goods_name: goods.title,
    goods_sku_text: row.goods_sku_text,
    goods_price: row.price,
    goods_num: textual ? String(line.num) : line.num,
  }
}

/** Lines grouped by shop in the order they come, as an object keyed by shop id. */
function groupsOf(db: Db, list: Resolved[]) {
  const shops = mallOf(db).shops
  const groups: Record<string, { shop_id: number; shop_name: string; shop_image: string; shop_address: string; shop_phone: string; goods: ReturnType<typeof lineView>[] }> = {}
  for (const r of list) {
    const shop = shops.get(r.goods.shop_id)
    const key = String(r.goods.shop_id)
    groups[key] ??= { shop_id: r.goods.shop_id, shop_name: shop?.name ?? '', shop_image: shop?.avatar ?? '', shop_address: shop?.address ?? '', shop_phone: shop?.phone ?? '', goods: [] }
    groups[key].goods.push(lineView(r))
  }
  return groups
}

function ownLines(db: Db, user: User, ids: string[]): SeedCartLine[] | null {
  const mine = cartOf(db, user)
  const found = ids.map((id) => mine.find((l) => String(l.gwc_id) === id))
  return found.every(Boolean) ? (found as SeedCartLine[]) : null
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/cart/count', withUser((user) => ok(resolved(db, user).filter((r) => stockOf(r.row) > 0).length)))

  app.post('/v1/cart/add', withUser((user, request) => {
    const f = fields(request)
    const goods = mallOf(db).goods.get(idText(f.goods_id))
    const row = goods && rowOf(goods, idText(f.sku_id))
    if (!goods || !row) return fail('商品规格不存在')
    const num = wholeNumber(f.num)
    if (num === null || num < 1 || num > MAX_LINE) return fail('购买数量有误')
    const lines = cartOf(db, user)
    const line = lines.find((l) => l.goods_id === String(goods.id) && l.sku_id === String(row.id))
    const total = (line?.num ?? 0) + num
    if (total > stockOf(row)) return fail('库存不足')
    if (total > MAX_LINE) return fail(`每件商品最多购买${MAX_LINE}件`)
    if (line) line.num = total
    else lines.push({ gwc_id: mallOf(db).nextCartId++, goods_id: String(goods.id), sku_id: String(row.id), num })
    return ok(null, '添加成功')
  }))

  // gwc_type 1: lines in stock; 2: sold-out lines
  app.get('/v1/cart/list', withUser((user, request) => {
    const f = fields(request)
    const type = wholeNumber(f.gwc_type)
    const page = f.page === undefined || f.page === '' ? 1 : wholeNumber(f.page)
    if (type !== 1 && type !== 2) return fail('参数有误')
    if (page === null || page < 1) return fail('页码有误')
    const list = resolved(db, user).filter((r) => (type === 1 ? stockOf(r.row) > 0 : stockOf(r.row) === 0))
    const slice = list.slice((page - 1) * CART_PAGE, page * CART_PAGE)
    return ok({ data: groupsOf(db, slice), total: list.length, page })
  }))

  // type 1 one more, 2 one fewer; the count stays within 1 and the stock
  app.post('/v1/cart/update', withUser((user, request) => {
    const f = fields(request)
    const id = idText(f.cart_id)
    const line = id ? cartOf(db, user).find((l) => String(l.gwc_id) === id) : undefined
    const type = wholeNumber(f.type)
    if (!line) return fail('购物车商品不存在')
    if (type !== 1 && type !== 2) return fail('参数有误')
    if (type === 2) {
      if (line.num <= 1) return fail('最少须有一件商品')
      line.num -= 1
      return ok({ goods_num: line.num })
    }
    const goods = mallOf(db).goods.get(line.goods_id)
    const row = goods && rowOf(goods, line.sku_id)
    if (!row || line.num + 1 > stockOf(row)) return fail('库存不足')
    if (line.num + 1 > MAX_LINE) return fail(`每件商品最多购买${MAX_LINE}件`)
    line.num += 1
    return ok({ goods_num: line.num })
  }))

  // data is the text the cart shows
  app.post('/v1/cart/delete', withUser((user, request) => {
    const ids = idList(fields(request).cartId)
    if (!ids?.length) return fail('请选择要删除的商品')
    const lines = cartOf(db, user)
    const gone = new Set(ids)
    const before = lines.length
    for (let i = lines.length - 1; i >= 0; i--) if (gone.has(String(lines[i].gwc_id))) lines.splice(i, 1)
    if (lines.length === before) return fail('购物车商品不存在')
    return ok('删除成功')
  }))

  // The stock check: a shortage answers status 0 with msg = [{id, store}]; otherwise the checkout preview.
  app.post('/index/order/sure', withUser((user, request) => {
    const ids = idList(fields(request).cart_ids)
    if (!ids?.length) return fail('请选择商品')
    const lines = ownLines(db, user, ids)
    if (!lines) return fail('购物车商品不存在')
    const m = mallOf(db)
    const picked: Resolved[] = []
    const short: { id: number; store: number }[] = []
    for (const line of lines) {
      const goods = m.goods.get(line.goods_id)
      const row = goods && rowOf(goods, line.sku_id)
      const store = row ? stockOf(row) : 0
      if (!goods || !row || store < line.num) short.push({ id: line.gwc_id, store })
      else picked.push({ line, goods, row })
    }
    if (short.length) return { status: 0, msg: short, data: null }
    return ok({
      userinfo: { nickname: user.nickname, login_name: user.phone },
      store_info: Object.values(groupsOf(db, picked)),
    })
  }))
}
