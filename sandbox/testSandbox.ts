// Sandbox tests start every test on a fresh sandbox (fresh demo data) and close it afterwards.
import { afterEach, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from './server'

/** Builds a fresh sandbox before each test of the file and hands it to `ready` (to keep it and issue tokens). */
export function freshSandboxEach(ready: (app: FastifyInstance) => void): void {
  let app: FastifyInstance | undefined
  beforeEach(async () => {
    app = await buildSandbox()
    ready(app)
  })
  afterEach(async () => {
    await app?.close()
  })
}
