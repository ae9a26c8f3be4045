import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'

const RECORDS = '/pages/licaibao/zhuanzenglist'

const record = (id: number, more: Record<string, unknown> = {}) => ({
  id, product_id: 20250000 + id, created_at: '2025-03-08  14:05:33',
  other: { name: '李小川', nickName: '演示用户三' }, product: { note: '', origin: '500.00', period: 60, day: 12 }, ...more,
})

const rows = (app: ScreenApp) => [...app.el().querySelectorAll('.records__row')]
const tabs = (app: ScreenApp) => [...app.el().querySelectorAll('[role="tab"]')].map((t) => t.textContent!.replace(/\s+/g, ''))

describe('the transfer records', () => {
  it('both lists load on opening, given first; each tab carries its total; a row reads as given or received', async () => {
    reply('POST /licaibao/transferOutList', ok({ list: [record(1, { product: { note: '生日礼物', origin: '500.00', period: 60, day: 12 } })], total: 1 }))
    reply('POST /licaibao/transferInList', ok({ list: [record(2), record(3)], total: 2 }))
    const app = await openScreen(RECORDS, { signedIn: true })
    expect(app.requests().filter((r) => r.path.startsWith('/licaibao/')).map((r) => r.path)).toEqual(['/licaibao/transferOutList', '/licaibao/transferInList'])
    expect(tabs(app)).toEqual(['我转出的1', '我转入的2'])
    const text = rows(app)[0].textContent!.replace(/\s+/g, ' ')
    expect(text).toContain('云店 #20250001')
    expect(text).toContain('转出成功')
    expect(text).toContain('接收人：李小川（演示用户三）')
    expect(text).toContain('2025-03-08 14:05')
    expect(text).not.toContain('14:05:33')
    expect(text).toContain('备注：生日礼物')
    expect(text.replace(/\s/g, '')).toContain('原始投入：500.00总周期：60天已完成天数：12天')
    await app.tap('我转入的')
    expect(rows(app)).toHaveLength(2)
    expect(rows(app)[0].textContent).toContain('转出人：李小川（演示用户三）')
    expect(rows(app)[0].textContent).toContain('转入成功')
    expect(rows(app)[0].textContent).not.toContain('备注')
    expect(app.requests('/licaibao/transferInList')).toHaveLength(1)
  })

  it('empty lists say so and carry no badge; a failed list shows its text and reloads alone', async () => {
    reply('POST /licaibao/transferOutList', ok({ list: [], total: 0 }))
    reply('POST /licaibao/transferInList', fail(''))
    const app = await openScreen(RECORDS, { signedIn: true })
    expect(tabs(app)).toEqual(['我转出的', '我转入的'])
    expect(app.has('暂无转出记录')).toBe(true)
    await app.tap('我转入的')
    expect(app.has('获取转入记录失败')).toBe(true)
    reply('POST /licaibao/transferInList', ok({ list: [record(2)], total: 1 }))
    await app.tap('重新加载')
    expect(rows(app)).toHaveLength(1)
    expect(app.requests('/licaibao/transferOutList')).toHaveLength(1)
  })

  it('without an answer: "网络异常，请检查网络"', async () => {
    reply('POST /licaibao/transferOutList', 'network-error')
    reply('POST /licaibao/transferInList', ok({ list: [], total: 0 }))
    const app = await openScreen(RECORDS, { signedIn: true })
    expect(app.has('网络异常，请检查网络')).toBe(true)
  })

  it('pages while fewer rows show than the total; a failed page is asked again from its footer', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => record(i + 1))
    reply('POST /licaibao/transferOutList', ({ body }) => ((body as { pageNum: number }).pageNum === 1 ? ok({ list: page1, total: 12 }) : fail('x')))
    reply('POST /licaibao/transferInList', ok({ list: [], total: 0 }))
    const app = await openScreen(RECORDS, { signedIn: true })
    expect(app.has('加载更多...')).toBe(true)
    await app.reachBottom()
    expect(app.has('加载失败，点击重试')).toBe(true)
    reply('POST /licaibao/transferOutList', ok({ list: [record(11), record(12)], total: 12 }))
    await app.tap('加载失败，点击重试')
    expect(rows(app)).toHaveLength(12)
    expect(app.has('已加载全部')).toBe(true)
    await app.reachBottom()
    expect(app.requests('/licaibao/transferOutList').map((r) => (r.body as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  })
})
