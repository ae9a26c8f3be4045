import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ok } from '../envelope'

export function register(app: FastifyInstance, db: Db): void {
  // The app POSTs; GET answers the same so the voice can be checked from a browser.
  app.route({ method: ['GET', 'POST'], url: '/config/config/index', handler: async () => ok(db.config.voiceType) })
}
