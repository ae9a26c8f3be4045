// The table of screens the build writes from the page table (scripts/build-plugins.ts, routeScreens).
declare module 'virtual:hck-route-screens' {
  import type { Component } from 'vue'
  export const modules: Record<string, () => Promise<{ default: Component }>>
}
