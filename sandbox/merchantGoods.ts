// A merchant's own goods in the sandbox: what each shop published, its review and whether it is on the
// shelf. Every goods screen of the merchant side reads and writes here, through this small API:
//
//   shopIdOf(db, user)                    the mall shop (sandbox/mall.ts) of the user's shop, or null
//   addGoods(db, user, draft)             a new goods, waiting for review
//   listGoods(db, user, { review, putaway })   the user's goods, newest change first
//   getGoods(db, user, id)                one goods of the user's own (never another shop's)
//   updateGoods(db, user, id, draft)      the whole goods replaced; back to review
//   setPutaway(db, user, id, on) / removeGoods(db, user, id)
//   reviewGoods(db, id, 'approved' | 'refused', reason)   the platform's review (sandbox-only endpoint)
//
// Approved goods that are on the shelf are goods of the mall (`mallOf(db).goods`, same id), so the
// storefront, product detail and the listings show them; anything else is taken out of the mall. The demo
// merchant's shop (sandbox/merchantShop.ts) has seeded goods, which start here as approved and on sale. The goods
// management tabs map as: 出售中 = approved and on the shelf, 仓库中 = approved and off it, 待审核 =
// checking or refused (`check_status` gives the texts).
import type { Db, User } from './db'
import { mallOf } from './mall'
import type { SeedGoods, SeedSkuLevel, SeedSkuRow } from './mallSeed'
import { merchantOf, ownShop } from './merchantShop'
import { ownPicture } from './verify'

export type ReviewState = 'checking' | 'approved' | 'refused'

export const CHECK_STATUS: Record<ReviewState, string> = { checking: '审核中', approved: '审核成功', refused: '审核失败' }

/** A SKU row as sent: an update keeps the ids of rows the client kept; the others get new ones. */
export type DraftRow = Omit<SeedSkuRow, 'id'> & { id?: SeedSkuRow['id'] }

/** What a publish or an update sends, already checked by the route. */
export interface GoodsDraft {
  title: string
  /** image paths joined by ","; the first is the home picture */
  image: string
  /** a category id as sent (a level-2 category or one of its tiles), or null */
  classify_id: number | null
  sku_info: SeedSkuLevel[]
  /** rows with their ids where the client kept them; the others get new ones */
  sku_set_info: DraftRow[]
  is_putaway: 0 | 1
  /** JSON text of the parameters, or "{}" */
  arguments: string
  /** JSON text of {desc_text, desc_image} */
  description: string
}

export interface MerchantGoods extends Omit<GoodsDraft, 'sku_set_info'> {
  id: number
  owner: string
  shop_id: number
  sku_set_info: SeedSkuRow[]
  review: ReviewState
  refuse_reason: string
  /** "YYYY-MM-DD HH:mm:ss" of the last change */
  updated_at: string
  sales: number
}

interface MerchantGoodsState {
  goods: Map<number, MerchantGoods>
  nextId: number
  nextRowId: number
}

const states = new WeakMap<Db['users'], MerchantGoodsState>()

function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function fromMall(g: SeedGoods, owner: string): MerchantGoods {
  return {
    id: Number(g.id),
    owner,
    shop_id: g.shop_id,
    title: g.title,
    image: g.image,
    classify_id: g.category_id,
    sku_info: structuredClone(g.sku_info),
    sku_set_info: structuredClone(g.sku_set_info),
    is_putaway: 1,
    arguments: g.arguments,
    description: g.description,
    review: 'approved',
    refuse_reason: '',
    updated_at: '2024-03-01 10:00:00',
    sales: g.sales,
  }
}

export function merchantGoodsOf(db: Db): MerchantGoodsState {
  let s = states.get(db.users)
  if (!s) {
    s = { goods: new Map(), nextId: 5001, nextRowId: 90001 }
    states.set(db.users, s)
    // the seeded shops' goods are their owners' approved goods on sale
    const mall = mallOf(db)
    for (const [owner, shopId] of merchantOf(db).owners) {
      for (const g of mall.goods.values()) if (g.shop_id === shopId && /^\d+$/.test(String(g.id))) s.goods.set(Number(g.id), fromMall(g, owner))
    }
  }
  return s
}

/** The mall shop of the user's shop (sandbox/merchantShop.ts keeps who owns which), or null. */
export function shopIdOf(db: Db, user: User): number | null {
  return ownShop(db, user)?.id ?? null
}

/** A category id as sent turned into the mall's level-2 category (a tile id is its category's id × 10 + 1). */
function mallCategory(db: Db, id: number | null): number {
  if (id === null) return 0
  const cats = mallOf(db).categories
  if (cats.some((c) => c.id === id && c.fid !== 0)) return id
  const parent = Math.floor(id / 10)
  return cats.some((c) => c.id === parent && c.fid !== 0) ? parent : 0
}

function cheapest(rows: SeedSkuRow[]): SeedSkuRow | undefined {
  return rows.reduce<SeedSkuRow | undefined>((best, r) => (!best || Number(r.price) < Number(best.price) ? r : best), undefined)
}

/** Puts approved goods on the shelf into the mall, and takes every other out. */
function sync(db: Db, g: MerchantGoods): void {
  const mall = mallOf(db)
  if (g.review !== 'approved' || g.is_putaway !== 1) {
    mall.goods.delete(String(g.id))
    return
  }
  const low = cheapest(g.sku_set_info)
  const before = mall.goods.get(String(g.id))
  mall.goods.set(String(g.id), {
    id: g.id,
    shop_id: g.shop_id,
    category_id: mallCategory(db, g.classify_id),
    title: g.title,
    image: g.image,
    price: low?.price ?? '0.00',
    purchase_price: low?.purchase_price ?? '0.00',
    description: g.description,
    arguments: g.arguments,
    goods_sku_ids: low?.goods_sku_ids ?? '',
    sku_info: structuredClone(g.sku_info),
    sku_set_info: structuredClone(g.sku_set_info),
    sales: g.sales,
    listed: before?.listed ?? 1000 + g.id,
  })
}

function withRowIds(s: MerchantGoodsState, rows: GoodsDraft['sku_set_info']): SeedSkuRow[] {
  return rows.map((r) => ({ ...r, id: r.id !== undefined && r.id !== '' ? r.id : s.nextRowId++ }))
}

export function addGoods(db: Db, user: User, draft: GoodsDraft): MerchantGoods | null {
  const shopId = shopIdOf(db, user)
  if (shopId === null) return null
  const s = merchantGoodsOf(db)
  const g: MerchantGoods = {
    ...structuredClone(draft),
    sku_set_info: withRowIds(s, structuredClone(draft.sku_set_info).map(({ id: _id, ...r }) => r)),
    id: s.nextId++,
    owner: user.userId,
    shop_id: shopId,
    review: 'checking',
    refuse_reason: '',
    updated_at: stamp(),
    sales: 0,
  }
  s.goods.set(g.id, g)
  return g
}

export function listGoods(db: Db, user: User, filter: { review?: ReviewState[]; putaway?: 0 | 1 } = {}): MerchantGoods[] {
  return [...merchantGoodsOf(db).goods.values()]
    .filter((g) => g.owner === user.userId)
    .filter((g) => !filter.review || filter.review.includes(g.review))
    .filter((g) => filter.putaway === undefined || g.is_putaway === filter.putaway)
    .sort((a, b) => (a.updated_at === b.updated_at ? b.id - a.id : a.updated_at < b.updated_at ? 1 : -1))
}

export function getGoods(db: Db, user: User, id: number): MerchantGoods | undefined {
  const g = merchantGoodsOf(db).goods.get(id)
  return g && g.owner === user.userId ? g : undefined
}

/** Replaces the goods with the draft; it goes back to review (and out of the mall until approved). */
export function updateGoods(db: Db, user: User, id: number, draft: GoodsDraft): MerchantGoods | undefined {
  const g = getGoods(db, user, id)
  if (!g) return undefined
  const s = merchantGoodsOf(db)
  Object.assign(g, structuredClone(draft), {
    sku_set_info: withRowIds(s, structuredClone(draft.sku_set_info)),
    review: 'checking' as const,
    refuse_reason: '',
    updated_at: stamp(),
  })
  sync(db, g)
  return g
}

export function setPutaway(db: Db, user: User, id: number, on: boolean): boolean {
  const g = getGoods(db, user, id)
  if (!g) return false
  g.is_putaway = on ? 1 : 0
  g.updated_at = stamp()
  sync(db, g)
  return true
}

export function removeGoods(db: Db, user: User, id: number): boolean {
  const g = getGoods(db, user, id)
  if (!g) return false
  merchantGoodsOf(db).goods.delete(id)
  mallOf(db).goods.delete(String(id))
  return true
}

/** The platform's verdict on goods under review. */
export function reviewGoods(db: Db, id: number, verdict: 'approved' | 'refused', reason = ''): MerchantGoods | undefined {
  const g = merchantGoodsOf(db).goods.get(id)
  if (!g || g.review !== 'checking') return undefined
  g.review = verdict
  g.refuse_reason = verdict === 'refused' ? reason || '商品信息不完整' : ''
  g.updated_at = stamp()
  sync(db, g)
  return g
}

// ------------------------------------------------------------------------------ reading a draft

const MAX_TITLE = 56
const MAX_IMAGES = 5
const MAX_DESC_IMAGES = 8

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const idOf = (v: unknown): string =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? String(v) : typeof v === 'string' && /^\d{1,15}$/.test(v) ? v : ''
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const PRICE = /^\d{1,9}(\.\d{1,2})?$/
const STOCK = /^\d{1,9}$/

function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return undefined
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** the image host's demo pictures the seeded goods show */
const isSeedPicture = (path: string) => /^goods\d\.png$/.test(path)

/**
 * Who may name which pictures: the goods pictures the merchant uploaded, the demo pictures, and on an
 * update the pictures the goods already had. Like the shop logo, nothing else is taken.
 */
export interface PictureOwner { user: User; kept?: string[] }

function allowedPictures(db: Db, who: PictureOwner, paths: string[]): boolean {
  return paths.every((p) => ownPicture(db, who.user, 'goods', p) || isSeedPicture(p) || !!who.kept?.includes(p))
}

/** Every picture path goods name: the pictures, the first variant level's, the description's. */
export function picturesOf(g: Pick<GoodsDraft, 'image' | 'sku_info' | 'description'>): string[] {
  const desc = parseJson(g.description) as { desc_image?: unknown } | undefined
  const descImage = typeof desc?.desc_image === 'string' && desc.desc_image !== '[]' ? desc.desc_image.split(',') : []
  return [...g.image.split(','), ...g.sku_info.flatMap((l) => l.child.map((v) => v.sku_image ?? '')), ...descImage].map((p) => p.trim()).filter(Boolean)
}

function pathList(v: string, max: number): string[] | null {
  const paths = v.split(',').map((p) => p.trim())
  return paths.length <= max && paths.every((p) => p && p.length <= 300 && !/[\s<>"']/.test(p)) ? paths : null
}

/**
 * The variant tree as sent, in either shape: the publish form's {name, children, code} or the server's
 * {id, name, child}. Level 1 holds 1 to 6 named values, the further levels (at most 2) 1 to 9 values;
 * value ids are unique. Levels without an id get one from the sandbox's counter.
 */
function treeOf(db: Db, raw: unknown, who: PictureOwner): SeedSkuLevel[] | string {
  if (!Array.isArray(raw) || raw.length < 1 || raw.length > 3) return '商品规格有误'
  const seen = new Set<string>()
  const tree: SeedSkuLevel[] = []
  for (const [i, level] of raw.entries()) {
    if (!isRecord(level)) return '商品规格有误'
    const values = Array.isArray(level.child) ? level.child : Array.isArray(level.children) ? level.children : null
    if (!values || values.length < 1 || values.length > (i === 0 ? 6 : 9)) return '商品规格有误'
    const child = []
    for (const v of values) {
      const id = isRecord(v) ? idOf(v.id) : ''
      if (!id || seen.has(id)) return '商品规格有误'
      seen.add(id)
      const name = textOf((v as Record<string, unknown>).name)
      if ((i === 0 && !name) || name.length > 60) return '商品规格有误'
      const image = i === 0 ? textOf((v as Record<string, unknown>).sku_image) : ''
      if (image && (!pathList(image, 1) || !allowedPictures(db, who, [image.trim()]))) return '商品规格有误'
      child.push({ id: Number.isSafeInteger(Number(id)) ? Number(id) : id, name, sku_image: image })
    }
    const levelId = idOf(level.id) || idOf(level.code)
    tree.push({ id: levelId ? Number(levelId) : merchantGoodsOf(db).nextRowId++, name: textOf(level.name).slice(0, 60), child })
  }
  return tree
}

/**
 * The rows as sent: one per combination of the tree (an update may leave out combinations whose rows
 * the merchant removed, keeping at least one), the sale price below the list price.
 */
function rowsOf(tree: SeedSkuLevel[], raw: unknown, removable = false): DraftRow[] | string {
  if (!Array.isArray(raw)) return '请填写商品规格及价格'
  let combos: string[][] = [[]]
  for (const level of tree) combos = combos.flatMap((c) => level.child.map((v) => [...c, String(v.id)]))
  const wanted = new Set(combos.map((c) => c.join(',')))
  const rows: DraftRow[] = []
  for (const r of raw) {
    if (!isRecord(r)) return '价格及库存有误'
    const ids = textOf(r.goods_sku_ids)
    if (!wanted.delete(ids)) return '商品规格与价格不一致，请重新设置'
    const [price, purchase, store] = [textOf(r.price), textOf(r.purchase_price), textOf(r.store)]
    if (!PRICE.test(price) || !PRICE.test(purchase) || !STOCK.test(store)) return `${textOf(r.goods_sku_text)}(价格及库存有误)`
    if (Number(price) >= Number(purchase)) return `${textOf(r.goods_sku_text)}(销售价不能大于原价)`
    const row: DraftRow = { goods_sku_ids: ids, goods_sku_text: textOf(r.goods_sku_text).slice(0, 100), price, purchase_price: purchase, store }
    const id = idOf(r.id)
    rows.push(id ? { id: Number(id), ...row } : row)
  }
  if (!rows.length) return '请填写商品规格及价格'
  return wanted.size && !removable ? '商品规格与价格不一致，请重新设置' : rows
}

/**
 * A publish or update request's fields turned into a draft, or the refusal's text. The fields are those
 * of the publish form: image, title, classify_id, sku_info, sku_data, is_putaway, arguments,
 * description_image, description_text.
 */
export function draftFrom(db: Db, f: Record<string, unknown>, opts: PictureOwner & { rowsRemovable?: boolean }): GoodsDraft | string {
  const image = textOf(f.image).trim()
  if (!image || !pathList(image, MAX_IMAGES)) return '请选择图片'
  if (!allowedPictures(db, opts, pathList(image, MAX_IMAGES)!)) return '商品图片不存在'
  const title = textOf(f.title).trim()
  if (!title || [...title].length > MAX_TITLE) return '请输入商品名称'
  const tree = treeOf(db, parseJson(f.sku_info), opts)
  if (typeof tree === 'string') return tree
  const rows = rowsOf(tree, parseJson(f.sku_data), opts.rowsRemovable)
  if (typeof rows === 'string') return rows
  const putaway = textOf(f.is_putaway)
  if (putaway !== '0' && putaway !== '1') return '参数is_putaway有误'
  const classify = f.classify_id === undefined || f.classify_id === '' ? null : Number(idOf(f.classify_id) || NaN)
  if (classify !== null && !Number.isSafeInteger(classify)) return '参数classify_id有误'
  const args = textOf(f.arguments) || '{}'
  if (args.length > 2000 || !isRecord(parseJson(args))) return '参数arguments有误'
  const descImage = textOf(f.description_image) || '[]'
  if (descImage !== '[]' && (!pathList(descImage, MAX_DESC_IMAGES) || !allowedPictures(db, opts, pathList(descImage, MAX_DESC_IMAGES)!))) return '参数description_image有误'
  const descText = textOf(f.description_text)
  if (descText.length > 20000) return '商品描述过长'
  return {
    title,
    image: pathList(image, MAX_IMAGES)!.join(','),
    classify_id: classify,
    sku_info: tree,
    sku_set_info: rows,
    is_putaway: putaway === '1' ? 1 : 0,
    arguments: args,
    // kept as sent; whoever shows it sanitises it
    description: JSON.stringify({ desc_text: descText || null, desc_image: descImage }),
  }
}
