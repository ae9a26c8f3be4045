import { afterEach, describe, expect, it } from 'vitest'
import { fetchAhead, filesAhead, resetPrefetch, stylesAhead, type ScreenFiles } from './prefetch'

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

  it('hints scripts as module preloads and styles as preloads, adds no script and asks for no file twice', () => {
    expect(fetchAhead(['assets/detail-c.js', 'assets/detail-c.css'])).toBe(2)
    expect(fetchAhead(['assets/detail-c.js', 'assets/cart-d.js'])).toBe(1)
    expect(hints()).toEqual([['modulepreload', 'detail-c.js'], ['preload', 'detail-c.css'], ['modulepreload', 'cart-d.js']])
    // in the mode the screen's loader asks in, so the tap finds them in the cache as they are
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[data-ahead]')].map((l) => l.getAttribute('crossorigin'))).toEqual(['', '', ''])
    // a hint fetches; nothing is run
    expect(document.querySelectorAll('script')).toHaveLength(0)
  })
})

describe('the styles fetched ahead, when their screen opens', () => {
  const sheets = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
  afterEach(() => sheets().forEach((l) => l.remove()))

  it('puts in only what was fetched ahead and is not in yet, as the loader would ask for it', () => {
    // nothing fetched ahead: the loader loads the screen's styles itself
    expect(stylesAhead(TABLE, 'pages/productParticulars/index')).toBeUndefined()
    expect(sheets()).toHaveLength(0)

    fetchAhead(['assets/detail-c.css'])
    void stylesAhead(TABLE, 'pages/productParticulars/index')
    expect(sheets().map((l) => [new URL(l.href).pathname.replace(/^.*\/assets\//, ''), l.getAttribute('crossorigin')])).toEqual([['detail-c.css', '']])
    // opened again: already in
    expect(stylesAhead(TABLE, 'pages/productParticulars/index')).toBeUndefined()
    expect(sheets()).toHaveLength(1)
  })

  it.each([
    ['load', 1],
    // a failed one is taken out, so the loader asks for it and reports the failure
    ['error', 0],
  ])('waits for one not in yet, then leaves it in or takes it out (%s)', async (event, left) => {
    fetchAhead(['assets/detail-c.css'])
    const wait = stylesAhead(TABLE, 'pages/productParticulars/index')
    const link = sheets()[0]!
    // this document holds no sheet for it yet
    expect(link.sheet).toBeNull()
    let done = false
    void wait!.then(() => { done = true })
    await Promise.resolve()
    expect(done).toBe(false)
    link.dispatchEvent(new Event(event))
    await wait
    expect(sheets()).toHaveLength(left)
  })
})
