// The ledger family: 珂通码, 消费码, 珂生码 and 珂值码 share their rows, paging and footer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { startPullDownRefresh } from '@/runtime/lifecycle'

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * `more` is spread last so that a test can override a default. The day is `id % 9`, which keeps it
 * to one digit behind the fixed 0: id 7 gives 2024-05-07 and id 11 gives 2024-05-02.
 */
const entry = (id: number, change: string | number, more: Record<string, unknown> = {}) => ({
  id, type: `类型${id}`, note: `说明${id}`, user_change_money: change, user_original_money: '10.00', user_latest_money: '20.00', created_at: `2024-05-0${id % 9} 10:00:00`, ...more,
})
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i, '+1.00'))

const rows = (app: ScreenApp) => [...app.el().querySelectorAll('.ledger__row')]
/**
 * Pairs the shown change with its colour; whatever lacks the `is-debit` class counts as a credit.
 */
const amounts = (app: ScreenApp) => rows(app).map((r) => {
  const a = r.querySelector('.ledger__amount')!
  return [a.textContent!.trim(), a.classList.contains('is-debit') ? 'debit' : 'credit']
})
/**
 * Undefined when no footer is rendered, which the tests tell apart from a footer with empty text.
 */
const footer = (app: ScreenApp) => app.el().querySelector('.ledger__footer')?.textContent?.trim()

/**
 * In order: the name, the route, the endpoint, the label before the balance, whether an empty
 * first page shows picture and text, and the picture's source where it is checked.
 */
const LEDGERS = [
  // the empty picture where the ledger names one; the 珂生码 ledger's is the app's own
  ['珂通码', '/pages/my/property/detail/index', '/v1/user/money-log', '珂通码：', false, undefined],
  ['消费码', '/pages/my/xiaofeicode/detail/index', '/v1/user/xiaofei-money-log', '消费码：', true, 'static/order/empty.png'],
  ['珂生码', '/pages/my/hard/hard', '/v1/yingtong/log', '珂生码：', true, undefined],
] as const

describe.each(LEDGERS)('%s ledger', (_name, route, path, label, emptyLook, picture) => {
  it('signed changes: the sign, then the change; debits and credits in their colours; label, time and balance', async () => {
    // The four forms a change can take: a negative text, a text with a plus, one without a sign,
    // and a number. Only the unsigned one is altered, from 12.50 to +12.50; the number -3 gains no
    // decimals.
    reply(`GET ${path}`, ok([entry(1, '-12.50'), entry(2, '+8.00'), entry(3, '12.50'), entry(4, -3)]))
    const app = await openScreen(route, { signedIn: true })
    expect(amounts(app)).toEqual([['-12.50', 'debit'], ['+8.00', 'credit'], ['+12.50', 'credit'], ['-3', 'debit']])
    expect(rows(app)[0].textContent!.replace(/\s+/g, '')).toBe(`类型1-12.502024-05-0110:00:00${label}20.00`)
    expect(app.requests(path)[0].query).toEqual({ page: '1' })
  })

  it('pages on every reach of the bottom, also after an empty page; the footer reads "没有更多" once a page came', async () => {
    // Page 1 has ten rows, page 2 has three and every later page is empty. Three reaches therefore
    // ask for pages 2, 3 and 4, the last of them after page 3 came back empty, and the rows stop
    // at 13.
    reply(`GET ${path}`, ({ query }) => ok(query.page === '1' ? page(1, 10) : query.page === '2' ? page(11, 3) : []))
    const app = await openScreen(route, { signedIn: true })
    expect(rows(app)).toHaveLength(10)
    // Shown after the first page already, because `noMore` in `useLedger` is always true;
    // `askPastEnd` is what keeps the later requests going.
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(13)
    expect(app.requests(path).map((r) => r.query.page)).toEqual(['1', '2', '3', '4'])
  })

  it.each([
    ['a refusal', fail('服务繁忙')],
    ['an expired login', fail('登录已过期', 10000)],
  ])('%s keeps the rows, says nothing and ends the indicator', async (_n, refusal) => {
    reply(`GET ${path}`, ({ query }) => (query.page === '1' ? ok(page(1, 10)) : refusal))
    const app = await openScreen(route, { signedIn: true })
    await app.reachBottom()
    expect(rows(app)).toHaveLength(10)
    // Neither a toast nor a dialog, even for the expired login: `useLedger` sets `silent` and has
    // an expired login handled like any other refusal.
    expect(app.toast()).toBeUndefined()
    expect(app.modal()).toBeUndefined()
    expect(uiState.loading).toBeNull()
    // The same reach again with no answer at all, which must leave the rows and the indicator just
    // as a refusal does.
    reply(`GET ${path}`, 'network-error')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(10)
    expect(uiState.loading).toBeNull()
  })

  it(`an empty first page shows ${emptyLook ? 'the picture and "暂无数据"' : 'nothing'} and no footer`, async () => {
    reply(`GET ${path}`, ok([]))
    const app = await openScreen(route, { signedIn: true })
    expect(footer(app)).toBeUndefined()
    expect(app.has('暂无数据')).toBe(emptyLook)
    expect(!!app.el().querySelector('.ledger__empty-img')).toBe(emptyLook)
    if (picture) expect(app.el().querySelector('.ledger__empty-img')!.getAttribute('src')).toBe(picture)
  })

  it('pull-down turns a full second though page 1 came at once', async () => {
    // Only the two timeout functions are faked, so promises settle as usual. `shouldAdvanceTime`
    // lets the fake clock also move with real time, so that code waiting on a timeout does not
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    reply(`GET ${path}`, ok(page(1, 10)))
    const app = await openScreen(route, { signedIn: true })
    startPullDownRefresh(app.page())
    await app.flush()
    expect(rows(app)).toHaveLength(10)
    // The rows are back already, yet the indicator still turns: `waitFull` in `useLedger` holds it
    // for the whole of `stopAfterMs`.
    expect(app.page()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it('pull-down empties the list, starts again at page 1 and never turns longer than a second', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    reply(`GET ${path}`, ok(page(1, 10)))
    const app = await openScreen(route, { signedIn: true })
    // Moves the ledger on to page 2 first. Otherwise the check for page 1 below would not show
    // that the pull-down starts the count again.
    await app.reachBottom()
    // A promise that never settles: the indicator must end by the timer alone, and the list must
    // be empty before any answer comes.
    reply(`GET ${path}`, () => new Promise(() => undefined))
    startPullDownRefresh(app.page())
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(true)
    expect(app.requests(path).at(-1)!.query.page).toBe('1')
    expect(rows(app)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(false)
  })
})

describe('珂值码 ledger', () => {
  it('labels by note, shows the change as it came, and is a debit only when the balance fell', async () => {
    // The colour follows the balance and not the sign of the change. 10 to 9.5 is a fall and so a
    // debit, while "-5.00" with the balance still at 10.00 is a credit. 99 to 100 has to be
    // compared as numbers, since as texts "99" sorts after "100" and would look like a fall. A
    // balance that cannot be read, "x", gives a credit.
    reply('GET /special/cashlog', ok([
      entry(1, '-0.5', { user_original_money: '10', user_latest_money: '9.5' }),
      entry(2, '+1', { user_original_money: '99', user_latest_money: '100' }),
      entry(3, '-5.00', { user_original_money: '10.00', user_latest_money: '10.00' }),
      entry(4, '2', { user_original_money: 'x', user_latest_money: '1' }),
    ]))
    const app = await openScreen('/pages/my/myTcm/myTcmList/myTcmList', { signedIn: true })
    expect(amounts(app)).toEqual([['-0.5', 'debit'], ['+1', 'credit'], ['-5.00', 'credit'], ['2', 'credit']])
    expect(rows(app)[0].textContent!.replace(/\s+/g, '')).toBe('说明1-0.52024-05-0110:00:00珂值码：9.5')
  })

  it('an empty first page shows nothing', async () => {
    reply('GET /special/cashlog', ok([]))
    const app = await openScreen('/pages/my/myTcm/myTcmList/myTcmList', { signedIn: true })
    // The container itself is still rendered; its empty text rules out both a footer and "暂无数据".
    expect(app.el().querySelector('.ledger')!.textContent!.trim()).toBe('')
  })
})

describe('entry detail', () => {
  it('a 珂通码 row opens its detail: the change with its sign, the rows in order, the number only when there is one', async () => {
    reply('GET /v1/user/money-log', ok([entry(7, '-12.50')]))
    // Echoes the requested id, so id 7 yields the time 2024-05-07 expected below. The empty
    // `out_trade_no_merchants` is why the expected rows hold no order number.
    reply('GET /v1/user/money-log-detail', ({ query }) => ok({ ...entry(Number(query.id), '-12.50', { type: '购物消费' }), name: '家用保温杯', out_trade_no_merchants: '' }))
    const app = await openScreen('/pages/my/property/detail/index', { signedIn: true })
    await app.tap('类型7')
    expect(app.stack().at(-1)).toBe('pages/my/property/detail/detailInfo/index')
    expect(app.requests('/v1/user/money-log-detail')[0].query).toEqual({ id: '7' })
    expect(app.el().querySelector('.entry__change')!.textContent).toBe('-12.50')
    expect([...app.el().querySelectorAll('.entry__row')].map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '商品名称家用保温杯', '类型购物消费', '时间2024-05-0710:00:00', '珂通码20.00',
    ])
  })

  it('a refused detail ends the indicator and says why', async () => {
    // Unlike the list, which swallows a refusal, the detail shows the server's own text.
    reply('GET /v1/user/money-log-detail', fail('记录不存在'))
    const app = await openScreen('/pages/my/property/detail/detailInfo/index?id=9', { signedIn: true })
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('记录不存在')
  })
})
