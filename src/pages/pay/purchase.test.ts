/*
 * Exercises the purchase state machine and its fee rules with no screen, server or clock. world
 * builds a purchase whose effects write to one ordered log and whose timers wait in a queue, so a
 * test can check the order of effects and the exact delays. Timers fire only through tick, which
 * means the keypad that follows the fee step stays shut, and password entries are ignored, until
 * tick has run. The tests follow the purchase from the checks before creation to late replies
 * after disposal.
 */
import { describe, expect, it, vi } from 'vitest'
import { Money } from '@/common/money'
import type { ApiReply } from '@/api/client'
import type { MallOrder } from '@/api/order'
import { createPurchase, decideFee, type Phase, type PurchaseEffects, type PurchaseInputs } from './purchase'

const ok = <T>(data: T, msg = ''): ApiReply<T> => ({ status: 1, msg, data })
/**
 * Status 0 is a plain refusal. Tests pass -1 for no reply and 10000 for an expired login, which
 * take different branches.
 */
const fail = (msg: string, status = 0): ApiReply<never> => ({ status, msg, data: undefined as never })

/**
 * Leaving everything out gives a pick-up order without a fee that is created and paid at the first
 * try. create may be a function when a test has to decide when the reply arrives.
 */
interface World {
  inputs?: Partial<PurchaseInputs>
  create?: ApiReply<unknown> | (() => Promise<ApiReply<unknown>>)
  detail?: ApiReply<MallOrder>
  fee?: string | null
  dialog?: boolean
  bridge?: boolean
  pay?: ApiReply<unknown>[]
}

/** A purchase with recording effects; timers run when `tick` is called. */
function world(w: World = {}) {
  // Filled by nearly all the effects, so one toEqual on it proves both what happened and that
  // nothing else came between.
  const log: string[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const phases: Phase[] = []
  // A copied queue: each payment takes the next reply, and ok(null) answers once it is empty.
  const pays = [...(w.pay ?? [ok([{ order_id: 1 }])])]
  const fx: PurchaseEffects = {
    noPayPassword: () => log.push('dialog:请先设置支付密码'),
    toast: (t) => log.push(`toast:${t}`),
    create: vi.fn(async (type) => {
      log.push(`create:${type}`)
      const c = w.create ?? ok([5566])
      return typeof c === 'function' ? c() : c
    }),
    detail: vi.fn(async (ids) => {
      log.push(`detail:${ids}`)
      return w.detail ?? ok({ order_id: ids, all_total: '59.70', delivery_type: 1, yunfei: '0.00', kuaidi_pay: 0 })
    }),
    serviceFee: vi.fn(async (price) => {
      log.push(`fee:${price}`)
      // Undefined and null differ here: undefined means a fee of zero, null a fee that could not
      // be read.
      const f = w.fee === undefined ? '0' : w.fee
      return f === null ? { ok: false as const, msg: '' } : { ok: true as const, fee: Money.parse(f)! }
    }),
    feeDialog: vi.fn(async (text) => {
      log.push(`feeDialog:${text}`)
      return w.dialog ?? true
    }),
    prepay: vi.fn(async (amount) => {
      log.push(`prepay:${amount}`)
      return { ok: true as const, orderInfo: { pay_id: 'P1' } }
    }),
    bridge: vi.fn(async () => w.bridge ?? true),
    notice: vi.fn(async (kind, ids) => { log.push(`notice:${kind}:${ids.join(',')}`) }),
    keypad: (open) => log.push(open ? 'keypad:open' : 'keypad:close'),
    pay: vi.fn(async (ids, pwd) => {
      // Logs only the password's length; tests that care about the digits look at the mock's
      // arguments.
      log.push(`pay:${ids.join(',')}:${pwd.length}`)
      return pays.shift() ?? ok(null)
    }),
    succeeded: (data, ids) => log.push(`success:${JSON.stringify(data)}:${ids.join(',')}`),
    toMine: () => log.push('toMine'),
    expired: () => log.push('expired'),
    later: (fn, ms) => { timers.push({ fn, ms }) },
    phase: (p) => phases.push(p),
  }
  // The purchase gets this same object at each confirm, so changing a field between taps acts like
  // a new choice on the screen. Overrides are shallow: a test that passes balances must give all
  // three.
  const inputs: PurchaseInputs = {
    fromPage: 'details', totalPrice: '59.7', pay_type: 2, hasPayPassword: true,
    balances: { user_money: '100.00', user_credit: '0', yingtong: '0' },
    ...w.inputs,
  }
  const p = createPurchase(() => inputs, fx)
  /** runs the timers due so far, returning their delays */
  function tick(): number[] {
    // Empties the queue before running anything, so a timer set by one of these callbacks waits
    // for the next tick.
    const due = timers.splice(0)
    due.forEach((t) => t.fn())
    return due.map((t) => t.ms)
  }
  return { p, fx, log, tick, phases, inputs }
}

describe('the fee rule table (first match wins)', () => {
  // Three rows carry the fine points. Fare 0.1 and fee 0.2 give exactly 0.3. A zero fare owes
  // nothing even with a fee of 3, because express ends before the fee is looked at. Pick-up
  // ignores its fare of 6 and rounds 0.005 up to 0.01.
  it.each([
    // delivery_type, kuaidi_pay, yunfei, service → dialog text and prepay, or none
    [2, 0, '6', '1.5', '请先支付快递及服务费用7.5元', '7.5'],
    [2, '0', '6.00', '0', '请先支付快递及服务费用6元', '6'],
    [2, 0, '0.1', '0.2', '请先支付快递及服务费用0.3元', '0.3'],
    [2, 0, '0', '3', null, null],
    [2, 0, '0.00', '0', null, null],
    [2, 1, '6', '1.5', null, null],
    [1, 0, '0', '0', null, null],
    [1, 0, '0', '2', '请先支付服务费用2元', '2'],
    ['1', 0, '6', '0.005', '请先支付服务费用0.01元', '0.01'],
  ] as const)('delivery %s, kuaidi_pay %s, fare %s, fee %s', (delivery_type, kuaidi_pay, yunfei, service, content, amount) => {
    const d = decideFee({ delivery_type, kuaidi_pay, yunfei }, Money.parse(service)!)
    // A decision without due and no decision both come out as null here; the unreadable fare has
    // its own test below.
    expect(d?.due?.content ?? null).toBe(content)
    expect(d?.due?.amount ?? null).toBe(amount)
  })

  it('an unreadable fare decides nothing', () => {
    // Null must stay distinct from an empty decision: empty leads on to the password, null stops
    // with a toast.
    expect(decideFee({ delivery_type: 2, kuaidi_pay: 0, yunfei: 'abc' }, Money.ZERO)).toBeNull()
  })
})

describe('before anything is created', () => {
  it('without a pay password: the dialog, and nothing is sent', async () => {
    const { p, log, fx } = world({ inputs: { hasPayPassword: false } })
    await p.confirm()
    expect(log).toEqual(['dialog:请先设置支付密码'])
    expect(fx.create).not.toHaveBeenCalled()
  })

  // The amount is 59.7, so 59.70 passes and 59.69 is a cent short. An empty or unreadable balance
  // counts as 0 and is refused with the toast of its own method.
  it.each([
    [2, 'user_money', '59.70', true, ''],
    [2, 'user_money', '59.69', false, '当前珂通码不足请更换支付方式'],
    [1, 'user_credit', '59.7', true, ''],
    [1, 'user_credit', '', false, '当前珂信码不足请更换支付方式'],
    [4, 'yingtong', '10', false, '当前珂生码不足请更换支付方式'],
    [4, 'yingtong', 'n/a', false, '当前珂生码不足请更换支付方式'],
  ] as const)('pay_type %s with %s %j: created %s %s (an equal balance passes)', async (pay_type, field, balance, created, toast) => {
    // The tested balance comes last and replaces its zero, so passing on another method's balance
    // would show up as a shortage.
    const balances = { user_money: '0', user_credit: '0', yingtong: '0', [field]: balance }
    const { p, log, fx } = world({ inputs: { pay_type, balances } })
    await p.confirm()
    expect(fx.create).toHaveBeenCalledTimes(created ? 1 : 0)
    if (!created) expect(log).toEqual([`toast:${toast}`])
  })

  it('the exact decimal: 0.1 + 0.2 handed over as "0.3" is paid by a balance of 0.30', async () => {
    // In binary floating point 0.1 + 0.2 is slightly more than 0.3, and a balance of 0.30 would
    // then look short.
    const { p, fx } = world({ inputs: { totalPrice: '0.3', balances: { user_money: '0.30', user_credit: '0', yingtong: '0' } } })
    await p.confirm()
    expect(fx.create).toHaveBeenCalledOnce()
  })

  it('an amount that is no amount creates nothing', async () => {
    // The amount is parsed before any balance is compared, so the toast names the amount and not a
    // shortage.
    const { p, log, fx } = world({ inputs: { totalPrice: 'NaN' } })
    await p.confirm()
    expect(log).toEqual(['toast:订单金额有误'])
    expect(fx.create).not.toHaveBeenCalled()
  })
})

describe('creating', () => {
  it('a second tap while the create is out sends nothing', async () => {
    // confirm runs without a pause as far as the create effect, so answer is already set when the
    // taps below return.
    let answer!: (r: ApiReply<unknown>) => void
    const { p, fx } = world({ create: () => new Promise((r) => { answer = r }) })
    const first = p.confirm()
    await p.confirm()
    await p.confirm()
    expect(fx.create).toHaveBeenCalledOnce()
    answer(ok([7]))
    await first
    // The create is over, but no tick has run, so the purchase is still waiting to open the keypad
    // and the tap is ignored.
    await p.confirm()
    expect(fx.create).toHaveBeenCalledOnce()
  })

  it('a refusal shows its text; a second later the keypad is hidden and "确认支付" works again', async () => {
    const { p, log, fx, tick } = world({ create: fail('库存不足') })
    await p.confirm()
    expect(log).toEqual(['create:2', 'toast:库存不足'])
    // Ignored because the purchase remains in creating until its one-second timer has run.
    await p.confirm()
    expect(fx.create).toHaveBeenCalledOnce()
    expect(tick()).toEqual([1000])
    await p.confirm()
    expect(fx.create).toHaveBeenCalledTimes(2)
  })

  it('an empty list: submitted before, then the mine tab 2 s later', async () => {
    // An empty list means there is no order to pay. The purchase ends as done, so the button does
    // not come back to life.
    const { p, log, tick } = world({ create: ok([]) })
    await p.confirm()
    expect(log).toEqual(['create:2', 'toast:该订单已经提交过了，请前往订单查看'])
    expect(tick()).toEqual([2000])
    expect(log.at(-1)).toBe('toMine')
  })

  it('an expired login goes to the expired-login dialog; no reply frees the button at once', async () => {
    const expired = world({ create: fail('登录已过期，请重新登录', 10000) })
    await expired.p.confirm()
    expect(expired.log).toEqual(['create:2', 'expired'])
    // No reply is not a refusal: the purchase returns to choosing at once, which is why the second
    // confirm needs no tick.
    const lost = world({ create: fail('网络异常，请稍后重试', -1) })
    await lost.p.confirm()
    expect(lost.log).toEqual(['create:2', 'toast:网络异常，请稍后重试'])
    await lost.p.confirm()
    expect(lost.fx.create).toHaveBeenCalledTimes(2)
  })

  it('cart: the detail asks for every created id joined; buy now keeps the first', async () => {
    // Ids may arrive as numbers or strings; both end up as text in the joined list.
    const cart = world({ create: ok([5566, '5567']), inputs: { fromPage: 'cart' } })
    await cart.p.confirm()
    expect(cart.log).toContain('detail:5566,5567')
    const buy = world({ create: ok([9, 10]) })
    await buy.p.confirm()
    expect(buy.log).toContain('detail:9')
  })
})

describe('fees and the password', () => {
  it('pick-up without a fee: the keypad a second after the fee reply; six digits pay and the success move follows 100 ms later', async () => {
    const { p, log, tick, fx } = world()
    await p.confirm()
    // The fee is asked for the detail's 59.70 and not for the 59.7 of the inputs.
    expect(log).toEqual(['create:2', 'detail:5566', 'fee:59.70'])
    expect(tick()).toEqual([1000])
    expect(log.at(-1)).toBe('keypad:open')
    await p.password('12345')
    expect(fx.pay).not.toHaveBeenCalled()
    await p.password('123456')
    expect(fx.pay).toHaveBeenCalledWith(['5566'], '123456')
    // The keypad closes as soon as the payment is accepted; the move to the result waits for the
    // timer below.
    expect(log.slice(-2)).toEqual(['pay:5566:6', 'keypad:close'])
    expect(tick()).toEqual([100])
    expect(log.at(-1)).toBe('success:[{"order_id":1}]:5566')
  })

  it('express with fare 6 and fee 1.5: the dialog, 7.5 through the bridge, the fare notice, then the keypad', async () => {
    const { p, log, tick, fx } = world({ detail: ok({ order_id: '5566', all_total: '59.70', delivery_type: 2, yunfei: '6.00', kuaidi_pay: 0 }), fee: '1.5' })
    await p.confirm()
    expect(log).toEqual(['create:2', 'detail:5566', 'fee:59.70', 'feeDialog:请先支付快递及服务费用7.5元', 'prepay:7.5', 'toast:支付成功', 'notice:express:5566'])
    // The bridge gets just the order information from the prepay reply, without the ok flag around
    // it.
    expect(fx.bridge).toHaveBeenCalledWith({ pay_id: 'P1' })
    expect(tick()).toEqual([1000])
    expect(log.at(-1)).toBe('keypad:open')
  })

  it('pick-up with a fee: the fee notice after the bridge', async () => {
    const { p, log } = world({ fee: '2' })
    await p.confirm()
    expect(log.slice(-4)).toEqual(['feeDialog:请先支付服务费用2元', 'prepay:2', 'toast:支付成功', 'notice:pickUp:5566'])
  })

  it.each([
    ['the fee dialog is cancelled', { dialog: false }, []],
    ['the bridge fails or is cancelled', { bridge: false }, ['prepay:2', 'toast:支付失败']],
  ])('%s: nothing is told, the keypad stays shut, and a second "确认支付" asks for the fee of the same order again', async (_w, w, tail) => {
    const { p, log, tick, fx } = world({ fee: '2', ...w })
    await p.confirm()
    // Cuts the log right after the dialog, leaving only what followed it: nothing after a cancel,
    // the prepay and the failure toast after a failed bridge.
    expect(log.slice(log.indexOf('feeDialog:请先支付服务费用2元') + 1)).toEqual(tail)
    expect(fx.notice).not.toHaveBeenCalled()
    // An empty result proves that no timer is waiting to open the keypad.
    expect(tick()).toEqual([])
    // Empties the array in place, since the effects keep writing to this same one.
    log.length = 0
    await p.confirm()
    expect(fx.create).toHaveBeenCalledTimes(1)
    expect(log.slice(0, 3)).toEqual(['detail:5566', 'fee:59.70', 'feeDialog:请先支付服务费用2元'])
  })

  it.each([
    ['the sheet is closed', (p: ReturnType<typeof world>['p']) => p.sheetClosed()],
    ['a show hides the keypad', (p: ReturnType<typeof world>['p']) => p.shown()],
  ])('once the fee is paid and %s, "确认支付" opens the keypad for the same order at once; nothing is created or charged again', async (_w, leave) => {
    const { p, log, tick, fx } = world({ fee: '2' })
    await p.confirm()
    // Opens the keypad. Closing the sheet or a new show returns to choosing only from password
    // entry, so without this the second confirm would be ignored.
    tick()
    leave(p)
    log.length = 0
    await p.confirm()
    // The whole log is this one entry: no detail, fee or dialog comes again once the fees are
    // settled.
    expect(log).toEqual(['keypad:open'])
    await p.password('123456')
    expect(fx.pay).toHaveBeenCalledWith(['5566'], '123456')
    expect(fx.create).toHaveBeenCalledOnce()
    expect(fx.prepay).toHaveBeenCalledOnce()
  })

  it('after another refusal of the payment, "确认支付" pays the same orders again', async () => {
    const { p, tick, fx } = world({ inputs: { fromPage: 'cart' }, create: ok([7, 8]), pay: [fail('余额不足'), ok(null)] })
    await p.confirm()
    tick()
    await p.password('123456')
    // Runs the one-second timer after the refusal, which closes the keypad and frees the button;
    // confirm would do nothing before it.
    tick()
    await p.confirm()
    await p.password('123456')
    expect((fx.pay as ReturnType<typeof vi.fn>).mock.calls).toEqual([[['7', '8'], '123456'], [['7', '8'], '123456']])
    expect(fx.create).toHaveBeenCalledOnce()
  })

  it('the orders are paid in the method they were created with: a later choice neither changes it nor its balance check', async () => {
    const { p, log, tick, inputs } = world({ dialog: false, fee: '2', inputs: { balances: { user_money: '100.00', user_credit: '0', yingtong: '0' } } })
    await p.confirm()
    expect(p.method()).toBe(2)
    // This method has a balance of 0. Were it used, the next confirm would end in its shortage
    // toast and never reach the detail request.
    inputs.pay_type = 4
    log.length = 0
    await p.confirm()
    expect(log[0]).toBe('detail:5566')
    tick()
    // The reverse case: the newly chosen method could pay with 100, but the order's own method has
    // 1.00 against 59.7, so the tap is refused.
    inputs.balances = { user_money: '1.00', user_credit: '0', yingtong: '100' }
    log.length = 0
    await p.confirm()
    expect(log).toEqual(['toast:当前珂通码不足请更换支付方式'])
  })

  it.each([
    ['"支付密码不正确"', fail('支付密码不正确')],
    ['no reply', fail('网络异常，请稍后重试', -1)],
  ])('a show while the payment is out hides the keypad; %s then leaves "确认支付" working, and it opens the keypad again', async (_w, answer) => {
    let settle!: (r: ApiReply<unknown>) => void
    const { p, log, tick, fx } = world()
    await p.confirm()
    tick()
    ;(fx.pay as ReturnType<typeof vi.fn>).mockImplementationOnce(() => new Promise((r) => { settle = r }))
    // Left unawaited so that the show below falls while the payment is out. The show closes the
    // keypad but leaves the phase at paying, and the reply then has to choose where to go.
    const paying = p.password('111111')
    p.shown()
    expect(log.at(-1)).toBe('keypad:close')
    settle(answer)
    await paying
    // With the keypad hidden, going back to password entry would leave a button that ignores taps
    // and nothing to type on.
    expect(p.phase()).toBe('choosing')
    log.length = 0
    await p.confirm()
    expect(log).toEqual(['keypad:open'])
    expect(p.phase()).toBe('password')
  })

  it('a fee that cannot be read asks for nothing and opens nothing', async () => {
    // The failed fee carries an empty message, so the fallback text is shown.
    const { p, log, tick } = world({ fee: null })
    await p.confirm()
    expect(log.at(-1)).toBe('toast:获取服务费用失败')
    expect(tick()).toEqual([])
  })

  it('"支付密码不正确" keeps the keypad and the digits; correcting them pays', async () => {
    const { p, log, tick, fx } = world({ pay: [fail('支付密码不正确'), ok({ paid: true })] })
    await p.confirm()
    tick()
    await p.password('111111')
    expect(log.slice(-2)).toEqual(['pay:5566:6', 'toast:支付密码不正确'])
    expect(p.phase()).toBe('password')
    // Five digits, as after a deletion, send nothing; that is why only two payments are counted
    // below.
    await p.password('11111')
    await p.password('123456')
    expect(fx.pay).toHaveBeenCalledTimes(2)
    expect(log.at(-1)).toBe('keypad:close')
  })

  it('another refusal shows its text and closes the keypad a second later; "支付密码不正确" inside a longer text counts as another', async () => {
    // The wrong-password text is compared as a whole, so this longer message takes the path that
    // closes the keypad.
    const { p, log, tick } = world({ pay: [fail('支付密码不正确，还可尝试2次')] })
    await p.confirm()
    tick()
    await p.password('111111')
    expect(log.at(-1)).toBe('toast:支付密码不正确，还可尝试2次')
    // The phase is still paying until the timer runs, so this entry is dropped and the single
    // timer below is the one from the refusal.
    await p.password('123456')
    expect(tick()).toEqual([1000])
    expect(log.at(-1)).toBe('keypad:close')
    expect(p.phase()).toBe('choosing')
  })

  it('six digits while a payment is out send nothing more', async () => {
    let answer!: (r: ApiReply<unknown>) => void
    const { p, tick, fx } = world()
    ;(fx.pay as ReturnType<typeof vi.fn>).mockImplementation(() => new Promise((r) => { answer = r }))
    await p.confirm()
    tick()
    const first = p.password('123456')
    await p.password('123456')
    expect(fx.pay).toHaveBeenCalledOnce()
    answer(ok(null))
    await first
  })

  it('a fare paid through the bridge after the screen went is still told to the server, and nothing else follows', async () => {
    let paid!: (ok: boolean) => void
    const w = world({ detail: ok({ order_id: '5566', all_total: '59.70', delivery_type: 2, yunfei: '6.00', kuaidi_pay: 0 }), fee: '1.5' })
    // Replacing the effect after the purchase was built works because it looks up fx.bridge at the
    // moment of the call.
    w.fx.bridge = vi.fn(() => new Promise<boolean>((r) => { paid = r }))
    const out = w.p.confirm()
    // Detail, fee, dialog and prepay each settle first; paid has no value until the bridge has
    // been called.
    await vi.waitFor(() => expect(w.fx.bridge).toHaveBeenCalled())
    w.p.dispose()
    paid(true)
    await out
    expect(w.fx.notice).toHaveBeenCalledWith('express', ['5566'])
    // No success toast appears between the two, since the screen has gone, yet the notice still
    // goes out so that the paid fare is not asked for again.
    expect(w.log.slice(-2)).toEqual(['prepay:7.5', 'notice:express:5566'])
    expect(w.tick()).toEqual([])
  })

  it('closing the sheet, or a new show, goes back to choosing; a disposed purchase ignores late replies', async () => {
    const { p, tick, log } = world()
    await p.confirm()
    tick()
    p.sheetClosed()
    expect(p.phase()).toBe('choosing')

    let answer!: (r: ApiReply<unknown>) => void
    const late = world({ create: () => new Promise((r) => { answer = r }) })
    const out = late.p.confirm()
    // Disposed while the create is out: the late reply is dropped, so the log ends at the create
    // with no detail request.
    late.p.dispose()
    answer(ok([1]))
    await out
    expect(late.log).toEqual(['create:2'])
    expect(log.includes('keypad:close')).toBe(true)
  })
})
