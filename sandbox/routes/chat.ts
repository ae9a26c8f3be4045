// The chat over the main interface: a conversation's history, paged newest block first, and the picture
// upload (field `image`) whose reply's `data` is the stored picture's full URL.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { expired, fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import { keepUpload, pictureType } from '../account'
import { conversation, historyPage, markRead, messageOut, type Side } from '../chat'

/** the largest chat picture taken */
export const CHAT_IMAGE_MAX_BYTES = 5 * 1024 * 1024

/** The sandbox's image host as configured (never the Host a request claims). */
const imageBase = (request: FastifyRequest) => `${request.server.publicUrl}/img/`

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/chat/record', withUser((user, request) => {
    const f = read(request, { touid: text(20), user_type: int(1, 2, 1), num: int(1, 100, 20), page: int(1, 100000, 1) })
    if (!/^\d+$/.test(f.touid) || !db.userById(f.touid)) return fail('对方不存在')
    const side = f.user_type as Side
    if (f.page === 1) markRead(db, user, f.touid, side)
    const base = imageBase(request)
    return ok(historyPage(conversation(db, user, f.touid, side), f.page, f.num).map((m) => messageOut(db, m, base, 'history')))
  }))

  app.post('/v1/chat/chat-file', async (request) => {
    const user = requireUser(request)
    if (!user) return expired()
    if (!request.isMultipart()) return fail('请上传图片')
    const part = await request.file({ limits: { fileSize: CHAT_IMAGE_MAX_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'image') return fail('请上传图片')
    const bytes = await part.toBuffer().catch(() => null)
    if (!bytes || part.file.truncated) return fail('图片过大')
    const type = pictureType(bytes)
    if (!type) return fail('只能上传图片')
    const path = `u/chat-${randomBytes(12).toString('hex')}.${type.split('/')[1]}`
    keepUpload(db, path, { owner: user.userId, type, bytes })
    return ok(imageBase(request) + path, '上传成功')
  })
}
