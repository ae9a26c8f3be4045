// The merchant's goods management: the own goods of each tab with their counts, shelf moves, deletion,
// and the update of one goods, which sends it back to review (state in sandbox/merchantGoods.ts).
import type { FastifyInstance } from 'fastify'
import type { Db, User } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'
import { fields } from '../input'
import { wholeNumber } from '../mall'
import { CHECK_STATUS, draftFrom, getGoods, listGoods, picturesOf, removeGoods, setPutaway, shopIdOf, updateGoods, type MerchantGoods } from '../merchantGoods'
import { int, read } from '../validate'

const NO_SHOP = '您目前没有店铺，请先注册店铺'

/** 1 出售中: approved and on the shelf; 2 仓库中: approved and off it; 3 待审核: checking or refused */
function tabOf(db: Db, user: User, type: 1 | 2 | 3): MerchantGoods[] {
  if (type === 3) return listGoods(db, user, { review: ['checking', 'refused'] })
  return listGoods(db, user, { review: ['approved'], putaway: type === 1 ? 1 : 0 })
}

function stock(g: MerchantGoods): number {
  return g.sku_set_info.reduce((n, r) => n + (Number.isInteger(Number(r.store)) ? Number(r.store) : 0), 0)
}

function lowest(g: MerchantGoods): string {
  const prices = g.sku_set_info.map((r) => String(r.price)).filter((p) => /^\d+(\.\d{1,2})?$/.test(p))
  // compared as cents, never as floats
  const cents = (p: string) => { const [w, f = ''] = p.split('.'); return BigInt(w) * 100n + BigInt(f.padEnd(2, '0')) }
  return prices.reduce<string>((best, p) => (best === '' || cents(p) < cents(best) ? p : best), '')
}

const row = (g: MerchantGoods) => ({
  id: g.id,
  check_status: CHECK_STATUS[g.review],
  refuse_reason: g.refuse_reason,
  image: g.image.split(',')[0] ?? '',
  title: g.title,
  store: stock(g),
  updated_at: g.updated_at,
  price: lowest(g) || '0.00',
})

export function register(app: FastifyInstance, db: Db): void {
  app.get('/shop/goods/list', withUser((user, request) => {
    if (shopIdOf(db, user) === null) return fail(NO_SHOP)
    const { goods_type } = read(request, { goods_type: int(1, 3, 0) })
    if (goods_type !== 1 && goods_type !== 2 && goods_type !== 3) return fail('商品类型有误')
    return ok(tabOf(db, user, goods_type).map(row))
  }))

  app.get('/shop/goods/list_count', withUser((user) => {
    if (shopIdOf(db, user) === null) return fail(NO_SHOP)
    return ok({ selling_goods: tabOf(db, user, 1).length, out_goods: tabOf(db, user, 2).length, checking_goods: tabOf(db, user, 3).length })
  }))

  // ope_type 1 puts approved goods on the shelf, 2 takes them off
  app.get('/shop/goods/ope', withUser((user, request) => {
    const f = read(request, { goods_id: int(1, 1e12, 0), ope_type: int(1, 2, 0) })
    const g = f.goods_id ? getGoods(db, user, f.goods_id) : undefined
    if (!g) return fail('商品不存在')
    if (!f.ope_type) return fail('操作类型有误')
    if (g.review !== 'approved') return fail('商品审核通过后才能上下架')
    if ((f.ope_type === 1) === (g.is_putaway === 1)) return fail(f.ope_type === 1 ? '商品已上架' : '商品已下架')
    setPutaway(db, user, g.id, f.ope_type === 1)
    return ok(null, f.ope_type === 1 ? '上架成功' : '下架成功')
  }))

  app.get('/shop/goods/delete', withUser((user, request) => {
    const { goods_id } = read(request, { goods_id: int(1, 1e12, 0) })
    return goods_id && removeGoods(db, user, goods_id) ? ok(null, '删除成功') : fail('商品不存在')
  }))

  // the whole goods replaced; it goes back to review, on the shelf or into the warehouse as asked
  app.post('/shop/goods/update', withUser((user, request) => {
    const f = fields(request)
    const id = wholeNumber(f.goods_id)
    const had = id === null ? undefined : getGoods(db, user, id)
    if (id === null || !had) return fail('商品不存在')
    // the price and stock screen of an edit may remove rows; the goods' own pictures may stay
    const draft = draftFrom(db, f, { user, kept: picturesOf(had), rowsRemovable: true })
    if (typeof draft === 'string') return fail(draft)
    if (draft.classify_id === null) return fail('请选择商品分类')
    updateGoods(db, user, id, draft)
    return ok(1, '提交成功')
  }))
}
