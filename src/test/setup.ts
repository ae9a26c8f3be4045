// Every screen or logic test starts with HTTP answered by MSW, storage in memory and a fresh page stack.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { server } from './msw'
import { resetApp } from './harness'
// the pull-down spinner is fetched on first use; loaded up front so a test's pull waits on no transform
import '@/runtime/ui/spinner'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  resetApp()
  // the app's log lines are for a phone's console; DEBUG=1 shows them
  if (!process.env.DEBUG) for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
