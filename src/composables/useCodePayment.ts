// The code payment sequence on a screen: the notice popup, fee popup and pay-password sheet as the
// host draws them, the loading indicator, toasts, the payment bridge and the screen's timers. The host
// gives its inputs, its order and compensation calls and what it does after a payment.
import { getCurrentInstance, inject, reactive, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { device } from '@/runtime/device'
import { followUp } from '@/runtime/followUp'
import { $toast } from '@/common/toast'
import { logger } from '@/common/logger'
import type { ApiReply } from '@/api/client'
import type { OrderBody, OrderData } from '@/api/membership'
import type { FeePayChoice } from '@/components/types'
import { useScreenTimers } from './timers'
import { useSubmit } from './useSubmit'
import { handleExpired, type ExpiredMove } from './refusal'
import {
  createCodePayment,
  type CodePaymentConfig,
  type CodePaymentInputs,
  type PaymentResult,
  type Phase,
} from './codePayment'

/** what the sequence needs of the `centerPopup` */
export interface NoticeHandle { openFun(): void; closeFun(): void }
/** what the sequence needs of the `payPwdInput` */
export interface SheetHandle { openPay(): void; closePay(): void }

export interface UseCodePaymentOptions extends CodePaymentConfig {
  inputs: () => CodePaymentInputs
  /** the host's order endpoint */
  order: (body: OrderBody) => Promise<ApiReply<OrderData>>
  /** asks the server to give back what an order whose bridge fee payment failed took */
  compensate: (orderid: string) => Promise<unknown>
  notice: Readonly<Ref<NoticeHandle | undefined>>
  sheet: Readonly<Ref<SheetHandle | undefined>>
  /** the host's handling of the end of a payment (clear the choice, reload, move on) */
  finished?: (result: PaymentResult) => void
  /** without a pay password; the default is the toast "请先设置支付密码" */
  noPayPassword?: () => void
  /** what an expired login on an order call does (`refusal.ts`; the session ends unless told) */
  expired?: ExpiredMove
}

const SUCCESS_TOAST_MS = 2000

export function useCodePayment(opts: UseCodePaymentOptions) {
  const timers = useScreenTimers()
  // the lock and the dropped late reply are the submit button's; the sequence keeps its own texts
  const submit = useSubmit({ quiet: true, mask: true })

  /** the notice popup's title, text and button (`TipsTitle`, `TipsContent`, `btnText`) */
  const tips = reactive({ title: '提示', content: '珂值码不足，请选择其他支付方式', btnText: '确定' })
  const showFeePopup = ref(false)
  const feeAmount = ref('0.00')
  const phase = ref<Phase>('idle')
  const busy = ref(false)

  const machine = createCodePayment(opts.inputs, {
    notice(n) {
      Object.assign(tips, n)
      opts.notice.value?.openFun()
    },
    feePopup(show, fee) {
      if (show) feeAmount.value = fee
      showFeePopup.value = show
    },
    sheet(open) {
      if (open) opts.sheet.value?.openPay()
      else opts.sheet.value?.closePay()
    },
    toast(text, success) {
      if (success) showToast({ title: text, icon: 'success', duration: SUCCESS_TOAST_MS })
      else $toast(text)
    },
    async order(body, _kind, loading) {
      // the submit drops a reply that comes after the screen has gone; the sequence still needs it
      // to ask back what an accepted order took
      let got: ApiReply<OrderData> | undefined
      const r = await submit.send(async () => (got = await opts.order(body)), { loading })
      if (r) return r.reply
      return got && { late: true as const, reply: got }
    },
    async bridge(provider, info) {
      try {
        await device().requestPayment(provider, info)
        return true
      } catch (e) {
        logger.warn('支付未完成:', provider, (e as { errMsg?: string })?.errMsg ?? e, '(composables/useCodePayment.ts)')
        return false
      }
    },
    compensate(orderid) {
      // the app's work, not the screen's: it goes and settles after the screen has closed
      followUp(() => opts.compensate(orderid)).catch((e: unknown) => logger.warn('补偿请求失败:', orderid, e, '(composables/useCodePayment.ts)'))
    },
    noPayPassword: () => (opts.noPayPassword ? opts.noPayPassword() : $toast('请先设置支付密码')),
    expired: (r) => handleExpired(r, opts.expired),
    later: (fn, ms) => timers.later(fn, ms),
    finished: (r) => opts.finished?.(r),
    phase(p) {
      phase.value = p
      busy.value = p === 'ordering' || p === 'bridge'
    },
  }, opts)

  // the typed digits never outlive the screen
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  page?.hooks.unload.push(() => {
    machine.dispose()
    opts.sheet.value?.closePay()
    showFeePopup.value = false
  })

  return {
    tips,
    showFeePopup,
    feeAmount,
    phase,
    busy,
    /** the confirm button (`confirmRecharge`, `submitPay`) */
    confirm: () => machine.confirm(),
    /** the notice popup's `onClick` (`clickTipsOK`) */
    clickTipsOK: () => machine.noticeOk(),
    /** the fee popup's `submit` (`handleFeePay`) */
    handleFeePay: (choice: FeePayChoice) => machine.feeSubmit(choice),
    /** the fee popup's `close` */
    closeFeePopup: () => {
      showFeePopup.value = false
      machine.feeClosed()
    },
    /** the sheet's `payment` (`paymentInput`) */
    paymentInput: (digits: string) => machine.password(digits),
    /** the sheet was dismissed */
    sheetClosed: () => machine.sheetClosed(),
  }
}

export type UseCodePayment = ReturnType<typeof useCodePayment>
