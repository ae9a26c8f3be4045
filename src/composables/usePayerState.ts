// What the code payment sequence checks a payment against: the payer's 珂值码 and 消费码 and whether a
// pay password is set. Each is read when the screen asks; a refusal keeps what was there, and a reply
// that comes after the screen went changes nothing.
import { ref } from 'vue'
import { usePage } from '@/runtime/lifecycle'
import { userRecord } from '@/api/user'
import { hasPayPassword, payCondition } from '@/api/wallet'

export function usePayerState() {
  const page = usePage()
  /** 珂值码 and 消费码 as texts, "" until read */
  const kzm = ref('')
  const xfm = ref('')
  const payPasswordSet = ref(false)

  async function loadBalances(): Promise<void> {
    const r = await userRecord({ client: 'request' })
    if (page.unloaded || r.status !== 1) return
    kzm.value = r.data.cash?.toString() ?? ''
    xfm.value = r.data.xiaofeicode?.toString() ?? ''
  }

  async function loadPayPassword(): Promise<void> {
    const r = await payCondition()
    if (page.unloaded || r.status !== 1) return
    payPasswordSet.value = hasPayPassword(r)
  }

  return { kzm, xfm, payPasswordSet, loadBalances, loadPayPassword }
}
