// The pull-down of a screen without a paged list: the screen's own step runs, and the indicator ends a
// fixed time after the pull, whatever its replies (a list says the same with `refresh.stopAfterMs`).
import { onPullDownRefresh, stopPullDownRefresh, usePage } from '@/runtime/lifecycle'
import { useScreenTimers } from './timers'

export function usePullEnd(stopAfterMs: number, step?: () => void): void {
  const page = usePage()
  const timers = useScreenTimers()
  onPullDownRefresh(() => {
    step?.()
    timers.later(() => stopPullDownRefresh(page), stopAfterMs)
  })
}
