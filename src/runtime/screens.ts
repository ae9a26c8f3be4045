// Where each route's screen comes from: src/pages/<route>.vue, each its own chunk, fetched on first open.
// The home tab and the first-run guide, with which nearly every start begins, are named here; every
// other screen's loader sits in a table of its own (screenTable.ts), so the entry carries no list of
// all the screens and their files.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const FIRST: Record<string, Loader> = {
  'pages/index/index': () => import('@/pages/index/index.vue'),
  'pages/guide/index': () => import('@/pages/guide/index.vue'),
}
const overrides = new Map<string, Component>()
const loaders = new Map<string, () => Promise<Component>>()
const absent = new Set<string>()
/** screens whose code has come in once: a later open draws them in the same pass as their frame */
const ready = new Map<string, Component>()

let table: Promise<Record<string, Loader>> | undefined
let beforeLoad: ((path: string) => Promise<void> | undefined) | undefined

/** The prefetcher's: readies what it fetched ahead for a screen just before the screen's loader runs. */
export function beforeScreenLoad(fn: typeof beforeLoad): void {
  beforeLoad = fn
}

/** The table of every screen's loader; a download that failed is tried again on the next call. */
export function screenTable(): Promise<Record<string, Loader>> {
  table ??= import('./screenTable').then(
    (m) => m.modules,
    (e) => {
      table = undefined
      throw e
    },
  )
  return table
}

/** Whether a screen has been built for the route (else it opens the placeholder). */
export async function hasScreen(path: string): Promise<boolean> {
  if (absent.has(path)) return false
  return overrides.has(path) || loaders.has(path) || path in FIRST || `/src/${path}.vue` in (await screenTable())
}

/** The route's screen; rejects when its code could not be downloaded. */
export async function loadScreen(path: string): Promise<Component> {
  if (absent.has(path)) return (await import('./Placeholder.vue')).default
  const loader = loaders.get(path)
  if (loader) return loader()
  const own = overrides.get(path)
  if (own) return own
  const load = FIRST[path] ?? (await screenTable())[`/src/${path}.vue`]
  if (!load) return (await import('./Placeholder.vue')).default
  const styled = beforeLoad?.(path)
  if (styled) await styled
  const c = (await load()).default
  ready.set(path, c)
  return c
}

/** The route's screen if its code is in already. */
export function screenReady(path: string): Component | undefined {
  return ready.get(path)
}

/** Test form: draw a route with the given component. */
export function useScreen(path: string, component: Component): void {
  ready.delete(path)
  overrides.set(path, component)
}

/** Test form: fetch a route's screen with the given loader (one that fails, one that is slow). */
export function useScreenLoader(path: string, loader: () => Promise<Component>): void {
  ready.delete(path)
  loaders.set(path, loader)
}

/** Test form: treat a route as one whose screen is not built. */
export function withoutScreen(path: string): void {
  ready.delete(path)
  absent.add(path)
}

export function resetScreens(): void {
  beforeLoad = undefined
  ready.clear()
  overrides.clear()
  loaders.clear()
  absent.clear()
}
