import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'

/** The social interface; registered under the social prefix, so paths here are `/social/...`. */
export function register(_app: FastifyInstance, _db: Db): void {}
