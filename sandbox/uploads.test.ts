/*
 * Drives the sandbox's upload routes, disk store and chat rules end to end, on a fresh app for
 * each test. Most tests build a multipart body, inject it with a user's token and check the JSON
 * answer, then look for the file by address or in the sandbox's state. The quota, disk and chat
 * pace tests call keepOnDisk or say directly, mostly with a clock of their own, so that minutes
 * pass without waiting.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from './testSandbox'
import { buildSandbox, SOCIAL_PREFIX } from './server'
import { accountOf } from './account'
import { chatOf, say, USER_PER_MINUTE as CHAT_PER_MINUTE } from './chat'
import { keepOnDisk, TOO_FAST, USER_FILES, USER_FULL, USER_PER_MINUTE } from './uploads'

/**
 * Replaced before each test, so it may be read only inside a test or a helper called from one;
 * while the tests are being declared it is still unset.
 */
let app: FastifyInstance
freshSandboxEach((a) => { app = a })

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
/**
 * The ftyp text starts at byte 4, so it lies within the 16 bytes that streamToDisk returns as
 * `head`.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])

function multipart(field: string, bytes: Buffer, values: Record<string, string> = {}) {
  const b = '----hck' + Math.random().toString(16).slice(2)
  // The text values go ahead of the file part, so a reader taking the parts in order knows them
  // before the file's bytes arrive.
  const parts = Object.entries(values).map(([k, v]) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${field}"; filename="f"\r\nContent-Type: application/octet-stream\r\n\r\n`), bytes, Buffer.from(`\r\n--${b}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  }
}

async function upload(url: string, field: string, token: string, bytes = PNG, values: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const m = multipart(field, bytes, values)
  // The caller's headers are spread last, so a test can replace any earlier one or set its own
  // host.
  return (await app.inject({ method: 'POST', url, headers: { token, ...m.headers, ...headers }, payload: m.payload })).json()
}

describe('uploads of one user never drop another\'s', () => {
  it.each([
    ['201 avatars against an avatar', ['/index/goods/upload_avatar', 'sku_image', (d: { data: string[] }) => d.data[0]], '/index/goods/upload_avatar', 201],
    ['301 goods pictures against an identity card', ['/index/goods/upload_idcard', 'idCard', (d: string[]) => d[0]], '/index/goods/upload_goods', 301],
  ] as const)('%s: the flood is refused past the pace, and the other user\'s file stays served', async (_what, [url, field, pathOf], floodUrl, flood) => {
    const victim = await upload(url, field, app.db.issueToken('10002'))
    expect(victim.status).toBe(1)
    const attacker = app.db.issueToken('10001')
    const answers: string[] = []
    // Sent one after another on the real clock: pace() forgets uploads after 60 seconds, so the
    // count of exactly USER_PER_MINUTE holds only if the loop ends within a minute. Of 201
    // uploads, 30 pass and 171 are refused.
    for (let i = 0; i < flood; i++) answers.push((await upload(floodUrl, 'sku_image', attacker)).msg)
    expect(answers.filter((m) => m === '上传成功')).toHaveLength(USER_PER_MINUTE)
    expect(answers.at(-1)).toBe(TOO_FAST)
    expect((await app.inject({ method: 'GET', url: `/img/${(pathOf as (d: unknown) => string)(victim.data)}` })).statusCode).toBe(200)
  })

  it('a user past the quota is refused while another still uploads; kept files are on disk, not in memory', () => {
    const db = app.db
    let now = 0
    // Steps of 3 seconds leave at most 19 earlier uploads in the 60-second window, below the 30
    // allowed. The next call therefore passes the pace and is stopped by the file count, which is
    // what USER_FULL proves.
    for (let i = 0; i < USER_FILES; i++) keepOnDisk(db, '10001', 'image/png', PNG, (now += 3000))
    expect(() => keepOnDisk(db, '10001', 'image/png', PNG, (now += 3000))).toThrow(USER_FULL)
    const other = keepOnDisk(db, '10002', 'image/png', PNG, now)
    // Looks at the property's descriptor because reading `bytes` would give a Buffer either way; a
    // getter shows that the content is fetched on access.
    expect(Object.getOwnPropertyDescriptor(other, 'bytes')?.get).toBeTypeOf('function')
    expect(other.bytes).toEqual(PNG)
  })

  it('the files go when the sandbox closes', async () => {
    // A sandbox of its own, since the shared one is closed by the hook after the test.
    const own = await buildSandbox()
    const kept = keepOnDisk(own.db, '10001', 'image/png', PNG)
    await own.close()
    // The getter opens the path on each access, so it throws once the file is gone.
    expect(() => kept.bytes).toThrow()
  })
})

describe('addresses come from the configuration, not the request', () => {
  it('a post medium uploaded with a forged Host is given the sandbox\'s own address, and kept on disk', async () => {
    const token = app.db.issueToken('10001')
    // The post id must be fetched first, as the upload names the post it belongs to.
    const pre = (await app.inject({ method: 'POST', url: `${SOCIAL_PREFIX}/social/post/pre-id`, headers: { token } })).json()
    const r = await upload(`${SOCIAL_PREFIX}/social/post/upload`, 'file', token, MP4, { post_id: String(pre.data.post_id), sort_id: '1', type: 'video', duration: '3s' }, { host: 'evil.example' })
    expect(r.status).toBe(1)
    expect(r.data.url).toMatch(new RegExp(`^${app.publicUrl}${SOCIAL_PREFIX}/social/media/[0-9a-f]{32}\\.mp4$`))
    expect(app.publicUrl).toBe('http://127.0.0.1:8700')
  })

  it('chat pictures name the configured image host', async () => {
    const token = app.db.issueToken('10001')
    const r = await upload('/v1/chat/chat-file', 'image', token, PNG, {}, { host: 'evil.example' })
    expect(r.data).toMatch(/^http:\/\/127\.0\.0\.1:8700\/img\/u\/chat-[0-9a-f]{24}\.png$/)
  })
})

describe('chat messages', () => {
  const base = 'http://127.0.0.1:8700/img/'
  const picture = (content: string) => ({ touid: '10003', from_user_type: 1, to_user_type: 2, content_type: 2, content })

  it('a picture message names only a chat picture its sender uploaded on the sandbox\'s image host', async () => {
    const me = app.db.userById('10001')!
    const token = app.db.issueToken('10001')
    const mine = (await upload('/v1/chat/chat-file', 'image', token)).data as string
    const theirs = (await upload('/v1/chat/chat-file', 'image', app.db.issueToken('10002'))).data as string
    // In turn: a foreign host, the sender's own file under a foreign host, another user's upload,
    // and a picture on the right host that is not a chat upload.
    for (const content of ['https://evil.example/x.png', mine.replace('127.0.0.1:8700', 'evil.example'), theirs, `${base}goods1.png`]) {
      expect(say(app.db, me, picture(content), { imageBase: base })).toEqual({ error: '图片地址有误' })
    }
    const ok = say(app.db, me, picture(mine), { imageBase: base })
    expect(ok).toMatchObject({ content: mine.slice(base.length) })
    // Uploads are keyed by the path after the image base, the same text the stored message holds.
    expect(accountOf(app.db).uploads.has(mine.slice(base.length))).toBe(true)
  })

  it('5,000 messages of one user leave another conversation whole; past the pace they are refused', () => {
    const db = app.db
    // Counts messages from everyone but the sender, so the sender's own messages cannot hide a
    // loss.
    const before = chatOf(db).messages.filter((m) => m.fromuid !== '10002').length
    const flooder = db.userById('10002')!
    const text = { touid: '10003', from_user_type: 1, to_user_type: 2, content_type: 1, content: 'x' }
    let now = Date.now()
    // Each run of CHAT_PER_MINUTE messages shares one time and the next run comes 61 seconds
    // later, just outside a one-minute window.
    const answers = Array.from({ length: 5000 }, (_, i) => say(db, flooder, text, { now: now + Math.floor(i / CHAT_PER_MINUTE) * 61_000 }))
    now += 5000
    expect(answers.filter((a) => 'error' in a).length).toBeGreaterThan(0)
    expect(chatOf(db).messages.filter((m) => m.fromuid !== '10002')).toHaveLength(before)
    expect(say(db, flooder, text, { now })).toMatchObject({ error: expect.any(String) })
  })
})
