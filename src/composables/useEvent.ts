// An event-bus subscription that lives as long as the screen (or component) that made it.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { eventBus, type AppEvents } from '@/common/eventBus'
import { PAGE_KEY } from '@/runtime/lifecycle'

type Args<T> = [T] extends [void] ? [] : [payload: T]

export function useEvent<K extends keyof AppEvents>(name: K, handler: (...args: Args<AppEvents[K]>) => void): () => void {
  const off = eventBus.on(name, handler)
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (page) page.hooks.unload.push(off)
  if (getCurrentInstance()) onBeforeUnmount(off)
  return off
}
