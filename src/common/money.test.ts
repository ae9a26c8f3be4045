/*
 * Pins down exact decimal amounts: reading, arithmetic, rounding, comparison, printing, and
 * refusal to act as a number. Values enter through `money`, `Money.parse` or `parseTypedAmount`,
 * pass through immutable operations, and are mostly checked as text, because text shows the exact
 * digits. Reading and arithmetic are strict and throw on bad operands, while printing is lenient
 * and falls back. Amounts of equal value are one shared object, so some checks rely on `===`.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, reactive } from 'vue'
import { Money, MoneyError, formatMoney, money, parseTypedAmount, sum, type Amount, type MoneyInput } from './money'

describe('Money.parse', () => {
  // Each text becomes a coefficient and a scale. "1.5E-3" has coefficient 15 with one decimal, and
  // the exponent moves the scale to 1 + 3 = 4, so 15 / 10^4 prints as 0.0015. The number 1e21
  // arrives as the text "1e+21", whose negative scale is multiplied into the coefficient.
  it.each<[MoneyInput, string]>([
    ['12.50', '12.5'],
    [' 3 ', '3'],
    ['-0.5', '-0.5'],
    ['+7', '7'],
    ['.5', '0.5'],
    ['12.', '12'],
    ['007.100', '7.1'],
    ['-0', '0'],
    ['1e3', '1000'],
    ['1.5E-3', '0.0015'],
    [0.1, '0.1'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [12345678901234567890n, '12345678901234567890'],
    ['123456789012345678901234.000000000000000001', '123456789012345678901234.000000000000000001'],
  ])('%s → %s', (input, text) => {
    expect(Money.parse(input)?.toString()).toBe(text)
  })

  // ".", "-", "e5" and the blank texts do match the decimal pattern, since each digit group in it
  // may be empty; a separate check for at least one digit rejects them. "1e999999999" is well
  // formed too, and is stopped by the exponent limit of 1000 before a power of ten is built.
  it.each<[unknown]>([
    [''], ['   '], [null], [undefined], [NaN], [Infinity], [-Infinity],
    ['abc'], ['1,000'], ['0x10'], ['Infinity'], ['1.2.3'], ['.'], ['-'], ['e5'], ['1e'], ['¥5'],
    ['1e999999999'], [true], [{}],
  ])('%j is no amount: parse gives null, reading it throws, printing shows the fallback', (input) => {
    expect(Money.parse(input)).toBeNull()
    expect(() => money(input as Amount)).toThrow(MoneyError)
    // The operand is read by the same strict `money`, so a bad right-hand side throws as a bad
    // left-hand side does.
    expect(() => money(5).plus(input as Amount)).toThrow(MoneyError)
    expect(formatMoney(input)).toBe('--')
    expect(formatMoney(input, 2, { fallback: '0.00' })).toBe('0.00')
  })

  it('hands back a Money as it is', () => {
    const m = money('1.23')
    expect(Money.parse(m)).toBe(m)
  })
})

describe('arithmetic without float traps', () => {
  // The computations are wrapped in functions so that one that throws fails its own row instead of
  // the building of the table.
  it.each<[string, () => Money, string]>([
    ['0.1 + 0.2', () => money(0.1).plus(0.2), '0.3'],
    ['0.3 - 0.1', () => money('0.3').minus(0.1), '0.2'],
    ['1.1 × 3', () => money(1.1).times(3), '3.3'],
    ['8% of 19.99', () => money('19.99').times('0.08'), '1.5992'],
    ['1 / 1.7 at 12 places', () => money(1).div('1.7'), '0.588235294118'],
    ['10 / 4 at 0 places', () => money(10).div(4, 0), '3'],
    ['-10 / 4 at 0 places', () => money(-10).div(4, 0), '-3'],
    ['1 / 3 at 2 places', () => money(1).div(3, 2), '0.33'],
    ['2 / 3 at 2 places', () => money(2).div(3, 2), '0.67'],
    ['-2 / 3 at 2 places', () => money(-2).div(3, 2), '-0.67'],
    ['0.001 / 1000 at 12 places', () => money('0.001').div(1000), '0.000001'],
    ['12 / 0.03 at 2 places', () => money(12).div('0.03', 2), '400'],
    ['sum of mixed inputs', () => sum('1.10', 2, 0.2, 3n, money('-0.3')), '6'],
    ['sum of nothing', () => sum(), '0'],
  ])('%s', (_name, compute, text) => {
    // Division scales before it divides: 12 / 0.03 at 2 places is 12 * 10^4 / 3 = 40000
    // hundredths, which is 400. For -10 / 4 at 0 places the magnitudes give 2 with rest 2, the
    // doubled rest reaches 4, and the sign is put back on 3.
    expect(compute().toString()).toBe(text)
  })

  it('refuses to divide by zero', () => {
    expect(() => money(1).div(0)).toThrow(RangeError)
    // "0.00" is reduced to coefficient 0 when read, so the zero check needs no case for its
    // decimals.
    expect(() => money(1).div('0.00')).toThrow(RangeError)
    // The divisor is read before it is compared with zero, so unreadable text gives the reading
    // error and not the RangeError.
    expect(() => money(1).div('abc')).toThrow(MoneyError)
  })

  it('8% of 19.99 shows as 1.60 and 365 ÷ 1.7 as 214.71', () => {
    expect(formatMoney(money('19.99').times('0.08'))).toBe('1.60')
    // Two roundings take place: `div` keeps 12 places, 214.705882352941, and `toFixed` then takes
    // that to 214.71.
    expect(money('365').div('1.7').toFixed(2)).toBe('214.71')
  })

  it('is immutable', () => {
    const a = money('1.5')
    a.plus(1)
    a.neg()
    expect(a.toString()).toBe('1.5')
    expect(Object.isFrozen(a)).toBe(true)
  })
})

describe('rounding half up', () => {
  // 1.005 enters as its decimal text, so it is 1005 / 10^3. At 2 places, 1005 / 10 gives 100 with
  // rest 5, and the doubled rest equals the divisor, hence 1.01. -0.004 rounds to a BigInt zero,
  // which has no sign, so no "-0.00" can appear.
  it.each<[Amount, number, string]>([
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    ['1.004999', 2, '1.00'],
    ['0.125', 2, '0.13'],
    ['-0.125', 2, '-0.13'],
    ['-1.005', 2, '-1.01'],
    ['-0.004', 2, '0.00'],
    ['-0.005', 2, '-0.01'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['9.995', 2, '10.00'],
    ['59.7', 2, '59.70'],
    ['7', 3, '7.000'],
    ['0', 2, '0.00'],
    ['0.05', 1, '0.1'],
  ])('%j at %i places → %s', (v, places, text) => {
    expect(money(v).toFixed(places)).toBe(text)
    // `round` gives a value without trailing zeros, so the padded text is read back first: "10.00"
    // and the rounded 9.995 both print as "10".
    expect(money(v).round(places).toString()).toBe(money(text).toString())
  })

  it('rounds to 2 places by default', () => {
    expect(money('1.235').round().toString()).toBe('1.24')
    expect(money('1.235').toFixed()).toBe('1.24')
    expect(formatMoney('1.235')).toBe('1.24')
    expect(formatMoney('12.5', 0)).toBe('13')
  })

  // Arithmetic refuses a bad count of places, whereas `toFixed` accepts the same counts and
  // adjusts them.
  it.each([[-1], [1.5], [NaN]])('refuses %s places', (places) => {
    expect(() => money(1).round(places)).toThrow(RangeError)
    expect(() => money(1).div(3, places)).toThrow(RangeError)
  })
})

describe('shortest form, comparison and signs', () => {
  it.each<[Amount, string]>([
    ['59.70', '59.7'],
    ['0.00', '0'],
    ['-0.050', '-0.05'],
    ['100', '100'],
    ['100.0', '100'],
    ['0.000000000001', '0.000000000001'],
  ])('%j → %s', (v, text) => {
    expect(money(v).toString()).toBe(text)
    expect(`${money(v)}`).toBe(text)
  })

  it('goes into JSON as its exact text', () => {
    // The amount is a quoted string in the body; a bare JSON number would be read back as a binary
    // float.
    expect(JSON.stringify({ amount: money(0.1).plus(0.2) })).toBe('{"amount":"0.3"}')
  })

  // Coefficients are compared only after both sides have the same scale. 1.01 and 1.1 are held as
  // 101 and 11, which would order them wrongly; at two places they are 101 and 110, so the result
  // is -1.
  it.each<[Amount, Amount, -1 | 0 | 1]>([
    ['1.0', 1, 0],
    ['0.3', money(0.1).plus(0.2), 0],
    ['1.01', '1.1', -1],
    ['-1', '-2', 1],
    ['-0.5', 0, -1],
  ])('cmp(%j, %j) = %i', (a, b, c) => {
    const m = money(a)
    expect(m.cmp(b)).toBe(c)
    expect([m.eq(b), m.gt(b), m.gte(b), m.lt(b), m.lte(b)]).toEqual([c === 0, c > 0, c >= 0, c < 0, c <= 0])
  })

  it('knows zero, sign and magnitude', () => {
    expect(money('0.00').isZero()).toBe(true)
    expect(money('-0').isNegative()).toBe(false)
    expect(money('-3.2').isNegative()).toBe(true)
    expect(money('-3.2').abs().toString()).toBe('3.2')
    expect(money('3.2').neg().toString()).toBe('-3.2')
    expect(money('0').neg().toString()).toBe('0')
    expect(money('12.34').toNumber()).toBe(12.34)
  })
})

describe('an unreadable amount never passes a check', () => {
  // a balance test of the pay screens: enough when balance >= price
  const enough = (balance: Amount, price: Amount) => money(balance).gte(price)

  // Number('') and Number(null) are 0, so a check on plain numbers would let any balance of zero
  // or more cover such a price. Both sides are tried, since the balance is read by `money` and the
  // price inside `gte`.
  it.each<[unknown]>([[''], ['--'], [undefined], [null], ['12,50'], [NaN]])('a price of %j throws instead of counting as 0', (price) => {
    expect(() => enough('100', price as Amount)).toThrow(MoneyError)
    expect(() => enough(price as Amount, '0')).toThrow(MoneyError)
    expect(() => sum('1', price as Amount)).toThrow(MoneyError)
  })

  it('says what it could not read, cut short', () => {
    expect(() => money('abc')).toThrow('not an amount: "abc"')
    // The input has 60 characters and the message keeps 40, the thirty nines and ten of the x,
    // followed by the ellipsis inside the closing quote.
    expect(() => money('9'.repeat(30) + 'x'.repeat(30) as Amount)).toThrow(/…"$/)
    expect(() => money({} as Amount)).toThrow('not an amount: object')
  })

  it('an explicit default is written at the call site', () => {
    expect((Money.parse(undefined) ?? Money.ZERO).toString()).toBe('0')
    expect(Money.ZERO.isZero()).toBe(true)
  })
})

describe('typed amounts', () => {
  // The digits are joined and the decimals counted: " 8.80 " is trimmed to 880 with scale 2, then
  // reduced to 88 with scale 1.
  it.each<[string | number, string]>([
    ['0', '0'],
    ['12', '12'],
    ['12.5', '12.5'],
    ['12.34', '12.34'],
    ['0.01', '0.01'],
    [' 8.80 ', '8.8'],
    ['007', '7'],
    [12.5, '12.5'],
  ])('%j is %s', (text, value) => {
    expect(parseTypedAmount(text)?.toString()).toBe(value)
  })

  // Several of these are fine for `Money.parse`, such as "-1", ".5" and "1e3"; the typed form is
  // deliberately narrower. Numbers are judged by their text: 0.1 + 0.2 prints 17 decimals and 1e21
  // prints an exponent, so both are refused.
  it.each<[unknown]>([
    [''], ['.'], ['.5'], ['12.'], ['12.345'], ['-1'], ['+1'], ['1e3'], ['1,000'], ['¥5'], ['１２'], ['1 2'], ['0x10'],
    ['Infinity'], [0.1 + 0.2], [1e21], [-5], [NaN], [null], [undefined],
  ])('%j is refused', (text) => {
    expect(parseTypedAmount(text as string)).toBeNull()
  })

  it('takes another count of decimals where a field allows it', () => {
    expect(parseTypedAmount('5', 0)?.toString()).toBe('5')
    expect(parseTypedAmount('5.1', 0)).toBeNull()
    expect(parseTypedAmount('1.234', 3)?.toString()).toBe('1.234')
  })
})

describe('rounding down', () => {
  it.each<[string, number, string]>([
    ['58.823529', 2, '58.82'],
    ['1.009', 2, '1.00'],
    ['1.999', 2, '1.99'],
    ['-1.999', 2, '-1.99'],
    ['12.3', 2, '12.30'],
    ['9.99', 0, '9'],
  ])('%s cut at %i places → %s', (v, places, text) => {
    expect(money(v).toFixed(places, 'down')).toBe(text)
    // Compared with `eq` and not as text, because the rounded amount drops the zeros that
    // `toFixed` pads.
    expect(money(v).round(places, 'down').eq(text)).toBe(true)
    expect(formatMoney(v, places, { mode: 'down' })).toBe(text)
  })

  it('divides down: 100 / 1.7 is 58.82 cut, 58.82 half up; 8 / 1.7 is 4.70 cut, 4.71 half up', () => {
    expect(money(100).div('1.7', 2, 'down').toString()).toBe('58.82')
    // 8 / 1.7 at 2 places becomes 8000 / 17 = 470 with rest 10. Cutting leaves 4.70; half up
    // doubles the rest to 20, which passes 17, and gives 4.71.
    expect(money(8).div('1.7', 2, 'down').toFixed(2)).toBe('4.70')
    expect(money(8).div('1.7', 2).toFixed(2)).toBe('4.71')
  })
})

describe('rounding up', () => {
  // Any nonzero rest moves the result away from zero, so -1.001 becomes -1.01, while 1.00 has no
  // rest and stays.
  it.each<[string, number, string]>([
    ['5882.352941', 2, '5882.36'],
    ['1.001', 2, '1.01'],
    ['1.00', 2, '1.00'],
    ['-1.001', 2, '-1.01'],
    ['9.01', 0, '10'],
  ])('%s taken up at %i places → %s', (v, places, text) => {
    expect(money(v).toFixed(places, 'up')).toBe(text)
    expect(money(v).round(places, 'up').eq(text)).toBe(true)
  })

  it('divides up: 10000 / 1.7 is 5882.36, a whole quotient stays', () => {
    expect(money(10000).div('1.7', 2, 'up').toFixed(2)).toBe('5882.36')
    expect(money('3.4').div('1.7', 2, 'up').toFixed(2)).toBe('2.00')
  })
})

describe('printing never throws', () => {
  it.each<[unknown]>([[-1], [1.5], [NaN], [Infinity], [2000], ['2'], [undefined]])('toFixed(%j) prints', (places) => {
    expect(() => money('1.005').toFixed(places as number)).not.toThrow()
    expect(() => formatMoney('1.005', places as number)).not.toThrow()
  })

  it('a bad count of places prints two decimals, a fraction of one is cut', () => {
    expect(money('1.005').toFixed(NaN)).toBe('1.01')
    // A finite count is clamped and not replaced: -1 becomes 0 places, and only a non-finite or
    // non-number count falls back to 2.
    expect(money('1.005').toFixed(-1)).toBe('1')
    expect(money('1.005').toFixed(1.9)).toBe('1.0')
  })

  it('as text everywhere text is asked for', () => {
    const m = money('0.1').plus('0.2')
    expect(`¥${m}`).toBe('¥0.3')
    expect(String(m)).toBe('0.3')
    expect([m, m].join(',')).toBe('0.3,0.3')
    expect(JSON.stringify([m])).toBe('["0.3"]')
  })

  it('in a template, also when kept in reactive state', () => {
    // Vue leaves a frozen object unwrapped. Inside a proxy the private fields could not be read,
    // and `===` with a plain amount would fail.
    const state = reactive({ total: money('12.5') })
    const el = document.createElement('div')
    const app = createApp(defineComponent({ setup: () => ({ state }), template: '<b>{{ state.total }}</b>' }))
    app.mount(el)
    expect(el.textContent).toBe('12.5')
    // a frozen value stays itself inside reactive state, so identity keeps meaning equality
    expect(state.total === money('12.50')).toBe(true)
    app.unmount()
  })
})

describe('an amount is no number', () => {
  const a = money('10')
  const b = money('9.5')

  // Comparison and arithmetic ask for a primitive with the hint "number", `==` and `+` with
  // "default"; only the hint "string" gets text. That is why "¥" + a throws although the template
  // `¥${a}` prints.
  it.each<[string, () => unknown]>([
    ['a > b', () => (a as unknown as number) > (b as unknown as number)],
    ['a < b', () => (a as unknown as number) < (b as unknown as number)],
    ['a >= b', () => (a as unknown as number) >= (b as unknown as number)],
    ['a <= 9.5', () => (a as unknown as number) <= 9.5],
    ['a == 10', () => (a as unknown) == 10],
    ['a == "10"', () => (a as unknown) == '10'],
    ['a + b', () => (a as unknown as number) + (b as unknown as number)],
    ['a - 1', () => (a as unknown as number) - 1],
    ['a * 2', () => (a as unknown as number) * 2],
    ['"¥" + a', () => '¥' + (a as unknown as string)],
    ['Number(a)', () => Number(a)],
    ['Math.max(a, b)', () => Math.max(a as unknown as number, b as unknown as number)],
  ])('%s throws', (_name, use) => {
    expect(use).toThrow(MoneyError)
  })

  it('two amounts are the same object exactly when their values are equal', () => {
    // Identity works because trailing zeros are removed before the lookup: "1.0" and 1 share the
    // key "1/0" and so the same live object.
    expect(money('1.0') === money(1)).toBe(true)
    expect(money('0.3') === money(0.1).plus(0.2)).toBe(true)
    expect(money('-0') === Money.ZERO).toBe(true)
    expect(money('1.01') === money('1.1')).toBe(false)
    // `==` between two objects compares identity without converting either, so unlike `a == 10` it
    // does not throw.
    expect(money('2.50') == money('2.5')).toBe(true)
  })
})
