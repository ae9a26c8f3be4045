// The kept search history (`history`): entries {value}, newest first, at most 10.
export interface HistoryEntry { value: string }

export const HISTORY_MAX = 10

/**
 * A searched text goes to the front, the list is cut to 10, and of two equal texts the earlier one goes:
 * a new text leads, a text already kept stays where it was (a full list then loses its last entry), and
 * only the tenth, cut before the comparison, comes to the front.
 */
export function addToHistory(list: readonly HistoryEntry[], text: string): HistoryEntry[] {
  const cut = [{ value: text }, ...list].slice(0, HISTORY_MAX)
  return cut.filter((e, i) => !cut.slice(i + 1).some((later) => later.value === e.value))
}

/** What storage holds under `history`, read defensively: entries with a text value, at most 10. */
export function readHistory(stored: unknown): HistoryEntry[] {
  if (!Array.isArray(stored)) return []
  const seen = new Set<string>()
  const out: HistoryEntry[] = []
  for (const e of stored) {
    const v = e && typeof e === 'object' ? (e as { value?: unknown }).value : undefined
    if (typeof v !== 'string' || !v || seen.has(v)) continue
    seen.add(v)
    out.push({ value: v })
  }
  return out.slice(0, HISTORY_MAX)
}
