// The update check: the newest version for a platform (1 Android, 2 iOS). The client compares the
// versions itself; the server only names the newest one. No login needed.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { homeOf } from '../home'

const VERSION_TEXT = /^\d{1,4}(\.\d{1,4}){0,3}$/

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/version/latest-version', async (request) => {
    const f = read(request, { version: text(32), device: int(1, 2, 0) })
    if (f.device !== 1 && f.device !== 2) return fail('设备类型有误')
    return ok({ ...homeOf(db).seed.versions[f.device] })
  })

  // Sandbox-only: a test offers a newer version (or takes it back).
  app.post('/sandbox/version', async (request) => {
    const f = read(request, { device: int(1, 2, 1), version: text(32), link: text(512) })
    if (!VERSION_TEXT.test(f.version)) return fail('版本号有误')
    homeOf(db).seed.versions[f.device as 1 | 2] = { version: f.version, link: f.link }
    return ok(null)
  })
}
