/*
 * Walks through choosing a goods category, by the two-level picker or by the search screen on top
 * of it. `openPicker` builds the stack from the publish form upwards, because a choice is stored
 * under `classIfy` and then leads back to that form. `categories` must run before the picker
 * opens, as the picker loads the first category's groups without a tap.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, getStorage, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'
import { routeUrl } from '@/composables/routes'

const FORM = 'pages/my/shop/issue_goods/index'
const PICKER = 'pages/my/shop/issue_goods/classify/index'
const SEARCH = 'pages/my/shop/issue_goods/classify/searchSort/index'

const all = (app: ScreenApp, sel: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
const names = (app: ScreenApp, sel: string) => all(app, sel).map((e) => e.textContent!.trim())

function categories(): void {
  reply('GET /v1/goods/categoty-one', ok([{ id: 1, name: '服饰' }, { id: 2, name: '食品' }]))
  // Query values arrive as strings, hence the comparison with '1'. A different `fid` gets the
  // second set, so a changed tile list shows that the tapped id was sent.
  reply('GET /v1/goods/categoty-two', ({ query }) => ok(query.fid === '1'
    ? [{ name: '男装', son: [{ id: 111, name: '男装·精选', cover: 'c1.png' }] }]
    : [{ name: '零食', son: [{ id: 211, name: '糖果', cover: 'c2.png' }, { id: 212, name: '坚果', cover: 'c3.png' }] }]))
}

async function openPicker(): Promise<ScreenApp> {
  plainScreens(FORM)
  // The form is opened first so that the picker has a screen beneath it to return to.
  const app = await openScreen(`/${FORM}`, { storage: { guidance: true } })
  await push(routeUrl(PICKER))
  await app.flush()
  return app
}

describe('the category picker', () => {
  it('shows the level-1 categories with the first one\'s groups; another one loads its own; a tile is stored for the form', async () => {
    categories()
    const app = await openPicker()
    expect(names(app, 'first')).toEqual(['服饰', '食品'])
    expect(all(app, 'first')[0].classList.contains('is-active')).toBe(true)
    expect(app.text()).toContain('————男装————')
    // without the identity headers
    expect(app.requests('/v1/goods/categoty-two')[0].headers.token).toBeUndefined()
    all(app, 'first')[1].click()
    await app.flush()
    expect(names(app, 'tile')).toEqual(['糖果', '坚果'])
    all(app, 'tile')[1].click()
    await app.flush()
    // The whole entry is stored, cover included, not just its id.
    expect(getStorage('classIfy')).toEqual({ id: 212, name: '坚果', cover: 'c3.png' })
    expect(app.stack()).toEqual([FORM])
  })

  it('a refused group request keeps the groups shown', async () => {
    categories()
    const app = await openPicker()
    // The refusal is installed after opening, so the first category's groups have loaded and there
    // is something to keep.
    reply('GET /v1/goods/categoty-two', fail('系统繁忙'))
    all(app, 'first')[1].click()
    await app.flush()
    expect(names(app, 'tile')).toEqual(['男装·精选'])
  })
})

describe('the category search', () => {
  // Reaches the search by tapping the picker's input, which leaves three screens on the stack. A
  // result must then go back two steps, not one.
  async function openSearch(): Promise<ScreenApp> {
    categories()
    const app = await openPicker()
    ;(app.el().querySelector('input[placeholder="请输入分类名称"]') as HTMLElement).click()
    await app.flush()
    expect(app.stack()).toEqual([FORM, PICKER, SEARCH])
    return app
  }

  async function search(app: ScreenApp, text: string): Promise<void> {
    await app.type('搜索类目', text)
    // The search starts with the form's submit event. It is cancelable so that a handler can stop
    // the browser's own form submission.
    app.el().querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.flush()
  }

  it('lists what it found; a tap stores it and goes back past the picker to the form', async () => {
    reply('GET /search/goods/categoty', ({ query }) => ok(query.search_info === '男' ? [{ id: 111, name: '男装·精选', cover: 'c1.png' }] : []))
    const app = await openSearch()
    expect(app.text()).toContain('搜索你想发布的商品分类')
    await search(app, '男')
    expect(names(app, 'result')).toEqual(['男装·精选'])
    all(app, 'result')[0].click()
    await app.flush()
    expect(app.stack()).toEqual([FORM])
    expect(getStorage('classIfy')).toMatchObject({ id: 111, name: '男装·精选' })
  })

  it('nothing found changes the tip; "取消" and an emptied input bring the first tip back', async () => {
    // A search for anything but '男' succeeds with an empty list, so the changed tip comes from an
    // empty result and not from a failure.
    reply('GET /search/goods/categoty', ({ query }) => ok(query.search_info === '男' ? [{ id: 111, name: '男装·精选' }] : []))
    const app = await openSearch()
    await search(app, '火箭')
    expect(app.text()).toContain('抱歉，没有找到你想要的分类，请试试其它分类')
    // The input is emptied without a submit, so the first tip has to return on the input change
    // itself.
    await app.type('搜索类目', '')
    expect(app.text()).toContain('搜索你想发布的商品分类')
    // Results must be listed again first, otherwise the check after "取消" would pass with nothing
    // to clear.
    await search(app, '男')
    await app.tap('取消')
    expect(all(app, 'result')).toHaveLength(0)
    expect((app.el().querySelector('input[placeholder="搜索类目"]') as HTMLInputElement).value).toBe('')
    expect(app.text()).toContain('搜索你想发布的商品分类')
  })
})
