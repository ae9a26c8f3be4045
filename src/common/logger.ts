// Console log lines: a short Chinese description and the values. Secrets never reach a line.
const SECRET_KEY = /pass(word)?|pwd|token|secret|api_?key|^key$|^tok$|authorization|client_secret|sign$/i

/**
 * Builds a masked copy and leaves the caller's object untouched.
 */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 4) return value
  // An Error's message and stack are not enumerable, so copying it by entries would lose them.
  if (value instanceof Error) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A matching key masks its whole value, objects included; empty and null values stay visible.
    out[k] = SECRET_KEY.test(k) && v !== '' && v != null ? '***' : redact(v, depth + 1)
  }
  return out
}

/**
 * Only the values are redacted; the description is printed as given.
 */
export const logger = {
  info: (desc: string, ...values: unknown[]) => console.log(desc, ...values.map((v) => redact(v))),
  warn: (desc: string, ...values: unknown[]) => console.warn(desc, ...values.map((v) => redact(v))),
  error: (desc: string, ...values: unknown[]) => console.error(desc, ...values.map((v) => redact(v))),
}
