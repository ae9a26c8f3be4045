/*
 * Exercises the shop endpoints through HTTP-style calls: registration, profile, storefront and
 * entry contract. Two seeded users carry the cases: 10001 already owns shop 3, 10002 has none
 * until a test registers one. The setup callback hands over the sandbox and issues a token for
 * each, and calls use the owner's token unless another is passed.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { callerOf, freshSandboxEach } from '../testSandbox'
import { keepPicture } from '../verify'

let app: FastifyInstance
let owner: string
let newcomer: string

freshSandboxEach((a) => {
  app = a
  owner = a.db.issueToken('10001')
  newcomer = a.db.issueToken('10002')
})

type Body = Record<string, unknown>
const call = callerOf(() => app, () => owner)
/**
 * Stores a picture in that user's name and gives back its path, which a form can then send as the
 * shop's image.
 */
const logo = (userId: string) => keepPicture(app.db, 'goods', app.db.userById(userId)!, 'image/png', Buffer.from('png'))
/**
 * The default image belongs to 10002, so the form suits the newcomer. Overrides are spread last
 * and replace single fields.
 */
const form = (more: Body = {}) => ({ image: logo('10002'), name: '小川杂货', phone: '029-1234567', address: '', detail_address: '科技路8号', longitude: '108.954313', latitude: '34.3147', ...more })

describe('the merchant\'s shop', () => {
  it('a user without a shop registers one and then has a personal shop with its profile and storefront', async () => {
    expect((await call('GET', '/v1/shop/have-shop', {}, newcomer)).data).toEqual({ shop: 2, tag: 0 })
    expect(await call('POST', '/user/before/shop', {}, newcomer)).toMatchObject({ status: 0 })

    expect(await call('POST', '/user/shop/register', form(), newcomer)).toMatchObject({ status: 1 })
    expect((await call('GET', '/v1/shop/have-shop', {}, newcomer)).data).toEqual({ shop: 1, tag: 1 })
    expect((await call('POST', '/user/before/shop', {}, newcomer)).data).toEqual({ tag: 1 })
    const profile = (await call('GET', '/user/shop/data', {}, newcomer)).data
    expect(profile).toMatchObject({ name: '小川杂货', phone: '029-1234567', area: '', address: '科技路8号' })
    // the storefront without a shop id is the caller's own
    expect((await call('GET', '/user/shop/detail', {}, newcomer)).data).toMatchObject({ id: profile.id, name: '小川杂货' })
    expect(await call('POST', '/user/shop/register', form(), newcomer)).toMatchObject({ status: 0, msg: '您已开通店铺' })
  })

  it.each([
    [{ image: '' }, '请上传店铺头像'],
    [{ image: 'g/not-mine.png' }, '店铺头像不存在'],
    [{ name: ' ' }, '请输入店铺名称'],
    [{ name: '店'.repeat(57) }, '店铺名称不能超过56个字'],
    [{ phone: '' }, '请输入店铺电话'],
    [{ detail_address: '' }, '请输入详细地址'],
    [{ longitude: 'east' }, '店铺位置有误'],
  ])('registration with %j is refused: %s', async (more, msg) => {
    // Each row spoils one field of a valid form, so the message can be tied to that field; the
    // 57-character name is one over the limit.
    expect(await call('POST', '/user/shop/register', form(more), newcomer)).toMatchObject({ status: 0, msg })
    // A refused form must leave no shop behind, and 2 is the code for having none.
    expect((await call('GET', '/v1/shop/have-shop', {}, newcomer)).data.shop).toBe(2)
  })

  it('the owner reads and changes the profile; another shop\'s id is refused', async () => {
    const before = (await call('GET', '/user/shop/data')).data
    expect(before).toMatchObject({ id: 3, name: '百货优选', area: '陕西省-西安市-未央区', address: '凤城五路66号' })
    // Area and street travel as address and detail_address but are read back as area and address.
    // The image is the stored avatar, so no new upload is needed.
    const change = { shop_id: before.id, image: before.avatar, name: '百货优选2', phone: before.phone, address: '陕西省-西安市-雁塔区', detail_address: '科技路1号', longitude: '108.9', latitude: '34.2' }
    expect(await call('POST', '/user/shop/update', { ...change, shop_id: 1 })).toMatchObject({ status: 0, msg: '店铺不存在' })
    expect(await call('POST', '/user/shop/update', change)).toMatchObject({ status: 1 })
    expect((await call('GET', '/user/shop/data')).data).toMatchObject({ name: '百货优选2', area: '陕西省-西安市-雁塔区', address: '科技路1号' })
    expect((await call('GET', '/user/shop/detail', { shop_id: '3' })).data.name).toBe('百货优选2')
  })

  it('the entry contract: a document address of each kind, signed once by a shop owner', async () => {
    const url = (await call('GET', '/user/get/contract', { tag: '2' })).data as string
    expect(url).toMatch(/^http:\/\/.+\/img\/entry\/enterprise\.pdf$/)
    // The contract address is absolute, while the in-process request needs just its path.
    const doc = await app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(doc.headers['content-type']).toBe('application/pdf')
    expect(doc.body.startsWith('%PDF-')).toBe(true)
    expect(await call('GET', '/user/get/contract', { tag: '3' })).toMatchObject({ status: 0 })
    expect(await call('POST', '/user/sign/contract', {}, newcomer)).toMatchObject({ status: 0 })
    // The order matters: the first signature is accepted, and the same call repeated is refused as
    // already signed.
    expect(await call('POST', '/user/sign/contract')).toMatchObject({ status: 1 })
    expect(await call('POST', '/user/sign/contract')).toMatchObject({ status: 0, msg: '您已签署入驻合同' })
  })
})
