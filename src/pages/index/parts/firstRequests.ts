// What a start on the home tab asks before the app's code has come (src/early.ts sends it): the
// categories (load), the banners and headlines (show) and goods page 1 (ready), exactly as the screen
// asks them, so the screen takes these replies instead of asking again. Only a start that will stay on
// the home tab sends them: one past the guide, opened at the home tab's address or at none.
import type { EarlyCall } from '@/runtime/early'
import type { LeadLayout } from './homeLayout'

export const HOME_FIRST_REQUESTS: readonly EarlyCall[] = [
  { path: '/v1/goods/categoty' },
  { path: '/index' },
  { path: '/v1/news/list' },
  { path: '/index/goods/new/show', data: { page: 1, shop_type: 3, address: '' } },
]

/** the route sign banners carry: they form the sign row, not the main carousel */
const SIGN_ROUTE = '/pages/my/sign/index'

/** Whether a start at this address hash draws the home tab (and stays there: the guide is behind it). */
export function startsOnHome(hash: string, guidance: unknown): boolean {
  if (!guidance) return false
  const route = hash.replace(/^#/, '').split('?')[0]
  return route === '' || route === '/' || route === '/pages/index/index'
}

/** The image path of the main carousel's first slide in a banner reply's body, if it has one. */
export function firstMainBanner(body: unknown): string | undefined {
  const data = (body as { status?: unknown; data?: unknown } | null)?.data
  if ((body as { status?: unknown } | null)?.status !== 1 || !Array.isArray(data)) return undefined
  const first = data.find((b) => !!b && typeof b === 'object' && (b as { value?: unknown }).value !== SIGN_ROUTE) as { image?: unknown } | undefined
  return typeof first?.image === 'string' && first.image ? first.image : undefined
}

const listOf = (body: unknown): unknown[] | undefined => {
  const b = body as { status?: unknown; data?: unknown } | null
  return b?.status === 1 && Array.isArray(b.data) ? b.data : undefined
}

/** The rows above the main carousel as the screen will draw them from these replies' bodies (the headlines, below it, aside). */
export function earlyLead(bannerBody: unknown, categoryBody: unknown): LeadLayout {
  const banners = listOf(bannerBody) ?? []
  const categories = listOf(categoryBody) ?? []
  return {
    sign: banners.some((b) => !!b && typeof b === 'object' && (b as { value?: unknown }).value === SIGN_ROUTE),
    categories: categories.filter((c) => !!c && typeof c === 'object').length,
    news: false,
  }
}
