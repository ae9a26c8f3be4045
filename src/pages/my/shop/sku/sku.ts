// The variant tree (规格) of a goods and its SKU rows: one row of list price, sale price and stock for
// every combination of one value per level. Shared by the publish flow (pages/my/shop/issue_goods/...)
// and the re-edit flow of published goods (pages/my/shop/commodity_management/goods_skuEdit/...); no
// screen, storage or clock in here (the caller reads the clock and hands the Date in).
//
// The buyer's product detail finds a row by joining the chosen value ids in level order with ",", so
// `goods_sku_ids` and `goods_sku_text` are written exactly so: level 1 first, "," and no spaces.
import { Money, parseTypedAmount } from '@/common/money'
import { text } from '@/api/readers'

export type SkuId = number | string

/** A value as the publish flow writes it; only level-1 values carry a picture ("" otherwise). */
export interface PublishValue { id: number; name: string; sku_image: string }
/** Level 1 has no `code`; the further levels (none to two) have one, from the same counter as the ids. */
export interface PublishLevel { name: string; children: PublishValue[]; code?: number }
/** The tree of the publish request (`sku_info`), level 1 first. */
export type PublishTree = PublishLevel[]

/** A value as the server returns it (and as the re-edit flow keeps it). */
export interface ServerValue { id: SkuId; name: string; sku_image: string }
export interface ServerLevel { id: SkuId; name: string; child: ServerValue[] }
/** The tree of the goods edit and goods detail replies, level 1 first. */
export type ServerTree = ServerLevel[]

/** One SKU row (`sku_data`); rows of the server and of the re-edit flow carry an `id` besides. */
export interface SkuRow {
  id?: SkuId
  goods_sku_text: string
  goods_sku_ids: string
  purchase_price: string
  price: string
  store: string
}

/** Limits of the publish flow's editor. */
export const PUBLISH_LIMITS = { firstValues: 6, furtherLevels: 2, furtherValues: 9 } as const
/** Limits of the re-edit flow, applied when adding (a loaded tree may hold more). */
export const EDIT_LIMITS = { firstValues: 6, furtherLevels: 2, furtherValues: 3 } as const

// ---------------------------------------------------------------------------------------------- ids

/**
 * The id seed read from a clock: the full year, the month counted from 0, a literal 1, the weekday
 * (Sunday 0), the hour, the minute and the second, written one after the other without padding.
 * Sat 9 Mar 2024 08:05:07 gives 2024216857. Local time, as the phone shows it.
 */
export function skuIdSeed(d: Date): number {
  return Number(`${d.getFullYear()}${d.getMonth()}1${d.getDay()}${d.getHours()}${d.getMinutes()}${d.getSeconds()}`)
}

/** What the editor holds of level 1: its name and its values with their pictures. */
export interface FirstLevelDraft { name: string; values: { name: string; sku_image: string }[] }
/** What the editor holds of a further level: its name and its values' names. */
export interface FurtherLevelDraft { name: string; values: { name: string }[] }

/**
 * The publish tree of one tap on "下一步": ids are handed out from the seed upward, level-1 values first,
 * then each further level's values followed by that level's `code`.
 */
export function buildPublishTree(seed: number, first: FirstLevelDraft, further: readonly FurtherLevelDraft[]): PublishTree {
  let next = seed
  const level1: PublishLevel = {
    name: first.name,
    children: first.values.map((v) => ({ id: next++, name: v.name, sku_image: v.sku_image })),
  }
  const rest = further.map((level): PublishLevel => {
    const children = level.values.map((v) => ({ id: next++, name: v.name, sku_image: '' }))
    return { name: level.name, children, code: next++ }
  })
  return [level1, ...rest]
}

/** Level 1 needs a name on every value (a picture alone is not enough). */
export const NAMELESS_FIRST_VALUE = '请选择图片或者填写图片名称'

export function firstLevelNamed(values: readonly { name: string }[]): boolean {
  return values.every((v) => v.name !== '')
}

/**
 * An id for a value or level added in the re-edit flow: the seed of that moment, moved up past every
 * id already in the tree, so two adds within one second (or a seed that repeats) never share an id.
 */
export function freshEditId(tree: ServerTree, seed: number): number {
  let max = -Infinity
  for (const level of tree) {
    for (const v of level.child) {
      const n = Number(v.id)
      if (Number.isFinite(n) && n > max) max = n
    }
  }
  return seed > max ? seed : max + 1
}

// ---------------------------------------------------------------------------------------------- rows

/** Every combination of one value per level, level 1 varying slowest and the last level fastest. */
export function product<V>(levels: readonly (readonly V[])[]): V[][] {
  let combos: V[][] = [[]]
  for (const values of levels) {
    const next: V[][] = []
    for (const c of combos) for (const v of values) next.push([...c, v])
    combos = next
  }
  return levels.length ? combos : []
}

const rowOf = (combo: readonly { id: SkuId; name: string }[]): SkuRow => ({
  goods_sku_text: combo.map((v) => v.name).join(','),
  goods_sku_ids: combo.map((v) => String(v.id)).join(','),
  purchase_price: '',
  price: '',
  store: '',
})

/** The empty rows of a publish tree, in product order. */
export function publishRows(tree: PublishTree): SkuRow[] {
  return product(tree.map((l) => l.children)).map(rowOf)
}

/** The empty rows of a server-shaped tree, each with `id` = the seed plus its position. */
export function editRows(tree: ServerTree, seed: number): SkuRow[] {
  return product(tree.map((l) => l.child)).map((combo, i) => ({ id: seed + i, ...rowOf(combo) }))
}

const copyFigures = (to: SkuRow, from: SkuRow): void => {
  to.price = text(from.price)
  to.purchase_price = text(from.purchase_price)
  to.store = text(from.store)
}

/**
 * Publish flow: each row takes the figures of the stored rows with the same `goods_sku_text` (ids change
 * on every "下一步", names tie the rows to earlier entries); a later stored row wins.
 */
export function prefillByText(rows: SkuRow[], stored: readonly SkuRow[]): SkuRow[] {
  for (const s of stored) for (const r of rows) if (r.goods_sku_text === s.goods_sku_text) copyFigures(r, s)
  return rows
}

/**
 * Re-edit flow: a row whose `goods_sku_ids` equals a stored row's takes that row's `id` and figures, so a
 * renamed value keeps its prices; stored rows without a combination are dropped. A later stored row wins.
 */
export function prefillByIds(rows: SkuRow[], stored: readonly SkuRow[]): SkuRow[] {
  for (const s of stored) {
    for (const r of rows) {
      if (r.goods_sku_ids !== String(s.goods_sku_ids)) continue
      if (s.id !== undefined && s.id !== '') r.id = s.id
      copyFigures(r, s)
    }
  }
  return rows
}

// ---------------------------------------------------------------------------------------------- input

export const TWO_DECIMALS_ONLY = '最多只能填两位小数'

/** A price written with exactly two decimals, rounded half up (1.005 → "1.01"); null when it is no number. */
export function twoDecimals(t: string): string | null {
  const m = Money.parse(t)
  return m === null ? null : m.toFixed(2)
}

/**
 * The decimal guard of a price input: a text with more than two characters after its "." is rounded to
 * two decimals (12.345 → "12.35") and the caller shows `TWO_DECIMALS_ONLY`; anything else stays as typed.
 */
export function guardPrice(t: string): { value: string; cut: boolean } {
  const i = t.indexOf('.')
  if (i < 0 || t.length - i - 1 <= 2) return { value: t, cut: false }
  return { value: twoDecimals(t) ?? t.slice(0, i + 3), cut: true }
}

/** The batch panel's three entries. */
export interface BatchEntry { purchase_price: string; price: string; store: string }

export const BATCH_NO_PRICE = '请设置售价'
export const BATCH_NO_STORE = '请设置库存'
export const NOT_A_NUMBER = '请设置数字'

/** What is wrong with a batch entry, or '' when it can be applied. */
export function batchProblem(b: BatchEntry): string {
  if (b.price === '') return BATCH_NO_PRICE
  if (b.store === '') return BATCH_NO_STORE
  if (twoDecimals(b.price) === null || (b.purchase_price !== '' && twoDecimals(b.purchase_price) === null)) return NOT_A_NUMBER
  return ''
}

/** Applies a checked batch entry to every row: prices with two decimals (no list price is "0.00"). */
export function applyBatch(rows: SkuRow[], b: BatchEntry): SkuRow[] {
  const purchase = b.purchase_price === '' ? '0.00' : twoDecimals(b.purchase_price) ?? '0.00'
  const price = twoDecimals(b.price) ?? b.price
  for (const r of rows) {
    r.purchase_price = purchase
    r.price = price
    r.store = b.store
  }
  return rows
}

// ---------------------------------------------------------------------------------------------- checks

export const EMPTY_FIGURES = '(原价，销售价，库存不能为空)'
export const PRICE_NOT_BELOW = '(销售价不能大于原价)'
export const BAD_FIGURES = `(${NOT_A_NUMBER})`
export const KEEP_ONE_ROW = '规格最少要保留一条'

const STOCK = /^\d{1,9}$/

/**
 * The message of a row that cannot be saved, or '': every figure filled, prices and stock readable
 * (prices of at most two decimals, a whole stock), and the sale price strictly below the list price.
 */
export function rowProblem(r: SkuRow): string {
  if (r.price === '' || r.store === '' || r.purchase_price === '') return r.goods_sku_text + EMPTY_FIGURES
  const price = parseTypedAmount(r.price)
  const purchase = parseTypedAmount(r.purchase_price)
  if (price === null || purchase === null || !STOCK.test(r.store.trim())) return r.goods_sku_text + BAD_FIGURES
  if (price.gte(purchase)) return r.goods_sku_text + PRICE_NOT_BELOW
  return ''
}

/** The first bad row's message, or '' when every row can be saved. */
export function firstRowProblem(rows: readonly SkuRow[]): string {
  for (const r of rows) {
    const p = rowProblem(r)
    if (p) return p
  }
  return ''
}

/**
 * Whether the rows are exactly the combinations of the tree (same ids, each once). A tree rebuilt by
 * "下一步" without a confirmed matrix carries new ids, and rows naming old ids would leave the buyer
 * nothing to choose.
 */
export function rowsFitTree(levels: readonly (readonly { id: SkuId }[])[], rows: readonly SkuRow[]): boolean {
  const wanted = product(levels).map((c) => c.map((v) => String(v.id)).join(','))
  if (!wanted.length || wanted.length !== rows.length) return false
  const have = new Set(rows.map((r) => String(r.goods_sku_ids)))
  return have.size === rows.length && wanted.every((w) => have.has(w))
}

/**
 * The edit flow's test: its price and stock screen may remove rows, so the rows need only be distinct
 * combinations of the tree, at least one, with every value of the tree still in some row. A value added
 * or removed after the rows were confirmed fails it, as do rows of another level count.
 */
export function rowsWithinTree(levels: readonly (readonly { id: SkuId }[])[], rows: readonly SkuRow[]): boolean {
  const wanted = new Set(product(levels).map((c) => c.map((v) => String(v.id)).join(',')))
  const have = new Set(rows.map((r) => String(r.goods_sku_ids)))
  if (!rows.length || have.size !== rows.length || [...have].some((ids) => !wanted.has(ids))) return false
  const named = new Set([...have].flatMap((ids) => ids.split(',').map((id, level) => `${level}:${id}`)))
  return levels.every((values, level) => values.every((v) => named.has(`${level}:${String(v.id)}`)))
}

export const publishLevels = (tree: PublishTree) => tree.map((l) => l.children)
export const serverLevels = (tree: ServerTree) => tree.map((l) => l.child)
