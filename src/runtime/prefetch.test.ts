import { afterEach, describe, expect, it } from 'vitest'
import { fetchAhead, filesAhead, resetPrefetch, type ScreenFiles } from './prefetch'

const TABLE: ScreenFiles = {
  files: ['assets/home-a.js', 'assets/shared-b.js', 'assets/detail-c.js', 'assets/detail-c.css', 'assets/cart-d.js', 'assets/my-e.js', 'assets/loaders-f.js', 'assets/search-g.js', 'assets/popup-h.js', 'assets/popup-h.css'],
  routes: {
    'pages/index/index': { files: [0, 1], opens: ['pages/productParticulars/index', 'pages/index/search/index', 'pages/index/index'] },
    'pages/productParticulars/index': { files: [2, 1, 3], opens: ['pages/cart/index'], later: [8, 9] },
    'pages/index/search/index': { files: [7, 1], opens: [] },
    'pages/cart/index': { files: [4, 1], opens: [] },
    'pages/my/index': { files: [5], opens: [] },
  },
  table: [6],
}

afterEach(() => {
  resetPrefetch()
  document.head.querySelectorAll('link[data-ahead]').forEach((l) => l.remove())
})

const hints = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[data-ahead]')]
  .map((l) => [l.rel, new URL(l.href).pathname.replace(/^.*\/assets\//, '')])

describe('fetching the next screens ahead', () => {
  it('takes the loaders first, then the screen\'s own entries in order, then the tabs, each file once and never its own', () => {
    expect(filesAhead(TABLE, 'pages/index/index')).toEqual([
      'assets/loaders-f.js',
      'assets/detail-c.js', 'assets/shared-b.js', 'assets/detail-c.css',
      'assets/search-g.js',
      // the tabs: the home's own files stay out; routes without a screen add nothing
      'assets/cart-d.js', 'assets/my-e.js',
    ])
    // on the detail, its own popup comes before the screens it opens; from the home it waits for the detail's opening
    expect(filesAhead(TABLE, 'pages/productParticulars/index')).toEqual([
      'assets/loaders-f.js', 'assets/popup-h.js', 'assets/popup-h.css', 'assets/cart-d.js', 'assets/shared-b.js', 'assets/home-a.js', 'assets/my-e.js',
    ])
    expect(filesAhead(TABLE, 'pages/unknown/index')).toEqual(['assets/loaders-f.js', 'assets/home-a.js', 'assets/shared-b.js', 'assets/cart-d.js', 'assets/my-e.js'])
  })

  it('hints scripts as module preloads and styles as prefetches, adds no script and asks for no file twice', () => {
    expect(fetchAhead(['assets/detail-c.js', 'assets/detail-c.css'])).toBe(2)
    expect(fetchAhead(['assets/detail-c.js', 'assets/cart-d.js'])).toBe(1)
    expect(hints()).toEqual([['modulepreload', 'detail-c.js'], ['prefetch', 'detail-c.css'], ['modulepreload', 'cart-d.js']])
    // in the mode the screen's loader asks in, so the tap finds them in the cache as they are
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[data-ahead]')].map((l) => l.getAttribute('crossorigin'))).toEqual(['', '', ''])
    // a hint fetches; nothing is run
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })
})
