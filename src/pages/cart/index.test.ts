/*
 * Runs the cart screen inside a test app with canned server replies, then checks what it renders
 * and which requests it sent. A test sets its replies before opening, because the screen asks for
 * the valid and the sold-out lines as soon as it shows; a later `reply` for the same route
 * replaces the earlier one, which is how a test turns a working server into a refusing one.
 * Control then passes through taps that wait for the app to settle. `groups` and `footer` read the
 * page afresh on each call, so they have to be called again after an action.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back } from '@/runtime/router'

const CART = '/pages/cart/index'

/**
 * Ids and amounts may be numbers or digit texts, and the fixtures mix both, so the screen has to
 * convert before it adds: a count of '2' plus one must give 3, not '21'.
 */
type Line = { gwc_id: number | string; goods_id: number | string; goods_image?: string; goods_name: string; goods_sku_text?: string; goods_price: number | string; goods_num: number | string }
const line = (gwc_id: number, goods_name: string, goods_price: number | string, goods_num: number | string, goods_id: number | string = gwc_id + 100): Line =>
  ({ gwc_id, goods_id, goods_image: `g/${gwc_id}.jpg`, goods_name, goods_sku_text: '默认', goods_price, goods_num })
const group = (shop_id: number | string, shop_name: string, goods: Line[]) => ({ shop_id, shop_name, goods })

/** A 店: 1 × 10 and 2 × 20 (numbers and digit texts); B 店: 1 × 5. */
const TWO_SHOPS = { 3: group(3, 'A店', [line(1, '杯子', 10, 1), line(2, '茶叶', '20', '2')]), 8: group(8, 'B店', [line(3, '毛巾', '5.00', 1)]) }

interface Answers { pages?: Record<string, unknown>[]; soldOut?: Record<string, unknown> }

/** Page n of the valid lines is `pages[n - 1]` (then empty); the sold-out lines come in one page. */
function answer({ pages = [TWO_SHOPS], soldOut = {} }: Answers = {}): void {
  // Both lists come from one route and differ only in `gwc_type`, so a single handler has to serve
  // them. Replacing this reply in a test therefore changes the answers for both lists.
  reply('GET /v1/cart/list', ({ query }) => {
    // Query values are compared as texts here. Sold-out lines exist on page 1 only; a later page
    // gives an empty object.
    if (query.gwc_type === '2') return ok({ data: query.page === '1' ? soldOut : {} })
    // Pages count from 1 and the array from 0. With two pages, page 3 reads index 2, finds nothing
    // and answers `[]`, the empty page that ends the list. A filled page is an object keyed by
    // shop, an empty one an array, so the screen must cope with both shapes.
    return ok({ data: pages[Number(query.page) - 1] ?? [] })
  })
}

async function open(): Promise<ScreenApp> {
  return openScreen(CART, { signedIn: true })
}

/**
 * Counts and sums stay as displayed text, so a count is compared with '3' and not 3. `warn` is an
 * empty string when the line has no warning element.
 */
interface Shown { shop: string; checked: boolean; foot: string; lines: { name: string; num: string; checked: boolean; warn: string }[] }

function groups(app: ScreenApp): Shown[] {
  // Sold-out blocks are excluded, so a length of 0 means no valid group is left. The non-null
  // assertions make a missing name, tick or foot throw instead of yielding a half-filled result.
  return [...app.el().querySelectorAll('.cart__group:not(.cart__group--invalid)')].map((g) => ({
    shop: g.querySelector('.cart__shop-name')!.textContent!.replace('›', '').trim(),
    checked: g.querySelector('.cart__shop .cart__tick')!.getAttribute('aria-checked') === 'true',
    foot: g.querySelector('[data-test="group-foot"]')!.textContent!.trim(),
    lines: [...g.querySelectorAll('[data-test="line"]')].map((l) => ({
      name: l.querySelector('.cart__name')!.textContent!.trim(),
      num: l.querySelector('[data-test="num"]')!.textContent!.trim(),
      checked: l.querySelector('.cart__tick')!.getAttribute('aria-checked') === 'true',
      warn: l.querySelector('.cart__warn')?.textContent?.trim() ?? '',
    })),
  }))
}

/**
 * The optional chaining matters: an empty cart has no bar and edit mode has no settle button. A
 * missing text reads as undefined, and a missing tick as `all: false`.
 */
const footer = (app: ScreenApp) => ({
  all: app.el().querySelector('.cart__all .cart__tick')?.getAttribute('aria-checked') === 'true',
  total: app.el().querySelector('[data-test="total"]')?.textContent?.trim(),
  settle: app.el().querySelector('.cart__settle')?.textContent?.trim(),
})

async function click(app: ScreenApp, el: Element | null | undefined): Promise<void> {
  // Stops at the click itself when a selector finds nothing; otherwise the test would go on and
  // fail later at an unrelated assertion.
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  // Lets replies and rendering settle, so the caller can read the page straight after awaiting the
  // click.
  await app.flush()
}

/**
 * Finds a line by its exact trimmed name and takes the first match, so names within a fixture need
 * to be unique.
 */
const lineEl = (app: ScreenApp, name: string) => [...app.el().querySelectorAll('[data-test="line"]')].find((l) => l.querySelector('.cart__name')!.textContent!.trim() === name)!
const lineTick = (app: ScreenApp, name: string) => click(app, lineEl(app, name).querySelector('.cart__tick'))
/**
 * Matches any text in the block and takes the first hit. When a shop spans two pages this is its
 * earlier block, and a product name must not contain another shop's name.
 */
const shopTick = (app: ScreenApp, shop: string) => click(app, [...app.el().querySelectorAll('.cart__group')].find((g) => g.textContent!.includes(shop))!.querySelector('.cart__shop .cart__tick'))
const step = (app: ScreenApp, name: string, aria: '增加' | '减少') => click(app, lineEl(app, name).querySelector(`[aria-label="${aria}"]`))

describe('cart: loading and grouping', () => {
  it('asks for the valid and the sold-out lines on show and shows the groups in member order, everything ticked', async () => {
    answer({
      pages: [{ 10: group(10, '十号店', [line(1, '一', 1, 1)]), 2: group(2, '二号店', [line(2, '二', 1, 1)]), b: group('b', 'B店', [line(3, '三', 1, 1)]), a: group('a', 'A店', [line(4, '四', 1, 1)]) }],
    })
    const app = await open()
    // The exact list also fixes the order, valid lines before sold-out ones, and shows that
    // opening asks for one page of each.
    expect(app.requests('/v1/cart/list').map((r) => r.query)).toEqual([{ page: '1', gwc_type: '1' }, { page: '1', gwc_type: '2' }])
    expect(app.requests('/v1/cart/list')[0].headers).toMatchObject({ token: 'tok-main', uid: '10001' })
    // JavaScript lists integer-like keys first in ascending order, then the other keys as written.
    // The fixture writes 10, 2, b, a, and the screen shows 2, 10, b, a; sorting the shops by name
    // or id would break this.
    expect(groups(app).map((g) => g.shop)).toEqual(['二号店', '十号店', 'B店', 'A店'])
    expect(groups(app).every((g) => g.checked && g.lines.every((l) => l.checked))).toBe(true)
    expect(footer(app)).toEqual({ all: true, total: '¥4.00', settle: '结算(4)' })
    expect(app.has('查看更多')).toBe(true)
  })

  it('an empty cart shows "暂无商品" and "去逛逛" without footer or load-more line; "去逛逛" switches to home', async () => {
    // With no pages at all, page 1 already falls back to `[]`.
    answer({ pages: [] })
    const app = await open()
    expect(app.has('暂无商品')).toBe(true)
    expect(app.el().querySelector('.cart__bar')).toBeNull()
    expect(app.el().querySelector('.cart__more')).toBeNull()
    await app.tap('去逛逛')
    // The cart is gone from the stack, so home replaces it instead of opening on top of it.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a cart of sold-out lines only shows the empty state and no sold-out block', async () => {
    // Valid lines are missing while sold-out ones exist: the sold-out block depends on the valid
    // list having something to show.
    answer({ pages: [], soldOut: { 1: group(1, 'A店', [line(9, '旧货', 1, 1)]) } })
    const app = await open()
    expect(app.has('暂无商品')).toBe(true)
    expect(app.text()).not.toContain('售空宝贝')
  })

  it('a refused list shows the empty state and keeps the groups already loaded, without a toast', async () => {
    answer()
    const app = await open()
    // Replaced after opening, so page 1 has loaded and only the request for page 2 is refused. The
    // empty state then stands beside two loaded groups, which means it follows the last answer and
    // not the number of groups.
    reply('GET /v1/cart/list', fail('服务器忙'))
    await app.reachBottom()
    expect(app.has('暂无商品')).toBe(true)
    expect(app.el().querySelector('.cart__more')).toBeNull()
    expect(groups(app)).toHaveLength(2)
    expect(app.toast()).toBeUndefined()
  })

  it('a good page after a refused one takes the empty state away and brings the load-more line back', async () => {
    answer()
    const app = await open()
    reply('GET /v1/cart/list', fail('服务器忙'))
    await app.reachBottom()
    expect(app.has('暂无商品')).toBe(true)
    // C店 exists on page 2 only. Its arrival shows that the refused page was asked for again; had
    // the page number moved on after the refusal, page 3 would have come back empty.
    answer({ pages: [TWO_SHOPS, { 9: group(9, 'C店', [line(7, '袜子', '2.5', 4)]) }] })
    await app.reachBottom()
    expect(app.has('暂无商品')).toBe(false)
    expect(app.has('去逛逛')).toBe(false)
    expect(app.el().querySelector('.cart__more')!.textContent!.trim()).toBe('查看更多')
    expect(groups(app).map((g) => g.shop)).toEqual(['A店', 'B店', 'C店'])
  })

  it('the title bar shows its loading mark while a later page is asked for, on reaching the bottom or a tap on the load-more line', async () => {
    answer()
    const app = await open()
    const mark = () => document.querySelector('.nav-loading')
    expect(mark()).toBeNull()
    // Both ways of asking for a page run against the same screen. The first round ends with an
    // empty page, so the second also shows that a tap on the line still sends a request after the
    // end of the list.
    for (const start of [() => void app.reachBottom(), () => (app.el().querySelector('.cart__more') as HTMLElement).click()]) {
      let release!: () => void
      // The promise executor runs at once, so `release` is set before the handler or the test uses
      // it. Until it is called the reply stays open, which gives the test time to see the loading
      // mark.
      const held = new Promise<void>((r) => { release = r })
      reply('GET /v1/cart/list', async () => { await held; return ok({ data: [] }) })
      // Not awaited, because the reply is released only further down; waiting here for the request
      // to finish would never end.
      start()
      await app.flush()
      expect(app.page()!.barLoading.value).toBe(true)
      expect(mark()).not.toBeNull()
      release()
      await app.flush()
      expect(app.page()!.barLoading.value).toBe(false)
      expect(mark()).toBeNull()
    }
  })

  it('pages append until one comes back empty; a later end of the list asks for the next page again', async () => {
    answer({ pages: [TWO_SHOPS, { 9: group(9, 'C店', [line(7, '袜子', '2.5', 4)]) }] })
    const app = await open()
    const bottom = () => app.reachBottom()
    await bottom()
    expect(groups(app).map((g) => g.shop)).toEqual(['A店', 'B店', 'C店'])
    // The new page arrives ticked and joins the sums: 55 + 4 × 2.5 = 65, and 4 + 4 = 8 pieces.
    expect(footer(app)).toMatchObject({ total: '¥65.00', settle: '结算(8)' })
    await bottom()
    expect(app.has('没有更多')).toBe(true)
    await bottom()
    // Page 3 came back empty, yet the next request is for page 4: an empty page still moves the
    // page number on, unlike a refused one.
    expect(app.requests('/v1/cart/list').filter((r) => r.query.gwc_type === '1').map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
  })
})

describe('cart: ticks and totals', () => {
  it('follows every tick with the group, all and footer figures', async () => {
    answer()
    const app = await open()
    const a = () => groups(app)[0]
    // 1 × 10 + 2 × 20 = 50 for three pieces; B店 adds 5 and one piece to the footer. Figures count
    // pieces, not lines.
    expect(a().foot).toBe('共计3件 ¥50.00')
    expect(footer(app)).toEqual({ all: true, total: '¥55.00', settle: '结算(4)' })

    await lineTick(app, '杯子')
    expect(a()).toMatchObject({ checked: false, foot: '共计2件 ¥40.00' })
    expect(footer(app)).toEqual({ all: false, total: '¥45.00', settle: '结算(3)' })

    // The shop is partly ticked here, and a tap fills it up instead of clearing it. Only a tap on
    // a fully ticked shop clears it, as the next tap does.
    await shopTick(app, 'A店')
    expect(a()).toMatchObject({ checked: true, foot: '共计3件 ¥50.00' })
    expect(footer(app)).toEqual({ all: true, total: '¥55.00', settle: '结算(4)' })

    await shopTick(app, 'A店')
    expect(a()).toMatchObject({ checked: false, foot: '共计0件 ¥0.00' })
    await app.tap('全选')
    expect(footer(app)).toEqual({ all: true, total: '¥55.00', settle: '结算(4)' })
    await app.tap('全选')
    expect(footer(app)).toEqual({ all: false, total: '¥0.00', settle: '结算(0)' })
    expect(groups(app).every((g) => !g.checked && g.lines.every((l) => !l.checked))).toBe(true)
  })

  it('a shop that comes on two pages ticks as one', async () => {
    answer({ pages: [{ 3: group(3, 'A店', [line(1, '杯子', 10, 1)]) }, { 3: group(3, 'A店', [line(2, '茶叶', 20, 2)]) }] })
    const app = await open()
    await app.reachBottom()
    // The shop has two blocks, one per page, and only the first is tapped. Both ticks go off, so
    // the tick belongs to the shop id and not to the block.
    await shopTick(app, 'A店')
    expect(groups(app).map((g) => g.checked)).toEqual([false, false])
    expect(footer(app).settle).toBe('结算(0)')
  })
})

describe('cart: counts', () => {
  it('moves a count only by a step the server accepted', async () => {
    answer()
    reply('POST /v1/cart/update', ok(null))
    const app = await open()
    await step(app, '茶叶', '增加')
    expect(app.requests('/v1/cart/update')[0].body).toEqual({ cart_id: 2, type: 1 })
    expect(groups(app)[0].lines[1].num).toBe('3')
    // One more at 20 gives 55 + 20 = 75. The count began as the text '2', so this also guards
    // against joining texts.
    expect(footer(app)).toMatchObject({ total: '¥75.00', settle: '结算(5)' })

    reply('POST /v1/cart/update', fail('库存不足'))
    await step(app, '茶叶', '增加')
    expect(app.toast()).toBe('库存不足')
    expect(groups(app)[0].lines[1].num).toBe('3')

    // A lost connection has to leave the count alone just as a refusal does, since the screen
    // changes it only after acceptance.
    reply('POST /v1/cart/update', 'network-error')
    await step(app, '茶叶', '减少')
    expect(groups(app)[0].lines[1].num).toBe('3')
    expect(footer(app).settle).toBe('结算(5)')
  })

  it('minus to 1 says "最少须有一件商品"; at 1 it still asks and stays at 1', async () => {
    answer({ pages: [{ 3: group(3, 'A店', [line(2, '茶叶', '20', 2)]) }] })
    reply('POST /v1/cart/update', ok(null))
    const app = await open()
    await step(app, '茶叶', '减少')
    expect(groups(app)[0].lines[0].num).toBe('1')
    expect(app.toast()).toBe('最少须有一件商品')
    // At 1 the screen does not block the step itself; the server refuses it. The toast text is the
    // same in both steps, so the request count at the end is what proves the second one was sent.
    reply('POST /v1/cart/update', fail('最少须有一件商品'))
    await step(app, '茶叶', '减少')
    expect(groups(app)[0].lines[0].num).toBe('1')
    expect(app.toast()).toBe('最少须有一件商品')
    expect(app.requests('/v1/cart/update')).toHaveLength(2)
  })

  it('three quick pluses send three requests and move the count three times', async () => {
    answer()
    reply('POST /v1/cart/update', ok(null))
    const app = await open()
    const plus = lineEl(app, '杯子').querySelector<HTMLElement>('[aria-label="增加"]')!
    // No waiting between the clicks, so all three happen before a reply is handled. The count must
    // go from 1 to 4; a lock that drops clicks, or replies that each write the starting count plus
    // one, would fail.
    plus.click()
    plus.click()
    plus.click()
    await app.flush()
    expect(app.requests('/v1/cart/update')).toHaveLength(3)
    expect(groups(app)[0].lines[0].num).toBe('4')
  })
})

describe('cart: settling', () => {
  it('with nothing ticked says "请选择至少一件商品" and sends nothing', async () => {
    answer()
    const app = await open()
    await app.tap('全选')
    await app.tap('结算(0)')
    expect(app.toast()).toBe('请选择至少一件商品')
    expect(app.requests('/index/order/sure')).toHaveLength(0)
  })

  it('hands the ticked lines over with the exact total once the stock check passes', async () => {
    // Once the other two lines are unticked, 0.1 + 0.2 is left, which is 0.30000000000000004 in
    // floating point. The address must carry 0.3, so the sum has to be cleaned of that remainder
    // before it is handed over.
    answer({ pages: [{ 3: group(3, 'A店', [line(1, '一角', '0.1', 1), line(2, '两角', 0.2, 1), line(4, '杯子', 19.9, 3)]), 8: group(8, 'B店', [line(3, '毛巾', '5.00', 1)]) }] })
    // The confirm screen opened next posts to this same route for its preview, so the reply serves
    // both. The cart's own check comes first, hence index 0 below.
    reply('POST /index/order/sure', ok({ userinfo: {}, store_info: [] }))
    const app = await open()
    await lineTick(app, '杯子')
    await lineTick(app, '毛巾')
    await app.tap('结算(2)')
    expect(app.requests('/index/order/sure')[0].body).toEqual({ cart_ids: [1, 2] })
    expect(app.stack()).toEqual(['pages/cart/index', 'pages/confirmOrder/index'])
    expect(app.page()!.fullPath).toBe('/pages/confirmOrder/index?cart=1%2C2&totalPrice=0.3&totalNumber=2')
    await back()
    await app.flush()
  })

  it('three pieces at 19.9 hand over "59.7"', async () => {
    // 19.9 × 3 is 59.699999999999996 in floating point, so this covers the multiplication as the
    // test above covers the addition.
    answer({ pages: [{ 3: group(3, 'A店', [line(4, '杯子', 19.9, 3)]) }] })
    reply('POST /index/order/sure', ok({}))
    const app = await open()
    await app.tap('结算(3)')
    expect(app.page()!.query).toEqual({ cart: '4', totalPrice: '59.7', totalNumber: '3' })
  })

  it('a shortage marks its line and stays; the next settle sends only what is still ticked', async () => {
    answer()
    // In a shortage `msg` is a list, not a text. Its `id` is the cart line id: 2 marks 茶叶, whose
    // product id is 102.
    reply('POST /index/order/sure', { status: 0, msg: [{ id: 2, store: 3 }], data: null })
    const app = await open()
    await app.tap('结算(4)')
    expect(app.toast()).toBe('库存不足')
    expect(groups(app)[0].lines.map((l) => l.warn)).toEqual(['', '库存不足,仅剩3件'])
    expect(app.stack()).toEqual(['pages/cart/index'])

    // The short line stays ticked after the refusal, so it has to be unticked by hand. What is
    // left is 10 + 5 = 15 for two pieces.
    await lineTick(app, '茶叶')
    reply('POST /index/order/sure', ok({}))
    await app.tap('结算(2)')
    expect(app.requests('/index/order/sure')[1].body).toEqual({ cart_ids: [1, 3] })
    expect(app.page()!.query).toMatchObject({ cart: '1,3', totalPrice: '15', totalNumber: '2' })
  })

  // The last column is the expected toast; undefined means that none appears, as with status 0 and
  // no lines named. A reply with a text shows it, while an empty text and a lost connection fall
  // back to fixed wording.
  it.each([
    ['status 0 with an empty list', { status: 0, msg: [], data: null }, undefined],
    ['another status', { status: 2, msg: '结算暂不可用', data: null }, '结算暂不可用'],
    ['another status without text', { status: 3, msg: '', data: null }, '结算失败，请稍后重试'],
    ['no reply', 'network-error', '网络异常，请稍后重试'],
  ] as const)('a failed check (%s) never leads on', async (_what, answerSure, toast) => {
    answer()
    reply('POST /index/order/sure', answerSure as never)
    const app = await open()
    await app.tap('结算(4)')
    expect(app.stack()).toEqual(['pages/cart/index'])
    expect(app.toast()).toBe(toast)
    expect(groups(app)[0].lines.every((l) => !l.warn)).toBe(true)
  })
})

describe('cart: edit mode and delete', () => {
  it('deletes the ticked lines behind the dialog; a shop left without lines goes too', async () => {
    answer()
    reply('POST /v1/cart/delete', ok('删除成功'))
    const app = await open()
    await app.tap('编辑')
    expect(app.has('删除')).toBe(true)
    expect(footer(app).settle).toBeUndefined()
    await shopTick(app, 'B店')
    await app.tap('删除')
    // The dialog is attached directly to the body, outside the screen's own element, so it is
    // looked up in the document.
    expect(document.querySelector('body > .van-popup.app-modal')!.textContent).toContain('您确定要删除当前商品吗')
    await app.tap('确定')
    // Deleting ticked lines sends the ids as texts, while clearing the sold-out lines sends
    // numbers.
    expect(app.requests('/v1/cart/delete')[0].body).toEqual({ cartId: ['1', '2'] })
    expect(app.toast()).toBe('删除成功')
    expect(groups(app).map((g) => g.shop)).toEqual(['B店'])
    await app.tap('完成')
    expect(footer(app)).toMatchObject({ all: false, settle: '结算(0)' })
  })

  it('with nothing ticked says "请勾选您要删除的商品"; "取消" only closes the dialog', async () => {
    answer()
    const app = await open()
    await app.tap('编辑')
    await app.tap('删除')
    // The first round is cancelled with everything ticked, the second confirmed with nothing
    // ticked. The check for an empty selection comes only after the dialog, and the zero requests
    // at the end cover both rounds.
    await app.tap('取消')
    await app.tap('全选')
    await app.tap('删除')
    await app.tap('确定')
    expect(app.toast()).toBe('请勾选您要删除的商品')
    expect(app.requests('/v1/cart/delete')).toHaveLength(0)
  })

  it('deleting every line shows the empty state; a refused delete keeps the lines and shows the text', async () => {
    answer()
    reply('POST /v1/cart/delete', fail('删除失败了'))
    const app = await open()
    await app.tap('编辑')
    await app.tap('删除')
    await app.tap('确定')
    expect(app.toast()).toBe('删除失败了')
    expect(groups(app)).toHaveLength(2)
    reply('POST /v1/cart/delete', ok('删除成功'))
    // No new ticking is needed: the refused delete left the lines ticked as well as in place.
    await app.tap('删除')
    await app.tap('确定')
    expect(groups(app)).toHaveLength(0)
    expect(app.has('暂无商品')).toBe(true)
  })

  // The outcome decides only the toast, and the server's own 'x' is not shown. The block
  // disappears in both cases.
  it.each([
    [ok(null), '删除成功'],
    [fail('x'), '删除失败'],
  ])('clearing the sold-out lines hides the block at once and says %j', async (answerDelete, toast) => {
    answer({ soldOut: { 1: group(1, 'A店', [line(8, '旧货', 1, 1), line(9, '旧书', 1, 1)]) } })
    reply('POST /v1/cart/delete', answerDelete)
    const app = await open()
    expect(app.text()).toContain('售空宝贝2件')
    expect(app.text()).toContain('商品已售空')
    await app.tap('清空全部失效商品')
    await app.tap('确定')
    expect(app.requests('/v1/cart/delete')[0].body).toEqual({ cartId: [8, 9] })
    expect(app.toast()).toBe(toast)
    expect(app.text()).not.toContain('售空宝贝')
  })
})

describe('cart: show and refresh', () => {
  it('coming back reloads everything ticked and leaves edit mode; a refresh keeps edit mode', async () => {
    answer()
    const app = await open()
    await lineTick(app, '杯子')
    await app.tap('编辑')
    await app.pullDown()
    expect(app.has('完成')).toBe(true)
    expect(groups(app)[0].lines[0].checked).toBe(true)
    // Pulling down reloads the valid lines, so 杯子 is ticked again, but it does not ask for the
    // sold-out ones. Showing the screen again asks for both, which makes the later count 2.
    expect(app.requests('/v1/cart/list').filter((r) => r.query.gwc_type === '2')).toHaveLength(1)
    expect(app.page()!.refreshing.value).toBe(false)

    await lineTick(app, '杯子')
    await app.background()
    await app.foreground()
    expect(app.has('编辑')).toBe(true)
    expect(footer(app)).toEqual({ all: true, total: '¥55.00', settle: '结算(4)' })
    expect(app.requests('/v1/cart/list').filter((r) => r.query.gwc_type === '2')).toHaveLength(2)
  })

  it('a shop head opens the storefront and a line image the product', async () => {
    answer()
    plainScreens('pages/my/shop/shopIndex/index')
    const app = await open()
    await app.tap('A店›')
    expect(app.stack()).toEqual(['pages/cart/index', 'pages/my/shop/shopIndex/index'])
    expect(app.page()!.query).toEqual({ id: '3' })
    await back()
    await app.flush()
    // The product screen is opened for real, unlike the storefront, so its requests need answers.
    // Refusals are enough because only the stack and the query are checked.
    reply('GET /index/detail/goods', fail('x'))
    reply('GET /index/detail/shop', fail('x'))
    reply('GET /v1/cart/count', fail('x'))
    await click(app, lineEl(app, '茶叶').querySelector('.cart__image'))
    expect(app.stack()).toEqual(['pages/cart/index', 'pages/productParticulars/index'])
    expect(app.page()!.query).toEqual({ id: '102' })
  })
})
