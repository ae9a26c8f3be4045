// Where each route's screen comes from: src/pages/<route>.vue, each its own chunk, fetched on first open.
import type { Component } from 'vue'

const modules = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')
const overrides = new Map<string, Component>()

/** Whether a screen has been built for the route (else it opens the placeholder). */
export function hasScreen(path: string): boolean {
  return overrides.has(path) || `/src/${path}.vue` in modules
}

export async function loadScreen(path: string): Promise<Component> {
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

export function resetScreens(): void {
  overrides.clear()
}
