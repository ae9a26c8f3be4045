import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'

let app: FastifyInstance

freshSandboxEach((a) => {
  app = a
})

type Json = Record<string, unknown>
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex')

const call = async (method: 'GET' | 'POST', url: string, token?: string, payload?: Json) =>
  (await app.inject({ method, url, headers: token ? { token } : {}, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload: payload ?? {} }) })).json()

function multipart(parts: ({ field: string; text: string } | { field: string; bytes: Buffer })[]) {
  const boundary = '----hck' + Math.random().toString(16).slice(2)
  const chunks = parts.map((p) => ('bytes' in p
    ? Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), p.bytes, Buffer.from('\r\n')])
    : Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"\r\n\r\n${p.text}\r\n`)))
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function send(url: string, token: string, parts: Parameters<typeof multipart>[0]) {
  const m = multipart(parts)
  return (await app.inject({ method: 'POST', url, headers: { token, ...m.headers }, payload: m.payload })).json()
}

const uploadCard = async (token: string, bytes = PNG) => send('/index/goods/upload_idcard', token, [{ field: 'idCard', bytes }])

describe('the shop as the verification hub sees it', () => {
  it('the demo account has a personal shop; the second account has none and is refused before publishing', async () => {
    const demo = app.db.issueToken('10001')
    const plain = app.db.issueToken('10002')
    expect((await call('GET', '/v1/shop/have-shop', demo)).data).toEqual({ shop: 1, tag: 1 })
    expect((await call('GET', '/v1/shop/have-shop', plain)).data).toEqual({ shop: 2, tag: 0 })
    expect(await call('POST', '/user/before/shop', demo)).toMatchObject({ status: 1, data: { tag: 1 } })
    expect((await call('POST', '/user/before/shop', plain)).status).toBe(0)
    expect((await call('GET', '/v1/shop/have-shop', 'nobody')).status).toBe(10000)
  })
})

describe('picture uploads', () => {
  it.each([
    ['/index/goods/upload_goods', 'sku_image', (d: unknown) => d as string],
    ['/index/goods/upload_goods_fix', 'sku_image', (d: unknown) => (d as { data: string }).data],
    ['/index/goods/upload_idcard', 'idCard', (d: unknown) => (d as string[])[0]],
  ])('%s keeps a picture of field %s and answers its path in its own place', async (url, field, pathOf) => {
    const token = app.db.issueToken('10002')
    const r = await send(url, token, [{ field, bytes: PNG }])
    expect(r.status).toBe(1)
    const path = pathOf(r.data)
    expect(path).toMatch(/^[a-z]+\/[0-9a-f]{24}\.png$/)
    const pic = await app.inject({ method: 'GET', url: '/img/' + path })
    expect(pic.statusCode).toBe(200)
    expect(pic.headers['content-type']).toBe('image/png')
  })

  it.each([
    ['a wrong field', 'file', PNG, '请上传图片'],
    ['something that is not a picture', 'idCard', Buffer.from('<svg onload=alert(1)>'), '只能上传图片'],
  ])('refuses %s', async (_n, field, bytes, msg) => {
    const r = await send('/index/goods/upload_idcard', app.db.issueToken('10002'), [{ field, bytes }])
    expect(r).toMatchObject({ status: 0, msg })
  })

  it('needs a login', async () => {
    expect((await uploadCard('nobody')).status).toBe(10000)
  })
})

describe('identity-card verification', () => {
  it('a new user submits both sides of the own card and is verified at once', async () => {
    const token = app.db.issueToken('10002')
    expect((await call('POST', '/user/identity/certificationStatus', token)).data).toEqual({ status: 3, reason: '' })
    const front = (await uploadCard(token)).data[0]
    const back = (await uploadCard(token, JPEG)).data[0]
    expect(await call('POST', '/user/identity/juheIdCard', token, { face_url: front, back_url: back })).toMatchObject({ status: 1 })
    expect((await call('POST', '/user/identity/certificationStatus', token)).data).toEqual({ status: 1, reason: '' })
    expect((await call('GET', '/v1/user', token)).data).toMatchObject({ is_certification: 1, is_certification_log: 1 })
    // once passed, there is nothing more to submit
    expect((await call('POST', '/user/identity/juheIdCard', token, { face_url: front, back_url: back })).msg).toBe('您已完成实名认证')
  })

  it.each([
    ['a missing back side', (f: string) => ({ face_url: f }), '请上传身份证国徽面'],
    ['the same picture twice', (f: string) => ({ face_url: f, back_url: f }), '身份证正反面不能是同一张图片'],
    ['a path this user did not upload', (f: string) => ({ face_url: f, back_url: 'idcard/000000000000000000000000.png' }), '身份证图片有误，请重新上传'],
    ['an avatar path', (f: string) => ({ face_url: f, back_url: 'avatar.png' }), '身份证图片有误，请重新上传'],
  ])('refuses %s and stays unverified', async (_n, body, msg) => {
    const token = app.db.issueToken('10002')
    const front = (await uploadCard(token)).data[0]
    expect(await call('POST', '/user/identity/juheIdCard', token, body(front))).toMatchObject({ status: 0, msg })
    expect((await call('POST', '/user/identity/certificationStatus', token)).data.status).toBe(3)
  })

  it("another user's pictures do not count", async () => {
    const other = app.db.issueToken('10001')
    const a = (await uploadCard(other)).data[0]
    const b = (await uploadCard(other)).data[0]
    const r = await call('POST', '/user/identity/juheIdCard', app.db.issueToken('10002'), { face_url: a, back_url: b })
    expect(r.msg).toBe('身份证图片有误，请重新上传')
  })

  it('a review set by hand shows with its reason, and refuses a new submission while under review', async () => {
    const token = app.db.issueToken('10002')
    expect((await call('POST', '/sandbox/verify', undefined, { userId: '10002', identity: 2, reason: '人工审核中' })).status).toBe(1)
    expect((await call('POST', '/user/identity/certificationStatus', token)).data).toEqual({ status: 2, reason: '人工审核中' })
    expect((await call('POST', '/user/identity/juheIdCard', token, { face_url: 'x', back_url: 'y' })).msg).toBe('身份证信息审核中，请耐心等待')
    await call('POST', '/sandbox/verify', undefined, { userId: '10002', identity: 0, reason: '照片模糊' })
    expect((await call('POST', '/user/identity/certificationStatus', token)).data).toEqual({ status: 0, reason: '照片模糊' })
  })
})

describe('the face check', () => {
  it('takes a picture frame from a user whose identity card passed', async () => {
    const frame = JPEG.toString('base64')
    expect((await call('POST', '/user/identity/verify', app.db.issueToken('10002'), { user_image: frame })).msg).toBe('请先完成身份证认证')
    const token = app.db.issueToken('10001')
    expect(await call('POST', '/user/identity/verify', token, { user_image: frame })).toMatchObject({ status: 1, data: '人脸识别认证成功' })
    expect((await call('POST', '/user/identity/verify', token, { user_image: Buffer.from('not a picture').toString('base64') })).status).toBe(0)
    expect((await call('POST', '/user/identity/verify', token, { user_image: '' })).status).toBe(0)
  })
})

describe('enterprise verification', () => {
  const FORM = { name: '禾川科技有限公司', address: '杭州市西湖区文三路 1 号', industry: '', credit_code: '91330100MA2B3C4D5E', area: '' }
  const parts = (form: Json, licence = true) => [
    ...Object.entries(form).map(([field, text]) => ({ field, text: String(text) })),
    ...(licence ? [{ field: 'business_license', bytes: PNG }] : []),
  ]

  it('a verified user submits it once; it is then under review until decided', async () => {
    const token = app.db.issueToken('10002')
    expect((await call('GET', '/v1/user', token)).data.is_firm_status).toBe('-1')
    await call('POST', '/sandbox/verify', undefined, { userId: '10002', identity: 1 })
    expect((await send('/user/firm/register', token, parts(FORM)))).toMatchObject({ status: 1, data: expect.stringContaining('审核') })
    expect((await call('GET', '/v1/user', token)).data.is_firm_status).toBe(0)
    expect((await send('/user/firm/register', token, parts(FORM))).msg).toBe('企业认证审核中，请耐心等待')
    await call('POST', '/sandbox/verify', undefined, { userId: '10002', firm: 2 })
    expect((await send('/user/firm/register', token, parts(FORM))).status).toBe(1)
  })

  it.each([
    ['no licence', parts(FORM, false), '请上传营业执照'],
    ['no name', parts({ ...FORM, name: '' }), '请输入公司名称'],
    ['no credit code', parts({ ...FORM, credit_code: '' }), '请输入统一信用代码'],
    ['a malformed credit code', parts({ ...FORM, credit_code: '12345' }), '统一信用代码格式有误'],
  ])('refuses %s', async (_n, body, msg) => {
    await call('POST', '/sandbox/verify', undefined, { userId: '10002', identity: 1, firm: -1 })
    expect(await send('/user/firm/register', app.db.issueToken('10002'), body)).toMatchObject({ status: 0, msg })
  })

  it('needs the personal verification first', async () => {
    expect((await send('/user/firm/register', app.db.issueToken('10002'), parts(FORM))).msg).toBe('请先完成个人身份认证')
  })
})

describe('contracts', () => {
  it('the personal contract of a verified user opens as a PDF; an enterprise one exists only once the review passed', async () => {
    const token = app.db.issueToken('10001')
    const personal = await call('POST', '/index/user/my_contract', token, { contract_type: 1 })
    expect(personal).toMatchObject({ status: 1, data: { contract_name: '禾川珂个人合作协议', contract_price: '50000.00' } })
    expect(personal.data.contract_detail).toMatch(/^contract\/[0-9a-f]{24}\/contract\.pdf$/)
    expect(personal.data).not.toHaveProperty('pdf')
    const doc = await app.inject({ method: 'GET', url: '/img/' + personal.data.contract_detail })
    expect(doc.headers['content-type']).toBe('application/pdf')
    expect(doc.body.startsWith('%PDF-1.4')).toBe(true)
    expect(doc.body.trimEnd().endsWith('%%EOF')).toBe(true)

    expect(await call('POST', '/index/user/my_contract', token, { contract_type: 2 })).toMatchObject({ status: 0, msg: '暂无合同' })
    await call('POST', '/sandbox/verify', undefined, { userId: '10001', firm: 1 })
    const firm = await call('POST', '/index/user/my_contract', token, { contract_type: 2 })
    expect(firm.status).toBe(1)
    // another contract under the same file name, in a folder of its own
    expect(firm.data.contract_detail).not.toBe(personal.data.contract_detail)
    expect(firm.data.contract_detail.endsWith('/contract.pdf')).toBe(true)
  })

  it('an unverified user has none, and a kind other than 1 or 2 is refused', async () => {
    const token = app.db.issueToken('10002')
    expect((await call('POST', '/index/user/my_contract', token, { contract_type: 1 })).msg).toBe('暂无合同')
    expect((await call('POST', '/index/user/my_contract', token, { contract_type: 3 })).status).toBe(0)
  })
})

describe('version logs', () => {
  it('lists entries without their text, and gives one entry its HTML', async () => {
    const list = await call('GET', '/v1/version/version-log-list')
    expect(list.status).toBe(1)
    expect(list.data[0]).toEqual({ id: 3, title: expect.any(String), created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /) })
    expect((await call('GET', '/v1/version/version-log-detail', undefined, { id: '2' })).data.content).toContain('<strong>')
    expect((await call('GET', '/v1/version/version-log-detail', undefined, { id: '99' })).status).toBe(0)
  })
})
