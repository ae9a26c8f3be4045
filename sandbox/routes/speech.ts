import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'

/** The speech service stand-in; registered under `/tts`. */
export function register(_app: FastifyInstance, _db: Db): void {}
