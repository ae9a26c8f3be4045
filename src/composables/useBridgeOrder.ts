// An order whose accepted reply goes to the payment bridge (recharge, top-up, buying 珂权码): the masked
// loading indicator while the order call runs, one order at a time (also while the bridge is open), a
// refusal shown with the server's text instead of a bridge failure, an expired login handled as
// everywhere, and the bridge's answer for the screen to act on.
import { getCurrentInstance, inject, ref } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { holdLoading } from '@/runtime/ui'
import { device, type PayProvider } from '@/runtime/device'
import { $toast } from '@/common/toast'
import { logger } from '@/common/logger'
import { NETWORK_FAILED_MSG } from '@/api/client'
import type { OrderInfoReply } from '@/api/orderInfo'
import { showRefusal, type RefusalOptions } from './refusal'

/** paid: the bridge said so; failed: the bridge refused or the user cancelled; refused: the server said no */
export type BridgeOutcome = 'paid' | 'failed' | 'refused' | 'unanswered'

export interface BridgeOrderOptions {
  /** the loading indicator's text while the order call runs (none when not given) */
  loading?: string
  /** what a refusal does (`refusal.ts`); its fallback is `fallback`, else "支付失败" */
  refusal?: RefusalOptions
  /** shown for a refusal without a text of its own; the same as `refusal.fallback` */
  fallback?: string
  /** after a payment the lock stays until `release` (a screen that moves on) */
  keepLockedOnSuccess?: boolean
}

export function useBridgeOrder(opts: BridgeOrderOptions = {}) {
  const busy = ref(false)
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null

  function release(): void {
    busy.value = false
  }

  /**
   * Places the order and hands its information to the bridge. Resolves undefined for a tap while an
   * order runs, and when the screen went before the answer came.
   */
  async function pay(order: () => Promise<OrderInfoReply>, provider: PayProvider): Promise<BridgeOutcome | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let outcome: BridgeOutcome | undefined
    try {
      outcome = await run(order, provider)
      return page?.unloaded ? undefined : outcome
    } finally {
      if (!(outcome === 'paid' && opts.keepLockedOnSuccess)) busy.value = false
    }
  }

  async function run(order: () => Promise<OrderInfoReply>, provider: PayProvider): Promise<BridgeOutcome | undefined> {
    const letGo = holdLoading({ title: opts.loading ?? '', mask: true })
    let r: OrderInfoReply
    try {
      r = await order()
    } finally {
      letGo()
    }
    if (page?.unloaded) return undefined
    if (r.kind === 'unanswered') {
      $toast(NETWORK_FAILED_MSG)
      return 'unanswered'
    }
    if (r.kind === 'refused') {
      showRefusal(r.reply, { fallback: opts.fallback ?? '支付失败', ...opts.refusal })
      return 'refused'
    }
    try {
      await device().requestPayment(provider, r.info)
      return 'paid'
    } catch (e) {
      logger.info('支付未完成:', (e as { errMsg?: string })?.errMsg ?? e)
      return 'failed'
    }
  }

  return { busy, pay, release }
}
