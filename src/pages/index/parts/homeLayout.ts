// The heights (in rpx) the home tab's rows above the goods are drawn at: fixed, so their room can be
// known before the replies that fill them have come. The screen reserves that room above a kept goods
// page (from the last start's sizes, kept beside it), and the start's inline script (src/early.ts) draws
// the first banner picture at its place before the app has mounted. The parts' styles use these numbers.
export interface LeadLayout {
  /** the sign banner row is drawn */
  sign: boolean
  /** how many categories the grid holds */
  categories: number
  /** the headline row is drawn */
  news: boolean
}

/** the search row under the status bar */
export const SEARCH_ROW = 120
/** the four-entry menu: 24 above, a 64 icon, a 12 gap, a 36 line of text, 32 below */
export const NAV_ROW = 168
/** the sign banners: 20 above and below a 180 picture */
export const SIGN_ROW = 220
/** the category grid: 20 above, 24 inside at top and bottom, rows of 134 with 24 between */
export const GRID_COLUMNS = 5
const GRID_OUTSIDE = 20 + 24 + 24
const GRID_ROW = 134
const GRID_GAP = 24
/** the main banners (or the placeholder in their place): 20 above and below a 300 picture, 24 at the sides */
export const BANNER_ABOVE = 20
export const BANNER_HEIGHT = 300
export const BANNER_SIDE = 24
export const BANNER_RADIUS = 20
export const BANNER_ROW = BANNER_ABOVE + BANNER_HEIGHT + 20
/** the headline row: 20 above a 76 line */
export const NEWS_ROW = 96

/** The grid's height for this many categories (none draws no grid). */
export function gridHeight(categories: number): number {
  const rows = Math.ceil(Math.max(0, categories) / GRID_COLUMNS)
  return rows ? GRID_OUTSIDE + rows * GRID_ROW + (rows - 1) * GRID_GAP : 0
}

/** The rows between the menu and the goods: sign banners, categories, banners, headlines. */
export function leadHeight(l: LeadLayout): number {
  return (l.sign ? SIGN_ROW : 0) + gridHeight(l.categories) + BANNER_ROW + (l.news ? NEWS_ROW : 0)
}

/** The main banner picture's distance from the top of the screen's body, the status bar aside. */
export function bannerTop(l: LeadLayout): number {
  return SEARCH_ROW + NAV_ROW + (l.sign ? SIGN_ROW : 0) + gridHeight(l.categories) + BANNER_ABOVE
}

/** A layout as kept in storage, or undefined when it is not one. */
export function asLeadLayout(v: unknown): LeadLayout | undefined {
  if (!v || typeof v !== 'object') return undefined
  const { sign, categories, news } = v as Record<string, unknown>
  if (typeof sign !== 'boolean' || typeof news !== 'boolean' || typeof categories !== 'number' || !Number.isInteger(categories) || categories < 0) return undefined
  return { sign, categories, news }
}

/** the storage key of the last start's layout, kept beside the goods page */
export const LEAD_LAYOUT_KEY = 'homeLeadLayout'
