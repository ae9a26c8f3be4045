/*
 * Sends injected HTTP requests to the user routes: reading the record, updating the profile,
 * uploading and fetching an avatar, changing the login password and leaving feedback. Each test
 * issues its own token from the app's database and judges the parsed JSON body, where a refusal
 * appears in a status or code field. Setting an avatar takes two calls, since the upload returns a
 * path that a later profile update must submit. Refused writes are checked by reading the record
 * again and comparing it with the seeded values of user 10001.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'

let app: FastifyInstance

freshSandboxEach((a) => {
  app = a
})

type Json = Record<string, unknown>
const post = async (url: string, token: string, payload: Json) => (await app.inject({ method: 'POST', url, headers: { token }, payload })).json()
const record = async (token: string) => (await app.inject({ method: 'GET', url: '/v1/user', headers: { token } })).json()

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Builds the form body by hand. The pieces are joined as buffers so that the picture's bytes are
 * not altered by a text conversion, and the boundary in the header must equal the one in the body
 * or the part cannot be found.
 */
function multipart(field: string, bytes: Buffer, type = 'image/png') {
  const boundary = '----hck' + Math.random().toString(16).slice(2)
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload: body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(token: string, field = 'sku_image', bytes = PNG) {
  const m = multipart(field, bytes)
  return (await app.inject({ method: 'POST', url: '/index/goods/upload_avatar', headers: { token, ...m.headers }, payload: m.payload })).json()
}

describe('the user record', () => {
  it('answers the signed-in user with balances, levels and states; nothing without a login', async () => {
    const token = app.db.issueToken('10001')
    const r = await record(token)
    expect(r.status).toBe(1)
    expect(r.data).toMatchObject({
      avatar: 'avatar.png', nickname: '演示用户', name: '张演示', phone: '13800000000', sex: 0, level: 1, level_text: 'VIP',
      is_certification: 1, is_certification_log: 1, is_firm_status: 0,
      user_money: '8888.00', cash: '1000.00', xiaofeicode: '500.00', user_credit: '2000.00', yingtong: '300.00', user_credit_used: '0.00',
    })
    expect(Buffer.from(r.data.nicknamebase64, 'base64').toString('utf8')).toBe('演示用户')
    // toMatchObject ignores extra properties, so leaked password fields would pass the check
    // above; their absence needs its own assertions.
    expect(r.data).not.toHaveProperty('password')
    expect(r.data).not.toHaveProperty('payPassword')
    expect((await record('nobody')).status).toBe(10000)
  })
})

describe('the profile', () => {
  it('saves nickname, sex and an avatar this user uploaded; the picture is served from the image host', async () => {
    const token = app.db.issueToken('10001')
    const up = await upload(token)
    expect(up.status).toBe(1)
    // The first data is the envelope's, the second belongs to the upload's answer, whose list
    // holds the one path.
    const path = up.data.data[0] as string
    // The name is a random UUID without its dashes, and the extension follows from the type found
    // in the bytes.
    expect(path).toMatch(/^u\/[0-9a-f]+\.png$/)
    const pic = await app.inject({ method: 'GET', url: '/img/' + path })
    expect([pic.statusCode, pic.headers['content-type'], pic.rawPayload.equals(PNG)]).toEqual([200, 'image/png', true])

    expect(await post('/v1/user/update', token, { avatar: { data: [path] }, nickname: '新名字', sex: 1 })).toMatchObject({ status: 1, data: '修改成功' })
    expect((await record(token)).data).toMatchObject({ avatar: path, nickname: '新名字', sex: 1 })
    // the demo pictures still come from the image host's folder
    expect((await app.inject({ method: 'GET', url: '/img/avatar.png' })).statusCode).toBe(200)
  })

  // Each row is spread over a body that carries the current avatar, so the rows without an avatar
  // fail for their nickname or sex alone. The route assigns its fields after the last check, which
  // is why a bad avatar also leaves a valid new nickname unsaved.
  it.each([
    ['an empty nickname', { nickname: '', sex: 0 }, '请输入昵称'],
    ['a nickname of nine characters', { nickname: '一二三四五六七八九', sex: 0 }, '昵称最多8个字'],
    ['an unknown sex', { nickname: '名字', sex: 5 }, '参数sex超出范围'],
    ['a picture that is not an upload of this user', { nickname: '名字', sex: 0, avatar: { data: ['https://evil.example/x.png'] } }, '头像有误'],
    ['an avatar that is not a one-element list', { nickname: '名字', sex: 0, avatar: 'avatar.png' }, '头像有误'],
  ])('refuses %s and changes nothing', async (_n, body, msg) => {
    const token = app.db.issueToken('10001')
    expect(await post('/v1/user/update', token, { avatar: { data: ['avatar.png'] }, ...body })).toMatchObject({ status: 0, msg })
    expect((await record(token)).data).toMatchObject({ nickname: '演示用户', sex: 0, avatar: 'avatar.png' })
  })

  it("refuses another user's upload, a file that is no picture, another field, and an upload without a login", async () => {
    const a = app.db.issueToken('10001')
    const b = app.db.issueToken('10002')
    const path = (await upload(a)).data.data[0]
    expect((await post('/v1/user/update', b, { avatar: { data: [path] }, nickname: '名字', sex: 0 })).msg).toBe('头像有误')
    // The part still declares image/png here, so the refusal has to come from looking at the
    // bytes.
    expect(await upload(a, 'sku_image', Buffer.from('<svg onload=alert(1)>'))).toMatchObject({ status: 0, msg: '只能上传图片' })
    expect((await upload(a, 'file')).status).toBe(0)
    expect((await upload('nobody')).status).toBe(10000)
  })
})

describe('the login password', () => {
  const change = (token: string, body: Json) => post('/v1/user/updatePassword', token, body)

  it('a change answers code 200, ends every sign-in, and the new password signs in', async () => {
    const token = app.db.issueToken('10001')
    const r = await change(token, { current_password: 'hck123456', new_password: 'abc12345', password_confirmation: 'abc12345' })
    expect(r).toEqual({ code: 200, message: '密码修改成功，请重新登录', error: '' })
    // The token issued before the change no longer signs in, so the record answers 10000.
    expect((await record(token)).status).toBe(10000)
    const login = (password: string) => app.inject({ method: 'POST', url: '/v1/login/login', payload: { loginName: '13800000000', password } })
    expect((await (await login('abc12345')).json()).status).toBe(1)
    expect((await (await login('hck123456')).json()).status).toBe(0)
  })

  // Each row breaks one rule. The lengths sit just outside 6 to 14: abc12 has 5 characters and
  // abcdefghij12345 has 15. The current password is checked first, so the later rows must give the
  // right one to reach their own refusal.
  it.each([
    [{ current_password: 'wrong', new_password: 'abc12345', password_confirmation: 'abc12345' }, '原密码错误'],
    [{ current_password: 'hck123456', new_password: 'abc12', password_confirmation: 'abc12' }, '新密码长度为6-14位'],
    [{ current_password: 'hck123456', new_password: 'abcdefghij12345', password_confirmation: 'abcdefghij12345' }, '新密码长度为6-14位'],
    [{ current_password: 'hck123456', new_password: 'abc12345', password_confirmation: 'abc12346' }, '两次输入的密码不一致'],
  ])('%o is refused with code 401: %s', async (body, error) => {
    const token = app.db.issueToken('10001')
    expect(await change(token, body)).toEqual({ code: 401, message: '', error })
    // A refused change must leave the existing sign-in working.
    expect((await record(token)).status).toBe(1)
  })
})

describe('feedback', () => {
  it('keeps a text, white space included, and refuses none or one that is too long', async () => {
    const token = app.db.issueToken('10001')
    expect(await post('/v1/feedback', token, { note: '  ' })).toMatchObject({ status: 1, data: '感谢您的反馈，我们会尽快处理' })
    expect(await post('/v1/feedback', token, { note: '' })).toMatchObject({ status: 0, msg: '请输入意见内容' })
    // One character past the limit of 1000.
    expect((await post('/v1/feedback', token, { note: 'x'.repeat(1001) })).status).toBe(0)
    expect((await post('/v1/feedback', 'nobody', { note: 'hi' })).status).toBe(10000)
  })
})
