// Withdrawals of 珂值码 to a bound bank card in the sandbox: each asked-for withdrawal with its state
// (0 处理中, 1 提现成功, 2 已拒绝, 3 已撤销), the rate of the service fee, and a short history for the
// demo account. A reset of the db (a new user table) starts it afresh.
import type { Db } from './db'

export interface Withdrawal {
  id: number
  userId: string
  cardId: number
  /** cents of 珂值码 */
  amount: bigint
  status: 0 | 1 | 2 | 3
  created_at: string
}

export interface WithdrawState {
  withdrawals: Withdrawal[]
  nextId: number
}

/** The service fee's rate, a fraction. */
export const CASH_RATE = 0.05
export const MIN_WITHDRAWAL = 10000n
export const WITHDRAWAL_STEP = 5000n

const states = new WeakMap<Db['users'], WithdrawState>()

const p2 = (n: number) => String(n).padStart(2, '0')
export function stamp(d = new Date()): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

export function withdrawOf(db: Db): WithdrawState {
  let s = states.get(db.users)
  if (!s) {
    const day = (n: number) => stamp(new Date(Date.now() - n * 86400000))
    s = {
      withdrawals: [
        { id: 1, userId: '10001', cardId: 1, amount: 50000n, status: 1, created_at: day(20) },
        { id: 2, userId: '10001', cardId: 2, amount: 15000n, status: 2, created_at: day(12) },
        { id: 3, userId: '10001', cardId: 1, amount: 10000n, status: 3, created_at: day(6) },
      ],
      nextId: 4,
    }
    states.set(db.users, s)
  }
  return s
}

export function withdrawalsOf(db: Db, userId: string): Withdrawal[] {
  return withdrawOf(db).withdrawals.filter((w) => w.userId === userId).sort((a, b) => b.id - a.id)
}
