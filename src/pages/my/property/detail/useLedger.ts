// One currency ledger on its screen: pages from 1 on every reach of the bottom (also past an empty page),
// a loading indicator on every request, a refusal that changes nothing and says nothing, and a pull-down
// that empties the list, starts again at page 1 and never turns for more than a second.
import { computed } from 'vue'
import { onLoad, onPullDownRefresh, stopPullDownRefresh, usePage } from '@/runtime/lifecycle'
import { hideLoading, showLoading } from '@/runtime/ui'
import type { ApiReply } from '@/api/client'
import type { LedgerEntry, LedgerRow } from '@/api/assets'
import { usePagedList } from '@/composables/usePagedList'
import { useScreenTimers } from '@/composables/timers'

const REFRESH_MS = 1000

export function useLedger(fetch: (page: number) => Promise<ApiReply<LedgerEntry[]>>, toRow: (e: LedgerEntry) => LedgerRow) {
  const page = usePage()
  const timers = useScreenTimers()
  const list = usePagedList<LedgerEntry, LedgerEntry[]>({
    async fetch(n) {
      showLoading()
      try {
        return await fetch(n)
      } finally {
        hideLoading()
      }
    },
    quiet: true,
    // once a page has come the footer reads "没有更多", yet the bottom still asks for the next page
    noMore: () => true,
    askPastEnd: true,
    bindRefresh: false,
  })
  const rows = computed(() => list.rows.value.map(toRow))

  onLoad(() => void list.reload())
  // a pull starts from an empty list
  onPullDownRefresh(() => {
    timers.later(() => stopPullDownRefresh(page), REFRESH_MS)
    list.clear()
    void list.reload()
  })

  return { rows, footer: list.footer, empty: list.empty, page: list.page, reload: list.reload }
}
