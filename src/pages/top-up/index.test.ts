/*
 * Drives the top-up screen through the harness, with the tier list, the user block and the payment
 * order answered by registered replies. Each test opens the screen, taps by visible text and reads
 * the outcome from the tiles, the amount due, the toast, the modal or the recorded requests. A
 * test changes the order's answer by registering the same route again before it taps pay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { defineComponent, h } from 'vue'

const TOP_UP = '/pages/top-up/index'
const ORDER_INFO = { provider: 'sandbox', pay_id: 'P9', amount: '200.00' }
const TIERS = [
  { id: 1, recharge_num: 100, award_num: '5.00', img: 'goods1.png', money: '100.00' },
  { id: 2, recharge_num: 200, award_num: '12.50', img: '', money: '200.00' },
]

afterEach(() => vi.useRealTimers())

async function open(order: unknown = ORDER_INFO, requestPayment?: (p: string, i: unknown) => Promise<void>): Promise<ScreenApp> {
  reply('GET /my/recharge/index', ok(TIERS))
  reply('GET /v1/user', ok({ nickname: '演示用户', avatar: '', user_money: '8888' }))
  reply('GET /user/gift_pay', order as never)
  return openScreen(TOP_UP, { signedIn: true, device: requestPayment ? { requestPayment } : {} })
}

/**
 * Whitespace is stripped, so a tile's amount and award run together: 100 with award 5.00 reads
 * 1005.00元, and 200 with 12.50 reads 20012.50元. The second value tells whether the tile is the
 * chosen one.
 */
const tiles = (app: ScreenApp) => [...app.el().querySelectorAll('.top-up__tile')].map((t) => [t.textContent!.replace(/\s+/g, ''), t.classList.contains('is-chosen')])
const due = (app: ScreenApp) => app.el().querySelector('.top-up__bar span')!.textContent!.replace(/\s+/g, '')

describe('top-up', () => {
  it('the tiles, the first chosen with its amount due, the user block filled', async () => {
    const app = await open()
    expect(tiles(app)).toEqual([['1005.00元', true], ['20012.50元', false]])
    expect(due(app)).toBe('应付100.00元')
    expect(app.has('演示用户')).toBe(true)
    expect(app.has('8888.00')).toBe(true)
    await app.tap('200')
    expect(tiles(app).map(([, c]) => c)).toEqual([false, true])
    expect(due(app)).toBe('应付200.00元')
  })

  it('no method chosen at first: "请选择支付方式"', async () => {
    const app = await open()
    await app.tap('立即充值')
    expect(app.toast()).toBe('请选择支付方式')
    expect(app.requests('/user/gift_pay')).toHaveLength(0)
  })

  it('Alipay: the tier\'s id and the user, signed by Authorization alone; paid, the mine tab a second later', async () => {
    // Only the timeout functions are faked, and they still advance with real time, so waits inside
    // the harness can finish. The jump of 1000 ms further down then reaches the delayed move to
    // the mine tab.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    useScreen('pages/my/index', defineComponent({ render: () => h('div', '个人中心') }))
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.resolve())
    const app = await open(ORDER_INFO, requestPayment)
    let seen: [string, string][] = []
    // Takes the place of the order reply set by open, giving the same order but keeping the
    // request's headers for the check below.
    reply('GET /user/gift_pay', ({ headers }) => { seen = [...headers.entries()]; return ORDER_INFO })
    await app.tap('200')
    await app.tap('支付宝')
    await app.tap('立即充值')
    const [r] = app.requests('/user/gift_pay')
    expect(r.query).toEqual({ pay_code: 'alipay', user_id: '10001', money_id: '2' })
    // the one header it sends
    expect(Object.fromEntries(seen.map(([k, v]) => [k.toLowerCase(), v]))).toEqual({ authorization: SIGNED_IN.token })
    expect(requestPayment).toHaveBeenCalledWith('alipay', ORDER_INFO)
    expect(app.toast()).toBe('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.stack()).toEqual(['pages/my/index'])
  })

  it('a bridge failure: "支付失败,本次支付已取消" without cancel; a refusal shows its text', async () => {
    const app = await open(ORDER_INFO, () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }))
    await app.tap('支付宝')
    await app.tap('立即充值')
    expect(app.modal()).toMatchObject({ content: '支付失败,本次支付已取消', showCancel: false })
    await app.confirmModal()
    // The method is not tapped again before the second payment, so this also needs the choice of
    // 支付宝 to outlast the failed one.
    reply('GET /user/gift_pay', fail('请选择充值数量'))
    await app.tap('立即充值')
    expect(app.toast()).toBe('请选择充值数量')
  })
})
