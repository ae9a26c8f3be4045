/*
 * Checks how long the pull-down indicator turns on a bare screen that calls usePullEnd with 1000
 * ms, with and without a step: it still turns at 500 ms and has ended at 1000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { currentPage } from '@/runtime/router'
import { startPullDownRefresh } from '@/runtime/lifecycle'
import { usePullEnd } from './usePullEnd'

afterEach(() => vi.useRealTimers())

describe('usePullEnd', () => {
  it.each([
    ['with a step of its own', true],
    ['without one', false],
  ])('a pull %s turns its full delay, then ends', async (_n, withStep) => {
    // The fake clock also moves with real time, so waits while the screen opens can still finish;
    // it is set before the pull so that the 1000 ms timer lands on it.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const step = vi.fn()
    useScreen('pages/my/order/index', defineComponent({ setup() { usePullEnd(1000, withStep ? step : undefined); return () => h('div') } }))
    await openScreen('/pages/my/order/index')
    startPullDownRefresh()
    await flush()
    expect(step).toHaveBeenCalledTimes(withStep ? 1 : 0)
    await vi.advanceTimersByTimeAsync(500)
    expect(currentPage()!.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(currentPage()!.refreshing.value).toBe(false)
  })
})
