/*
 * Checks the home tab's rules as plain functions, without opening a screen. Tables of inputs go
 * through `bannerMove` and `isUnverified`, and single cases through `splitBanners` and `badgeOf`.
 * The inputs mix numbers, digit text and unusable values, since the server may send any of them.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, bannerMove, isUnverified, splitBanners } from './homeRules'

describe('where a banner leads', () => {
  it.each([
    [1, '7', { kind: 'push', url: '/pages/my/shop/shopIndex/index?id=7' }],
    ['2', 101, { kind: 'push', url: '/pages/productParticulars/index?id=101' }],
    [3, 'https://example.com/a?b=1', { kind: 'push', url: '/pages/webview/index?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1' }],
    [4, '/pages/my/sign/index', { kind: 'sign' }],
    // any other route is pushed as it is, its query with it; a tab is switched to
    [4, '/pages/SpecialShop/index?from=banner', { kind: 'push', url: '/pages/SpecialShop/index?from=banner' }],
    [' 4 ', '/pages/cart/index', { kind: 'tab', url: '/pages/cart/index' }],
  ])('type %j with %j', (type, value, move) => {
    // Digit text counts as its number even with spaces around it, so `" 4 "` is type 4. The web
    // address is encoded whole, which keeps its own `?b=1` from being read as part of the route's
    // query.
    expect(bannerMove(type, value)).toEqual(move)
  })

  it.each([
    ['an unknown type', 5, '101'],
    ['a type that is no number', 'two', '101'],
    ['a shop without an id', 1, ''],
    ['a web banner that is no web address', 3, 'javascript:alert(1)//http://x'],
    ['a route outside the page table', 4, '/pages/nowhere/index'],
    ['a route that is no route', 4, 'pages/my/sign/index'],
  ])('%s leads nowhere', (_n, type, value) => {
    expect(bannerMove(type, value).kind).toBe('none')
  })
})

describe('the home tab’s small rules', () => {
  it('splits the sign banners off in their order', () => {
    const a = { image: 'a', type: 2, value: '1' }
    const s1 = { image: 's1', type: 4, value: '/pages/my/sign/index' }
    const b = { image: 'b', type: 1, value: '2' }
    const s2 = { image: 's2', type: 4, value: '/pages/my/sign/index' }
    // The `null` entry is dropped and does not break the split.
    expect(splitBanners([a, s1, b, null, s2])).toEqual({ main: [a, b], sign: [s1, s2] })
    expect(splitBanners(null)).toEqual({ main: [], sign: [] })
  })

  it.each([
    [0, true], ['0', true], ['', true], [null, true], [1, false], ['1', false], ['abc', false],
  ])('is_certification %j counts as unverified: %s', (v, unverified) => {
    // `"abc"` becomes NaN, which is not equal to 0, so it counts as verified. Blank text is read
    // as 0.
    expect(isUnverified(v as never)).toBe(unverified)
  })

  it('the badge adds unread audit and order messages, never system notices', () => {
    expect(badgeOf({ check: 0, order: 3, system: 5 })).toBe(3)
    expect(badgeOf({ check: '2', order: 3 })).toBe(5)
    // Text without digits and a negative number both count as 0, so neither can lower the sum.
    expect(badgeOf({ check: 'x', order: -1 })).toBe(0)
    expect(badgeOf(null)).toBe(0)
  })
})
