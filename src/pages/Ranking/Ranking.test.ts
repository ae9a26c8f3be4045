import { describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { logger } from '@/common/logger'

const RANKING = '/pages/Ranking/Ranking'

const entry = (n: number) => ({ id: n, avatar: `https://img.example/${n}.png`, nickname: `用户${n}`, reward: `${100 - n}.00` })
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1))

const podium = (app: ScreenApp) => [...app.el().querySelectorAll('.ranking__place')].map((p) => [
  p.querySelector('.ranking__medal')?.textContent, p.querySelector('.ranking__name')?.textContent, p.querySelector('.ranking__reward')?.textContent ?? '',
])
const listRows = (app: ScreenApp) => [...app.el().querySelectorAll('.ranking__list .ranking__row')].map((r) => r.textContent?.replace(/\s+/g, ''))

describe('reward ranking', () => {
  it('five entries: the podium 2, 1, 3 from the left, the list from 4; the user\'s own entry marked "--"', async () => {
    reply('POST /ranking', ok({ top: entries(5), self: { id: 9, avatar: '', nickname: '我自己', reward: '1.50' } }))
    const app = await openScreen(RANKING, { signedIn: true })
    expect(app.has('奖励排行榜')).toBe(true)
    expect(podium(app)).toEqual([['2', '用户2', '¥98.00'], ['1', '用户1', '¥99.00'], ['3', '用户3', '¥97.00']])
    expect(listRows(app)).toEqual(['4用户4¥96.00', '5用户5¥95.00'])
    expect(app.el().querySelector('.ranking__mine')?.textContent?.replace(/\s+/g, '')).toBe('我的排名--我自己¥1.50')
    expect(app.el().querySelector<HTMLImageElement>('.ranking__place.is-1 .ranking__avatar')!.src).toBe('https://img.example/1.png')
    expect(app.requests('/ranking')[0]).toMatchObject({ method: 'POST', headers: { token: SIGNED_IN.token, uid: '10001' } })
  })

  it('exactly three: a full podium and an empty list; no own entry: no "我的排名"', async () => {
    reply('POST /ranking', ok({ top: entries(3) }))
    const app = await openScreen(RANKING, { signedIn: true })
    expect(podium(app).map((p) => p[1])).toEqual(['用户2', '用户1', '用户3'])
    expect(app.has('排行榜')).toBe(true)
    expect(listRows(app)).toEqual([])
    expect(app.has('我的排名')).toBe(false)
  })

  it.each([
    ['one entry', { top: entries(1) }, [['2', '虚位以待', ''], ['1', '用户1', '¥99.00'], ['3', '虚位以待', '']]],
    ['no list at all', {}, [['2', '虚位以待', ''], ['1', '虚位以待', ''], ['3', '虚位以待', '']]],
  ])('%s: the empty places wait', async (_what, data, places) => {
    reply('POST /ranking', ok(data))
    const app = await openScreen(RANKING, { signedIn: true })
    expect(podium(app)).toEqual(places)
    expect(app.toast()).toBeUndefined()
  })

  it.each([
    ['a reward sent as a number, an entry that is no record left out', { top: [null, { id: 1, nickname: '甲', reward: 50 }, 'x', entry(2)] }, [['2', '用户2', '¥98.00'], ['1', '甲', '¥50'], ['3', '虚位以待', '']]],
    ['a list that is no list, an own entry that is no record', { top: 'none', self: 'me' }, [['2', '虚位以待', ''], ['1', '虚位以待', ''], ['3', '虚位以待', '']]],
  ])('%s', async (_what, data, places) => {
    reply('POST /ranking', ok(data))
    const app = await openScreen(RANKING, { signedIn: true })
    expect(podium(app)).toEqual(places)
    expect(app.has('我的排名')).toBe(false)
  })

  it.each([
    ['a refusal with its text', fail('排行榜维护中'), '排行榜维护中'],
    ['a refusal without text', fail(''), '获取排行榜数据失败'],
    ['a status "1" sent as text', { status: '1', msg: '', data: { top: entries(3) } }, '获取排行榜数据失败'],
    ['no answer', 'network-error', '网络请求失败，请检查网络后重试'],
  ])('%s: "%s" and "重新加载", which asks again', async (_what, answer, text) => {
    const warn = vi.spyOn(logger, 'warn')
    reply('POST /ranking', answer as never)
    const app = await openScreen(RANKING, { signedIn: true })
    expect(app.has(text)).toBe(true)
    expect(app.has('排行榜')).toBe(false)
    if (answer === 'network-error') expect(warn.mock.calls.some((c) => c[0] === '排行榜数据请求失败:')).toBe(true)
    let release!: () => void
    reply('POST /ranking', () => new Promise((r) => { release = () => r(ok({ top: entries(4) })) }))
    await app.tap('重新加载')
    expect(app.has(text)).toBe(false)
    expect(uiState.loading).toMatchObject({ title: '加载中', mask: true })
    release()
    await app.flush()
    expect(uiState.loading).toBeNull()
    expect(listRows(app)).toEqual(['4用户4¥96.00'])
    expect(app.requests('/ranking')).toHaveLength(2)
    warn.mockRestore()
  })
})
