import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { ok } from '../envelope'

/** The first-run guide's pictures: paths on the image host, in the order shown. */
export const GUIDE_PICTURES = ['guide1.png', 'guide2.png', 'guide3.png']

export function register(app: FastifyInstance, _db: Db): void {
  // asked before any login, so no user is required
  app.get('/boot_page', async () => ok([...GUIDE_PICTURES]))
}
