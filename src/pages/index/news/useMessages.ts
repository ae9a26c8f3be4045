// The message screens of one kind (order, audit, system): the `id` (kind) and `type` (buyer 1, merchant 2)
// they were opened with, and the list loaded once when the screen opens.
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import { messageList, type MessageRecord } from '@/api/message'

export function useMessages() {
  const type_id = ref('')
  const type_num = ref('')
  const list = shallowRef<MessageRecord[]>([])
  /** 2 once an empty list came back */
  const hint_empty = ref(1)

  onLoad((query) => {
    type_id.value = query.id ?? ''
    type_num.value = query.type ?? ''
    void getList()
  })

  async function getList(): Promise<void> {
    const r = await messageList(type_id.value, type_num.value)
    if (r.status !== 1) return
    list.value = Array.isArray(r.data) ? r.data.filter((m): m is MessageRecord => !!m && typeof m === 'object') : []
    hint_empty.value = list.value.length ? 1 : 2
  }

  return { type_id, type_num, list, hint_empty }
}
