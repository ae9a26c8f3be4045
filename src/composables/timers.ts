// Timers of a screen that must not outlive it: cleared when the screen unloads or the component goes.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'

export function useScreenTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  // set once the screen or component has gone: a reply that lands after it starts nothing
  let ended = false
  /** runs `fn` once after `ms`; the handle can be given to `cancel` (a wait restarted on each keystroke) */
  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    if (ended) clearTimeout(t)
    else timers.add(t)
    return t
  }
  function every(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms)
    if (ended) clearInterval(t)
    else intervals.add(t)
    return t
  }
  /** stops a timer of `every` or `later` */
  function cancel(t: ReturnType<typeof setInterval> | ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return
    clearInterval(t)
    clearTimeout(t)
    intervals.delete(t)
    timers.delete(t)
  }
  function clearAll(): void {
    timers.forEach((t) => clearTimeout(t))
    intervals.forEach((t) => clearInterval(t))
    timers.clear()
    intervals.clear()
  }
  function end(): void {
    ended = true
    clearAll()
  }
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (page) page.hooks.unload.push(end)
  if (getCurrentInstance()) onBeforeUnmount(end)
  return { later, every, cancel, clearAll }
}

export type ScreenTimers = ReturnType<typeof useScreenTimers>
