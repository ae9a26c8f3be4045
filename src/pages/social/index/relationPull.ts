// What the follow and fans lists do alike: their own pull-down (which reloads page 1 and ends on the
// next tick, whatever came) and the next page at the bottom, neither without a member nor during a pull.
import { nextTick, ref } from 'vue'
import { logger } from '@/common/logger'
import type { FollowRow } from '@/api/social'

export function useRelationPull(opts: {
  /** the member whose list it is; "" or null when the screen got none */
  member: () => string | null
  /** page 1 again, replacing the rows; true when it came */
  reload: () => Promise<boolean>
  loadMore: () => Promise<unknown>
  /** a page call runs */
  loading: () => boolean
  /** the console's line when a pull begins */
  logLine: string
}) {
  const refreshing = ref(false)
  /** the page being answered is a pull-down's */
  let pulling = false
  /** a failed pull-down has set the list back to its first page: the next bottom asks for it and replaces the rows */
  let firstAgain = false

  function loadMore(): void {
    if (!opts.member() || refreshing.value) return
    if (!firstAgain) {
      void opts.loadMore()
      return
    }
    if (opts.loading()) return
    firstAgain = false
    void opts.reload().then((came) => { if (!came) firstAgain = true })
  }

  async function handlePullRefresh(): Promise<void> {
    // without a member there is nothing to ask for: the pull ends at once
    if (!opts.member()) {
      refreshing.value = false
      return
    }
    logger.info(opts.logLine)
    refreshing.value = true
    pulling = true
    try {
      firstAgain = !(await opts.reload())
    } finally {
      pulling = false
      await nextTick()
      refreshing.value = false
    }
  }

  return { refreshing, pulling: () => pulling, loadMore, handlePullRefresh }
}

/** a row's mutual mark after the signed-in user followed or unfollowed that person */
export function markMutual(row: Pick<FollowRow, 'is_mutual_follow' | 'fan_is_follow_target'>, follow: boolean): void {
  if (!follow) row.is_mutual_follow = 0
  else if (row.fan_is_follow_target === 1) row.is_mutual_follow = 1
}
