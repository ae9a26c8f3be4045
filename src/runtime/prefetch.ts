// Screens ready before the tap: once the app has settled and the browser is idle, the files of the
// screens the top one can open (the tab screens and the screen's own entries) are fetched: scripts as
// module preloads (fetched and compiled, not run), styles as preloads (held in memory, applied only when
// their screen opens, so the tap reads them without a trip to the disk cache). No screen's code
// runs and none of its requests goes out before it is opened; the move then finds its code at hand
// instead of on the network. The build writes the table (screens.json: each route's files and the
// routes its screen opens); the table of the screens' loaders is made ready too.
import { TAB_BAR } from './pages'
import { beforeScreenLoad, screenTable } from './screens'

export interface ScreenFiles {
  /** every file named below, relative to index.html */
  files: string[]
  /** route -> its files (by index), the routes its screen opens, and the files of the parts it draws on first use */
  routes: Record<string, { files: number[]; opens: string[]; later?: number[] }>
  /** the files of the table of every screen's loader, which the first move needs */
  table?: number[]
}

/** How long a newly shown screen has the network to itself before anything is fetched ahead. */
export const SETTLE_MS = 1200

let table: Promise<ScreenFiles | null> | undefined
const fetched = new Set<string>()
/** a newer screen's wait replaces an older one's */
let turn = 0

/** The build's table; none in a development build or when it cannot be read (nothing is fetched ahead then). */
function screenFiles(): Promise<ScreenFiles | null> {
  table ??= fetch(new URL('screens.json', document.baseURI)).then(
    (r) => (r.ok ? (r.json() as Promise<ScreenFiles>) : null),
    () => null,
  ).then((t) => {
    // a failed read is tried again on the next screen
    if (!t) table = undefined
    return t
  })
  return table
}

/** The files to fetch ahead of `route`'s possible moves, in the order they are likeliest needed. */
export function filesAhead(t: ScreenFiles, route: string): string[] {
  const own = t.routes[route]
  const next = [...(own?.opens ?? []), ...TAB_BAR.list.map((tab) => tab.path)].filter((r) => r !== route)
  const out: string[] = []
  const add = (i: number) => {
    const f = t.files[i]
    if (f && !out.includes(f)) out.push(f)
  }
  for (const i of t.table ?? []) add(i)
  // the screen's own popups and viewers are a tap away: before any other screen
  for (const i of own?.later ?? []) add(i)
  for (const r of next) for (const i of t.routes[r]?.files ?? []) add(i)
  return out
}

/**
 * Puts a hint in the page for each file not fetched yet: a module preload for a script (the browser
 * fetches and compiles it; it runs only when imported), a preload for a style (held, applied only when
 * its screen opens). Gives the number of hints added.
 */
export function fetchAhead(files: string[], doc: Document = document): number {
  let n = 0
  for (const f of files) {
    const href = new URL(f, doc.baseURI).href
    if (fetched.has(href)) continue
    fetched.add(href)
    const link = doc.createElement('link')
    if (f.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    // asked for as the screen's loader will ask (in CORS mode, with an Origin): a host whose answers vary
    // by Origin would otherwise have the cached copy checked again on the tap, a round trip before the paint
    link.crossOrigin = ''
    link.href = href
    link.dataset.ahead = ''
    doc.head.appendChild(link)
    n++
  }
  return n
}

/**
 * Puts the styles fetched ahead for `route` into the page as stylesheets, just before its loader runs.
 * Held in memory, each applies as it is put in, and the loader, finding it in place, does not wait for
 * a load event of its own a few tasks later. One not in yet is waited for; one that failed is taken out
 * again, so the loader asks for it and reports the failure. Gives nothing to wait for when all are in.
 */
export function stylesAhead(t: ScreenFiles, route: string, doc: Document = document): Promise<void> | undefined {
  const have = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href)
  const waits = (t.routes[route]?.files ?? []).map((i) => new URL(t.files[i]!, doc.baseURI).href)
    .filter((href) => href.endsWith('.css') && fetched.has(href) && !have.includes(href))
    .map((href) => {
      const link = doc.createElement('link')
      link.rel = 'stylesheet'
      link.crossOrigin = ''
      link.href = href
      doc.head.appendChild(link)
      return link.sheet ? undefined : new Promise<void>((done) => {
        link.onload = () => done()
        link.onerror = () => done(link.remove())
      })
    }).filter((w) => w)
  return waits.length ? Promise.all(waits).then(() => {}) : undefined
}

/** A phone that asks to save data, or a very slow line, gets nothing fetched ahead. */
function frugal(): boolean {
  const c = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection
  return !!c && (c.saveData === true || /(^|-)2g$/.test(c.effectiveType ?? ''))
}

function whenIdle(fn: () => void): void {
  const idle = (cb: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 3000 }) : setTimeout(cb, 200))
  const later = () => setTimeout(() => idle(fn), SETTLE_MS)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}

/** Fetches ahead what `route` can open, once the browser is idle. Only the built app has a table. */
export function prefetchFrom(route: string | undefined): void {
  if (!route || !import.meta.env.PROD || frugal()) return
  const mine = ++turn
  whenIdle(() => {
    // the screen has been left meanwhile: its successor's wait is the one that counts
    if (mine !== turn) return
    void screenFiles().then((t) => {
      if (!t) return
      fetchAhead(filesAhead(t, route))
      beforeScreenLoad((r) => stylesAhead(t, r))
      // the loaders' table runs no screen: it is made ready for the first move
      void screenTable().catch(() => {})
    })
  })
}

/** Test form: forget what was fetched. */
export function resetPrefetch(): void {
  table = undefined
  turn = 0
  fetched.clear()
}
