// The sample content of the earnings screens: no endpoint feeds them yet, so they show these fixed
// figures, as texts, under a line that says they are samples.
import type { RoutePath } from '@/composables/routes'

export interface Figure { label: string; value: string }
export interface ForecastCard { title: string; code: 1 | 2 | 3; figures: [Figure, Figure] }

export const SAMPLE_NICKNAME = '禾川珂用户'
export const SAMPLE_NOTE = '以下为示例数据，仅供参考'
export const TOTAL_COMMISSION: Figure = { label: '总佣金', value: '2000.00' }

const FIGURES: [Figure, Figure] = [{ label: '预估收入', value: '700.00' }, { label: '付款订单数', value: '12' }]

export const OVERVIEW_CARDS: ForecastCard[] = [
  { title: '今日总预估', code: 1, figures: FIGURES },
  { title: '本月总预估', code: 2, figures: FIGURES },
  { title: '上月总预估', code: 3, figures: FIGURES },
]

export const DAY_CARDS: ForecastCard[] = ['今日', '2020年06月05', '2020年06月04'].map((title) => ({ title, code: 1, figures: FIGURES }))
export const MONTH_CARDS: ForecastCard[] = ['2020年06月', '2020年05月', '2020年04月'].map((title) => ({ title, code: 2, figures: FIGURES }))

export const DETAIL_MONTH = '2020年5月'
export const DETAIL_FIGURES: Figure[] = [{ label: '收入', value: '2000.00' }, { label: '付款订单数', value: '20' }]
export const DETAIL_ROWS = [
  { type: '订单', income: '100.00', orders: '10' },
  { type: '分红', income: '400.00', orders: '10' },
]

export const DETAIL_ROUTE: RoutePath = 'pages/my/partner/earningsForecasts/earningsInfo/index'

/** the history of a forecast card: by day for today's, by month for the others */
export const historyRoute = (code: number): RoutePath =>
  code === 1 ? 'pages/my/partner/earningsForecasts/today/index' : 'pages/my/partner/earningsForecasts/month/index'

/** pull-down refresh reloads nothing: it only ends after a second */
export const REFRESH_MS = 1000
