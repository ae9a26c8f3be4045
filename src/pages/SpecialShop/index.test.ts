/*
 * Runs the special shop's home screen on stubbed replies: choosing a category, paging goods,
 * picking a row, adding within the allowance, changing and clearing the cart, settling and
 * leaving. `openHome` registers the default replies, applies a test's overrides, opens the screen
 * and returns it with the world that the cart replies read and change. Tests then act through the
 * helpers and compare three things: what is shown, what was requested and what the world's cart
 * holds. Requests made while opening are in the same log, so expected counts include them. Going
 * to the background and returning stands for a new show of the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import type { SpecialCategory, SpecialGoods } from '@/api/special'
import { NUTS, TEE, TEE_DETAIL, cartLine, newWorld, serveCart, type SpecialWorld } from './testServer'

const HOME = '/pages/SpecialShop/index'
const CATEGORIES: SpecialCategory[] = [{ id: 1, name: '食品' }, { id: 2, name: '男装' }, { id: 3, name: '女装' }]

interface Open {
  query?: string
  categories?: SpecialCategory[]
  /**
   * Gives the goods of one page. The category arrives as the string from the query, while the page
   * has already been turned into a number.
   */
  pages?: (classify: string, page: number) => SpecialGoods[]
  world?: SpecialWorld
  signedIn?: boolean
  /** replies that differ, set before the screen opens */
  before?: () => void
}

async function openHome(o: Open = {}): Promise<[ScreenApp, SpecialWorld]> {
  const world = o.world ?? newWorld()
  reply('GET /special/get/type', ok(o.categories ?? CATEGORIES))
  // By default every category has the same two goods on page 1 and nothing after it. `NUTS` has a
  // single row, `TEE` has several, so cell 0 adds directly and cell 1 opens the variant sheet.
  const pages = o.pages ?? ((_c, page) => (page === 1 ? [NUTS, TEE] : []))
  reply('GET /special/get/goods', ({ query }) => ok({ data: pages(query.classify_id, Number(query.page)) }))
  serveCart(world)
  // Runs after the defaults and before opening, so a test can replace even the replies to the very
  // first requests.
  o.before?.()
  // Leaving `signedIn` out means signed in; only an explicit `false` opens the screen without a
  // login.
  const app = await openScreen(HOME + (o.query ?? ''), { storage: { guidance: true }, signedIn: o.signedIn !== false })
  return [app, world]
}

const cells = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('.special-cell')]
const cellIcon = (app: ScreenApp, i: number) => cells(app)[i].querySelector<HTMLElement>('.special-cell__cart')!
const sheet = () => document.querySelector<HTMLElement>('body > .spec-sheet')
const sheetOpen = () => !!sheet() && sheet()!.style.display !== 'none'
const sheetText = () => sheet()!.textContent!.replace(/\s+/g, '')
const marked = () => [...sheet()!.querySelectorAll('[aria-pressed="true"]')].map((e) => e.textContent!.trim())
const popup = () => document.querySelector<HTMLElement>('body > .goods-nav-bar__popup')
const popupOpen = () => !!popup() && popup()!.style.display !== 'none'
const popupText = () => popup()!.textContent!.replace(/\s+/g, '')
const footer = (app: ScreenApp) => app.el().querySelector<HTMLElement>('.special-home__more')?.textContent?.trim()
/**
 * Returns an empty string when no dialog is showing. Title, content and button labels run together
 * in the result, so one comparison covers the whole dialog.
 */
const dialog = () => {
  const m = document.querySelector<HTMLElement>('body > .app-modal')
  return m && m.style.display !== 'none' ? m.textContent!.replace(/\s+/g, '') : ''
}

async function click(app: ScreenApp, el: HTMLElement): Promise<void> {
  el.click()
  await app.flush()
}

async function openPopup(app: ScreenApp): Promise<void> {
  await click(app, app.el().querySelector<HTMLElement>('.goods-nav-bar [aria-label="购物车"]')!)
}

/** the n-th line's plus or minus in the popup */
async function stepLine(app: ScreenApp, n: number, which: '增加' | '减少'): Promise<void> {
  // Each line has one plus and one minus, so the n-th button with that label belongs to the n-th
  // line.
  await click(app, popup()!.querySelectorAll<HTMLElement>(`[aria-label="${which}"]`)[n])
}

const reachBottom = (app: ScreenApp) => app.reachBottom()

// Some tests fake the timers; restoring them here also covers a test that fails halfway, which
// would otherwise leave the next one on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('special home: categories and goods', () => {
  // `type_id` is neither an id nor a position: 1 leads to the category with id 2, and 2 to id 3.
  // In the third case id 2 is absent, so the first category is taken; going by position would have
  // given id 3. No `type_id` also means the first category.
  it.each([
    ['?type_id=1', CATEGORIES, '2'],
    ['?type_id=2', CATEGORIES, '3'],
    ['?type_id=1', [{ id: 1, name: '食品' }, { id: 3, name: '女装' }], '1'],
    ['', CATEGORIES, '1'],
  ])('entry %j: category %s is current and its first page loads', async (query, categories, current) => {
    const [app] = await openHome({ query, categories })
    // Comparing the whole list also proves that only one page was asked for, so no other category
    // was loaded first.
    expect(app.requests('/special/get/goods').map((r) => r.query)).toEqual([{ classify_id: current, page: '1' }])
    const selected = app.el().querySelector('[role="tab"][aria-selected="true"]')!.textContent!.trim()
    expect(selected).toBe(categories.find((c) => String(c.id) === current)!.name)
    // the categories and goods go without the user's headers
    expect(app.requests('/special/get/type')[0].headers.token).toBeUndefined()
    expect(app.requests('/special/get/goods')[0].headers.token).toBeUndefined()
    expect(uiState.loading).toBeNull()
  })

  it('an empty category list: no category bar, no goods asked for, the empty state', async () => {
    const [app] = await openHome({ categories: [] })
    expect(app.el().querySelector('[role="tablist"]')).toBeNull()
    // Without a category there is no id to ask with, so the goods request must be left out
    // entirely.
    expect(app.requests('/special/get/goods')).toHaveLength(0)
    expect(app.has('暂无商品')).toBe(true)
  })

  it('a refused category list toasts "请求异常"', async () => {
    reply('GET /special/get/type', fail('维护中'))
    // The cart replies are normal here, which leaves the refused category list as the source of
    // the toast.
    serveCart(newWorld())
    const app = await openScreen(HOME, { signedIn: true })
    expect(app.toast()).toBe('请求异常')
  })

  it('cells show the first row\'s label and price; one row also shows its reference price; a tap opens the goods detail', async () => {
    // The tap at the end opens the detail screen, which asks for its goods on its own, so that
    // reply has to exist too.
    const [app] = await openHome({ before: () => reply('GET /special/get/one_goods', ok(TEE_DETAIL)) })
    const [nuts, tee] = cells(app).map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(nuts).toBe('坚果礼盒礼盒￥59.90￥89.00')
    // The first T恤 row does have a reference price of 59.00, as the variant sheet shows, but a
    // cell with several rows leaves it out.
    expect(tee).toBe('纯棉T恤白色,M￥29.90')
    await app.tap('纯棉T恤')
    expect(app.stack()).toEqual(['pages/SpecialShop/index', 'pages/SpecialShop/goodsDetails/index'])
    expect(app.page()!.query).toEqual({ id: '903' })
  })

  it('pages on reaching the bottom; an empty page shows "没有更多", and every reach still asks the next page; a category tap starts again at page 1', async () => {
    // Ids are distinct across categories and pages: category 3, page 1 gives 3100 to 3109. Pages 1
    // and 2 hold ten goods each, and from page 3 on they are empty.
    const many = (c: string, p: number) => (p <= 2 ? Array.from({ length: 10 }, (_, i) => ({ ...NUTS, goods_id: Number(c) * 1000 + p * 100 + i })) : [])
    const [app] = await openHome({ pages: many })
    expect(footer(app)).toBe('查看更多')
    await reachBottom(app)
    // The second page is appended to the first, so 10 and 10 make 20.
    expect(cells(app)).toHaveLength(20)
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多')
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多')
    // One request from opening and one for each of the three reaches. Page 4 shows that an empty
    // page neither stops the asking nor holds the page number back.
    expect(app.requests('/special/get/goods').map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
    await app.tap('女装')
    expect(app.requests('/special/get/goods').at(-1)!.query).toEqual({ classify_id: '3', page: '1' })
    // The new category replaces the 20 rows already loaded instead of adding to them.
    expect(cells(app)).toHaveLength(10)
    expect(footer(app)).toBe('查看更多')
  })

  it('a refused page keeps the rows, toasts "请求异常" and asks the same page next time', async () => {
    const [app] = await openHome({ pages: (_c, p) => (p === 1 ? Array.from({ length: 3 }, (_, i) => ({ ...NUTS, goods_id: i })) : []) })
    // Set only now, so page 1 has loaded and there are rows that could be lost.
    reply('GET /special/get/goods', fail('忙'))
    await reachBottom(app)
    expect(app.toast()).toBe('请求异常')
    expect(cells(app)).toHaveLength(3)
    expect(uiState.loading).toBeNull()
    await reachBottom(app)
    // Page 2 appears twice because the refused request did not move the page on; otherwise its
    // goods would be skipped.
    expect(app.requests('/special/get/goods').map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })
})

describe('special home: on every show', () => {
  it('reloads the lines (marks cleared) and the count with the user\'s headers; a refused count toasts, refused lines say nothing', async () => {
    // The loaded line carries a `store` value on purpose: that alone must not show the stock mark,
    // which belongs to a refused settle.
    const world = newWorld({ cart: [{ ...cartLine(7001, NUTS, 0, 2), store: 3 }] })
    const [app] = await openHome({ world })
    // Cart requests carry the user's token, while the categories and goods above go without it.
    expect(app.requests('/special/cart/info')[0].headers.token).toBe('tok-main')
    await openPopup(app)
    expect(popupText()).not.toContain('库存不足')
    expect(app.el().querySelector('[data-badge]')!.textContent).toBe('2')
    reply('GET /special/cart/info', fail('x'))
    reply('GET /special/cart/count', fail('x'))
    // Leaving and returning triggers the reload, which now meets the two refusals.
    await app.background()
    await app.foreground()
    expect(app.toast()).toBe('请求异常')
  })

  it('without a login nothing of the cart is asked, and a cart step asks the user to log in', async () => {
    const [app] = await openHome({ signedIn: false, before: () => reply('GET /v1/shelves', fail('', 1)) })
    expect(app.requests('/special/cart/info')).toHaveLength(0)
    // Membership is asked for even without a login; only the cart requests are held back.
    expect(app.requests('/v1/vip/isvip')).toHaveLength(1)
    await click(app, cellIcon(app, 0))
    expect(app.modal()).toMatchObject({ title: '温馨提示', content: '请先登录' })
    // The login check comes first: the tap ends in the dialog before any allowance is requested.
    expect(app.requests('/v1/vip/goodsbuy')).toHaveLength(0)
    await app.confirmModal()
    expect(app.stack().at(-1)).toBe('pages/auth/login/index')
  })
})

describe('special home: an expired login and no reply', () => {
  it('a reply of an expired login leads to the login screen once, however many requests meet it', async () => {
    const expired = { status: 10000, msg: '登录已过期', data: null }
    // Lines, count and membership are all requested on opening, so three expired replies arrive
    // close together.
    const [app] = await openHome({ before: () => {
      reply('GET /special/cart/info', expired)
      reply('GET /special/cart/count', expired)
      reply('GET /v1/vip/isvip', expired)
      reply('GET /v1/shelves', fail('', 1))
    } })
    expect(app.modal()).toMatchObject({ content: '登录已过期，请重新登录', showCancel: false })
    await app.confirmModal()
    // After one confirmation no second dialog is waiting, so the three replies produced a single
    // one.
    expect(app.modal()).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/auth/login/index')
  })

  it('a plus or an add without a reply frees the screen and says so', async () => {
    // Only the timeout functions are faked, and the faked clock keeps moving with real time, so
    // short waits elsewhere still end by themselves while the one-second delay can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const [app] = await openHome({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] }) })
    await openPopup(app)
    reply('GET /v1/vip/goodsbuy', 'network-error')
    await stepLine(app, 0, '增加')
    // A plus waits a second before its first request, so the failure cannot appear before this
    // point.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('网络异常，请稍后重试')
    await stepLine(app, 0, '减少')
    // A minus is dropped while a plus is pending, so this request going out proves that the failed
    // plus released the screen.
    expect(app.requests('/special/cart/reduce')).toHaveLength(1)
    // Brings back a working allowance reply in place of the network error, so that the next
    // failure happens at the add itself.
    serveCart(newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] }))
    reply('POST /special/cart/add', 'network-error')
    await click(app, cellIcon(app, 0))
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('网络异常，请稍后重试')
  })
})

describe('special home: the variant sheet', () => {
  it('a goods without rows opens the sheet too, where "加入购物车" adds nothing', async () => {
    // The same goods with its rows removed: no row can become the selection, although the sheet
    // still opens.
    const [app] = await openHome({ pages: (_c, page) => (page === 1 ? [{ ...TEE, sku_data: [] }] : []) })
    await click(app, cellIcon(app, 0))
    expect(app.toast()).toBeUndefined()
    expect(sheetOpen()).toBe(true)
    await app.tap('加入购物车')
    // Stops before the allowance is asked, since there is no row to add.
    expect(app.requests('/v1/vip/goodsbuy')).toHaveLength(0)
    expect(app.requests('/special/cart/add')).toHaveLength(0)
  })

  it('opens with the first values marked and the first row; a combination without a row keeps the selection; adding leaves it open', async () => {
    const [app, world] = await openHome()
    await click(app, cellIcon(app, 1))
    // Opening the sheet is not yet an add, so the allowance is asked only when the button in the
    // sheet is tapped.
    expect(app.requests('/v1/vip/goodsbuy')).toHaveLength(0)
    expect(sheetOpen()).toBe(true)
    expect(marked()).toEqual(['白色', 'M'])
    expect(sheetText()).toContain('纯棉T恤请选择商品')
    expect(sheetText()).toContain('已选规格：白色,M总计￥29.90￥59.00')
    await app.tap('L')
    expect(sheetText()).toContain('已选规格：白色,L总计￥31.90￥61.00')
    await app.tap('黑色')
    // 黑色,L has no row: the marks move, the selection stays
    expect(marked()).toEqual(['黑色', 'L'])
    // Marks and selection can differ for a while: the marks say 黑色 and L, but label and prices
    // stay with 白色,L, the last combination that had a row.
    expect(sheetText()).toContain('已选规格：白色,L总计￥31.90￥61.00')
    await app.tap('M')
    // a row without a reference price shows none
    expect(sheetText()).toContain('已选规格：黑色,M总计￥32.90加入购物车')
    await app.tap('加入购物车')
    // 9033 is the row 黑色,M, so the add uses the selection and not the first row.
    expect(app.requests('/special/cart/add').map((r) => r.body)).toEqual([{ goods_id: 903, sku_set_id: 9033 }])
    expect(sheetOpen()).toBe(true)
    expect(world.cart.map((l) => [l.sku_set_id, l.num])).toEqual([[9033, 1]])
    await click(app, sheet()!.querySelector<HTMLElement>('[aria-label="关闭"]')!)
    expect(sheetOpen()).toBe(false)
  })

  it('opening another goods starts from its first values again', async () => {
    const [app] = await openHome()
    await click(app, cellIcon(app, 1))
    await app.tap('黑色')
    await click(app, sheet()!.querySelector<HTMLElement>('[aria-label="关闭"]')!)
    await click(app, cellIcon(app, 1))
    // Both taps hit the same cell, so even the goods just closed starts afresh. The sheet on the
    // detail screen keeps its last choice instead.
    expect(marked()).toEqual(['白色', 'M'])
  })
})

describe('special home: adding and the allowance', () => {
  const nutsLine = (num: number) => cartLine(7001, NUTS, 0, num)
  const teeLine = (num: number) => cartLine(7002, TEE, 0, num)
  // Both limits apply only to goods that already have a line. The pieces in the cart are compared
  // first: 2 or 3 against an allowance of 2 refuses. Then the used purchases: 2 of 2 refuses,
  // while 1 in the cart with 1 of 2 used passes. The second case sends the allowance as strings,
  // which must give the same result as numbers.
  it.each([
    ['in the cart at the allowance: refused', [nutsLine(2)], { allow: 2, current: 0 }, '此件商品限购数量：2', 0],
    ['in the cart above the allowance: refused', [nutsLine(3)], { allow: '2', current: '0' }, '此件商品限购数量：2', 0],
    ['in the cart below it, but all used: refused', [nutsLine(1)], { allow: 2, current: 2 }, '此件商品购买次数已用完', 0],
    ['in the cart below it: added', [nutsLine(1)], { allow: 2, current: 1 }, '加入成功', 1],
    ['not in the cart although all used: the server decides', [teeLine(1)], { allow: 2, current: 2 }, '加入成功', 1],
  ])('%s', async (_n, cart, allowance, toast, adds) => {
    const [app] = await openHome({ world: newWorld({ cart, allowance: { 901: allowance } }) })
    await click(app, cellIcon(app, 0))
    // The allowance is requested in every case, also where the goods has no line and its answer
    // does not stop the add.
    expect(app.requests('/v1/vip/goodsbuy').map((r) => r.query)).toEqual([{ goodsId: '901' }])
    expect(app.requests('/special/cart/add')).toHaveLength(adds)
    expect(app.toast()).toBe(toast)
    expect(uiState.loading).toBeNull()
  })

  it('the first line of the goods counts, whatever its row', async () => {
    // Row 白色,L comes first with 3 pieces, and 白色,M, the row being added, has only 1. Its own line
    // would pass an allowance of 3, so the refusal does not come from that line.
    const cart = [cartLine(7001, TEE, 1, 3), cartLine(7002, TEE, 0, 1)]
    const [app] = await openHome({ world: newWorld({ cart, allowance: { 903: { allow: 3, current: 0 } } }) })
    await click(app, cellIcon(app, 1))
    await app.tap('加入购物车')
    expect(app.toast()).toBe('此件商品限购数量：3')
    expect(app.requests('/special/cart/add')).toHaveLength(0)
  })

  it('an added piece reloads the lines and the count; a refused add shows the server\'s text; a refused allowance says nothing', async () => {
    const [app, world] = await openHome()
    await click(app, cellIcon(app, 0))
    expect(app.requests('/special/cart/add')[0].body).toEqual({ goods_id: 901, sku_set_id: 90101 })
    expect(app.requests('/special/cart/add')[0].headers.token).toBe('tok-main')
    // One load from opening and one after the successful add.
    expect(app.requests('/special/cart/info')).toHaveLength(2)
    expect(app.el().querySelector('[data-badge]')!.textContent).toBe('1')
    expect(world.cart).toHaveLength(1)

    reply('POST /special/cart/add', fail('已超出限购数量'))
    await click(app, cellIcon(app, 0))
    expect(app.toast()).toBe('已超出限购数量')

    // The allowance cannot be read now, so the add must not be sent either.
    reply('GET /v1/vip/goodsbuy', fail('x'))
    await click(app, cellIcon(app, 0))
    // Still the successful add and the one the server refused; this tap sent none.
    expect(app.requests('/special/cart/add')).toHaveLength(2)
    // The text is left from the step before, which shows that the refused allowance raised no
    // toast of its own.
    expect(app.toast()).toBe('已超出限购数量')
    expect(uiState.loading).toBeNull()
  })
})

describe('special home: plus and minus in the cart popup', () => {
  // Call this before tapping plus: a timeout that is already running on the real clock cannot be
  // moved forward by the fake one.
  const clock = () => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })

  it('plus waits a second, then asks the allowance; below it adds the line and counts one more', async () => {
    clock()
    const [app, world] = await openHome({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 1)], allowance: { 901: { allow: 3, current: 0 } } }) })
    await openPopup(app)
    await stepLine(app, 0, '增加')
    // The masked loading appears with the tap itself, not after the delay.
    expect(uiState.loading?.mask).toBe(true)
    expect(app.requests('/v1/vip/goodsbuy')).toHaveLength(0)
    // Stops 100 ms short of the full second to show that nothing is sent early; the next step
    // supplies the rest.
    await vi.advanceTimersByTimeAsync(900)
    expect(app.requests('/v1/vip/goodsbuy')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await app.flush()
    // A plus names the cart line through `cart_id`, which an add from a goods cell does not send.
    expect(app.requests('/special/cart/add').map((r) => r.body)).toEqual([{ goods_id: 901, sku_set_id: 90101, cart_id: 7001 }])
    // Minus button, number and plus button run together here. The first character is the page's
    // minus sign, not a hyphen, so a retyped hyphen would not match.
    expect(popupText()).toContain('−2+')
    expect(world.cart[0].num).toBe(2)
    expect(app.el().querySelector('[data-badge]')!.textContent).toBe('2')
    expect(uiState.loading).toBeNull()
  })

  // Both cases expect the same unchanged popup and differ only in the line tapped. In the second,
  // the tapped line has 1 piece against an allowance of 2, yet it is refused because the goods'
  // first line already holds 2.
  it.each([
    ['the line at the allowance shows it', 0, /白色,M￥29\.90−2\+纯棉T恤白色,L￥31\.90−1\+/],
    ['another row of the goods keeps its own count', 1, /白色,M￥29\.90−2\+纯棉T恤白色,L￥31\.90−1\+/],
  ])('plus at the allowance: the toast, nothing is sent, and %s', async (_what, tappedRow, shown) => {
    clock()
    const cart = [cartLine(7001, TEE, 0, 2), cartLine(7002, TEE, 1, 1)]
    const [app] = await openHome({ world: newWorld({ cart, allowance: { 903: { allow: 2, current: 0 } } }) })
    await openPopup(app)
    await stepLine(app, tappedRow, '增加')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.toast()).toBe('此件商品限购数量：2')
    expect(app.requests('/special/cart/add')).toHaveLength(0)
    // the first line of the goods decided
    expect(popupText()).toMatch(shown)
  })

  it('a tap while a plus waits sends nothing more', async () => {
    clock()
    const [app] = await openHome({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] }) })
    await openPopup(app)
    await stepLine(app, 0, '增加')
    // This minus comes inside the plus's waiting second. It is dropped, not queued: even after the
    // second has passed, no reduce request follows.
    await stepLine(app, 0, '减少')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.requests('/v1/vip/goodsbuy')).toHaveLength(1)
    expect(app.requests('/special/cart/reduce')).toHaveLength(0)
  })

  // A minus has no delay, so this test needs no faked clock.
  it('minus takes one piece; at one piece the lines are reloaded, and an empty cart closes the popup', async () => {
    const [app, world] = await openHome({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 2)] }) })
    await openPopup(app)
    await stepLine(app, 0, '减少')
    expect(app.requests('/special/cart/reduce').map((r) => r.body)).toEqual([{ goods_id: 901, sku_set_id: 90101, cart_id: 7001 }])
    expect(popupText()).toContain('−1+')
    // Taken between the two taps, so the extra load counted below belongs to the minus that
    // removes the last piece.
    const loads = app.requests('/special/cart/info').length
    await stepLine(app, 0, '减少')
    expect(app.requests('/special/cart/info')).toHaveLength(loads + 1)
    expect(world.cart).toEqual([])
    // The reloaded list is empty, and that closes the popup without a tap.
    expect(popupOpen()).toBe(false)
    expect(uiState.loading).toBeNull()
  })

  it('a refused minus changes nothing', async () => {
    const [app] = await openHome({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 2)] }) })
    await openPopup(app)
    // Replaced after the popup is open, so the line with 2 pieces is on screen when the refusal
    // comes.
    reply('POST /special/cart/reduce', fail('x'))
    await stepLine(app, 0, '减少')
    expect(popupText()).toContain('−2+')
    expect(uiState.loading).toBeNull()
  })
})

describe('special home: clearing and settling', () => {
  it('clearing asks first; "确定" empties the cart, says "已清空" and closes the popup; a refusal says "请求异常"', async () => {
    const [app, world] = await openHome({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] }) })
    await openPopup(app)
    await app.tap('清空购物车')
    expect(dialog()).toBe('温馨提示您确定要清空购物车吗？取消确定')
    await app.tap('取消')
    // Cancelling the dialog must send nothing. The refusing reply is set only afterwards, so the
    // next step tests the server's answer.
    expect(app.requests('/special/cart/clear')).toHaveLength(0)
    await app.tap('清空购物车')
    reply('GET /special/cart/clear', fail('x'))
    await app.tap('确定')
    expect(app.toast()).toBe('请求异常')
    // On a refusal the popup stays open with its lines, so the clear can be tried again from the
    // same place. The detail screen empties its copy before the reply instead.
    expect(popupOpen()).toBe(true)
    // Registers the normal cart replies again on the same world, which replaces the refusing clear
    // but keeps the line.
    serveCart(world)
    await app.tap('清空购物车')
    await app.tap('确定')
    expect(app.toast()).toBe('已清空')
    expect(popupOpen()).toBe(false)
    // With nothing in the cart the badge element is gone altogether; it does not show a zero.
    expect(app.el().querySelector('[data-badge]')).toBeNull()
  })

  it('a member settles to the special confirm order with the bar\'s count and total', async () => {
    // One piece at 59.90 and two of 白色,L at 31.90 give 3 pieces and 59.90 + 63.80 = 123.70, the
    // values expected in the query.
    const cart = [cartLine(7001, NUTS, 0, 1), cartLine(7002, TEE, 1, 2)]
    const [app] = await openHome({ world: newWorld({ cart }) })
    await app.tap('去结算')
    expect(app.requests('/special/sure/order')[0].headers.token).toBe('tok-main')
    expect(app.stack().at(-1)).toBe('pages/SpecialShop/confirmOrder/index')
    expect(app.page()!.query).toEqual({ goodsNumber: '3', totalPrice: '123.70' })
  })

  it('a settle refused for stock marks the named lines in the popup until the lines are loaded again; no toast', async () => {
    const cart = [cartLine(7001, NUTS, 0, 1), cartLine(7002, TEE, 1, 2)]
    const [app] = await openHome({ world: newWorld({ cart }) })
    // Here `msg` is a list and not a text. Its `id` is that of the cart line, 7002, and not of the
    // goods or row; `store` is the number shown beside the mark.
    reply('GET /special/sure/order', { status: 0, msg: [{ id: 7002, store: 1 }], data: null })
    await app.tap('去结算')
    expect(app.stack()).toEqual(['pages/SpecialShop/index'])
    expect(app.toast()).toBeUndefined()
    // The test never opens the popup, so the refused settle did it to show the marked line.
    expect(popupOpen()).toBe(true)
    expect(popupText()).toContain('纯棉T恤库存:1,库存不足白色,L')
    // Exactly one mark: the line the server did not name stays without.
    expect(popupText().match(/库存不足/g)).toHaveLength(1)
    await app.background()
    await app.foreground()
    // The reload on show replaces the lines, and the marks go with them.
    expect(popupText()).not.toContain('库存不足')
  })

  it('a refusal without a list of lines shows its text and goes nowhere', async () => {
    const [app] = await openHome({ world: newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] }) })
    // The same status as any plain refusal but with a text in `msg`, so it ends in a toast and not
    // in marks.
    reply('GET /special/sure/order', fail('活动已结束'))
    await app.tap('去结算')
    expect(app.toast()).toBe('活动已结束')
    expect(app.stack()).toEqual(['pages/SpecialShop/index'])
  })

  it.each([
    ['a non-member', { flag: 0, money: 0 }],
    ['an unknown membership (refused)', null],
  ])('%s is stopped at settling by the membership prompt and nothing is asked', async (_n, vip) => {
    // The cart is filled on purpose, so an empty cart cannot be what stops the settle.
    const world = newWorld({ cart: [cartLine(7001, NUTS, 0, 1)] })
    if (vip) world.vip = vip
    // In the `null` case the world keeps its default membership and only the request is refused,
    // so a membership that could not be read is treated like none.
    const [app] = await openHome({ world, before: () => { if (!vip) reply('GET /v1/vip/isvip', fail('x')) } })
    await app.tap('去结算')
    expect(dialog()).toBe('温馨提示开通VIP会员即可获取购物特权取消去开通')
    expect(app.requests('/special/sure/order')).toHaveLength(0)
  })

  it('a member with an empty cart is told "购物车为空"', async () => {
    // The default world has a member and no cart lines, so the membership prompt does not step in
    // and the empty cart is what gets reported.
    const [app] = await openHome()
    await app.tap('去结算')
    expect(app.toast()).toBe('购物车为空')
    expect(app.requests('/special/sure/order')).toHaveLength(0)
  })
})

describe('special home: banner, search box and back', () => {
  // Pins the boundary: 3000 and above only get the dialog, while 2999 still leads on to the VIP
  // centre. A `null` in the second column stands for the dialog case.
  it.each([
    [3000, null],
    [10000, null],
    [2999, '2999'],
    [365, '365'],
  ])('the banner with a membership of %s', async (money, query) => {
    plainScreens('pages/my/vipCenter/index')
    const [app] = await openHome({ world: newWorld({ vip: { flag: 1, money } }) })
    await click(app, app.el().querySelector<HTMLElement>('.special-home__banner')!)
    if (query === null) {
      expect(app.modal()).toMatchObject({ title: '提示', content: '你已经是总监了' })
      await app.confirmModal()
      // Confirming the dialog only closes it; the screen stays where it was.
      expect(app.stack()).toEqual(['pages/SpecialShop/index'])
    } else {
      expect(app.stack().at(-1)).toBe('pages/my/vipCenter/index')
      // The amount is handed on as a string, whereas the prompt on the detail screen opens the
      // same page with no query.
      expect(app.page()!.query).toEqual({ money: query })
    }
  })

  it('the search box opens the special search', async () => {
    const [app] = await openHome()
    await click(app, app.el().querySelector<HTMLElement>('.special-home__search')!)
    expect(app.stack()).toEqual(['pages/SpecialShop/index', 'pages/SpecialShop/search/index'])
  })

  // Each case brings its own way of leaving. The system back does not go through `click`, so it
  // has to flush by itself before the stack is read.
  it.each([
    ['the arrow', (app: ScreenApp) => click(app, app.el().querySelector<HTMLElement>('.special-home__back')!)],
    ['the system back', async (app: ScreenApp) => { systemBack(); await app.flush() }],
  ])('%s leads to the home tab, never simply back', async (_n, leave) => {
    const [app] = await openHome({ before: () => reply('GET /v1/shelves', fail('', 1)) })
    await leave(app)
    // The stack holds the home tab alone, so the special shop is not left beneath it to return to.
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
