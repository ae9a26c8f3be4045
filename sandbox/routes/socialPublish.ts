// The social interface's publishing; registered under the social prefix. A post id handed out first, each
// image or video uploaded under it on its own (kept here and served back at its address), a medium
// deleted again, and the post published with its text: it then holds exactly the media left under its id.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { withUser } from '../auth'
import { pictureType } from '../account'
import { fail, ok } from '../envelope'
import { read, text } from '../validate'
import { addMedia, addPost, socialOf, type CirclePost, type SocialState } from '../social'
import { keepFile, peopleOf } from '../socialPeople'
import { streamToDisk, type Incoming } from '../uploads'

export const IMAGE_MAX_BYTES = 10 * 1024 * 1024
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024
export const MAX_IMAGES = 9
export const TEXT_MAX = 2000

/** the video's kind from its first bytes: an MP4 or QuickTime box, or a WebM header; null otherwise */
export function videoType(bytes: Buffer): string | null {
  if (bytes.length >= 12 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    return bytes.subarray(8, 10).toString('latin1') === 'qt' ? 'video/quicktime' : 'video/mp4'
  }
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm'
  return null
}

const EXT: Record<string, string> = {
  'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp',
  'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm',
}

const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|mp4|mov|webm)$/

/** a post the user has prepared and not yet published */
function draftOf(s: SocialState, userId: string, postId: unknown): CirclePost | null {
  return s.posts.find((p) => String(p.id) === String(postId) && p.userId === userId && !p.published && !p.deleted) ?? null
}

/**
 * The multipart form's text fields and its one file, the file written to disk as it comes (at most `max`
 * bytes; a longer one comes back null and is dropped). Refuses (throws) an upload past the user's pace or quota.
 */
async function readForm(request: FastifyRequest, db: Db, owner: string, max: number) {
  const values: Record<string, string> = {}
  let file: { field: string; incoming: Incoming | null } | null = null
  for await (const part of request.parts({ limits: { fileSize: max, files: 1, fields: 10, fieldSize: 1024 } })) {
    if (part.type === 'file') {
      const incoming = await streamToDisk(db, owner, part.file)
      if (part.file.truncated) incoming.drop()
      file = { field: part.fieldname, incoming: part.file.truncated ? null : incoming }
    } else if (typeof part.value === 'string') {
      values[part.fieldname] = part.value
    }
  }
  return { values, file }
}

export function register(app: FastifyInstance, db: Db): void {
  // 18: a new post's id; the post shows nowhere until it is published
  app.post('/social/post/pre-id', withUser((user) => {
    const p = addPost(socialOf(db), user.userId, '', new Date(), {}, false)
    return ok({ post_id: p.id })
  }))

  // 19: one image or video under a prepared post
  app.post('/social/post/upload', withUser(async (user, request) => {
    if (!request.isMultipart()) return fail('请上传文件')
    const { values, file } = await readForm(request, db, user.userId, VIDEO_MAX_BYTES)
    const incoming = file?.incoming
    const refuse = (msg: string) => {
      incoming?.drop()
      return fail(msg)
    }
    const s = socialOf(db)
    const post = draftOf(s, user.userId, values.post_id)
    if (!post) return refuse('帖子不存在或已发布')
    const kind = values.type
    if (kind !== 'image' && kind !== 'video') return refuse('文件类型有误')
    if (!file || file.field !== 'file') return refuse('请上传文件')
    if (!incoming) return fail('文件过大')
    const sort = Number(values.sort_id)
    if (!Number.isInteger(sort) || sort < 1 || sort > MAX_IMAGES) return refuse('参数sort_id超出范围')
    let type: string | null
    let duration = ''
    if (kind === 'image') {
      type = pictureType(incoming.head)
      if (!type) return refuse('只能上传图片')
      if (incoming.size > IMAGE_MAX_BYTES) return refuse('图片不能超过10MB')
      if (post.media.filter((m) => m.type === 'image').length >= MAX_IMAGES) return refuse('最多上传9张图片')
    } else {
      type = videoType(incoming.head)
      if (!type) return refuse('只能上传视频')
      if (post.media.some((m) => m.type === 'video')) return refuse('最多上传1个视频')
      if (!/^\d{1,5}s$/.test(values.duration ?? '')) return refuse('参数duration格式有误')
      duration = values.duration
    }
    const name = `${randomUUID().replaceAll('-', '')}.${EXT[type]}`
    keepFile(db, name, incoming.keep(type))
    // the address names the configured host, never the one a request claims
    const url = `${app.publicUrl}${app.prefix}/social/media/${name}`
    const m = addMedia(s, post.id, kind, url, sort, { duration })
    return ok({ media_id: m.media_id, url }, '上传成功')
  }))

  // the uploaded files, as the social server's storage serves them
  app.get<{ Params: { name: string } }>('/social/media/:name', async (request, reply) => {
    const f = NAME.test(request.params.name) ? peopleOf(db).files.get(request.params.name) : undefined
    if (!f) return reply.code(404).send(fail('文件不存在'))
    return reply.header('content-type', f.type).header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400').send(f.bytes)
  })

  // 20: a medium of the user's post being written
  app.post('/social/post/deletemedia', withUser((user, request) => {
    const f = read(request, { media_id: text(20) })
    const s = socialOf(db)
    for (const p of s.posts) {
      const i = p.media.findIndex((m) => String(m.media_id) === f.media_id)
      if (i < 0) continue
      if (p.userId !== user.userId) return fail('无权删除')
      if (p.published) return fail('帖子已发布，不能删除媒体')
      p.media.splice(i, 1)
      return ok(null, '删除成功')
    }
    return fail('媒体不存在')
  }))

  // 21: the prepared post goes out with its text and the media left under its id
  app.post('/social/post/publish', withUser((user, request) => {
    const f = read(request, { post_id: text(20), contents: text(TEXT_MAX), deviceInfo: text(500) })
    const s = socialOf(db)
    const post = draftOf(s, user.userId, f.post_id)
    if (!post) return fail('帖子不存在或已发布')
    if (!f.contents.trim()) return fail('请输入内容')
    post.content = f.contents
    post.created = new Date()
    post.published = true
    post.media.sort((a, b) => a.sort_id - b.sort_id || a.media_id - b.media_id)
    s.posts.sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
    peopleOf(db).deviceInfo.set(post.id, f.deviceInfo)
    return ok(null, '发布成功')
  }))
}

