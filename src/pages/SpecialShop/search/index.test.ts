/*
 * Drives the search screen through the harness against a faked goods endpoint, and checks the two
 * history helpers as plain functions. A screen test first registers the reply and opens the screen
 * with seeded storage, then types a term and taps the search button. Small readers turn the
 * rendered page and the request log into plain arrays, so one comparison covers content and order.
 * Tests that depend on a delay put fake timers in place before the screen opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { uiState } from '@/runtime/ui'
import type { SpecialSearchRow } from '@/api/special'
import { addToHistory, readHistory } from './history'

const SEARCH = '/pages/SpecialShop/search/index'

/**
 * Page and index go into both the id and the name, so rows of different pages never look alike:
 * row 1 of page 1 for "x" is id 101, named "x1-1".
 */
const rows = (term: string, page: number, n: number): SpecialSearchRow[] =>
  Array.from({ length: n }, (_, i) => ({ goods_id: page * 100 + i, cover: 'g.png', name: `${term}${page}-${i}`, price: '9.9' }))

/** `hits(term, page)`: how many rows that page has */
async function openSearch(history?: unknown, hits: (term: string, page: number) => number = (_t, p) => (p === 1 ? 2 : 0)): Promise<ScreenApp> {
  // The page arrives as text, so it is turned into a number before it reaches `hits` and the id
  // arithmetic. By default page 1 has two rows and later pages have none.
  reply('GET /special/search/goods', ({ query }) => ok({ data: rows(query.search_info, Number(query.page), hits(query.search_info, Number(query.page))) }))
  // Without a history the key is left out of storage altogether, which lets a test expect
  // `undefined` there until something is stored.
  return openScreen(SEARCH, { storage: { guidance: true, ...(history === undefined ? {} : { historySearch: history }) } })
}

const input = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('input')!
const entries = (app: ScreenApp) => [...app.el().querySelectorAll('.special-search__entry')].map((e) => e.textContent!.trim())
const results = (app: ScreenApp) => [...app.el().querySelectorAll('.special-search__row')].map((e) => e.querySelector('.special-search__name')!.textContent!.trim())
/**
 * Undefined when the line is not rendered, which is how the no-hits case tells "no line" from a
 * line with other text.
 */
const footer = (app: ScreenApp) => app.el().querySelector('.special-search__more')?.textContent?.trim()
/**
 * Term and page of each request in sending order; the page stays text, so expectations read '1'
 * and not 1.
 */
const asked = (app: ScreenApp) => app.requests('/special/search/goods').map((r) => [r.query.search_info, r.query.page])

/**
 * Works only from the history view, since the search button is gone while results show.
 */
async function search(app: ScreenApp, term: string): Promise<void> {
  await app.type('请输入商品名称', term)
  await app.tap('搜索')
}

const reachBottom = (app: ScreenApp) => app.reachBottom()

// Runs after a failed test too, so a faked `setTimeout` cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the search history', () => {
  // In the second case the old "a" is filtered out before the cut, so two terms stay two; in the
  // third the list is briefly six long and the cut drops "a" at the end.
  it.each([
    ['a new term goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['the same term twice stands once, at the front', ['b', 'a'], 'a', ['a', 'b']],
    ['a sixth term pushes the oldest out', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['after clearing only the new term', [], 'x', ['x']],
  ])('%s', (_n, before, term, after) => {
    expect(addToHistory(before, term)).toEqual(after)
  })

  // Text is not split at its comma but counts as no history. In a mixed list only the non-empty
  // strings survive, and of six terms the first five are kept.
  it.each([
    [['a', 'b'], ['a', 'b']],
    ['a,b', []],
    [['a', 3, null, ''], ['a']],
    [['1', '2', '3', '4', '5', '6'], ['1', '2', '3', '4', '5']],
  ])('storage %j reads as %j', (stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })
})

describe('special search', () => {
  it('searches the box text: stores it first in the history, asks page 1 without the user headers, and turns to the results', async () => {
    const app = await openSearch(['旧'])
    expect(entries(app)).toEqual(['旧'])
    // The blanks around the term are there to show trimming: the request, the stored entry and the
    // chip all carry the bare term.
    await search(app, '  坚果 ')
    expect(asked(app)).toEqual([['坚果', '1']])
    expect(app.requests('/special/search/goods')[0].headers.token).toBeUndefined()
    expect(getStorage('historySearch')).toEqual(['坚果', '旧'])
    expect(results(app)).toEqual(['坚果1-0', '坚果1-1'])
    expect(input(app).readOnly).toBe(true)
    expect(app.el().querySelector('.special-search__chip-text')!.textContent).toBe('坚果')
    expect(app.has('搜索')).toBe(false)
    expect(app.has('历史搜索')).toBe(false)
    expect(uiState.loading).toBeNull()
  })

  it('an empty box toasts "请输入您要搜索的商品" and sends nothing', async () => {
    const app = await openSearch()
    await search(app, '   ')
    expect(app.toast()).toBe('请输入您要搜索的商品')
    expect(asked(app)).toEqual([])
    expect(uiState.loading).toBeNull()
    // Three blanks trim to nothing, and the refusal comes before the history is written, so the
    // key is still absent.
    expect(getStorage('historySearch')).toBeUndefined()
  })

  it('a history entry searches as it is, without moving in the history', async () => {
    const app = await openSearch(['c', 'b', 'a'])
    await app.tap('b')
    expect(asked(app)).toEqual([['b', '1']])
    // Typing "b" instead would have given b, c, a; a tap on the entry leaves the stored order
    // alone.
    expect(getStorage('historySearch')).toEqual(['c', 'b', 'a'])
    expect(app.el().querySelector('.special-search__chip-text')!.textContent).toBe('b')
  })

  it('the chip empties the box and, a moment later, opens the history view again; "清空历史搜索" starts a new history', async () => {
    // Only the timeout functions are faked, and the fake clock also moves along with real time, so
    // waits inside the harness still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openSearch(['a'])
    await search(app, 'b')
    // The history list is hidden while results show, so this tap lands on the chip and not on the
    // entry of the same name.
    await app.tap('b')
    expect(input(app).value).toBe('')
    // The box is emptied at once, but the change of view hangs on a timer, so the clock must move
    // before the history can be read.
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect(input(app).readOnly).toBe(false)
    expect(entries(app)).toEqual(['b', 'a'])
    expect(results(app)).toEqual([])
    // the earlier results stay in memory: their load-more line still shows
    expect(footer(app)).toBe('查看更多')
    await app.tap('清空历史搜索')
    expect(getStorage('historySearch')).toBeUndefined()
    expect(app.has('历史搜索')).toBe(false)
    await search(app, 'c')
    expect(getStorage('historySearch')).toEqual(['c'])
  })

  it('pages on reaching the bottom; a page without rows leaves the results and shows "没有更多"; no hits show no line', async () => {
    // Pages 1 and 2 hold two rows each and page 3 is the first empty one, so the second reach of
    // the bottom is the one that changes the line.
    const app = await openSearch(undefined, (t, p) => (t === 'none' ? 0 : p <= 2 ? 2 : 0))
    await search(app, 'x')
    expect(footer(app)).toBe('查看更多')
    await reachBottom(app)
    expect(results(app)).toEqual(['x1-0', 'x1-1', 'x2-0', 'x2-1'])
    await reachBottom(app)
    expect(results(app)).toHaveLength(4)
    expect(footer(app)).toBe('没有更多')
    // every reach of the bottom asks the next page
    await reachBottom(app)
    expect(asked(app)).toEqual([['x', '1'], ['x', '2'], ['x', '3'], ['x', '4']])

    const other = await openSearch(undefined, () => 0)
    await search(other, 'none')
    expect(results(other)).toEqual([])
    expect(footer(other)).toBeUndefined()
  })

  // The tap on the chip has emptied the box, yet page 2 is asked for "x": paging follows the term
  // last searched, not the text in the box.
  it('in the history view the bottom pages the results kept in memory, with the load-more line', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openSearch(undefined, (_t, p) => (p <= 2 ? 2 : 0))
    await search(app, 'x')
    await app.tap('x')
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    expect(input(app).readOnly).toBe(false)
    await reachBottom(app)
    expect(asked(app)).toEqual([['x', '1'], ['x', '2']])
    expect(footer(app)).toBe('查看更多')
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多')
  })

  it.each([
    ['the bottom', (app: ScreenApp) => app.reachBottom()],
    ['a pull', (app: ScreenApp) => app.pullDown()],
  ])('before any term, %s says "请输入您要搜索的商品" and asks nothing', async (_n, move) => {
    const app = await openSearch()
    await move(app)
    expect(app.toast()).toBe('请输入您要搜索的商品')
    expect(asked(app)).toEqual([])
    // A pull must end its indicator even though no request was made that could end it.
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it('a refused page toasts "请求异常" and keeps the results', async () => {
    const app = await openSearch()
    await search(app, 'x')
    // Swapped only after page 1 has loaded, so just the second page is refused; the toast is the
    // screen's own text, not the server's "忙".
    reply('GET /special/search/goods', fail('忙'))
    await reachBottom(app)
    expect(app.toast()).toBe('请求异常')
    expect(results(app)).toHaveLength(2)
  })

  it('a pull-down asks page 1 of the term again, and the indicator stops within a second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    const app = await openSearch()
    await search(app, 'x')
    // The promise runs its callback at once, so `release` is set before the reply below can wait
    // on it.
    const held = new Promise<void>((r) => { release = r })
    reply('GET /special/search/goods', async () => { await held; return ok({ data: rows('x', 1, 1) }) })
    startPullDownRefresh(app.page())
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    // The reply is still held here, so it is the clock that stops the indicator, not the answer.
    expect(app.page()!.refreshing.value).toBe(false)
    release()
    await app.flush()
    expect(asked(app)).toEqual([['x', '1'], ['x', '1']])
    // The late reply has one row where the first had two, so a single result proves the list was
    // replaced; appending would have left three.
    expect(results(app)).toEqual(['x1-0'])
  })

  it('a result opens the special goods detail', async () => {
    const app = await openSearch()
    await search(app, 'x')
    // The detail screen's own requests are refused, as only the navigation and its id matter here.
    reply('GET /special/get/one_goods', fail('x'))
    reply('GET /v1/vip/isvip', fail('x'))
    reply('GET /v1/vip/goodsbuy', fail('x'))
    await app.tap('x1-1')
    expect(app.stack().at(-1)).toBe('pages/SpecialShop/goodsDetails/index')
    expect(app.page()!.query).toEqual({ id: '101' })
  })
})
