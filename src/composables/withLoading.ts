// The loading indicator around a screen's own requests (a load, an upload, a like or a deletion),
// counted through `holdLoading`, so one request's end never hides another's indicator and a stale
// reply never ends the indicator of the request that replaced it.
import { holdLoading } from '@/runtime/ui'

export interface Loading<T = unknown> {
  title: string
  /** the indicator blocks touches (the default) */
  mask?: boolean
  /** how long the indicator stays after this answer, e.g. over a refusal it shows; it ends at once unless given */
  keepMs?: (answer: T) => number | undefined
}

function hold(loading: Loading<never>): () => void {
  return holdLoading({ title: loading.title, mask: loading.mask ?? true })
}

/** Runs one call under the indicator; it ends with the answer (or a throw), or `keepMs` after it. */
export async function withLoading<T>(loading: Loading<T>, call: () => Promise<T>): Promise<T> {
  const letGo = hold(loading)
  let answer: T
  try {
    answer = await call()
  } catch (e) {
    letGo()
    throw e
  }
  const ms = loading.keepMs?.(answer) ?? 0
  if (ms > 0) setTimeout(letGo, ms)
  else letGo()
  return answer
}

/**
 * Runs the calls at once under one indicator (pictures going up together): it ends once every call has
 * answered, or with `endsAt: 'first'` at the first answer. Resolves with the answers in order.
 */
export async function withLoadingAll<T>(loading: Omit<Loading, 'keepMs'> & { endsAt?: 'first' | 'last' }, calls: (() => Promise<T>)[]): Promise<T[]> {
  const letGo = hold(loading)
  const first = loading.endsAt === 'first'
  try {
    return await Promise.all(calls.map((c) => (first ? c().finally(letGo) : c())))
  } finally {
    letGo()
  }
}

/**
 * An indicator turned on and off by steps rather than around one call (a machine's effect, a device's
 * reported steps, a set wait): a text shows it (in place of the one it showed before), null ends it.
 * Only its own indicator is ended, never another's.
 */
export function loadingSwitch(mask = true): (text: string | null) => void {
  let letGo: (() => void) | undefined
  return (text) => {
    const before = letGo
    letGo = text === null ? undefined : holdLoading({ title: text, mask })
    before?.()
  }
}
