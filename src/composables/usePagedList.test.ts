import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, reply, ok, fail, flush } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { currentPage } from '@/runtime/router'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { viaHttp } from '@/api/client'
import { usePagedList } from './usePagedList'

type Api = ReturnType<typeof usePagedList<{ id: number }>>
let list: Api

function listScreen(opts: Partial<Parameters<typeof usePagedList<{ id: number }>>[0]> = {}) {
  return defineComponent({
    setup() {
      list = usePagedList<{ id: number }>({
        fetch: (page) => viaHttp('/v1/rows', { page }),
        pageSize: 2,
        fallbackText: '获取数据失败',
        ...opts,
      })
      return () => h('div', list.rows.value.map((r) => h('p', String(r.id))))
    },
  })
}

const pageOf = (page: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: page * 10 + i }))

async function open(opts: Parameters<typeof listScreen>[0] = {}) {
  useScreen('pages/my/order/index', listScreen(opts))
  return openScreen('/pages/my/order/index')
}

describe('usePagedList', () => {
  it('page one replaces, a later page appends, and a short page ends the list', async () => {
    reply('POST /v1/rows', ({ body }) => {
      const p = (body as { page: number }).page
      return ok(pageOf(p, p < 3 ? 2 : 1))
    })
    const app = await open()
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11, 20, 21, 30])
    expect(list.footer.value).toBe('noMore')
    await list.loadMore()
    expect(app.requests('/v1/rows')).toHaveLength(3)
    await list.reload()
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11])
    expect(list.footer.value).toBe('more')
  })

  it.each([
    ['data itself', (rows: unknown) => rows],
    ['data.data', (rows: unknown) => ({ data: rows, total: 9 })],
    ['data.list', (rows: unknown) => ({ list: rows })],
  ])('reads the rows from %s; a missing list is empty', async (_, wrap) => {
    reply('POST /v1/rows', ok(wrap(pageOf(1, 2))))
    await open()
    await list.reload()
    expect(list.rows.value).toHaveLength(2)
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
    reply('POST /v1/rows', fail('服务器忙'))
    await list.loadMore()
    expect(app.toast()).toBe('服务器忙')
    expect(list.rows.value).toHaveLength(2)
    reply('POST /v1/rows', { status: 0 })
    await list.loadMore()
    expect(app.toast()).toBe('获取数据失败')
    expect(list.footer.value).toBe('more')
    reply('POST /v1/rows', 'network-error')
    await list.loadMore()
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(list.loading.value).toBe(false)
  })

  it('a quiet list tells the screen of each refusal, so the screen can say it its own way', async () => {
    const seen: [number, number][] = []
    reply('POST /v1/rows', fail('服务器忙'))
    const app = await open({ quiet: true, onRefusal: (r, page) => seen.push([r.status, page]) })
    await list.reload()
    reply('POST /v1/rows', 'network-error')
    await list.reload()
    expect(seen).toEqual([[0, 1], [-1, 1]])
    expect(app.toast()).toBeUndefined()
  })

  it('the screen\'s own paging rule decides when no more pages are left', async () => {
    reply('POST /v1/rows', ok({ data: pageOf(1, 2), last_page: 1 }))
    await open({ noMore: (r, _rows, page) => page >= (r.data as { last_page: number }).last_page })
    await list.reload()
    expect(list.finished.value).toBe(true)
  })

  it.each([
    [false, [1]],
    [true, [1, 2, 3]],
  ])('past the last page (askPastEnd %s) a reach of the bottom asks for pages %j', async (askPastEnd, asked) => {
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
    await list.reload()
    await list.loadMore()
    expect(pagesAsked).toEqual([1, 2, 1, 2])
  })

  it('never loads more while a load runs, and drops a late reply of an earlier reload', async () => {
    const release: Array<() => void> = []
    let n = 0
    reply('POST /v1/rows', () => {
      const mine = ++n
      return new Promise((r) => release.push(() => r(ok(pageOf(mine, 2)))))
    })
    await open()
    const first = list.reload()
    void list.loadMore()
    await flush()
    const second = list.reload()
    await flush()
    expect(release).toHaveLength(2)
    release[1]()
    await second
    release[0]()
    await first
    expect(list.rows.value.map((r) => r.id)).toEqual([20, 21])
  })

  it('a pull on its screen reloads and ends the refresh on success and on failure', async () => {
    reply('POST /v1/rows', ok(pageOf(1, 2)))
    const app = await open()
    startPullDownRefresh()
    await flush()
    expect(currentPage()!.refreshing.value).toBe(false)
    expect(app.requests('/v1/rows')).toHaveLength(1)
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
    list.rows.value.splice(0)
    await list.refetch()
    expect(app.requests('/v1/rows').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2])
    expect(list.rows.value.map((r) => r.id)).toEqual([20, 21])
    expect(list.page.value).toBe(2)
    await list.reload()
    await list.refetch()
    expect(list.rows.value.map((r) => r.id)).toEqual([10, 11])
  })
})
