import { describe, expect, it } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back } from '@/runtime/router'

const OVERVIEW = '/pages/NewHuanKuan/NewHuanKuan'

function serve(answer: unknown): void {
  reply('POST /newhuankuan/index', answer as never)
  reply('GET /credit_fill', ok([]))
}

const errorLine = (app: ScreenApp) => app.el().querySelector('.refill__error')?.textContent?.replace('!', '').trim() ?? ''

describe('refill overview', () => {
  it('the three figures as they came, with the overdue warning only when something is overdue', async () => {
    serve(ok({ totalAmount: '350.00', monthlyAmount: 200, overdueAmount: '150.00' }))
    const app = await openScreen(OVERVIEW, { signedIn: true })
    expect(app.el().querySelector('.refill__total')?.textContent).toBe('350.00')
    expect([...app.el().querySelectorAll('.refill__amount')].map((e) => e.textContent)).toEqual(['200', '150.00'])
    expect(app.has('逾期提醒')).toBe(true)
    expect(app.has('请尽快填仓，避免产生额外费用')).toBe(true)
    expect(app.has('1.每次填仓均可获得填仓金额1%的珂信码')).toBe(true)
  })

  it.each([['0.00'], [0], [null], ['abc']])('with %j overdue neither "逾期提醒" nor its line shows', async (overdueAmount) => {
    serve(ok({ totalAmount: '1000.00', monthlyAmount: '680.00', overdueAmount }))
    const app = await openScreen(OVERVIEW, { signedIn: true })
    expect(app.has('逾期提醒')).toBe(false)
    expect(app.has('请尽快填仓，避免产生额外费用')).toBe(false)
  })

  it.each([
    [{ status: 0, msg: '', message: '账户异常', data: null }, '账户异常'],
    [fail('系统繁忙'), '获取数据失败，请稍后重试'],
    ['network-error', '网络请求失败，请检查网络设置'],
  ])('a failure (%j) shows %s at the bottom and keeps the figures', async (answer, text) => {
    serve(answer)
    const app = await openScreen(OVERVIEW, { signedIn: true })
    expect(errorLine(app)).toBe(text)
    expect(app.el().querySelector('.refill__total')?.textContent).toBe('0')
  })

  it('asks again on every show: back from the records with fresh figures, and the old error gone', async () => {
    serve('network-error')
    const app = await openScreen(OVERVIEW, { signedIn: true })
    expect(errorLine(app)).toBe('网络请求失败，请检查网络设置')
    await app.tap('填仓明细')
    expect(app.stack().at(-1)).toBe('pages/my/debt/list/list')
    serve(ok({ totalAmount: '900.00', monthlyAmount: '0', overdueAmount: '0' }))
    await back()
    await app.flush()
    expect(app.requests('/newhuankuan/index')).toHaveLength(2)
    expect(app.el().querySelector('.refill__total')?.textContent).toBe('900.00')
    expect(errorLine(app)).toBe('')
  })
})
