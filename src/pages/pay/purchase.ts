// The purchase of the pay screen without a screen: one explicit state machine from the method choice
// to the paid order. choosing → creating → fee check → (fee dialog → prepaying) → password entry →
// paying → done. The host gives it its inputs and its effects (requests, dialogs, the payment bridge,
// the keypad, moves); it decides every branch, with exact amounts, and holds one step at a time: a tap
// while a request is out does nothing. Orders it has created are the ones it pays on any later tap
// (their method with them): it never creates a second time, which the server would refuse.
import { Money } from '@/common/money'
import { NETWORK_FAILED, NETWORK_FAILED_MSG, type ApiReply } from '@/api/client'
import { isLoginExpired } from '@/composables/refusal'
import { createdIds, type MallOrder, type MallPayType } from '@/api/order'
import type { FeeOutcome, PrepayOutcome } from '@/api/fee'

export type Phase = 'choosing' | 'creating' | 'feeCheck' | 'feeDialog' | 'prepaying' | 'password' | 'paying' | 'done'

/** The pay methods in the order shown, with the pay-condition field each is paid from. */
export const PAY_METHODS = [
  { pay_type: 2, label: '珂通码', icon: '/static/order/ballance.png', caption: '剩余：', source: 'user_money', short: '当前珂通码不足请更换支付方式' },
  { pay_type: 1, label: '珂信码', icon: '/static/order/ti.png', caption: '额度：', source: 'user_credit', short: '当前珂信码不足请更换支付方式' },
  { pay_type: 4, label: '珂生码', icon: '/static/order/hard-icon.png', caption: '剩余：', source: 'yingtong', short: '当前珂生码不足请更换支付方式' },
] as const

export type BalanceSource = (typeof PAY_METHODS)[number]['source']

export const TEXTS = {
  noPayPassword: '请先设置支付密码',
  submittedBefore: '该订单已经提交过了，请前往订单查看',
  createFailed: '订单创建失败',
  badAmount: '订单金额有误',
  detailFailed: '获取订单信息失败',
  feeFailed: '获取服务费用失败',
  bridgePaid: '支付成功',
  bridgeFailed: '支付失败',
  wrongPassword: '支付密码不正确',
  payFailed: '支付失败',
  fareAndFee: (amount: string) => `请先支付快递及服务费用${amount}元`,
  fee: (amount: string) => `请先支付服务费用${amount}元`,
}

/** after the fee step, or after a refused create / payment */
const KEYPAD_AFTER_MS = 1000
const TO_MINE_AFTER_MS = 2000
const SUCCESS_AFTER_MS = 100
const PASSWORD_LENGTH = 6

/** What the host knows at the moment of the tap on "确认支付". */
export interface PurchaseInputs {
  /** "details" for buy now, "cart" for the cart */
  fromPage: 'details' | 'cart'
  /** the amount as handed over */
  totalPrice: string
  pay_type: MallPayType
  /** the three balances of the pay condition */
  balances: Record<BalanceSource, unknown>
  hasPayPassword: boolean
}

export type FeeKind = 'express' | 'pickUp'

export interface PurchaseEffects {
  /** the shared dialog "请先设置支付密码" */
  noPayPassword(): void
  toast(text: string): void
  /** each resolves undefined when the reply is to be dropped (the screen has gone) */
  create(pay_type: MallPayType): Promise<ApiReply<unknown> | undefined>
  detail(orderIds: string): Promise<ApiReply<MallOrder> | undefined>
  serviceFee(price: string): Promise<FeeOutcome | undefined>
  /** the system dialog with "取消" and "微信支付": true for "微信支付" */
  feeDialog(content: string): Promise<boolean>
  prepay(amount: string): Promise<PrepayOutcome | undefined>
  /** the payment bridge as WeChat Pay: true on success, false on failure or cancel */
  bridge(orderInfo: unknown): Promise<boolean>
  /** tells the server what the bridge reported; resolves when its reply (of any kind) arrives */
  notice(kind: FeeKind, orderIds: string[]): Promise<void>
  keypad(open: boolean): void
  pay(orderIds: string[], password: string): Promise<ApiReply<unknown> | undefined>
  succeeded(data: unknown, orderIds: string[]): void
  /** the order exists already: the mine tab */
  toMine(): void
  expired(): void
  later(fn: () => void, ms: number): void
  phase?(p: Phase): void
}

export interface FeeDecision {
  /** the dialog's text and the amount to prepay, or none: straight to the password */
  due?: { kind: FeeKind; content: string; amount: string }
}

/** A figure of the order record; absent counts as 0, anything else that is no amount is unreadable. */
function figure(v: unknown): Money | null {
  if (v === undefined || v === null || v === '') return Money.ZERO
  return Money.parse(v)
}

/** The shortest text of an amount rounded to the cent: "7.5", "6". */
export const amountText = (m: Money): string => m.round(2).toString()

/**
 * The fee rules, first match wins. Express with an unpaid, non-zero fare pays fare and fee together;
 * express with a zero fare pays nothing; pick-up pays the fee when there is one. An express order whose
 * fare is already paid owes nothing more either. Null when the record cannot be read.
 */
export function decideFee(order: Pick<MallOrder, 'delivery_type' | 'kuaidi_pay' | 'yunfei'>, service: Money): FeeDecision | null {
  const yunfei = figure(order.yunfei)
  if (!yunfei) return null
  const express = String(order.delivery_type ?? '') === '2'
  const farePaid = order.kuaidi_pay !== undefined && order.kuaidi_pay !== null && String(order.kuaidi_pay) !== '0'
  if (express) {
    if (farePaid || yunfei.isZero()) return {}
    const amount = amountText(yunfei.plus(service))
    return { due: { kind: 'express', content: TEXTS.fareAndFee(amount), amount } }
  }
  if (service.isZero()) return {}
  const amount = amountText(service)
  return { due: { kind: 'pickUp', content: TEXTS.fee(amount), amount } }
}

/** The balance of the chosen method is less than the amount (an equal balance passes); unreadable counts as 0. */
export function balanceShort(balance: unknown, total: Money): boolean {
  return (Money.parse(balance) ?? Money.ZERO).lt(total)
}

export function createPurchase(inputs: () => PurchaseInputs, fx: PurchaseEffects) {
  let phase: Phase = 'choosing'
  let orderIds: string[] = []
  /** the method the created orders are paid in */
  let createdWith: MallPayType | undefined
  /** nothing more is due before the password: no fare or fee, or they were paid through the bridge */
  let feesSettled = false
  let keypadOpen = false
  let disposed = false

  function keypad(open: boolean): void {
    keypadOpen = open
    fx.keypad(open)
  }

  function go(p: Phase): void {
    phase = p
    fx.phase?.(p)
  }

  function openKeypad(): void {
    if (disposed) return
    feesSettled = true
    go('password')
    keypad(true)
  }

  async function confirm(): Promise<void> {
    if (phase !== 'choosing' || disposed) return
    const i = inputs()
    if (!i.hasPayPassword) {
      fx.noPayPassword()
      return
    }
    const total = Money.parse(i.totalPrice)
    if (!total) {
      fx.toast(TEXTS.badAmount)
      return
    }
    const method = PAY_METHODS.find((m) => m.pay_type === (createdWith ?? i.pay_type)) ?? PAY_METHODS[0]
    if (balanceShort(i.balances[method.source], total)) {
      fx.toast(method.short)
      return
    }
    if (orderIds.length) {
      // the orders exist: what is still due is asked again, or the keypad opens at once
      if (feesSettled) openKeypad()
      else await feeStep(i)
      return
    }
    go('creating')
    const r = await fx.create(method.pay_type)
    if (!r || disposed) return
    if (r.status === 1) {
      const ids = createdIds(r.data)
      if (ids && ids.length === 0) {
        fx.toast(TEXTS.submittedBefore)
        go('done')
        fx.later(() => fx.toMine(), TO_MINE_AFTER_MS)
        return
      }
      if (ids) {
        // buy now keeps the first id
        orderIds = i.fromPage === 'details' ? ids.slice(0, 1) : ids
        createdWith = method.pay_type
        await feeStep(i)
        return
      }
    }
    if (isLoginExpired(r)) {
      go('choosing')
      fx.expired()
      return
    }
    fx.toast(r.msg || (r.status === NETWORK_FAILED ? NETWORK_FAILED_MSG : TEXTS.createFailed))
    if (r.status === NETWORK_FAILED) {
      go('choosing')
      return
    }
    // the keypad is closed a second later; until then the button rests
    fx.later(() => {
      keypad(false)
      if (phase === 'creating') go('choosing')
    }, KEYPAD_AFTER_MS)
  }

  async function feeStep(i: PurchaseInputs): Promise<void> {
    go('feeCheck')
    const d = await fx.detail(orderIds.join(','))
    if (!d || disposed) return
    if (d.status !== 1 || !d.data || typeof d.data !== 'object') {
      // the order stays unpaid on the server
      fx.toast(d.msg || (d.status === NETWORK_FAILED ? NETWORK_FAILED_MSG : TEXTS.detailFailed))
      go('choosing')
      return
    }
    const order = d.data
    const fee = await fx.serviceFee(String(order.all_total ?? i.totalPrice))
    if (!fee || disposed) return
    const decision = fee.ok ? decideFee(order, fee.fee) : null
    if (!decision) {
      fx.toast((!fee.ok && fee.msg) || TEXTS.feeFailed)
      go('choosing')
      return
    }
    if (!decision.due) {
      fx.later(openKeypad, KEYPAD_AFTER_MS)
      return
    }
    go('feeDialog')
    const yes = await fx.feeDialog(decision.due.content)
    if (disposed) return
    if (!yes) {
      go('choosing')
      return
    }
    await prepay(decision.due.kind, decision.due.amount)
  }

  async function prepay(kind: FeeKind, amount: string): Promise<void> {
    go('prepaying')
    const p = await fx.prepay(amount)
    if (!p || disposed) return
    if (!p.ok) {
      fx.toast(p.msg || TEXTS.bridgeFailed)
      go('choosing')
      return
    }
    const paid = await fx.bridge(p.orderInfo)
    if (!paid) {
      if (disposed) return
      // nothing is told to the server; fare and fee stay unpaid
      fx.toast(TEXTS.bridgeFailed)
      go('choosing')
      return
    }
    // money has gone: the server is told even when the screen went meanwhile, or the fare is asked again
    if (!disposed) fx.toast(TEXTS.bridgePaid)
    await fx.notice(kind, orderIds)
    if (disposed) return
    fx.later(openKeypad, KEYPAD_AFTER_MS)
  }

  /** Each entry the keypad reports; six digits pay. */
  async function password(entry: string): Promise<void> {
    if (phase !== 'password' || disposed || entry.length !== PASSWORD_LENGTH || !/^\d+$/.test(entry)) return
    go('paying')
    const r = await fx.pay(orderIds, entry)
    if (!r || disposed) return
    if (r.status === 1) {
      keypad(false)
      go('done')
      fx.later(() => fx.succeeded(r.data, orderIds), SUCCESS_AFTER_MS)
      return
    }
    if (r.msg === TEXTS.wrongPassword) {
      // the digits stay for correction, unless a show has hidden the keypad meanwhile
      fx.toast(r.msg)
      go(keypadOpen ? 'password' : 'choosing')
      return
    }
    if (isLoginExpired(r)) {
      keypad(false)
      go('choosing')
      fx.expired()
      return
    }
    if (r.status === NETWORK_FAILED) {
      // nothing was refused: the same digits may be sent again
      fx.toast(r.msg)
      go(keypadOpen ? 'password' : 'choosing')
      return
    }
    fx.toast(r.msg || TEXTS.payFailed)
    fx.later(() => {
      keypad(false)
      if (phase === 'paying') go('choosing')
    }, KEYPAD_AFTER_MS)
  }

  /** The user closed the password sheet. */
  function sheetClosed(): void {
    keypad(false)
    if (phase === 'password') go('choosing')
  }

  /** Every show hides the keypad; a payment still out then ends on the button, not on a hidden keypad. */
  function shown(): void {
    if (phase === 'password' || phase === 'paying') keypad(false)
    if (phase === 'password') go('choosing')
  }

  return {
    confirm,
    password,
    sheetClosed,
    shown,
    phase: () => phase,
    orderIds: () => [...orderIds],
    /** the method of the orders created, which no later choice changes */
    method: () => createdWith,
    dispose(): void {
      disposed = true
    },
  }
}

export type Purchase = ReturnType<typeof createPurchase>
