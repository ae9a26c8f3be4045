// Every screen or logic test starts with HTTP answered by MSW, storage in memory and a fresh page stack.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from './msw'
import { resetApp } from './harness'
// the pull-down spinner is fetched on first use; loaded up front so a test's pull waits on no transform
import '@/runtime/ui/spinner'

// a request no test answered is a fault of the test or the screen: it fails the test that sent it
const unanswered: string[] = []
beforeAll(() => server.listen({
  onUnhandledRequest(request) {
    const u = new URL(request.url)
    unanswered.push(`${request.method} ${u.origin}${u.pathname}`)
    // the fetch fails as a connection would; the test fails after it, with the list
    throw new Error(`unanswered request ${request.method} ${u.pathname}`)
  },
}))
beforeEach(() => {
  resetApp()
  // the app's log lines are for a phone's console; DEBUG=1 shows them
  if (!process.env.DEBUG) for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => {
  server.resetHandlers()
  const left = unanswered.splice(0)
  if (left.length) throw new Error(`the test left requests unanswered (answer them with reply(), 'network-error' for none):\n${[...new Set(left)].join('\n')}`)
})
afterAll(() => {
  // the last test's screen goes too, so none of its timers fires once the document is gone
  resetApp()
  server.close()
})
