/*
 * Opens the collection records screen in the test harness against a scripted gathering-record
 * endpoint and checks paging, pull-down refresh and refused pages. `open` sets the reply before
 * the screen starts; the tests then scroll or pull and read back the rows, the footer, the pages
 * asked for and the `refreshing` flag. A later `reply` for the same path takes over from the one
 * `open` set.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, openScreen, reply, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import type { CollectionRecord } from '@/api/proceeds'

afterEach(() => vi.useRealTimers())

const row = (id: number): CollectionRecord => ({ id, avatar: 'avatar.png', nickname: `付款人${id}`, created_at: '2024-05-01 09:05:03', user_change_money: `${id}.50` })
/**
 * Two full pages with running ids, page 2 starting at (2 - 1) * 10 + 0 + 1 = 11; from page 3 on
 * the answer is an empty list.
 */
const page = (n: number) => (n <= 2 ? Array.from({ length: 10 }, (_, i) => row((n - 1) * 10 + i + 1)) : [])

async function open(answer: (p: number) => unknown = (p) => ok(page(p))): Promise<ScreenApp> {
  reply('POST /v1/scan/gathering-record', ({ body }) => answer(Number((body as { page: number }).page)) as never)
  return openScreen('/pages/index/proceeds/collectMoney/index', { storage: { token: 'T1', userInfo: { userId: '10003', phone: '13500000000' } } })
}

const names = (app: ScreenApp) => [...app.el().querySelectorAll('.collect-money__name')].map((e) => e.textContent)
const footer = (app: ScreenApp) => app.el().querySelector('.collect-money__footer')!.textContent
const asked = (app: ScreenApp) => app.requests('/v1/scan/gathering-record').map((r) => (r.body as { page: number }).page)

describe('collection records', () => {
  it('a row: the payer, the time as it comes and "+" with the amount; pages append, an empty page says "没有更多"', async () => {
    const app = await open()
    expect(app.has('收款记录')).toBe(true)
    expect(names(app)).toHaveLength(10)
    expect(app.has('付款人1')).toBe(true)
    expect(app.has('2024-05-01 09:05:03')).toBe(true)
    expect(app.has('+1.50')).toBe(true)
    expect(footer(app)).toBe('查看更多')
    await app.reachBottom()
    expect(names(app)).toHaveLength(20)
    expect(footer(app)).toBe('查看更多')
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多')
    // new transfers may have come: the bottom asks again
    await app.reachBottom()
    // The empty page 3 still moves the counter on, so the next reach asks for 4 and not for 3
    // again.
    expect(asked(app)).toEqual([1, 2, 3, 4])
    expect(names(app)).toHaveLength(20)
  })

  it('a pull starts again from page 1 with an empty list; its indicator turns a full second though the page came', async () => {
    // Set before the screen opens, so the timeout behind the indicator runs on the fake clock;
    // `shouldAdvanceTime` lets that clock also move with real time, so short waits still end.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await app.reachBottom()
    startPullDownRefresh(app.page())
    await app.flush()
    expect(asked(app)).toEqual([1, 2, 1])
    expect(names(app)).toHaveLength(10)
    expect(app.page()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it('a pull empties the list at once, and its indicator stops a second later though the page has not come', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    // This reply never settles, so the emptied list can come from nothing but the pull itself, and
    // the end of the indicator from nothing but its timer.
    reply('POST /v1/scan/gathering-record', () => new Promise(() => undefined))
    startPullDownRefresh(app.page())
    await app.flush()
    expect(names(app)).toHaveLength(0)
    expect(app.page()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(false)
  })

  it.each([
    ['a refusal', fail('服务繁忙')],
    ['an expired login', fail('登录已过期', 10000)],
  ])('%s adds nothing and says nothing', async (_n, refusal) => {
    // Page 1 succeeds, so there are ten rows that the refused page 2 could spoil.
    const app = await open((p) => (p === 1 ? ok(page(1)) : refusal))
    await app.reachBottom()
    expect(names(app)).toHaveLength(10)
    expect(app.toast()).toBeUndefined()
    expect(app.modal()).toBeUndefined()
    expect(app.stack()).toEqual(['pages/index/proceeds/collectMoney/index'])
  })
})
