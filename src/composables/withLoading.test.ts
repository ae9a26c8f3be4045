/*
 * Checks the loading helpers against the shared `uiState` that they change. Calls are promises the
 * test settles by hand through `pending`, so `shown` can be read while a call runs and again after
 * its answer. The cases cover one call, several calls under one indicator, and an indicator
 * switched by texts, including how holds that overlap give way to each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openScreen, flush } from '@/test/harness'
import { useScreen } from '@/runtime/screens'
import { holdLoading, uiState } from '@/runtime/ui'
import { loadingSwitch, withLoading, withLoadingAll } from './withLoading'

beforeEach(async () => {
  useScreen('pages/my/order/index', defineComponent({ setup: () => () => h('div') }))
  await openScreen('/pages/my/order/index')
})
// Restored here rather than in the test, so a failed expectation cannot leave the fake clock to
// the next case.
afterEach(() => vi.useRealTimers())

/** a call answered when the test says so */
function pending<T>() {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `pending` returns.
  let answer!: (v: T) => void
  let refuse!: (e: unknown) => void
  const p = new Promise<T>((res, rej) => { answer = res; refuse = rej })
  return { call: () => p, answer, refuse }
}

const shown = () => (uiState.loading ? { title: uiState.loading.title, mask: uiState.loading.mask } : null)

describe('withLoading', () => {
  it.each([
    ['masked unless told', { title: '加载中' }, 'ok', 0, { title: '加载中', mask: true }],
    ['touches free', { title: '加载中...', mask: false }, 'ok', 0, { title: '加载中...', mask: false }],
    ['kept a while after a refusal', { title: '加载中...', keepMs: (a: string) => (a === 'no' ? 1000 : 0) }, 'no', 1000, { title: '加载中...', mask: true }],
    ['not kept after a success', { title: '加载中...', keepMs: (a: string) => (a === 'no' ? 1000 : 0) }, 'ok', 0, { title: '加载中...', mask: true }],
  ])('%s: shown while the call runs, ended with its answer or after its keep', async (_n, loading, answer, keptMs, while_) => {
    // Must come before `withLoading`, whose `setTimeout` for the keep has to land on the fake
    // clock.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const c = pending<string>()
    const out = withLoading(loading, c.call)
    // Read without an await: `withLoading` takes its hold before its first await, so the indicator
    // is already up.
    expect(shown()).toEqual(while_)
    c.answer(answer)
    await expect(out).resolves.toBe(answer)
    if (keptMs) {
      // The answer has been handed back by now, since the keep never delays it. With 'no' the keep
      // is 1000: still up after 999 ms, gone with the last one.
      await vi.advanceTimersByTimeAsync(keptMs - 1)
      expect(shown()).toEqual(while_)
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(shown()).toBeNull()
  })

  it('a call that throws ends its indicator and passes the error on', async () => {
    const c = pending<string>()
    const out = withLoading({ title: '上传中...' }, c.call)
    c.refuse(new Error('gone'))
    await expect(out).rejects.toThrow('gone')
    expect(shown()).toBeNull()
  })

  it('an older call answering late leaves the newer call\'s indicator up', async () => {
    const older = pending<number>()
    const newer = pending<number>()
    const a = withLoading({ title: '加载中' }, older.call)
    const b = withLoading({ title: '加载中', mask: false }, newer.call)
    older.answer(1)
    await a
    // Both titles are equal, so the mask tells which hold is showing: false belongs to the newer
    // call.
    expect(shown()).toEqual({ title: '加载中', mask: false })
    newer.answer(2)
    await b
    expect(shown()).toBeNull()
  })
})

describe('withLoadingAll', () => {
  // The flags tell whether the indicator is up after each answer, which arrive in the order 2, 0,
  // 1. With 'first' every call releases the hold and the final `finally` does so again, so
  // repeated releases must do no harm.
  it.each([
    ['the last answer', 'last' as const, [true, true, false]],
    ['the first answer', 'first' as const, [false, false, false]],
  ])('ends at %s; the answers come back in order', async (_n, endsAt, shownAfter) => {
    const calls = [pending<string>(), pending<string>(), pending<string>()]
    const out = withLoadingAll({ title: '上传图片中...', endsAt }, calls.map((c) => c.call))
    expect(shown()).toEqual({ title: '上传图片中...', mask: true })
    for (const [i, at] of [2, 0, 1].entries()) {
      calls[at].answer(`p${at}`)
      await flush()
      expect(!!shown()).toBe(shownAfter[i])
    }
    await expect(out).resolves.toEqual(['p0', 'p1', 'p2'])
  })

  it('no calls: nothing stays up', async () => {
    await expect(withLoadingAll({ title: '图片上传中' }, [])).resolves.toEqual([])
    expect(shown()).toBeNull()
  })
})

describe('loadingSwitch', () => {
  it.each([
    ['a text shows it', ['视频上传中...'], { title: '视频上传中...', mask: false }],
    ['a second text replaces the first', ['视频上传中...', '删除中...'], { title: '删除中...', mask: false }],
    ['null ends it', ['删除中...', null], null],
    ['null with nothing shown changes nothing', [null], null],
  ])('%s', (_n, steps, after) => {
    const loading = loadingSwitch(false)
    for (const s of steps) loading(s)
    expect(shown()).toEqual(after)
  })

  it('ends only its own indicator', () => {
    const other = holdLoading({ title: '初始化中...' })
    const loading = loadingSwitch()
    loading('删除中...')
    loading(null)
    // The older hold comes back into view, unmasked because it was taken without a mask.
    expect(shown()).toEqual({ title: '初始化中...', mask: false })
    other()
    expect(shown()).toBeNull()
  })
})
