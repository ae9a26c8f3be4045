/*
 * Drives the whole product screen through the test harness: replies are registered first, the
 * screen is opened, and taps or typed counts are followed by checks on the text, toasts, requests
 * and screen stack. Most tests share one goods with two variant levels and four rows, and change
 * only the part they are about. Replies have to be in place before the request they answer, so a
 * test that needs a different later answer registers it after opening. The variant popup and the
 * login dialog hang under body, outside the screen's element, and are looked up in the document.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type OpenOptions, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { setNavigationBarTitle } from '@/runtime/lifecycle'
// the screen fetches these on first use; loaded here so a test waits for no transform
import './parts/skuPopup.vue'
import './parts/productParamPopup.vue'
import './imagePreview'
import './parts/GoodsCarousel.vue'
import '@/components/appModal/appModal.vue'
import '@/components/richText/RichText.vue'

const DETAIL = '/pages/productParticulars/index'

/**
 * Ids, prices and stock may be numbers or texts, and the default rows mix both forms so that the
 * screen has to cope with either.
 */
type Row = { id: number | string; goods_sku_ids: string; goods_sku_text: string; price: number | string; purchase_price: number | string; store: number | string }

/** Two levels: colour with pictures, size without; 红,M has no stock. */
function twoLevels(over: { info?: Record<string, unknown>; rows?: Row[] } = {}) {
  // over.info is spread last and replaces single goods fields, while over.rows replaces the whole
  // row list. The default goods_sku_ids '11,21' names row 501, which the popup starts from.
  return {
    goods_info: {
      image: 'goods/a.jpg,goods/b.jpg',
      title: '纯棉T恤',
      price: '19.90',
      purchase_price: '39.90',
      store: 37,
      description: JSON.stringify({ desc_text: '<p>纯棉<img src="x" onerror="alert(1)"><script>alert(2)</script></p>', desc_image: 'goods/d1.jpg,goods/d2.jpg' }),
      arguments: JSON.stringify({ date: '2024-01-01', quality_guarantee_period: '12个月', Place_of_Origin: '杭州', manufacturer: '禾川服饰', number_production: 'QS-01' }),
      goods_sku_ids: '11,21',
      ...over.info,
    },
    sku_info: [
      { id: 1, name: '颜色', child: [{ id: 11, name: '红', sku_image: 'sku/r.jpg' }, { id: 12, name: '蓝', sku_image: 'sku/b.jpg' }] },
      { id: 2, name: '尺码', child: [{ id: 21, name: 'S' }, { id: 22, name: 'M' }] },
    ],
    sku_set_info: over.rows ?? [
      { id: 501, goods_sku_ids: '11,21', goods_sku_text: '红,S', price: '19.90', purchase_price: '39.90', store: 5 },
      { id: 502, goods_sku_ids: '11,22', goods_sku_text: '红,M', price: 19.9, purchase_price: 39.9, store: 0 },
      { id: 503, goods_sku_ids: '12,21', goods_sku_text: '蓝,S', price: '21.00', purchase_price: '30.00', store: '2' },
      { id: 504, goods_sku_ids: '12,22', goods_sku_text: '蓝,M', price: '21.00', purchase_price: '30.00', store: '30' },
    ],
  }
}

/**
 * Sets the three replies the screen asks for on opening, so it has to run before open(). Passing
 * undefined for one argument keeps its default, as the favourites test does for the goods.
 */
function answer(goods: unknown = ok(twoLevels()), shop: unknown = ok({ id: 7, is_collect: 0 }), count: unknown = ok(2)): void {
  reply('GET /index/detail/goods', goods as never)
  reply('GET /index/detail/shop', shop as never)
  reply('GET /v1/cart/count', count as never)
}

/**
 * A given opts replaces the default entirely: passing only storage opens the screen signed out.
 */
async function open(query = '?id=101', opts: OpenOptions = { signedIn: true }): Promise<ScreenApp> {
  // the checkout and the storefront are only passed through
  plainScreens('pages/confirmOrder/index', 'pages/my/shop/shopIndex/index')
  return openScreen(DETAIL + query, opts)
}

/**
 * Looked up again at each call, so a check after a redraw or a second opening does not read an old
 * element.
 */
const popup = () => document.querySelector<HTMLElement>('body > .van-popup.sku-popup')!
const popupPrice = () => popup().querySelector('.sku-popup__price')!.textContent!.replace(/\s/g, '')
const popupChosen = () => popup().querySelector('.sku-popup__chosen')!.textContent!.trim()
const popupPicture = () => popup().querySelector<HTMLImageElement>('.sku-popup__picture')!.getAttribute('src')
const countField = () => popup().querySelector<HTMLInputElement>('.sku-popup__field')!
/**
 * Values come in document order, so the colour stands before the size whichever was tapped first.
 */
const marked = () => [...popup().querySelectorAll('.sku-popup__value.active')].map((e) => e.textContent!.trim())
/**
 * An empty text means that no badge is drawn at all.
 */
const badge = (app: ScreenApp) => app.el().querySelector('[data-test="badge"]')?.textContent ?? ''

/**
 * Setting value from a script fires no event, so the input event is sent by hand. The flush lets
 * the screen correct the field before a test reads it.
 */
async function typeCount(app: ScreenApp, text: string): Promise<void> {
  const el = countField()
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

describe('product detail: what it shows', () => {
  it('fills images, prices, stock, title, parameters and a sanitised description from the three replies', async () => {
    answer()
    const app = await open('?id=101')
    // The goods id goes out as the text '101', just as it stands in the page address.
    for (const path of ['/index/detail/goods', '/index/detail/shop']) expect(app.requests(path)[0].query).toEqual({ goods_id: '101' })
    expect(app.requests('/v1/cart/count')).toHaveLength(1)
    const text = app.text()
    // The match is exact: this label ends in an ASCII colon, the stock label in a full-width one.
    expect(text).toContain('市场值:39.90')
    expect(text).toContain('库存：37')
    expect(text).toContain('纯棉T恤')
    expect(text).toContain('生产日期2024-01-01')
    expect(text).toContain('查看全部')
    expect(app.el().querySelectorAll('.carousel__slide')).toHaveLength(2)
    // desc_image is one comma-separated text, so two names give two pictures.
    expect(app.el().querySelectorAll('.pp__desc-img')).toHaveLength(2)
    // what the sanitiser keeps is checked in a real browser (e2e): happy-dom's DOM does not let it work
    expect(app.el().querySelector('.pp__desc')!.textContent).toContain('纯棉')
    expect(badge(app)).toBe('2')
  })

  // Columns are a label, the arguments text, whether the block is drawn and whether "查看全部" is
  // offered. A lone manufacturer is enough for the block but not for the link, which the default
  // goods with licence number QS-01 does get.
  it.each([
    ['"{}"', '{}', false, false],
    ['"[]"', '[]', false, false],
    ['not JSON', '{date:', false, false],
    ['a manufacturer without a licence number', JSON.stringify({ date: '', quality_guarantee_period: '', Place_of_Origin: '', manufacturer: '禾川', number_production: '' }), true, false],
  ])('parameters %s: block %s, "查看全部" %s', async (_what, args, block, all) => {
    answer(ok(twoLevels({ info: { arguments: args } })))
    const app = await open()
    expect(!!app.el().querySelector('.pp__params')).toBe(block)
    expect(app.has('查看全部')).toBe(all)
    // the rest of the screen still fills
    expect(app.text()).toContain('纯棉T恤')
  })

  // The description should be JSON text with two fields. The empty text does not parse, and the
  // other two parse to a list and a string, which have neither field.
  it.each([['[]'], [''], ['"just text"']])('a description of %j shows neither text nor images, and the popup still opens', async (description) => {
    answer(ok(twoLevels({ info: { description } })))
    const app = await open()
    expect(app.el().querySelector('.pp__desc')).toBeNull()
    expect(app.el().querySelector('.pp__desc-img')).toBeNull()
    await app.tap('加入购物车')
    expect(popup().style.display).not.toBe('none')
  })

  it('a refused goods reply leaves the sections empty and the popup refuses to open; a refused count shows no badge', async () => {
    answer(fail('商品不存在'), fail('x'), fail('x'))
    const app = await open()
    // Refused replies on opening stay silent; the user is told only on trying to open the popup.
    expect(app.toast()).toBeUndefined()
    expect(badge(app)).toBe('')
    for (const opener of ['加入购物车', '立即购买']) {
      await app.tap(opener)
      expect(app.toast()).toBe('暂无商品规格')
    }
  })

  it('the parameter popup lists the filled parameters under their labels, in the record order', async () => {
    answer(ok(twoLevels({ info: { arguments: JSON.stringify({ date: '2024-01-01', Place_of_Origin: '', manufacturer: '禾川', number_production: 'QS-9', brand: '自有' }) } })))
    const app = await open()
    await app.tap('查看全部')
    const rows = [...document.querySelectorAll('.param-popup__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    // The empty Place_of_Origin is left out, and brand, which has no label, appears under its own
    // key.
    expect(rows).toEqual(['生产日期2024-01-01', '制造商禾川', '生产许可证编号QS-9', 'brand自有'])
  })

  it('past 500 the title bar shows the goods title; back at 500 it shows 商品详情', async () => {
    answer()
    const app = await open()
    const page = app.page()!
    setNavigationBarTitle(page, '商品详情')
    // Calls the page's scroll hooks directly, as no real scrolling takes place here. The pair 501
    // and 500 pins the limit: 500 itself still counts as the top.
    const scroll = (y: number) => { for (const f of page.hooks.pageScroll) f({ scrollTop: y }) }
    scroll(501)
    expect(page.title.value).toBe('纯棉T恤')
    scroll(500)
    expect(page.title.value).toBe('商品详情')
  })
})

describe('product detail: the variant popup', () => {
  it('walks the values: one level alone keeps the default row; both name their row; a second-level value has no picture', async () => {
    answer()
    const app = await open()
    await app.tap('加入购物车')
    // Row 501 is shown as chosen although no value is marked, because it comes from goods_sku_ids
    // and not from a tap.
    expect(popupChosen()).toBe('已选:红,S')
    expect(popupPrice()).toBe('¥19.90')
    expect(marked()).toEqual([])

    await app.tap('蓝')
    // 蓝 alone names no row, so text and price stay with row 501; only the picture follows the
    // tapped value.
    expect(popupChosen()).toBe('已选:红,S')
    expect(popupPicture()).toContain('sku/b.jpg')
    await app.tap('M')
    // 12 and 22 together match row 504, hence 21.00. M has no sku_image, so the picture falls back
    // to the empty one.
    expect(popupChosen()).toBe('已选:蓝,M')
    expect(popupPrice()).toBe('¥21.00')
    expect(popupPicture()).toBe('static/index/empty.png')
    // a value is replaced only by another of its level
    await app.tap('M')
    expect(marked()).toEqual(['蓝', 'M'])
    await app.tap('红')
    expect(marked()).toEqual(['红', 'M'])
    // Row 502 has no stock and can still be chosen; stock is checked only on "确定".
    expect(popupChosen()).toBe('已选:红,M')
  })

  it('a tap on the dimmed area beside it keeps it open with its choice', async () => {
    answer()
    const app = await open()
    await app.tap('加入购物车')
    await app.tap('蓝')
    await app.tap('M')
    // Clicks the overlay itself, which lies beside the popup under body.
    document.querySelector<HTMLElement>('body > .van-overlay')!.click()
    await app.flush()
    expect(popup().style.display).not.toBe('none')
    expect(popupChosen()).toBe('已选:蓝,M')
  })

  it('every opening starts again from the default row with nothing marked and a count of 1', async () => {
    answer()
    const app = await open()
    await app.tap('加入购物车')
    await app.tap('蓝')
    await app.tap('M')
    // Raises the count to 2 first, so the 1 found after reopening proves a reset.
    await app.tap('+')
    popup().querySelector<HTMLElement>('.sku-popup__close')!.click()
    await app.flush()
    await app.tap('立即购买')
    expect(marked()).toEqual([])
    expect(popupChosen()).toBe('已选:红,S')
    expect(countField().value).toBe('1')
  })

  // Columns are the typed count, the button, the resulting count and the toast, with undefined for
  // no toast. Reaching 30 from 29 already warns, and an empty field counts as 0, so + gives 1. The
  // steps run up to 30 although the default row holds 5, because a row's stock is not looked at
  // here.
  it.each([
    ['1', '-', '1', '数量不能小于1'],
    ['5', '-', '4', undefined],
    ['29', '+', '30', '库存不够'],
    ['30', '+', '30', '库存不够'],
    ['', '+', '1', undefined],
  ])('count %j and %s gives %s (%s)', async (start, step, after, toast) => {
    answer()
    const app = await open()
    await app.tap('加入购物车')
    await typeCount(app, start)
    await app.tap(step)
    expect(countField().value).toBe(after)
    expect(app.toast()).toBe(toast)
  })

  it('the count field takes two digits only, and a typed count outside 1 to 30 is held before anything is sent', async () => {
    answer()
    const app = await open()
    await app.tap('加入购物车')
    // The letter is dropped, giving 457, and the first two digits stay: 45.
    await typeCount(app, '4a57')
    expect(countField().value).toBe('45')
    await app.tap('确定')
    // 45 is put back to 30 and the press ends there, so the corrected count is not sent without
    // another "确定".
    expect(app.toast()).toBe('库存不够')
    expect(countField().value).toBe('30')
    await typeCount(app, '0')
    await app.tap('确定')
    expect(app.toast()).toBe('数量不能小于1')
    expect(countField().value).toBe('1')
    expect(app.requests('/v1/cart/add')).toHaveLength(0)
  })

  // The fourth column only feeds the title. 红,M has stock 0, and 蓝,S has the text '2', which must
  // still compare as a number with 3.
  it.each([
    ['红', 'M', '3', 'a row without stock'],
    ['蓝', 'S', '3', 'a count above the stock'],
  ])('%s,%s with count %s (%s): "当前商品库存不足" and nothing is sent or opened', async (colour, size, count) => {
    answer()
    const app = await open()
    // Both ways out have to refuse. The values are tapped again in the second round because each
    // opening clears the marks.
    for (const opener of ['加入购物车', '立即购买']) {
      await app.tap(opener)
      await app.tap(colour)
      await app.tap(size)
      await typeCount(app, count)
      await app.tap('确定')
      expect(app.toast()).toBe('当前商品库存不足')
    }
    expect(app.requests('/v1/cart/add')).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/productParticulars/index'])
  })

  it('a goods whose default row names nothing asks for a choice, then goes on with the chosen row', async () => {
    // No row has the ids '999', so there is no default row and the popup shows dashes until both
    // levels are chosen.
    answer(ok(twoLevels({ info: { goods_sku_ids: '999' } })))
    const app = await open()
    await app.tap('立即购买')
    expect(popupChosen()).toBe('已选:--')
    expect(popupPrice()).toBe('¥--')
    await app.tap('确定')
    expect(app.toast()).toBe('请选择商品规格')
    await app.tap('蓝')
    await app.tap('M')
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/productParticulars/index', 'pages/confirmOrder/index'])
    // Query values are texts. The total is calculated from '21.00', so it arrives as '21' without
    // the zeros.
    expect(app.page()!.query).toMatchObject({ sku_id: '504', totalNumber: '1', totalPrice: '21' })
  })

  it('a goods without first-level values refuses every way of opening the popup', async () => {
    const goods = twoLevels()
    // The four rows stay in the reply; the empty first level alone makes the popup refuse.
    goods.sku_info = [{ id: 1, name: '颜色', child: [] }]
    answer(ok(goods))
    const app = await open()
    expect(app.el().querySelectorAll('.pp__strip-img')).toHaveLength(0)
    for (const opener of ['加入购物车', '立即购买']) {
      await app.tap(opener)
      expect(app.toast()).toBe('暂无商品规格')
    }
    // The arrow is the third way in and has no text to tap, so it is found by its label.
    app.el().querySelector<HTMLElement>('.pp__arrow[aria-label="选择规格"]')!.click()
    await app.flush()
    expect(app.toast()).toBe('暂无商品规格')
  })
})

describe('product detail: buying, the cart and favourites', () => {
  // In floating point 19.9 * 3 gives 59.699999999999996, so a plain product would hand over the
  // wrong text. Both price forms must end in 59.7.
  it.each([
    ['a text price', '19.90'],
    ['a number price', 19.9],
  ])('buy now with three pieces at 19.9 (%s) hands over the exact total "59.7"', async (_what, price) => {
    // Stock is 12 here, since the three pieces must pass the stock check before the checkout
    // opens.
    answer(ok(twoLevels({ rows: [{ id: 501, goods_sku_ids: '11,21', goods_sku_text: '红,S', price, purchase_price: '39.90', store: '12' }] })))
    const app = await open('?id=101')
    await app.tap('立即购买')
    await typeCount(app, '3')
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/productParticulars/index', 'pages/confirmOrder/index'])
    // Compares the full address, which also fixes the names and order of the parameters.
    expect(app.page()!.fullPath).toBe('/pages/confirmOrder/index?goods_id=101&sku_id=501&totalNumber=3&totalPrice=59.7')
  })

  it('adds to the cart behind a blocking indicator, says "添加成功" and shows the new count', async () => {
    answer()
    reply('POST /v1/cart/add', ok(null))
    const app = await open()
    // Registered after opening, so the first count request got 2 and the one after the add gets 3.
    reply('GET /v1/cart/count', ok(3))
    await app.tap('加入购物车')
    await typeCount(app, '2')
    await app.tap('确定')
    // The goods id keeps the text form of the address, while the row id and the count go as
    // numbers.
    expect(app.requests('/v1/cart/add')[0].body).toEqual({ goods_id: '101', sku_id: 501, num: 2 })
    // A null here shows that the blocking indicator was taken down; left up, it would keep the
    // screen blocked.
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('添加成功')
    expect(uiState.toast!.icon).toBe('success')
    // One request comes from opening the screen, the other from the successful add.
    expect(app.requests('/v1/cart/count')).toHaveLength(2)
    expect(badge(app)).toBe('3')
  })

  it.each([
    [fail('库存不足'), '库存不足'],
    [fail(''), '添加失败'],
  ])('a refused add shows the server text or "添加失败" and keeps the badge', async (answerAdd, toast) => {
    answer()
    reply('POST /v1/cart/add', answerAdd)
    const app = await open()
    await app.tap('加入购物车')
    await app.tap('确定')
    expect(app.toast()).toBe(toast)
    expect(uiState.loading).toBeNull()
    // Only the opening request is counted: a refused add does not ask for the count again.
    expect(app.requests('/v1/cart/count')).toHaveLength(1)
    expect(badge(app)).toBe('2')
  })

  it('both buttons of the "规格选择" arrow lead to their own hand-over', async () => {
    answer()
    reply('POST /v1/cart/add', ok(null))
    const app = await open()
    // Opened by the arrow, the popup has a cart and a buy button of its own. Nothing is picked, so
    // both act on default row 501 with a count of 1.
    app.el().querySelector<HTMLElement>('.pp__arrow[aria-label="选择规格"]')!.click()
    await app.flush()
    popup().querySelector<HTMLElement>('.sku-popup__btn--cart')!.click()
    await app.flush()
    expect(app.requests('/v1/cart/add')).toHaveLength(1)
    app.el().querySelector<HTMLElement>('.pp__arrow[aria-label="选择规格"]')!.click()
    await app.flush()
    popup().querySelector<HTMLElement>('.sku-popup__btn--buy')!.click()
    await app.flush()
    expect(app.stack()).toEqual(['pages/productParticulars/index', 'pages/confirmOrder/index'])
  })

  // The flag says whether the way leads through the popup. Signed-out users can open it and are
  // asked to log in on "确定", whereas the star asks at once.
  it.each([
    ['立即购买', true],
    ['加入购物车', true],
    ['收藏', false],
  ])('signed out, "%s" opens the login dialog and sends nothing; "确定" pushes the login screen', async (opener, throughPopup) => {
    answer()
    const app = await open('?id=101', { storage: { guidance: true } })
    if (throughPopup) {
      await app.tap(opener)
      await app.tap('确定')
    } else {
      app.el().querySelector<HTMLElement>('.bottom-cart__star')!.click()
      await app.flush()
    }
    const dialog = document.querySelector<HTMLElement>('body > .van-popup.app-modal')!
    // The element's presence does not prove that the dialog is open, so its display is checked
    // too.
    expect(dialog.style.display).not.toBe('none')
    expect(dialog.textContent).toContain('请先登录')
    expect(app.requests('/v1/cart/add')).toHaveLength(0)
    expect(app.requests('/v1/collection/add')).toHaveLength(0)
    expect(app.has('已收藏')).toBe(false)
    reply('GET /v1/shelves', fail(''))
    await app.tap('确定')
    expect(app.stack()).toEqual(['pages/productParticulars/index', 'pages/auth/login/index'])
  })

  it('the star collects and uncollects; a refusal changes nothing and says nothing', async () => {
    // is_collect 1 starts the screen as collected, so the first tap on the star cancels.
    answer(undefined, ok({ id: 7, is_collect: 1 }))
    reply('POST /v1/collection/cancel', ok('取消成功'))
    const app = await open()
    expect(app.has('已收藏')).toBe(true)
    const star = () => app.el().querySelector<HTMLElement>('.bottom-cart__star')!
    star().click()
    await app.flush()
    expect(app.requests('/v1/collection/cancel')[0].body).toEqual({ resourceId: '101', type: 1 })
    expect(app.toast()).toBe('取消收藏成功')
    expect(app.has('收藏')).toBe(true)

    // The refusal comes first and the success below replaces it, so the same tap is tried with
    // both answers from the same uncollected state.
    reply('POST /v1/collection/add', fail('x'))
    star().click()
    await app.flush()
    expect(app.has('收藏')).toBe(true)
    reply('POST /v1/collection/add', ok(null))
    star().click()
    await app.flush()
    expect(app.toast()).toBe('收藏成功')
    expect(app.has('已收藏')).toBe(true)
  })

  // The origin is passed on as it came; an empty one becomes details.
  it.each([
    ['near', 'near'],
    ['history', 'history'],
    ['details', 'details'],
    ['', 'details'],
  ])('opened with pageFrom %j, "进店逛逛" passes %j to the storefront', async (from, passed) => {
    answer()
    const app = await open(`?id=101&pageFrom=${from}`)
    await app.tap('进店逛逛')
    expect(app.stack()[1]).toBe('pages/my/shop/shopIndex/index')
    // The id is 7 from the shop reply, not the goods id 101, and has become a text in the address.
    expect(app.page()!.query).toEqual({ id: '7', pageFrom: passed })
  })

  it('the cards below the goods card are drawn a frame after the screen, without waiting for the goods reply', async () => {
    answer()
    // the goods are still on their way
    reply('GET /index/detail/goods', () => new Promise(() => {}))
    const app = await open('?id=101')
    // Three frames leave room for the one-frame delay before the lower cards are drawn.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
    await app.flush()
    expect(app.has('用户评价')).toBe(true)
    expect(app.has('商品详情')).toBe(true)
    // The storefront opens while the goods are pending, because its id comes from the shop reply
    // alone.
    await app.tap('进店逛逛')
    expect(app.stack()[1]).toBe('pages/my/shop/shopIndex/index')
  })

  it('"更多" of the comments says "暂未开放"; the cart item switches to the cart tab', async () => {
    answer()
    reply('GET /v1/cart/list', ok({ data: {} }))
    const app = await open()
    await app.tap('更多›')
    expect(app.toast()).toBe('暂未开放')
    await app.tap('购物车')
    // Switching tabs leaves the cart alone on the stack, whereas a pushed screen would keep the
    // product below it.
    expect(app.stack()).toEqual(['pages/cart/index'])
  })
})
