// The home tab's rules that are not drawing: where a banner leads, which banners form the sign row, who
// counts as unverified, and the badge. A banner's value comes from the server: only a route of the page
// table or an http(s) address is ever opened.
import { findRoute, toRouteUrl, type RouteUrl } from '@/runtime/pages'
import { routeUrl } from '@/composables/routes'
import type { BannerRecord, NumberOrText } from '@/api/home'
import type { MessageTotals } from '@/api/message'

/** The sign screen's route, as banners and the sign button name it. */
export const SIGN_ROUTE = '/pages/my/sign/index'
/** Where banners of type 3 (and nothing else) open. */
export const WEBVIEW_ROUTE = 'pages/webview/index'

export type BannerMove =
  | { kind: 'push'; url: RouteUrl }
  | { kind: 'tab'; url: RouteUrl }
  | { kind: 'sign' }
  | { kind: 'none'; why: string }

/** A type sent as a number or as its digit text; anything else is no type. */
function typeOf(type: unknown): number | null {
  const s = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return /^\d+$/.test(s) ? Number(s) : null
}

const idOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')

/** `jumpToBannerDetail`'s table: 1 shop, 2 goods, 3 web address, 4 route (the sign route starts the sign). */
export function bannerMove(type: unknown, value: unknown): BannerMove {
  const id = idOf(value)
  switch (typeOf(type)) {
    case 1:
      return id ? { kind: 'push', url: routeUrl('pages/my/shop/shopIndex/index', { id }) } : { kind: 'none', why: 'no shop id' }
    case 2:
      return id ? { kind: 'push', url: routeUrl('pages/productParticulars/index', { id }) } : { kind: 'none', why: 'no goods id' }
    case 3:
      return /^https?:\/\/\S+$/i.test(id) ? { kind: 'push', url: routeUrl(WEBVIEW_ROUTE, { url: id }) } : { kind: 'none', why: 'not a web address' }
    case 4: {
      if (value === SIGN_ROUTE) return { kind: 'sign' }
      const url = toRouteUrl(value)
      if (!url) return { kind: 'none', why: 'not a route of the app' }
      // a tab screen is reached by switching to it, without a query
      return findRoute(url)!.isTabBar ? { kind: 'tab', url: `/${findRoute(url)!.path}` as RouteUrl } : { kind: 'push', url }
    }
    default:
      return { kind: 'none', why: 'unknown type' }
  }
}

const isBanner = (b: unknown): b is BannerRecord => !!b && typeof b === 'object'

/** Splits the banners in their order: those whose value is exactly the sign route form the sign row. */
export function splitBanners(list: unknown): { main: BannerRecord[]; sign: BannerRecord[] } {
  const rows = Array.isArray(list) ? list.filter(isBanner) : []
  return { main: rows.filter((b) => b.value !== SIGN_ROUTE), sign: rows.filter((b) => b.value === SIGN_ROUTE) }
}

/** Unverified as the server's value compares loosely with 0: 0, "0", or nothing known yet (""). */
export function isUnverified(authentication_type: NumberOrText | null | undefined): boolean {
  if (authentication_type === null || authentication_type === undefined) return true
  return typeof authentication_type === 'number' ? authentication_type === 0 : Number(authentication_type.trim() || 0) === 0
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The home badge: unread audit plus order messages. */
export function badgeOf(totals: MessageTotals | null | undefined): number {
  return count(totals?.check) + count(totals?.order)
}

export { count as unreadCount }
