// Amounts as exact decimals: a BigInt coefficient and a count of decimal places. Binary floats never
// take part in the arithmetic; a JS number enters through its shortest decimal text (0.1 → "0.1").

export type MoneyInput = string | number | bigint | Money | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
/** Exponents beyond this are not amounts; it also keeps "1e999999999" from building a huge BigInt. */
const MAX_EXPONENT = 1000

const pow10 = (n: number): bigint => 10n ** BigInt(n)

function checkPlaces(places: number, what: string): number {
  if (!Number.isInteger(places) || places < 0 || places > MAX_EXPONENT) {
    throw new RangeError(`Money.${what}: places must be a whole number from 0 to ${MAX_EXPONENT}, got ${places}`)
  }
  return places
}

/** a / b rounded half up (away from zero); b is never zero. */
function divHalfUp(a: bigint, b: bigint): bigint {
  const negative = (a < 0n) !== (b < 0n)
  const ua = a < 0n ? -a : a
  const ub = b < 0n ? -b : b
  let q = ua / ub
  if ((ua % ub) * 2n >= ub) q += 1n
  return negative ? -q : q
}

export class Money {
  /** value = coef / 10^scale, with no trailing zeros in coef while scale > 0 */
  readonly #coef: bigint
  readonly #scale: number

  private constructor(coef: bigint, scale: number) {
    while (scale > 0 && coef % 10n === 0n) {
      coef /= 10n
      scale--
    }
    this.#coef = coef
    this.#scale = coef === 0n ? 0 : scale
    Object.freeze(this)
  }

  static parse(v: MoneyInput): Money | null {
    if (v instanceof Money) return v
    if (typeof v === 'bigint') return new Money(v, 0)
    if (typeof v === 'number') return Number.isFinite(v) ? Money.#fromText(String(v)) : null
    if (typeof v === 'string') return Money.#fromText(v.trim())
    return null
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
    return new Money(sign === '-' ? -coef : coef, scale)
  }

  /** both values brought to the same number of places */
  #align(x: Money): [bigint, bigint, number] {
    const scale = Math.max(this.#scale, x.#scale)
    return [this.#coef * pow10(scale - this.#scale), x.#coef * pow10(scale - x.#scale), scale]
  }

  plus(x: MoneyInput): Money {
    const [a, b, scale] = this.#align(money(x))
    return new Money(a + b, scale)
  }

  minus(x: MoneyInput): Money {
    const [a, b, scale] = this.#align(money(x))
    return new Money(a - b, scale)
  }

  times(x: MoneyInput): Money {
    const y = money(x)
    return new Money(this.#coef * y.#coef, this.#scale + y.#scale)
  }

  /** The quotient rounded half up at `scale` places. */
  div(x: MoneyInput, scale = 12): Money {
    checkPlaces(scale, 'div')
    const y = money(x)
    if (y.#coef === 0n) throw new RangeError('Money.div: division by zero')
    // this / y * 10^scale = coef * 10^(y.scale - this.scale + scale) / y.coef
    const shift = y.#scale - this.#scale + scale
    const num = shift >= 0 ? this.#coef * pow10(shift) : this.#coef
    const den = shift >= 0 ? y.#coef : y.#coef * pow10(-shift)
    return new Money(divHalfUp(num, den), scale)
  }

  cmp(x: MoneyInput): -1 | 0 | 1 {
    const [a, b] = this.#align(money(x))
    return a < b ? -1 : a > b ? 1 : 0
  }

  eq(x: MoneyInput): boolean { return this.cmp(x) === 0 }
  gt(x: MoneyInput): boolean { return this.cmp(x) > 0 }
  gte(x: MoneyInput): boolean { return this.cmp(x) >= 0 }
  lt(x: MoneyInput): boolean { return this.cmp(x) < 0 }
  lte(x: MoneyInput): boolean { return this.cmp(x) <= 0 }

  isZero(): boolean { return this.#coef === 0n }
  isNegative(): boolean { return this.#coef < 0n }
  neg(): Money { return new Money(-this.#coef, this.#scale) }
  abs(): Money { return this.#coef < 0n ? this.neg() : this }

  /** Half up, away from zero for negatives: 1.005 → 1.01, -1.005 → -1.01. */
  round(places = 2): Money {
    checkPlaces(places, 'round')
    if (places >= this.#scale) return this
    return new Money(divHalfUp(this.#coef, pow10(this.#scale - places)), places)
  }

  /** Rounded half up, then written with exactly `places` decimals: "59.70". */
  toFixed(places = 2): string {
    const r = this.round(places)
    const coef = r.#coef * pow10(places - r.#scale)
    const digits = (coef < 0n ? -coef : coef).toString().padStart(places + 1, '0')
    const int = digits.slice(0, digits.length - places)
    return (coef < 0n ? '-' : '') + int + (places > 0 ? '.' + digits.slice(digits.length - places) : '')
  }

  /** The shortest exact text: "59.7", "0", "-0.05"; what goes into a query. */
  toString(): string {
    return this.toFixed(this.#scale)
  }

  /** A JSON body carries the exact text, never a float. */
  toJSON(): string {
    return this.toString()
  }

  /** Only for measures such as display widths, never for arithmetic. */
  toNumber(): number {
    return Number(this.toString())
  }
}

const ZERO = Money.parse(0)!

/** Parses like `Money.parse`, with anything invalid or empty taken as zero. */
export function money(v: MoneyInput): Money {
  return Money.parse(v) ?? ZERO
}

/** For display: the amount with `places` decimals, rounded half up. */
export function formatMoney(v: MoneyInput, places = 2): string {
  return money(v).toFixed(places)
}

export function sum(...vs: MoneyInput[]): Money {
  return vs.reduce<Money>((acc, v) => acc.plus(v), ZERO)
}
