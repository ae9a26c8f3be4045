// Amounts as exact decimals: a BigInt coefficient and a count of decimal places. Binary floats never
// take part in the arithmetic; a JS number enters through its shortest decimal text (0.1 → "0.1").
//
// An amount is an object that refuses to be a number: `a > b`, `a < b`, `a + b`, `Number(a)` throw, so a
// comparison or a sum can only be written with `cmp`/`gt`/`plus`. Each value is one object while it is
// in use, so `a === b` (and `==`) between two amounts is exact value equality. Printing (`${a}`,
// `String(a)`, a template, JSON, `toFixed`, `formatMoney`) never throws.

/** What arithmetic takes: anything else, and any text that is not an amount, throws a `MoneyError`. */
export type Amount = string | number | bigint | Money
/** What `Money.parse` reads; anything that is not an amount gives null. */
export type MoneyInput = Amount | null | undefined

/**
 * "half-up": to the nearest, halves away from zero. "down": toward zero, the extra digits cut off.
 * "up": away from zero, any extra digit takes the next cent (what a charge of a part of a cent costs).
 */
export type RoundingMode = 'half-up' | 'down' | 'up'

/** A text or value that is not an amount, or an amount used as a number. */
export class MoneyError extends TypeError {
  override name = 'MoneyError'
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Exponents beyond this are not amounts; it also keeps "1e999999999" from building a huge BigInt. */
const MAX_EXPONENT = 1000
/** A typed amount: digits, then at most the allowed decimals. */
const TYPED = /^(\d+)(?:\.(\d+))?$/

const pow10 = (n: number): bigint => 10n ** BigInt(n)

function checkPlaces(places: number, what: string): number {
  if (!Number.isInteger(places) || places < 0 || places > MAX_EXPONENT) {
    throw new RangeError(`Money.${what}: places must be a whole number from 0 to ${MAX_EXPONENT}, got ${places}`)
  }
  return places
}

/** Printing takes whatever it is given: a bad count of places prints two. */
function printPlaces(places: unknown): number {
  if (typeof places !== 'number' || !Number.isFinite(places)) return 2
  return Math.min(MAX_EXPONENT, Math.max(0, Math.floor(places)))
}

/** a / b rounded by `mode`; b is never zero. */
function divRound(a: bigint, b: bigint, mode: RoundingMode): bigint {
  const negative = (a < 0n) !== (b < 0n)
  const ua = a < 0n ? -a : a
  const ub = b < 0n ? -b : b
  let q = ua / ub
  const rest = ua % ub
  if ((mode === 'half-up' && rest * 2n >= ub) || (mode === 'up' && rest > 0n)) q += 1n
  return negative ? -q : q
}

function preview(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)
  if (typeof v === 'number') return String(v)
  return v === null ? 'null' : typeof v
}

// One object per value while any code holds it, so identity is value equality.
const live = new Map<string, WeakRef<Money>>()
const forget = typeof FinalizationRegistry === 'function'
  ? new FinalizationRegistry<string>((key) => { if (live.get(key)?.deref() === undefined) live.delete(key) })
  : undefined
const interning = typeof WeakRef === 'function' && forget !== undefined

export class Money {
  /** value = coef / 10^scale, with no trailing zeros in coef while scale > 0 */
  readonly #coef: bigint
  readonly #scale: number

  private constructor(coef: bigint, scale: number) {
    this.#coef = coef
    this.#scale = scale
    Object.freeze(this)
  }

  static #of(coef: bigint, scale: number): Money {
    while (scale > 0 && coef % 10n === 0n) {
      coef /= 10n
      scale--
    }
    if (coef === 0n) scale = 0
    if (!interning) return new Money(coef, scale)
    const key = `${coef}/${scale}`
    const known = live.get(key)?.deref()
    if (known) return known
    const m = new Money(coef, scale)
    live.set(key, new WeakRef(m))
    forget!.register(m, key)
    return m
  }

  static readonly ZERO: Money = Money.#of(0n, 0)

  /**
   * A server's amount: text or number, signs and exponents allowed ("12.50", -3, "1e3").
   * Null for anything that is not one; the caller decides what that means.
   */
  static parse(v: unknown): Money | null {
    if (v instanceof Money) return v
    if (typeof v === 'bigint') return Money.#of(v, 0)
    if (typeof v === 'number') return Number.isFinite(v) ? Money.#fromText(String(v)) : null
    if (typeof v === 'string') return Money.#fromText(v.trim())
    return null
  }

  /**
   * An amount the user typed: digits, then a point and one to `maxPlaces` digits ("12", "0.5", "12.34").
   * No sign, exponent, group mark or currency mark; surrounding blanks are ignored. Null otherwise.
   */
  static parseTyped(v: string | number, maxPlaces = 2): Money | null {
    checkPlaces(maxPlaces, 'parseTyped')
    const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
    const m = TYPED.exec(text)
    if (!m) return null
    const [, int, frac = ''] = m
    if (frac.length > maxPlaces) return null
    return Money.#of(BigInt(int + frac), frac.length)
  }

  static #fromText(s: string): Money | null {
    const m = DECIMAL.exec(s)
    if (!m) return null
    const [, sign, int, frac = '', exp] = m
    if (!int && !frac) return null
    const e = exp === undefined ? 0 : Number(exp)
    if (!Number.isSafeInteger(e) || Math.abs(e) > MAX_EXPONENT) return null
    let coef = BigInt((int || '0') + frac)
    let scale = frac.length - e
    if (scale < 0) {
      coef *= pow10(-scale)
      scale = 0
    }
    return Money.#of(sign === '-' ? -coef : coef, scale)
  }

  /** both values brought to the same number of places */
  #align(x: Money): [bigint, bigint, number] {
    const scale = Math.max(this.#scale, x.#scale)
    return [this.#coef * pow10(scale - this.#scale), x.#coef * pow10(scale - x.#scale), scale]
  }

  plus(x: Amount): Money {
    const [a, b, scale] = this.#align(money(x))
    return Money.#of(a + b, scale)
  }

  minus(x: Amount): Money {
    const [a, b, scale] = this.#align(money(x))
    return Money.#of(a - b, scale)
  }

  times(x: Amount): Money {
    const y = money(x)
    return Money.#of(this.#coef * y.#coef, this.#scale + y.#scale)
  }

  /** The quotient at `scale` places, rounded half up unless `mode` says "down". */
  div(x: Amount, scale = 12, mode: RoundingMode = 'half-up'): Money {
    checkPlaces(scale, 'div')
    const y = money(x)
    if (y.#coef === 0n) throw new RangeError('Money.div: division by zero')
    // this / y * 10^scale = coef * 10^(y.scale - this.scale + scale) / y.coef
    const shift = y.#scale - this.#scale + scale
    const num = shift >= 0 ? this.#coef * pow10(shift) : this.#coef
    const den = shift >= 0 ? y.#coef : y.#coef * pow10(-shift)
    return Money.#of(divRound(num, den, mode), scale)
  }

  cmp(x: Amount): -1 | 0 | 1 {
    const [a, b] = this.#align(money(x))
    return a < b ? -1 : a > b ? 1 : 0
  }

  eq(x: Amount): boolean { return this.cmp(x) === 0 }
  gt(x: Amount): boolean { return this.cmp(x) > 0 }
  gte(x: Amount): boolean { return this.cmp(x) >= 0 }
  lt(x: Amount): boolean { return this.cmp(x) < 0 }
  lte(x: Amount): boolean { return this.cmp(x) <= 0 }

  isZero(): boolean { return this.#coef === 0n }
  isNegative(): boolean { return this.#coef < 0n }
  neg(): Money { return Money.#of(-this.#coef, this.#scale) }
  abs(): Money { return this.#coef < 0n ? this.neg() : this }

  /** Half up, away from zero for negatives (1.005 → 1.01, -1.005 → -1.01); "down" cuts (1.009 → 1.00). */
  round(places = 2, mode: RoundingMode = 'half-up'): Money {
    checkPlaces(places, 'round')
    if (places >= this.#scale) return this
    return Money.#of(divRound(this.#coef, pow10(this.#scale - places), mode), places)
  }

  /** Written with exactly `places` decimals ("59.70"), rounded by `mode`. Never throws. */
  toFixed(places = 2, mode: RoundingMode = 'half-up'): string {
    const p = printPlaces(places)
    const r = this.round(p, mode === 'down' || mode === 'up' ? mode : 'half-up')
    const coef = r.#coef * pow10(p - r.#scale)
    const digits = (coef < 0n ? -coef : coef).toString().padStart(p + 1, '0')
    const int = digits.slice(0, digits.length - p)
    return (coef < 0n ? '-' : '') + int + (p > 0 ? '.' + digits.slice(digits.length - p) : '')
  }

  /** The shortest exact text: "59.7", "0", "-0.05"; what goes into a query. */
  toString(): string {
    return this.toFixed(this.#scale)
  }

  /** A JSON body carries the exact text, never a float. */
  toJSON(): string {
    return this.toString()
  }

  /** Text where text is asked for; as a number (`>`, `<`, `+`, `-`, `Number()`) it throws. */
  [Symbol.toPrimitive](hint: 'string' | 'number' | 'default'): string {
    if (hint === 'string') return this.toString()
    throw new MoneyError('an amount is not a number: compare it with cmp/eq/gt/lt, add it with plus, print it with toFixed')
  }

  /** Only for measures such as display widths, never for arithmetic. */
  toNumber(): number {
    return Number(this.toString())
  }
}

/** Reads an amount; anything that is not one throws a `MoneyError` (never a silent 0). */
export function money(v: Amount): Money {
  const m = Money.parse(v)
  if (m === null) throw new MoneyError(`not an amount: ${preview(v)}`)
  return m
}

/** An amount the user typed (see `Money.parseTyped`), or null. */
export function parseTypedAmount(v: string | number, maxPlaces = 2): Money | null {
  return Money.parseTyped(v, maxPlaces)
}

export interface FormatOptions {
  mode?: RoundingMode
  /** what shows for a value that is not an amount; "--" unless given */
  fallback?: string
}

/** For display: the amount with `places` decimals, half up unless `mode` says "down". Never throws. */
export function formatMoney(v: unknown, places = 2, { mode = 'half-up', fallback = '--' }: FormatOptions = {}): string {
  const m = Money.parse(v)
  return m === null ? fallback : m.toFixed(places, mode)
}

/** The exact sum; any operand that is not an amount throws. */
export function sum(...vs: Amount[]): Money {
  return vs.reduce<Money>((acc, v) => acc.plus(v), Money.ZERO)
}
