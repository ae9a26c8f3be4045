// Collections: goods a user collects (type 1) and shops a user follows (type 0).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { collectionsOf, firstImage, idText, mallOf } from '../mall'

/** 1 goods, 0 shop; sent as a number or as its text */
function kindOf(v: unknown): 0 | 1 | null {
  // Numbers and strings are both turned into trimmed text, so 1, "1" and " 1 " all give 1, while
  // "01", true or an array end as null.
  const s = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  return s === '1' ? 1 : s === '0' ? 0 : null
}

export function register(app: FastifyInstance, db: Db): void {
  // A function, so the mall is looked up when a request needs it and not at registration.
  const m = () => mallOf(db)
  // Goods are looked up by their text id but shops by number, so each shop lookup converts the id
  // first.
  const exists = (type: 0 | 1, id: string) => (type === 1 ? m().goods.has(id) : m().shops.has(Number(id)))

  app.post('/v1/collection/add', withUser((user, request) => {
    const f = fields(request)
    const type = kindOf(f.type)
    const id = idText(f.resourceId)
    if (type === null) return fail('收藏类型有误')
    if (!id || !exists(type, id)) return fail(type === 1 ? '商品不存在' : '店铺不存在')
    const mine = collectionsOf(db, user)
    // One set holds both types, so the prefix keeps goods 1 ("1:1") apart from shop 1 ("0:1").
    const key = `${type}:${id}`
    // Adding the same thing twice succeeds both times but raises attention_num only once.
    if (!mine.has(key)) {
      mine.add(key)
      if (type === 0) m().shops.get(Number(id))!.attention_num += 1
    }
    return ok(type === 1 ? '收藏成功' : '关注成功')
  }))

  app.post('/v1/collection/cancel', withUser((user, request) => {
    const f = fields(request)
    const type = kindOf(f.type)
    const id = idText(f.resourceId)
    if (type === null) return fail('收藏类型有误')
    if (!id) return fail('参数有误')
    const mine = collectionsOf(db, user)
    // delete answers true only if the key was there, so a repeated cancel does not lower the count
    // again.
    if (mine.delete(`${type}:${id}`) && type === 0) {
      const shop = m().shops.get(Number(id))
      if (shop) shop.attention_num = Math.max(0, shop.attention_num - 1)
    }
    return ok(type === 1 ? '取消收藏成功' : '取消关注成功')
  }))

  // data: a list whose first element is the list of entries, newest first
  app.get('/v1/collection/list', withUser((user, request) => {
    const type = kindOf(fields(request).type)
    if (type === null) return fail('收藏类型有误')
    // Keys come out in the order they were added, hence the reverse; slice(2) then turns "1:101"
    // into "101".
    const entries = [...collectionsOf(db, user)].reverse()
      .filter((key) => key.startsWith(`${type}:`))
      .map((key) => key.slice(2))
      .flatMap((id): { id: string | number; avatar: string; name: string; price?: string | number }[] => {
        if (type === 1) {
          const g = m().goods.get(id)
          // The empty list makes flatMap drop an entry whose goods no longer exist.
          return g ? [{ id: g.id, avatar: firstImage(g), name: g.title, price: g.price }] : []
        }
        const s = m().shops.get(Number(id))
        return s ? [{ id: s.id, avatar: s.avatar, name: s.name }] : []
      })
    return ok([entries])
  }))
}
