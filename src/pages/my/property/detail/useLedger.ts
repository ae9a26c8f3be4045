// One currency ledger on its screen: pages from 1 on every reach of the bottom (also past an empty page),
// a loading indicator on every request, a refusal that changes nothing and says nothing, and a pull-down
// that empties the list, starts again at page 1 and turns for a second.
import { computed } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import type { ApiReply } from '@/api/client'
import type { LedgerEntry, LedgerRow } from '@/api/assets'
import { usePagedList } from '@/composables/usePagedList'

export function useLedger(fetch: (page: number) => Promise<ApiReply<LedgerEntry[]>>, toRow: (e: LedgerEntry) => LedgerRow) {
  const list = usePagedList<LedgerEntry, LedgerEntry[]>({
    fetch,
    loading: '',
    refusal: { silent: true, expired: 'refusal' },
    // once a page has come the footer reads "没有更多", yet the bottom still asks for the next page
    noMore: () => true,
    askPastEnd: true,
    refresh: { clear: true, stopAfterMs: 1000, waitFull: true },
  })
  const rows = computed(() => list.rows.value.map(toRow))

  onLoad(() => void list.reload())

  return { rows, footer: list.footer, empty: list.empty, page: list.page, reload: list.reload }
}
