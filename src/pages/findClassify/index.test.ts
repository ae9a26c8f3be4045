/*
 * Mounts the category screen on canned replies and checks what lands in the DOM, on the screen
 * stack and in the recorded requests. `answer` sets up both category endpoints and has to run
 * before `openScreen`, because the screen asks level two as soon as it loads. A case that needs a
 * slow or failing level-two reply registers that path again after opening, and the tap that
 * follows gets the new reply. The small readers turn the rendered columns into plain arrays for
 * comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { useScreen } from '@/runtime/screens'

const CLASSIFY = '/pages/findClassify/index'

const card = (id: number) => ({ id, image: `g/${id}.png`, title: `商品${id}`, price: '9.90' })
/**
 * The id is the length of the name, so 男装 and 女装 both get id 2; the cases tell them apart by name.
 */
const two = (name: string, cards: number[]) => ({ id: name.length, name, list: { data: cards.map(card) }, son: [] })

/** level one sends ids as the case says; level two answers by `fid` */
function answer(ids: (number | string)[] = [3, 5, 7], byFid: Record<string, unknown[]> = { 5: [two('男装', [1, 2]), two('女装', [])] }): void {
  // Ids go out in the type given, so a case can send '5' as text next to 3 as a number.
  reply('GET /v1/goods/categoty-one', ok(ids.map((id) => ({ id, name: `类${id}` }))))
  // A `fid` without an entry gets an empty list: under the defaults only 5 has level-two groups.
  reply('GET /v1/goods/categoty-two', ({ query }) => ok(byFid[query.fid] ?? []))
}

const marked = (app: ScreenApp) => [...app.el().querySelectorAll('.classify__one--active')].map((e) => e.textContent!.trim())
const titles = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="level-two"] .classify__two-name')].map((e) => e.textContent)
const tiles = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="tile"]')].map((e) => e.textContent!.trim())

beforeEach(() => {
  for (const path of ['pages/productParticulars/index', 'pages/index/search/index']) useScreen(path, defineComponent({ render: () => h('div') }))
})

describe('categories', () => {
  // The route holds the id as text, so the row with the number 5 fails if the mark compares types
  // strictly.
  it.each([[5], ['5']])('opened with id 5 asks level two for fid 5 at once and marks level one %j', async (id) => {
    answer([3, id, 7])
    const app = await openScreen(`${CLASSIFY}?id=5`)
    expect(app.requests('/v1/goods/categoty-two').map((r) => r.query)).toEqual([{ fid: '5' }])
    expect(app.requests('/v1/goods/categoty-one')).toHaveLength(1)
    // the categories go without the identity headers
    expect(app.requests('/v1/goods/categoty-one')[0].headers.token).toBeUndefined()
    expect(marked(app)).toEqual(['类5'])
    expect(titles(app)).toEqual(['男装', '女装'])
    // a level two whose list is empty shows its title and no tiles
    expect(tiles(app)).toEqual(['商品1', '商品2'])
    expect(app.text()).toContain('————')
  })

  it('a tap on a level-one name empties the right column at once, then fills it from the reply', async () => {
    answer()
    const app = await openScreen(`${CLASSIFY}?id=5`)
    let release!: () => void
    // The reply stays pending until `release` runs, which leaves time to look at the column
    // between tap and answer.
    reply('GET /v1/goods/categoty-two', () => new Promise((r) => { release = () => r(ok([two('杯壶', [9])])) }))
    await app.tap('类7')
    expect(titles(app)).toEqual([])
    expect(marked(app)).toEqual(['类7'])
    expect(uiState.loading?.title).toBe('加载中')
    release()
    await app.flush()
    expect(titles(app)).toEqual(['杯壶'])
    expect(uiState.loading).toBeNull()
  })

  it('a reply for a category no longer chosen is dropped; the last choice fills the column', async () => {
    answer()
    const app = await openScreen(`${CLASSIFY}?id=5`)
    const pending: Record<string, () => void> = {}
    // Resolvers are kept by `fid` so the replies can arrive in reverse: 7 first, then the outdated
    // 3, which would put 子3 in the column if it were applied.
    reply('GET /v1/goods/categoty-two', ({ query }) => new Promise((r) => { pending[query.fid] = () => r(ok([two(`子${query.fid}`, [])])) }))
    await app.tap('类3')
    await app.tap('类7')
    pending['7']()
    await app.flush()
    pending['3']()
    await app.flush()
    expect(titles(app)).toEqual(['子7'])
    expect(uiState.loading).toBeNull()
  })

  it.each([
    ['a refusal', fail('服务器忙')],
    ['no answer', 'network-error' as const],
  ])('%s leaves the column as it is, says nothing and ends the indicator', async (_what, answerOf) => {
    answer()
    const app = await openScreen(`${CLASSIFY}?id=5`)
    reply('GET /v1/goods/categoty-two', answerOf)
    await app.tap('类7')
    // The column is empty because the tap cleared it; the failure neither restores the old groups
    // nor adds any.
    expect(titles(app)).toEqual([])
    expect(app.toast()).toBeUndefined()
    expect(uiState.loading).toBeNull()
  })

  it('a tile opens its product detail', async () => {
    answer()
    const app = await openScreen(`${CLASSIFY}?id=5`)
    await app.tap('商品2')
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    expect(app.page()!.query).toEqual({ id: '2' })
  })

  it('the search box opens the home search', async () => {
    answer()
    const app = await openScreen(`${CLASSIFY}?id=5`)
    await app.tap('搜索...')
    expect(app.stack().at(-1)).toBe('pages/index/search/index')
  })
})
