// One screen's paged list: rows, page, footer, pull-down refresh and reach-bottom in one place.
import { computed, getCurrentInstance, inject, ref, shallowRef, type Ref } from 'vue'
import { PAGE_KEY, stopPullDownRefresh } from '@/runtime/lifecycle'
import { $toast } from '@/common/toast'
import type { ApiReply } from '@/api/client'

/** The footer under the list: more to load, loading, or nothing more. */
export type Footer = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<Row, Data> {
  /** asks for one page (the first is `firstPage`) */
  fetch: (page: number) => Promise<ApiReply<Data>>
  /** the page's rows in the reply (of page `page`); `data` itself, `data.data` or `data.list` unless given. A missing list is empty. */
  rows?: (reply: ApiReply<Data>, page: number) => readonly Row[] | null | undefined
  /** whether the reply was the last page; fewer rows than `pageSize` unless given */
  noMore?: (reply: ApiReply<Data>, rows: readonly Row[], page: number) => boolean
  pageSize?: number
  firstPage?: number
  /** shown when a reply other than status 1 carries no text */
  fallbackText?: string
  /** a refusal shows no toast (the screen shows its own state) */
  quiet?: boolean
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
  /** `endsPaging` held for the last page */
  let pagingEnded = false
  const lastReply = shallowRef<ApiReply<Data>>()
  const screen = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  // each reload starts a new generation; replies of an older one are dropped
  let generation = 0

  const footer = computed<Footer>(() => (loading.value ? 'loading' : finished.value ? 'noMore' : 'more'))
  const empty = computed(() => loaded.value && rows.value.length === 0)

  async function fetchPage(n: number, gen: number): Promise<boolean> {
    loading.value = true
    let reply: ApiReply<Data>
    try {
      reply = await opts.fetch(n)
    } catch {
      reply = { status: -1, msg: '网络异常，请稍后重试', data: undefined as Data }
    }
    if (gen !== generation || screen?.unloaded) return false
    loading.value = false
    const good = opts.ok ? opts.ok(reply) : reply.status === 1
    if (!good) {
      // the rows stay as they were; the next reach-bottom may try the same page again
      if (!opts.quiet) $toast(reply.msg || opts.fallbackText || '获取数据失败')
      opts.onRefusal?.(reply, n)
      return false
    }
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
    pagingEnded = false
    try {
      return await fetchPage(firstPage, gen)
    } finally {
      if (gen === generation && screen) stopPullDownRefresh(screen)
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
    pagingEnded = false
    loaded.value = false
  }

  if (screen) {
    if (opts.bindRefresh ?? true) screen.hooks.pullDownRefresh.push(() => void reload())
    if (opts.bindReachBottom ?? true) screen.hooks.reachBottom.push(() => void loadMore())
  }

  return { rows, page, loading, finished, loaded, empty, footer, lastReply, reload, loadMore, refetch, clear }
}
