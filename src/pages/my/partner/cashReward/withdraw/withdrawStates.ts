// The state words of withdrawals and of payouts. A withdrawal's state is compared as a number (a text
// "0" is no state); a payout's by value, so "1" and 1 are alike.

export interface StateLook { text: string; look: string }

const WITHDRAWAL: Record<number, StateLook> = {
  0: { text: '处理中', look: 'wait' },
  1: { text: '提现成功', look: 'done' },
  2: { text: '已拒绝', look: 'refused' },
  3: { text: '已撤销', look: 'cancelled' },
}

export function filterStatus(status: unknown): StateLook {
  return (typeof status === 'number' && WITHDRAWAL[status]) || { text: '', look: 'none' }
}

const PAYOUT: Record<string, StateLook> = {
  0: { text: '审核中', look: 'wait' },
  1: { text: '已打款', look: 'done' },
  2: { text: '打款失败', look: 'refused' },
}

/** The payout's tag, or null for a state without one. */
export function payoutTag(status: unknown): StateLook | null {
  return (typeof status === 'number' || typeof status === 'string') && Object.hasOwn(PAYOUT, String(status)) ? PAYOUT[String(status)] : null
}
