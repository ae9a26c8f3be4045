/*
 * Drives createCodePayment through fake hooks that write down what they are asked to do, so that
 * most tests compare effects and their order. confirm starts a payment and the payment code picks
 * its path. Codes 1 and 2 order at once and go on to the bridge; code 3 passes a notice and the
 * fee popup, then takes the bridge or the password sheet; code 7 passes a notice and the sheet.
 * The steps must therefore come in that order. Later groups hold replies back to test overlapping
 * calls and dispose.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '@/api/client'
import { Money } from '@/common/money'
import type { OrderData } from '@/api/membership'
import type { FeePayType } from '@/components/types'
import {
  createCodePayment, feeOf, kzmShort, xfmNeed, xfmShort,
  type CodePaymentConfig, type CodePaymentInputs,
} from './codePayment'

/**
 * A step is something the user does, except 'timers', which fires the callbacks parked by later.
 * The object forms carry the fee method or the typed password.
 */
type Step = 'confirm' | 'ok' | 'feeClose' | 'sheetClose' | 'timers' | { fee: FeePayType } | { pwd: string }

/**
 * Both lists are used up from the front. A call beyond the end gets an accepted order or a paid
 * bridge, so a case names only the answers that differ; 'drop' makes the order call resolve to
 * undefined.
 */
interface Answers {
  /** one reply per order call, in turn; 'throw' for a call that fails outright */
  orders?: (ApiReply<OrderData> | 'throw' | 'drop')[]
  /** one bridge outcome per bridge call */
  bridge?: boolean[]
}

/**
 * Holds both an order id and pay_data, so by default the bridge receives {"pay_id":"P1"} and a
 * compensation names BT1.
 */
const accepted = (data: unknown = { orderid: 'BT1', pay_data: { pay_id: 'P1' } }): ApiReply<OrderData> => ({ status: 1, msg: '', data: data as OrderData })
/**
 * With msg and data both empty the sequence has to fall back on its own text; a case passes one of
 * them to see it shown instead.
 */
const refused = (msg = '', data: unknown = null): ApiReply<OrderData> => ({ status: 0, msg, data: data as OrderData })
/**
 * Carries an order id although its status is not 1, which shows that the id alone does not make a
 * reply accepted.
 */
const other = (status: number): ApiReply<OrderData> => ({ status, msg: 'x', data: { orderid: 'BT9', pay_data: {} } })

/**
 * Both balances cover 100: code 3 needs 80.00 and code 7 needs 58.83. A case for a shortage has to
 * lower only the one balance it is about.
 */
const BASE: CodePaymentInputs = { paymentCode: '3', amount: '100', kzm: '1000.00', xfm: '500.00', hasPayPassword: true }

/** Runs the steps and gives back what the sequence did, one line per effect. */
async function run(inputs: Partial<CodePaymentInputs>, steps: Step[], answers: Answers = {}, config?: CodePaymentConfig) {
  const log: string[] = []
  // The lists are copied because shift empties them, and the case's own arrays must stay whole.
  const orders = [...(answers.orders ?? [])]
  const bridge = [...(answers.bridge ?? [])]
  const timers: (() => void)[] = []
  // The inputs are passed as a function, so the sequence can ask for the current values; here each
  // call builds a fresh object with the same content.
  const m = createCodePayment(() => ({ ...BASE, ...inputs }), {
    notice: (n) => log.push(`notice ${n.title}|${n.content}|${n.btnText}`),
    feePopup: (show, fee) => log.push(show ? `fee popup ${fee}` : 'fee popup hidden'),
    sheet: (open) => log.push(open ? 'sheet open' : 'sheet closed'),
    toast: (t, success) => log.push(`toast ${t}${success ? ' ✓' : ''}`),
    async order(body, kind, loading) {
      log.push(`order ${kind} ${JSON.stringify(body)} ${loading}`)
      const a = orders.shift() ?? accepted()
      if (a === 'throw') throw new Error('boom')
      if (a === 'drop') return undefined
      return a
    },
    async bridge(provider, info) {
      log.push(`bridge ${provider} ${JSON.stringify(info)}`)
      return bridge.shift() ?? true
    },
    compensate: (id) => log.push(`compensate ${id}`),
    noPayPassword: () => log.push('no pay password'),
    expired: () => log.push('expired'),
    // No clock runs. The delay is only logged and the callback waits for a 'timers' step, which is
    // why "sheet closed" can stand after "finished" in an expected log.
    later: (fn, ms) => { log.push(`later ${ms}`); timers.push(fn) },
    // reload exists only on a failed result, so kind has to be tested before it is read.
    finished: (r) => log.push(`finished ${r.kind} ${r.via}${r.kind === 'failed' && r.reload ? ' reload' : ''}`),
  }, config)
  // Steps run strictly one after another, and those that return a promise are awaited, so a whole
  // order and bridge round ends before the next step. The fee step always passes realFee '0.00';
  // the expected order bodies hold no fee amount, only the method it is paid by.
  for (const s of steps) {
    if (s === 'confirm') await m.confirm()
    else if (s === 'ok') m.noticeOk()
    else if (s === 'feeClose') m.feeClosed()
    else if (s === 'sheetClose') m.sheetClosed()
    else if (s === 'timers') timers.splice(0).forEach((f) => f())
    else if ('fee' in s) await m.feeSubmit({ payType: s.fee, realFee: '0.00' })
    else await m.password(s.pwd)
  }
  return { log, machine: m }
}

const KZM_SHORT = 'notice 提示|您的珂值码不足，请选择其他支付方式|知道了'
const KZM_FEE = 'notice 温馨提示|使用珂值码支付需手续费8%，是否继续？|继续'
const XFM_SHORT = 'notice 提示|您的消费码不足，请选择其他支付方式|知道了'
/**
 * The bridge line for the default accepted reply: only its pay_data is handed over, without the
 * order id.
 */
const BRIDGE_INFO = 'bridge alipay {"pay_id":"P1"}'

describe('exact balance tests and fees', () => {
  // In floating point 0.8 × 3 is 2.4000000000000004, which would call a balance of 2.40 short; the
  // first row demands an exact comparison. An empty or unreadable balance counts as short.
  it.each([
    // amount, 珂值码 balance, short
    ['3', '2.40', false],
    ['3', '2.39', true],
    ['100', '80', false],
    ['100', '79.99', true],
    ['100', '', true],
    ['100', 'abc', true],
  ])('珂值码: 0.8 × %s against %j is short: %s', (amount, kzm, short) => {
    expect(kzmShort(amount, kzm)).toBe(short)
  })

  // 100 / 1.7 is 58.8235…, so 58.82 falls short and 58.83 is the first whole cent that is enough.
  // 1.7 / 1.7 is exactly 1, where no cent may be added.
  it.each([
    ['100', '58.82', true],
    ['100', '58.83', false],
    ['365', '214.70', true],
    ['365', '214.71', false],
    ['1.7', '1', false],
    ['100', '', true],
    // 10000 / 1.7 = 5882.3529…: the notice names 5882.36, and that is what must be held
    ['10000', '5882.35', true],
    ['10000', '5882.36', false],
  ])('消费码: %s / 1.7 against %j is short: %s', (amount, xfm, short) => {
    expect(xfmShort(amount, xfm)).toBe(short)
  })

  // Both figures round up to the next cent and never to the nearest: 3 / 1.7 = 1.7647… becomes
  // 1.77, and 100.05 / 1.7 = 58.8529… becomes 58.86. Exact results such as 8.00 stay as they are.
  it.each([
    ['100', '8.00', '58.83'],
    ['365', '29.20', '214.71'],
    ['5000', '400.00', '2941.18'],
    ['3', '0.24', '1.77'],
    ['10000', '800.00', '5882.36'],
    // 8% of 100.05 is 8.004: a part of a cent takes the next one, as the server charges it
    ['100.05', '8.01', '58.86'],
  ])('%s: fee %s, 消费码 need shown as %s (rounded up, as charged)', (amount, fee, need) => {
    expect([feeOf(amount), xfmNeed(amount)]).toEqual([fee, need])
  })

  // Ties the two functions together: if xfmNeed and xfmShort rounded differently, a user holding
  // just the amount named in the notice could be turned away.
  it.each(['100', '365', '5000', '3', '10000', '100.05', '1.7', '0.01'])('%s: the 消费码 need the notice names is exactly the least balance that is enough', (amount) => {
    const need = xfmNeed(amount)
    expect(xfmShort(amount, need)).toBe(false)
    // One cent less must already be short. For 0.01 the need is 0.01, so this tries a balance of
    // 0.00.
    expect(xfmShort(amount, Money.parse(need)!.minus('0.01').toFixed(2))).toBe(true)
  })
})

describe('the branches of the sequence', () => {
  // Each row gives the inputs that differ from BASE, the steps, the answers and the complete log.
  // As the whole log is compared, an extra effect fails a row as surely as a missing one. Steps
  // listed after a path has ended, such as 'ok' after a shortage, show that they do nothing. The
  // order kind follows the path: pay for a whole payment, free_payment for a fee paid through the
  // bridge, fee_XFM for anything under the password.
  it.each<[string, Partial<CodePaymentInputs>, Step[], Answers, string[]]>([
    ['珂值码 short: the shortage notice, and its button ends there', { kzm: '79.99' }, ['confirm', 'ok'], {}, [KZM_SHORT]],
    ['珂值码 of 3 against exactly 2.40 is enough', { amount: '3', kzm: '2.40' }, ['confirm', 'ok'], {}, [KZM_FEE, 'fee popup 0.24']],
    ['珂值码, fee in 消费码: fee popup, sheet, one order under the password, success', {}, ['confirm', 'ok', { fee: 'consume_code' }, { pwd: '123456' }], {}, [
      KZM_FEE, 'fee popup 8.00', 'fee popup hidden', 'sheet open',
      'order fee_XFM {"recharge_num":"100","pay_type":"3","password":"123456","fee_pay_type":"7"} 正在支付...',
      'sheet closed', 'toast 兑换成功 ✓', 'finished paid code',
    ]],
    ['珂值码, fee by WeChat Pay: the order without password, then the bridge', {}, ['confirm', 'ok', { fee: 'wechat' }], {}, [
      KZM_FEE, 'fee popup 8.00', 'fee popup hidden',
      'order free_payment {"recharge_num":"100","pay_type":"3","fee_pay_type":"1"} 正在请求...',
      'bridge wxpay {"pay_id":"P1"}', 'toast 兑换成功 ✓', 'finished paid bridge',
    ]],
    ['珂值码, fee by Alipay, bridge cancelled: "支付失败" and one compensation', {}, ['confirm', 'ok', { fee: 'alipay' }], { bridge: [false] }, [
      KZM_FEE, 'fee popup 8.00', 'fee popup hidden',
      'order free_payment {"recharge_num":"100","pay_type":"3","fee_pay_type":"2"} 正在请求...',
      BRIDGE_INFO, 'toast 支付失败', 'compensate BT1', 'finished failed bridge',
    ]],
    ['珂值码, fee by Alipay, a reply without orderid: the whole reply to the bridge, no compensation', {}, ['confirm', 'ok', { fee: 'alipay' }], { orders: [accepted({ pay_data: 'X' })], bridge: [false] }, [
      KZM_FEE, 'fee popup 8.00', 'fee popup hidden',
      'order free_payment {"recharge_num":"100","pay_type":"3","fee_pay_type":"2"} 正在请求...',
      'bridge alipay {"status":1,"msg":"","data":{"pay_data":"X"}}', 'toast 支付失败', 'finished failed bridge',
    ]],
    ['珂值码, fee popup closed: nothing is ordered', {}, ['confirm', 'ok', 'feeClose', { fee: 'alipay' }], {}, [KZM_FEE, 'fee popup 8.00']],
    ['珂值码, fee in 消费码 without a pay password: no sheet', { hasPayPassword: false }, ['confirm', 'ok', { fee: 'consume_code' }, { pwd: '123456' }], {}, [
      KZM_FEE, 'fee popup 8.00', 'fee popup hidden', 'no pay password',
    ]],
    ['消费码 short by a fraction: 58.82 against 100 / 1.7', { paymentCode: '7', xfm: '58.82' }, ['confirm', 'ok', { pwd: '123456' }], {}, [XFM_SHORT]],
    ['消费码 enough at 58.83: the notice shows the need, the sheet, one order', { paymentCode: '7', xfm: '58.83' }, ['confirm', 'ok', { pwd: '123456' }], {}, [
      'notice 温馨提示|使用消费码支付仅需58.83，是否继续？|继续', 'sheet open',
      'order fee_XFM {"recharge_num":"100","pay_type":"7","password":"123456","fee_pay_type":"7"} 正在支付...',
      'sheet closed', 'toast 兑换成功 ✓', 'finished paid code',
    ]],
    ['消费码 without a pay password: the toast, no sheet', { paymentCode: '7', hasPayPassword: false }, ['confirm', 'ok'], {}, [
      'notice 温馨提示|使用消费码支付仅需58.83，是否继续？|继续', 'no pay password',
    ]],
    ['消费码 refused: the server\'s text, the sheet stays open, a retype sends again', { paymentCode: '7' }, ['confirm', 'ok', { pwd: '111111' }, { pwd: '123456' }], { orders: [refused('支付密码错误')] }, [
      'notice 温馨提示|使用消费码支付仅需58.83，是否继续？|继续', 'sheet open',
      'order fee_XFM {"recharge_num":"100","pay_type":"7","password":"111111","fee_pay_type":"7"} 正在支付...',
      'toast 支付密码错误', 'finished failed order',
      'order fee_XFM {"recharge_num":"100","pay_type":"7","password":"123456","fee_pay_type":"7"} 正在支付...',
      'sheet closed', 'toast 兑换成功 ✓', 'finished paid code',
    ]],
    ['消费码, a reply neither accepted nor refused: a failure, the sheet closes 2 s later', { paymentCode: '7' }, ['confirm', 'ok', { pwd: '123456' }, 'timers'], { orders: [other(2)] }, [
      'notice 温馨提示|使用消费码支付仅需58.83，是否继续？|继续', 'sheet open',
      'order fee_XFM {"recharge_num":"100","pay_type":"7","password":"123456","fee_pay_type":"7"} 正在支付...',
      'toast 支付失败', 'later 2000', 'finished failed order reload', 'sheet closed',
    ]],
    ['消费码, no answer: "支付失败", the sheet closes 2 s later', { paymentCode: '7' }, ['confirm', 'ok', { pwd: '123456' }, 'timers'], { orders: [{ status: -1, msg: '网络异常，请稍后重试', data: {} }] }, [
      'notice 温馨提示|使用消费码支付仅需58.83，是否继续？|继续', 'sheet open',
      'order fee_XFM {"recharge_num":"100","pay_type":"7","password":"123456","fee_pay_type":"7"} 正在支付...',
      'toast 支付失败', 'later 2000', 'finished failed order reload', 'sheet closed',
    ]],
    ['WeChat Pay: the order at once with pay_type "1" and no fee fields, then the bridge', { paymentCode: '1' }, ['confirm'], {}, [
      'order pay {"recharge_num":"100","pay_type":"1"} 正在请求...', 'bridge wxpay {"pay_id":"P1"}', 'toast 兑换成功 ✓', 'finished paid bridge',
    ]],
    ['Alipay failing in the bridge: "支付失败", never a compensation for a whole payment', { paymentCode: '2' }, ['confirm'], { bridge: [false] }, [
      'order pay {"recharge_num":"100","pay_type":"2"} 正在请求...', BRIDGE_INFO, 'toast 支付失败', 'finished failed bridge',
    ]],
    ['Alipay, a status-2 reply goes nowhere near the bridge', { paymentCode: '2' }, ['confirm'], { orders: [other(2)] }, [
      'order pay {"recharge_num":"100","pay_type":"2"} 正在请求...', 'toast 支付失败', 'finished failed order reload',
    ]],
    ['Alipay, status 10000: the expired login, no bridge', { paymentCode: '2' }, ['confirm'], { orders: [other(10000)] }, [
      'order pay {"recharge_num":"100","pay_type":"2"} 正在请求...', 'expired',
    ]],
    ['a status 0 sent as text is a refusal too', { paymentCode: '1' }, ['confirm'], { orders: [{ status: '0' as unknown as number, msg: '', data: '今日已达上限' as unknown as OrderData }] }, [
      'order pay {"recharge_num":"100","pay_type":"1"} 正在请求...', 'toast 今日已达上限', 'finished failed order',
    ]],
    ['a reply dropped because the screen went: nothing more', { paymentCode: '1' }, ['confirm'], { orders: ['drop'] }, [
      'order pay {"recharge_num":"100","pay_type":"1"} 正在请求...',
    ]],
    ['an order call that throws is a failure', { paymentCode: '1' }, ['confirm'], { orders: ['throw'] }, [
      'order pay {"recharge_num":"100","pay_type":"1"} 正在请求...', 'toast 支付失败', 'finished failed order reload',
    ]],
    ['nothing chosen, or an unknown code: the confirm does nothing', { amount: '' }, ['confirm'], {}, []],
    ['pay-for-me has no place here', { paymentCode: '4' }, ['confirm'], {}, []],
  ])('%s', async (_name, inputs, steps, answers, want) => {
    expect((await run(inputs, steps, answers)).log).toEqual(want)
  })

  const XFM_NOTICE = 'notice 温馨提示|使用消费码支付仅需58.83，是否继续？|继续'
  const XFM_ORDER = 'order fee_XFM {"recharge_num":"100","pay_type":"7","password":"123456","fee_pay_type":"7"} 正在支付...'
  // The option changes only how a real reply with an unexpected status ends on the password path.
  // Status -1 stands for no answer at all and keeps its toast and delayed closing.
  it.each<[string, ApiReply<OrderData>, string[]]>([
    ['a status-2 reply: the sheet closes, nothing is told, the host loads again', other(2), [XFM_NOTICE, 'sheet open', XFM_ORDER, 'sheet closed', 'finished failed order reload']],
    ['no answer is still "支付失败", the sheet closing 2 s later', { status: -1, msg: '网络异常，请稍后重试', data: {} }, [
      XFM_NOTICE, 'sheet open', XFM_ORDER, 'toast 支付失败', 'later 2000', 'finished failed order reload', 'sheet closed',
    ]],
  ])('with codeReplyOther "reload", 消费码: %s', async (_name, reply, want) => {
    // The closing 'timers' step fires whatever is parked. In the first row nothing is, so its log
    // shows no "later 2000" and no second "sheet closed".
    const { log } = await run({ paymentCode: '7' }, ['confirm', 'ok', { pwd: '123456' }, 'timers'], { orders: [reply] }, { codeReplyOther: 'reload' })
    expect(log).toEqual(want)
  })

  it('with codeReplyOther "reload", a bridge path still tells "支付失败" for a status-2 reply', async () => {
    const { log } = await run({ paymentCode: '2' }, ['confirm'], { orders: [other(2)] }, { codeReplyOther: 'reload' })
    expect(log).toEqual(['order pay {"recharge_num":"100","pay_type":"2"} 正在请求...', 'toast 支付失败', 'finished failed order reload'])
  })

  it('an expired login hands its reply to the host, and the sheet closes', async () => {
    // Sheet changes, toasts and the expired reply share one list, so the order between them is
    // checked too: the sheet closes before the host hears of the login.
    const seen: unknown[] = []
    const m = createCodePayment(() => ({ ...BASE, paymentCode: '7' }), {
      notice: () => {}, feePopup: () => {}, sheet: (open) => seen.push(open ? 'open' : 'closed'), toast: (t) => seen.push(t), noPayPassword: () => {},
      expired: (r) => seen.push(r.msg), later: () => {}, finished: () => {}, compensate: () => {}, bridge: async () => true,
      // The status comes as text here and has to count the same as the number 10000.
      order: async () => ({ status: '10000' as unknown as number, msg: '登录已过期', data: {} }),
    })
    await m.confirm()
    m.noticeOk()
    await m.password('123456')
    expect(seen).toEqual(['open', 'closed', '登录已过期'])
  })

  // The text shown is the server's msg if there is one, then data when it is itself a text, and
  // last the default of the order kind.
  it.each<[string, ApiReply<OrderData>, string]>([
    ['pay', refused(), '充值失败'],
    ['free_payment', refused(), '请求失败'],
    ['fee_XFM', refused(), '支付失败'],
    ['pay', refused('', '余额异常'), '余额异常'],
  ])('a refusal of %s without msg shows "%s"', async (kind, reply, text) => {
    // The shortest way to each kind of order, so the refusal is met by the call the row names.
    const steps: Record<string, [Partial<CodePaymentInputs>, Step[]]> = {
      pay: [{ paymentCode: '2' }, ['confirm']],
      free_payment: [{}, ['confirm', 'ok', { fee: 'wechat' }]],
      fee_XFM: [{ paymentCode: '7' }, ['confirm', 'ok', { pwd: '123456' }]],
    }
    const [inputs, s] = steps[kind]
    const { log } = await run(inputs, s, { orders: [reply] })
    expect(log).toContain(`toast ${text}`)
    // A refused order has nothing to pay for, so the bridge must stay untouched on every path.
    expect(log.some((l) => l.startsWith('bridge'))).toBe(false)
  })
})

describe('one payment at a time', () => {
  it('a second confirm, fee choice or sixth digit while an order or the bridge is out sends nothing', async () => {
    // Both are assigned only when the matching hook is called, so the test may use release after
    // an order has gone out and pay after the bridge has been entered, not before.
    let release!: (r: ApiReply<OrderData>) => void
    let pay!: (ok: boolean) => void
    const orders: string[] = []
    const bridges: string[] = []
    // One object is shared by all calls of the getter, so changing its paymentCode further down
    // switches the next payment to the password path.
    const inputs = { ...BASE }
    const m = createCodePayment(() => inputs, {
      notice: () => {}, feePopup: () => {}, sheet: () => {}, toast: () => {}, noPayPassword: () => {}, expired: () => {}, later: () => {}, finished: () => {}, compensate: () => {},
      order: (body) => { orders.push(body.pay_type); return new Promise((r) => { release = r }) },
      bridge: (p) => { bridges.push(p); return new Promise((r) => { pay = r }) },
    })
    // Nothing is awaited from here to the first expectation: confirm has to reach its notice, and
    // feeSubmit its order, within the call itself. A lock set any later would let the second
    // feeSubmit through.
    m.confirm()
    m.noticeOk()
    const first = m.feeSubmit({ payType: 'alipay', realFee: '8.00' })
    void m.feeSubmit({ payType: 'alipay', realFee: '8.00' })
    void m.confirm()
    expect(orders).toEqual(['3'])
    expect(m.busy()).toBe(true)
    release(accepted())
    // A zero timeout lets the waiting promise steps run, which takes the sequence from the order's
    // reply into the bridge.
    await new Promise((r) => setTimeout(r, 0))
    expect(m.phase()).toBe('bridge')
    void m.confirm()
    expect(orders).toEqual(['3'])
    pay(true)
    await first
    expect(bridges).toEqual(['alipay'])
    // Back at idle the lock is off; the password path below relies on it to start a second payment
    // on the same machine.
    expect(m.phase()).toBe('idle')

    // the password path: the sheet's sixth digit twice while the order is out
    inputs.paymentCode = '7'
    void m.confirm()
    m.noticeOk()
    const paying = m.password('123456')
    void m.password('123456')
    expect(orders).toEqual(['3', '7'])
    // release now belongs to the second order, as each order call replaces it.
    release(accepted({ orderid: 'BT2' }))
    await paying
  })

  it('the code of the payment is the one confirmed: a change of method meanwhile changes neither provider nor compensation', async () => {
    const inputs = { ...BASE }
    const log: string[] = []
    const m = createCodePayment(() => inputs, {
      notice: () => {}, feePopup: () => {}, sheet: () => {}, toast: () => {}, noPayPassword: () => {}, expired: () => {}, later: () => {}, finished: () => {},
      compensate: (id) => log.push(`compensate ${id}`),
      // Switches the method to 1 while the order is out. Read afresh, that code would mean a whole
      // payment through wxpay with no compensation; the expected log shows the fee choice and code
      // 3 still in force.
      order: async () => { inputs.paymentCode = '1'; return accepted() },
      bridge: async (p) => { log.push(p); return false },
    })
    await m.confirm()
    m.noticeOk()
    await m.feeSubmit({ payType: 'alipay', realFee: '8.00' })
    expect(log).toEqual(['alipay', 'compensate BT1'])
  })

  it.each([
    ['fails: it shows nothing, yet the fee is still asked back', false, ['compensate']],
    ['succeeds: it shows nothing and asks nothing', true, []],
  ])('after dispose a late bridge result that %s', async (_what, paid, expected) => {
    // Keeps the bridge open until the test decides its outcome, so that dispose can fall in
    // between.
    let pay!: (ok: boolean) => void
    const log: string[] = []
    const m = createCodePayment(() => ({ ...BASE, paymentCode: '3' }), {
      notice: () => {}, feePopup: () => {}, sheet: () => {}, noPayPassword: () => {}, expired: () => {}, later: () => {},
      toast: (t) => log.push(t), finished: () => log.push('finished'), compensate: () => log.push('compensate'),
      order: async () => accepted(),
      bridge: () => new Promise((r) => { pay = r }),
    })
    await m.confirm()
    m.noticeOk()
    const done = m.feeSubmit({ payType: 'wechat', realFee: '8.00' })
    // The order's reply has to be handled first, so that dispose finds the bridge open. Disposing
    // earlier would test a late order reply instead, which the next group covers.
    await new Promise((r) => setTimeout(r, 0))
    m.dispose()
    pay(paid)
    await done
    // Toasts and finished would land in the same list, so a single 'compensate' also proves that
    // nothing was shown.
    expect(log).toEqual(expected)
  })
})

describe('an order reply that comes after the screen has gone', () => {
  // The form in which an order hook marks a reply that arrived too late, with the server's answer
  // unchanged inside.
  const withKey = (r: ApiReply<OrderData>) => ({ late: true as const, reply: r })
  const membership: CodePaymentConfig = { bridgeKey: 'pay_data' }
  // The id is padded with blanks on purpose: the expected line is "compensate R7", so it has to be
  // trimmed. With bridgeNeedsKey a reply without pay_data leads to no compensation, although the
  // request's number is known.
  const payForMe: CodePaymentConfig = { bridgeKey: 'pay_data', bridgeNeedsKey: true, compensationId: () => ' R7 ' }
  // A late reply leads to a compensation only when it was accepted, the payment was of code 3 with
  // a bridge fee, and an id to ask by is at hand. Each of the other rows takes one of these away.
  it.each<[string, string, Step[], ApiReply<OrderData>, CodePaymentConfig | undefined, string[]]>([
    ['珂值码 with a bridge fee, accepted: the codes are asked back by the order id', '3', [{ fee: 'wechat' }], accepted(), undefined, ['compensate BT1']],
    ['the same on a membership screen', '3', [{ fee: 'alipay' }], accepted({ orderid: 'V1', pay_data: 'X' }), membership, ['compensate V1']],
    ['pay-for-me: by its request\'s number', '3', [{ fee: 'wechat' }], accepted({ orderid: 'V1', pay_data: 'X' }), payForMe, ['compensate R7']],
    ['pay-for-me without order information: nothing, as when the screen is there', '3', [{ fee: 'wechat' }], accepted({ orderid: 'V1' }), payForMe, []],
    ['accepted without an order id: nothing to ask back by', '3', [{ fee: 'wechat' }], accepted({ pay_data: 'X' }), undefined, []],
    ['refused: nothing was taken', '3', [{ fee: 'wechat' }], refused('余额不足'), undefined, []],
    ['neither accepted nor refused: nothing', '3', [{ fee: 'wechat' }], other(2), undefined, []],
    ['an expired login: nothing', '3', [{ fee: 'wechat' }], other(10000), undefined, []],
    ['a whole payment took no codes: nothing', '1', [], accepted(), undefined, []],
  ])('%s', async (_name, paymentCode, steps, reply, config, want) => {
    let answer!: (r: { late: true; reply: ApiReply<OrderData> }) => void
    const log: string[] = []
    const m = createCodePayment(() => ({ ...BASE, paymentCode }), {
      notice: () => {}, feePopup: () => {}, noPayPassword: () => {}, later: () => {},
      sheet: () => log.push('sheet'), toast: (t) => log.push(`toast ${t}`), expired: () => log.push('expired'),
      finished: () => log.push('finished'), compensate: (id) => log.push(`compensate ${id}`),
      order: () => new Promise((r) => { answer = r }),
      bridge: async () => { log.push('bridge'); return false },
    }, config)
    // confirm is not awaited, because for code 1 it stays pending until the order is answered, and
    // that happens only further down; awaiting it here would hang the test.
    const paying = [m.confirm()]
    m.noticeOk()
    for (const s of steps) if (typeof s === 'object' && 'fee' in s) paying.push(m.feeSubmit({ payType: s.fee, realFee: '8.00' }))
    await new Promise((r) => setTimeout(r, 0))
    // Makes sure the order is really out before dispose, for otherwise the rows expecting an empty
    // log would pass without testing anything.
    expect(m.phase()).toBe('ordering')
    m.dispose()
    answer(withKey(reply))
    await Promise.all(paying)
    // The sheet, toasts, the bridge and both host callbacks write to this list too, so an empty
    // one means the late reply was dropped without a trace.
    expect(log).toEqual(want)
    expect(m.phase()).toBe('idle')
  })

  // Here the hook does not mark the reply as late, so the sequence has to go by its own disposed
  // state. The bridge would report success, yet it must not be opened any more.
  it('a reply handed on as it came, after dispose, is acted on the same way', async () => {
    let answer!: (r: ApiReply<OrderData>) => void
    const log: string[] = []
    const m = createCodePayment(() => BASE, {
      notice: () => {}, feePopup: () => {}, noPayPassword: () => {}, later: () => {}, sheet: () => {}, expired: () => {},
      toast: (t) => log.push(t), finished: () => log.push('finished'), compensate: (id) => log.push(`compensate ${id}`),
      order: () => new Promise((r) => { answer = r }), bridge: async () => { log.push('bridge'); return true },
    })
    await m.confirm()
    m.noticeOk()
    const paying = m.feeSubmit({ payType: 'alipay', realFee: '8.00' })
    m.dispose()
    answer(accepted())
    await paying
    expect(log).toEqual(['compensate BT1'])
  })
})

describe('as the membership screens run it', () => {
  // The name of the reply field meant for the bridge, with the texts that replace the built-in
  // ones; a refusal reads the same for all three order kinds.
  const membership: CodePaymentConfig = {
    texts: { success: '充值成功', refused: { pay: '充值失败', free_payment: '充值失败', fee_XFM: '充值失败' } },
    bridgeKey: 'pay_data',
  }

  it('a whole payment asks first; a cancel orders nothing', async () => {
    const asked: string[] = []
    // Answers false the first time and true the second, since the length is read after the push.
    const confirmWhole = async (amount: string, code: string) => { asked.push(`${code} ${amount}`); return asked.length > 1 }
    const { log } = await run({ paymentCode: '1', amount: '365' }, ['confirm', 'confirm'], {}, { ...membership, confirmWhole })
    // Being asked twice shows that a cancel sets the sequence free again; were it still busy, the
    // second confirm would be ignored.
    expect(asked).toEqual(['1 365', '1 365'])
    expect(log.filter((l) => l.startsWith('order'))).toEqual(['order pay {"recharge_num":"365","pay_type":"1"} 正在请求...'])
  })

  // The price goes out as the text it came in, so 5000.00 must not turn into 5000. Balances of
  // 9000 cover both code paths, which need 4000.00 and 2941.18.
  it.each([
    ['1', [], '{"recharge_num":"5000.00","pay_type":"1"}'],
    ['3', ['ok', { fee: 'wechat' }], '{"recharge_num":"5000.00","pay_type":"3","fee_pay_type":"1"}'],
    ['7', ['ok', { pwd: '123456' }], '{"recharge_num":"5000.00","pay_type":"7","password":"123456","fee_pay_type":"7"}'],
  ] as [string, Step[], string][])('code %s: the order carries the price as the screen was given it', async (paymentCode, steps, body) => {
    const { log } = await run({ paymentCode, amount: '5000.00', kzm: '9000', xfm: '9000' }, ['confirm', ...steps], {}, { ...membership, confirmWhole: async () => true })
    // Splitting at blanks gives the body as the third part only because JSON.stringify adds no
    // blanks and no value here contains one.
    expect(log.filter((l) => l.startsWith('order')).map((l) => l.split(' ')[2])).toEqual([body])
  })

  it('a reply with orderid but no pay_data hands the whole reply over and asks no compensation', async () => {
    const { log } = await run({ amount: '365' }, ['confirm', 'ok', { fee: 'alipay' }], { orders: [accepted({ orderid: 'V1' })], bridge: [false] }, membership)
    expect(log).toContain('bridge alipay {"status":1,"msg":"","data":{"orderid":"V1"}}')
    // The bridge failed and the order id V1 is known, yet without the configured pay_data field
    // nothing may be asked back.
    expect(log.some((l) => l.startsWith('compensate'))).toBe(false)
    expect(log).toContain('fee popup 29.20')
  })

  it('a bridge payment shows its own plain text; the codes path keeps the success mark', async () => {
    // texts is spread a second time inside, because a new texts object replaces the old one whole
    // and would lose the success and refusal texts.
    const texts = { ...membership, texts: { ...membership.texts, bridgeSuccess: '支付成功' } }
    const bridge = await run({ paymentCode: '1', amount: '365' }, ['confirm'], {}, texts)
    expect(bridge.log.filter((l) => l.startsWith('toast'))).toEqual(['toast 支付成功'])
    const codes = await run({ paymentCode: '7', amount: '365' }, ['confirm', 'ok', { pwd: '123456' }], {}, texts)
    expect(codes.log.filter((l) => l.startsWith('toast'))).toEqual(['toast 充值成功 ✓'])
  })
})
