// Timers of a screen that must not outlive it: cleared when the screen unloads or the component goes.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'

export function useScreenTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => { timers.delete(t); fn() }, ms)
    timers.add(t)
  }
  function every(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms)
    intervals.add(t)
    return t
  }
  function cancel(t: ReturnType<typeof setInterval> | undefined): void {
    if (t === undefined) return
    clearInterval(t)
    intervals.delete(t)
  }
  function clearAll(): void {
    timers.forEach((t) => clearTimeout(t))
    intervals.forEach((t) => clearInterval(t))
    timers.clear()
    intervals.clear()
  }
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (page) page.hooks.unload.push(clearAll)
  if (getCurrentInstance()) onBeforeUnmount(clearAll)
  return { later, every, cancel, clearAll }
}

export type ScreenTimers = ReturnType<typeof useScreenTimers>
