// Screen lifecycle hooks, registered from a screen's setup (or a component inside it), and the app's own.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, alivePages, contextPage, currentPage, runPageHooks, type PageHooks, type PageInstance, type Query } from './router'

export { PAGE_KEY }

/** The screen the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('usePage: called outside a screen')
  return page
}

function hook<K extends keyof PageHooks>(name: K) {
  return (fn: PageHooks[K][number]): void => {
    const page = usePage()
    const list = page.hooks[name] as unknown[]
    list.push(fn)
    // a component inside the screen that goes away takes its hooks with it
    if (getCurrentInstance()) onBeforeUnmount(() => { const i = list.indexOf(fn); if (i >= 0) list.splice(i, 1) })
  }
}

export const onLoad: (fn: (query: Query) => void) => void = hook('load')
export const onShow: (fn: () => void) => void = hook('show')
export const onHide: (fn: () => void) => void = hook('hide')
export const onUnload: (fn: () => void) => void = hook('unload')
export const onPullDownRefresh: (fn: () => void) => void = hook('pullDownRefresh')
export const onReachBottom: (fn: () => void) => void = hook('reachBottom')
export const onPageScroll: (fn: (e: { scrollTop: number }) => void) => void = hook('pageScroll')
/** The title bar's search input changed (routes whose bar holds a search input). */
export const onNavigationBarSearchInputChanged: (fn: (e: { text: string }) => void) => void = hook('searchInput')
/** Return true from the handler to keep the screen: the screen has handled the system back itself. */
export const onBackPress: (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => void = hook('backPress')

/** Starts the given (else the top) screen's pull-down refresh, as a pull would; nothing on a route without refresh. */
export function startPullDownRefresh(page?: PageInstance): void {
  const p = page ?? currentPage()
  if (!p || !p.def.window.refresh || p.refreshing.value) return
  beginPullDownRefresh(p)
}

// screens refreshing, oldest first: whose refresh a stop without a screen ends
let refreshOrder: PageInstance[] = []

/**
 * A pull released past its threshold: the screen's refresh hooks run, and the screen ends the refresh
 * with `stopPullDownRefresh`. A screen without a refresh hook has nothing to wait for: the pull ends at once.
 */
export function beginPullDownRefresh(p: PageInstance): void {
  if (!p.hooks.pullDownRefresh.length) {
    p.refreshing.value = false
    return
  }
  p.refreshing.value = true
  refreshOrder = [...refreshOrder.filter((q) => q !== p), p]
  runPageHooks(p, p.hooks.pullDownRefresh)
}

/**
 * Ends the pull-down refresh of the calling screen: the given one, else the screen whose component, hook
 * or tap is running; called later (a reply, a timer), the screen refreshing longest — never merely the
 * screen on top.
 */
export function stopPullDownRefresh(page?: PageInstance): void {
  refreshOrder = refreshOrder.filter((q) => q.refreshing.value && !q.unloaded && alivePages().includes(q))
  const p = page ?? contextPage() ?? refreshOrder[0]
  if (!p) return
  p.refreshing.value = false
  refreshOrder = refreshOrder.filter((q) => q !== p)
}

/** Changes the title in the framework's bar of the given screen. */
export function setNavigationBarTitle(page: PageInstance, title: string): void {
  page.title.value = title
}

/** The loading mark beside the title of the framework's bar, shown until it is hidden. */
export function showNavigationBarLoading(page: PageInstance): void {
  page.barLoading.value = true
}

export function hideNavigationBarLoading(page: PageInstance): void {
  page.barLoading.value = false
}

// App hooks
export interface AppHooks { launch: (() => void)[]; show: (() => void)[]; hide: (() => void)[] }
export const appHooks: AppHooks = { launch: [], show: [], hide: [] }

export const onLaunch = (fn: () => void): void => void appHooks.launch.push(fn)
export const onAppShow = (fn: () => void): void => void appHooks.show.push(fn)
export const onAppHide = (fn: () => void): void => void appHooks.hide.push(fn)
