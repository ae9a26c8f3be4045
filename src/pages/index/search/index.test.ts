/*
 * Covers the search screen together with the pure functions that keep its history. The history
 * tests call `addToHistory` and `readHistory` directly; the others open the screen, submit a text
 * through the form and compare the rows, the footer, the loading mask, the stored history and the
 * requests sent. `answer` scripts both the goods and the shops endpoint, and its rows carry the
 * searched text and the page, so what is shown tells which request it came from. Tests that need a
 * slow or failing page replace the goods reply with their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { uiState } from '@/runtime/ui'
import { useScreen } from '@/runtime/screens'
import { addToHistory, readHistory, type HistoryEntry } from './history'

const SEARCH = '/pages/index/search/index'

/**
 * Ids are page * 100 + index, so the second row of page 1 for "茶" has id 101 and the title "茶1-1".
 */
const goods = (text: string, page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, image: 'g.png', title: `${text}${page}-${i}`, price: '9.90' }))

/** `hits(page)`: how many rows each page of either tab has */
function answer(hits: (page: number) => number = (p) => (p === 1 ? 2 : 0), shops: unknown[] = []): void {
  reply('POST /index/search/goods', ({ body }) => {
    const b = body as { search_info: string; page: number }
    return ok({ data: goods(b.search_info, Number(b.page), hits(Number(b.page))) })
  })
  // The shops come on page 1; any later page of that tab is empty.
  reply('POST /index/search/shops', ({ body }) => ok({ data: Number((body as { page: number }).page) === 1 ? shops : [] }))
}

const entries = (list: string[]): HistoryEntry[] => list.map((value) => ({ value }))
/**
 * Without an argument the storage has no `history` key at all, which differs from storing
 * undefined or an empty list.
 */
const open = (history?: unknown) => openScreen(SEARCH, { storage: history === undefined ? {} : { history } })

const shown = (app: ScreenApp) => [...app.el().querySelectorAll('.search__goods-title')].map((e) => e.textContent!.trim())
const historyShown = (app: ScreenApp) => [...app.el().querySelectorAll('.search__entry')].map((e) => e.textContent!.trim())
/**
 * Gives undefined when no footer is rendered, so a missing footer never equals one of the texts.
 */
const footer = (app: ScreenApp) => app.el().querySelector('.search__more')?.textContent?.trim()
const asked = (app: ScreenApp, path = '/index/search/goods') =>
  app.requests(path).map((r) => [(r.body as { search_info: string }).search_info, (r.body as { page: number }).page])

/**
 * Goes through the input and the form's submit event, so the text lands in the history as in a
 * typed search; a tap on a history entry takes another way.
 */
async function search(app: ScreenApp, text: string): Promise<void> {
  await app.type('搜索产品、店铺', text)
  app.el().querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
  await app.flush()
}

beforeEach(() => {
  for (const path of ['pages/productParticulars/index', 'pages/my/shop/shopIndex/index', 'pages/index/index']) {
    useScreen(path, defineComponent({ render: () => h('div', path) }))
  }
})

describe('the search history', () => {
  // Newest first, so "a" is the oldest entry and the first to be pushed out.
  const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']
  // The cut to ten comes before the comparison. With "i" the cut list is i, j, i, h and so on down
  // to b; the leading i goes because an equal text follows, and nine entries are left. With "a"
  // the old a has already been cut off, so the new one stays in front.
  it.each([
    ['a new text goes to the front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a repeated text keeps its place', ['c', 'b', 'a'], 'a', ['c', 'b', 'a']],
    ['the text already in front stays alone there', ['a', 'b'], 'a', ['a', 'b']],
    ['an eleventh text pushes the oldest out', ten, 'k', ['k', ...ten.slice(0, 9)]],
    ['a full history searched with its second text keeps nine, the text in its place', ten, 'i', ten.slice(0, 9)],
    ['a full history searched with its tenth text moves it to the front', ten, 'a', ['a', ...ten.slice(0, 9)]],
    ['texts differing in spaces are different texts', ['a'], ' a', [' a', 'a']],
  ])('%s', (_name, before, text, after) => {
    expect(addToHistory(entries(before), text)).toEqual(entries(after))
  })

  // Of repeated texts the first is kept, and anything that is not an object with a non-empty
  // string under `value` is passed over without spoiling its neighbours.
  it.each([
    ['a list of entries', entries(['b', 'a']), ['b', 'a']],
    ['not a list', 'a,b', []],
    ['entries without a text value, and repeats', [{ value: 'a' }, 'b', null, { value: 3 }, { value: '' }, { value: 'a' }], ['a']],
    ['more than ten entries', entries(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']), ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ])('storage holding %s reads defensively', (_name, stored, values) => {
    expect(readHistory(stored)).toEqual(entries(values))
  })
})

describe('search', () => {
  it('shows the kept history on load, searches goods by the typed text without the identity headers, keeps the text first and closes the panel and the mask', async () => {
    answer()
    const app = await open(entries(['旧']))
    expect(historyShown(app)).toEqual(['旧'])
    await search(app, '茶')
    expect(asked(app)).toEqual([['茶', 1]])
    expect(app.requests('/index/search/goods')[0].headers.token).toBeUndefined()
    expect(shown(app)).toEqual(['茶1-0', '茶1-1'])
    expect(getStorage('history')).toEqual(entries(['茶', '旧']))
    expect(app.has('历史搜索')).toBe(false)
    expect(uiState.loading).toBeNull()
    // The footer reads this whenever no further page is loading, even though page 1 had rows and
    // page 2 has not been asked for yet.
    expect(footer(app)).toBe('没有更多')
  })

  it('an empty input says "请输入搜索内容", sends nothing and leaves the history alone (the text is not trimmed)', async () => {
    answer()
    const app = await open(entries(['旧']))
    await search(app, '')
    expect(app.toast()).toBe('请输入搜索内容')
    expect(app.requests('/index/search/goods')).toHaveLength(0)
    expect(getStorage('history')).toEqual(entries(['旧']))
    expect(uiState.loading).toBeNull()
    // a text of spaces is a text
    await search(app, ' ')
    expect(asked(app)).toEqual([[' ', 1]])
  })

  it('a first page without rows shows "暂无数据"', async () => {
    answer(() => 0)
    const app = await open()
    await search(app, '无')
    expect(app.has('暂无数据')).toBe(true)
  })

  it('pages on every reach of the bottom: a later empty page keeps the rows and reads "没有更多", and the next reach still asks', async () => {
    answer((p) => (p <= 2 ? 2 : 0))
    const app = await open()
    await search(app, '杯')
    await app.reachBottom()
    expect(shown(app)).toEqual(['杯1-0', '杯1-1', '杯2-0', '杯2-1'])
    await app.reachBottom()
    await app.reachBottom()
    // The page number keeps rising past the empty page 3, so the fourth request is for page 4.
    expect(asked(app)).toEqual([['杯', 1], ['杯', 2], ['杯', 3], ['杯', 4]])
    expect(shown(app)).toHaveLength(4)
    expect(footer(app)).toBe('没有更多')
    expect(app.has('暂无数据')).toBe(false)
    expect(uiState.loading).toBeNull()
  })

  it('the footer reads "加载中" while a page is on its way', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    reply('POST /index/search/goods', async ({ body }) => {
      const page = Number((body as { page: number }).page)
      // Page 1 passes at once and page 2 waits for `release`, which leaves time to look at the
      // footer and the mask in between.
      if (page === 2) await held
      return ok({ data: goods('x', page, 2) })
    })
    const app = await open()
    await search(app, 'x')
    await app.reachBottom()
    expect(footer(app)).toBe('加载中')
    expect(uiState.loading?.mask).toBe(true)
    release()
    await app.flush()
    expect(footer(app)).toBe('没有更多')
    expect(uiState.loading).toBeNull()
  })

  it('a new search shows no "加载中" below the list; a next page that fails leaves "加载中"', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    reply('POST /index/search/goods', async ({ body }) => {
      const b = body as { search_info: string; page: number }
      // Holds the whole second search, so the screen can be seen while page 1 of a new text is
      // out.
      if (b.search_info === '慢') await held
      return Number(b.page) === 2 ? fail('忙') : ok({ data: goods(b.search_info, Number(b.page), 2) })
    })
    const app = await open()
    await search(app, 'x')
    await search(app, '慢')
    // A first page on its way is not announced in the footer; "加载中" belongs to the pages after it.
    expect(footer(app)).toBe('没有更多')
    release()
    await app.flush()
    // `held` is settled by now, so page 2 of "慢" fails without delay. The mask is closed after the
    // failure, but the footer keeps "加载中" and its spinner.
    await app.reachBottom()
    expect(footer(app)).toBe('加载中')
    expect(app.el().querySelector('.search__spinner')).not.toBeNull()
    expect(uiState.loading).toBeNull()
  })

  it('reaching the bottom with an empty input says "请输入搜索内容"', async () => {
    answer()
    const app = await open()
    await app.reachBottom()
    expect(app.toast()).toBe('请输入搜索内容')
    expect(app.requests('/index/search/goods')).toHaveLength(0)
  })

  it('the shops tab with an empty input says "请输入搜索内容" and shows an empty list', async () => {
    answer()
    const app = await open()
    // A search with rows comes first, so that the empty list after the tab change is a real
    // change.
    await search(app, '茶')
    await app.type('搜索产品、店铺', '')
    await app.tap('店铺')
    expect(app.toast()).toBe('请输入搜索内容')
    expect(shown(app)).toEqual([])
    expect(app.requests('/index/search/shops')).toHaveLength(0)
  })

  // The type may come as a number or as a numeric string; an unknown type or null gives no label.
  it.each([
    [1, '个人店铺'], [2, '企业店铺'], [3, '自营店铺'], ['3', '自营店铺'], [4, ''], [null, ''],
  ])('a shop of type %j is labelled %j and shows only the first of its goods pictures', async (type, label) => {
    answer(undefined, [{ shop_id: 7, avatar: 'a.png', name: '茶舍', shop_types: type, collect_num: 12, area: '西安市', goods_images: 'g1.png,g2.png,g3.png' }])
    const app = await open()
    await search(app, '茶')
    await app.tap('店铺')
    // Changing the tab searches at once with the text still in the input, starting from page 1.
    expect(asked(app, '/index/search/shops')).toEqual([['茶', 1]])
    // The fallback to an empty string accepts both a missing label element and an empty one.
    expect(app.el().querySelector('.search__shop-type')?.textContent ?? '').toBe(label)
    expect(app.has('收藏量:12 | 西安市')).toBe(true)
    const pictures = [...app.el().querySelectorAll<HTMLImageElement>('.search__shop-goods')].map((i) => i.getAttribute('src'))
    expect(pictures).toHaveLength(1)
    // Matched at its end because the screen may put an image address in front of the bare file
    // name.
    expect(pictures[0]).toMatch(/g1\.png$/)
    await app.tap('茶舍')
    expect(app.stack().at(-1)).toBe('pages/my/shop/shopIndex/index')
    // The numeric `shop_id` arrives as a string, since it travels in the page's query.
    expect(app.page()!.query).toEqual({ id: '7' })
  })

  it('a history entry searches its text at page one without touching the history, a shop from it also showing one picture', async () => {
    answer(undefined, [{ shop_id: 8, avatar: 'a.png', name: '书店', shop_types: 1, collect_num: 0, area: '', goods_images: 'b1.png,b2.png' }])
    const app = await open(entries(['书', '茶']))
    // The tab changes even though the input is empty and nothing is sent, so the tap on the entry
    // below goes to the shops endpoint.
    await app.tap('店铺')
    expect(app.toast()).toBe('请输入搜索内容')
    await app.tap('茶')
    expect(asked(app, '/index/search/shops')).toEqual([['茶', 1]])
    expect(app.el().querySelector<HTMLInputElement>('input')!.value).toBe('茶')
    expect(getStorage('history')).toEqual(entries(['书', '茶']))
    expect(app.el().querySelectorAll('.search__shop-goods')).toHaveLength(1)
    expect(app.has('历史搜索')).toBe(false)
    expect(uiState.loading).toBeNull()
  })

  it('"取消" empties the input and the list and brings the history back; the delete icon removes it from storage at once', async () => {
    answer()
    const app = await open(entries(['旧']))
    await search(app, '茶')
    await app.tap('取消')
    expect(app.el().querySelector<HTMLInputElement>('input')!.value).toBe('')
    expect(shown(app)).toEqual([])
    // The text searched a moment ago is already in the list that comes back, ahead of the older
    // one.
    expect(historyShown(app)).toEqual(['茶', '旧'])
    app.el().querySelector<HTMLElement>('[aria-label="删除历史搜索"]')!.click()
    await app.flush()
    // The key itself is removed; an empty list would not pass here.
    expect(getStorage('history')).toBeUndefined()
    expect(app.has('历史搜索')).toBe(false)
  })

  // The last column is the toast: a refusal shows none, while a request without an answer shows
  // the network message.
  it.each([
    ['a refusal', fail('忙') as unknown, undefined],
    ['no answer', 'network-error' as const, '网络异常，请稍后重试'],
  ])('%s ends the mask and leaves the screen as it was', async (_name, refusal, message) => {
    answer()
    const app = await open()
    await search(app, '茶')
    // Set after page 1 has arrived, so the failure hits page 2 and the two rows must survive it.
    reply('POST /index/search/goods', refusal as never)
    await app.reachBottom()
    expect(uiState.loading).toBeNull()
    expect(shown(app)).toEqual(['茶1-0', '茶1-1'])
    expect(app.toast()).toBe(message)
  })

  it('pull-down searches page one again and ends the pull a second after it began, whatever the reply', async () => {
    // Page 1 has 2 + 1 = 3 rows and page 2 has 4, seven together. The differing sizes make sure
    // that the three rows after the pull are page 1 alone, neither appended nor left over.
    answer((p) => 2 + p)
    const app = await open()
    await search(app, '茶')
    await app.reachBottom()
    expect(shown(app)).toHaveLength(7)
    // Switched on just before the pull, so the searches above run on real timers and the one
    // second of the indicator can be stepped through.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      startPullDownRefresh(app.page())
      await app.flush()
      expect(asked(app).at(-1)).toEqual(['茶', 1])
      expect(shown(app)).toHaveLength(3)
      expect(app.page()!.refreshing.value).toBe(true)
      await vi.advanceTimersByTimeAsync(1000)
      expect(app.page()!.refreshing.value).toBe(false)
    } finally {
      // Done in `finally` because no `afterEach` here restores the clock; a failed expectation
      // would otherwise leave fake timers to the following tests.
      vi.useRealTimers()
    }
  })

  it('a goods opens product detail marked as coming from here', async () => {
    answer()
    const app = await open()
    await search(app, '茶')
    await app.tap('茶1-1')
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    expect(app.page()!.query).toEqual({ id: '101', pageFrom: 'history' })
  })

  it('the back image switches to the home tab', async () => {
    const app = await open()
    // Found by its label, because an image has no text to tap on.
    app.el().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
