// Neither mall takes a refund application from its form: "提交" says plainly that the store arranges it.
import { showModal } from '@/runtime/ui'

/** The notice after `lead` ("暂不支持在线申请退款"), naming the store's phone when there is one. */
export function showStoreRefundNotice(lead: string, storePhone: string): void {
  const call = storePhone ? `，请联系门店办理：${storePhone}` : '，请联系门店办理'
  void showModal({ title: '提示', content: `${lead}${call}`, showCancel: false, confirmText: '知道了' })
}
