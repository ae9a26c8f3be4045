// Readers of a reply's fields, written once: every endpoint reads what it was sent with these, so a
// screen meets only the record its endpoint typed.

/** a plain object (not a list, not null) */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** a text field: a text as sent, a finite number as its text, anything else "" */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** a text field that may be absent: undefined where `text` would give "" for want of a value */
export const textOrUndefined = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined

/** a whole number sent as a number or a text of digits; null otherwise */
export function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : null
}

/** a list field; anything that is not a list is an empty one */
export const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
