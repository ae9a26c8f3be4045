/*
 * Exercises the station filter by itself and then the whole binding screen: paging, searching,
 * binding and unbinding. A small fake server cuts 25 generated stations into pages of 10, and most
 * tests swap its reply midway to simulate a failure or a search result. The requests recorded by
 * the harness show which pages and keywords were asked for, while the rows, footer and
 * current-binding block show what the user sees. The list reply has to be registered before the
 * screen is opened, because the first page loads at once.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { filterServiceStations } from './stationFilter'

/**
 * Every field carries the id, so a wrong row shows up in any text. The phone is padded to four
 * digits: id 2 gives 1380000 + 0002 = 13800000002.
 */
const station = (id: number, more: Record<string, unknown> = {}) => ({ id, name: `服务站${id}`, user: `运营人${id}`, phone: `1380000${String(id).padStart(4, '0')}`, address: `地址${id}`, note: `备注${id}`, ...more })
/**
 * Both ends are included: stations(11, 20) gives ten rows, ids 11 to 20.
 */
const stations = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => station(from + i))

/** 25 stations in pages of 10, as the server pages them */
function serve25(): void {
  reply('GET /service/stationList', ({ query }) => {
    // The query value arrives as text. Page 3 starts at (3 - 1) * 10 + 1 = 21 and is cut off at
    // 25, so it holds five rows and ends the list.
    const page = Number(query.page)
    return ok({ list: stations((page - 1) * 10 + 1, Math.min(page * 10, 25)), total: 25 })
  })
}

/**
 * The default reply of null stands for a user with no binding. The station list isn't registered
 * here, so each test sets it up before calling this.
 */
async function openBind(current: unknown = ok(null)): Promise<ScreenApp> {
  reply('GET /service/current', current as never)
  return openScreen('/pages/my/bind/bind', { signedIn: true })
}

const names = (app: ScreenApp) => [...app.el().querySelectorAll('.bind-station__row .bind-station__name')].map((e) => e.textContent)
/**
 * Gives undefined when there is no footer at all, which is how the empty list is told apart from a
 * finished one.
 */
const footer = (app: ScreenApp) => app.el().querySelector('.bind-station__footer')?.textContent?.trim()
const listAsks = (app: ScreenApp) => app.requests('/service/stationList').map((r) => r.query)

describe('the station filter', () => {
  // The second row has "abc" in its note and 1381111 in its phone, yet neither word may find it.
  // Its empty address and undefined operator also check that missing fields don't break the search
  // or match by accident.
  const rows = [station(1, { name: 'Alpha站', address: '西安ABC路', user: '张三' }), station(2, { name: '宝鸡站', address: '', user: undefined, phone: '13811112222', note: 'abc' })]
  it.each([
    ['', [1, 2]], ['   ', [1, 2]], ['abc', [1]], [' alpha ', [1]], ['张三', [1]], ['1381111', []], ['宝鸡', [2]],
  ])('%j keeps %j', (word, ids) => {
    expect(filterServiceStations(rows, word as string).map((s) => s.id)).toEqual(ids)
  })
})

describe('binding an operations centre', () => {
  it('loads the first page and the binding together; the footer brings the next pages until none is left', async () => {
    serve25()
    const app = await openBind()
    expect(listAsks(app)).toEqual([{ page: '1', pageSize: '10', keyword: '' }])
    expect(app.requests('/service/current')).toHaveLength(1)
    expect(names(app)).toHaveLength(10)
    expect(footer(app)).toBe('点击加载更多')
    // reaching the bottom asks nothing: only the footer brings a page
    await app.reachBottom()
    expect(app.requests('/service/stationList')).toHaveLength(1)
    await app.tap('点击加载更多')
    await app.tap('点击加载更多')
    // Each footer tap asks for one further page. After page 3 the 25 rows reach the total, so the
    // footer changes its text and tapping it sends nothing more.
    expect(listAsks(app).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(names(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多了')
    await app.tap('没有更多了')
    expect(app.requests('/service/stationList')).toHaveLength(3)
  })

  it('typing filters the loaded rows only; "搜索" asks page 1 with the keyword as typed; clearing asks again without it', async () => {
    serve25()
    const app = await openBind()
    // Station 25 exists on the server but isn't among the ten loaded rows, so typing finds
    // nothing. The empty notice stays away because the loaded list itself isn't empty.
    await app.type('搜索服务站名称或地址', '服务站25')
    expect(names(app)).toEqual([])
    expect(app.has('暂无服务站数据')).toBe(false)
    // The local filter ignores the surrounding spaces and finds station 3, but the request sent by
    // the search button below keeps them.
    await app.type('搜索服务站名称或地址', ' 地址3 ')
    expect(names(app)).toEqual(['服务站3'])
    expect(app.requests('/service/stationList')).toHaveLength(1)
    reply('GET /service/stationList', ok({ list: [station(3)], total: 1 }))
    await app.tap('搜索')
    expect(listAsks(app).at(-1)).toEqual({ page: '1', pageSize: '10', keyword: ' 地址3 ' })
    expect(footer(app)).toBe('没有更多了')
    // The full list is restored before the keyword is cleared, because clearing sends its request
    // straight away.
    serve25()
    await app.tap('×')
    expect(listAsks(app).at(-1)).toEqual({ page: '1', pageSize: '10', keyword: '' })
    expect(names(app)).toHaveLength(10)
  })

  it('a search while a page is on its way drops that page: its rows never mix into the search', async () => {
    serve25()
    const app = await openBind()
    let answer!: (v: unknown) => void
    // Page 2 now hangs until answer is called with a reply, which leaves it in flight while the
    // search runs.
    reply('GET /service/stationList', () => new Promise((r) => { answer = r }) as never)
    await app.tap('点击加载更多')
    // Keeps hold of the resolver for page 2, so that it can be answered after the search has
    // already shown its result.
    const late = answer
    reply('GET /service/stationList', ok({ list: [station(7)], total: 1 }))
    await app.type('搜索服务站名称或地址', '7')
    await app.tap('搜索')
    // The old page arrives last, with ten rows and a total of 25. If it were accepted, it would
    // add rows to the search and bring back the offer to load more.
    late(ok({ list: stations(11, 20), total: 25 }))
    await app.flush()
    expect(names(app)).toEqual(['服务站7'])
    expect(footer(app)).toBe('没有更多了')
  })

  it('a failed page says so, keeps the rows and still offers the next try', async () => {
    serve25()
    const app = await openBind()
    // The empty message makes the screen fall back to its own text, which the toast check relies
    // on.
    reply('GET /service/stationList', fail(''))
    await app.tap('点击加载更多')
    expect(app.toast()).toBe('获取服务站列表失败')
    expect(names(app)).toHaveLength(10)
    expect(footer(app)).toBe('点击加载更多')
    reply('GET /service/stationList', 'network-error')
    await app.tap('点击加载更多')
    expect(footer(app)).toBe('点击加载更多')
    serve25()
    await app.tap('点击加载更多')
    // The page number moves on only after a success: both failures and the final try ask for page
    // 2, and the rows then grow from 10 to 20.
    expect(listAsks(app).map((q) => q.page)).toEqual(['1', '2', '2', '2'])
    expect(names(app)).toHaveLength(20)
  })

  it('an empty list shows its picture and text', async () => {
    // The list is null here, not an empty array, and the screen has to treat it as no stations.
    reply('GET /service/stationList', ok({ list: null, total: 0 }))
    const app = await openBind()
    expect(app.has('暂无服务站数据')).toBe(true)
    expect(footer(app)).toBeUndefined()
  })

  it('shows the bound centre; binding it again sends nothing; binding another replaces it without a dialog', async () => {
    serve25()
    const app = await openBind(ok(station(2)))
    // Strips all whitespace so that the comparison doesn't depend on the markup's line breaks. It
    // is a function because the block is read again after the rebinding.
    const block = () => app.el().querySelector('.bind-station__current')?.textContent?.replace(/\s+/g, '')
    expect(block()).toBe('当前绑定服务站2运营人：运营人2电话：13800000002地址：地址2解除绑定')
    expect(app.has('已绑定')).toBe(true)
    await app.tap('已绑定')
    expect(app.requests('/service/bindStation')).toHaveLength(0)
    reply('POST /service/bindStation', ok(null))
    // Index 2 is the third row, station 3. The row already bound has a button too, so it counts in
    // the position.
    const third = app.el().querySelectorAll<HTMLButtonElement>('.bind-station__bind')[2]
    third.click()
    await app.flush()
    expect(app.requests('/service/bindStation').map((r) => r.body)).toEqual([{ stationId: 3 }])
    expect(uiState.toast).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(block()).toContain('服务站3')
    expect(app.modal()).toBeUndefined()
  })

  it('a refused bind says so and keeps the binding shown', async () => {
    serve25()
    const app = await openBind()
    reply('POST /service/bindStation', fail(''))
    // There was no binding before, so a refusal must leave the current-binding block absent; a
    // screen that showed the choice before the answer would fail here.
    await app.el().querySelector<HTMLButtonElement>('.bind-station__bind')!.click()
    await app.flush()
    expect(app.toast()).toBe('绑定失败')
    expect(app.el().querySelector('.bind-station__current')).toBeNull()
  })

  it('unbinding asks first; cancel keeps it; confirm unbinds and every row offers "绑定"', async () => {
    serve25()
    const app = await openBind(ok(station(1)))
    await app.tap('解除绑定')
    expect(app.modal()).toMatchObject({ title: '确认解除绑定', content: '确定要解除当前服务站的绑定吗？' })
    await app.cancelModal()
    expect(app.requests('/service/unbindStation')).toHaveLength(0)
    reply('POST /service/unbindStation', fail('解绑次数过多'))
    await app.tap('解除绑定')
    await app.confirmModal()
    expect(app.toast()).toBe('解绑次数过多')
    expect(app.el().querySelector('.bind-station__current')).not.toBeNull()
    // Lets one turn of the event loop pass, so that timers already due from the first dialog have
    // run before the next one is opened.
    await new Promise((r) => setTimeout(r, 0))
    reply('POST /service/unbindStation', ok(null))
    await app.tap('解除绑定')
    await app.confirmModal()
    // The cancelled dialog sent nothing, the refused attempt and the successful one each sent
    // station 1. The refusal has to keep the binding for the second request to have an id.
    expect(app.requests('/service/unbindStation').map((r) => r.body)).toEqual([{ stationId: 1 }, { stationId: 1 }])
    expect(uiState.toast).toMatchObject({ title: '解除绑定成功', icon: 'success' })
    expect(app.el().querySelector('.bind-station__current')).toBeNull()
    expect(app.has('已绑定')).toBe(false)
    expect([...app.el().querySelectorAll('.bind-station__bind')].every((b) => b.textContent === '绑定')).toBe(true)
  })
})
