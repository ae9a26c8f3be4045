/*
 * Checks the route table built from the data rows, and the lookups that read it, against fixed
 * expectations. Counts and positions guard the table as a whole, and a few sample rows guard the
 * columns, so adding or moving a route means changing the numbers here too.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES, TAB_BAR, ENTRY_PAGE, findRoute, isTabRoute } from './pages'

describe('page table', () => {
  it('holds the 173 routes of the table and the app\'s own web view, unique, at positions 1 to 174, the entry page first', () => {
    expect(ROUTES).toHaveLength(174)
    // Paths must be unique because the lookup map is keyed by path: of two equal rows, findRoute
    // would see only the later one.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(174)
    expect(ROUTES.map((r) => r.position)).toEqual(Array.from({ length: 174 }, (_, i) => i + 1))
    expect(ROUTES[0].path).toBe(ENTRY_PAGE)
    expect(ROUTES[173]).toMatchObject({ path: 'pages/webview/index', title: '网页', isTabBar: false })
  })

  it('marks exactly the five tab routes, in the tab bar order', () => {
    // Both sides are sorted since ROUTES follows table order; the tab order itself is held by the
    // texts below.
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.path).sort()).toEqual(TAB_BAR.list.map((t) => t.path).sort())
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '店铺', '圈子', '购物车', '我的'])
  })

  it.each([
    ['/pages/my/order/index?x=1', '我的订单', { refresh: true, ownHeader: true, darkText: true, indicator: 'circle', indicatorOffset: 300 }],
    ['pages/my/shop/commodity_management/index', '商品管理', { refresh: true, ownHeader: true, darkText: true, indicator: 'circle', indicatorOffset: 100, indicatorHeight: 70 }],
    ['pages/my/debt/index', '珂信码', { refresh: true, darkText: true, barColor: '#ffffff', reachBottom: 50, indicator: 'blue' }],
    ['pages/index/company/company', '公司简介', { transparentBar: true, backButton: true }],
    ['pages/Ranking/Ranking', '', {}],
  ])('%s reads as its row', (path, title, window) => {
    expect(findRoute(path)).toMatchObject({ title, window })
  })

  it('paths are case-sensitive; unknown paths are not found', () => {
    // Only one leading slash and the query are stripped, never the case.
    expect(findRoute('/PAGES/index/index')).toBeUndefined()
    expect(findRoute('/pages/user/user')).toBeUndefined()
    expect(isTabRoute('/pages/cart/index')).toBe(true)
  })
})
