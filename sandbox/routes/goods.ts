// Goods endpoints: the product detail and its shop, and the listings the shops tab, the categories and
// the storefront read. Reads need no login; a signed-in reader also learns what they collected.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, User } from '../db'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { collected, firstImage, goodsStock, idText, mallOf, wholeNumber } from '../mall'
import type { SeedGoods, SeedShop } from '../mallSeed'
import { ownShop } from '../merchantShop'
import { ordersOf } from '../orders'

/** rows per page of every goods listing */
export const GOODS_PAGE = 10
/**
 * Page size of the nearby-shops list alone; the goods listings use GOODS_PAGE, so either can
 * change without the other.
 */
export const SHOP_PAGE = 10

/**
 * The short form of a goods that listings send; id and price keep the types they have in the seed.
 */
export interface GoodsCard { id: SeedGoods['id']; image: string; title: string; price: SeedGoods['price'] }

/**
 * Takes a single argument, so it can be handed straight to map, which also passes an index.
 */
export const card = (g: SeedGoods): GoodsCard => ({ id: g.id, image: firstImage(g), title: g.title, price: g.price })

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end gives an empty list,
 * not an error.
 */
function pageOf<T>(list: T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size)
}

/**
 * A missing or empty page means the first one. Null means a page was given but can't be used, such
 * as 0 or 10001, and the handlers turn that into an error.
 */
const pageField = (v: unknown): number | null => {
  if (v === undefined || v === '') return 1
  const n = wholeNumber(v)
  return n !== null && n >= 1 && n <= 10000 ? n : null
}

/** Kilometres between two points, to two decimals, as text. */
function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): string {
  const rad = (d: number) => (d * Math.PI) / 180
  // The haversine formula. Longitude differences are scaled by the cosines of both latitudes,
  // because meridians draw closer towards the poles.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2
  // 6371 is the Earth's mean radius in km. One degree of latitude comes out as "111.19", the same
  // point twice as "0.00".
  return (2 * 6371 * Math.asin(Math.sqrt(a))).toFixed(2)
}

/**
 * Accepts a number or a plain decimal text within ±limit, the limit included. The pattern matters
 * because Number alone would read '' as 0 and take "1e2"; both end as null here. With a limit of
 * 180, "108.94" passes and "181" gives null.
 */
function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,12})?$/.test(v.trim()) ? Number(v) : NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

const shopRow = (s: SeedShop, distance: string) => ({
  id: s.id, name: s.name, phone: s.phone, avatar: s.avatar, address: s.address, distance, latitude: s.latitude, longitude: s.longitude,
})

export function register(app: FastifyInstance, db: Db): void {
  // ordersOf is called for its effect and its result dropped, so it has to stay ahead of
  // goodsStock. The SKU structures are cloned, so the answer shares no nested object with the
  // mall's data.
  app.get('/index/detail/goods', async (request) => {
    // the stock shown counts no unpaid order past its window
    ordersOf(db)
    const id = idText(fields(request).goods_id)
    const g = id ? mallOf(db).goods.get(id) : undefined
    if (!g) return fail('商品不存在或已下架')
    return ok({
      goods_info: {
        id: g.id,
        shop_id: g.shop_id,
        image: g.image,
        title: g.title,
        price: g.price,
        purchase_price: g.purchase_price,
        store: goodsStock(g),
        description: g.description,
        arguments: g.arguments,
        goods_sku_ids: g.goods_sku_ids,
      },
      sku_info: structuredClone(g.sku_info),
      sku_set_info: structuredClone(g.sku_set_info),
    })
  })

  // The request names a goods, not a shop: the shop is reached through the goods' shop_id. An
  // unknown goods and a goods without a shop get the same answer.
  app.get('/index/detail/shop', async (request) => {
    const id = idText(fields(request).goods_id)
    const m = mallOf(db)
    const g = id ? m.goods.get(id) : undefined
    const shop = g && m.shops.get(g.shop_id)
    if (!g || !shop) return fail('店铺不存在')
    const user = requireUser(request)
    return ok({
      id: shop.id,
      name: shop.name,
      avatar: shop.avatar,
      address: shop.address,
      phone: shop.phone,
      attention_num: shop.attention_num,
      // whether the reader has collected this goods
      is_collect: collected(db, user, 1, id) ? 1 : 0,
    })
  })

  app.get('/v1/shop/near', async (request) => {
    const f = fields(request)
    const lon = coordinate(f.longitude, 180)
    const lat = coordinate(f.latitude, 90)
    const page = pageField(f.page)
    // Compared with null, not tested for truth, because 0 is a valid longitude and latitude.
    if (lon === null || lat === null) return fail('定位信息有误')
    if (page === null) return fail('页码有误')
    const order = typeof f.order === 'string' || typeof f.order === 'number' ? String(f.order) : ''
    // The distance is worked out once per shop, before sorting and paging, since nearest-first
    // needs it for every row. Spreading into a new array leaves the mall's own order untouched.
    const rows = [...mallOf(db).shops.values()].map((s) => ({ s, km: distanceKm(lon, lat, s.longitude, s.latitude) }))
    // The distances are text, so they are compared as numbers; as text, "10.00" would come before
    // "9.50". With neither '0' nor '1' the shops keep the mall's order.
    if (order === '0') rows.sort((a, b) => Number(a.km) - Number(b.km))
    else if (order === '1') rows.sort((a, b) => b.s.sales - a.s.sales)
    return ok(pageOf(rows, page, SHOP_PAGE).map(({ s, km }) => shopRow(s, km)))
  })

  // An fid of 0 marks a top-level category; in the others it holds the parent's id.
  app.get('/v1/goods/categoty-one', async () =>
    ok(mallOf(db).categories.filter((c) => c.fid === 0).map(({ id, name }) => ({ id, name }))))

  app.get('/v1/goods/categoty-two', async (request) => {
    const fid = wholeNumber(fields(request).fid)
    const m = mallOf(db)
    const goods = [...m.goods.values()]
    // An unusable fid matches nothing and gives an empty list. Each category carries up to six
    // goods filed directly under it, and one child built on the spot: category 12 gets a child
    // with id 121.
    return ok(m.categories.filter((c) => fid !== null && c.fid === fid).map((c) => ({
      id: c.id,
      name: c.name,
      list: { data: goods.filter((g) => g.category_id === c.id).slice(0, 6).map(card) },
      son: [{ id: c.id * 10 + 1, name: `${c.name}·精选`, cover: c.cover }],
    })))
  })

  // type_id: a category of either level; time_order non-empty: newest first; price "asc" or "desc"
  app.get('/index/list/goods', async (request) => {
    const f = fields(request)
    const page = pageField(f.page)
    if (page === null) return fail('页码有误')
    const typeId = wholeNumber(f.type_id)
    const m = mallOf(db)
    // The chosen category and its direct children, so a top-level id also finds goods filed one
    // level down. An unknown id leaves the set empty and lists nothing; a null typeId skips the
    // set and lists all goods.
    const inside = new Set(m.categories.filter((c) => c.id === typeId || c.fid === typeId).map((c) => c.id))
    const list = [...m.goods.values()].filter((g) => typeId === null || inside.has(g.category_id))
    // A price order wins when time_order is sent too; with neither, best-selling goods come first.
    if (f.price === 'asc' || f.price === 'desc') {
      const sign = f.price === 'asc' ? 1 : -1
      list.sort((a, b) => sign * (Number(a.price) - Number(b.price)))
    } else if (f.time_order) {
      list.sort((a, b) => b.listed - a.listed)
    } else {
      list.sort((a, b) => b.sales - a.sales)
    }
    return ok({ data: pageOf(list, page, GOODS_PAGE).map(card), page })
  })

  // without a shop id, a merchant's own storefront (the shop management's "店铺首页" sends none)
  const shopIdOf = (request: FastifyRequest, user: User | null): number | null => {
    const given = fields(request).shop_id
    // No user, or a user without a shop, ends in null, which both callers answer as a shop that
    // doesn't exist.
    if (given === undefined || given === '') return user ? ownShop(db, user)?.id ?? null : null
    return wholeNumber(given)
  }

  app.get('/user/shop/detail', async (request) => {
    const user = requireUser(request)
    const id = shopIdOf(request, user)
    const shop = id === null ? undefined : mallOf(db).shops.get(id)
    if (!shop) return fail('店铺不存在')
    // In collected, 0 goes with a shop id, while the product's shop endpoint passes 1 with a goods
    // id.
    return ok({
      id: shop.id,
      avatar: shop.avatar,
      name: shop.name,
      attention_num: shop.attention_num,
      is_attention: collected(db, user, 0, shop.id) ? 1 : 0,
    })
  })

  app.get('/user/goods/detail', async (request) => {
    const f = fields(request)
    const id = shopIdOf(request, requireUser(request))
    const page = pageField(f.page)
    const m = mallOf(db)
    if (id === null || !m.shops.has(id)) return fail('店铺不存在')
    if (page === null) return fail('页码有误')
    // order (the storefront's tabs): 1 best-selling, 2 newest, 3 cheapest first; otherwise the shop's own order
    const list = [...m.goods.values()].filter((g) => g.shop_id === id)
    // Turned into text so that a number 1 in a body and "1" in a query choose the same tab.
    const order = String(f.order ?? '')
    if (order === '1') list.sort((a, b) => b.sales - a.sales)
    else if (order === '2') list.sort((a, b) => b.listed - a.listed)
    else if (order === '3') list.sort((a, b) => Number(a.price) - Number(b.price))
    return ok({ data: pageOf(list, page, GOODS_PAGE).map(card), page })
  })
}
