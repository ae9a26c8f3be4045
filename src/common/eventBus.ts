// One application-wide event emitter. Event names and their payloads are declared in `AppEvents`;
// a module that adds an event extends the interface:
//   declare module '@/common/eventBus' { interface AppEvents { cartChanged: { count: number } } }
import { logger } from './logger'

export interface AppEvents {
  /** a password login has just succeeded */
  loginInit: void
}

type Args<T> = [T] extends [void] ? [] : [payload: T]
type Handler<T> = (...args: Args<T>) => void

export interface EventBus<E> {
  /** subscribes; the result unsubscribes */
  on<K extends keyof E>(name: K, handler: Handler<E[K]>): () => void
  /** unsubscribes one handler, or every handler of the event when none is given */
  off<K extends keyof E>(name: K, handler?: Handler<E[K]>): void
  /** subscribes for the next emit only */
  once<K extends keyof E>(name: K, handler: Handler<E[K]>): () => void
  emit<K extends keyof E>(name: K, ...args: Args<E[K]>): void
}

export function createEventBus<E>(): EventBus<E> {
  // each entry keeps the handler as given, so `off` finds a `once` handler too
  type Entry = { handler: (...args: unknown[]) => void; once: boolean }
  const table = new Map<keyof E, Entry[]>()

  function add(name: keyof E, handler: (...args: unknown[]) => void, once: boolean): () => void {
    const entry: Entry = { handler, once }
    table.set(name, [...(table.get(name) ?? []), entry])
    return () => {
      const list = table.get(name)
      if (list) table.set(name, list.filter((e) => e !== entry))
    }
  }

  return {
    on: (name, handler) => add(name, handler as (...args: unknown[]) => void, false),
    once: (name, handler) => add(name, handler as (...args: unknown[]) => void, true),
    off(name, handler) {
      if (!handler) {
        table.delete(name)
        return
      }
      const list = table.get(name)
      if (list) table.set(name, list.filter((e) => e.handler !== handler))
    },
    emit(name, ...args) {
      const list = table.get(name)
      if (!list?.length) return
      table.set(name, list.filter((e) => !e.once))
      for (const e of list) {
        // one failing subscriber must not keep the others from hearing the event
        try { e.handler(...args) } catch (err) { logger.error('事件处理出错:', String(name), err) }
      }
    },
  }
}

export const eventBus: EventBus<AppEvents> = createEventBus<AppEvents>()
