// What the screens of the publish flow and of the goods edit flow hand one another through storage, read
// back with its shape checked (a key that is absent, "" or of another shape reads as nothing), and the
// keys each flow removes when it ends, so the next publish or edit starts clean.
import { readKey, removeKey, writeKey, type StorageKey } from '@/store/storageKeys'
import type { PublishTree, ServerTree, SkuId, SkuRow } from './sku'
import { isRecord, text as str } from '@/api/readers'

/** The category chosen in the picker or the search: at least its id and name, the rest as the server sent it. */
export interface CategoryRecord { id: SkuId; name: string; [field: string]: unknown }

/** The keys the publish form removes when it is left and after a successful publish. */
export const PUBLISH_KEYS = ['priceAndStorage', 'list', 'classIfy', 'description_imgList', 'description'] as const satisfies readonly StorageKey[]
/** The keys the goods edit screen removes when it closes and after a successful update. */
export const EDIT_KEYS = ['classIfy', 'edit_list', 'priceAndStorage', 'sku_set_info', 'description', 'description_imgList'] as const satisfies readonly StorageKey[]

export function clearKeys(keys: readonly StorageKey[]): void {
  for (const k of keys) removeKey(k)
}

const isId = (v: unknown): v is SkuId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

function asRow(v: unknown): SkuRow | null {
  if (!isRecord(v) || typeof v.goods_sku_ids !== 'string' && typeof v.goods_sku_ids !== 'number') return null
  const row: SkuRow = {
    goods_sku_text: str(v.goods_sku_text),
    goods_sku_ids: str(v.goods_sku_ids),
    purchase_price: str(v.purchase_price),
    price: str(v.price),
    store: str(v.store),
  }
  return isId(v.id) ? { id: v.id, ...row } : row
}

/** SKU rows (server rows included: figures sent as numbers become texts); null when the value is none. */
export function asRows(v: unknown): SkuRow[] | null {
  if (!Array.isArray(v)) return null
  const rows = v.map(asRow)
  return rows.every((r): r is SkuRow => r !== null) ? rows : null
}

/** A publish tree with at least one level; null otherwise. */
export function asPublishTree(v: unknown): PublishTree | null {
  if (!Array.isArray(v) || !v.length) return null
  const tree: PublishTree = []
  for (const l of v) {
    if (!isRecord(l) || !Array.isArray(l.children)) return null
    const children = l.children.map((c: unknown) =>
      isRecord(c) && typeof c.id === 'number' ? { id: c.id, name: str(c.name), sku_image: str(c.sku_image) } : null)
    if (children.some((c) => c === null)) return null
    tree.push(typeof l.code === 'number'
      ? { name: str(l.name), children: children as PublishTree[number]['children'], code: l.code }
      : { name: str(l.name), children: children as PublishTree[number]['children'] })
  }
  return tree
}

/** A tree in the server's shape; null otherwise. An empty list is a goods without variants. */
export function asServerTree(v: unknown): ServerTree | null {
  if (!Array.isArray(v)) return null
  const tree: ServerTree = []
  for (const l of v) {
    if (!isRecord(l) || !Array.isArray(l.child)) return null
    const child = l.child.map((c: unknown) =>
      isRecord(c) && isId(c.id) ? { id: c.id, name: str(c.name), sku_image: str(c.sku_image) } : null)
    if (child.some((c) => c === null)) return null
    tree.push({ id: isId(l.id) ? l.id : '', name: str(l.name), child: child as ServerTree[number]['child'] })
  }
  return tree
}

export function asCategory(v: unknown): CategoryRecord | null {
  return isRecord(v) && isId(v.id) ? { ...v, id: v.id, name: str(v.name) } : null
}

// ------------------------------------------------------------------------------- reading the keys

export const heldPublishTree = (): PublishTree | null => asPublishTree(readKey('list'))
export const heldEditTree = (): ServerTree | null => {
  const t = asServerTree(readKey('edit_list'))
  return t && t.length ? t : null
}
/** Rows under "priceAndStorage"; null when none were confirmed (an empty list counts as stored). */
export const heldRows = (): SkuRow[] | null => asRows(readKey('priceAndStorage'))
export const heldServerRows = (): SkuRow[] | null => asRows(readKey('sku_set_info'))
export const heldCategory = (): CategoryRecord | null => asCategory(readKey('classIfy'))
export function heldDescription(): string {
  const d = readKey('description')
  return typeof d === 'string' ? d : ''
}
export function heldDescriptionImages(): string[] {
  const l = readKey('description_imgList')
  return Array.isArray(l) ? l.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export function storeRows(rows: SkuRow[]): void {
  writeKey('priceAndStorage', rows)
}
