import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'

const OVERVIEW = 'pages/my/partner/earningsForecasts/index'
const DETAIL = 'pages/my/partner/earningsForecasts/earningsInfo/index'
const TODAY = 'pages/my/partner/earningsForecasts/today/index'
const MONTH = 'pages/my/partner/earningsForecasts/month/index'

afterEach(() => vi.useRealTimers())

const cardTitles = (app: ScreenApp) => [...app.el().querySelectorAll('.forecast-card__title')].map((e) => e.textContent)

async function historyOf(app: ScreenApp, title: string): Promise<void> {
  const card = [...app.el().querySelectorAll<HTMLElement>('.forecast-card')].find((c) => c.querySelector('.forecast-card__title')?.textContent === title)!
  card.querySelector<HTMLButtonElement>('.forecast-card__link')!.click()
  await app.flush()
}

describe('earnings forecasts', () => {
  it('the overview: the total commission, three forecasts marked as samples; nothing is asked of the server', async () => {
    const app = await openScreen(`/${OVERVIEW}`)
    expect(app.has('我的收益')).toBe(true)
    expect(app.el().querySelector('.earnings-user__figure')?.textContent?.replace(/\s+/g, '')).toBe('总佣金2000.00')
    expect(cardTitles(app)).toEqual(['今日总预估', '本月总预估', '上月总预估'])
    expect(app.el().querySelector('.forecast-card__figures')?.textContent?.replace(/\s+/g, '')).toBe('预估收入700.00付款订单数12')
    expect(app.has('以下为示例数据，仅供参考')).toBe(true)
    expect(app.requests()).toHaveLength(0)
  })

  it.each([
    ['今日总预估', TODAY, ['今日', '2020年06月05', '2020年06月04']],
    ['本月总预估', MONTH, ['2020年06月', '2020年05月', '2020年04月']],
    ['上月总预估', MONTH, ['2020年06月', '2020年05月', '2020年04月']],
  ])('"历史概况" of %s opens %s; its cards open the detail', async (title, route, titles) => {
    const app = await openScreen(`/${OVERVIEW}`)
    await historyOf(app, title)
    expect(app.stack()).toEqual([OVERVIEW, route])
    expect(app.has('历史概况')).toBe(true)
    expect(cardTitles(app)).toEqual(titles)
    await app.tap('查看详情')
    expect(app.stack()).toEqual([OVERVIEW, route, DETAIL])
  })

  it('the detail: the month, its figures and the rows by kind; the overview opens it too', async () => {
    const app = await openScreen(`/${OVERVIEW}`)
    ;(app.el().querySelector<HTMLButtonElement>('.forecast-card__detail'))!.click()
    await app.flush()
    expect(app.stack()).toEqual([OVERVIEW, DETAIL])
    expect(app.has('收益详情')).toBe(true)
    expect(app.has('2020年5月')).toBe(true)
    expect([...app.el().querySelectorAll('tr')].map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['类型收入订单数', '订单100.0010', '分红400.0010'])
  })

  it.each([OVERVIEW, TODAY, MONTH])('%s: a pull-down reloads nothing and ends after a second', async (route) => {
    const app = await openScreen(`/${route}`)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startPullDownRefresh(app.page())
    expect(app.page()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(app.page()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.page()!.refreshing.value).toBe(false)
    expect(app.requests()).toHaveLength(0)
  })
})
