/*
 * Opens the goods detail screen of the special shop on stubbed server replies, then checks the
 * rendered text, the requests sent and the shared UI state. Tests go through `openDetail`, which
 * registers default replies, applies a test's own, opens the screen signed in and returns it with
 * the world behind the cart replies. A reply registered later takes the place of the earlier one
 * for its route, so the server can also change midway. Sheets and the cart popup hang directly
 * under `body`, so they are looked up in the document and not in the screen's element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, flush, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { useAlbum } from '@/common/album'
import type { SpecialGoodsDetail } from '@/api/special'
import { NUTS, TEE_DETAIL, cartLine, newWorld, serveCart, type SpecialWorld } from '../testServer'

const DETAIL = '/pages/SpecialShop/goodsDetails/index'

interface Open {
  goods?: SpecialGoodsDetail | null
  world?: SpecialWorld
  before?: () => void
}

async function openDetail(o: Open = {}): Promise<[ScreenApp, SpecialWorld]> {
  const world = o.world ?? newWorld({ allowance: { 903: { allow: 4, current: 0 }, 901: { allow: 5, current: 0 } } })
  // Only `undefined` falls back to the default goods. `null` is a value of its own meaning "the
  // server refuses the goods", so `??` would not do here.
  const goods = o.goods === undefined ? TEE_DETAIL : o.goods
  reply('GET /special/get/one_goods', goods ? ok(goods) : fail('x'))
  serveCart(world, [NUTS, TEE_DETAIL])
  // Has to run after the default replies, to override them, and before the screen opens, because
  // opening already sends the first requests.
  o.before?.()
  const app = await openScreen(`${DETAIL}?id=${goods?.goods_id ?? 903}`, { signedIn: true })
  return [app, world]
}

/**
 * The one-row goods in detail form. The list fields are JSON texts, not arrays: one banner
 * picture, no parameters, no description pictures.
 */
const NUTS_DETAIL: SpecialGoodsDetail = { ...NUTS, banner: '["goods1.png"]', arguments: '{}', description_text: '', description_image: '[]' }

/**
 * Removing all whitespace makes the texts of neighbouring elements run together, so one assertion
 * can cover a price, a reference price and the button after them.
 */
const text = (app: ScreenApp) => app.el().textContent!.replace(/\s+/g, '')
const counter = (app: ScreenApp) => app.el().querySelector('[data-counter]')!.textContent
const sheet = () => document.querySelector<HTMLElement>('body > .spec-sheet')
/**
 * A closed sheet is either not in the document at all or still there with `display: none`; both
 * count as closed.
 */
const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'
const marked = () => [...sheet()!.querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent!.trim())
const params = () => [...document.querySelectorAll<HTMLElement>('[data-param]')].map((e) => e.textContent!.replace(/\s+/g, ''))
const popup = () => document.querySelector<HTMLElement>('body > .goods-nav-bar__popup')
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'
const body = (app: ScreenApp) => app.el().querySelector<HTMLElement>('.page-body')!

/**
 * For elements that are found by selector instead of by their text. The flush lets the replies and
 * the rendering that follow the click finish before the caller asserts.
 */
async function click(app: ScreenApp, el: Element | null): Promise<void> {
  ;(el as HTMLElement).click()
  await app.flush()
}

// The picture tests install their own `save` through `useAlbum`; this call without one keeps it
// from carrying over into the next test.
afterEach(() => {
  useAlbum()
})

describe('special goods detail: loading', () => {
  it('asks the membership, the goods and the allowance in that order, and shows the goods', async () => {
    // The promise executor runs at once, so `release` is set before anything calls it; the `!`
    // only tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    const [app] = await openDetail({ before: () => reply('GET /special/get/one_goods', async () => { await held; return ok(TEE_DETAIL) }) })
    // Taken while the goods reply is still held, so the allowance request does not wait for the
    // goods. Cart requests are filtered out because their place in the sequence is not under test.
    expect(app.requests().map((r) => r.path).filter((p) => !p.startsWith('/special/cart'))).toEqual(['/v1/vip/isvip', '/special/get/one_goods', '/v1/vip/goodsbuy'])
    expect(app.requests('/special/get/one_goods')[0].query).toEqual({ goods_id: '903' })
    expect(app.requests('/special/get/one_goods')[0].headers.token).toBeUndefined()
    // until the goods has come
    expect(counter(app)).toBe('1/-')
    expect(uiState.loading?.title).toBe('加载中')
    release()
    await flush()
    expect(counter(app)).toBe('1/3')
    expect(uiState.loading).toBeNull()
    const t = text(app)
    expect(t).toContain('此商品限购数量：4')
    expect(t).toContain('￥29.90￥59.00请选择规格')
    // The first row is chosen without a tap, so its stock of 20 and its label 白色,M are already
    // shown.
    expect(t).toContain('纯棉T恤库存：20')
    expect(t).toContain('已选规格：白色,M')
    expect(t).toContain('参数：查看产品相关参数')
    expect(t).toContain('商品详情吸汗透气')
    expect(app.el().querySelectorAll('.special-detail__desc-img')).toHaveLength(2)
  })

  it('a refused goods: "请求异常", no pictures counted, nothing chosen; a refused allowance keeps "--"', async () => {
    const [app] = await openDetail({ goods: null, before: () => reply('GET /v1/vip/goodsbuy', fail('x')) })
    expect(app.toast()).toBe('请求异常')
    // A dash means the goods never came; goods that came without usable pictures give `1/0`
    // instead, as in the next test.
    expect(counter(app)).toBe('1/-')
    expect(uiState.loading).toBeNull()
    expect(text(app)).toContain('此商品限购数量：--')
    expect(text(app)).toContain('已选规格：--')
  })

  it('texts that are not JSON count as no pictures and no parameters', async () => {
    // Neither the bare file name nor the cut-off object parses as JSON, yet the screen must still
    // render and the parameters sheet must still open.
    const [app] = await openDetail({ goods: { ...TEE_DETAIL, banner: 'goods1.png', arguments: '{oops', description_image: '' } })
    expect(counter(app)).toBe('1/0')
    expect(app.el().querySelectorAll('.special-detail__desc-img')).toHaveLength(0)
    await app.tap('查看产品相关参数')
    expect(params()).toEqual([])
  })
})

describe('special goods detail: rows, sheets and adding', () => {
  it('one row: "加入购物车" on the screen adds that row', async () => {
    const [app, world] = await openDetail({ goods: NUTS_DETAIL })
    await app.tap('加入购物车')
    // With a single row there is nothing to choose, so the row's id goes straight into the request
    // and the sheet stays shut.
    expect(app.requests('/special/cart/add').map((r) => r.body)).toEqual([{ goods_id: 901, sku_set_id: 90101 }])
    expect(world.cart).toHaveLength(1)
    expect(sheetOpen()).toBe(false)
  })

  it('several rows: "请选择规格" opens the sheet, which always shows the reference price and keeps the last choice', async () => {
    const [app, world] = await openDetail()
    await app.tap('请选择规格')
    expect(sheetOpen()).toBe(true)
    expect(marked()).toEqual(['白色', 'M'])
    await app.tap('黑色')
    const sheetText = () => sheet()!.textContent!.replace(/\s+/g, '')
    // 黑色,M has no reference price; the detail's sheet shows the mark anyway
    expect(sheetText()).toContain('已选规格：黑色,M总计￥32.90￥--')
    // The page behind follows the choice made in the sheet: the stock falls from 20 for 白色,M to 8
    // for 黑色,M.
    expect(text(app)).toContain('库存：8')
    await app.tap('加入购物车')
    expect(world.cart.map((l) => l.sku_set_id)).toEqual([9033])
    expect(sheetOpen()).toBe(true)
    // the page does not scroll beneath an open sheet
    expect(body(app).style.overflow).toBe('hidden')
    await click(app, sheet()!.querySelector('[aria-label="关闭"]'))
    expect(body(app).style.overflow).toBe('')
    await app.tap('请选择规格')
    expect(marked()).toEqual(['黑色', 'M'])
  })

  it('the parameters sheet lists the parameters in their order; none gives no rows', async () => {
    const [app] = await openDetail()
    await app.tap('查看产品相关参数')
    expect(params()).toEqual(['面料纯棉', '版型宽松', '产地杭州'])
    const [other] = await openDetail({ goods: NUTS_DETAIL })
    await other.tap('查看产品相关参数')
    // `params` searches the whole document, so an empty list also means no rows of the first
    // screen's sheet are left.
    expect(params()).toEqual([])
  })

  it('a non-member sees the membership prompt, can still add, and "立即充值" opens the VIP centre with no query', async () => {
    plainScreens('pages/my/vipCenter/index')
    const world = newWorld({ vip: { flag: 0, money: 0 } })
    const [app] = await openDetail({ goods: NUTS_DETAIL, world })
    expect(text(app)).toContain('需要充值会员才可购买商品哦')
    // Membership does not block adding here; the prompt is only information at this point.
    await app.tap('加入购物车')
    expect(world.cart).toHaveLength(1)
    await app.tap('立即充值')
    expect(app.stack().at(-1)).toBe('pages/my/vipCenter/index')
    expect(app.page()!.query).toEqual({})
  })

  it('a member sees no prompt', async () => {
    const [app] = await openDetail()
    expect(text(app)).not.toContain('需要充值会员才可购买商品哦')
  })
})

describe('special goods detail: where the cart differs from the home', () => {
  it('refused lines and a refused count both toast "请求异常"', async () => {
    // The count is answered normally at first, so the first toast can only come from the refused
    // lines. Further down the roles are swapped.
    const [app] = await openDetail({ before: () => reply('GET /special/cart/count', ok(0)) })
    reply('GET /special/cart/info', fail('x'))
    await app.background()
    await app.foreground()
    expect(app.toast()).toBe('请求异常')
    reply('GET /special/cart/info', ok([]))
    reply('GET /special/cart/count', fail('x'))
    await app.background()
    await app.foreground()
    expect(app.toast()).toBe('请求异常')
  })

  it('clearing empties the copy before the reply; on success "已清空" and a reload', async () => {
    const world = newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] })
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    const [app] = await openDetail({ world })
    // The world's cart is emptied only after `release`, so a badge that is gone before that shows
    // the screen emptied its own copy.
    reply('GET /special/cart/clear', async () => { await held; world.cart.splice(0); return ok(null) })
    await click(app, app.el().querySelector('.goods-nav-bar [aria-label="购物车"]'))
    await app.tap('清空购物车')
    await app.tap('确定')
    expect(popupOpen()).toBe(false)
    expect(app.el().querySelector('[data-badge]')).toBeNull()
    // Counted while the clear is still pending, so the one extra load belongs to its success.
    const loads = app.requests('/special/cart/info').length
    release()
    await flush()
    expect(app.toast()).toBe('已清空')
    expect(app.requests('/special/cart/info')).toHaveLength(loads + 1)
  })

  it('a refused clear shows the server\'s text and the copy stays empty until the next show', async () => {
    const world = newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] })
    const [app] = await openDetail({ world })
    reply('GET /special/cart/clear', fail('清空失败'))
    await click(app, app.el().querySelector('.goods-nav-bar [aria-label="购物车"]'))
    await app.tap('清空购物车')
    await app.tap('确定')
    expect(app.toast()).toBe('清空失败')
    expect(app.el().querySelector('[data-badge]')).toBeNull()
    await app.background()
    await app.foreground()
    // The refused clear left the world's line in place, and the reload on show brings it back with
    // its count of 1.
    expect(app.el().querySelector('[data-badge]')!.textContent).toBe('1')
  })

  it('settling hands over to the special confirm order as on the home', async () => {
    const [app] = await openDetail({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 2)] }) })
    await app.tap('去结算')
    expect(app.stack().at(-1)).toBe('pages/SpecialShop/confirmOrder/index')
    // Two pieces at 59.90 make 119.80. Both values travel as strings in the query.
    expect(app.page()!.query).toEqual({ goodsNumber: '2', totalPrice: '119.80' })
  })
})

describe('special goods detail: pictures', () => {
  /** a finger held on the n-th picture of the preview, then lifted */
  async function longPress(app: ScreenApp, n: number): Promise<void> {
    const item = document.querySelectorAll<HTMLElement>('.van-image-preview__swipe-item')[n]
    const touch = { identifier: 1, target: item, clientX: 10, clientY: 10, pageX: 10, pageY: 10 } as unknown as Touch
    item.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch], changedTouches: [touch] }))
    // Real waiting time: the finger must stay down long enough for the preview to take it as a
    // long press and not as a tap.
    await new Promise((r) => setTimeout(r, 600))
    item.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch] }))
    await app.flush()
  }

  it.each([
    ['saved', async () => {}, '保存成功'],
    ['failing', async () => { throw new Error('denied') }, '保存失败,请重新尝试!'],
  ])('a banner picture opens the preview; a long press offers "保存图片" (%s)', async (_n, save, result) => {
    const saved: string[] = []
    let during: [string, number] | undefined
    // Records the address and the toast showing at that moment before running the case's outcome,
    // so the failing case leaves the same records as the successful one.
    useAlbum({ save: async (url) => { saved.push(url); during = [uiState.toast!.title, uiState.toast!.duration]; await save() } })
    const [app] = await openDetail()
    await click(app, app.el().querySelectorAll('.special-detail__slide')[1])
    expect(document.querySelector<HTMLElement>('.van-image-preview')?.style.display).not.toBe('none')
    await longPress(app, 1)
    expect(uiState.actionSheet?.itemList).toEqual(['保存图片'])
    // Stands for the user picking the first entry of the action sheet; until it is resolved,
    // nothing is saved.
    uiState.actionSheet!.resolve(0)
    await flush()
    expect(saved).toEqual([expect.stringMatching(/goods5\.png$/)])
    // The hint is already up while the save runs, and the result toast then replaces it.
    expect(during).toEqual(['再次点击图片或按返回键即可保存成功', 2000])
    expect(app.toast()).toBe(result)
  })
})
