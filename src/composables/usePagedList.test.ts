/*
 * Runs `usePagedList` inside a screen of the test harness, with scripted replies to its requests,
 * and checks rows, footer, pages asked, toasts and the end of a pull. A test scripts a reply and
 * opens the screen, whose setup normally stores the composable's result in the shared `list`; the
 * test then calls its methods or makes a pull or bottom gesture. Scripting the same path again
 * changes what later requests get, which is how a working server turns into a failing one. Opening
 * the screen asks for nothing, so rows exist only after a first `reload` or pull.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openScreen, reply, ok, fail, flush } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { currentPage } from '@/runtime/router'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { uiState } from '@/runtime/ui'
import { viaHttp } from '@/api/client'
import { useStore } from '@/store'
import { usePagedList } from './usePagedList'

/**
 * The row type is fixed here, while the reply data keeps its default type `unknown`; tests that
 * read a field of the data therefore cast it.
 */
type Api = ReturnType<typeof usePagedList<{ id: number }>>
/**
 * Assigned by the screen's setup, so it is usable only after `open()` has resolved, and each newly
 * opened screen replaces it.
 */
let list: Api

/**
 * Builds the smallest screen that owns a list. The composable must run inside `setup`, because it
 * injects its page there and binds the pull and bottom hooks to it.
 */
function listScreen(opts: Partial<Parameters<typeof usePagedList<{ id: number }>>[0]> = {}) {
  return defineComponent({
    setup() {
      list = usePagedList<{ id: number }>({
        // These defaults stand before the spread of `opts`, so a test can replace any of them,
        // even with `undefined`. The page size of 2 lets two rows count as a full page and one row
        // as the last.
        fetch: (page) => viaHttp('/v1/rows', { page }),
        pageSize: 2,
        fallbackText: '获取数据失败',
        ...opts,
      })
      return () => h('div', list.rows.value.map((r) => h('p', String(r.id))))
    },
  })
}

/**
 * The ids tell which page a row came from: `pageOf(2, 2)` gives 20 and 21, `pageOf(3, 1)` gives
 * 30. Id lists in the assertions therefore prove both the page and the order.
 */
const pageOf = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 10 + i }))

/**
 * The screen is registered before it is opened, so the route finds the component made with this
 * test's options.
 */
async function open(opts: Parameters<typeof listScreen>[0] = {}) {
  useScreen('pages/my/order/index', listScreen(opts))
  return openScreen('/pages/my/order/index')
}

describe('usePagedList', () => {
  it('page one replaces, a later page appends, and a short page ends the list', async () => {
    reply('POST /v1/rows', ({ body }) => {
      // Pages 1 and 2 are full and page 3 holds one row. As 1 is less than the page size of 2,
      // page 3 sets `finished`.
      const p = (body as { page: number }).page
      return ok(pageOf(p, p < 3 ? 2 : 1))
    })
    const app = await open()
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11, 20, 21, 30])
    expect(list.footer.value).toBe('noMore')
    // `finished` holds and `askPastEnd` is not given, so this call returns false without a request
    // and the count stays at 3.
    await list.loadMore()
    expect(app.requests('/v1/rows')).toHaveLength(3)
    // A reload clears `finished` and replaces the five rows; page one is full again, so the footer
    // goes back to "more".
    await list.reload()
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11])
    expect(list.footer.value).toBe('more')
  })

  it.each([
    ['data itself', (rows: unknown) => rows],
    ['data.data', (rows: unknown) => ({ data: rows, total: 9 })],
    ['data.list', (rows: unknown) => ({ list: rows })],
  ])('reads the rows from %s; a missing list is empty', async (_, wrap) => {
    // The extra `total` in the second shape is not read: the end of the list is judged by the
    // number of rows alone unless `noMore` is given.
    reply('POST /v1/rows', ok(wrap(pageOf(1, 2))))
    await open()
    await list.reload()
    expect(list.rows.value).toHaveLength(2)
    // Null data yields no rows but is still a good reply. It therefore replaces the old rows with
    // none, and `empty` holds because a page has come back; zero rows are also fewer than two,
    // hence "noMore".
    reply('POST /v1/rows', ok(null))
    await list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.empty.value).toBe(true)
    expect(list.footer.value).toBe('noMore')
  })

  it('a refusal keeps the rows and shows its text, or the fallback when it has none', async () => {
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    const app = await open()
    await list.reload()
    // A refusal does not advance `page`, so this and the two later `loadMore` calls each ask for
    // page 2 again.
    reply('POST /v1/rows', fail('服务器忙'))
    await list.loadMore()
    expect(app.toast()).toBe('服务器忙')
    expect(list.rows.value).toHaveLength(2)
    // A status other than 1 without any text falls back to the screen's `fallbackText`.
    reply('POST /v1/rows', { status: 0 })
    await list.loadMore()
    expect(app.toast()).toBe('获取数据失败')
    // The end flag is only set from a good reply, so a refused page leaves the footer offering
    // more.
    expect(list.footer.value).toBe('more')
    reply('POST /v1/rows', 'network-error')
    await list.loadMore()
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(list.loading.value).toBe(false)
  })

  it('a quiet list tells the screen of each refusal, so the screen can say it its own way', async () => {
    const seen: [number, number][] = []
    reply('POST /v1/rows', fail('服务器忙'))
    // `quiet` silences the toast only; `onRefusal` still runs. A request without an answer arrives
    // with status -1, and both entries name page 1 because both come from a reload.
    const app = await open({ quiet: true, onRefusal: (r, page) => seen.push([r.status, page]) })
    await list.reload()
    reply('POST /v1/rows', 'network-error')
    await list.reload()
    expect(seen).toEqual([[0, 1], [-1, 1]])
    expect(app.toast()).toBeUndefined()
  })

  it('the screen\'s own paging rule decides when no more pages are left', async () => {
    reply('POST /v1/rows', ok({ data: pageOf(1, 2), last_page: 1 }))
    // By the default rule two rows would be a full page and the list would go on. Here page 1
    // reaches `last_page` 1, so the screen's rule ends it.
    await open({ noMore: (r, _rows, page) => page >= (r.data as { last_page: number }).last_page })
    await list.reload()
    expect(list.finished.value).toBe(true)
  })

  it.each([
    [false, [1]],
    [true, [1, 2, 3]],
  ])('past the last page (askPastEnd %s) a reach of the bottom asks for pages %j', async (askPastEnd, asked) => {
    // Every reply is good but empty. Page 1 already sets `finished`, so without `askPastEnd` the
    // bottom stays silent; with it, each empty page still advances `page`, which gives 1, 2, 3.
    const pagesAsked: number[] = []
    reply('POST /v1/rows', ({ body }) => { pagesAsked.push((body as { page: number }).page); return ok([]) })
    await open({ askPastEnd })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(pagesAsked).toEqual(asked)
    expect(list.footer.value).toBe('noMore')
  })

  it('with endsPaging, a short page shows "no more" yet the next bottom asks on; only the ending page stops it until a reload', async () => {
    // Page 1 has one row: `noMore` holds, `endsPaging` does not. Page 2 has none, so `endsPaging`
    // holds and the second `loadMore` asks nothing.
    const sizes: Record<number, number> = { 1: 1, 2: 0 }
    const pagesAsked: number[] = []
    reply('POST /v1/rows', ({ body }) => {
      const p = (body as { page: number }).page
      pagesAsked.push(p)
      return ok(pageOf(p, sizes[p] ?? 2))
    })
    await open({ noMore: (_r, rows) => rows.length <= 1, endsPaging: (_r, rows) => rows.length === 0 })
    await list.reload()
    expect(list.footer.value).toBe('noMore')
    await list.loadMore()
    await list.loadMore()
    expect(pagesAsked).toEqual([1, 2])
    // The reload clears the ended state, so the bottom may ask for page 2 once more.
    await list.reload()
    await list.loadMore()
    expect(pagesAsked).toEqual([1, 2, 1, 2])
  })

  it('never loads more while a load runs, and drops a late reply of an earlier reload', async () => {
    // Holds one resolver per request in the order asked, so the test can answer the requests out
    // of order.
    const release: Array<() => void> = []
    let n = 0
    reply('POST /v1/rows', () => {
      const mine = ++n
      return new Promise((r) => release.push(() => r(ok(pageOf(mine, 2)))))
    })
    await open()
    const first = list.reload()
    // `reload` sets `loading` before its first wait, so this call already sees a running load and
    // returns without a request.
    void list.loadMore()
    await flush()
    // A reload, unlike `loadMore`, is not blocked by a running load: it starts a new generation,
    // which makes the first request's reply stale.
    const second = list.reload()
    await flush()
    expect(release).toHaveLength(2)
    // The second request is answered first. Its ids are 20 and 21 because the script numbers
    // requests here, although both ask for page one.
    release[1]()
    await second
    // The stale reply carries 10 and 11; its generation no longer matches, so it must not
    // overwrite the newer rows.
    release[0]()
    await first
    expect(list.rows.value.map((r) => r.id)).toEqual([20, 21])
  })

  it('a pull on its screen reloads and ends the refresh on success and on failure', async () => {
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    const app = await open()
    // No reload came before, so the single request counted below is the pull's own.
    startPullDownRefresh()
    await flush()
    expect(currentPage()!.refreshing.value).toBe(false)
    expect(app.requests('/v1/rows')).toHaveLength(1)
    // The refresh is ended in a `finally` of `reload`, so a failed request must stop the indicator
    // as well.
    reply('POST /v1/rows', 'network-error')
    startPullDownRefresh()
    await flush()
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('refetch asks the page last loaded again, appending it to what is left; page one replaces', async () => {
    reply('POST /v1/rows', ({ body }) => ok(pageOf((body as { page: number }).page, 2)))
    const app = await open()
    await list.reload()
    await list.loadMore()
    // Empties the rows in place, as a screen might after its last row was dealt with. `page` stays
    // at 2, which is what `refetch` relies on.
    list.rows.value.splice(0)
    await list.refetch()
    expect(app.requests('/v1/rows').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([20, 21])
    expect(list.page.value).toBe(2)
    // After this `page` is 1 again, so `refetch` goes through `reload` and replaces the rows
    // instead of showing them twice.
    await list.reload()
    await list.refetch()
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11])
  })
})

/**
 * The page numbers of the requests so far, in the order they were sent.
 */
const asked = (app: { requests: (p: string) => { body: unknown }[] }) =>
  app.requests('/v1/rows').map((r) => (r.body as { page: number }).page)

/**
 * Waits only for pending work to settle, not for the reply, so a test can look at a pull that is
 * still running.
 */
const pull = async () => { startPullDownRefresh(); await flush() }

// Restores the real clock after each test, so a fake one does not carry over into the next.
afterEach(() => vi.useRealTimers())

describe('usePagedList options', () => {
  it('loading: a masked indicator while a page is asked, ended by the reply or its failure', async () => {
    // `release` gets its value only when the request reaches the script, so the flush below must
    // come before it is called.
    let release!: () => void
    reply('POST /v1/rows', () => new Promise((r) => { release = () => r(ok(pageOf(1, 2))) }))
    await open({ loading: '加载中' })
    const p = list.reload()
    await flush()
    expect(uiState.loading).toMatchObject({ title: '加载中', mask: true })
    release()
    await p
    expect(uiState.loading).toBeNull()
    // The hold on the indicator is given back in a `finally`, so a failed request must clear it
    // too.
    reply('POST /v1/rows', 'network-error')
    await list.reload()
    expect(uiState.loading).toBeNull()
  })

  // An option left `undefined` counts as masked; only an explicit false leaves touches free.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('loadingMask %s: the indicator blocks touches: %s', async (loadingMask, mask) => {
    let release!: () => void
    reply('POST /v1/rows', () => new Promise((r) => { release = () => r(ok(pageOf(1, 2))) }))
    await open({ loading: '加载中...', loadingMask })
    const p = list.reload()
    await flush()
    expect(uiState.loading).toMatchObject({ title: '加载中...', mask })
    release()
    await p
  })

  it('loading is counted: one list\'s reply never hides the indicator another list still waits under', async () => {
    // One resolver per path lets the test answer the first list while the second still waits.
    const waits: Record<string, () => void> = {}
    reply('POST /v1/a', () => new Promise((r) => { waits.a = () => r(ok([])) }))
    reply('POST /v1/b', () => new Promise((r) => { waits.b = () => r(ok([])) }))
    let a!: Api
    let b!: Api
    useScreen('pages/my/order/index', defineComponent({
      setup() {
        // Both lists live in one screen, so `listScreen`, which makes a single list, does not fit
        // here.
        a = usePagedList({ fetch: (page) => viaHttp('/v1/a', { page }), loading: '加载中' })
        b = usePagedList({ fetch: (page) => viaHttp('/v1/b', { page }), loading: '加载中' })
        return () => h('div')
      },
    }))
    await openScreen('/pages/my/order/index')
    const pa = a.reload()
    const pb = b.reload()
    await flush()
    waits.a()
    await pa
    // Each request takes its own hold on the indicator. The first reply gives back one of two, so
    // it has to stay until the second.
    expect(uiState.loading).not.toBeNull()
    waits.b()
    await pb
    expect(uiState.loading).toBeNull()
  })

  it.each<[string, { clear?: boolean; stopAfterMs?: number }, number[], boolean]>([
    ['keeps the rows until the reply', {}, [10, 11], false],
    ['empties the rows first', { clear: true }, [], false],
    ['with a stop after a delay, a reply that never comes ends the pull then', { stopAfterMs: 1000 }, [10, 11], false],
  ])('refresh %s', async (_n, refresh, rowsWhileWaiting, spinning) => {
    // The fake clock also follows real time, so waits inside the harness still finish while the
    // test can jump ahead by a second.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    const app = await open({ refresh })
    await list.reload()
    // This reply never settles, so `reload` never reaches the step that ends the pull; only the
    // `stopAfterMs` timer can.
    reply('POST /v1/rows', () => new Promise(() => {}))
    await pull()
    expect(list.rows.value.map((r) => r.id)).toEqual(rowsWhileWaiting)
    expect(asked(app)).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(1000)
    // The first two rows set no stop, so their pull still turns after 1000 ms; only the third
    // takes its expected value from the table.
    expect(currentPage()!.refreshing.value).toBe(refresh.stopAfterMs === undefined ? true : spinning)
  })

  it.each<[string, { stopAfterMs: number; waitFull?: boolean }, boolean]>([
    ['ends at the reply', { stopAfterMs: 1000 }, false],
    ['with waitFull, turns on past the reply until the delay', { stopAfterMs: 1000, waitFull: true }, true],
  ])('a pull with a stop after a delay %s', async (_n, refresh, spinningAfterReply) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    await open({ refresh })
    await list.reload()
    await pull()
    expect(list.rows.value).toHaveLength(2)
    // The reply is already in. Without `waitFull` it has ended the pull; with it, the pull is held
    // and the reply's stop is skipped until the timer fires.
    expect(currentPage()!.refreshing.value).toBe(spinningAfterReply)
    await vi.advanceTimersByTimeAsync(500)
    expect(currentPage()!.refreshing.value).toBe(spinningAfterReply)
    // The two steps add up to the full 1000 ms, so the held pull ends here and not at the halfway
    // check.
    await vi.advanceTimersByTimeAsync(500)
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it.each<[string, { stopAfterMs?: number }, boolean]>([
    ['ends at once', {}, false],
    ['ends after its delay', { stopAfterMs: 1000 }, true],
  ])('refresh.listUntouched: the pull runs the screen\'s step alone, keeps the rows, and %s', async (_n, stop, spinning) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const before = vi.fn()
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    // With `listUntouched` the pull never reaches `reload`, so nothing but the refresh itself can
    // end it: at once, or by the timer if a delay is set.
    const app = await open({ refresh: { listUntouched: true, before, ...stop } })
    await list.reload()
    await pull()
    expect(before).toHaveBeenCalledTimes(1)
    expect(asked(app)).toEqual([1])
    expect(list.rows.value).toHaveLength(2)
    expect(currentPage()!.refreshing.value).toBe(spinning)
    await vi.advanceTimersByTimeAsync(1000)
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('refresh.before runs before the pull asks: it may lift the pause', async () => {
    const halted = ref(true)
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    // The pause is tested after `before` has run. With the order reversed, the pull would end
    // without a request and the page list would stay empty.
    const app = await open({ paused: () => halted.value, refresh: { clear: true, before: () => { halted.value = false } } })
    await pull()
    expect(asked(app)).toEqual([1])
    expect(currentPage()!.refreshing.value).toBe(false)
  })

  it('paused: neither the bottom nor a pull asks, and the pull ends at once', async () => {
    const halted = ref(false)
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    // `paused` is a function read anew at each gesture, so changing the ref takes effect without
    // making the list again.
    const app = await open({ paused: () => halted.value })
    await list.reload()
    halted.value = true
    await app.reachBottom()
    await pull()
    expect(asked(app)).toEqual([1])
    expect(currentPage()!.refreshing.value).toBe(false)
    halted.value = false
    // The pause left `page` at 1, so the bottom goes on with page 2.
    await app.reachBottom()
    expect(asked(app)).toEqual([1, 2])
  })

  it.each([
    [undefined, [1, 1]],
    [false, [1]],
  ])('after a failed first page (bottomRetriesFirst %s) the bottom asks pages %j', async (bottomRetriesFirst, pages) => {
    reply('POST /v1/rows', 'network-error')
    const app = await open({ bottomRetriesFirst })
    // The failed request leaves `loaded` false. A bottom then goes to `reload` and asks for page 1
    // again, unless `bottomRetriesFirst` is false.
    await list.reload()
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    await app.reachBottom()
    expect(asked(app)).toEqual(pages)
  })

  it.each<[string, boolean | undefined, 'reload' | 'loadMore' | 'bottom', unknown, boolean]>([
    ['a later page, from the bottom', true, 'bottom', ok(pageOf(2, 2)), true],
    ['a later page, from a tap', true, 'loadMore', ok(pageOf(2, 2)), true],
    ['a later page that gets no answer', true, 'loadMore', 'network-error', true],
    ['page one', true, 'reload', ok(pageOf(1, 2)), false],
    ['a later page of a list without the option', undefined, 'loadMore', ok(pageOf(2, 2)), false],
  ])('barLoading: %s marks the title bar while asked: %s', async (_n, barLoading, how, answer, marked) => {
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    const app = await open({ barLoading, quiet: true })
    await list.reload()
    let release!: () => void
    // Keeps the answer back so the title bar can be checked while the request is out.
    const held = new Promise<void>((r) => { release = r })
    reply('POST /v1/rows', async () => { await held; return answer as never })
    // The gesture returns while the reply is still held, because the hook does not wait for the
    // load. The direct call is left unawaited for the same reason: its promise cannot settle
    // before `release`.
    if (how === 'bottom') await app.reachBottom()
    else void list[how]()
    await flush()
    expect(currentPage()!.barLoading.value).toBe(marked)
    release()
    await flush()
    // The mark is taken off before the reply is judged, so the unanswered page must clear it too.
    expect(currentPage()!.barLoading.value).toBe(false)
  })

  it('remove takes rows out without asking; restart empties and asks page one', async () => {
    reply('POST /v1/rows', ({ body }) => ok(pageOf((body as { page: number }).page, 2)))
    const app = await open()
    await list.reload()
    await list.loadMore()
    list.remove((r) => r.id === 11 || r.id === 20)
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 21])
    expect(asked(app)).toEqual([1, 2])
    const p = list.restart()
    // `restart` empties the rows before it returns its promise, so they are gone before the reply
    // arrives.
    expect(list.rows.value).toEqual([])
    await p
    expect(asked(app)).toEqual([1, 2, 1])
  })

  it('failed: a later page that did not come says so until the next page comes', async () => {
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    await open({ quiet: true })
    await list.reload()
    reply('POST /v1/rows', 'network-error')
    await list.loadMore()
    expect(list.failed.value).toBe(true)
    // The failure left `page` at 1, so this load asks for page 2 again, and its good reply clears
    // `failed`.
    reply('POST /v1/rows', ok(pageOf(2, 2)))
    await list.loadMore()
    expect(list.failed.value).toBe(false)
  })

  it.each<[string, unknown, object, { toast?: string; modal?: boolean }]>([
    ['the server\'s text', fail('服务器忙'), { fallback: '请求异常' }, { toast: '服务器忙' }],
    ['the fallback', { status: 0 }, { fallback: '请求异常' }, { toast: '请求异常' }],
    ['the screen\'s words in place of the server\'s', fail('服务器忙'), { words: '请求异常' }, { toast: '请求异常' }],
    ['the network text', 'network-error', { fallback: '请求异常' }, { toast: '网络异常，请稍后重试' }],
    ['an expired login: the session ends with its dialog, no toast', { status: 10000, msg: '登录过期' }, { fallback: '请求异常' }, { modal: true }],
    ['silent: no toast, yet an expired login still ends', { status: 10000 }, { silent: true }, { modal: true }],
  ])('refusal shows %s', async (_n, answer, refusal, want) => {
    reply('POST /v1/rows', answer as never)
    // With `refusal` given, the older `fallbackText` is not consulted; it is unset here so the
    // text can only come from `refusal`.
    const app = await open({ refusal, fallbackText: undefined })
    // Logs in first, so that the expired-login rows have a session to end.
    useStore().login({ token: 'T', uid: '1', phone: 'p' })
    await list.reload()
    // Rows without a `toast` entry expect `undefined`, so they also prove that no toast was shown.
    expect(app.toast()).toBe(want.toast)
    expect(!!app.modal()).toBe(!!want.modal)
  })
})
