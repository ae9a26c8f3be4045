/*
 * Checks the operations-centre screens from the pure readers in `stationArea` up to the home, the
 * deeper lists, the earnings and the detail. The screen tests register replies first, open a
 * screen signed in, then read its rows, its requests and the page stack. `record` and `row` build
 * the server data, and `pickLastDecember` drives the month change that several tests share.
 * Replies are swapped between steps, so a test's later requests get different answers from its
 * first ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { noAnswer, openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { back } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { amountText, areaNameOf, getAdministrativeLevel, revenueTime, settlementText } from './stationArea'

const p2 = (n: number) => String(n).padStart(2, '0')
const now = new Date()
/**
 * `getMonth()` counts from 0, hence the + 1: a run in June 2024 gives "2024年06月".
 */
const THIS_MONTH_LABEL = `${now.getFullYear()}年${p2(now.getMonth() + 1)}月`
const LAST_YEAR = now.getFullYear() - 1

const record = (area_code: string | number) => ({ station_id: 7, area_code, area_title: '陕西省', nickname: '王站长', avatar: '', level: 3, shopCount: 12, amount: '88.50', about_amount: '9.10' })
/**
 * `more` is spread last so that a test can override a default field. `area_title` is JSON text,
 * not an array, because `areaNameOf` parses it.
 */
const row = (id: number, more: Record<string, unknown> = {}) => ({ id, name: `区域${id}`, address: `地址${id}`, amount: '12.30', area_title: '["中国","陕西省","西安市"]', tpye: 0, ...more })

// Also covers a test that fails while its fake clock is on, which would otherwise leak into the
// tests after it.
afterEach(() => vi.useRealTimers())

const asks = (app: ScreenApp, path: string) => app.requests(path).map((r) => r.query)
const rowTitles = (app: ScreenApp) => [...app.el().querySelectorAll('.station-item__title')].map((e) => e.textContent?.trim())
const amounts = (app: ScreenApp) => [...app.el().querySelectorAll('.station-item__amount')].map((e) => e.textContent?.trim())

/** picks December of last year in the month picker */
async function pickLastDecember(app: ScreenApp): Promise<void> {
  // The picker must stand on the current year when it opens, since one step back is expected to
  // land on `LAST_YEAR`. The flush lets it render before its buttons are tapped.
  app.el().querySelector<HTMLElement>('.com-date-picker__label')!.click()
  await app.flush()
  await app.tap('‹')
  await app.tap('12月')
  await app.tap('确定')
}

describe('reading the centre records', () => {
  // A code is judged by its digit pairs: in 610100 the middle pair is 01 and the last 00, so it is
  // level 2. "6100" is shorter than six digits and falls to 3, as do null and undefined.
  it.each([
    ['610000', 1], [610000, 1], ['610100', 2], [610100, 2], ['610113', 3], ['6100', 3], ['', 3], [null, 3], [undefined, 3],
  ])('the area code %j is level %i', (code, level) => {
    expect(getAdministrativeLevel(code)).toBe(level)
  })

  // The name is the third of the list, so two names give none. Plain text makes `JSON.parse`
  // throw, which is caught and gives none either.
  it.each([
    ['["中国","陕西省","西安市"]', '西安市'],
    ['["陕西省","西安市"]', ''],
    ['西安市', ''],
    [undefined, ''],
  ])('the name line of %j is %j', (area_title, name) => {
    expect(areaNameOf({ id: 1, area_title })).toBe(name)
  })

  it('amounts, times and settlement states', () => {
    // The number 0 becomes "0.00" but the text "0" stays as it is, because the comparison is
    // strict.
    expect([undefined, null, '', 0, '0', '5.10', 7].map(amountText)).toEqual(['0.00', '0.00', '0.00', '0.00', '0', '5.10', '7'])
    expect(revenueTime('2025-03-02 10:12:00')).toBe('03月02 10:12')
    // Milliseconds are read back in local time. Building the date from local parts (month index 10
    // is November) keeps the result the same in any time zone.
    expect(revenueTime(new Date(2025, 10, 9, 8, 5).getTime())).toBe('11月09 08:05')
    expect([revenueTime(''), revenueTime(undefined), revenueTime('nonsense')]).toEqual(['', '', ''])
    // The text "1" is unknown although the number 1 is settled: the type is tested before the
    // table is looked up.
    expect([0, 1, 2, 3, '1', undefined].map(settlementText)).toEqual(['未结算', '已结算', '结算失败', '未知状态', '未知状态', '未知状态'])
  })
})

describe('the operations centre home', () => {
  plainScreens('pages/my/operationsCenter/qu', 'pages/my/operationsCenter/xian', 'pages/my/operationsCenter/revenue')

  // The list request needs the `station_id` that the record brings, so both replies have to be in
  // place before the screen opens. The default second row has amount 0 to exercise the "0.00"
  // text.
  async function openHome(areaCode: string | number = '610000', rows: unknown[] = [row(1), row(2, { amount: 0 })]): Promise<ScreenApp> {
    reply('GET /v1/station/userStationInfo', ok(record(areaCode)))
    reply('GET /v1/station/nextData', ok(rows))
    return openScreen('/pages/my/operationsCenter/index', { signedIn: true, storage: { agreement: true } })
  }

  it('asks the record with the session phone, then the sub-areas of its centre with the server\'s month', async () => {
    const app = await openHome()
    expect(asks(app, '/v1/station/userStationInfo')).toEqual([{ phone: '13800000000' }])
    // Station 7 comes from the record, not from the page address, and the date is still the
    // initial one because no month has been picked.
    expect(asks(app, '/v1/station/nextData')).toEqual([{ station_id: '7', date: '' }])
    expect(app.has('王站长')).toBe(true)
    expect(app.has('13800000000')).toBe(true)
    expect(app.el().querySelector<HTMLImageElement>('.top-base-info__badge')!.src).toMatch(/static\/tubiao\/3\.png$/)
    expect(app.el().querySelector<HTMLImageElement>('.top-base-info__avatar')!.src).toMatch(/default-avatar2\.png$/)
    expect(app.has('已签约市级2个')).toBe(true)
    expect(app.has(THIS_MONTH_LABEL)).toBe(true)
    expect(rowTitles(app)).toEqual(['区域1', '区域2'])
    expect(amounts(app)).toEqual(['12.30', '0.00'])
  })

  // The number 4 leads to the earnings at any of these levels, while the text "4" does not match
  // and follows the area. Otherwise a province opens qu, and a city or county opens xian.
  it.each([
    ['610000', 0, 'pages/my/operationsCenter/qu'],
    ['610000', 4, 'pages/my/operationsCenter/revenue'],
    ['610000', '4', 'pages/my/operationsCenter/qu'],
    ['610100', 0, 'pages/my/operationsCenter/xian'],
    [610113, 0, 'pages/my/operationsCenter/xian'],
    ['610113', 4, 'pages/my/operationsCenter/revenue'],
  ])('at area %j a row with tpye %j opens %s with its id', async (code, tpye, target) => {
    const app = await openHome(code, [row(31, { tpye })])
    noAnswer('GET /v1/station/revenue')
    await app.tap('区域31')
    expect(app.stack().at(-1)).toBe(target)
    expect(app.page()?.query).toEqual({ station_id: '31' })
  })

  it('a picked month asks again with it; a pull asks the record again and keeps the month', async () => {
    const app = await openHome()
    await pickLastDecember(app)
    expect(app.has(`${LAST_YEAR}年12月`)).toBe(true)
    expect(asks(app, '/v1/station/nextData').at(-1)).toEqual({ station_id: '7', date: `${LAST_YEAR}-12` })
    reply('GET /v1/station/nextData', ok([]))
    startPullDownRefresh(app.page())
    await app.flush()
    // One request from opening and one from the pull; picking a month reloads the list without
    // asking the record again.
    expect(app.requests('/v1/station/userStationInfo')).toHaveLength(2)
    expect(asks(app, '/v1/station/nextData').at(-1)).toEqual({ station_id: '7', date: `${LAST_YEAR}-12` })
    expect(app.page()!.refreshing.value).toBe(false)
    expect(app.has('暂无数据')).toBe(true)
    expect(app.has('已签约市级0个')).toBe(true)
  })

  it('a refused record asks no list, and the pull ends', async () => {
    // With no record there is no centre to ask for, so the list request must not go out at all.
    reply('GET /v1/station/userStationInfo', fail('未绑定运营中心'))
    const empty = await openScreen('/pages/my/operationsCenter/index', { signedIn: true, storage: { agreement: true } })
    expect(empty.requests('/v1/station/nextData')).toHaveLength(0)
    expect(empty.has('暂无数据')).toBe(true)
    startPullDownRefresh(empty.page())
    await empty.flush()
    expect(empty.page()!.refreshing.value).toBe(false)
  })

  it('a refused or unanswered list keeps the rows without a word, and the pull ends', async () => {
    const app = await openHome()
    expect(rowTitles(app)).toEqual(['区域1', '区域2'])
    // Both kinds of failure run on the same open page, so the rows must survive two failed pulls
    // in a row.
    for (const answer of [fail('系统繁忙'), 'network-error' as const]) {
      reply('GET /v1/station/nextData', answer)
      startPullDownRefresh(app.page())
      await app.flush()
      expect(rowTitles(app)).toEqual(['区域1', '区域2'])
      expect(app.toast()).toBeUndefined()
      expect(app.page()!.refreshing.value).toBe(false)
    }
  })

  it('a month\'s reply that comes after a later pick does not fill the list', async () => {
    const app = await openHome()
    let answer!: (v: unknown) => void
    reply('GET /v1/station/nextData', () => new Promise((r) => { answer = r }) as never)
    startPullDownRefresh(app.page())
    // The flush lets the pull get past the record to its list request. Until then `answer` is
    // unassigned and `slow` would hold nothing to resolve.
    await app.flush()
    const slow = answer
    reply('GET /v1/station/nextData', ok([row(9)]))
    await pickLastDecember(app)
    // The pull's reply arrives after the picked month has already been shown. Accepting row 5 here
    // would put the earlier month's rows under the December label.
    slow(ok([row(5)]))
    await app.flush()
    expect(rowTitles(app)).toEqual(['区域9'])
  })
  it('two overlapping loads: "加载中" stays until the later one has its answer too', async () => {
    const app = await openHome()
    const answers: ((v: unknown) => void)[] = []
    reply('GET /v1/station/nextData', () => new Promise((r) => { answers.push(r) }) as never)
    startPullDownRefresh(app.page())
    await app.flush()
    await pickLastDecember(app)
    expect(answers).toHaveLength(2)
    // The first answer belongs to the pull, which the pick has overtaken. It is dropped as data
    // but still counts as answered, so one request remains and the indicator stays.
    answers[0](ok([row(5)]))
    await app.flush()
    expect(uiState.loading).toMatchObject({ title: '加载中', mask: true })
    answers[1](ok([row(9)]))
    await app.flush()
    expect(uiState.loading).toBeNull()
    expect(rowTitles(app)).toEqual(['区域9'])
  })
})

describe('the deeper lists, the earnings and the detail', () => {
  it('qu names its area from the first row, keeps it for an empty month, and leads to xian or the earnings', async () => {
    plainScreens('pages/my/operationsCenter/xian', 'pages/my/operationsCenter/revenue')
    reply('GET /v1/station/nextData', ok([row(1), row(2, { tpye: 4 })]))
    const app = await openScreen('/pages/my/operationsCenter/qu?station_id=11', { signedIn: true, storage: { agreement: true } })
    expect(asks(app, '/v1/station/nextData')).toEqual([{ station_id: '11', date: '' }])
    expect(app.has('西安市')).toBe(true)
    expect(app.has('已签约街道2个')).toBe(true)
    expect(app.el().querySelector('.top-base-info')).toBeNull()
    await app.tap('区域1')
    expect(app.stack().at(-1)).toBe('pages/my/operationsCenter/xian')
    await back()
    await app.flush()
    await app.tap('区域2')
    expect(app.stack().at(-1)).toBe('pages/my/operationsCenter/revenue')
    await back()
    await app.flush()
    // An empty month has no first row to read a name from, so the name line keeps the one found
    // earlier.
    reply('GET /v1/station/nextData', ok([]))
    await pickLastDecember(app)
    expect(app.has('西安市')).toBe(true)
    expect(app.has('暂无数据')).toBe(true)
  })

  it('a first row whose names are no JSON gives no name line but its rows show; on xian every row leads to the earnings', async () => {
    plainScreens('pages/my/operationsCenter/revenue')
    // The second row does hold a readable list, yet the name line stays empty: just the first row
    // is consulted.
    reply('GET /v1/station/nextData', ok([row(1, { area_title: '西安市' }), row(2)]))
    const app = await openScreen('/pages/my/operationsCenter/xian?station_id=111', { signedIn: true, storage: { agreement: true } })
    expect(app.el().querySelector('.station-page__area')!.textContent).toBe('')
    expect(rowTitles(app)).toEqual(['区域1', '区域2'])
    // This row's `tpye` is 0, which would lead to a deeper list on the home; on xian it makes no
    // difference.
    await app.tap('区域2')
    expect(app.stack().at(-1)).toBe('pages/my/operationsCenter/revenue')
    expect(app.page()?.query).toEqual({ station_id: '2' })
  })

  it('the earnings show their time without a year and open the detail; a pull with no answer ends after 1.5 s', async () => {
    plainScreens('pages/my/operationsCenter/detail')
    reply('GET /v1/station/revenue', ok([
      { id: 51, title: '禾川便利店', settlement_time: '2025-03-02 10:12:00', commission_amount: '5.05' },
      { id: 52, title: '秦味小馆', settlement_time: '', commission_amount: '1.00' },
    ]))
    const app = await openScreen('/pages/my/operationsCenter/revenue?station_id=1111', { signedIn: true, storage: { agreement: true } })
    expect(asks(app, '/v1/station/revenue')).toEqual([{ station_id: '1111', date: '' }])
    expect([...app.el().querySelectorAll('.station-item__time')].map((e) => e.textContent)).toEqual(['03月02 10:12', ''])
    expect(app.el().querySelector('.station-page__count')).toBeNull()

    // The clock is faked before the pull so that the timer the pull starts runs on it.
    // `shouldAdvanceTime` keeps it moving with real time, so other waits do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // This promise does not settle, so the end of the pull can come from the 1.5 s limit alone.
    reply('GET /v1/station/revenue', () => new Promise(() => {}))
    startPullDownRefresh(app.page())
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.page()!.refreshing.value).toBe(false)
    vi.useRealTimers()

    await app.tap('秦味小馆')
    expect(app.stack().at(-1)).toBe('pages/my/operationsCenter/detail')
    expect(app.page()?.query).toEqual({ id: '52' })
  })

  it('the detail shows the earning\'s fields and its state', async () => {
    // State 3 is missing from the settlement table and must show as unknown. The detail prints
    // `created_at` in full, unlike the earnings list, which drops the year.
    reply('GET /v1/station/cmissionDetail', ok({ fee_amount: '101.00', title: '禾川便利店', created_at: '2025-03-02 10:12:00', method: '微信支付', settlement_status: 3, notes: '次月结算' }))
    const app = await openScreen('/pages/my/operationsCenter/detail?id=51', { signedIn: true, storage: { agreement: true } })
    expect(asks(app, '/v1/station/cmissionDetail')).toEqual([{ id: '51' }])
    for (const t of ['￥101.00', '禾川便利店', '2025-03-02 10:12:00', '微信支付', '未知状态', '次月结算']) expect(app.has(t)).toBe(true)
  })
})
