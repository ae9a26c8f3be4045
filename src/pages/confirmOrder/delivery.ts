// Both checkouts (the main mall's and the special mall's) offer pick-up at the store or express delivery
// to the address last chosen on the address list.
import { computed, ref } from 'vue'
import { onShow } from '@/runtime/lifecycle'
import { useStore } from '@/store'
import type { AddressRecord } from '@/api/address'

export const nav_list = [{ id: 1, name: '到店自提' }, { id: 2, name: '快递配送' }] as const
export type DeliveryMode = (typeof nav_list)[number]['id']

/** The chosen mode (pick-up first) and the chosen address, read again on every show (also on the return from the address list). */
export function useDelivery() {
  const store = useStore()
  const nav_id = ref<DeliveryMode>(1)
  const myAddress = ref<Partial<AddressRecord> | ''>('')
  const chosenAddress = computed(() => (myAddress.value && typeof myAddress.value === 'object' ? myAddress.value : null))

  onShow(() => {
    const a = store.myaddress
    myAddress.value = a && typeof a === 'object' ? { ...(a as Partial<AddressRecord>) } : ''
  })

  function nav_chooseFn(id: DeliveryMode): void {
    nav_id.value = id
  }

  return { nav_id, myAddress, chosenAddress, nav_chooseFn }
}
