// The pull-down refresh of the earnings screens reloads nothing: it only ends after a second.
import { onPullDownRefresh, stopPullDownRefresh, usePage } from '@/runtime/lifecycle'
import { useScreenTimers } from '@/composables/timers'
import { REFRESH_MS } from './samples'

export function usePullEnd(): void {
  const page = usePage()
  const timers = useScreenTimers()
  onPullDownRefresh(() => void timers.later(() => stopPullDownRefresh(page), REFRESH_MS))
}
