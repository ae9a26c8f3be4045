// A small special-mall server for the screen tests: a cart that add, reduce and clear change, and
// replies a test can swap for one endpoint at a time.
import { fail, ok, reply } from '@/test/harness'
import type { SpecialCartLine, SpecialGoods, SpecialGoodsDetail } from '@/api/special'

/** one SKU row */
export const NUTS: SpecialGoods = {
  goods_id: 901,
  name: '坚果礼盒',
  cover: 'goods1.png',
  price: '59.90',
  sku_info: [{ sku_id: 90, sku_name: '规格', children: [{ sku_id: 9011, sku_name: '礼盒' }] }],
  sku_data: [{ sku_set_id: 90101, sgs_ids: '9011', sgs_text: '礼盒', price: '59.90', line_price: '89.00' }],
}

/** two groups; 黑色,L has no row */
export const TEE: SpecialGoods = {
  goods_id: 903,
  name: '纯棉T恤',
  cover: 'goods2.png',
  price: '29.90',
  sku_info: [
    { sku_id: 31, sku_name: '颜色', children: [{ sku_id: 311, sku_name: '白色' }, { sku_id: 312, sku_name: '黑色' }] },
    { sku_id: 32, sku_name: '尺码', children: [{ sku_id: 321, sku_name: 'M' }, { sku_id: 322, sku_name: 'L' }] },
  ],
  sku_data: [
    { sku_set_id: 9031, sgs_ids: '311,321', sgs_text: '白色,M', price: '29.90', line_price: '59.00', store: 20 },
    { sku_set_id: 9032, sgs_ids: '311,322', sgs_text: '白色,L', price: '31.90', line_price: '61.00', store: 1 },
    { sku_set_id: 9033, sgs_ids: '312,321', sgs_text: '黑色,M', price: '32.90', line_price: '', store: 8 },
  ],
}

/**
 * Banner, arguments and description images are JSON text that the reader must parse, while the
 * description text is plain. The spread keeps the id and rows of `TEE`, so a cart line made from
 * either matches both.
 */
export const TEE_DETAIL: SpecialGoodsDetail = {
  ...TEE,
  banner: JSON.stringify(['goods2.png', 'goods5.png', 'goods6.png']),
  arguments: JSON.stringify({ 面料: '纯棉', 版型: '宽松', 产地: '杭州' }),
  description_text: '吸汗透气',
  description_image: JSON.stringify(['d1.png', 'd2.png']),
}

/**
 * State shared by a test and the handlers. They read it at request time, so a change made in the
 * middle of a test shows in the next reply.
 */
export interface SpecialWorld {
  cart: SpecialCartLine[]
  allowance: Record<string, { allow: number | string; current: number | string }>
  vip: { flag: number; money: number }
  nextCart: number
}

/**
 * Takes the row by its position, which must exist, and the row's price instead of the goods' own:
 * row 1 of `TEE` costs 31.90, not 29.90.
 */
export const cartLine = (cart_id: number, goods: SpecialGoods, rowIndex: number, num: number): SpecialCartLine => {
  const row = goods.sku_data![rowIndex]
  return { cart_id, goods_id: goods.goods_id, sku_set_id: row.sku_set_id, name: goods.name, cover: goods.cover, sgs_text: row.sgs_text, price: row.price, num }
}

const byId = (goods: SpecialGoods[], id: unknown) => goods.find((g) => String(g.goods_id) === String(id))

/** Answers the special cart, the allowance and the membership from `world`. */
export function serveCart(world: SpecialWorld, goods: SpecialGoods[] = [NUTS, TEE]): void {
  // Each line is copied, so a screen that changes the count on its line does not change the
  // server's cart.
  reply('GET /special/cart/info', () => ok(world.cart.map((l) => ({ ...l }))))
  // Counts pieces, not lines: lines of 2 and 3 pieces give 5.
  reply('GET /special/cart/count', () => ok(world.cart.reduce((n, l) => n + Number(l.num), 0)))
  reply('GET /v1/vip/isvip', () => ok(world.vip))
  // Keyed by goods id as text; a goods without an entry gets 99 allowed and 0 used, so the limit
  // stays out of the way of small carts.
  reply('GET /v1/vip/goodsbuy', ({ query }) => ok(world.allowance[query.goodsId] ?? { allow: 99, current: 0 }))
  // A line is found by goods and row together; a `cart_id` in the body is not looked at, nor is
  // the allowance checked.
  reply('POST /special/cart/add', ({ body }) => {
    const b = body as { goods_id: unknown; sku_set_id: unknown; cart_id?: unknown }
    let line = world.cart.find((l) => String(l.goods_id) === String(b.goods_id) && String(l.sku_set_id) === String(b.sku_set_id))
    if (!line) {
      const g = byId(goods, b.goods_id)
      const i = g?.sku_data?.findIndex((r) => String(r.sku_set_id) === String(b.sku_set_id)) ?? -1
      // Refused before an id is taken or a line pushed, so a failed add leaves the world
      // unchanged.
      if (!g || i < 0) return fail('商品不存在或已下架')
      // Starts at 0 because the shared step below adds the piece, so a new line ends at 1.
      line = cartLine(world.nextCart++, g, i, 0)
      world.cart.push(line)
    }
    line.num = Number(line.num) + 1
    return ok('加入成功')
  })
  reply('POST /special/cart/reduce', ({ body }) => {
    const b = body as { cart_id: unknown }
    const i = world.cart.findIndex((l) => String(l.cart_id) === String(b.cart_id))
    if (i < 0) return fail('购物车商品不存在')
    // A line of 2 drops to 1, and a line of 1 is removed, so none stays in the cart with 0 pieces.
    if (Number(world.cart[i].num) > 1) world.cart[i].num = Number(world.cart[i].num) - 1
    else world.cart.splice(i, 1)
    return ok('减少成功')
  })
  reply('GET /special/cart/clear', () => {
    // Empties the array in place, so a reference a test holds to it sees the change.
    world.cart.splice(0)
    return ok(null)
  })
  reply('GET /special/sure/order', () => ok({ goods_info: [] }))
}

/**
 * Builds new objects on each call, since the handlers change them. An override replaces a whole
 * field: passing `vip` needs both its values. Seeded lines should use ids below 7001, where new
 * lines start.
 */
export function newWorld(more: Partial<SpecialWorld> = {}): SpecialWorld {
  return { cart: [], allowance: {}, vip: { flag: 1, money: 365 }, nextCart: 7001, ...more }
}
