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

type Body = Record<string, unknown>

/**
 * A `call(method, url, payload, token)` on the sandbox `app()` gives, sending `token()` unless another is
 * passed; a GET's payload goes as its query. Resolves the reply's JSON.
 */
export function callerOf(app: () => FastifyInstance, token: () => string) {
  return (method: Method, url: string, payload: Body = {}, t = token()) => askAs(app(), method, url, payload, t)
}

export type Method = 'GET' | 'POST'

/** One request as the app sends it: the token header only with a token; a GET's values as query texts. */
export function injectAs(app: FastifyInstance, method: Method, url: string, payload: Record<string, unknown> = {}, token = '') {
  const headers = token ? { token } : {}
  return method === 'GET'
    ? app.inject({ method, url, headers, query: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])) })
    : app.inject({ method, url, headers, payload })
}

/** The same request's JSON answer. */
export async function askAs(app: FastifyInstance, method: Method, url: string, payload: Record<string, unknown> = {}, token = '') {
  return (await injectAs(app, method, url, payload, token)).json()
}
