/*
 * Pulls the headline list down twice under timers the test moves, first with the reply held back,
 * then with one that comes at once. The reply handler reads `hold` on each request and waits for
 * `held`, so the flag must be set before the pull it is meant for.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { openScreen, reply, ok } from '@/test/harness'
import { beginPullDownRefresh } from '@/runtime/lifecycle'

const record = (n: number) => ({ title: `<p>头条${n}</p>`, link: '', created_at: `2024-03-0${n} 09:00:00` })

afterEach(() => vi.useRealTimers())

it('a pull empties the list at once, asks page one, and ends a second after it began whether or not a reply came', async () => {
  let hold = false
  let release!: () => void
  const held = new Promise<void>((r) => { release = r })
  reply('GET /v1/news/list', async ({ query }) => {
    if (hold) await held
    return ok(query.page === '1' ? [record(1)] : [record(2)])
  })
  const app = await openScreen('/pages/index/headline/index')
  await app.reachBottom()
  const titles = () => [...app.el().querySelectorAll('.headline__title')].map((e) => e.textContent!.trim())
  expect(titles()).toEqual(['头条1', '头条2'])

  // Faked only after both pages are in. `shouldAdvanceTime` lets the fake clock run on with real
  // time, so waits that rely on timers still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  hold = true
  beginPullDownRefresh(app.page()!)
  await app.flush()
  expect(titles()).toEqual([])
  expect(app.requests('/v1/news/list').map((r) => r.query.page)).toEqual(['1', '2', '1'])
  expect(app.page()!.refreshing.value).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  expect(app.page()!.refreshing.value).toBe(false)
  // The late reply still belongs to the current list: it fills the rows although the indicator has
  // already stopped.
  release()
  await app.flush()
  expect(titles()).toEqual(['头条1'])

  // a reply that comes at once leaves the indicator turning for the rest of the second
  hold = false
  beginPullDownRefresh(app.page()!)
  await app.flush()
  expect(titles()).toEqual(['头条1'])
  expect(app.page()!.refreshing.value).toBe(true)
  await vi.advanceTimersByTimeAsync(1000)
  expect(app.page()!.refreshing.value).toBe(false)
})
