// What the card-bag screens share: where the card bag goes back to, the stored-value card's binding
// checks (the phone's own test, `checkPhone`, follows them) and the move amount's decimal check.
import { filled, type Rule } from '@/composables/rules'

export const HOME = '/pages/index/index'

/** The card bag's back target by its `pageFrom`; anything else keeps the home tab. */
export function backTargetOf(pageFrom: string | undefined): string {
  if (pageFrom === 'check_in') return '/pages/index/checkIn/index'
  if (pageFrom === 'my') return '/pages/my/index'
  return HOME
}

/** The binding form's checks in its order; the phone's own check shows its own toast. */
export function valueCardRules(cardNumber: () => string, phone: () => string): Rule[] {
  return [
    [() => filled(cardNumber()), '卡号不能为空'],
    [() => [...cardNumber()].length === 7, '请输入7位数字的卡号'],
    [() => /^\d{7}$/.test(cardNumber()), '卡号格式不正确'],
    [() => filled(phone()), '手机号不能为空'],
  ]
}

/**
 * More than two characters after the first point. A text that ends in its point ("12.") passes; the
 * server reads the rest.
 */
export function tooManyDecimals(amount: string): boolean {
  const point = amount.indexOf('.')
  return point >= 0 && amount.length - point - 1 > 2
}
