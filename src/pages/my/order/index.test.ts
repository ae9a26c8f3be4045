/*
 * Exercises the orders list as a buyer would: choosing tabs, scrolling, refreshing, searching,
 * cancelling, confirming receipt and leaving. Each test registers a list reply, opens the screen,
 * acts through the harness and then compares two things, the order ids on the cards and the
 * queries the list endpoint received. The recorded queries matter as much as the cards, since they
 * show which state, page and search text the screen really holds. Replies can be swapped in the
 * middle of a test, and later requests then get the new answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { systemBack } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { routeUrl } from '@/composables/routes'
import { appDialog, line, order } from './testOrders'

const LIST = 'pages/my/order/index'

// Some tests install fake timers; restoring them here keeps a failed test from leaving a fake
// clock to the ones after it.
afterEach(() => {
  vi.useRealTimers()
})

const cards = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('[data-test="order"]')]
const ids = (app: ScreenApp) => cards(app).map((c) => Number(c.dataset.orderId))
/**
 * Queries in the order they were sent. Values come from the URL and are therefore text, so page 1
 * is compared as '1'.
 */
const listAsks = (app: ScreenApp) => app.requests('/index/order/list').map((r) => r.query)
const marked = (app: ScreenApp) => app.el().querySelector('[aria-selected="true"]')!.textContent!.trim()
/**
 * Submitting the form stands for the keyboard's search key. The event is cancelable so that a
 * handler's preventDefault takes effect, and the flush lets the resulting request and redraw
 * finish.
 */
const search = async (app: ScreenApp, text: string) => {
  await app.type('搜索我的订单', text)
  app.el().querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await app.flush()
}

/** ten orders a page, `pages` pages, of the state asked (or 1) */
function serveList(pages = 1, perPage = 10): void {
  // An order's id tells its page: page 1 holds 100 to 109 and page 2 starts at 200, so ids never
  // repeat across pages.
  reply('GET /index/order/list', ({ query }) => {
    const p = Number(query.page)
    // Past the last page the answer is a successful empty list, not a refusal, since the screen
    // treats the two differently.
    if (p > pages) return ok({ data: [] })
    const status = query.order_status === 'all' ? 1 : Number(query.order_status)
    // Only the last page takes perPage; serveList(2, 3) gives 10 orders and then 3.
    const n = p === pages ? perPage : 10
    return ok({ data: Array.from({ length: n }, (_, i) => order(p * 100 + i, Number.isFinite(status) ? status : 1)) })
  })
}

async function open(id: string | undefined = 'all'): Promise<ScreenApp> {
  return openScreen(routeUrl(LIST, id === undefined ? {} : { id }), { signedIn: true })
}

describe('orders list: tabs and what a card shows', () => {
  // '9' matches none of the five tabs, so tabOf marks 退款 but keeps '9' as the status to send.
  it.each([
    ['all', '全部', 'all'],
    ['0', '待付款', '0'],
    ['1', '待收货', '1'],
    ['2', '待评价', '2'],
    ['-2', '退款', '-2'],
    ['9', '退款', '9'],
    [undefined, '全部', 'all'],
  ])('query id %s marks %s and asks page 1 with order_status %s', async (id, tab, status) => {
    serveList()
    const app = await open(id)
    expect(marked(app)).toBe(tab)
    expect(listAsks(app)).toEqual([{ order_status: status, page: '1' }])
  })

  it('an outside id goes on being sent until a tab is chosen; a tab asks its own state from page 1', async () => {
    serveList(2)
    const app = await open('9')
    await app.reachBottom()
    expect(listAsks(app).map((q) => q.order_status)).toEqual(['9', '9'])
    await app.tap('待评价')
    expect(marked(app)).toBe('待评价')
    expect(listAsks(app).at(-1)).toEqual({ order_status: '2', page: '1' })
    expect(ids(app)).toHaveLength(10)
  })

  it.each([
    [0, '待付款', '取消订单'],
    [1, '待收货', '确认收货'],
    [2, '去评价', '去评价'],
    [3, '已完成', '查看详情'],
    [-2, '已退款', '查看详情'],
  ])('state %s: label %s and button %s', async (state, label, button) => {
    reply('GET /index/order/list', ok({ data: [order(5566, state, { goods_info: [line(1, 101), line(2, 102, { title: '红糖', goods_sku_info: '500g', price: 12.8, num: 1 })] })] }))
    const app = await open()
    const text = cards(app)[0].textContent!.replace(/\s+/g, '')
    // The total stays ¥59.70 although the lines add up to 72.50 (3 x 19.90 + 12.80), so the card
    // prints the order's own amount and does not sum its lines.
    expect(text).toBe(`A店›${label}T恤红色,S¥19.90x3红糖500g¥12.80x1合计：¥59.70${button}`)
  })

  it('the shop line opens the storefront of the order\'s shop', async () => {
    reply('GET /index/order/list', ok({ data: [order(5566, 2), order(5567, 3)] }))
    reply('GET /index/order/detail', ok(order(5566, 2)))
    reply('POST /index/order/pay_condition', ok({ having_pay_password: 'true' }))
    plainScreens('pages/my/shop/shopIndex/index')
    const app = await open()
    cards(app)[0].querySelector<HTMLElement>('[data-test="shop"]')!.click()
    await app.flush()
    // Comparing the whole stack also proves that a tap on the shop line does not open the order's
    // detail as well.
    expect(app.stack()).toEqual([LIST, 'pages/my/shop/shopIndex/index'])
    expect(app.page()!.query).toEqual({ id: '7' })
  })

  // The number is the index of the card tapped. Detail and pay condition replies are registered
  // because the detail screen asks for both when it shows.
  it.each([['the card', '5566', 0], ['"去评价"', '5566', 0], ['"查看详情"', '5567', 1]])('%s opens the detail of order %s', async (what, id, n) => {
    reply('GET /index/order/list', ok({ data: [order(5566, 2), order(5567, 3)] }))
    reply('GET /index/order/detail', ok(order(Number(id), 2)))
    reply('POST /index/order/pay_condition', ok({ having_pay_password: 'true' }))
    const app = await open()
    const card = cards(app)[n]
    ;(what === 'the card' ? card.querySelector<HTMLElement>('.orders__line')! : card.querySelector('button')!).click()
    await app.flush()
    expect(app.stack()).toEqual([LIST, 'pages/my/order/orderInfo/index'])
    expect(app.page()!.query).toEqual({ order_id: id })
  })

  it('no orders: the empty picture and "暂无数据", no footer; a store_info that does not parse draws an empty shop line', async () => {
    // Only state 1 has an order. Its store_info is broken JSON, for which storeOf gives empty
    // texts, so the shop line keeps just its arrow and the state label.
    reply('GET /index/order/list', ({ query }) => ok({ data: query.order_status === '1' ? [order(1, 1, { store_info: '{bad' })] : [] }))
    const app = await open('0')
    expect(app.has('暂无数据')).toBe(true)
    expect(app.el().querySelector('[data-test="footer"]')).toBeNull()
    await app.tap('待收货')
    expect(ids(app)).toEqual([1])
    expect(cards(app)[0].querySelector('[data-test="shop"]')!.textContent!.replace(/\s+/g, '')).toBe('›待收货')
  })
})

describe('orders list: paging, refresh and refusals', () => {
  it('each page under the masked "加载中"; the bottom asks the next page and appends; "没有更多" below; every later bottom asks the page after', async () => {
    serveList(2, 3)
    let loadingSeen: unknown
    const app = await open('1')
    expect(ids(app)).toHaveLength(10)
    reply('GET /index/order/list', ({ query }) => {
      // Copied while the request is still running, because uiState.loading is null again by the
      // time the assertions run.
      loadingSeen = uiState.loading && { title: uiState.loading.title, mask: uiState.loading.mask }
      return Number(query.page) === 2 ? ok({ data: [order(201, 1), order(202, 1), order(203, 1)] }) : ok({ data: [] })
    })
    await app.reachBottom()
    expect(loadingSeen).toEqual({ title: '加载中', mask: true })
    expect(uiState.loading).toBeNull()
    expect(ids(app)).toHaveLength(13)
    expect(ids(app).slice(-3)).toEqual([201, 202, 203])
    expect(app.el().querySelector('[data-test="footer"]')!.textContent).toBe('没有更多')
    await app.reachBottom()
    await app.reachBottom()
    // Pages 3 and 4 come back empty, yet each still moves the page number on; an empty page does
    // not stop later requests.
    expect(listAsks(app).map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    expect(ids(app)).toHaveLength(13)
  })

  it('a refused page toasts "请求异常" and keeps the rows; the same page is asked again at the next bottom', async () => {
    serveList(2)
    const app = await open()
    reply('GET /index/order/list', fail('服务器繁忙'))
    await app.reachBottom()
    expect(app.toast()).toBe('请求异常')
    expect(ids(app)).toHaveLength(10)
    // The list answers again, and the page sequence 1, 2, 2 shows that the refusal did not advance
    // the page; otherwise page 2's ten orders would be skipped.
    serveList(2)
    await app.reachBottom()
    expect(listAsks(app).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(ids(app)).toHaveLength(20)
  })

  it('no answer: the loading indicator ends with the network text', async () => {
    reply('GET /index/order/list', 'network-error')
    const app = await open()
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('网络异常，请稍后重试')
  })

  it('pull-down refresh empties the list and asks page 1 again; the spinner ends', async () => {
    serveList(2)
    const app = await open()
    await app.reachBottom()
    expect(ids(app)).toHaveLength(20)
    // Set beforehand so that the false at the end shows the spinner was switched off, not that it
    // was never on.
    app.page()!.refreshing.value = true
    await app.pullDown()
    expect(listAsks(app).at(-1)).toEqual({ order_status: 'all', page: '1' })
    expect(ids(app)).toHaveLength(10)
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it('a refresh with no answer yet ends its spinner after a second', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so code waiting on
    // timers while the screen opens does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    serveList()
    const app = await open()
    // A promise that never settles, so only the one-second timer can end the spinner. The list is
    // already empty then, which shows it is cleared before any answer arrives.
    reply('GET /index/order/list', () => new Promise(() => {}))
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.page()!.refreshing.value).toBe(false)
    expect(ids(app)).toEqual([])
  })
})

describe('orders list: search', () => {
  it('the search key asks page 1 of the tab with search_info; "取消" shows while the box holds text and asks again without it', async () => {
    serveList(2)
    const app = await open('1')
    expect(app.has('取消')).toBe(false)
    // The surrounding spaces are deliberate input: the text is sent as typed, without trimming,
    // and the next page must carry the same text.
    await search(app, ' 红糖 ')
    expect(listAsks(app).at(-1)).toEqual({ order_status: '1', page: '1', search_info: ' 红糖 ' })
    await app.reachBottom()
    expect(listAsks(app).at(-1)).toEqual({ order_status: '1', page: '2', search_info: ' 红糖 ' })
    await app.tap('取消')
    // The exact match would fail on an empty search_info, so the parameter has to be left out
    // altogether.
    expect(listAsks(app).at(-1)).toEqual({ order_status: '1', page: '1' })
    expect(app.el().querySelector('input')!.value).toBe('')
    expect(app.has('取消')).toBe(false)
  })

  it('typing a search and choosing another tab empties the box; the tab and its paging go unfiltered', async () => {
    serveList(2)
    const app = await open()
    await search(app, 'T恤')
    await app.tap('待收货')
    expect(app.el().querySelector('input')!.value).toBe('')
    await app.reachBottom()
    expect(listAsks(app).slice(-2)).toEqual([{ order_status: '1', page: '1' }, { order_status: '1', page: '2' }])
  })

  it('what is typed but not searched does not filter the next page', async () => {
    serveList(2)
    const app = await open()
    await app.type('搜索我的订单', '茶具')
    // Paging uses the text last submitted, not what the box holds at the moment, so rows from
    // different filters cannot mix in one list.
    await app.reachBottom()
    expect(listAsks(app).at(-1)).toEqual({ order_status: 'all', page: '2' })
  })

  it('an empty box: "请输入搜索内容", the list empty and nothing asked until a tab is chosen or the list refreshed', async () => {
    serveList(2)
    const app = await open()
    await search(app, '')
    expect(app.toast()).toBe('请输入搜索内容')
    expect(ids(app)).toEqual([])
    expect(app.has('暂无数据')).toBe(true)
    await app.reachBottom()
    // The single request is the one made on opening; after an empty search, reaching the bottom
    // must not load anything.
    expect(listAsks(app)).toHaveLength(1)
    // 全部 is already the marked tab, so this also shows that tapping the current tab loads it
    // afresh.
    await app.tap('全部')
    expect(listAsks(app)).toHaveLength(2)
    expect(ids(app)).toHaveLength(10)
    await search(app, '')
    await app.pullDown()
    expect(listAsks(app)).toEqual([{ order_status: 'all', page: '1' }, { order_status: 'all', page: '1' }, { order_status: 'all', page: '1' }])
  })
})

describe('orders list: cancel and receipt', () => {
  // Gives the same rows for any tab or page. A card that disappears was therefore removed by the
  // screen itself, as a new request would bring it back.
  async function withOrders(...rows: ReturnType<typeof order>[]): Promise<ScreenApp> {
    reply('GET /index/order/list', ok({ data: rows }))
    return open()
  }

  it('"取消订单" asks first; "取消" closes the dialog and sends nothing', async () => {
    const app = await withOrders(order(5566, 0))
    await app.tap('取消订单')
    // The dialog's title, question and both button words are read as one string.
    expect(appDialog()).toBe('温馨提示您确认要取消订单？取消确定')
    await app.tap('取消')
    expect(appDialog()).toBeUndefined()
    expect(app.requests('/index/order/cancel')).toHaveLength(0)
  })

  it('"确定" cancels under "取消订单中...": the server\'s text as the toast, the card gone without asking the list again', async () => {
    const app = await withOrders(order(5566, 0), order(5567, 1))
    let loadingSeen: string | undefined
    reply('GET /index/order/cancel', () => {
      loadingSeen = uiState.loading?.title
      // Here the toast text is the first argument of ok, whereas the receipt tests pass theirs as
      // the second; the two actions take their text from different places.
      return ok('订单已取消')
    })
    await app.tap('取消订单')
    await app.tap('确定')
    expect(loadingSeen).toBe('取消订单中...')
    expect(app.requests('/index/order/cancel')[0].query).toEqual({ order_id: '5566' })
    expect(app.toast()).toBe('订单已取消')
    expect(ids(app)).toEqual([5567])
    expect(listAsks(app)).toHaveLength(1)
  })

  it('a refused cancellation: "请求异常", the card stays', async () => {
    const app = await withOrders(order(5566, 0))
    reply('GET /index/order/cancel', fail('该订单无法取消'))
    await app.tap('取消订单')
    await app.tap('确定')
    // The server's own text is replaced by a fixed one here, unlike a refused receipt, which shows
    // what the server said.
    expect(app.toast()).toBe('请求异常')
    expect(ids(app)).toEqual([5566])
  })

  it('"确认收货" on "全部": "收货成功", and the card leaves a second later although it still belongs there', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await withOrders(order(5566, 1), order(5567, 1))
    reply('GET /index/order/sure_takegoods', ok(null, '收货成功'))
    await app.tap('确认收货')
    expect(appDialog()).toBe('温馨提示您确定要收货吗？取消确定')
    // Gives undefined for a card without a button, which is how a confirmed card looks during its
    // last second.
    const buttons = () => cards(app).map((c) => c.querySelector('button')?.textContent?.trim())
    await app.tap('确定')
    expect(app.requests('/index/order/sure_takegoods')[0].query).toEqual({ order_id: '5566' })
    expect(app.toast()).toBe('收货成功')
    // on its way out it offers nothing more
    expect(ids(app)).toEqual([5566, 5567])
    expect(buttons()).toEqual([undefined, '确认收货'])
    // Moves the clock past the delay between the toast and the card's removal; the flush after it
    // lets the screen redraw.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(ids(app)).toEqual([5567])
    expect(listAsks(app)).toHaveLength(1)
  })

  it('a refused receipt shows the server\'s text; the card stays', async () => {
    const app = await withOrders(order(5566, 1))
    reply('GET /index/order/sure_takegoods', fail('该订单已确认收货'))
    await app.tap('确认收货')
    await app.tap('确定')
    expect(app.toast()).toBe('该订单已确认收货')
    expect(ids(app)).toEqual([5566])
  })
})

describe('orders list: leaving', () => {
  it('the system back leads to the mine tab', async () => {
    serveList()
    const app = await open()
    systemBack()
    await app.flush()
    // The stack holds the mine tab alone, so the list is replaced and not left underneath.
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  // The first swipe is long and nearly level and leaves the list. The second falls short at 120
  // px, and the third drops 160 px while moving 140 px right, so it counts as a scroll.
  it.each([
    [140, 10, ['pages/my/index']],
    [120, 10, [LIST]],
    [140, 160, [LIST]],
  ])('a swipe of %i px right and %i px down: %j', async (dx, dy, stack) => {
    serveList()
    const app = await open()
    const swipe = (type: string, x: number, y: number) => {
      const e = new Event(type, { bubbles: true })
      const point = [{ pageX: x, pageY: y }]
      // A plain Event has no touch lists, so one is defined on it. A lifted finger is reported in
      // changedTouches and no longer in touches, hence the different property for the end of the
      // swipe.
      Object.defineProperty(e, type === 'touchstart' ? 'touches' : 'changedTouches', { value: point })
      app.el().querySelector('.orders')!.dispatchEvent(e)
    }
    swipe('touchstart', 20, 300)
    swipe('touchend', 20 + dx, 300 + dy)
    await app.flush()
    expect(app.stack()).toEqual(stack)
  })
})
