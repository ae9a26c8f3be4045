// One screen's paged list: rows, page, footer, pull-down refresh and reach-bottom in one place.
// The Part's rules are options: a screen says its loading text, its refresh and its refusal words, and never
// switches a binding off to write it again beside the list.
import { computed, getCurrentInstance, inject, ref, shallowRef, type Ref } from 'vue'
import { PAGE_KEY, hideNavigationBarLoading, showNavigationBarLoading, stopPullDownRefresh } from '@/runtime/lifecycle'
import { holdLoading } from '@/runtime/ui'
import { $toast } from '@/common/toast'
import { NETWORK_FAILED_MSG, type ApiReply } from '@/api/client'
import { showRefusal, type RefusalOptions } from './refusal'
import { useScreenTimers } from './timers'

/** The footer under the list: more to load, loading, or nothing more. */
export type Footer = 'more' | 'loading' | 'noMore'

/** How the screen's pull-down refresh runs (the binding is on unless `bindRefresh` is false). */
export interface RefreshOptions {
  /** empty the rows before page one is asked again (the default keeps them until the reply) */
  clear?: boolean
  /** the pull ends at the reply, and at the latest this long after it began (a reply that never comes) */
  stopAfterMs?: number
  /** with `stopAfterMs`: the pull ends exactly then, not at the reply (the indicator turns that long whatever comes) */
  waitFull?: boolean
  /** the screen's own step before the refresh asks (e.g. it lifts its pause); runs after `clear` */
  before?: () => void
  /** the pull asks nothing of the list and leaves its rows: `before` is all it does, ended by `stopAfterMs` (else at once) */
  listUntouched?: boolean
}

export interface PagedListOptions<Row, Data> {
  /** asks for one page (the first is `firstPage`) */
  fetch: (page: number) => Promise<ApiReply<Data>>
  /** the page's rows in the reply (of page `page`); `data` itself, `data.data` or `data.list` unless given. A missing list is empty. */
  rows?: (reply: ApiReply<Data>, page: number) => readonly Row[] | null | undefined
  /** whether the reply was the last page; fewer rows than `pageSize` unless given */
  noMore?: (reply: ApiReply<Data>, rows: readonly Row[], page: number) => boolean
  pageSize?: number
  firstPage?: number
  /**
   * what a refusal does, decided by `refusal.ts`: an expired login ends the session (or the move
   * given), other refusals show the server's text, the network text, else `fallback`. Without it the
   * older `fallbackText` / `quiet` keep their meaning (an expired login is then a refusal like any other).
   */
  refusal?: RefusalOptions
  /** (older form) shown when a reply other than status 1 carries no text; use `refusal.fallback` */
  fallbackText?: string
  /** (older form) a refusal shows no toast and nothing else; use `refusal: { silent: true }` */
  quiet?: boolean
  /** the masked loading indicator's text while a page is asked; counted, so two lists never hide each other's */
  loading?: string
  /** with `loading`: false leaves touches free under the indicator (it blocks them unless given) */
  loadingMask?: boolean
  /** the pull-down refresh's rule; see `RefreshOptions` */
  refresh?: RefreshOptions
  /** while it holds, neither a reach of the bottom nor a pull asks anything (a pull then just ends) */
  paused?: () => boolean
  /**
   * a reach of the bottom before page one has come back (its ask failed) asks page one again (the
   * default); false: the bottom asks nothing until a reload brought page one
   */
  bottomRetriesFirst?: boolean
  /** what counts as a good reply; status 1 unless given */
  ok?: (reply: ApiReply<Data>) => boolean
  /** called with each good reply (totals, headers the screen shows beside the list) */
  onReply?: (reply: ApiReply<Data>, page: number) => void
  /** called with each refusal or failed request that was not dropped (after the toast, unless `quiet`) */
  onRefusal?: (reply: ApiReply<Data>, page: number) => void
  /** bind the screen's pull-down refresh to `reload` (default true) */
  bindRefresh?: boolean
  /** bind the screen's reach-bottom to `loadMore` (default true) */
  bindReachBottom?: boolean
  /** after the last page, a reach of the bottom still asks for the next page (lists that grow while open) */
  askPastEnd?: boolean
  /** the title bar's loading mark shows while a later page is asked (page one shows only `loading`) */
  barLoading?: boolean
  /**
   * when paging stops, apart from the footer: after a page for which this holds, a reach of the bottom
   * asks nothing until the next reload; `noMore` then decides only the footer (a short page that shows
   * "no more" while the next bottom still asks for the page after it)
   */
  endsPaging?: (reply: ApiReply<Data>, rows: readonly Row[], page: number) => boolean
}

function defaultRows<Row>(reply: ApiReply<unknown>): readonly Row[] | undefined {
  const d = reply.data as unknown
  if (Array.isArray(d)) return d as Row[]
  if (d && typeof d === 'object') {
    const o = d as { data?: unknown; list?: unknown }
    if (Array.isArray(o.data)) return o.data as Row[]
    if (Array.isArray(o.list)) return o.list as Row[]
  }
  return undefined
}

export function usePagedList<Row, Data = unknown>(opts: PagedListOptions<Row, Data>) {
  const firstPage = opts.firstPage ?? 1
  const pageSize = opts.pageSize ?? 10
  const rows = ref([]) as Ref<Row[]>
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  /** at least one page has come back since the last reload */
  const loaded = ref(false)
  /** the last ask of a later page was refused or unanswered (a footer may offer to try again) */
  const failed = ref(false)
  /** `endsPaging` held for the last page */
  let pagingEnded = false
  const lastReply = shallowRef<ApiReply<Data>>()
  const screen = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const timers = getCurrentInstance() ? useScreenTimers() : null
  // each reload starts a new generation; replies of an older one are dropped
  let generation = 0
  // a pull whose indicator turns its full delay: no reply ends it before its timer
  let pullHeld = false

  const footer = computed<Footer>(() => (loading.value ? 'loading' : finished.value ? 'noMore' : 'more'))
  const empty = computed(() => loaded.value && rows.value.length === 0)
  const paused = () => !!opts.paused?.()

  function refused(reply: ApiReply<Data>): void {
    if (opts.refusal) showRefusal(reply, opts.refusal)
    else if (!opts.quiet) $toast(reply.msg || opts.fallbackText || '获取数据失败')
  }

  async function ask(n: number): Promise<ApiReply<Data>> {
    const release = opts.loading !== undefined ? holdLoading({ title: opts.loading, mask: opts.loadingMask ?? true }) : undefined
    try {
      return await opts.fetch(n)
    } catch {
      return { status: -1, msg: NETWORK_FAILED_MSG, data: undefined as Data }
    } finally {
      release?.()
    }
  }

  async function fetchPage(n: number, gen: number): Promise<boolean> {
    loading.value = true
    const bar = opts.barLoading && n !== firstPage ? screen : null
    if (bar) showNavigationBarLoading(bar)
    const reply = await ask(n)
    if (bar) hideNavigationBarLoading(bar)
    if (gen !== generation || screen?.unloaded) return false
    loading.value = false
    const good = opts.ok ? opts.ok(reply) : reply.status === 1
    if (!good) {
      // the rows stay as they were; the next reach-bottom may try the same page again
      failed.value = n !== firstPage
      refused(reply)
      opts.onRefusal?.(reply, n)
      return false
    }
    failed.value = false
    lastReply.value = reply
    const got = [...((opts.rows ? opts.rows(reply, n) : defaultRows<Row>(reply as ApiReply<unknown>)) ?? [])]
    rows.value = n === firstPage ? got : [...rows.value, ...got]
    page.value = n
    loaded.value = true
    finished.value = opts.noMore ? opts.noMore(reply, got, n) : got.length < pageSize
    if (opts.endsPaging) pagingEnded = opts.endsPaging(reply, got, n)
    opts.onReply?.(reply, n)
    return true
  }

  /** Page one again, replacing the rows; ends the screen's pull-down refresh whatever the outcome. */
  async function reload(): Promise<boolean> {
    const gen = ++generation
    finished.value = false
    failed.value = false
    pagingEnded = false
    try {
      return await fetchPage(firstPage, gen)
    } finally {
      if (gen === generation && screen && !pullHeld) stopPullDownRefresh(screen)
    }
  }

  /** The next page, appended; nothing while a load runs or when no more pages are left. */
  async function loadMore(): Promise<boolean> {
    const ended = opts.endsPaging ? pagingEnded : finished.value && !opts.askPastEnd
    if (loading.value || ended) return false
    if (!loaded.value) return reload()
    return fetchPage(page.value + 1, generation)
  }

  /**
   * The page last loaded, asked once more (after the screen took rows out and none are left): page one
   * replaces, a later page appends; nothing while a load runs.
   */
  async function refetch(): Promise<boolean> {
    if (loading.value) return false
    if (!loaded.value || page.value === firstPage) return reload()
    return fetchPage(page.value, generation)
  }

  /** Empties the list, e.g. before a new search. Any reply still on its way is dropped. */
  function clear(): void {
    generation++
    rows.value = []
    page.value = firstPage
    loading.value = false
    finished.value = false
    failed.value = false
    pagingEnded = false
    loaded.value = false
  }

  /** Empties the list and asks page one (a new tab, a new search). */
  function restart(): Promise<boolean> {
    clear()
    return reload()
  }

  /** Takes the rows for which `pred` holds out of the list; nothing is asked. */
  function remove(pred: (row: Row) => boolean): void {
    rows.value = rows.value.filter((r) => !pred(r))
  }

  /** What a reach of the bottom does: the next page, unless paused (or before page one, by `bottomRetriesFirst`). */
  function reachBottom(): Promise<boolean> {
    if (paused()) return Promise.resolve(false)
    if (!loaded.value && opts.bottomRetriesFirst === false) return Promise.resolve(false)
    return loadMore()
  }

  /** What a pull does: the refresh's steps, then page one; a paused list just ends the pull. */
  function refresh(): Promise<boolean> {
    const r = opts.refresh ?? {}
    if (r.clear) clear()
    r.before?.()
    if (screen && r.stopAfterMs !== undefined && timers) {
      const s = screen
      if (r.waitFull) pullHeld = true
      timers.later(() => {
        if (r.waitFull) pullHeld = false
        stopPullDownRefresh(s)
      }, r.stopAfterMs)
    }
    if (r.listUntouched) {
      if (screen && r.stopAfterMs === undefined) stopPullDownRefresh(screen)
      return Promise.resolve(false)
    }
    if (paused()) {
      if (screen) stopPullDownRefresh(screen)
      return Promise.resolve(false)
    }
    return reload()
  }

  if (screen) {
    if (opts.bindRefresh ?? true) screen.hooks.pullDownRefresh.push(() => void refresh())
    if (opts.bindReachBottom ?? true) screen.hooks.reachBottom.push(() => void reachBottom())
  }

  return {
    rows, page, loading, finished, loaded, failed, empty, footer, lastReply,
    reload, loadMore, refetch, clear, restart, remove, reachBottom, refresh,
  }
}

/** What `usePagedList` gives a screen (and `ListFooter` reads). */
export type PagedList<Row> = ReturnType<typeof usePagedList<Row>>
