/*
 * Plays the favourites screen against a small server kept in memory, where type '1' holds the
 * collected goods and '0' the followed shops. The tests watch two things together: the names drawn
 * and the sequence of list requests, since a change of tab, a cancel, a pull and a return from
 * another screen each ask the list again. Replies held back by hand show what happens when answers
 * arrive out of order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { back } from '@/runtime/router'
import { uiState } from '@/runtime/ui'

const LIKE = '/pages/my/like/index'

/**
 * Only goods carry a price; a shop entry leaves it out.
 */
type Entry = { id: number | string; avatar: string; name: string; price?: string }
const goodsEntry = (id: number): Entry => ({ id, avatar: `g/${id}.png`, name: `商品${id}`, price: `${id}.00` })
const shopEntry = (id: number): Entry => ({ id, avatar: `s/${id}.png`, name: `店铺${id}` })

/** the server's collections, by kind; cancel takes an entry out */
function server(held: Record<'0' | '1', Entry[]>): void {
  // The entries are the first element of an outer list, so the data is [[...]]; the screen reads
  // that inner list.
  reply('GET /v1/collection/list', ({ query }) => ok([held[query.type as '0' | '1'] ?? []]))
  reply('POST /v1/collection/cancel', ({ body }) => {
    const { resourceId, type } = body as { resourceId: string; type: '0' | '1' }
    // Ids are compared as text, because an id may be a number on one side and digits on the other.
    held[type] = held[type].filter((e) => String(e.id) !== String(resourceId))
    // The text sits in the reply's data, not in its message, and the cancel test expects the toast
    // to show it.
    return ok(type === '1' ? '取消收藏成功' : '取消关注成功')
  })
}

beforeEach(() => {
  for (const path of ['pages/productParticulars/index', 'pages/my/shop/shopIndex/index']) useScreen(path, defineComponent({ render: () => h('div') }))
})

const open = () => openScreen(LIKE, { signedIn: true })
const names = (app: ScreenApp) => [...app.el().querySelectorAll('[data-test="entry"] .like__name')].map((e) => e.textContent)
/**
 * The types in the order they were asked, which makes repeated and superfluous loads visible.
 */
const kinds = (app: ScreenApp) => app.requests('/v1/collection/list').map((r) => r.query.type)

describe('favourites', () => {
  it('shows the collected goods first, with the identity headers, price and "取消收藏"; "关注" shows the followed shops', async () => {
    server({ 1: [goodsEntry(101), goodsEntry(102)], 0: [shopEntry(3)] })
    const app = await open()
    expect(kinds(app)).toEqual(['1'])
    expect(app.requests('/v1/collection/list')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(names(app)).toEqual(['商品101', '商品102'])
    const first = app.el().querySelector('[data-test="entry"]')!
    expect(first.textContent).toContain('101.00')
    expect(first.textContent).toContain('取消收藏')
    await app.tap('关注')
    expect(kinds(app)).toEqual(['1', '0'])
    expect(names(app)).toEqual(['店铺3'])
    expect(app.el().querySelector('[data-test="entry"]')!.textContent).toContain('关注5')
    expect(app.has('取消关注')).toBe(true)
  })

  it('a change of tab empties the list at once; a reply of the tab left is dropped', async () => {
    server({ 1: [goodsEntry(101)], 0: [shopEntry(3)] })
    const app = await open()
    const pending: Record<string, () => void> = {}
    // Each request parks its answer under its type, and the test decides when it arrives.
    reply('GET /v1/collection/list', ({ query }) => new Promise((r) => { pending[query.type] = () => r(ok([[query.type === '1' ? goodsEntry(9) : shopEntry(8)]])) }))
    await app.tap('关注')
    expect(names(app)).toEqual([])
    expect(uiState.loading).toMatchObject({ title: '加载中', mask: true })
    await app.tap('收藏')
    // The goods were asked last but are answered first. The shops' answer then comes for a tab
    // that has been left, and must neither replace 商品9 nor leave the indicator on.
    pending['1']()
    await app.flush()
    pending['0']()
    await app.flush()
    expect(names(app)).toEqual(['商品9'])
    expect(uiState.loading).toBeNull()
  })

  it('cancelling the last entry of a tab asks the list again, toasts the server\'s text and shows "~~暂无数据~~"', async () => {
    server({ 1: [], 0: [shopEntry(3)] })
    const app = await open()
    expect(app.has('~~暂无数据~~')).toBe(true)
    await app.tap('关注')
    expect(app.has('~~暂无数据~~')).toBe(false)
    await app.tap('取消关注')
    expect(app.requests('/v1/collection/cancel')[0].body).toEqual({ resourceId: 3, type: '0' })
    expect(app.requests('/v1/collection/cancel')[0].headers).toMatchObject({ token: SIGNED_IN.token })
    expect(app.toast()).toBe('取消关注成功')
    // The second '0' is the reload after the cancel: the entry disappears because the server no
    // longer sends it.
    expect(kinds(app)).toEqual(['1', '0', '0'])
    expect(names(app)).toEqual([])
    expect(app.has('~~暂无数据~~')).toBe(true)
    expect(app.el().querySelector('[data-test="empty"] img')!.getAttribute('src')).toBe('static/order/wu.png')
  })

  it.each([
    ['a refused list', 'GET /v1/collection/list', fail('服务器忙'), '服务器忙'],
    ['a list without an answer', 'GET /v1/collection/list', 'network-error' as const, '网络异常，请稍后重试'],
    ['a refused cancel', 'POST /v1/collection/cancel', fail('取消失败'), '取消失败'],
  ])('%s shows its text and frees the screen', async (_what, route, answerOf, toast) => {
    server({ 1: [goodsEntry(101)], 0: [] })
    const app = await open()
    reply(route, answerOf)
    // The list has already loaded well by now, so a pull is needed to meet the new failing reply;
    // a failing cancel is met by tapping.
    if (route.startsWith('GET')) startPullDownRefresh(app.page())
    else await app.tap('取消收藏')
    await app.flush()
    expect(app.toast()).toBe(toast)
    expect(uiState.loading).toBeNull()
  })

  // The data must be a list whose first element is a list. The record in the last case has a list
  // under key 0, so plain indexing would find it, yet nothing may be shown.
  it.each([
    ['entries that are no record are left out', [[null, goodsEntry(1), 'x']], ['商品1']],
    ['an empty reply list', [], []],
    ['a first element that is no list', [goodsEntry(1)], []],
    ['a record instead of a list', { 0: [goodsEntry(1)] }, []],
  ])('the list reply: %s', async (_what, data, shown) => {
    reply('GET /v1/collection/list', ok(data))
    const app = await open()
    expect(names(app)).toEqual(shown)
  })

  it('a pull-down empties the list, asks it again and ends the pull', async () => {
    server({ 1: [goodsEntry(101)], 0: [] })
    const app = await open()
    startPullDownRefresh(app.page())
    await app.flush()
    expect(kinds(app)).toEqual(['1', '1'])
    expect(names(app)).toEqual(['商品101'])
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it('a goods entry opens its product detail; a shop entry its storefront without pageFrom; coming back reloads', async () => {
    server({ 1: [goodsEntry(101)], 0: [shopEntry(3)] })
    const app = await open()
    await app.tap('商品101')
    expect(app.stack().at(-1)).toBe('pages/productParticulars/index')
    // The exact comparison shows that only the id is passed on, as text.
    expect(app.page()!.query).toEqual({ id: '101' })
    await back()
    await app.flush()
    await app.tap('关注')
    await app.tap('店铺3')
    expect(app.stack().at(-1)).toBe('pages/my/shop/shopIndex/index')
    expect(app.page()!.query).toEqual({ id: '3' })
    await back()
    await app.flush()
    // Opening, coming back, changing the tab and coming back again. The last '0' shows that the
    // chosen tab survives the visit to the shop.
    expect(kinds(app)).toEqual(['1', '1', '0', '0'])
  })
})
