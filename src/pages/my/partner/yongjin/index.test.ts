import { describe, expect, it } from 'vitest'
import { fail, ok, openScreen, reply, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import type { CommissionRecord } from '@/api/partner'
import { currencyName, settlementOf } from './commission'

// the agreement is already accepted
const AGREED = { agreement: true }
const SCREEN = '/pages/my/partner/yongjin/index'
const p2 = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const THIS_MONTH = `${now.getFullYear()}-${p2(now.getMonth() + 1)}`

const record = (n: number, more: Partial<CommissionRecord> = {}): CommissionRecord => ({
  orderid: `YJ${n}`, commission_note: '直推奖励', asset_sn: '5', settlement_status: 1, commission_amount: '36.50', commission_rate: '10%',
  part_name: '会员充值', nickname: '李晓明', pay_user_level_name: 'VIP', recharge_num: '365.00', asset_name: '珂值码',
  created_at: '2025-03-02 10:00:00', settlement_time: '2025-03-03 10:00:00', ...more,
})
const page = (n: number, size = 10) => Array.from({ length: size }, (_, k) => record(n * 100 + k))

/** each request gets the next answer (the last from then on) */
function serve(...answers: unknown[]): void {
  let n = 0
  reply('POST /v1/partner/pending-commission', () => answers[Math.min(n++, answers.length - 1)] as never)
}
const bodies = (app: ScreenApp) => app.requests('/v1/partner/pending-commission').map((r) => r.body as Record<string, unknown>)
const cards = (app: ScreenApp) => app.el().querySelectorAll('.commission-item')
const withSummary = (list: CommissionRecord[]) => ok({ list, summary: { kezhi_amount: '120.50', xiaofei_amount: '8.00' } })

async function chooseCurrency(app: ScreenApp, index: number): Promise<void> {
  await app.tap(/^发放资产类型：/)
  expect(uiState.actionSheet?.itemList).toEqual(['全部', '珂值码', '消费码'])
  uiState.actionSheet!.resolve(index)
  await app.flush()
}

describe('the commissions', () => {
  it('opens on page 1 of this month for every currency, with the totals 0 until the reply', async () => {
    let release!: () => void
    reply('POST /v1/partner/pending-commission', () => new Promise((r) => { release = () => r(withSummary(page(1))) }))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    expect([...app.el().querySelectorAll('.yongjin__total-value')].map((e) => e.textContent)).toEqual(['0', '0'])
    expect(uiState.loading).toMatchObject({ title: '加载中', mask: true })
    release()
    await app.flush()
    expect(uiState.loading).toBeNull()
    expect(bodies(app)).toEqual([{ page: 1, num: 10, time: THIS_MONTH, asset_sn: '' }])
    expect([...app.el().querySelectorAll('.yongjin__total-value')].map((e) => e.textContent)).toEqual(['120.50', '8.00'])
    expect(app.has(`${now.getFullYear()}年${p2(now.getMonth() + 1)}月`)).toBe(true)
    expect(cards(app)).toHaveLength(10)
  })

  it('pages to the end: an empty page stops the paging until a pull, which keeps the filters', async () => {
    serve(withSummary(page(1)), withSummary(page(2)), withSummary([]))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(bodies(app).map((b) => b.page)).toEqual([1, 2, 3])
    expect(cards(app)).toHaveLength(20)
    serve(withSummary(page(1)))
    await chooseCurrency(app, 2)
    await app.pullDown()
    expect(bodies(app).slice(3).map((b) => [b.page, b.asset_sn])).toEqual([[1, 7], [1, 7]])
  })

  it('after page 3, "消费码" asks page 1 with asset_sn 7 and shows only its records; "全部" sends it empty again', async () => {
    serve(withSummary(page(1)), withSummary(page(2)), withSummary(page(3)), withSummary([record(9, { asset_sn: '7' })]))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    await app.reachBottom()
    await app.reachBottom()
    await chooseCurrency(app, 2)
    expect(bodies(app).at(-1)).toEqual({ page: 1, num: 10, time: THIS_MONTH, asset_sn: 7 })
    expect(cards(app)).toHaveLength(1)
    expect(app.has('发放资产类型：消费码')).toBe(true)
    await chooseCurrency(app, 0)
    expect(bodies(app).at(-1)?.asset_sn).toBe('')
  })

  it('a cancelled currency sheet asks nothing', async () => {
    serve(withSummary(page(1)))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    await chooseCurrency(app, -1)
    expect(bodies(app)).toHaveLength(1)
    expect(app.el().querySelector('.yongjin__arrow')!.classList.contains('is-open')).toBe(false)
  })

  it('a month chosen on the picker asks its page 1', async () => {
    serve(withSummary(page(1)))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    ;(app.el().querySelector('.com-date-picker__label') as HTMLElement).click()
    await app.flush()
    ;(document.querySelector('[aria-label="上一年"]') as HTMLElement).click()
    await app.flush()
    await app.tap('3月')
    await app.tap('确定')
    expect(bodies(app).at(-1)).toEqual({ page: 1, num: 10, time: `${now.getFullYear() - 1}-03`, asset_sn: '' })
    expect(app.has(`${now.getFullYear() - 1}年03月`)).toBe(true)
  })

  it('an empty month shows "暂无数据"', async () => {
    serve(withSummary([]))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    expect(app.has('暂无数据')).toBe(true)
    await app.reachBottom()
    expect(bodies(app)).toHaveLength(1)
  })

  it.each([
    ['its text', fail('系统繁忙'), '系统繁忙'],
    ['"获取数据失败" without one', fail(''), '获取数据失败'],
    ['the network text when nothing came', 'network-error', '网络异常，请稍后重试'],
  ])('a page refused shows %s, keeps the list and totals, and the same page is asked again', async (_what, refusal, text) => {
    serve(withSummary(page(1)))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    if (refusal === 'network-error') reply('POST /v1/partner/pending-commission', 'network-error')
    else serve(refusal)
    await app.reachBottom()
    expect(app.toast()).toBe(text)
    expect(uiState.loading).toBeNull()
    expect(cards(app)).toHaveLength(10)
    expect(app.el().querySelector('.yongjin__total-value')?.textContent).toBe('120.50')
    serve(withSummary(page(2)))
    await app.reachBottom()
    expect(bodies(app).map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards(app)).toHaveLength(20)
  })

  it('a card opens in place with its details, the settlement time only when there is one; the others stay closed', async () => {
    serve(withSummary([record(1), record(2, { settlement_status: 0, settlement_time: '' })]))
    const app = await openScreen(SCREEN, { signedIn: true, storage: AGREED })
    expect(app.has('分佣比例')).toBe(false)
    await app.tap('单号：YJ1')
    const [first, second] = [...cards(app)]
    expect(first.querySelectorAll('.commission-item__row')).toHaveLength(8)
    expect(first.textContent).toContain('结算时间2025-03-03 10:00:00')
    expect(second.querySelector('.commission-item__body')).toBeNull()
    await app.tap('单号：YJ2')
    expect([...cards(app)][1].querySelectorAll('.commission-item__row')).toHaveLength(7)
    await app.tap('单号：YJ1')
    expect([...cards(app)][0].querySelector('.commission-item__body')).toBeNull()
  })
})

describe('a record\'s tags', () => {
  it.each([
    ['5', '珂值码'], [5, '珂值码'], ['7', '消费码'], [7, '消费码'], ['', '消费码'], [undefined, '消费码'],
  ])('asset_sn %j reads %s', (code, name) => expect(currencyName(code)).toBe(name))

  it.each([
    [0, '未结算', false], ['0', '未结算', false], [1, '已结算', true], ['1', '已结算', true], [2, '结算失败', false], [undefined, '结算失败', false],
  ])('settlement_status %j reads %s', (status, text, settled) => expect(settlementOf(status)).toMatchObject({ text, settled }))
})
