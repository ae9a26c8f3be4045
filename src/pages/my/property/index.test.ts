// The recharge screens: 珂通码 and 珂值码 (one screen, two currencies) and the 消费码 balance.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { uiState } from '@/runtime/ui'

const ORDER_INFO = { provider: 'sandbox', pay_id: 'P1', amount: '100.00' }

afterEach(() => vi.useRealTimers())

/**
 * Amounts and bonuses are given as numbers, texts or null on purpose, since the screen has to read
 * each form.
 */
const tier = (id: number | string, recharge_num: string | number, award_num: string | number | null) => ({ id, recharge_num, award_num, img: '', money: String(recharge_num) })
/**
 * With their bonuses these earn 105, 212.5 and 540, the figures the tests below expect.
 */
const TIERS = [tier(1, 100, '5.00'), tier(2, '200', '12.50'), tier(3, 500, 40)]

/**
 * A field left out falls back to a working answer in `serve`, so a test names only what it wants
 * to differ.
 */
interface Server { tiers?: unknown; record?: Record<string, unknown>; order?: unknown }

/**
 * The successful order reply is the bare payment info, not wrapped by `ok`, whereas a refused
 * order comes wrapped by `fail`. The casts let a test hand in any shape of reply.
 */
function serve(s: Server = {}): void {
  reply('GET /my/recharge/index', (s.tiers ?? ok(TIERS)) as never)
  reply('GET /v1/user', ok(s.record ?? { user_money: '8888', cash: '1000.5', xiaofeicode: '500' }))
  reply('POST /my/recharge/codeRecharge', (s.order ?? ORDER_INFO) as never)
}

type Pay = (p: string, info: unknown) => Promise<void>

/**
 * Registers the replies before opening, because the screen asks for tiers and balance as it opens.
 * `requestPayment` is put into the device only when a test supplies one.
 */
async function open(route = '/pages/my/property/index', s: Server = {}, requestPayment?: Pay): Promise<ScreenApp> {
  serve(s)
  return openScreen(route, { signedIn: true, device: requestPayment ? { requestPayment } : {} })
}

const gets = (app: ScreenApp) => app.el().querySelector('.recharge__gets')!.textContent!.replace(/\s+/g, ' ').trim()
const total = (app: ScreenApp) => app.el().querySelector('.recharge__total')!.textContent!.trim()
/**
 * The texts of the highlighted tiles. An input's value is no part of `textContent`, so the tile of
 * the own amount reads as an empty text.
 */
const chosen = (app: ScreenApp) => [...app.el().querySelectorAll('.recharge__tile.is-chosen')].map((t) => t.textContent!.trim())
const orders = (app: ScreenApp) => app.requests('/my/recharge/codeRecharge').map((r) => r.body)
/**
 * Null while the field is closed, which is how a test tells that it has gone.
 */
const custom = (app: ScreenApp) => app.el().querySelector<HTMLInputElement>('.recharge__custom')

// One screen in two currencies: they differ in unit, balance field, ledger and the code type the
// order carries. Both balances are padded to two decimals, so "8888" reads 8888.00 and "1000.5"
// reads 1000.50.
describe.each([
  ['珂通码', '/pages/my/property/index', '您的当前珂通码：8888.00', '2', 'pages/my/property/detail/index'],
  ['珂值码', '/pages/my/myTcm/index', '您可兑换珂值码：1000.50', '3', 'pages/my/myTcm/myTcmList/myTcmList'],
])('%s recharge', (unit, route, line, codeType, ledger) => {
  it('the balance, the first tier chosen with what it earns, Alipay chosen', async () => {
    const app = await open(route)
    expect(app.has(line)).toBe(true)
    expect(chosen(app)).toEqual(['100元'])
    // `toTier` adds the bonus, 100 + 5.00, and the sum is shown without trailing zeros. The total
    // below is what is paid and leaves the bonus out.
    expect(gets(app)).toBe(`可获得 105 ${unit}`)
    expect(total(app)).toBe('合计：100')
    expect([...app.el().querySelectorAll('.recharge__methods [role="radio"]')].map((m) => [m.textContent!.trim(), m.getAttribute('aria-checked')])).toEqual([['支付宝', 'true'], ['微信支付', 'false']])
  })

  it('a tier sends its number, with the currency\'s code type; success reloads the balance', async () => {
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.resolve())
    const app = await open(route, {}, requestPayment)
    await app.tap('200元')
    expect(gets(app)).toBe(`可获得 212.5 ${unit}`)
    await app.tap('立即充值')
    // The tier came with the text "200", but `toTier` turns it into a number and the order sends
    // that number. Pay type "2" goes with Alipay, which the bridge call below names "alipay".
    expect(orders(app)).toEqual([{ recharge_total: 200, pay_type: '2', code_type: codeType }])
    expect(requestPayment).toHaveBeenCalledWith('alipay', ORDER_INFO)
    expect(app.toast()).toBe('支付成功')
    // One request from the opening and one after the payment. The chosen tier must survive that
    // reload.
    expect(app.requests('/v1/user')).toHaveLength(2)
    expect(chosen(app)).toEqual(['200元'])
  })

  it('"查看明细" opens the ledger', async () => {
    // Each currency opens only one of these ledgers; both are answered so that the test body can
    // serve either.
    reply('GET /v1/user/money-log', ok([]))
    reply('GET /special/cashlog', ok([]))
    const app = await open(route)
    await app.tap('查看明细')
    expect(app.stack().at(-1)).toBe(ledger)
  })
})

describe('recharge: what a tier earns', () => {
  // In binary floats 0.1 + 0.2 gives 0.30000000000000004, so the first case fails as soon as the
  // sum leaves `Money`. An empty or null bonus adds nothing.
  it.each([
    [tier(1, '0.1', '0.2'), '0.3'],
    [tier(1, 100, '0.15'), '100.15'],
    [tier(1, 1000, ''), '1000'],
    [tier(1, '50', null), '50'],
  ])('%j earns %s, exactly', async (t, earned) => {
    const app = await open(undefined, { tiers: ok([t]) })
    expect(gets(app)).toBe(`可获得 ${earned} 珂通码`)
  })

  it('a tier whose amount cannot be read is left out; none left, nothing chosen and "请输入或选择充值金额"', async () => {
    const app = await open(undefined, { tiers: ok([tier(1, 'abc', 1)]) })
    // The one tile left is that of the own amount; the tier "abc" was dropped by `toTier`.
    expect(app.el().querySelectorAll('.recharge__tile')).toHaveLength(1)
    expect(total(app)).toBe('合计：0')
    await app.tap('立即充值')
    expect(app.toast()).toBe('请输入或选择充值金额')
    expect(orders(app)).toEqual([])
  })

  it('a refused tier list leaves the grid empty', async () => {
    const app = await open(undefined, { tiers: fail('x') })
    expect(chosen(app)).toEqual([])
    expect(gets(app)).toBe('可获得 0 珂通码')
  })
})

describe('recharge: an amount of one\'s own', () => {
  it('opens with no tier highlighted and 0; 100 typed goes as the text "100" by WeChat Pay, with no bonus shown', async () => {
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.resolve())
    const app = await open(undefined, {}, requestPayment)
    await app.tap('自定义金额')
    // One tile is highlighted and its text is empty: the open field's own tile, not a tier.
    expect(chosen(app)).toEqual([''])
    expect(total(app)).toBe('合计：0')
    expect(custom(app)!.maxLength).toBe(6)
    await app.type('请输入整数金额', '100')
    // Exactly what was typed, although the tier of the same amount would earn 105.
    expect(gets(app)).toBe('可获得 100 珂通码')
    await app.tap('微信支付')
    await app.tap('立即充值')
    // A typed amount stays a text, "100", where a tier sends a number. Pay type "1" goes with
    // WeChat Pay, "wxpay" at the bridge.
    expect(orders(app)).toEqual([{ recharge_total: '100', pay_type: '1', code_type: '2' }])
    expect(requestPayment).toHaveBeenCalledWith('wxpay', ORDER_INFO)
  })

  it('12.5: "只能输入整数", and 12 a second later; a minus sign empties it half a second later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await app.tap('自定义金额')
    await app.type('请输入整数金额', '12.5')
    expect(app.toast()).toBe('只能输入整数')
    // The message comes at once but the text is corrected only a second later: 12.5 is cut to 12,
    // not rounded, and the total and the earnings follow it. The minus sign below has a shorter
    // wait of 500 ms and leaves nothing.
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect([custom(app)!.value, total(app), gets(app)]).toEqual(['12', '合计：12', '可获得 12 珂通码'])
    await app.type('请输入整数金额', '-3')
    expect(app.toast()).toBe('金额格式有误，请重新输入')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect([custom(app)!.value, total(app)]).toEqual(['', '合计：0'])
  })

  it.each(['0', '05'])('%j is cleared with "金额格式有误，请重新输入" when the field is left', async (typed) => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await app.tap('自定义金额')
    await app.type('请输入整数金额', typed)
    // Sent by hand because the check belongs to leaving the field. The message is there at once,
    // and the text goes half a second later.
    custom(app)!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(app.toast()).toBe('金额格式有误，请重新输入')
    await vi.advanceTimersByTimeAsync(500)
    await app.flush()
    expect(custom(app)!.value).toBe('')
  })

  // An empty field and a zero both count as no amount chosen, while "1a" counts as a wrong format.
  // In each case the tap must stop before an order is sent.
  it.each([
    ['', '请输入或选择充值金额'],
    ['0', '请输入或选择充值金额'],
    ['1a', '金额格式有误，请重新输入'],
  ])('%j cannot be paid: %s', async (typed, message) => {
    const app = await open()
    await app.tap('自定义金额')
    await app.type('请输入整数金额', typed)
    await app.tap('立即充值')
    expect(app.toast()).toBe(message)
    expect(orders(app)).toEqual([])
  })

  it('a tier tapped again closes the field and chooses the tier', async () => {
    const app = await open()
    await app.tap('自定义金额')
    await app.type('请输入整数金额', '77')
    await app.tap('500元')
    expect(custom(app)).toBeNull()
    // The typed 77 has no effect any more; total and earnings come from the tier again, 500 + 40.
    expect([chosen(app), total(app), gets(app)]).toEqual([['500元'], '合计：500', '可获得 540 珂通码'])
  })

  it('a pull-down with the field open chooses the first tier again and leaves the field as it is', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await app.tap('自定义金额')
    await app.type('请输入整数金额', '77')
    startPullDownRefresh(app.page())
    await app.flush()
    // The text in the field and the choice are separate state. The pull-down resets only the
    // choice, so the field still holds 77 while the total is the first tier's 100.
    expect(custom(app)!.value).toBe('77')
    expect(chosen(app)).toEqual(['100元'])
    expect(total(app)).toBe('合计：100')
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(app.page()!.refreshing.value).toBe(false)
  })
})

describe('recharge: the order', () => {
  it('a masked "正在充值..." over the order; a bridge failure says "支付失败" and keeps the choice', async () => {
    let loading: { title: string; mask: boolean } | undefined
    const requestPayment = vi.fn((_p: string, _i: unknown) => Promise.reject({ errMsg: 'requestPayment:fail' }))
    serve()
    // Replaces the order reply `serve` registered. The indicator is up only while the order is
    // out, so it has to be read from inside the reply; its fields are copied because it is gone
    // again when the test checks it.
    reply('POST /my/recharge/codeRecharge', () => {
      loading = uiState.loading ? { title: uiState.loading.title, mask: uiState.loading.mask } : undefined
      return ORDER_INFO
    })
    const app = await openScreen('/pages/my/property/index', { signedIn: true, device: { requestPayment } })
    await app.tap('立即充值')
    expect(loading).toEqual({ title: '正在充值...', mask: true })
    expect(uiState.loading).toBeNull()
    expect(app.toast()).toBe('支付失败')
    expect(chosen(app)).toEqual(['100元'])
    // Only the request from the opening: a failed payment does not ask for the balance again.
    expect(app.requests('/v1/user')).toHaveLength(1)
  })

  // A refusal shows its own text, one without text falls back to "支付失败", and a missing answer
  // gives the network message. The button must be enabled again afterwards, or the user could not
  // retry.
  it.each([
    [fail('充值通道维护中'), '充值通道维护中'],
    [fail(''), '支付失败'],
    ['network-error', '网络异常，请稍后重试'],
  ])('a reply %j never reaches the bridge: %s, the indicator gone, the button free', async (order, message) => {
    const requestPayment = vi.fn(() => Promise.resolve())
    const app = await open(undefined, { order }, requestPayment)
    if (order === 'network-error') reply('POST /my/recharge/codeRecharge', 'network-error')
    await app.tap('立即充值')
    expect(app.toast()).toBe(message)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(uiState.loading).toBeNull()
    expect(app.el().querySelector<HTMLButtonElement>('.recharge__submit')!.disabled).toBe(false)
  })

  it('a double tap while the order is out sends one order', async () => {
    // Assigned when the order request arrives; calling it releases the reply, so the test decides
    // how long the order stays out.
    let answer!: () => void
    const requestPayment = vi.fn(() => Promise.resolve())
    serve()
    reply('POST /my/recharge/codeRecharge', () => new Promise((r) => { answer = () => r(ORDER_INFO) }))
    const app = await openScreen('/pages/my/property/index', { signedIn: true, device: { requestPayment } })
    const button = app.el().querySelector<HTMLButtonElement>('.recharge__submit')!
    // Both clicks fall in the same tick, before Vue can render the button as disabled. The second
    // has to be stopped by state that is set synchronously; relying on the `disabled` attribute
    // would send two orders.
    button.click()
    button.click()
    await app.flush()
    answer()
    await app.flush()
    expect(app.requests('/my/recharge/codeRecharge')).toHaveLength(1)
    expect(requestPayment).toHaveBeenCalledOnce()
  })
})

describe('消费码 balance', () => {
  it('the balance with two decimals, reloaded at every show; "查看明细" opens its ledger', async () => {
    // A single decimal is padded to two: "58.8" shows as 58.80.
    reply('GET /v1/user', ok({ xiaofeicode: '58.8' }))
    reply('GET /v1/user/xiaofei-money-log', ok([]))
    const app = await openScreen('/pages/my/xiaofeicode/index', { signedIn: true })
    expect(app.has('您的当前消费码为58.80')).toBe(true)
    await app.tap('查看明细')
    expect(app.stack().at(-1)).toBe('pages/my/xiaofeicode/detail/index')
  })
})
