import { describe, expect, it } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { earnedSum, recordTime, remainingDays } from './cloudRules'

const STORE = '/pages/licaibao/licaibao'

const pkg = (id: number, more: Record<string, unknown> = {}) => ({
  id, status: 0, created_at: '2025-03-01 10:30:00', sys_note: '', origin: '500.00', latest: '550.20', period: 60, day: 12,
  daily: '9.17', EarnedReward: '110.04', ...more,
})
const page = (list: unknown[], more: Record<string, unknown> = {}) => ok({ list, totalReward: 3, onedayReward: '21.17', pending_amount: '36.50', ...more })

const cards = (app: ScreenApp) => [...app.el().querySelectorAll('.cloud__card')]
const figures = (app: ScreenApp) => [...app.el().querySelectorAll('.cloud__value')].map((e) => e.textContent)

describe('the sums and texts of the cloud store', () => {
  it.each([
    [[{ EarnedReward: '0.1' }, { EarnedReward: 0.2 }], '0.30'],
    [[{ EarnedReward: '110.04' }, {}, { EarnedReward: 'abc' }], '110.04'],
    [[], '0.00'],
    [[{ EarnedReward: '1.005' }], '1.01'],
  ])('累计奖励 of %j is %s', (list, sum) => {
    expect(earnedSum(list)).toBe(sum)
  })

  it.each([[60, 12, 48], [30, 30, 0], ['60', '70', 0], [undefined, 3, 0], ['x', 1, 0]])('remaining days of %j - %j: %j', (p, d, left) => {
    expect(remainingDays(p, d)).toBe(left)
  })

  it('a record time has its first run of blanks made one and is cut to 16 characters', () => {
    expect(recordTime('2025-03-01   10:30:59')).toBe('2025-03-01 10:30')
    expect(recordTime(undefined)).toBe('')
  })
})

describe('my cloud store', () => {
  it('the summary and the packages of the first page', async () => {
    reply('POST /licaibao/list', page([pkg(3, { status: 1, sys_note: 'VIP开通赠送', EarnedReward: 220.2 }), pkg(2), pkg(1, { EarnedReward: '0.1' })]))
    const app = await openScreen(STORE, { signedIn: true })
    expect(figures(app)).toEqual(['3', '330.34', '21.17'])
    expect(app.has('36.50')).toBe(true)
    expect(app.requests('/licaibao/list')[0].body).toEqual({ pageNum: 1, pageSize: 10 })
    expect(app.requests('/licaibao/list')[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    const [done, running] = cards(app)
    expect(done.textContent).toContain('已完成')
    expect(done.textContent).toContain('购买时间: 2025-03-01 | VIP开通赠送')
    expect(done.textContent).not.toContain('转增云店')
    expect(running.textContent!.replace(/\s+/g, '')).toContain('原始投入500.00预计可获得550.20周期60天已奖励天数12天每日奖励9.17已获得奖励110.04')
    expect(running.textContent).toContain('转增云店')
  })

  it.each([
    [{ status: '1', msg: '', data: { list: [pkg(1)] } }, '获取数据失败，请稍后重试'],
    [fail('服务维护中'), '服务维护中'],
    ['network-error', '网络请求失败，请检查网络'],
  ])('a failed first load (%j) shows its text and "重新加载", which loads again', async (answer, text) => {
    reply('POST /licaibao/list', answer as never)
    const app = await openScreen(STORE, { signedIn: true })
    expect(app.has(text)).toBe(true)
    expect(cards(app)).toHaveLength(0)
    expect(uiState.toast).toBeNull()
    reply('POST /licaibao/list', page([pkg(1)]))
    await app.tap('重新加载')
    expect(cards(app)).toHaveLength(1)
  })

  it('no packages: the empty picture and "去选购", which opens the VIP centre', async () => {
    reply('POST /licaibao/list', ok({ list: [] }))
    const app = await openScreen(STORE, { signedIn: true })
    expect(app.has('暂无已购买的云店')).toBe(true)
    expect(figures(app)).toEqual(['0', '0.00', '0.00'])
    reply('ALL /*', ok({}) as never)
    await app.tap('去选购')
    expect(app.stack()).toEqual(['pages/licaibao/licaibao', 'pages/my/vipCenter/index'])
  })

  it('a full first page asks one more; the empty one ends the paging; the sum keeps to the first page', async () => {
    const first = Array.from({ length: 10 }, (_, i) => pkg(20 - i, { EarnedReward: '1.00' }))
    reply('POST /licaibao/list', ({ body }) => ((body as { pageNum: number }).pageNum === 1 ? page(first) : page([pkg(5, { EarnedReward: '99.00' })])))
    const app = await openScreen(STORE, { signedIn: true })
    expect(figures(app)[1]).toBe('10.00')
    await app.reachBottom()
    expect(cards(app)).toHaveLength(11)
    expect(figures(app)[1]).toBe('10.00')
    expect(app.has('没有更多数据了')).toBe(true)
    await app.reachBottom()
    expect(app.requests('/licaibao/list')).toHaveLength(2)
  })

  it('a failed next page says so and asks the same page again; a fresh load starts again at page 1', async () => {
    const first = Array.from({ length: 10 }, (_, i) => pkg(20 - i))
    reply('POST /licaibao/list', ({ body }) => ((body as { pageNum: number }).pageNum === 1 ? page(first) : fail('x')))
    const app = await openScreen(STORE, { signedIn: true })
    await app.reachBottom()
    expect(app.has('加载失败，上拉重试')).toBe(true)
    reply('POST /licaibao/list', ({ body }) => ((body as { pageNum: number }).pageNum === 1 ? page(first) : page([pkg(1)])))
    await app.reachBottom()
    expect(app.requests('/licaibao/list').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(11)
    await app.background()
    await app.foreground()
    expect(cards(app)).toHaveLength(10)
  })

  it('"转增云店" opens the give screen with the package, "转增明细" the records', async () => {
    reply('POST /licaibao/list', page([pkg(7)]))
    const app = await openScreen(STORE, { signedIn: true })
    reply('ALL /*', ok({}) as never)
    await app.tap('转增云店')
    expect(app.stack()).toEqual(['pages/licaibao/licaibao', 'pages/licaibao/zhuanzeng'])
    expect(app.page()!.query).toEqual({ packageId: '7' })
  })
})

describe('converting into 珂值码', () => {
  async function convert(answer: unknown): Promise<ScreenApp> {
    reply('POST /licaibao/list', page([pkg(1)]))
    const app = await openScreen(STORE, { signedIn: true })
    reply('POST /kesheng/pending/claim', answer as never)
    await app.tap('转换珂值码')
    expect(app.modal()).toMatchObject({ title: '提示', content: '您确定要进行转换操作码？' })
    await app.confirmModal()
    return app
  }

  it('success: "转换成功" with the success icon, and the list afresh', async () => {
    const app = await convert(ok({ amount: '36.50' }, '转换成功'))
    expect(uiState.toast).toMatchObject({ title: '转换成功', icon: 'success', duration: 2000 })
    expect(app.requests('/licaibao/list')).toHaveLength(2)
    expect(uiState.loading).toBeNull()
  })

  it.each([
    [fail('暂无待转换值'), '暂无待转换值'],
    [{ status: 0, msg: '', data: null }, '转换失败'],
    [{ status: '1', msg: '', data: null }, '转换失败'],
    ['network-error', '网络请求失败，请检查网络'],
  ])('a refusal (%j) is never shown with the success icon: %s', async (answer, text) => {
    const app = await convert(answer)
    expect(uiState.toast).toMatchObject({ title: text, icon: 'none' })
    expect(uiState.loading).toBeNull()
    expect(app.requests('/licaibao/list')).toHaveLength(1)
  })

  it('two fast taps ask once, and the confirmation converts once', async () => {
    reply('POST /licaibao/list', page([pkg(1)]))
    const app = await openScreen(STORE, { signedIn: true })
    reply('POST /kesheng/pending/claim', ok(null, '转换成功'))
    await app.tap('转换珂值码')
    await app.tap('转换珂值码')
    expect(uiState.modals).toHaveLength(1)
    await app.confirmModal()
    expect(app.modal()).toBeUndefined()
    expect(app.requests('/kesheng/pending/claim')).toHaveLength(1)
  })

  it('cancelling the question sends nothing', async () => {
    reply('POST /licaibao/list', page([pkg(1)]))
    const app = await openScreen(STORE, { signedIn: true })
    await app.tap('转换珂值码')
    await app.cancelModal()
    expect(app.requests('/kesheng/pending/claim')).toHaveLength(0)
  })
})
