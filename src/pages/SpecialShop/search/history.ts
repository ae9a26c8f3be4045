// The special search's history: at most five terms, newest first, each once.
export const HISTORY_MAX = 5

/** What storage holds, as a list of terms; anything else is an empty history. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, HISTORY_MAX)
}

/** The term goes to the front, an earlier equal entry is dropped, the first five stay. */
export function addToHistory(history: readonly string[], term: string): string[] {
  return [term, ...history.filter((t) => t !== term)].slice(0, HISTORY_MAX)
}
