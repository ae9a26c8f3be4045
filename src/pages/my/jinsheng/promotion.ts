// The rules of the promotion and promotion-reward screens that the server does not send: the
// condition of the next step by level, the progress, and when the rewards can be claimed.

const CONDITIONS: Record<number, string> = {
  0: '请先成为VIP',
  1: '您当前为VIP，需要推荐10个VIP及以上的会员才能晋升为经纪人。',
  2: '您当前为经纪人，需要推荐3个经纪人及以上的会员才能晋升为代理商。',
  3: '您当前为代理商，需业绩达标才能晋升',
  4: '您当前为经理，需业绩达标才能晋升',
  5: '您当前为高级经理，需业绩达标才能晋升',
  6: '您当前为总监，需业绩达标才能晋升',
  7: '您当前为高级总监，需业绩达标才能晋升',
}
const TOP = '您已达到最高等级，继续保持！'

/** A level sent as a number or as its digits; null for anything else. */
export function levelOf(level: unknown): number | null {
  if (typeof level === 'number') return Number.isInteger(level) ? level : null
  return typeof level === 'string' && /^-?\d+$/.test(level.trim()) ? Number(level) : null
}

/** The condition of the next step for a level; any level outside 0 to 7 has reached the top. */
export function conditionText(level: unknown): string {
  const n = levelOf(level)
  return n !== null && Object.hasOwn(CONDITIONS, n) ? CONDITIONS[n] : TOP
}

const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The whole percentage of `current` of `need`, at most 100; 0 while nothing is needed or known. */
export function progressPercent(current: unknown, need: unknown): number {
  const c = count(current)
  const n = count(need)
  if (n <= 0 || c <= 0) return 0
  return Math.min(100, Math.floor((c * 100) / n))
}

/** Whether a reward value counts as present: a text that is not empty, or a number other than 0. */
export function rewardPresent(v: unknown): boolean {
  if (typeof v === 'string') return v !== ''
  if (typeof v === 'number') return v !== 0
  return false
}

/** "一键领取" is active while any of last month's three values is present. */
export const canClaim = (pre: readonly unknown[]): boolean => pre.some(rewardPresent)
