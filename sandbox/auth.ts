import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { profileOf, type Db, type User } from './db'
import { expired, ok } from './envelope'

function headerText(v: string | string[] | undefined): string {
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * The signed-in user, or null. The token decides who the user is; a `uid` header that names
 * someone else makes the request unsigned rather than letting it speak for that user.
 * An empty `uid` is no claim at all (the low-level client sends it empty when nobody is stored).
 */
export function requireUser(request: FastifyRequest): User | null {
  const token = headerText(request.headers.token)
  if (!token) return null
  const user = request.server.db.userByToken(token)
  if (!user) return null
  const uid = headerText(request.headers.uid)
  if (uid && uid !== user.userId) return null
  return user
}

/** Wraps a handler that needs a user; without one the reply is the expired-login envelope. */
export function withUser<T>(handler: (user: User, request: FastifyRequest) => T | Promise<T>) {
  return async (request: FastifyRequest) => {
    const user = requireUser(request)
    return user ? handler(user, request) : expired()
  }
}

export function register(app: FastifyInstance, _db: Db): void {
  // Sandbox-only: the real server has no such endpoint. Tests and e2e use it to see who a token is.
  app.get('/v1/sandbox/whoami', withUser((user) => ok(profileOf(user))))
  // Sandbox-only: which sandbox answers, so the end-to-end tests can tell theirs from another one running.
  const id = randomUUID()
  app.get('/sandbox/instance', async () => ok({ id }))
}
