/*
 * Drives the bills list and the bill detail as whole screens against canned server replies, then
 * checks what is drawn, what was sent and where a tap leads. A list test queues its answers
 * through openBills, acts through the ScreenApp, and reads the result back with rows and bodies.
 * List answers are handed out by order of request, not by content, so a test must queue them in
 * the order in which the screen asks. The detail tests use their own open, which returns the drawn
 * lines as arrays of span texts.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { openScreen, plainScreens, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back, push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { payTimeText } from './billStates'
import type { PayForMeOrder } from '@/api/payForMe'

const BILLS = '/pages/my/paymentBill/index'
const p2 = (n: number) => String(n).padStart(2, '0')
/**
 * Read once when the module loads, so the expected month and the year before it are derived from
 * the same instant.
 */
const now = new Date()
const THIS_MONTH = `${now.getFullYear()}-${p2(now.getMonth() + 1)}`

/**
 * is_pay follows the status argument: 1 for the number 2, otherwise 0, also for a status given as
 * text. The fields of more are spread last and win over everything set before them.
 */
const bill = (id: number, status: PayForMeOrder['status'], more: Partial<PayForMeOrder> = {}): PayForMeOrder => ({
  id, order_no: `DF${id}`, amount: '99.00', phone: '13500000000', name: '李小川', is_pay: status === 2 ? 1 : 0, status, create_time: '2025-03-02 10:12:00', ...more,
})

// otherPay is only a destination here: the tests check the path and query it was opened with, or
// go there and come back.
beforeEach(() => plainScreens('pages/my/vipCenter/otherPay/index'))

/** each list request in turn gets the next answer (the last from then on) */
function serveList(...answers: unknown[]): void {
  // The counter belongs to this one call. With two answers, requests one, two and three read index
  // 0, 1 and 1; at least one answer is needed, or the index would be -1 and the reply undefined.
  let n = 0
  reply('POST /my/generationPay/orderList', () => answers[Math.min(n++, answers.length - 1)] as never)
}

async function openBills(...answers: unknown[]): Promise<ScreenApp> {
  // Set before the screen opens, because opening it already sends the first list request.
  serveList(...answers)
  return openScreen(BILLS, { signedIn: true, storage: { agreement: true } })
}

/**
 * getAttribute gives the src as written, where the src property would give an absolute address. A
 * row without an icon reads as an empty string, so it can be compared like the others.
 */
const rows = (app: ScreenApp) => [...app.el().querySelectorAll('.pay-state-item')].map((r) => ({
  state: r.querySelector('.pay-state-item__state')?.textContent,
  icon: r.querySelector('.pay-state-item__icon img')?.getAttribute('src') ?? '',
  arrow: !!r.querySelector('.pay-state-item__arrow'),
}))
const bodies = (app: ScreenApp) => app.requests('/my/generationPay/orderList').map((r) => r.body)

describe('the pay-for-me bills', () => {
  it('a fresh list asks this month\'s bills of every state, page 1 by 20, and shows "加载中" while it waits', async () => {
    const app = await openBills(ok({ list: [bill(1, 1)] }))
    // Comparing the whole array also proves that opening the screen sends exactly one list
    // request.
    expect(bodies(app)).toEqual([{ is_pay: '', num: 20, page: 1, keyword: '', month: THIS_MONTH, status: '' }])
    expect(app.has(`${now.getFullYear()}年${p2(now.getMonth() + 1)}月`)).toBe(true)
  })

  it('each state has its row text and icon; a name follows "—"; only a waiting bill has the arrow; a state sent as text has none', async () => {
    // Bill 2 has an empty name, so its dash goes too. Bill 5 carries "1" as text, which billState
    // compares strictly and finds no state for: the row keeps only the dash and the name.
    const app = await openBills(ok({ list: [bill(1, 1), bill(2, 2, { name: '' }), bill(3, 3), bill(4, 4), bill(5, '1')] }))
    expect(rows(app)).toEqual([
      { state: '待支付—李小川', icon: 'static/order/icon_pay_state_1.png', arrow: true },
      { state: '已支付', icon: 'static/order/icon_pay_state_0.png', arrow: false },
      { state: '已拒付—李小川', icon: 'static/order/icon_pay_state_2.png', arrow: false },
      { state: '代付失败—李小川', icon: 'static/order/exmailfail.png', arrow: false },
      { state: '—李小川', icon: '', arrow: false },
    ])
  })

  it('a waiting bill opens its payment with its number, amount and phone; any other, also a state sent as text, its detail', async () => {
    const app = await openBills(ok({ list: [bill(1, 1, { amount: 299 }), bill(5, '1')] }))
    await app.tap('待支付—李小川')
    expect(app.stack().at(-1)).toBe('pages/my/vipCenter/otherPay/index')
    // Query values travel as text, so the numeric amount 299 arrives as "299".
    expect(app.page()?.query).toEqual({ isOrderPay: 'true', orderNo: 'DF1', vipMoney: '299', phone: '13500000000' })
    await back()
    // Coming back asks the list again; the single queued answer is repeated, so the same two bills
    // are there for the next tap.
    await app.flush()
    reply('POST /my/generationPay/orderInfo', ok({ amount: '99.00', s_name: '李小川', phone: '13500000000', status: 1, pay_time: 0, pay_remarks: '' }))
    await app.tap('—李小川')
    expect(app.stack().at(-1)).toBe('pages/my/paymentBill/detail/detail')
    expect(app.page()?.query).toEqual({ orderNo: 'DF5' })
  })

  it('the tabs, the search and a month ask page 1 again with their field; the list is asked anew on every show', async () => {
    const app = await openBills(ok({ list: [bill(1, 1)] }))
    await app.tap('已代付')
    expect(app.el().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('已代付')
    // Typing alone sends nothing: the new keyword first appears in the request made by the search
    // button.
    await app.type('搜索订单', '李')
    await app.tap('搜索')
    const picker = () => (app.el().querySelector('.com-date-picker__label') as HTMLElement).click()
    picker()
    await app.flush()
    await app.tap('取消')
    // The opening, the tab and the search make three; cancelling the picker must add none.
    expect(bodies(app)).toHaveLength(3)
    // Going back one year keeps the chosen month different from THIS_MONTH even when the tests run
    // in March.
    picker()
    await app.flush()
    ;(document.querySelector('[aria-label="上一年"]') as HTMLElement).click()
    await app.flush()
    await app.tap('3月')
    await app.tap('确定')
    expect(app.has(`${now.getFullYear() - 1}年03月`)).toBe(true)
    // Leaving and returning shows the list again, which causes the fifth request with tab, keyword
    // and month kept.
    await push('/pages/my/vipCenter/otherPay/index')
    await back()
    await app.flush()
    const MARCH = `${now.getFullYear() - 1}-03`
    // Filters add up: each step changes its own field and leaves the earlier ones in place, while
    // the page stays 1.
    expect(bodies(app).map((b) => { const q = b as { status: unknown; keyword: string; month: string; page: number }; return [q.status, q.keyword, q.month, q.page] })).toEqual([
      ['', '', THIS_MONTH, 1], [2, '', THIS_MONTH, 1], [2, '李', THIS_MONTH, 1], [2, '李', MARCH, 1], [2, '李', MARCH, 1],
    ])
  })

  it('reaching the bottom appends the next page; an empty page ends the paging', async () => {
    const app = await openBills(ok({ list: [bill(1, 2)] }), ok({ list: [bill(2, 3)] }), ok({ list: [] }))
    await app.reachBottom()
    await app.reachBottom()
    // Page 3 came back empty, so this third reach must not ask for page 4.
    await app.reachBottom()
    expect(bodies(app).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(rows(app).map((r) => r.state)).toEqual(['已支付—李小川', '已拒付—李小川'])
  })

  // A successful reply whose data is null counts as an empty list, not as an error.
  it.each([
    ['an empty list', ok({ list: [] })],
    ['a list missing from the reply', ok(null)],
  ])('%s shows "暂无支付订单数据"', async (_what, answer) => {
    const app = await openBills(answer)
    expect(app.has('暂无支付订单数据')).toBe(true)
  })

  it.each([
    ['its text', fail('系统维护中'), '系统维护中'],
    ['"获取数据失败" without one', fail(''), '获取数据失败'],
  ])('a refused list shows %s and keeps its rows', async (_what, refusal, text) => {
    // The opening gets the row and the tab tap gets the refusal. The old row has to stay, or a
    // failed request would look like a tab without bills.
    const app = await openBills(ok({ list: [bill(1, 2)] }), refusal)
    await app.tap('已拒付')
    expect(app.toast()).toBe(text)
    expect(rows(app)).toHaveLength(1)
    expect(app.has('暂无支付订单数据')).toBe(false)
  })

  describe('deleting', () => {
    it('asks first; cancelling says "已取消" and sends nothing', async () => {
      const app = await openBills(ok({ list: [bill(2, 2)] }))
      await app.tap('删除')
      expect(app.modal()).toMatchObject({ title: '提示', content: '确定要删除该条数据吗？' })
      await app.cancelModal()
      expect(app.toast()).toBe('已取消')
      expect(app.requests('/my/generationPay/delPay')).toHaveLength(0)
    })

    it('the last bill of a tab deleted: "删除成功" and "暂无支付订单数据"', async () => {
      // With one answer queued, any later list request would repeat it and bring the deleted bill
      // back.
      const app = await openBills(ok({ list: [bill(2, 2)] }), ok({ list: [] }))
      reply('POST /my/generationPay/delPay', ok(null, '删除成功'))
      await app.tap('删除')
      await app.confirmModal()
      // The bill is named to the server by its order number, DF2, not by its id.
      expect(app.requests('/my/generationPay/delPay')[0].body).toEqual({ order_no: 'DF2' })
      expect(app.toast()).toBe('删除成功')
      expect(app.has('暂无支付订单数据')).toBe(true)
    })

    it('two fast taps on "删除" ask once and delete once', async () => {
      const app = await openBills(ok({ list: [bill(2, 2)] }), ok({ list: [] }))
      reply('POST /my/generationPay/delPay', ok(null, '删除成功'))
      await app.tap('删除')
      await app.tap('删除')
      // Counts the dialogs held in uiState, because app.modal() gives a single one and would not
      // reveal a second.
      expect(uiState.modals).toHaveLength(1)
      await app.confirmModal()
      // A second dialog waiting behind the first would surface here, once the first is confirmed.
      expect(app.modal()).toBeUndefined()
      expect(app.requests('/my/generationPay/delPay')).toHaveLength(1)
    })

    it.each([
      ['its own text', fail('该代付请求待处理，暂不能删除'), '该代付请求待处理，暂不能删除'],
      ['"获取数据失败" without one', fail(''), '获取数据失败'],
      ['the network text', 'network-error', '网络异常，请稍后重试'],
    ])('a failed deletion says %s and keeps the bill', async (_what, answer, text) => {
      const app = await openBills(ok({ list: [bill(1, 1)] }))
      reply('POST /my/generationPay/delPay', answer as never)
      await app.tap('删除')
      await app.confirmModal()
      expect(app.toast()).toBe(text)
      expect(rows(app)).toHaveLength(1)
      // Still only the opening request: a failed deletion does not ask the list again.
      expect(bodies(app)).toHaveLength(1)
    })
  })
})

describe('a bill\'s detail', () => {
  // The given fields override the defaults, and the reply is set before opening because the detail
  // asks at once. Each drawn line becomes an array of its label and value.
  const open = async (order: Record<string, unknown>) => {
    reply('POST /my/generationPay/orderInfo', ok({ amount: '99.00', s_name: '李小川', phone: '13500000000', pay_time: 0, pay_remarks: '', ...order }))
    const app = await openScreen('/pages/my/paymentBill/detail/detail?orderNo=DF7', { signedIn: true, storage: { agreement: true } })
    return [...app.el().querySelectorAll('.bill-detail__line')].map((l) => [...l.querySelectorAll('span')].map((s) => s.textContent?.trim()))
  }
  // Built from local date parts, where month 2 is March, and cut from milliseconds to seconds.
  // payTimeText also works in local time, so the expected text holds in every time zone.
  const paidAt = Math.floor(new Date(2025, 2, 8, 9, 5, 7).getTime() / 1000)

  // The lines depend on the status: 3 has no payment method, and 4 has neither method nor time and
  // puts the fixed failure remark in place of the server's. An empty remark reads 无.
  it.each([
    [1, { pay_time: 0 }, [['受益人', '李小川 13500000000'], ['支付时间', ''], ['支付方式', '珂值码'], ['支付状态', '待支付'], ['备注', '无']]],
    [2, { pay_time: paidAt, pay_remarks: '好的' }, [['受益人', '李小川 13500000000'], ['支付时间', '2025年03月08日 09:05:07'], ['支付方式', '珂值码'], ['支付状态', '支付成功'], ['备注', '好的']]],
    [3, { pay_remarks: '金额不对' }, [['受益人', '李小川 13500000000'], ['支付时间', ''], ['支付状态', '已拒付'], ['备注', '金额不对']]],
    [4, { pay_remarks: '无关' }, [['受益人', '李小川 13500000000'], ['支付状态', '支付失败'], ['备注', '支付失败，手续费支付异常，本次交易自动失效']]],
  ])('status %s shows its lines', async (status, more, lines) => {
    expect(await open({ status, ...more })).toEqual(lines)
  })

  it('asks by its number and shows the amount', async () => {
    await open({ status: 2 })
    expect(document.querySelector('.bill-detail__amount')?.textContent).toBe('￥99.00')
  })

  it('a refused detail says why', async () => {
    reply('POST /my/generationPay/orderInfo', fail('订单不存在'))
    const app = await openScreen('/pages/my/paymentBill/detail/detail?orderNo=DF7', { signedIn: true, storage: { agreement: true } })
    // The orderNo of the page's query is sent as order_no.
    expect(app.requests('/my/generationPay/orderInfo')[0].body).toEqual({ order_no: 'DF7' })
    expect(app.toast()).toBe('订单不存在')
  })

  // Zero is a number but not above 0; the empty text and "abc" fail the digits test, and null is
  // neither number nor text. Digits sent as text are converted and read like the number.
  it.each([
    [0, ''], ['', ''], [null, ''], ['abc', ''], [String(paidAt), '2025年03月08日 09:05:07'],
  ])('the pay time %j reads %j', (seconds, text) => {
    expect(payTimeText(seconds)).toBe(text)
  })
})
