/*
 * Drives the two swipe handlers against a running app and reads the outcome from its page stack.
 * Each test opens the home page, pushes the order list on top, sends a touch-start and a
 * touch-end, and flushes so that the unawaited navigation can finish. The handlers share one start
 * point that outlives a test, so a touch-start has to come before the touch-end being measured.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { openScreen, noAnswer } from '@/test/harness'
import { push } from '@/runtime/router'
import { handletouchend, handletouchstart, type SwipeEvent } from './moveBack'

// the screens a swipe is tried on load their lists; what they bring is not looked at
beforeEach(() => noAnswer('GET /index/order/list', 'GET /v1/cart/list'))

/**
 * A start carries its point in `touches` and an end in `changedTouches`, the list each handler
 * reads first. The mock is assigned again so that the returned type keeps its mock methods.
 */
function touch(kind: 'start' | 'end', x: number, y: number) {
  const p = [{ pageX: x, pageY: y }]
  const stopPropagation = vi.fn<() => void>()
  const e: SwipeEvent = { stopPropagation, ...(kind === 'start' ? { touches: p } : { changedTouches: p }) }
  return Object.assign(e, { stopPropagation })
}

async function onOrders() {
  const app = await openScreen('/pages/index/index', { storage: { guidance: true } })
  await push('/pages/my/order/index')
  await app.flush()
  return app
}

const HOME_ONLY = ['pages/index/index']
const STAYS = ['pages/index/index', 'pages/my/order/index']

describe('swipe back', () => {
  // The horizontal move must exceed the vertical one and reach 130. With 130 right and 130 up the
  // two are equal, so nothing happens.
  it.each([
    ['130 right, 20 down', [10, 50], [140, 70], HOME_ONLY],
    ['129 right', [10, 50], [139, 50], STAYS],
    ['200 left', [300, 50], [100, 50], STAYS],
    ['200 right, 250 down', [10, 50], [210, 300], STAYS],
    ['130 right, 130 up: the test is strict', [10, 200], [140, 70], STAYS],
    // y is cut to whole pixels before the comparison, x is not
    ['y 0.1 → 130.9 counts as 130 down', [0, 0.1], [130.5, 130.9], HOME_ONLY],
    ['y 0.9 → 131.0 counts as 131 down', [0, 0.9], [130.5, 131], STAYS],
  ])('%s', async (_name, [x0, y0], [x1, y1], stack) => {
    const app = await onOrders()
    const start = touch('start', x0, y0)
    const end = touch('end', x1, y1)
    handletouchstart(start)
    handletouchend(end, '')
    await app.flush()
    expect(app.stack()).toEqual(stack)
    expect(start.stopPropagation).toHaveBeenCalled()
    expect(end.stopPropagation).toHaveBeenCalled()
  })

  it('a counted swipe follows the back target', async () => {
    const app = await onOrders()
    handletouchstart(touch('start', 0, 0))
    handletouchend(touch('end', 150, 0), '/pages/cart/index')
    await app.flush()
    expect(app.stack()).toEqual(['pages/cart/index'])
  })

  it('measures from the latest touch-start, wherever it was', async () => {
    const app = await onOrders()
    handletouchstart(touch('start', 0, 0))
    handletouchstart(touch('start', 100, 0))
    // Measured from the second start the move is 200 - 100 = 100, short of 130; from the first it
    // would have counted.
    handletouchend(touch('end', 200, 0), '')
    await app.flush()
    expect(app.stack()).toEqual(STAYS)
  })

  it('takes mouse coordinates where touches are emulated, and ignores an event without a point', async () => {
    const app = await onOrders()
    handletouchstart({ stopPropagation: () => {}, pageX: 0, pageY: 0 })
    handletouchend({ stopPropagation: () => {}, changedTouches: [] }, '')
    await app.flush()
    expect(app.stack()).toEqual(STAYS)
    // The pointless event left the start at 0, so this end still measures 140 across and 5 down.
    handletouchend({ stopPropagation: () => {}, pageX: 140, pageY: 5 })
    await app.flush()
    expect(app.stack()).toEqual(HOME_ONLY)
  })
})
