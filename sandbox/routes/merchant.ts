// What the merchant shop offers the account and mall screens: whether the user has a shop, the step
// before publishing goods, and the two goods-picture uploads (with the pictures on the image host).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { expired, fail, ok } from '../envelope'
import { keepPicture, readPicture, shopOf, verifyOf } from '../verify'

export function register(app: FastifyInstance, db: Db): void {
  app.get('/v1/shop/have-shop', withUser((user) => {
    const tag = shopOf(db, user)
    return ok({ shop: tag ? 1 : 0, tag: tag ?? 0 })
  }))

  app.post('/user/before/shop', withUser((user) => {
    const tag = shopOf(db, user)
    return tag ? ok({ tag }) : fail('您目前没有店铺，请先注册店铺')
  }))

  // two endpoints, each with its own place for the stored path
  const goodsUpload = (shape: (path: string) => unknown) => async (request: Parameters<typeof requireUser>[0]) => {
    const user = requireUser(request)
    if (!user) return expired()
    const picture = await readPicture(request, 'sku_image')
    if (typeof picture === 'string') return fail(picture)
    return ok(shape(keepPicture(db, 'goods', user, picture.type, picture.bytes)), '上传成功')
  }
  app.post('/index/goods/upload_goods', goodsUpload((path) => path))
  app.post('/index/goods/upload_goods_fix', goodsUpload((path) => ({ data: path })))

  app.get<{ Params: { name: string } }>('/img/g/:name', async (request, reply) => {
    const p = verifyOf(db).pictures.get(`g/${request.params.name}`)
    if (!p) return reply.code(404).send(fail('图片不存在'))
    return reply.header('content-type', p.type).header('x-content-type-options', 'nosniff').send(p.bytes)
  })
}
