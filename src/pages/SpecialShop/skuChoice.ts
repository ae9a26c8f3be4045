// Choosing a SKU row of a special goods: one marked value per group, and the row whose value ids are
// the marked ones in group order.
import type { SpecialSkuGroup, SpecialSkuRow } from '@/api/special'

export interface SkuChoice {
  /** the marked value's id per group, as text */
  marks: string[]
  /** the selected row; none only for a goods without rows */
  row: SpecialSkuRow | undefined
}

const groupsOf = (groups: unknown): SpecialSkuGroup[] =>
  (Array.isArray(groups) ? groups : []).filter((g): g is SpecialSkuGroup => !!g && typeof g === 'object')

export const valuesOf = (group: SpecialSkuGroup) =>
  (Array.isArray(group.children) ? group.children : []).filter((v) => !!v && typeof v === 'object')

export const rowsOf = (rows: unknown): SpecialSkuRow[] =>
  (Array.isArray(rows) ? rows : []).filter((r): r is SpecialSkuRow => !!r && typeof r === 'object')

/** The first value of each group marked, and the first row selected. */
export function firstChoice(groups: unknown, rows: unknown): SkuChoice {
  return {
    marks: groupsOf(groups).map((g) => String(valuesOf(g)[0]?.sku_id ?? '')),
    row: rowsOf(rows)[0],
  }
}

/**
 * Marks a value in its group; the row whose `sgs_ids` equals the marked ids joined by "," becomes the
 * selected one. When no row matches, the selection stays as it was (the mark still moves).
 */
export function markValue(choice: SkuChoice, rows: unknown, groupIndex: number, valueId: unknown): SkuChoice {
  const marks = [...choice.marks]
  marks[groupIndex] = String(valueId)
  const wanted = marks.join(',')
  const row = rowsOf(rows).find((r) => String(r.sgs_ids) === wanted)
  return { marks, row: row ?? choice.row }
}

export { groupsOf }
