// Search over the mall: goods by title and shops by name, ten a page, without a login. Each row is the
// public view the search screen draws.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ok } from '../envelope'
import { int, read, text } from '../validate'
import { firstImage, mallOf } from '../mall'
import type { SeedShop } from '../mallSeed'

export const SEARCH_PAGE = 10

/** 1 个人店铺, 2 企业店铺, 3 自营店铺: the platform's own shop, the second demo shop a company */
export const shopTypeOf = (shop: SeedShop): number => (shop.id === 1 ? 3 : shop.id === 2 ? 2 : 1)

/** The city and district of an address: "陕西省西安市雁塔区科技路1号" is "西安市雁塔区". */
export function areaOf(address: string): string {
  const m = /^(?:.+?省)?(.+?市)(.+?[区县])?/.exec(address)
  return m ? `${m[1]}${m[2] ?? ''}` : ''
}

const pageOf = <T>(list: T[], page: number): T[] => list.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE)
const has = (hay: string, needle: string): boolean => !!needle && hay.toLowerCase().includes(needle.toLowerCase())

export function register(app: FastifyInstance, db: Db): void {
  const fieldsOf = (request: Parameters<typeof read>[0]) => read(request, { search_info: text(50), page: int(1, 10000, 1) })

  app.post('/index/search/goods', async (request) => {
    const f = fieldsOf(request)
    const found = [...mallOf(db).goods.values()].filter((g) => has(g.title, f.search_info))
    return ok({ data: pageOf(found, f.page).map((g) => ({ id: g.id, image: firstImage(g), title: g.title, price: g.price })) })
  })

  app.post('/index/search/shops', async (request) => {
    const f = fieldsOf(request)
    const m = mallOf(db)
    const follows = (id: number) => [...m.collections.values()].filter((c) => c.has(`0:${id}`)).length
    const found = [...m.shops.values()].filter((s) => has(s.name, f.search_info))
    return ok({
      data: pageOf(found, f.page).map((s) => ({
        shop_id: s.id,
        avatar: s.avatar,
        name: s.name,
        shop_types: shopTypeOf(s),
        collect_num: s.attention_num + follows(s.id),
        area: areaOf(s.address),
        goods_images: [...m.goods.values()].filter((g) => g.shop_id === s.id).slice(0, 3).map(firstImage).join(','),
      })),
    })
  })
}
