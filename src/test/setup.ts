// Every screen or logic test starts with HTTP answered by MSW, storage in memory and a fresh page stack.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server } from './msw'
import { resetApp } from './harness'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => resetApp())
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
