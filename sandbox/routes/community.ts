// The signed-in user's community QR code: its picture's path, and the picture itself.
import type { FastifyInstance } from 'fastify'
import qrcode from 'qrcode-generator'
import type { Db } from '../db'
import { withUser } from '../auth'
import { fail, ok } from '../envelope'

const FILE = /^(\d{1,12})\.gif$/

/** what a community code leads to: the group of the user's community */
export const communityText = (userId: string): string => `https://example.com/hck/community?uid=${userId}`

function qrGif(content: string): Buffer {
  const qr = qrcode(0, 'M')
  qr.addData(content)
  qr.make()
  return Buffer.from(qr.createDataURL(8, 4).replace(/^data:image\/gif;base64,/, ''), 'base64')
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/index/community', withUser((user) => ok(`community/${user.userId}.gif`)))

  app.get('/img/community/:file', async (request, reply) => {
    const m = FILE.exec(String((request.params as { file?: string }).file ?? ''))
    if (!m || !db.userById(m[1])) return reply.code(404).send(fail('图片不存在'))
    return reply.type('image/gif').send(qrGif(communityText(m[1])))
  })
}
