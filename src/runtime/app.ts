// Starting the app: the first screen, the app hooks, foreground and background, and the address bar,
// which shows the top screen's route and whose back button is the system back.
import { appHooks } from './lifecycle'
import { ENTRY_PAGE, findRoute, toRouteUrl, type RouteUrl } from './pages'
import { appState, asAppWork, currentPage, onTopChange, openFirst, parseUrl, push, setAppVisible, setExitHandler, settled, switchTab, systemBack, type Query } from './router'

export interface LaunchOptions { path: string; query: Query }

/** The route the app was opened at: the address's route, else the entry page. */
export const launchOptions: LaunchOptions = { path: ENTRY_PAGE, query: {} }

// the app's own hooks: what they start belongs to no screen
function run(fns: (() => void)[]): void {
  asAppWork(() => {
    for (const f of [...fns]) {
      try { f() } catch (e) { console.error('应用生命周期出错', e) }
    }
  })
}

/**
 * The route in an address's hash ("#/pages/a/b?x=1"), if it names one in the page table. The text is
 * kept as it is: its query values are decoded once, when the screen opens (a malformed escape stays).
 */
export function routeFromHash(hash: string): RouteUrl | undefined {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/pages/') ? toRouteUrl(url) : undefined
}

export interface StartOptions {
  /** the address to open; by default the browser's hash */
  url?: string
  /** keep the browser's address bar and history in step (the web form) */
  browser?: boolean
}

export async function startApp(opts: StartOptions = {}): Promise<void> {
  const browser = opts.browser ?? false
  const url = opts.url ?? (browser ? routeFromHash(location.hash) : undefined) ?? '/' + ENTRY_PAGE
  const { path, query } = parseUrl(url)
  launchOptions.path = path.slice(1)
  launchOptions.query = query
  if (browser) bindBrowser()
  await openFirst(url)
  run(appHooks.launch)
  run(appHooks.show)
  if (browser) prefetchAhead()
}

/**
 * Whenever a screen has come to the top and settled, what it can open is fetched ahead (prefetch.ts,
 * itself fetched then, so the entry does not carry it).
 */
function prefetchAhead(): void {
  const ahead = () => void settled().then(() => import('./prefetch')).then((m) => m.prefetchFrom(currentPage()?.def.path), () => {})
  onTopChange(ahead)
  ahead()
}

function bindBrowser(): void {
  const addressOf = () => '#' + (currentPage()?.fullPath ?? '/' + ENTRY_PAGE)
  history.replaceState({ hck: 'base' }, '', addressOf())
  history.pushState({ hck: 'top' }, '', addressOf())
  // the address is written once the move's frame is on screen: the browser's own work for a new address
  // would otherwise sit in the tap's task, before the paint. Only the latest move's write is made, and
  // none once the browser has moved to another entry or the app is being left.
  let due = 0
  onTopChange(() => {
    const mine = ++due
    requestAnimationFrame(() => setTimeout(() => {
      if (mine === due && !appState.exited) history.replaceState({ hck: 'top' }, '', addressOf())
    }))
  })

  let fromPopstate = false
  setExitHandler(() => {
    due++
    // the app holds two history entries; from the back button one is already gone
    history.go(fromPopstate ? -1 : -2)
    setTimeout(() => {
      // nothing to go back to: stay, and keep the back button ours
      if (document.visibilityState === 'visible' && appState.exited) {
        appState.exited = false
        history.pushState({ hck: 'top' }, '', addressOf())
      }
    }, 300)
  })

  window.addEventListener('popstate', (ev) => {
    // the browser has moved to another entry: a write still due was for the one it left
    due++
    const state = ev.state as { hck?: string } | null
    if (state?.hck === 'base') {
      fromPopstate = true
      systemBack()
      fromPopstate = false
      if (!appState.exited) history.pushState({ hck: 'top' }, '', addressOf())
    } else if (!state) {
      // an address typed or followed by hand
      const url = routeFromHash(location.hash)
      history.replaceState({ hck: 'top' }, '', location.hash)
      if (url) void (findRoute(url)!.isTabBar ? switchTab(url.split('?')[0] as RouteUrl) : push(url))
    }
  })

  document.addEventListener('visibilitychange', () => changeVisibility(document.visibilityState === 'visible'))
}

/** The app goes to the background or comes back (the page's visibility; tests call it directly). */
export function changeVisibility(visible: boolean): void {
  if (visible === appState.visible) return
  if (visible) {
    run(appHooks.show)
    setAppVisible(true)
  } else {
    setAppVisible(false)
    run(appHooks.hide)
  }
}
