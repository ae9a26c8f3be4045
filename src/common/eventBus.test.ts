/*
 * Checks the event bus on fresh instances, so subscribers of one test cannot hear another's
 * events, and finally on the shared application-wide bus. Handlers are mocks whose call counts
 * show who was still subscribed at each emit.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus, eventBus } from './eventBus'

/**
 * A void payload makes emit take the name alone; any other type makes the second argument
 * required.
 */
type Events = { loginInit: void; picked: { id: number } }

describe('eventBus', () => {
  it('delivers to every subscriber of the name, with the payload', () => {
    const bus = createEventBus<Events>()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.on('picked', a)
    bus.on('picked', b)
    bus.on('loginInit', other)
    bus.emit('picked', { id: 3 })
    expect(a).toHaveBeenCalledWith({ id: 3 })
    expect(b).toHaveBeenCalledWith({ id: 3 })
    expect(other).not.toHaveBeenCalled()
  })

  it('once hears one emit; off and the returned function unsubscribe', () => {
    const bus = createEventBus<Events>()
    const once = vi.fn()
    const viaOff = vi.fn()
    const viaReturn = vi.fn()
    const onceOff = vi.fn()
    bus.once('loginInit', once)
    bus.once('loginInit', onceOff)
    bus.on('loginInit', viaOff)
    const stop = bus.on('loginInit', viaReturn)
    // A once handler is stored as given, without a wrapper, so off can find it by identity before
    // it has run.
    bus.off('loginInit', onceOff)
    bus.emit('loginInit')
    bus.off('loginInit', viaOff)
    stop()
    bus.emit('loginInit')
    expect([once.mock.calls.length, viaOff.mock.calls.length, viaReturn.mock.calls.length, onceOff.mock.calls.length]).toEqual([1, 1, 1, 0])
  })

  it('off without a handler clears the name; a failing handler does not stop the rest', () => {
    const bus = createEventBus<Events>()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // Subscribed first on purpose: handlers run in order, so the later one is reached only if the
    // throw is caught.
    bus.on('loginInit', () => { throw new Error('boom') })
    bus.on('loginInit', later)
    bus.emit('loginInit')
    expect(later).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledTimes(1)
    bus.off('loginInit')
    bus.emit('loginInit')
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('the app-wide bus carries loginInit without a payload', () => {
    const heard = vi.fn()
    const stop = eventBus.on('loginInit', heard)
    eventBus.emit('loginInit')
    // The bus is shared, so the handler must not stay behind.
    stop()
    expect(heard).toHaveBeenCalledWith()
  })
})
