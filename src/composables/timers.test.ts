import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { useScreenTimers, type ScreenTimers } from './timers'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

function mounted(): { timers: ScreenTimers, unmount: () => void } {
  let timers!: ScreenTimers
  const app = createApp(defineComponent({ setup() { timers = useScreenTimers(); return () => null } }))
  app.mount(document.createElement('div'))
  return { timers, unmount: () => app.unmount() }
}

describe('screen timers', () => {
  it('stop when the component goes, and one asked for after it (a late reply) never starts', () => {
    const fn = vi.fn()
    const { timers, unmount } = mounted()
    timers.later(fn, 50)
    timers.every(fn, 50)
    unmount()
    timers.later(fn, 50)
    timers.every(fn, 50)
    vi.advanceTimersByTime(500)
    expect(fn).not.toHaveBeenCalled()
  })

  it('run while the component stays, a cleared one aside, and clearing them leaves new ones working', () => {
    const fn = vi.fn()
    const gone = vi.fn()
    const { timers, unmount } = mounted()
    timers.cancel(timers.later(gone, 10))
    timers.every(gone, 10)
    timers.clearAll()
    timers.later(fn, 10)
    vi.advanceTimersByTime(100)
    expect(gone).not.toHaveBeenCalled()
    expect(fn).toHaveBeenCalledOnce()
    unmount()
  })
})
