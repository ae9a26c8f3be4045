// The social interface; registered under the social prefix, so paths here are `/social/...`.
// Posts by feed scope and keyword, one post in its single form, likes, two-level comments, reports and
// follows, from the circle's state (sandbox/social.ts). The token decides the user; reading the feed
// needs none, everything that changes something or names "me" does.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read, text } from '../validate'
import {
  REPORT_REASONS, addComment, circleUser, commentLikeCount, commentsOf, follow, follows, likeKey, liveComment, livePost,
  mediaAddress, postLikeCount, postsInScope, repliesOf, socialOf, timeText, toggleLike, unfollow,
  type CircleComment, type CirclePost, type SocialState,
} from '../social'

const imageBase = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1:8700'}/img/`

/** The circle's views of its records, as the social server sends them. */
export function views(db: Db, s: SocialState, request: FastifyRequest, viewer: string | null) {
  const base = imageBase(request)
  const author = (userId: string) => {
    const u = circleUser(db, s, userId)
    return { avatar: mediaAddress(u?.avatar ?? '', base), nickname: u?.nickname ?? '', level: u?.level ?? '' }
  }
  const postCommon = (p: CirclePost) => {
    const { count } = commentsOf(s, p.id)
    return {
      id: p.id,
      user_id: p.userId,
      author: author(p.userId),
      content: p.content,
      images: p.media.filter((m) => m.type === 'image').map((m) => mediaAddress(m.url, base)),
      is_followed: viewer && follows(s, viewer, p.userId) ? 1 : 0,
      is_liked: viewer && s.postLikes.has(likeKey(viewer, p.id)) ? 1 : 0,
      like_count: postLikeCount(s, p.id),
      comment_count: count,
      view_count: p.view_count,
      ip: p.ip,
      province: p.province,
      city: p.city,
      district: p.district,
      location: p.location,
      created_at: timeText(p.created),
    }
  }
  const videos = (p: CirclePost) => p.media.filter((m) => m.type === 'video')
  const listPost = (p: CirclePost) => ({ ...postCommon(p), videos: videos(p).map((m) => mediaAddress(m.url, base)) })
  const singlePost = (p: CirclePost) => ({
    ...postCommon(p),
    videos: videos(p).map((m) => ({ url: mediaAddress(m.url, base), videoCover: mediaAddress(m.cover, base) })),
  })
  const writer = (userId: string, withLevel: boolean) => {
    const u = circleUser(db, s, userId)
    const w = { user_id: userId, nickname: u?.nickname ?? '', avatar: mediaAddress(u?.avatar ?? '', base) }
    return withLevel ? { ...w, level: u?.level ?? '' } : w
  }
  const replyTo = (c: CircleComment) => {
    if (!c.replyTo) return null
    return { user_id: c.replyTo, nickname: circleUser(db, s, c.replyTo)?.nickname ?? '' }
  }
  const reply = (c: CircleComment) => ({
    id: c.id,
    user: writer(c.userId, false),
    content: c.content,
    created_at: timeText(c.created),
    is_liked: viewer && s.commentLikes.has(likeKey(viewer, c.id)) ? 1 : 0,
    like_count: commentLikeCount(s, c.id),
    reply_to_user: replyTo(c),
  })
  /** a top-level comment with its first three replies */
  const comment = (c: CircleComment) => {
    const replies = repliesOf(s, c.id)
    return {
      ...reply(c),
      user: writer(c.userId, true),
      replies: replies.slice(0, REPLIES_SHOWN).map(reply),
      has_more_replies: replies.length > REPLIES_SHOWN,
    }
  }
  return { listPost, singlePost, comment }
}

/** replies sent with a comment; the rest is only announced by `has_more_replies` */
export const REPLIES_SHOWN = 3

export function register(app: FastifyInstance, db: Db): void {
  const viewerOf = (request: FastifyRequest) => requireUser(request)?.userId ?? null

  // 1: a page of the feed, newest first; `keywords` matches the text in any letter case
  app.get('/social/posts', async (request) => {
    const f = read(request, { page: int(1, 1000, 1), page_size: int(1, 50, 10), publish_scope: int(1, 4, 0), keywords: text(50) })
    const s = socialOf(db)
    const viewer = viewerOf(request)
    if (f.publish_scope !== 1 && !viewer) return fail('请先登录')
    const word = f.keywords.toLowerCase()
    const all = postsInScope(s, viewer, f.publish_scope || null).filter((p) => !word || p.content.toLowerCase().includes(word))
    const v = views(db, s, request, viewer)
    return ok(all.slice((f.page - 1) * f.page_size, f.page * f.page_size).map(v.listPost))
  })

  // 2: one post; reading it counts a view
  app.get<{ Params: { post_id: string } }>('/social/posts/:post_id', async (request) => {
    const s = socialOf(db)
    const p = livePost(s, request.params.post_id)
    if (!p) return fail('帖子不存在或已删除')
    p.view_count++
    return ok(views(db, s, request, viewerOf(request)).singlePost(p))
  })

  // 3: only the author deletes a post
  app.delete<{ Params: { post_id: string } }>('/social/posts/:post_id', withUser((user, request) => {
    const p = livePost(socialOf(db), (request.params as { post_id: string }).post_id)
    if (!p) return fail('帖子不存在或已删除')
    if (p.userId !== user.userId) return fail('只能删除自己的帖子')
    p.deleted = true
    return ok(null, '删除成功')
  }))

  // 4: turns the like over
  app.post<{ Params: { post_id: string } }>('/social/posts/:post_id/like', withUser((user, request) => {
    const s = socialOf(db)
    const p = livePost(s, (request.params as { post_id: string }).post_id)
    if (!p) return fail('帖子不存在或已删除')
    const liked = toggleLike(s.postLikes, user.userId, p.id)
    return ok({ is_like: liked, like_count: postLikeCount(s, p.id) }, liked ? '点赞成功' : '取消点赞成功')
  }))

  // 5: a page of top-level comments, in writing order
  app.get<{ Params: { post_id: string } }>('/social/posts/:post_id/comments', async (request) => {
    const f = read(request, { page: int(1, 1000, 1), limit: int(1, 50, 10) })
    const s = socialOf(db)
    const p = livePost(s, request.params.post_id)
    if (!p) return fail('帖子不存在或已删除')
    const { top } = commentsOf(s, p.id)
    const v = views(db, s, request, viewerOf(request))
    const rows = top.slice((f.page - 1) * f.limit, f.page * f.limit).map(v.comment)
    return ok({ list: rows, total: top.length, has_more: f.page * f.limit < top.length })
  })

  // 6: a comment, or a reply within a top-level comment
  app.post('/social/comments', withUser((user, request) => {
    const f = read(request, { post_id: text(20), content: text(500), parent_id: text(20), reply_to: text(20) })
    const s = socialOf(db)
    const p = livePost(s, f.post_id)
    if (!p) return fail('帖子不存在或已删除')
    const content = f.content.trim()
    if (!content) return fail('评论内容不能为空')
    let parentId: number | null = null
    if (f.parent_id) {
      const parent = liveComment(s, f.parent_id)
      if (!parent || parent.postId !== p.id || parent.parentId !== null) return fail('评论不存在或已删除')
      parentId = parent.id
    }
    const replyTo = f.reply_to && circleUser(db, s, f.reply_to) ? f.reply_to : null
    const c = addComment(s, p.id, user.userId, content, parentId, parentId === null ? null : replyTo)
    return ok({ id: c.id }, '评论成功')
  }))

  // 7: turns a comment's or reply's like over
  app.post<{ Params: { comment_id: string } }>('/social/comments/:comment_id/like', withUser((user, request) => {
    const s = socialOf(db)
    const c = liveComment(s, (request.params as { comment_id: string }).comment_id)
    if (!c) return fail('评论不存在或已删除')
    const liked = toggleLike(s.commentLikes, user.userId, c.id)
    return ok({ is_like: liked, like_count: commentLikeCount(s, c.id) })
  }))

  // 8: the writer deletes a comment (its replies go with it)
  app.delete<{ Params: { comment_id: string } }>('/social/comments/:comment_id', withUser((user, request) => {
    const c = liveComment(socialOf(db), (request.params as { comment_id: string }).comment_id)
    if (!c) return fail('评论不存在或已删除')
    if (c.userId !== user.userId) return fail('只能删除自己的评论')
    c.deleted = true
    return ok(null, '删除成功')
  }))

  // 9: a report of a post or a comment; the reporter is the token's user, whatever `user_id` says
  app.post('/social/report/submit', withUser((user, request) => {
    const f = read(request, { reason: text(20), user_id: text(20), post_id: text(20), comment_id: text(20) })
    const s = socialOf(db)
    if (!(REPORT_REASONS as readonly string[]).includes(f.reason)) return fail('请选择举报原因')
    if (f.post_id) {
      const p = livePost(s, f.post_id)
      if (!p) return fail('帖子不存在或已删除')
      s.reports.push({ reporterId: user.userId, reason: f.reason, postId: p.id, at: new Date() })
    } else if (f.comment_id) {
      const c = liveComment(s, f.comment_id)
      if (!c) return fail('评论不存在或已删除')
      s.reports.push({ reporterId: user.userId, reason: f.reason, commentId: c.id, at: new Date() })
    } else return fail('请选择举报内容')
    return ok(null, '举报成功')
  }))

  // 10: without `type` the relation is turned over; `type` 1 follows, 0 unfollows
  app.post<{ Params: { user_id: string } }>('/social/follows/:user_id', withUser((user, request) => {
    const f = read(request, { type: int(0, 1, -1) })
    const s = socialOf(db)
    const target = (request.params as { user_id: string }).user_id
    if (target === user.userId) return fail('不能关注自己')
    if (!circleUser(db, s, target)) return fail('用户不存在')
    const want = f.type === -1 ? !follows(s, user.userId, target) : f.type === 1
    if (want) follow(s, user.userId, target)
    else unfollow(s, user.userId, target)
    return ok({ is_follow: want ? 1 : 0 }, want ? '关注成功' : '取消关注成功')
  }))
}
