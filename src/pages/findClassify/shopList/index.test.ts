/*
 * Drives the paged goods list of one category through its first load, further pages, sorting,
 * refresh and return. `answer` serves fixed pages by number, `openScreen` loads page 1, and
 * `reachBottom` asks for the next. The cases then compare the sequence of requested pages with the
 * rows and the footer text. Replacing the reply after the first load makes only later pages hang
 * or fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { back } from '@/runtime/router'

/**
 * The `id` here comes back as `type_id` '3' in the expected requests.
 */
const LIST = '/pages/findClassify/shopList/index?id=3'

const card = (id: number) => ({ id, image: `g/${id}.png`, title: `商品${id}`, price: `${id}.50` })
/**
 * Ids run on from `from`: cards(11, 3) gives 11, 12 and 13, so titles stay unique across pages.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))

/** page n is `pages[n - 1]` (then empty) */
function answer(pages: unknown[][]): void {
  reply('GET /index/list/goods', ({ query }) => ok({ data: pages[Number(query.page) - 1] ?? [] }))
}

beforeEach(() => {
  useScreen('pages/productParticulars/index', defineComponent({ render: () => h('div') }))
})

const rows = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="row"] .shop-list__title')].map((e) => e.textContent)
const footer = (app: ScreenApp) => app.el().querySelector('[data-test="footer"]')!.textContent!.trim()
const asked = (app: ScreenApp) => app.requests('/index/list/goods').map((r) => r.query)
const bottom = (app: ScreenApp) => app.reachBottom()

describe('category goods list', () => {
  it('asks page 1 of the category with empty sorts, without the identity headers, and shows the rows', async () => {
    answer([[card(1), card(2)]])
    const app = await openScreen(LIST, { signedIn: true })
    expect(asked(app)).toEqual([{ page: '1', type_id: '3', time_order: '', price: '' }])
    expect(app.requests('/index/list/goods')[0].headers.token).toBeUndefined()
    expect(rows(app)).toEqual(['商品1', '商品2'])
    expect(app.el().querySelector('[data-test="row"]')!.textContent).toContain('1.50')
    expect(footer(app)).toBe('查看更多')
    expect(app.has('商品列表')).toBe(true)
  })

  it('a first page of ten and an empty second give ten rows and "没有更多"; the next bottom asks on all the same', async () => {
    // Only page 1 has rows, so page 2 comes back empty and turns the footer to 没有更多.
    answer([cards(1, 10)])
    const app = await openScreen(LIST)
    await bottom(app)
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('没有更多')
    await bottom(app)
    // The end text does not block loading, and the page number keeps growing after an empty page.
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('the footer reads "加载中" while a page is on its way', async () => {
    answer([cards(1, 10)])
    const app = await openScreen(LIST)
    // A promise that never settles holds the list in its loading state for the check.
    reply('GET /index/list/goods', () => new Promise(() => {}))
    await bottom(app)
    expect(footer(app)).toBe('加载中')
  })

  it.each([
    ['"最新"', '最新', { time_order: 'desc', price: '' }],
    ['"价格"', '价格', { time_order: '', price: 'asc' }],
  ])('%s empties the rows and asks page 1 in its order', async (_what, tab, sort) => {
    answer([cards(1, 10), cards(11, 3)])
    const app = await openScreen(LIST)
    // Page 2 is loaded first, so that asking for page 1 after the tap proves the counter was
    // reset.
    await bottom(app)
    // With no reply coming, the empty rows can only be the work of the tap itself.
    reply('GET /index/list/goods', () => new Promise(() => {}))
    await app.tap(tab)
    expect(rows(app)).toEqual([])
    expect(asked(app).at(-1)).toEqual({ page: '1', type_id: '3', ...sort })
    expect(app.el().querySelector('[aria-selected="true"]')!.textContent!.trim()).toBe(tab)
  })

  it('a refusal keeps the rows and says nothing', async () => {
    answer([cards(1, 10)])
    const app = await openScreen(LIST)
    reply('GET /index/list/goods', fail('服务器忙'))
    await bottom(app)
    expect(rows(app)).toHaveLength(10)
    expect(app.toast()).toBeUndefined()
    // The footer goes back to 查看更多, so a failed page is not mistaken for the end of the list.
    expect(footer(app)).toBe('查看更多')
  })

  it('a pull-down starts again at page 1 and ends the pull', async () => {
    answer([cards(1, 10), cards(11, 10)])
    const app = await openScreen(LIST)
    await bottom(app)
    await app.pullDown()
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '1'])
    // Ten rows, not thirty: the reloaded page 1 replaces the twenty on screen instead of being
    // added to them.
    expect(rows(app)).toHaveLength(10)
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it('a row opens its product detail; coming back reloads the list from page 1', async () => {
    answer([cards(1, 10), cards(11, 10)])
    const app = await openScreen(LIST)
    await bottom(app)
    // 商品12 is on the second page, which is why the bottom has to be reached before the tap.
    await app.tap('商品12')
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    expect(app.page()!.query).toEqual({ id: '12' })
    await back()
    await app.flush()
    // The return asks for page 1 only; page 2 is not fetched again, so the list shrinks from
    // twenty rows to ten.
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(rows(app)).toHaveLength(10)
  })
})
