// Typed routes: a move names a route of the page table, so a misspelt route fails to compile. A query is
// built here, each value encoded once, so the screen that opens reads it back exactly as it was given.
import type { RoutePath, RouteUrl } from '@/runtime/pages'

export type { RoutePath, RouteUrl } from '@/runtime/pages'
export { toRouteUrl } from '@/runtime/pages'

export type QueryValue = string | number | boolean | null | undefined
export type RouteQuery = Readonly<Record<string, QueryValue>>

/**
 * "/<path>?k=v&…": values encoded with encodeURIComponent, numbers and booleans as their text, null as
 * the empty text; undefined values are left out, and so is the "?" when nothing is left.
 */
export function routeUrl(path: RoutePath, query: RouteQuery = {}): RouteUrl {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return parts.length ? `/${path}?${parts.join('&')}` : `/${path}`
}
