// A credit list that pages within a month (the spending log, limit changes, refill records): each page
// under the loading indicator "加载中", the first page replacing the rows and a later one appended, a
// page without rows ending the paging until a reload, a refusal toasting its text or "获取数据失败".
// The month picker's value is `pcikDate`; choosing a month loads its first page.
import { ref } from 'vue'
import type { ApiReply } from '@/api/client'
import { usePagedList } from '@/composables/usePagedList'
import { monthValue } from '@/components/common/month'

export interface CreditListOptions<Row> {
  fetch: (q: { page: number; month: string }) => Promise<ApiReply<Row[] | null>>
}

export function useCreditList<Row>(opts: CreditListOptions<Row>) {
  const pcikDate = ref(monthValue(new Date()))
  const list = usePagedList<Row, Row[] | null>({
    fetch: (page) => opts.fetch({ page, month: pcikDate.value }),
    loading: '加载中',
    noMore: (_reply, rows) => rows.length === 0,
    refusal: { fallback: '获取数据失败', expired: 'refusal' },
  })

  /** A month of the picker: its first page, paging enabled again. */
  function chooseMonth(value: string): Promise<boolean> {
    pcikDate.value = value
    return list.reload()
  }

  return { ...list, pcikDate, chooseMonth }
}
