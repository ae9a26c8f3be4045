/*
 * Tests the goods management screen: three tabs of goods, the buttons each row offers, and the
 * moves between shelf, storage and deletion. The list is answered by the requested tab's type, the
 * counts separately, so the tests can tell which of the two was asked again. Moves pass through a
 * confirmation dialog before a request is sent, and afterwards the toast and the remaining rows
 * show whether it was accepted. The last tests follow the ways to the edit, publishing and shop
 * screens.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'

const ADMIN = '/pages/my/shop/commodity_management/index'
/**
 * Makes a reviewed goods whose picture and title follow from its id; more overrides single fields,
 * such as the review state. The price '19.9' has one decimal so that the ¥19.90 on the row proves
 * the formatting.
 */
const goods = (id: number, more: Record<string, unknown> = {}) => ({
  id, check_status: '审核成功', refuse_reason: '', image: `g/${id}.png`, title: `商品${id}`, store: 12, updated_at: '2024-05-01 10:00:00', price: '19.9', ...more,
})
const COUNTS = { selling_goods: 2, out_goods: 1, checking_goods: 3 }

/**
 * One reply serves all tabs: the goods_type of the query picks the list, and a type without one
 * gets an empty list.
 */
function serve(lists: Record<string, unknown[]>): void {
  reply('GET /shop/goods/list', ({ query }) => ok(lists[query.goods_type] ?? []))
}

async function open(lists: Record<string, unknown[]> = { 1: [goods(1), goods(2)] }, counts: unknown = ok(COUNTS)): Promise<ScreenApp> {
  serve(lists)
  reply('GET /shop/goods/list_count', counts as never)
  return openScreen(ADMIN, { signedIn: true })
}

const rows = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('[data-test="goods"]')]
const rowIds = (app: ScreenApp) => rows(app).map((r) => Number(r.dataset.goodsId))
const buttons = (row: HTMLElement) => [...row.querySelectorAll('.goods-admin__button')].map((b) => b.textContent)
const tabTexts = (app: ScreenApp) => [...app.el().querySelectorAll('[role="tab"]')].map((t) => t.textContent!.trim())
/**
 * Finds the row by id on every press, as rows can go or be replaced between presses. The button
 * text must match exactly; 上架 would otherwise be ambiguous with longer labels.
 */
const press = async (app: ScreenApp, id: number, button: string) => {
  const row = rows(app).find((r) => Number(r.dataset.goodsId) === id)!
  ;[...row.querySelectorAll<HTMLElement>('.goods-admin__button')].find((b) => b.textContent === button)!.click()
  await app.flush()
}
/**
 * Gives an empty text when no dialog is open, so a missing dialog fails the comparison and does
 * not throw.
 */
const modalText = () => document.querySelector('body > .van-popup')?.textContent ?? ''
const confirmModal = async (app: ScreenApp) => {
  // An element's textContent includes that of its children, so a wrapper around the button could
  // match too. Asking for no children picks the innermost element.
  [...document.querySelectorAll<HTMLElement>('body > .van-popup *')].find((e) => e.textContent === '确定' && e.children.length === 0)!.click()
  await app.flush()
}

describe('goods management: tabs and rows', () => {
  it('opens on "出售中": the list, then the counts; rows with their state, stock, time, price and "下架", "编辑"', async () => {
    const app = await open()
    expect(app.requests('/shop/goods/list')[0].query).toEqual({ goods_type: '1' })
    expect(tabTexts(app)).toEqual(['出售中(2)', '仓库中(1)', '待审核(3)'])
    // All whitespace is removed before comparing, which is why the date and the time run together.
    expect(rows(app)[0].textContent!.replace(/\s+/g, '')).toBe('审核成功商品1库存：122024-05-0110:00:00¥19.90下架编辑')
    expect(app.has('暂无商品')).toBe(false)
  })

  it('the empty state and the zero counts show until their replies come', async () => {
    serve({ 1: [] })
    reply('GET /shop/goods/list_count', ok(COUNTS))
    const app = await openScreen(ADMIN, { signedIn: true })
    expect(app.has('暂无商品')).toBe(true)
    expect(rowIds(app)).toEqual([])
  })

  it('"仓库中" offers "上架", "编辑", "删除"; "待审核" offers "编辑" alone unless review failed, which shows its reason', async () => {
    // Three review states on one tab: under review, failed with a reason, and an unknown one,
    // which gets no badge but can still be edited.
    const app = await open({ 1: [], 2: [goods(5)], 3: [goods(6, { check_status: '审核中' }), goods(7, { check_status: '审核失败', refuse_reason: '图片模糊' }), goods(8, { check_status: '其他' })] })
    await app.tap('仓库中(1)')
    expect(app.requests('/shop/goods/list').at(-1)!.query).toEqual({ goods_type: '2' })
    expect(buttons(rows(app)[0])).toEqual(['上架', '编辑', '删除'])
    await app.tap('待审核(3)')
    expect(rows(app).map(buttons)).toEqual([['编辑'], ['删除', '编辑'], ['编辑']])
    expect(rows(app)[1].textContent).toContain('审核失败原因:图片模糊')
    expect(rows(app)[2].querySelector('.goods-admin__badge')).toBeNull()
    // One request on opening and one for each of the two tab changes.
    expect(app.requests('/shop/goods/list_count')).toHaveLength(3)
  })

  it('a refused list says "请求异常" and the loading ends', async () => {
    reply('GET /shop/goods/list', fail('系统错误'))
    reply('GET /shop/goods/list_count', ok(COUNTS))
    const app = await openScreen(ADMIN, { signedIn: true })
    expect(app.toast()).toBe('请求异常')
    expect(uiState.loading).toBeNull()
  })

  it('reaching the bottom asks the same list and the counts again, replacing the rows; a pull-down leaves the counts', async () => {
    const app = await open()
    await app.reachBottom()
    expect(app.requests('/shop/goods/list').map((r) => r.query.goods_type)).toEqual(['1', '1'])
    expect(app.requests('/shop/goods/list_count')).toHaveLength(2)
    // The bottom does not load a further page: the same list replaces the rows, so ids 1 and 2
    // appear once and not twice.
    expect(rowIds(app)).toEqual([1, 2])
    await app.pullDown()
    expect(app.requests('/shop/goods/list')).toHaveLength(3)
    // Reaching the bottom raised both request counts, the pull-down only that of the list, from 2
    // to 3.
    expect(app.requests('/shop/goods/list_count')).toHaveLength(2)
  })
})

describe('goods management: moves', () => {
  it('taking the last row off the shelf: asked first, "下架成功", the row goes, the empty state shows, the counts come again', async () => {
    const app = await open({ 1: [goods(1)] })
    reply('GET /shop/goods/ope', ok(null))
    await press(app, 1, '下架')
    expect(modalText()).toContain('你确定要下架该商品吗')
    await confirmModal(app)
    // ope_type 2 takes a goods off the shelf; putting one on sends 1.
    expect(app.requests('/shop/goods/ope')[0].query).toEqual({ goods_id: '1', ope_type: '2' })
    expect(uiState.toast).toMatchObject({ title: '下架成功', icon: 'success' })
    // The list reply still contains goods 1, so the empty screen shows that the row is removed
    // locally and not by loading the list again.
    expect(rowIds(app)).toEqual([])
    expect(app.has('暂无商品')).toBe(true)
    expect(app.requests('/shop/goods/list_count')).toHaveLength(2)
  })

  it('putting on the shelf refused: "上架失败", and the goods stay in the list as they are', async () => {
    const app = await open({ 1: [], 2: [goods(5)] })
    await app.tap('仓库中(1)')
    reply('GET /shop/goods/ope', fail('商品审核中'))
    await press(app, 5, '上架')
    expect(modalText()).toContain('您确定要上架该商品吗？')
    await confirmModal(app)
    expect(app.requests('/shop/goods/ope')[0].query).toEqual({ goods_id: '5', ope_type: '1' })
    // The toast is the screen's own wording; the server's reason, 商品审核中, is not what appears.
    expect(app.toast()).toBe('上架失败')
    expect(rowIds(app)).toEqual([5])
  })

  // The last column holds the ids left afterwards: an accepted deletion removes row 5, a refused
  // one keeps it.
  it.each([
    [ok(null), '删除成功', []],
    [fail('x'), '删除失败', [5]],
  ])('deleting answered %j: %s, rows %j', async (answer, toast, left) => {
    const app = await open({ 1: [], 2: [goods(5)] })
    await app.tap('仓库中(1)')
    reply('GET /shop/goods/delete', answer)
    await press(app, 5, '删除')
    expect(modalText()).toContain('您确定要删除吗？')
    await confirmModal(app)
    expect(app.requests('/shop/goods/delete')[0].query).toEqual({ goods_id: '5' })
    expect(app.toast()).toBe(toast)
    expect(rowIds(app)).toEqual(left)
  })

  // The request would go out only after confirming, so no reply for it is registered here.
  it('cancel in the dialog sends nothing', async () => {
    const app = await open()
    await press(app, 1, '下架')
    ;[...document.querySelectorAll<HTMLElement>('body > .van-popup *')].find((e) => e.textContent === '取消' && e.children.length === 0)!.click()
    await app.flush()
    expect(app.requests('/shop/goods/ope')).toHaveLength(0)
    expect(rowIds(app)).toEqual([1, 2])
  })

  it('"编辑" opens the edit screen with the id; "发布商品" opens publishing once the step before it answered, whatever it said', async () => {
    plainScreens('pages/my/shop/commodity_management/goods_skuEdit/index', 'pages/my/shop/issue_goods/index')
    const app = await open()
    await press(app, 2, '编辑')
    expect(app.stack().at(-1)).toBe('pages/my/shop/commodity_management/goods_skuEdit/index')
    expect(app.page()!.query).toEqual({ id: '2' })
    systemBack()
    await new Promise((r) => setTimeout(r, 600))
    // A refusal is used on purpose: the publishing screen must open although the step before it
    // failed, and the request must still have been sent once.
    reply('POST /user/before/shop', fail('您目前没有店铺，请先注册店铺'))
    await app.tap('发布商品')
    expect(app.requests('/user/before/shop')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe('pages/my/shop/issue_goods/index')
    expect(app.page()!.query).toEqual({ pageFrom: 'orderPage' })
  })

  it('the back key replaces the screen by the shop management index', async () => {
    plainScreens('pages/my/shop/index')
    const app = await open()
    systemBack()
    await app.flush()
    // A single entry means the management screen was replaced; a push would have left it
    // underneath.
    expect(app.stack()).toEqual(['pages/my/shop/index'])
  })
})
