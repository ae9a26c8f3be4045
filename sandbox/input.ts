import type { FastifyRequest } from 'fastify'

/** The request's fields: GET sends them as the query, POST as the body; the body wins on a clash. */
export function fields(request: FastifyRequest): Record<string, unknown> {
  // no prototype: a "__proto__" field stays a field
  const out: Record<string, unknown> = Object.create(null)
  if (isRecord(request.query)) Object.assign(out, request.query)
  if (isRecord(request.body)) Object.assign(out, request.body)
  return out
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}
