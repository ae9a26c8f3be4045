import { describe, expect, it } from 'vitest'
import { Money, formatMoney, money, sum, type MoneyInput } from './money'

describe('Money.parse', () => {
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

  it.each<[unknown]>([
    [''], ['   '], [null], [undefined], [NaN], [Infinity], [-Infinity],
    ['abc'], ['1,000'], ['0x10'], ['Infinity'], ['1.2.3'], ['.'], ['-'], ['e5'], ['1e'], ['¥5'],
    ['1e999999999'], [true], [{}],
  ])('%j is no amount', (input) => {
    expect(Money.parse(input as MoneyInput)).toBeNull()
    expect(money(input as MoneyInput).toString()).toBe('0')
  })

  it('hands back a Money as it is', () => {
    const m = money('1.23')
    expect(Money.parse(m)).toBe(m)
  })
})

describe('arithmetic without float traps', () => {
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
    ['invalid operand counts as zero', () => money('5').plus('abc').minus(null), '5'],
    ['sum of mixed inputs', () => sum('1.10', 2, 0.2, 3n, null, undefined, '', money('-0.3')), '6'],
    ['sum of nothing', () => sum(), '0'],
  ])('%s', (_name, compute, text) => {
    expect(compute().toString()).toBe(text)
  })

  it('refuses to divide by zero', () => {
    expect(() => money(1).div(0)).toThrow(RangeError)
    expect(() => money(1).div('abc')).toThrow(RangeError)
  })

  it('8% of 19.99 shows as 1.60 and 365 ÷ 1.7 as 214.71', () => {
    expect(formatMoney(money('19.99').times('0.08'))).toBe('1.60')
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
  it.each<[MoneyInput, number, string]>([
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
    expect(money(v).round(places).toString()).toBe(money(text).toString())
  })

  it('rounds to 2 places by default', () => {
    expect(money('1.235').round().toString()).toBe('1.24')
    expect(money('1.235').toFixed()).toBe('1.24')
    expect(formatMoney('1.235')).toBe('1.24')
    expect(formatMoney(undefined)).toBe('0.00')
    expect(formatMoney('12.5', 0)).toBe('13')
  })

  it.each([[-1], [1.5], [NaN]])('refuses %s places', (places) => {
    expect(() => money(1).round(places)).toThrow(RangeError)
    expect(() => money(1).div(3, places)).toThrow(RangeError)
  })
})

describe('shortest form, comparison and signs', () => {
  it.each<[MoneyInput, string]>([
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
    expect(JSON.stringify({ amount: money(0.1).plus(0.2) })).toBe('{"amount":"0.3"}')
  })

  it.each<[MoneyInput, MoneyInput, -1 | 0 | 1]>([
    ['1.0', 1, 0],
    ['0.3', money(0.1).plus(0.2), 0],
    ['1.01', '1.1', -1],
    ['-1', '-2', 1],
    ['-0.5', 0, -1],
    ['', 0, 0],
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
