// The membership state `vipStatus`, read the same way by every screen that shows it: the special mall,
// the mine tab and the home tab each apply their own rule to `flag` and `money`.
import { shallowRef } from 'vue'
import { isVip } from '@/api/vip'
import { Money } from '@/common/money'
import type { ApiReply } from '@/api/client'

export interface VipStatus {
  /** 1 for a member, 0 when not (or not known) */
  flag: number
  /** the price of the level held; zero when not known */
  money: Money
}

export const NO_MEMBERSHIP: VipStatus = Object.freeze({ flag: 0, money: Money.ZERO })

function flagOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN
  return Number.isInteger(n) ? n : 0
}

/** Reads a reply of `/v1/vip/isvip`: status 1 gives its state, anything else no membership. */
export function vipStatusOf(reply: ApiReply<unknown>): VipStatus {
  if (reply.status !== 1 || !reply.data || typeof reply.data !== 'object') return NO_MEMBERSHIP
  const d = reply.data as { flag?: unknown; money?: unknown }
  return { flag: flagOf(d.flag), money: Money.parse(d.money) ?? Money.ZERO }
}

/** Asks for the membership state once; a refusal or no reply is no membership. */
export async function vipStatus(): Promise<VipStatus & { reply: ApiReply<unknown> }> {
  const reply = await isVip()
  return { ...vipStatusOf(reply), reply }
}

/** A screen's copy of the state, starting at no membership until `load` has its answer. */
export function useVipStatus() {
  const state = shallowRef<VipStatus>(NO_MEMBERSHIP)
  async function load(): Promise<VipStatus & { reply: ApiReply<unknown> }> {
    const s = await vipStatus()
    state.value = { flag: s.flag, money: s.money }
    return s
  }
  return { state, load }
}
