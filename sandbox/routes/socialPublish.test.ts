/*
 * Walks a post through its stages: an id is handed out, media are uploaded under that id, and
 * publishing turns it into a post of the feed. The first test follows the whole path and reads the
 * result back through the feed and the file address, the second collects refusals, and the third
 * goes up to the limits on media. The id ties the calls together, and it works only for the user
 * who got it and only until it is published.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { SOCIAL_PREFIX } from '../server'
import { peopleOf } from '../socialPeople'

let app: FastifyInstance
freshSandboxEach((a) => { app = a })

type Json = Record<string, unknown>
const S = `${SOCIAL_PREFIX}/social`
/**
 * The upload looks at the content as well as the declared type: the refusal test sends plain text
 * as image/png and these bytes as video/mp4, and both are turned down.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])

async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: Json) {
  return (await app.inject({ method, url: `${S}/${url}`, headers: token ? { token } : {}, payload })).json()
}

/**
 * Builds the form body by hand. The boundary stands bare in the header, gets two leading dashes
 * before each part and two more at the very end, and every line break is CRLF, as the multipart
 * format demands. The parts are joined as buffers, since passing the file through a string could
 * change its bytes.
 */
function multipart(values: Record<string, string>, bytes: Buffer, type: string) {
  const b = '----hck' + Math.random().toString(16).slice(2)
  const parts = Object.entries(values).map(([k, v]) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="f"\r\nContent-Type: ${type}\r\n\r\n`), bytes, Buffer.from(`\r\n--${b}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${b}` },
  }
}

/**
 * The last parameter is the content type of the file part; the kind of media the server is asked
 * to store is the separate type entry in values.
 */
async function upload(token: string, values: Record<string, string>, bytes = PNG, type = 'image/png') {
  const m = multipart(values, bytes, type)
  return (await app.inject({ method: 'POST', url: `${S}/post/upload`, headers: { token, ...m.headers }, payload: m.payload })).json()
}

describe('publishing a post', () => {
  it('hands out an id, takes media under it and publishes exactly the media left there', async () => {
    const token = app.db.issueToken('10001')
    const pre = await call('POST', 'post/pre-id', token)
    expect(pre.status).toBe(1)
    // Form fields are text, so the id is kept as a string here and turned back into a number where
    // stored keys or feed ids are compared.
    const post_id = String(pre.data.post_id)

    // not in any list before it is published
    expect((await call('GET', `posts/user/10001?page=1&limit=50`)).data.list.map((p: Json) => String(p.id))).not.toContain(post_id)

    // The image and the video below share sort_id 1 and both are accepted, so the number need only
    // make sense within one kind.
    const a = await upload(token, { post_id, sort_id: '1', type: 'image' })
    const b = await upload(token, { post_id, sort_id: '2', type: 'image' })
    const v = await upload(token, { post_id, sort_id: '1', type: 'video', duration: '12s' }, MP4, 'video/mp4')
    expect([a.status, b.status, v.status]).toEqual([1, 1, 1])
    // Removes the first image before publishing, which is why the feed must later show the second
    // image alone.
    expect(await call('POST', 'post/deletemedia', token, { media_id: a.data.media_id })).toMatchObject({ status: 1 })

    const done = await call('POST', 'post/publish', token, { post_id: pre.data.post_id, contents: '  你好  ', deviceInfo: 'm,Android,14,,b,phone,wifi' })
    expect(done).toMatchObject({ status: 1, msg: '发布成功' })
    expect(peopleOf(app.db).deviceInfo.get(Number(post_id))).toBe('m,Android,14,,b,phone,wifi')

    const [newest] = (await call('GET', 'posts?page=1&publish_scope=1')).data
    // The blanks around the text are kept as sent, although a text of nothing but blanks is
    // refused in the next test.
    expect(newest).toMatchObject({ id: Number(post_id), content: '  你好  ', user_id: '10001' })
    expect(newest.images).toEqual([b.data.url])
    expect(newest.videos).toEqual([v.data.url])

    // the file is served at its address
    const file = await app.inject({ method: 'GET', url: new URL(b.data.url).pathname })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    // Compares the raw bytes, so the file must come back exactly as it was uploaded.
    expect(file.rawPayload.equals(PNG)).toBe(true)

    // a published post takes no more media and is not published twice
    expect((await upload(token, { post_id, sort_id: '3', type: 'image' })).msg).toBe('帖子不存在或已发布')
    expect((await call('POST', 'post/publish', token, { post_id, contents: 'x' })).status).toBe(0)
  })

  it('refuses what the server would refuse', async () => {
    const token = app.db.issueToken('10001')
    const other = app.db.issueToken('10003')
    const post_id = String((await call('POST', 'post/pre-id', token)).data.post_id)
    expect((await call('POST', 'post/pre-id')).status).toBe(10000)
    // Another user's unpublished id gets the same message as one already published, so the answer
    // does not tell the two cases apart.
    expect((await upload(other, { post_id, sort_id: '1', type: 'image' })).msg).toBe('帖子不存在或已发布')
    expect((await upload(token, { post_id, sort_id: '1', type: 'image' }, Buffer.from('not a picture'), 'image/png')).msg).toBe('只能上传图片')
    expect((await upload(token, { post_id, sort_id: '1', type: 'video', duration: '3s' }, PNG, 'video/mp4')).msg).toBe('只能上传视频')
    // The file is a valid image here, so the refusal can only come from the type value.
    expect((await upload(token, { post_id, sort_id: '1', type: 'audio' })).msg).toBe('文件类型有误')
    expect((await upload(token, { post_id, sort_id: '0', type: 'image' })).status).toBe(0)
    expect((await upload(token, { post_id, sort_id: '1', type: 'video' }, MP4, 'video/mp4')).msg).toBe('参数duration格式有误')
    // A stored file is needed first, so that the next refusal is about the owner and not about an
    // unknown id.
    const m = await upload(token, { post_id, sort_id: '1', type: 'image' })
    expect((await call('POST', 'post/deletemedia', other, { media_id: m.data.media_id })).msg).toBe('无权删除')
    expect((await call('POST', 'post/deletemedia', token, { media_id: 999999 })).msg).toBe('媒体不存在')
    expect((await call('POST', 'post/publish', token, { post_id, contents: '   ' })).msg).toBe('请输入内容')
    // The text is acceptable this time, which leaves the wrong user as the reason.
    expect((await call('POST', 'post/publish', other, { post_id, contents: '抢发' })).msg).toBe('帖子不存在或已发布')
  })

  it('takes nine images and one video, no more', async () => {
    const token = app.db.issueToken('10001')
    const post_id = String((await call('POST', 'post/pre-id', token)).data.post_id)
    for (let i = 1; i <= 9; i++) expect((await upload(token, { post_id, sort_id: String(i), type: 'image' })).status).toBe(1)
    // The tenth image reuses sort_id 9, a number just accepted, so it is the count that refuses
    // it; it also shows that the same number does not replace the earlier image.
    expect((await upload(token, { post_id, sort_id: '9', type: 'image' })).msg).toBe('最多上传9张图片')
    // Accepted although nine images are there already, so videos are counted apart from images.
    expect((await upload(token, { post_id, sort_id: '1', type: 'video', duration: '1s' }, MP4, 'video/mp4')).status).toBe(1)
    expect((await upload(token, { post_id, sort_id: '1', type: 'video', duration: '1s' }, MP4, 'video/mp4')).msg).toBe('最多上传1个视频')
  })
})
