import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import { formatAmount } from './refill'

const FIGURES = { totalAmount: '1000.00', monthlyAmount: '680.00', overdueAmount: '0.00', myketong: '8888.00', mykezhi: '50.00' }

afterEach(() => vi.useRealTimers())

function serve(summary: unknown = ok(FIGURES), repay: unknown = ok(null, '填仓成功')): void {
  if (summary === 'network-error') reply('POST /newhuankuan/index', 'network-error')
  else reply('POST /newhuankuan/index', summary as never)
  if (repay === 'network-error') reply('POST /newhuankuan/repayment', 'network-error')
  else reply('POST /newhuankuan/repayment', repay as never)
  reply('GET /credit_fill', ok([]))
}

/** the form, pushed from the overview as the user reaches it */
async function open(summary?: unknown, repay?: unknown): Promise<ScreenApp> {
  serve(summary, repay)
  const app = await openScreen('/pages/NewHuanKuan/NewHuanKuan', { signedIn: true })
  await app.tap('去填仓')
  return app
}

const error = (app: ScreenApp) => app.el().querySelector('.pay__error-text')?.textContent?.trim() ?? ''
const input = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.pay__input')!
const button = (app: ScreenApp) => app.el().querySelector<HTMLButtonElement>('.pay__submit')!
const chip = (app: ScreenApp, name: string) => [...app.el().querySelectorAll<HTMLButtonElement>('.pay__chip')].find((b) => b.textContent?.trim() === name)
const method = (app: ScreenApp, name: string) => [...app.el().querySelectorAll<HTMLElement>('.pay__method')].find((m) => m.querySelector('.pay__method-name')?.textContent === name)!
const refills = (app: ScreenApp) => app.requests('/newhuankuan/repayment').map((r) => r.body)

async function typeAmount(app: ScreenApp, value: string): Promise<void> {
  await app.type('请输入填仓金额', value)
}
async function leave(app: ScreenApp): Promise<void> {
  input(app).dispatchEvent(new Event('blur'))
  await app.flush()
}

describe('formatAmount', () => {
  it.each([
    [1234567.5, '1,234,567.50'],
    ['1234567.5', '1,234,567.50'],
    [100, '100.00'],
    ['999.995', '1,000.00'],
    [1.005, '1.01'],
    [-1234.5, '-1,234.50'],
    [0, '0.00'],
    ['0.00', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [Number.NaN, '0.00'],
  ])('%j shows %s', (v, shown) => expect(formatAmount(v)).toBe(shown))
})

describe('refill form: the figures', () => {
  it('what waits and the two balances, formatted; 珂通码 chosen first; nothing overdue disables its quick amount', async () => {
    const app = await open()
    expect(app.stack().at(-1)).toBe('pages/NewHuanKuan/makePayment')
    expect(app.has('总计待填仓¥1,000.00')).toBe(true)
    expect(app.has('本月待填仓¥680.00')).toBe(true)
    expect(app.has('逾期待填仓¥0.00')).toBe(true)
    expect(app.has('持有：¥8,888.00')).toBe(true)
    expect(app.has('持有：¥50.00')).toBe(true)
    expect(method(app, '珂通码').getAttribute('aria-checked')).toBe('true')
    expect(chip(app, '逾期待填仓')!.disabled).toBe(true)
    expect(button(app).disabled).toBe(true)
  })

  it.each([
    [fail(''), '获取数据失败'],
    [fail('系统繁忙'), '系统繁忙'],
    ['network-error', '网络异常，请稍后重试'],
  ])('a load that fails (%j) says %s and leaves every figure at 0, so any amount is above the total', async (summary, text) => {
    const app = await open(summary)
    expect(app.toast()).toBe(text)
    expect(uiState.loading).toBeNull()
    await typeAmount(app, '1')
    expect(error(app)).toBe('填仓金额不能超过总计待还（¥0.00）')
  })
})

describe('refill form: the amount', () => {
  it.each([
    ['', '请输入有效的金额'],
    ['0', '请输入有效的金额'],
    ['0.00', '请输入有效的金额'],
    ['abc', '请输入有效的金额'],
    ['1e3', '请输入有效的金额'],
    ['-1', '金额必须大于0'],
    ['1000.01', '填仓金额不能超过总计待还（¥1,000.00）'],
    ['1000', ''],
    ['0.5', ''],
  ])('%j: %j', async (typed, text) => {
    const app = await open()
    await typeAmount(app, typed)
    expect(error(app)).toBe(text)
    // the quick amounts show only while there is no message
    expect(!!chip(app, '全部持有')).toBe(text === '')
  })

  it.each([
    ['1.005', '1.01', ''],
    ['2.675', '2.68', ''],
    ['8.345', '8.35', ''],
    ['12.5', '12.5', ''],
    ['0.004', '0.00', '请输入有效的金额'],
  ])('leaving the field with %s leaves %s (%s)', async (typed, after, text) => {
    const app = await open()
    await typeAmount(app, typed)
    await leave(app)
    expect(input(app).value).toBe(after)
    expect(error(app)).toBe(text)
  })

  it('switching to a method holding less than the amount marks it short and disables the button', async () => {
    const app = await open()
    await typeAmount(app, '100')
    expect(button(app).disabled).toBe(false)
    await app.tap('珂值码')
    expect(method(app, '珂值码').getAttribute('aria-checked')).toBe('true')
    expect(app.has('持有金额不足，请调整填仓金额')).toBe(true)
    expect(button(app).disabled).toBe(true)
    await app.tap('珂通码')
    expect(app.has('持有金额不足，请调整填仓金额')).toBe(false)
  })

  it('quick amounts fill the field without a check; "全部持有" above the total is refused only on the tap, which hides them', async () => {
    const app = await open(ok({ ...FIGURES, overdueAmount: '150.00' }))
    const quick = async (name: string) => { chip(app, name)!.click(); await app.flush() }
    await quick('本月待填仓')
    expect(input(app).value).toBe('680.00')
    await quick('逾期待填仓')
    expect(input(app).value).toBe('150.00')
    await quick('全部持有')
    expect(input(app).value).toBe('8888.00')
    expect(error(app)).toBe('')
    await app.tap('确认填仓')
    expect(error(app)).toBe('填仓金额不能超过总计待还（¥1,000.00）')
    expect(chip(app, '全部持有')).toBeUndefined()
    expect(app.modal()).toBeUndefined()
  })
})

describe('refill form: paying', () => {
  it('an amount equal to the total and the balance: the dialog names all four lines, "取消" sends nothing', async () => {
    const app = await open(ok({ ...FIGURES, myketong: '1000.00' }))
    await typeAmount(app, '1000')
    await app.tap('确认填仓')
    expect(app.modal()).toMatchObject({
      title: '确认填仓',
      content: '支付方式：珂通码\n持有金额：¥1,000.00\n填仓金额：¥1,000.00\n剩余金额：¥0.00',
      confirmText: '确认支付',
      cancelText: '取消',
    })
    await app.cancelModal()
    expect(refills(app)).toHaveLength(0)
  })

  it('"确认支付": the amount as a number of two decimals and the pay type; "填仓成功", and back to the overview two seconds later, which asks again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await app.tap('珂值码')
    await typeAmount(app, '20.005')
    await app.tap('确认填仓')
    expect(app.modal()?.content).toBe('支付方式：珂值码\n持有金额：¥50.00\n填仓金额：¥20.01\n剩余金额：¥29.99')
    await app.confirmModal()
    expect(refills(app)).toEqual([{ amount: 20.01, payType: 2 }])
    expect(uiState.toast).toMatchObject({ title: '填仓成功', icon: 'success', duration: 2000 })
    // locked until the screen has gone: a second tap sends nothing
    expect(button(app).disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await app.flush()
    expect(app.stack()).toEqual(['pages/NewHuanKuan/NewHuanKuan'])
    expect(app.requests('/newhuankuan/index')).toHaveLength(3)
  })

  it('two fast taps on "确认填仓" open one dialog, and its "确认支付" refills once', async () => {
    const app = await open()
    await typeAmount(app, '100')
    await app.tap('确认填仓')
    await app.tap('确认填仓')
    expect(uiState.modals).toHaveLength(1)
    await app.confirmModal()
    expect(app.modal()).toBeUndefined()
    expect(refills(app)).toEqual([{ amount: 100, payType: 1 }])
  })

  it.each([
    [fail('珂通码余额不足'), '珂通码余额不足'],
    [fail(''), '填仓失败，请重试'],
    ['network-error', '网络异常，请稍后重试'],
  ])('a refusal or no answer (%j) says %s and leaves the form ready for another try', async (repay, text) => {
    const app = await open(undefined, repay)
    await typeAmount(app, '100')
    await app.tap('确认填仓')
    await app.confirmModal()
    expect(app.toast()).toBe(text)
    expect(app.stack().at(-1)).toBe('pages/NewHuanKuan/makePayment')
    expect(input(app).value).toBe('100')
    expect(button(app).disabled).toBe(false)
  })
})

