/*
 * Runs the commission transfer, its record list and the partner's order list as mounted screens.
 * Each test registers its replies, opens a screen signed in with the agreement stored, and
 * compares the visible text with the requests recorded. Requests add up over a test, so the counts
 * and page lists cover everything sent since it began. A reply registered again replaces the
 * earlier one for the next request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'


afterEach(() => vi.useRealTimers())

describe('moving commission into 珂通码', () => {
  const field = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.commission-out__input')!
  async function typeAmount(app: ScreenApp, v: string): Promise<void> {
    field(app).value = v
    field(app).dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
  }
  // `num` in the route is the commission available, 50 unless a test says otherwise; an empty
  // query opens the screen without an upper limit.
  const open = (query = '?num=50') => openScreen(`/pages/my/partner/balance/index${query}`, { signedIn: true, storage: { agreement: true } })

  // 50.01 exceeds the limit by the smallest step the field can hold. Empty, zero, negative and
  // non-numeric texts share one message, as none is a positive amount.
  it.each([
    ['60', '转出佣金额度大于现有佣金额度，请重新输入'],
    ['0', '请输入转出佣金额度'],
    ['', '请输入转出佣金额度'],
    ['abc', '请输入转出佣金额度'],
    ['-5', '请输入转出佣金额度'],
    ['50.01', '转出佣金额度大于现有佣金额度，请重新输入'],
  ])('with 50 available, %j is refused with %s', async (amount, message) => {
    const app = await open()
    await typeAmount(app, amount)
    await app.tap('转出')
    expect(app.toast()).toBe(message)
    expect(app.requests('/v1/partner/transfer')).toHaveLength(0)
  })

  it('an amount within the commission goes once as a number, and the partner home opens on top 1.5 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    plainScreens('pages/my/partner/index')
    let answer!: (v: unknown) => void
    // The reply is held back until `answer` is called, so the second tap falls while the first
    // transfer is still under way.
    reply('POST /v1/partner/transfer', () => new Promise((r) => { answer = r }) as never)
    const app = await open()
    await typeAmount(app, '050')
    await app.tap('转出')
    await app.tap('转出')
    // The leading zero typed in '050' is gone from the field as well as from the amount sent.
    expect(field(app).value).toBe('50')
    answer(ok('转出成功'))
    await app.flush()
    // Two taps give one request, and its amount is the number 50, not a text.
    expect(app.requests('/v1/partner/transfer').map((r) => r.body)).toEqual([{ amount: 50 }])
    expect(app.toast()).toBe('转出成功')
    await vi.advanceTimersByTimeAsync(1500)
    // The transfer screen stays beneath the partner home, so this is a push and not a replacement.
    expect(app.stack()).toEqual(['pages/my/partner/balance/index', 'pages/my/partner/index'])
  })

  it('a refusal shows the server\'s word and keeps the amount; without num any positive amount goes; a point takes two digits', async () => {
    reply('POST /v1/partner/transfer', fail('可转出佣金不足'))
    const app = await open('')
    await typeAmount(app, '9999.999')
    // The point is at index 4, so the limit is 4 + 3 = 7 characters and the third decimal is cut.
    // The cut text is also what gets sent.
    expect(field(app).value).toBe('9999.99')
    await app.tap('转出')
    expect(app.requests('/v1/partner/transfer').map((r) => r.body)).toEqual([{ amount: 9999.99 }])
    expect(app.toast()).toBe('可转出佣金不足')
    expect(field(app).value).toBe('9999.99')
  })
})

describe('the transfer record', () => {
  it('pages on every reach of the bottom, past an empty page too; a pull starts again at page 1', async () => {
    // Page 1 alone has a row; every later page is answered empty.
    reply('GET /v1/partner/transfer-list', ({ query }) => ok(query.page === '1' ? [{ created_at: '2025-03-02 10:00:00', user_change_money: '50.00' }] : []))
    const app = await openScreen('/pages/my/partner/transferRecord/index', { signedIn: true, storage: { agreement: true } })
    expect(app.has('2025-03-02佣金')).toBe(true)
    expect(app.has('预计2025-03-02日到账')).toBe(true)
    expect(app.has('50.00')).toBe(true)
    expect(app.has('查看更多')).toBe(true)
    await app.reachBottom()
    expect(app.has('没有更多')).toBe(true)
    await app.reachBottom()
    // Page 2 was already empty, yet another reach of the bottom asks for page 3: an empty page
    // does not end the paging.
    expect(app.requests('/v1/partner/transfer-list').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(app.has('没有更多')).toBe(true)
    startPullDownRefresh(app.page())
    await app.flush()
    expect(app.requests('/v1/partner/transfer-list').map((r) => r.query.page)).toEqual(['1', '2', '3', '1'])
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it('an empty first page shows "暂无数据" over "没有更多"', async () => {
    reply('GET /v1/partner/transfer-list', ok([]))
    const app = await openScreen('/pages/my/partner/transferRecord/index', { signedIn: true, storage: { agreement: true } })
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('没有更多')).toBe(true)
  })
})

describe('the partner orders', () => {
  const order = (more: Record<string, unknown> = {}) => ({ avatar: 'a.png', nickname: '王晓明', order_status: 1, order_total: '99.00', commission: '4.95', out_trade_no_merchants: 'HC1', created_at: '2025-03-02 10:00:00', ...more })

  it('asks the tab\'s type, page 1 only; shows each row with its state and the fixed note', async () => {
    reply('GET /v1/partner/my-order', ok([order(), order({ order_status: 0, avatar: '', nickname: '李思远' })]))
    const app = await openScreen('/pages/my/partner/order/index', { signedIn: true, storage: { agreement: true } })
    // The first tab asks for type 0. Query values arrive as text, hence the quotes.
    expect(app.requests('/v1/partner/my-order').map((r) => r.query)).toEqual([{ type: '0', page: '1' }])
    expect([...app.el().querySelectorAll('.partner-order__state')].map((e) => e.textContent)).toEqual(['已付款', '未付款'])
    // An empty avatar falls back to the default picture. `src` gives the resolved address, so the
    // pattern checks its end alone.
    expect(app.el().querySelectorAll<HTMLImageElement>('.partner-order__avatar')[1].src).toMatch(/default-avatar2\.png$/)
    for (const t of ['商品价格：99.00', '预估收益：4.95', '订单编号：HC1', '下单时间：2025-03-02 10:00:00']) expect(app.has(t)).toBe(true)
    expect(app.el().querySelectorAll('.partner-order__note')[0].textContent).toBe('确认收货后次月08日到账')

    reply('GET /v1/partner/my-order', ok([]))
    await app.tap('已到账')
    expect(app.requests('/v1/partner/my-order').at(-1)!.query).toEqual({ type: '2', page: '1' })
    expect(app.has('暂无数据')).toBe(true)
    await app.reachBottom()
    // One request for each of the two tabs opened; reaching the bottom adds none, as this list
    // does not page.
    expect(app.requests('/v1/partner/my-order')).toHaveLength(2)
  })

  it('a refusal keeps the rows shown and ends the loading', async () => {
    reply('GET /v1/partner/my-order', ok([order()]))
    const app = await openScreen('/pages/my/partner/order/index', { signedIn: true, storage: { agreement: true } })
    reply('GET /v1/partner/my-order', fail('系统繁忙'))
    // Going to the background and returning makes the screen ask again, this time meeting the
    // refusal registered just before.
    await app.background()
    await app.foreground()
    // Without this count the surviving row would prove nothing, since it would also be there if no
    // second request had gone out.
    expect(app.requests('/v1/partner/my-order')).toHaveLength(2)
    expect(app.has('王晓明')).toBe(true)
  })
})
