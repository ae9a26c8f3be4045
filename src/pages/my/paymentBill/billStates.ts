// The states of a pay-for-me request as the bills show them, and the detail's pay time.
import type { PayForMeStatus } from '@/api/payForMe'

export interface BillState {
  /** the row's text */
  row: string
  /** the detail's text */
  detail: string
  /** the row's icon, an app picture */
  icon: string
}

export const BILL_STATES: Readonly<Record<PayForMeStatus, BillState>> = {
  1: { row: '待支付', detail: '待支付', icon: '/static/order/icon_pay_state_1.png' },
  2: { row: '已支付', detail: '支付成功', icon: '/static/order/icon_pay_state_0.png' },
  3: { row: '已拒付', detail: '已拒付', icon: '/static/order/icon_pay_state_2.png' },
  4: { row: '代付失败', detail: '支付失败', icon: '/static/order/exmailfail.png' },
}

/** The state of a status the server sent; a status that is not one of the four numbers (also "1" as text) has none. */
export function billState(status: unknown): BillState | undefined {
  return status === 1 || status === 2 || status === 3 || status === 4 ? BILL_STATES[status] : undefined
}

export const FAILED_REMARK = '支付失败，手续费支付异常，本次交易自动失效'

const p2 = (n: number) => String(n).padStart(2, '0')

/** Seconds since the epoch as "2025年03月08日 09:05:07" (local time); empty without a time. */
export function payTimeText(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && /^\d+$/.test(seconds.trim()) ? Number(seconds) : NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}年${p2(d.getMonth() + 1)}月${p2(d.getDate())}日 ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}
