// The code payment sequence without a screen: one amount paid in 珂值码 (0.8 of it, plus an 8% fee paid
// apart by WeChat Pay, Alipay or 消费码), in 消费码 (the amount / 1.7, under the pay password), or whole
// through the payment bridge. The host gives it its inputs and its effects (notice, fee popup, sheet,
// order call, bridge, compensation) and feeds it the user's answers; it decides every branch.
//
// Amounts never meet binary floats here; a share that is not whole cents is named, tested and charged
// rounded up to the cent.
import { Money, type MoneyInput } from '@/common/money'
import { netFailure, type ApiReply } from '@/api/client'
import { isLoginExpired, isNetworkFailed, refusalText } from './refusal'
import type { FeePayCode, OrderBody, OrderData } from '@/api/membership'
import type { FeePayChoice } from '@/components/types'

/** "1" WeChat Pay, "2" Alipay, "3" 珂值码, "7" 消费码 */
export type PayCode = '1' | '2' | '3' | '7'
export type BridgeProvider = 'wxpay' | 'alipay'

/** What the host knows at the moment of the confirm tap. */
export interface CodePaymentInputs {
  paymentCode: string
  /** the chosen amount, as the server gave it; empty while none is chosen */
  amount: MoneyInput
  /** 珂值码 and 消费码 balances; "" counts as 0 */
  kzm: MoneyInput
  xfm: MoneyInput
  hasPayPassword: boolean
}

/** `pay`: whole through the bridge; `free_payment`: 珂值码 with the fee through the bridge; `fee_XFM`: under the pay password. */
export type OrderKind = 'pay' | 'free_payment' | 'fee_XFM'

export interface Notice { title: string; content: string; btnText: string }

export type PaymentResult =
  /** the server took the codes (消费码 path), or the bridge reported success */
  | { kind: 'paid'; via: 'code' | 'bridge'; reply: ApiReply<OrderData> }
  /** the order was refused (status 0), failed, or the bridge failed; `reload` when the server may have moved something */
  | { kind: 'failed'; via: 'order' | 'bridge'; reload: boolean }

export interface CodePaymentEffects {
  notice(n: Notice): void
  /** shows (with the fee text) or hides the fee popup */
  feePopup(show: boolean, feeAmount: string): void
  /** opens or closes the pay-password sheet */
  sheet(open: boolean): void
  toast(text: string, success?: boolean): void
  /**
   * Sends the order with a masked loading indicator. Resolves undefined when nothing is to be done
   * with it, `{ late: true, reply }` when the reply came after the screen had gone.
   */
  order(body: OrderBody, kind: OrderKind, loading: string): Promise<ApiReply<OrderData> | LateReply | undefined>
  /** Hands the order information to the payment bridge: true on success, false on failure or cancel. */
  bridge(provider: BridgeProvider, orderInfo: unknown): Promise<boolean>
  compensate(orderid: string): void
  /** no pay password: the exchange toasts "请先设置支付密码" and stays */
  noPayPassword(): void
  /** the order call says the login has run out */
  expired(reply: ApiReply<OrderData>): void
  later(fn: () => void, ms: number): void
  /** the end of one payment, for the host's own success handling */
  finished(result: PaymentResult): void
  /** where the sequence now is (a host may draw a busy button from it) */
  phase?(p: Phase): void
}

export interface CodePaymentTexts {
  /** the toast of a successful payment */
  success: string
  /** the toast after a bridge payment, shown plain; without it a bridge payment shows `success` with the mark */
  bridgeSuccess?: string
  /** on status 0 without `msg` or `data`, by order call */
  refused: Record<OrderKind, string>
  /** a failed request, a reply neither accepted nor refused, a failed bridge */
  failed: string
}

export interface CodePaymentConfig {
  texts?: Partial<CodePaymentTexts>
  /**
   * Which field of an accepted reply says it carries the bridge's order information: the exchange
   * looks for `orderid`, the membership screens for `pay_data`. Without it the whole reply goes to
   * the bridge and no order id is known.
   */
  bridgeKey?: 'orderid' | 'pay_data'
  /** asked before a whole bridge payment is ordered (the membership screens confirm it); false stops */
  confirmWhole?: (amount: string, code: '1' | '2') => Promise<boolean>
  /** the host's own words for the 珂值码 shortage */
  kzmShortNotice?: Notice
  /** an accepted reply without `bridgeKey` in its `data` is a failed call, not order information (pay-for-me) */
  bridgeNeedsKey?: boolean
  /**
   * The id a failed bridge payment of a 珂值码 order is compensated by, when the host knows it (pay-for-me:
   * its request's number, asked for on every such failure); without it, the reply's `orderid`.
   */
  compensationId?: () => string
  /**
   * An answer to the pay-password order that is neither accepted nor refused: 'failure' (the default)
   * tells "支付失败" and closes the sheet 2 s later; 'reload' closes the sheet at once, tells nothing and
   * has the host load its figures again (the exchange: the server may have taken the codes).
   */
  codeReplyOther?: 'failure' | 'reload'
}

export const EXCHANGE_TEXTS: CodePaymentTexts = {
  success: '兑换成功',
  refused: { pay: '充值失败', free_payment: '请求失败', fee_XFM: '支付失败' },
  failed: '支付失败',
}

/** 0.8 of the amount in 珂值码 */
const KZM_SHARE = '0.8'
/** the service fee of a 珂值码 payment */
const FEE_RATE = '0.08'
/** one 消费码 counts for 1.7 yuan */
const XFM_RATE = '1.7'
const SHEET_CLOSE_AFTER_FAILURE_MS = 2000

export const KZM_SHORT: Notice = { title: '提示', content: '您的珂值码不足，请选择其他支付方式', btnText: '知道了' }
export const XFM_SHORT: Notice = { title: '提示', content: '您的消费码不足，请选择其他支付方式', btnText: '知道了' }
export const KZM_FEE: Notice = { title: '温馨提示', content: '使用珂值码支付需手续费8%，是否继续？', btnText: '继续' }
export const xfmNotice = (need: string): Notice => ({ title: '温馨提示', content: `使用消费码支付仅需${need}，是否继续？`, btnText: '继续' })

/** A balance as a number to compare: "" (and anything unreadable) counts as 0, so it can only be short. */
function balanceOf(v: MoneyInput): Money {
  if (v === '' || v === null || v === undefined) return Money.ZERO
  return Money.parse(v) ?? Money.ZERO
}

// What is shown, checked and charged is one figure: a share that is not whole cents takes the next cent,
// as the server charges it (the notice never names less than the balance must hold).

/** 0.8 × amount in 珂值码, rounded up to the cent */
export function kzmNeed(amount: MoneyInput): Money {
  return Money.parse(amount)!.times(KZM_SHARE).round(2, 'up')
}

/** The 珂值码 balance is below its share (a balance equal to it is enough). */
export function kzmShort(amount: MoneyInput, kzm: MoneyInput): boolean {
  return balanceOf(kzm).lt(kzmNeed(amount))
}

/** amount / 1.7 rounded up to the cent: what the notice names and the server takes */
export function xfmNeed(amount: MoneyInput): string {
  return Money.parse(amount)!.div(XFM_RATE, 2, 'up').toFixed(2)
}

/** The 消费码 balance is below what the notice names. */
export function xfmShort(amount: MoneyInput, xfm: MoneyInput): boolean {
  return balanceOf(xfm).lt(xfmNeed(amount))
}

/** the 8% fee, rounded up to the cent */
export function feeOf(amount: MoneyInput): string {
  return Money.parse(amount)!.times(FEE_RATE).toFixed(2, 'up')
}

/** status 0 as a number or as text */
const isRefusal = (r: ApiReply<unknown>) => r.status === 0 || (r.status as unknown) === '0'

function orderIdOf(data: unknown): string {
  const id = data && typeof data === 'object' ? (data as OrderData).orderid : undefined
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id).trim() : ''
}

/** a refusal's `data` when it is text: the exchange's server puts its reason there when `msg` is empty */
function dataText(r: ApiReply<unknown>): string {
  if (typeof r.data === 'string') return r.data.trim()
  return typeof r.data === 'number' && Number.isFinite(r.data) ? String(r.data) : ''
}

/** an order's reply that came after its screen had gone */
export interface LateReply { late: true; reply: ApiReply<OrderData> }

export type Phase = 'idle' | 'notice' | 'feePopup' | 'sheet' | 'ordering' | 'bridge'

/** One payment, fixed at the confirm tap: what a later reply or bridge result acts on. */
interface Session { code: PayCode; amount: string }

const PAY_CODES: readonly string[] = ['1', '2', '3', '7']

export function createCodePayment(inputs: () => CodePaymentInputs, fx: CodePaymentEffects, config: CodePaymentConfig = {}) {
  const texts: CodePaymentTexts = { ...EXCHANGE_TEXTS, ...config.texts, refused: { ...EXCHANGE_TEXTS.refused, ...config.texts?.refused } }
  const bridgeKey = config.bridgeKey ?? 'orderid'
  let phase: Phase = 'idle'
  let session: Session | undefined
  let notice: Notice | undefined
  let disposed = false
  const busy = () => phase === 'ordering' || phase === 'bridge'

  function to(p: Phase): void {
    phase = p
    fx.phase?.(p)
  }

  function showNotice(n: Notice): void {
    notice = n
    to('notice')
    fx.notice(n)
  }

  /** The confirm tap. Does nothing while an order or a bridge payment is under way. */
  async function confirm(): Promise<void> {
    if (disposed || busy()) return
    const i = inputs()
    const amount = Money.parse(i.amount)
    if (!amount || amount.isNegative() || amount.isZero() || !PAY_CODES.includes(i.paymentCode)) return
    const code = i.paymentCode as PayCode
    // the order names the amount in the host's own text ("5000.00" stays so): the server reads the level from it
    session = { code, amount: typeof i.amount === 'string' ? i.amount.trim() : amount.toString() }
    if (code === '3') {
      if (kzmShort(amount, i.kzm)) return showNotice(config.kzmShortNotice ?? KZM_SHORT)
      return showNotice(KZM_FEE)
    }
    if (code === '7') {
      if (xfmShort(amount, i.xfm)) return showNotice(XFM_SHORT)
      return showNotice(xfmNotice(xfmNeed(amount)))
    }
    if (config.confirmWhole) {
      to('ordering')
      const go = await config.confirmWhole(session.amount, code)
      to('idle')
      if (!go || disposed) return
    }
    await order('pay', { recharge_num: session.amount, pay_type: code })
  }

  /** The notice's button (the notice has closed itself). */
  function noticeOk(): void {
    if (disposed || phase !== 'notice' || !session || !notice) return
    const n = notice
    notice = undefined
    to('idle')
    if (session.code === '7' && n.title !== '提示') return openSheet()
    if (n.title === '温馨提示') {
      to('feePopup')
      fx.feePopup(true, feeOf(session.amount))
    }
  }

  function openSheet(): void {
    if (!inputs().hasPayPassword) {
      to('idle')
      fx.noPayPassword()
      return
    }
    to('sheet')
    fx.sheet(true)
  }

  /** The fee popup's confirmation; its `realFee` is not sent: the server computes the fee. */
  async function feeSubmit(choice: FeePayChoice): Promise<void> {
    if (disposed || phase !== 'feePopup' || !session) return
    fx.feePopup(false, '')
    to('idle')
    if (choice.payType === 'consume_code') return openSheet()
    const fee: FeePayCode = choice.payType === 'wechat' ? '1' : '2'
    await order('free_payment', { recharge_num: session.amount, pay_type: '3', fee_pay_type: fee })
  }

  function feeClosed(): void {
    if (phase === 'feePopup') to('idle')
  }

  /** The sheet's six digits. They go into the order body and nowhere else. */
  async function password(digits: string): Promise<void> {
    if (disposed || phase !== 'sheet' || !session || !/^\d{6}$/.test(digits)) return
    await order('fee_XFM', { recharge_num: session.amount, pay_type: session.code, password: digits, fee_pay_type: '7' })
  }

  /** The sheet was dismissed without paying. */
  function sheetClosed(): void {
    if (phase === 'sheet') to('idle')
  }

  /** No answer, or one that is neither accepted nor refused: whether the server moved anything is unknown. */
  function fail(kind: OrderKind): void {
    to('idle')
    fx.toast(texts.failed)
    if (kind === 'fee_XFM') fx.later(() => { if (!disposed && phase !== 'sheet') fx.sheet(false) }, SHEET_CLOSE_AFTER_FAILURE_MS)
    fx.finished({ kind: 'failed', via: 'order', reload: true })
  }

  async function order(kind: OrderKind, body: OrderBody): Promise<void> {
    const s = session!
    const back: Phase = kind === 'fee_XFM' ? 'sheet' : 'idle'
    to('ordering')
    let answer: ApiReply<OrderData> | LateReply | undefined
    try {
      answer = await fx.order(body, kind, kind === 'fee_XFM' ? '正在支付...' : '正在请求...')
    } catch {
      answer = netFailure()
    }
    const late = !!answer && 'late' in answer
    const reply = answer && 'late' in answer ? answer.reply : answer
    if (disposed || late || !reply) {
      to('idle')
      if (reply) settleLate(s, kind, reply)
      return
    }
    if (isRefusal(reply)) {
      // the same choice can be confirmed again; the sheet stays open for another try
      to(back)
      fx.toast(refusalText(reply, { fallback: dataText(reply) || texts.refused[kind] }))
      fx.finished({ kind: 'failed', via: 'order', reload: false })
      return
    }
    if (isLoginExpired(reply)) {
      to('idle')
      if (kind === 'fee_XFM') fx.sheet(false)
      fx.expired(reply)
      return
    }
    if (reply.status !== 1) {
      if (kind === 'fee_XFM' && config.codeReplyOther === 'reload' && !isNetworkFailed(reply)) {
        fx.sheet(false)
        to('idle')
        fx.finished({ kind: 'failed', via: 'order', reload: true })
        return
      }
      // neither accepted nor refused: a failure, never order information for the bridge
      return fail(kind)
    }
    try {
      await next(s, kind, body.fee_pay_type, reply)
    } catch {
      fail(kind)
    }
  }

  /** What an accepted reply hands the bridge, and the id its failure is compensated by ('' for none); undefined: no order information. */
  function forBridge(reply: ApiReply<OrderData>): { info: unknown; orderid: string } | undefined {
    const data = reply.data as unknown
    const carries = !!data && typeof data === 'object' && (data as Record<string, unknown>)[bridgeKey] !== undefined && (data as Record<string, unknown>)[bridgeKey] !== null
    if (!carries && config.bridgeNeedsKey) return undefined
    const info = carries ? (data as OrderData).pay_data : reply
    const orderid = config.compensationId ? config.compensationId().trim() : carries ? orderIdOf(data) : ''
    return { info, orderid }
  }

  /**
   * A reply that came after the screen had gone: nothing is shown and the bridge does not open, so a
   * 珂值码 order the server accepted has taken the codes for a fee that will never be paid; it is asked back.
   */
  function settleLate(s: Session, kind: OrderKind, reply: ApiReply<OrderData>): void {
    if (kind !== 'free_payment' || s.code !== '3' || reply.status !== 1) return
    const orderid = forBridge(reply)?.orderid
    if (orderid) fx.compensate(orderid)
  }

  /** An accepted order: to the bridge, or done when the server has taken the codes. */
  async function next(s: Session, kind: OrderKind, fee: FeePayCode | undefined, reply: ApiReply<OrderData>): Promise<void> {
    if (kind === 'fee_XFM') {
      fx.sheet(false)
      to('idle')
      fx.toast(texts.success, true)
      fx.finished({ kind: 'paid', via: 'code', reply })
      return
    }
    const provider: BridgeProvider = s.code === '1' || fee === '1' ? 'wxpay' : 'alipay'
    const bridged = forBridge(reply)
    if (!bridged) return fail(kind)
    const { info, orderid } = bridged
    to('bridge')
    let paid: boolean
    try {
      paid = await fx.bridge(provider, info)
    } catch {
      paid = false
    }
    // the server took the 珂值码 and the fee did not go through: it is asked back whether or not the
    // screen is still there; only the screen's toast and move go with the screen
    const owed = !paid && s.code === '3' && !!orderid
    if (disposed) {
      if (owed) fx.compensate(orderid)
      return
    }
    to('idle')
    if (paid) {
      if (texts.bridgeSuccess) fx.toast(texts.bridgeSuccess)
      else fx.toast(texts.success, true)
      fx.finished({ kind: 'paid', via: 'bridge', reply })
      return
    }
    fx.toast(texts.failed)
    if (owed) fx.compensate(orderid)
    fx.finished({ kind: 'failed', via: 'bridge', reload: false })
  }

  /** The screen has gone: later replies and bridge results show and move nothing (a compensation still goes). */
  function dispose(): void {
    disposed = true
    to('idle')
  }

  return {
    confirm,
    noticeOk,
    feeSubmit,
    feeClosed,
    password,
    sheetClosed,
    dispose,
    phase: () => phase,
    busy,
  }
}

export type CodePayment = ReturnType<typeof createCodePayment>
