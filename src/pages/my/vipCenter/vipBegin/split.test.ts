/*
 * Pins the arithmetic behind the premium slider: rounding to whole yuan, the limits of 40 and 100,
 * and the thumb's position. Amounts are compared as text.
 */
import { describe, expect, it } from 'vitest'
import { cashSplit, shareAt, startShare, thumbLeft } from './split'

describe('the cash and 珂值码 split', () => {
  it.each([
    ['5000', 40, '2000', '3000'],
    ['5000', 41, '2050', '2950'],
    ['5000', 100, '5000', '0'],
    ['10000', 40, '4000', '6000'],
    // 182.5 and 164.25: whole yuan, halves up
    ['365', 50, '183', '182'],
    ['365', 45, '164', '201'],
  ])('%s at %i%% cash: %s cash and %s in 珂值码', (price, share, cash, code) => {
    const s = cashSplit(price, share)
    expect([s.cash.toString(), s.code.toString()]).toEqual([cash, code])
  })

  it.each([
    [-20, 40],
    [0, 40],
    [150, 70],
    [300, 100],
    [450, 100],
    // 40 + 0.125 × 60 = 47.5, rounded up
    [37.5, 48],
  ])('a finger %s px along a 300 px bar is a %i%% share', (offset, share) => {
    expect(shareAt(offset, 300)).toBe(share)
  })

  // Zero counts as no choice and gives 40, as does unreadable input; other numbers are pulled into
  // the range.
  it.each([
    [100, 100], ['70', 70], [0, 40], ['abc', 40], [undefined, 40], [20, 40], [120, 100],
  ])('a starting share of %j is %i', (v, share) => {
    expect(startShare(v)).toBe(share)
  })

  it('the thumb stays whole on the bar at both ends', () => {
    expect(thumbLeft(40, 300, 20)).toBe(0)
    // The centre for 100 is 300, so the left edge would be 290 but is held at 300 - 20 = 280.
    expect(thumbLeft(100, 300, 20)).toBe(280)
    expect(thumbLeft(70, 300, 20)).toBe(140)
  })
})
