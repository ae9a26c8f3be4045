/*
 * Checks that app work survives the screen that started it, while the screen's own late moves and
 * toasts are dropped. A screen is opened over another and closed, then callbacks run in its name
 * through deliverFor, or a timer it started fires after it has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, type ScreenApp } from '@/test/harness'
import { back, currentPage, deliverFor, push, relaunch, type PageInstance } from './router'
import { uiState, showToast } from './ui'
import { followUp, followUpAfter } from './followUp'

const BELOW = 'pages/my/setting/index'
const GONE = 'pages/my/setting/feedback/index'
const HOME = 'pages/index/index'

afterEach(() => vi.useRealTimers())

/** A screen opened over `BELOW` and closed again: what its late replies run belongs to it. */
async function closedScreen(): Promise<{ app: ScreenApp; gone: PageInstance }> {
  plainScreens(BELOW, GONE, HOME)
  const app = await openScreen(`/${BELOW}`)
  await push(`/${GONE}` as never)
  await app.flush()
  const gone = currentPage()!
  await back()
  await app.flush()
  // The cases rest on this: on a screen still open, a relaunch or toast would prove nothing.
  expect(gone.unloaded).toBe(true)
  return { app, gone }
}

describe('work that outlives its screen', () => {
  it('a late reply of a closed screen: its own relaunch is dropped, one run as a follow-up is made', async () => {
    const { app, gone } = await closedScreen()
    const dropped = await deliverFor(gone, () => relaunch(`/${HOME}` as never))
    expect(dropped.ok).toBe(false)
    expect(app.stack()).toEqual([BELOW])
    // The same relaunch for the same closed screen; only the followUp wrapper differs, so the
    // wrapper alone explains the changed stack.
    const made = await deliverFor(gone, () => followUp(() => relaunch(`/${HOME}` as never)))
    expect(made.ok).toBe(true)
    expect(app.stack()).toEqual([HOME])
  })

  it('the closed screen\'s toast around a follow-up still shows nothing', async () => {
    const { gone } = await closedScreen()
    // followUp covers just its own callback, so the toast after it is again the closed screen's.
    deliverFor(gone, () => {
      followUp(() => 'done')
      showToast({ title: '成功' })
    })
    expect(uiState.toast).toBeNull()
  })

  it('a follow-up after a wait runs once the screen has gone, and makes its move; a cancelled one runs nothing', async () => {
    // The faked clock also moves with real time, so timers set while screens open and close can
    // fire without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    plainScreens(BELOW, GONE, HOME)
    const app = await openScreen(`/${BELOW}`)
    await push(`/${GONE}` as never)
    await app.flush()
    const ran: string[] = []
    // started by the screen on top, which then goes
    followUpAfter(1000, () => { ran.push('relaunch'); void relaunch(`/${HOME}` as never) })
    // Shares `ran` with the timer above, so a cancel that failed would show as a second entry.
    followUpAfter(1000, () => ran.push('cancelled')).cancel()
    await back()
    await app.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await app.flush()
    expect(ran).toEqual(['relaunch'])
    expect(app.stack()).toEqual([HOME])
  })
})
