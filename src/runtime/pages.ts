// The page table: every route of the app, its title and window settings, the tab bar and the time-outs.
import { ROUTE_ROWS } from './pages.data'

export interface WindowSettings {
  /** the framework's title bar is hidden; the screen draws its own header */
  ownHeader?: boolean
  /** black title and status-bar text */
  darkText?: boolean
  /** title bar background */
  barColor?: string
  /** the title bar floats transparent over the content */
  transparentBar?: boolean
  /** with a transparent bar: an automatic back button on a clear ground */
  backButton?: boolean
  nativeBar?: boolean
  refresh?: boolean
  /** pull-down indicator: captions, a green circle at an offset, or the blue one of reach-bottom routes */
  indicator?: 'captions' | 'circle' | 'blue'
  /** offset of the circle indicator, in rpx */
  indicatorOffset?: number
  /** height of the circle indicator, in rpx (50 unless given) */
  indicatorHeight?: number
  noBounce?: boolean
  noScrollBar?: boolean
  noKeyboardBar?: boolean
  /** reach-bottom distance in px */
  reachBottom?: number
  /** circle tab: a search button at the right of the bar */
  barButton?: boolean
  /** circle search: a search input in the bar */
  barSearch?: boolean
}

/** Every route path of the page table, without the leading "/". */
export type RoutePath = (typeof ROUTE_ROWS)[number][0]

/** What a move takes: a route of the table with its leading "/", and maybe a query. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

export interface RouteDef {
  /** position in the page list, 1-based */
  position: number
  /** route path without the leading "/" */
  path: RoutePath
  title: string
  /** the area of the app that draws this screen */
  area: number
  window: WindowSettings
  isTabBar: boolean
}

// colours are the theme's variables (theme.css): the bar "#2870e1" with a white title, the page "#F8F8F8"
export const WINDOW_DEFAULTS = {
  title: '禾川珂',
  barColor: 'var(--hck-blue)',
  titleColor: 'var(--hck-white)',
  background: 'var(--hck-page-bg)',
  /** reach-bottom distance for routes that give none */
  reachBottom: 50,
} as const

export interface TabItem { path: RoutePath; text: string; icon: string; selectedIcon: string }

// selected "#2870e1" on "#fff", unselected "#7a7e83": the theme's variables
export const TAB_BAR = {
  selectedColor: 'var(--hck-blue)',
  color: 'var(--hck-tab-text)',
  backgroundColor: 'var(--hck-white)',
  borderStyle: 'black',
  list: [
    { path: 'pages/index/index', text: '首页', icon: 'static/v2/tabbar/icon_home_def.png', selectedIcon: 'static/v2/tabbar/icon_home_sel.png' },
    { path: 'pages/recommend/index', text: '店铺', icon: 'static/v2/tabbar/icon_shop_def.png', selectedIcon: 'static/v2/tabbar/icon_shop_sel.png' },
    { path: 'pages/social/index/index', text: '圈子', icon: 'static/v2/tabbar/icon_quanzi_def.png', selectedIcon: 'static/v2/tabbar/icon_quanzi_sel.png' },
    { path: 'pages/cart/index', text: '购物车', icon: 'static/v2/tabbar/icon_car_def.png', selectedIcon: 'static/v2/tabbar/icon_car_sel.png' },
    { path: 'pages/my/index', text: '我的', icon: 'static/v2/tabbar/icon_mine_def.png', selectedIcon: 'static/v2/tabbar/icon_mine_sel.png' },
  ] as readonly TabItem[],
} as const

export const ENTRY_PAGE = 'pages/index/index' satisfies RoutePath

/** milliseconds after which a call ends as a network failure */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

export const APP_PACKAGE = { name: '禾川珂', versionName: '3.3.7', versionCode: 337, language: 'zh-Hans' } as const

const tabPaths = new Set(TAB_BAR.list.map((t) => t.path))

export const ROUTES: readonly RouteDef[] = ROUTE_ROWS.map(([path, title, area, window], i) => ({
  position: i + 1, path, title, area, window, isTabBar: tabPaths.has(path),
}))

const byPath = new Map<string, RouteDef>(ROUTES.map((r) => [r.path, r]))

/** The route of a path ("/pages/a/b?x=1" or "pages/a/b"); undefined when it is not in the table. */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\//, '').split('?')[0])
}

export function isTabRoute(path: string): boolean {
  return (tabPaths as Set<string>).has(path.replace(/^\//, '').split('?')[0])
}

/**
 * A text from outside the code (a server's route, a scanned code, a back target in a query) as a move's
 * address, when it names a route of the table with its leading "/"; undefined otherwise.
 */
export function toRouteUrl(text: unknown): RouteUrl | undefined {
  if (typeof text !== 'string' || !text.startsWith('/')) return undefined
  return byPath.has(text.slice(1).split('?')[0]) ? (text as RouteUrl) : undefined
}
