// Where each route's screen comes from: src/pages/<route>.vue, each its own chunk, fetched on first open.
import type { Component } from 'vue'

const modules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
const overrides = new Map<string, Component>()
const loaders = new Map<string, () => Promise<Component>>()

/** Whether a screen has been built for the route (else it opens the placeholder). */
export function hasScreen(path: string): boolean {
  return overrides.has(path) || loaders.has(path) || `/src/${path}.vue` in modules
}

/** The route's screen; rejects when its code could not be downloaded. */
export async function loadScreen(path: string): Promise<Component> {
  const loader = loaders.get(path)
  if (loader) return loader()
  const own = overrides.get(path)
  if (own) return own
  const load = modules[`/src/${path}.vue`]
  if (!load) return (await import('./Placeholder.vue')).default
  return (await load()).default
}

/** Test form: draw a route with the given component. */
export function useScreen(path: string, component: Component): void {
  overrides.set(path, component)
}

/** Test form: fetch a route's screen with the given loader (one that fails, one that is slow). */
export function useScreenLoader(path: string, loader: () => Promise<Component>): void {
  loaders.set(path, loader)
}

export function resetScreens(): void {
  overrides.clear()
  loaders.clear()
}
