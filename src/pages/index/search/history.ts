// The kept search history (`history`): entries {value}, newest first, at most 10.
export interface HistoryEntry { value: string }

export const HISTORY_MAX = 10

/** A searched text goes to the front; one already kept moves there, so nothing is ever lost but the oldest. */
export function addToHistory(list: readonly HistoryEntry[], text: string): HistoryEntry[] {
  return [{ value: text }, ...list.filter((e) => e.value !== text)].slice(0, HISTORY_MAX)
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
