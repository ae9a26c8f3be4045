/*
 * Drives the pay screen and its result screen through the app harness, with server replies
 * registered by path and the payment bridge swapped for a function. The pay tests register their
 * replies with serve before open pushes the screen, because arrival already asks for the pay
 * condition. They then tap, type digits and move a fake clock, and read back the recorded
 * requests, toasts, modals and page stack. The password sheet hangs directly under body, so its
 * helpers query the document and not the screen's element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, reply, ok, fail, type ScreenApp } from '@/test/harness'
import { back, push } from '@/runtime/router'
import { useStore } from '@/store'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { appConfig } from '@/config'

/**
 * The cart test puts this in the store and expects the create body to carry JSON.stringify of the
 * same object, so key order counts as well as the values.
 */
const ADDRESS = { id: 3, name: '张三', phone: '13800000000', province: '', city: '', area: '', address: '某路1号', default: 0, user_id: 10001 }

// Only the listed timers and Date are faked; promises settle for real. With shouldAdvanceTime the
// fake clock also creeps along with real time, so code awaiting a short timer does not hang when a
// test never advances it.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

/**
 * An absent field gives the smooth path: password set, enough balance, no fee, one accepted
 * payment. created answers both create routes, and order is laid over the default detail record.
 */
interface Server {
  /**
   * Strings, not booleans: 'false' must count as no password although a non-empty string is
   * truthy.
   */
  payPassword?: 'true' | 'false'
  balances?: Partial<Record<'user_money' | 'user_credit' | 'yingtong', string>>
  created?: unknown
  order?: Record<string, unknown>
  fee?: number
  pay?: unknown[]
}

/**
 * The pay-condition reply reads the returned object at each request, so a test can change
 * payPassword midway and the next fetch sees it.
 */
function serve(s: Server = {}): { payPassword: 'true' | 'false' } {
  const state = { payPassword: s.payPassword ?? 'true' }
  // A copy, so taking replies off the queue leaves the caller's array alone. Once it is used up,
  // further payments get ok(null).
  const pays = [...(s.pay ?? [ok([{ order_id: 5566, order_status: 1 }])])]
  reply('POST /index/order/pay_condition', () => ok({ having_pay_password: state.payPassword, user_money: '100.00', user_credit: '50.00', yingtong: '5.00', ...s.balances }))
  reply('POST /index/order/create_goods_order', (s.created ?? ok([5566])) as never)
  reply('POST /index/order/create_order', (s.created ?? ok([5566, 5567])) as never)
  // Echoes the order ids it was asked for. By default the order is pick-up without fare, so only
  // the service fee decides whether a dialog appears.
  reply('GET /index/order/detail', ({ query }) => ok({ order_id: query.order_id, all_total: '59.70', delivery_type: 1, yunfei: '0.00', kuaidi_pay: 0, ...s.order }))
  // The fee is a bare number without the ok() envelope; the prepay record below comes bare too.
  reply('GET /service/check', s.fee ?? 0)
  // This amount stays 7.50 even where the fee is 2, so the sum really asked for is checked on the
  // request's recharge_num.
  reply('GET /index/order/kuaidi_pay', { provider: 'sandbox', pay_id: 'P1', amount: '7.50' })
  reply('GET /index/order/kuaidi_pay_callback', ok(null))
  reply('GET /service/checkcallback', ok(null))
  reply('POST /index/order/pay_order', () => (pays.shift() ?? ok(null)) as never)
  return state
}

/**
 * The note holds &, #, a quote and %, which would cut or garble the query if they were not
 * encoded; the first purchase test expects them back intact.
 */
const BUY_NOW = '/pages/pay/index?totalPrice=59.7&totalNum=3&sendType=1&sku_id=501&goods_id=101&note=' + encodeURIComponent(JSON.stringify([{ 1: '尽快&发货#"%' }]))
/**
 * The encoded comma separates two cart ids, and the leading null in the notes must drop out when
 * they are merged.
 */
const FROM_CART = '/pages/pay/index?totalPrice=95.4&totalNum=4&sendType=2&cart=9001%2C9004&note=' + encodeURIComponent(JSON.stringify([null, { 2: '包装好' }]))

type Bridge = (provider: string, info: unknown) => Promise<void>

/**
 * Without a bridge argument no requestPayment is supplied, so tests that reach the fee payment
 * have to pass one.
 */
async function open(url = BUY_NOW, bridge?: Bridge): Promise<ScreenApp> {
  // the pay screen is reached from confirm order: a screen lies below it
  const app = await openScreen('/pages/pay/paySuccess/index', { signedIn: true, device: bridge ? { requestPayment: bridge as never } : {} })
  await push(url as never)
  await app.flush()
  return app
}

/**
 * The async advance lets promises settle between timers, and the flush then lets the screen catch
 * up before anything is read.
 */
const later = async (app: ScreenApp, ms: number) => { await vi.advanceTimersByTimeAsync(ms); await app.flush() }
// the shared pay-password sheet is drawn at the end of the page
const sheetShown = (_app: ScreenApp) => document.querySelector<HTMLElement>('body > .pay-pwd-input')!.style.display !== 'none'
/**
 * Five digits read as five dots and a bar, six as dots alone, so the joined text also shows that
 * the entry is full.
 */
const dots = (_app: ScreenApp) => [...document.querySelectorAll('body > .pay-pwd-input .password-input__cell')].map((c) => c.textContent!.trim()).join('')
const typeDigits = (app: ScreenApp, digits: string) => app.typeDigits(digits)

describe('pay screen: what it shows and checks', () => {
  it('the amount, the methods in order with 珂通码 chosen, and the balance line that follows the choice', async () => {
    serve()
    const app = await open()
    expect(app.has('共3件商品')).toBe(true)
    expect(app.el().querySelector('[data-test="amount"]')!.textContent).toBe('¥59.70')
    expect([...app.el().querySelectorAll('[role="radio"]')].map((m) => [m.textContent!.trim(), m.getAttribute('aria-checked')])).toEqual([['珂通码', 'true'], ['珂信码', 'false'], ['珂生码', 'false']])
    // A function, so the line is read afresh after the method changes.
    const balance = () => app.el().querySelector('[data-test="balance"]')!.textContent!.replace(/\s+/g, ' ').trim()
    expect(balance()).toBe('珂通码 剩余：100.00')
    await app.tap('珂信码')
    expect(balance()).toBe('珂信码 额度：50.00')
  })

  it('珂生码 below the amount: its shortage toast and no request', async () => {
    serve()
    const app = await open()
    // This method has 5.00 by default against an amount of 59.7, so the balance check stops the
    // tap before the create request.
    await app.tap('珂生码')
    await app.tap('确认支付')
    expect(app.toast()).toBe('当前珂生码不足请更换支付方式')
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(0)
  })

  it('without a pay password the dialog opens on arrival and on "确认支付"; "确定" opens the pay-password screen and, once set, no dialog on return', async () => {
    const state = serve({ payPassword: 'false' })
    const app = await open()
    expect(document.body.textContent).toContain('请先设置支付密码')
    // Closes the dialog opened on arrival, so the later "确定" belongs to the one that "确认支付"
    // opened.
    await app.tap('取消')
    await app.tap('确认支付')
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(0)
    await app.tap('确定')
    expect(app.stack().at(-1)).toBe('pages/my/setting/payWorld/index')

    // Changed before going back, because the return fetches the pay condition again and must find
    // the password set.
    state.payPassword = 'true'
    reply('GET /v1/user', ok({ phone: '13800000000' }))
    await back(1)
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/pay/index')
    expect(app.requests('/index/order/pay_condition').length).toBeGreaterThanOrEqual(3)
    // A closed modal may remain in the document with display none, so visibility is checked along
    // with the text.
    expect([...document.querySelectorAll('.app-modal')].some((m) => (m as HTMLElement).style.display !== 'none' && m.textContent!.includes('请先设置支付密码'))).toBe(false)
    await app.tap('确认支付')
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(1)
  })
})

describe('pay screen: the purchase', () => {
  it('buy now, pick-up: the create body (notes merged, the empty address as ""), the keypad a second after the fee, six digits pay, then the result', async () => {
    serve()
    const app = await open()
    await app.tap('确认支付')
    // Values taken from the page address stay strings while pay_type is a number. With no address
    // chosen, kuaidi is the JSON text of an empty string: two quote characters.
    expect(app.requests('/index/order/create_goods_order')[0].body).toEqual({
      goods_id: '101', sku_id: '501', goods_num: '3', pay_type: 2, delivery_type: '1', note: { 1: '尽快&发货#"%' }, kuaidi: '""',
    })
    // The price is the detail's all_total, 59.70, not the 59.7 handed over in the page address.
    expect(app.requests('/service/check')[0].query).toEqual({ uid: '10001', price: '59.70' })
    expect(sheetShown(app)).toBe(false)
    await later(app, 1000)
    expect(sheetShown(app)).toBe(true)

    await typeDigits(app, '12345')
    expect(dots(app)).toBe('●●●●●|')
    expect(app.requests('/index/order/pay_order')).toHaveLength(0)
    await typeDigits(app, '6')
    // The create reply held the number 5566; the purchase keeps its ids as strings and pays with
    // those.
    expect(app.requests('/index/order/pay_order')[0].body).toEqual({ order_ids: ['5566'], pay_password: '123456' })
    await later(app, 100)
    expect(app.stack().at(-1)).toBe('pages/pay/paySuccess/index')
    expect(app.page()!.query).toEqual({ data: JSON.stringify([{ order_id: 5566, order_status: 1 }]), order_ids: '5566', fromPage: 'details' })
  })

  it('cart, express with fare 6 and fee 1.5: the address goes as kuaidi; "微信支付" prepays 7.5 through the bridge, the fare notice names both orders, then the keypad', async () => {
    // Fare 6.00 plus fee 1.5 makes 7.5, written without a trailing zero. kuaidi_pay 0 marks the
    // fare as unpaid; otherwise nothing would be due.
    serve({ order: { delivery_type: 2, yunfei: '6.00', kuaidi_pay: 0, all_total: '95.40' }, fee: 1.5 })
    const bridge = vi.fn(async () => undefined)
    const app = await open(FROM_CART, bridge)
    useStore().getAddress(ADDRESS)
    await app.tap('确认支付')
    expect(app.requests('/index/order/create_order')[0].body).toEqual({ pay_type: 2, cart_ids: ['9001', '9004'], delivery_type: '2', note: { 2: '包装好' }, kuaidi: JSON.stringify(ADDRESS) })
    expect(app.requests('/index/order/detail')[0].query).toEqual({ order_id: '5566,5567' })
    expect(app.modal()).toMatchObject({ title: '提示', content: '请先支付快递及服务费用7.5元', cancelText: '取消', confirmText: '微信支付' })
    await app.confirmModal()
    expect(app.requests('/index/order/kuaidi_pay')[0].query).toEqual({ uid: '10001', pay_type: '1', recharge_num: '7.5' })
    expect(bridge).toHaveBeenCalledWith('wxpay', { provider: 'sandbox', pay_id: 'P1', amount: '7.50' })
    expect(app.toast()).toBe('支付成功')
    // Express reports to this route with the joined order ids; pick-up reports to
    // /service/checkcallback instead.
    expect(app.requests('/index/order/kuaidi_pay_callback')[0].query).toEqual({ orderid: '5566,5567' })
    await later(app, 1000)
    expect(sheetShown(app)).toBe(true)
    await typeDigits(app, '123456')
    expect(app.requests('/index/order/pay_order')[0].body).toEqual({ order_ids: ['5566', '5567'], pay_password: '123456' })
    await later(app, 100)
    expect(app.page()!.query.fromPage).toBe('cart')
  })

  it('the bridge cancelled: "支付失败", no notice, the keypad stays shut; "确认支付" then asks the fee of the same order again, and once paid its keypad pays it', async () => {
    serve({ fee: 2 })
    // The bridge looks at this flag on each call, so one open screen meets first a cancel and then
    // a success.
    let cancel = true
    const app = await open(BUY_NOW, async () => { if (cancel) throw { errMsg: 'requestPayment:fail cancel' } })
    await app.tap('确认支付')
    expect(app.modal()!.content).toBe('请先支付服务费用2元')
    await app.confirmModal()
    expect(app.toast()).toBe('支付失败')
    expect(app.requests('/service/checkcallback')).toHaveLength(0)
    // Goes past the 1000 ms after which a paid fee would open the keypad, to show that no such
    // timer was started.
    await later(app, 1000)
    expect(sheetShown(app)).toBe(false)

    // another method chosen now would not be the one the order is paid in
    await app.tap('珂生码')
    // Only the mark on the screen moves. The order stays with the method it was created in, and
    // had this one been used, its 5.00 would have failed the balance check against 59.7.
    expect(app.el().querySelector('[data-test="method-2"]')!.getAttribute('aria-checked')).toBe('true')
    cancel = false
    await app.tap('确认支付')
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(1)
    expect(app.requests('/index/order/detail').map((r) => r.query.order_id)).toEqual(['5566', '5566'])
    expect(app.modal()!.content).toBe('请先支付服务费用2元')
    await app.confirmModal()
    expect(app.requests('/index/order/kuaidi_pay').map((r) => r.query.recharge_num)).toEqual(['2', '2'])
    expect(app.requests('/service/checkcallback')).toHaveLength(1)
    await later(app, 1000)
    await typeDigits(app, '123456')
    expect(app.requests('/index/order/pay_order')[0].body).toEqual({ order_ids: ['5566'], pay_password: '123456' })
  })

  it('the keypad hidden by a return to the app after the fee was paid: "确认支付" opens it for the same order, and the fee is not charged again', async () => {
    serve({ fee: 2 })
    const app = await open(BUY_NOW, async () => undefined)
    await app.tap('确认支付')
    await app.confirmModal()
    await later(app, 1000)
    await app.background()
    await app.foreground()
    expect(sheetShown(app)).toBe(false)
    await app.tap('确认支付')
    // No clock step is needed here: the fee is already settled, so the tap opens the keypad
    // directly.
    expect(sheetShown(app)).toBe(true)
    await typeDigits(app, '123456')
    expect(app.requests('/index/order/pay_order')[0].body).toEqual({ order_ids: ['5566'], pay_password: '123456' })
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(1)
    expect(app.requests('/index/order/kuaidi_pay')).toHaveLength(1)
  })

  it.each([
    ['"支付密码不正确"', fail('支付密码不正确') as unknown],
    ['no reply', 'network-error'],
  ])('away to the background while "付款中" is out, then %s: "确认支付" opens the keypad again and pays the same order', async (_w, answer) => {
    serve()
    // The promise executor runs at once, so release is set before any test step can call it.
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    // Holds the payment reply open until release(), so the app can leave and come back while the
    // purchase is still paying.
    server.use(http.post(appConfig.url + '/index/order/pay_order', async () => {
      await held
      return answer === 'network-error' ? HttpResponse.error() : HttpResponse.json(answer as never)
    }))
    const app = await open()
    await app.tap('确认支付')
    await later(app, 1000)
    await typeDigits(app, '111111')
    expect(app.requests('/index/order/pay_order')).toHaveLength(1)
    await app.background()
    await app.foreground()
    expect(sheetShown(app)).toBe(false)
    // The answer lands with the keypad already hidden, so the purchase must return to choosing and
    // not to password entry, where the button would do nothing.
    release()
    await later(app, 1000)
    serve()
    await app.tap('确认支付')
    expect(sheetShown(app)).toBe(true)
    await typeDigits(app, '123456')
    expect(app.requests('/index/order/pay_order').at(-1)!.body).toEqual({ order_ids: ['5566'], pay_password: '123456' })
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(1)
  })

  it('pick-up with a fee paid: the fee notice carries the amount as handed over', async () => {
    serve({ fee: 2 })
    const app = await open(BUY_NOW, async () => undefined)
    await app.tap('确认支付')
    await app.confirmModal()
    // The notice carries 59.7 as in the page address, although the fee was asked for 59.70.
    expect(app.requests('/service/checkcallback')[0].query).toEqual({ uid: '10001', price: '59.7' })
  })

  it('"支付密码不正确" keeps the keypad and the dots; deleting one and typing again pays', async () => {
    serve({ pay: [fail('支付密码不正确'), ok([])] })
    const app = await open()
    await app.tap('确认支付')
    await later(app, 1000)
    await typeDigits(app, '111111')
    expect(app.toast()).toBe('支付密码不正确')
    // Any other refusal closes the keypad after this second; a wrong password must not.
    await later(app, 1000)
    expect(sheetShown(app)).toBe(true)
    expect(dots(app)).toBe('●●●●●●')
    ;(document.querySelector('body > .pay-pwd-input .number-keyboard__key[aria-label="删除"]') as HTMLElement).click()
    await app.flush()
    // Deleting one digit of 111111 leaves five, so the 2 completes 111112 and sends it.
    await typeDigits(app, '2')
    expect(app.requests('/index/order/pay_order').map((r) => (r.body as { pay_password: string }).pay_password)).toEqual(['111111', '111112'])
  })

  it('a refused create shows the server\'s text and "确认支付" works again; a double tap while it is out sends one', async () => {
    serve({ created: fail('库存不足') })
    const app = await open()
    // Both taps start before either is awaited; the second finds the purchase creating and
    // returns.
    await Promise.all([app.tap('确认支付'), app.tap('确认支付')])
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(1)
    expect(app.toast()).toBe('库存不足')
    await later(app, 1000)
    await app.tap('确认支付')
    expect(app.requests('/index/order/create_goods_order')).toHaveLength(2)
  })
})

describe('pay result', () => {
  it.each([
    ['cart', ['pages/cart/index']],
    ['details', ['pages/index/index']],
    ['', ['pages/my/setting/payset/index', 'pages/my/order/index']],
  ])('from %j its back arrow leads to %j (a tab by switching, the orders list in place of the result)', async (fromPage, stack) => {
    reply('GET /index/order/list', ok({ data: [] }))
    reply('GET /v1/cart/list', ok({ data: {} }))
    // A settings screen lies below the result. The orders list keeps it underneath, while the two
    // tab cases end with the tab alone on the stack.
    const app = await openScreen('/pages/my/setting/payset/index', { signedIn: true })
    await push(`/pages/pay/paySuccess/index?data=%5B%5D&order_ids=1${fromPage ? `&fromPage=${fromPage}` : ''}` as never)
    await app.flush()
    expect(app.has(' 已支付成功 '.trim())).toBe(true)
    ;(app.el().querySelector('.headers__back') as HTMLElement).click()
    await app.flush()
    expect(app.stack()).toEqual(stack)
    // Query values are strings, so the id is '0' and not the number.
    if (!fromPage) expect(app.page()!.query).toEqual({ id: '0' })
  })

  it('"返回首页" relaunches the home tab', async () => {
    const app = await openScreen('/pages/my/setting/payset/index', { signedIn: true })
    await push('/pages/pay/paySuccess/index?fromPage=cart' as never)
    await app.flush()
    await app.tap('返回首页')
    expect(app.stack()).toEqual(['pages/index/index'])
  })
})
