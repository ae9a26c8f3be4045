// The withdraw screen's figures and checks, all exact: the rate as a percentage, the service fee shown
// beside the amount, and the checks of an amount in the form's order.
import { Money, parseTypedAmount } from '@/common/money'
import { filled, type Rule } from '@/composables/rules'

/** `cash_rate` × 100 as an exact text ("5" of 0.05, "7" of 0.07); "" when the rate is no amount. */
export function ratePercent(rate: unknown): string {
  const r = Money.parse(rate)
  return r ? r.times(100).toString() : ''
}

/** amount × percentage ÷ 100 with two decimals; "0.00" while the field holds no amount. */
export function serviceFee(amount: string, percent: string): string {
  const a = parseTypedAmount(amount)
  const p = Money.parse(percent)
  return a && p ? a.times(p).div(100).toFixed(2) : '0.00'
}

const STEP = 50

/** Whole steps of 50 (also with zero decimals: "150.00"). */
function inSteps(a: Money): boolean {
  return a.div(STEP, 0, 'down').times(STEP).eq(a)
}

/**
 * The checks of "确定兑换", first failure wins. `cash` is the card's withdrawable 珂值码: a card without
 * one (or no card at all) allows nothing, never any amount.
 */
export function withdrawalRules(amount: () => string, cash: () => unknown): Rule[] {
  const typed = () => parseTypedAmount(amount())
  // the lower bound reads the text as a number would; a text that is none is no step of 50 either
  const below100 = () => Money.parse(amount())?.lt(100) ?? false
  return [
    [() => filled(amount()), '请输入要兑换的珂值码'],
    [() => !below100(), '兑换珂值码数量必须大于或等于100'],
    [() => { const t = typed(); return t !== null && inSteps(t) }, '兑换珂值码数量必须是50的倍数'],
    [() => typed()!.lte(Money.parse(cash()) ?? Money.ZERO), '兑换珂值码数量不能大于可兑换珂值码'],
  ]
}
