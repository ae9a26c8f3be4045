/*
 * Covers the shop hub: which tiles a caller gets, where a tile leads and how the message badge
 * follows the server's counters. The shop state is served first, then `open` adds the counter
 * reply and mounts the hub with a query of its own. Tiles depend on the shop replies, while the
 * badge depends on `get-total`, which is requested again whenever the hub is shown.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'
import { serveShopState } from './testShop'

const HUB = '/pages/my/shop/index'
const TILES = ['店铺首页', '店铺资料', '发布商品', '商品管理', '订单', '消息', '敬请期待...']

const tiles = (app: ScreenApp) => [...app.el().querySelectorAll('.shop-hub__text')].map((e) => e.textContent)
/**
 * Null means that no badge element is rendered, which differs from a badge with empty text.
 */
const badge = (app: ScreenApp) => app.el().querySelector('[data-test="badge"]')?.textContent ?? null

async function open(totals: unknown = ok({ check: 0, order: 0, system: 0 })): Promise<ScreenApp> {
  reply('GET /v1/message/get-total', totals as never)
  return openScreen(`${HUB}?pageFrom=my&level=1`, { signedIn: true })
}

describe('shop management index', () => {
  it('a caller without a shop sees only "申请开店", which opens the registration', async () => {
    // State 2 gives a caller without a shop here; the tests that need the full set of tiles use 1.
    serveShopState(2)
    plainScreens('pages/my/shop/shopAuthentication/index')
    const app = await open()
    expect(tiles(app)).toEqual(['申请开店'])
    await app.tap('申请开店')
    expect(app.stack()).toEqual(['pages/my/shop/index', 'pages/my/shop/shopAuthentication/index'])
  })

  it('a caller with a shop sees the seven tiles; "敬请期待..." opens nothing', async () => {
    serveShopState(1)
    const app = await open()
    expect(tiles(app)).toEqual(TILES)
    expect(app.requests('/v1/shop/have-shop')).toHaveLength(1)
    expect(app.requests('/user/before/shop')).toHaveLength(1)
    // The comparison is exact, so the hub's own `pageFrom` and `level` must not travel along with
    // `user_type`.
    expect(app.requests('/v1/message/get-total')[0].query).toEqual({ user_type: '2' })
    await app.tap('敬请期待...')
    expect(app.stack()).toEqual(['pages/my/shop/index'])
  })

  it.each([
    ['店铺首页', 'pages/my/shop/shopIndex/index'],
    ['店铺资料', 'pages/my/shop/datum/index'],
    ['发布商品', 'pages/my/shop/issue_goods/index'],
    ['商品管理', 'pages/my/shop/commodity_management/index'],
    ['订单', 'pages/my/shop/shopOrder/index'],
    ['消息', 'pages/my/shop/merchantMsg/index'],
  ])('"%s" pushes %s without query', async (tile, route) => {
    serveShopState(1)
    plainScreens(route)
    const app = await open()
    await app.tap(tile)
    expect(app.stack()).toEqual(['pages/my/shop/index', route])
    // The hub was opened with `pageFrom=my&level=1`; an empty query proves that neither is handed
    // on to the pushed screen.
    expect(app.page()!.query).toEqual({})
  })

  it.each([
    [{ status: 7 }, []],
    [fail('系统繁忙'), []],
    ['network-error', []],
  ])('a have-shop reply %j shows no tile', async (answer, shown) => {
    // The have-shop reply is set directly so that it can be malformed, refused or a broken
    // connection. The other shop request still answers with tag 1, so the absence of tiles is due
    // to have-shop alone.
    reply('GET /v1/shop/have-shop', answer as never)
    reply('POST /user/before/shop', ok({ tag: 1 }))
    const app = await open()
    expect(tiles(app)).toEqual(shown)
  })

  // The badge is the numeric sum of the three counters: 2 + 0 + 3 gives 5, and the strings '1' and
  // '2' with 0 give 3 rather than the joined '120'. A sum of zero draws no badge at all.
  it.each([
    [{ check: 2, order: 0, system: 3 }, '5'],
    [{ check: '1', order: '2', system: 0 }, '3'],
    [{ check: 0, order: 0, system: 0 }, null],
  ])('counters %j give the badge %s', async (counts, shown) => {
    serveShopState(1)
    const app = await open(ok(counts))
    expect(badge(app)).toBe(shown)
  })

  it('the badge is read again on every show and keeps its value after a refusal', async () => {
    serveShopState(1)
    plainScreens('pages/my/shop/merchantMsg/index')
    const app = await open(ok({ check: 1, order: 1, system: 0 }))
    expect(badge(app)).toBe('2')
    await app.tap('消息')
    // The new counters must be in place before going back, since the return to the hub triggers
    // the request.
    reply('GET /v1/message/get-total', ok({ check: 0, order: 1, system: 0 }))
    systemBack()
    await app.flush()
    expect(badge(app)).toBe('1')
    reply('GET /v1/message/get-total', fail('忙'))
    await app.background()
    await app.foreground()
    // Three requests: the opening, the return from the message screen and the foreground. The last
    // was refused, so the badge stays at the 1 read before it.
    expect(app.requests('/v1/message/get-total')).toHaveLength(3)
    expect(badge(app)).toBe('1')
  })

  it('the back key leads to the mine tab', async () => {
    serveShopState(1)
    plainScreens('pages/my/index')
    const app = await open()
    systemBack()
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })
})
