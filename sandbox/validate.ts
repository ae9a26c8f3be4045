// Reading a request's fields as a real server would: each field is checked for its type and size
// before a route looks at it, and a bad one is refused with a message instead of reaching the rules.
//
//   const f = read(request, { loginName: text(32), password: text(64), page: int(1, 1000, 1) })
//   f.loginName   // string: "" when absent
//   f.page        // number: 1 when absent
import type { FastifyRequest } from 'fastify'
import { fields } from './input'

/** A field the sandbox refuses; the error handler answers it as a status-0 envelope with HTTP 200. */
export class InputError extends Error {
  readonly statusCode = 200
  constructor(message: string) {
    super(message)
    this.name = 'InputError'
  }
}

export interface Rule<T> {
  /** the value of a field that is present (never undefined, null or "") */
  parse(value: unknown, name: string): T
  /** the value of an absent or empty field */
  absent: T
}

const refuse = (name: string, what: string): never => {
  throw new InputError(`参数${name}${what}`)
}

/**
 * A text of at most `max` characters (counted as code points). A number is taken as its text, since
 * clients send ids and kinds either way; an object, a list or a boolean is refused.
 */
export function text(max: number): Rule<string> {
  return {
    absent: '',
    parse(value, name) {
      let s: string
      if (typeof value === 'string') s = value
      else if (typeof value === 'number' && Number.isFinite(value)) s = String(value)
      else return refuse(name, '格式有误')
      if ([...s].length > max) refuse(name, '过长')
      return s
    },
  }
}

/** A whole number from `min` to `max`, as a number or as its decimal text; `fallback` when absent. */
export function int(min: number, max: number, fallback = min): Rule<number> {
  return {
    absent: fallback,
    parse(value, name) {
      const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
      if (!/^-?\d{1,15}$/.test(s)) return refuse(name, '格式有误')
      const n = Number(s)
      if (n < min || n > max) refuse(name, '超出范围')
      return n
    },
  }
}

type Values<S> = { [K in keyof S]: S[K] extends Rule<infer T> ? T : never }

/** The request's fields (query and body as one record) named by the schema, each checked by its rule. */
export function read<S extends Record<string, Rule<unknown>>>(request: FastifyRequest, schema: S): Values<S> {
  const all = fields(request)
  const out: Record<string, unknown> = {}
  for (const [name, rule] of Object.entries(schema)) {
    const value = Object.hasOwn(all, name) ? all[name] : undefined
    out[name] = value === undefined || value === null || value === '' ? rule.absent : rule.parse(value, name)
  }
  return out as Values<S>
}
