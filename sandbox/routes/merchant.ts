// The merchant's shop: whether the user has one, the step before publishing goods, registering the shop
// and its profile, and the two goods-picture uploads (with the pictures on the image host).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { expired, fail, ok } from '../envelope'
import { keepPicture, readPicture, shopOf, verifyOf } from '../verify'
import { read, text } from '../validate'
import { MAX_SHOP_TEXT, ownShop, profileOf, registerShop, updateShop, type ShopFields } from '../merchantShop'

export function register(app: FastifyInstance, db: Db): void {
  // shop 1: the user has a shop, 2: none; tag 1 personal, 2 enterprise
  app.get('/v1/shop/have-shop', withUser((user) => {
    // The tag doubles as the test for a shop: a personal shop answers shop 1 with tag 1, and no
    // shop answers shop 2 with tag 0.
    const tag = shopOf(db, user)
    return ok({ shop: tag ? 1 : 2, tag: tag ?? 0 })
  }))

  app.post('/user/before/shop', withUser((user) => {
    const tag = shopOf(db, user)
    return tag ? ok({ tag }) : fail('您目前没有店铺，请先注册店铺')
  }))

  // Registering and updating read the same fields through this one helper, so their length limits
  // cannot drift apart.
  const shopFields = (request: FastifyRequest): ShopFields => read(request, {
    image: text(200), name: text(MAX_SHOP_TEXT), phone: text(30), address: text(MAX_SHOP_TEXT),
    detail_address: text(MAX_SHOP_TEXT), longitude: text(30), latitude: text(30),
  })

  app.post('/user/shop/register', withUser((user, request) => {
    // The result is a refusal text, or something falsy once the shop is registered; updateShop
    // below follows the same convention.
    const refused = registerShop(db, user, shopFields(request))
    return refused ? fail(refused) : ok(null, '认证成功')
  }))

  app.get('/user/shop/data', withUser((user) => {
    const shop = ownShop(db, user)
    return shop ? ok(profileOf(db, shop)) : fail('您目前没有店铺，请先注册店铺')
  }))

  app.post('/user/shop/update', withUser((user, request) => {
    const shop = ownShop(db, user)
    if (!shop) return fail('您目前没有店铺，请先注册店铺')
    const { shop_id } = read(request, { shop_id: text(20) })
    // The shop comes from the signed-in user, so the id sent merely has to agree with it. It is
    // read as text, hence the String conversion before comparing.
    if (shop_id !== String(shop.id)) return fail('店铺不存在')
    const refused = updateShop(db, user, shop, shopFields(request))
    return refused ? fail(refused) : ok(null, '修改成功')
  }))

  // two endpoints, each with its own place for the stored path
  const goodsUpload = (shape: (path: string) => unknown) => async (request: Parameters<typeof requireUser>[0]) => {
    // The login is checked before the body is read, so a caller without one gets the expired reply
    // and no picture is stored.
    const user = requireUser(request)
    if (!user) return expired()
    const picture = await readPicture(request, 'sku_image')
    // A string here is the reason for refusal; otherwise the result holds the picture's type and
    // bytes.
    if (typeof picture === 'string') return fail(picture)
    return ok(shape(keepPicture(db, 'goods', user, picture.type, picture.bytes)), '上传成功')
  }
  app.post('/index/goods/upload_goods', goodsUpload((path) => path))
  // The path lands one level deeper here: clients read data.data, against plain data from the
  // endpoint above.
  app.post('/index/goods/upload_goods_fix', goodsUpload((path) => ({ data: path })))

  app.get<{ Params: { name: string } }>('/img/g/:name', async (request, reply) => {
    // Stored keys include the folder, so the prefix is put back before the lookup. A key such as
    // idcard/own.png cannot be reached through this route.
    const p = verifyOf(db).pictures.get(`g/${request.params.name}`)
    if (!p) return reply.code(404).send(fail('图片不存在'))
    // nosniff makes the browser keep to the stored content type instead of guessing one from the
    // bytes.
    return reply.header('content-type', p.type).header('x-content-type-options', 'nosniff').send(p.bytes)
  })
}
