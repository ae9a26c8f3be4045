// The special-price mall: categories, goods, detail and search (no login), each user's special cart,
// the settle check, the purchase allowance and the membership state.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { boughtOf, cartOf, inCart, membershipOf, rowOf, specialOf } from '../special'
import type { SpecialSeedGoods, SpecialSeedRow } from '../specialSeed'

/** rows per page of the goods list and the search */
export const SPECIAL_PAGE = 10

/**
 * Shared by unknown goods and by a row that is not among the goods' own, so the client gets the
 * same answer for both.
 */
const GONE = '商品不存在或已下架'

/**
 * Pages count from 1. With 14 entries, page 2 takes slice(10, 20) and returns 4, and `last_page`
 * is 2. A page past the end has empty `data` but keeps the true `total`, and an empty list still
 * reports one page.
 */
function pageOf<T>(list: T[], page: number) {
  const total = list.length
  return {
    data: list.slice((page - 1) * SPECIAL_PAGE, page * SPECIAL_PAGE),
    current_page: page,
    per_page: SPECIAL_PAGE,
    total,
    last_page: Math.max(1, Math.ceil(total / SPECIAL_PAGE)),
  }
}

/**
 * Builds a new object without `store`, so the row held in the shared state keeps its stock.
 */
const listRow = ({ store: _store, ...row }: SpecialSeedRow) => row

function listGoods(g: SpecialSeedGoods) {
  return { goods_id: g.goods_id, name: g.name, cover: g.cover, price: g.price, sku_info: g.sku_info, sku_data: g.sku_data.map(listRow) }
}

/**
 * The handlers call `specialOf(db)` on each request and hold no state here, so carts and goods
 * that were reseeded or reset show up at once.
 */
export function register(app: FastifyInstance, db: Db): void {
  app.get('/special/get/type', async () => ok(specialOf(db).seed.categories))

  app.get('/special/get/goods', async (request) => {
    const { classify_id, page } = read(request, { classify_id: text(20), page: int(1, 10000, 1) })
    // `classify_id` arrives as text, so the goods' own value is turned into text before comparing.
    const list = [...specialOf(db).goods.values()].filter((g) => String(g.classify_id) === classify_id)
    return ok(pageOf(list.map(listGoods), page))
  })

  app.get('/special/get/one_goods', async (request) => {
    const { goods_id } = read(request, { goods_id: text(20) })
    const g = specialOf(db).goods.get(goods_id)
    if (!g) return fail(GONE)
    // Banner, arguments and description images go out as JSON strings that the client has to
    // parse, while `sku_data` is a plain list and includes the stock.
    return ok({
      goods_id: g.goods_id,
      name: g.name,
      banner: JSON.stringify(g.banner),
      arguments: JSON.stringify(g.arguments),
      description_text: g.description_text,
      description_image: JSON.stringify(g.description_image),
      sku_info: g.sku_info,
      sku_data: g.sku_data,
    })
  })

  app.get('/special/search/goods', async (request) => {
    const { search_info, page } = read(request, { search_info: text(50), page: int(1, 10000, 1) })
    const term = search_info.trim().toLowerCase()
    // Every name contains the empty string, so without this check a blank term would return all
    // goods.
    const hits = term ? [...specialOf(db).goods.values()].filter((g) => g.name.toLowerCase().includes(term)) : []
    return ok(pageOf(hits.map((g) => ({ goods_id: g.goods_id, cover: g.cover, name: g.name, price: g.price })), page))
  })

  app.get('/special/cart/info', withUser((user) => {
    const s = specialOf(db)
    // A line stores only ids and a count; name, text and price come from the goods at each read. A
    // line whose goods or row no longer exists is left out of the reply but stays in the cart.
    return ok(cartOf(s, user).flatMap((line) => {
      const g = s.goods.get(line.goods_id)
      const row = g && rowOf(g, line.sku_set_id)
      if (!g || !row) return []
      return [{ cart_id: line.cart_id, goods_id: g.goods_id, sku_set_id: row.sku_set_id, name: g.name, cover: g.cover, sgs_text: row.sgs_text, price: row.price, num: line.num }]
    }))
  }))

  app.get('/special/cart/count', withUser((user) => ok(cartOf(specialOf(db), user).reduce((n, l) => n + l.num, 0))))

  // Adds exactly one piece per call. All refusals come before the first change, so a refused add
  // leaves the cart as it was. The allowance covers all rows of the goods together: with 2 in the
  // cart, 2 bought and an allowance of 5, one more makes 5 and passes, and the next is refused.
  app.post('/special/cart/add', withUser((user, request) => {
    const f = read(request, { goods_id: text(20), sku_set_id: text(20), cart_id: text(20) })
    const s = specialOf(db)
    const g = s.goods.get(f.goods_id)
    const row = g && rowOf(g, f.sku_set_id)
    if (!g || !row) return fail(GONE)
    const lines = cartOf(s, user)
    let line = lines.find((l) => l.goods_id === f.goods_id && l.sku_set_id === f.sku_set_id)
    // `cart_id` is optional; when sent, it must name the very line that the goods and row lead to.
    if (f.cart_id && (!line || String(line.cart_id) !== f.cart_id)) return fail('购物车商品不存在')
    // Only asks whether anything is left. A line may grow past the stock here, and the settle
    // check catches that.
    if (row.store <= 0) return fail('该规格已售罄')
    // the allowance holds whatever the client checked
    if (inCart(s, user, f.goods_id) + boughtOf(s, user, f.goods_id) + 1 > g.allow) return fail(`已超出限购数量（限购${g.allow}件）`)
    // The new line starts at 0 because the shared increment below brings it to 1. Its id comes
    // from a counter common to all carts, so no two lines created here get the same one.
    if (!line) {
      line = { cart_id: s.nextCartId++, goods_id: f.goods_id, sku_set_id: f.sku_set_id, num: 0 }
      lines.push(line)
    }
    line.num += 1
    return ok('加入成功')
  }))

  app.post('/special/cart/reduce', withUser((user, request) => {
    const f = read(request, { goods_id: text(20), sku_set_id: text(20), cart_id: text(20) })
    const lines = cartOf(specialOf(db), user)
    // All three ids must agree, and only the caller's own cart is searched, so another user's line
    // is simply not found.
    const i = lines.findIndex((l) => String(l.cart_id) === f.cart_id && l.goods_id === f.goods_id && l.sku_set_id === f.sku_set_id)
    if (i < 0) return fail('购物车商品不存在')
    // the last piece takes the line with it
    if (lines[i].num > 1) lines[i].num -= 1
    else lines.splice(i, 1)
    return ok('减少成功')
  }))

  app.get('/special/cart/clear', withUser((user) => {
    // Emptied in place, because this array is the stored cart itself.
    cartOf(specialOf(db), user).splice(0)
    return ok(null)
  }))

  // A check only: it reserves no stock and leaves the cart alone. Membership is tested first, so a
  // non-member gets that message even with an empty cart.
  app.get('/special/sure/order', withUser((user) => {
    const s = specialOf(db)
    if (membershipOf(s, user).flag !== 1) return fail('开通VIP会员即可获取购物特权')
    const lines = cartOf(s, user).flatMap((line) => {
      const g = s.goods.get(line.goods_id)
      const row = g && rowOf(g, line.sku_set_id)
      return g && row ? [{ line, g, row }] : []
    })
    // Lines without existing goods were dropped above, so a cart made up only of those counts as
    // empty too.
    if (!lines.length) return fail('购物车为空')
    // Two pieces of a row with a stock of 1 are reported as that line's id with `store: 1`; an
    // amount equal to the stock passes.
    const short = lines.filter(({ line, row }) => line.num > row.store).map(({ line, row }) => ({ id: line.cart_id, store: row.store }))
    // a refusal for stock names the short lines in `msg`
    if (short.length) return { status: 0, msg: short, data: null }
    return ok({
      user_info: { nickname: user.nickname, login_name: user.phone },
      store_info: { ...s.seed.store },
      goods_info: lines.map(({ line, g, row }) => ({ cover: g.cover, name: g.name, sgs_text: row.sgs_text, price: row.price, num: line.num })),
    })
  }))

  app.get('/v1/vip/goodsbuy', withUser((user, request) => {
    const { goodsId } = read(request, { goodsId: text(20) })
    const s = specialOf(db)
    const g = s.goods.get(goodsId)
    if (!g) return fail(GONE)
    // `current` leaves out what lies in the cart, while adding to the cart counts both.
    return ok({ allow: g.allow, current: boughtOf(s, user, goodsId) })
  }))

  app.get('/v1/vip/isvip', withUser((user) => ok(membershipOf(specialOf(db), user))))
}
