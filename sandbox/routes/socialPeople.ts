// The social interface's person page and relation lists; registered under the social prefix. A member's
// profile and counters, their posts and the likes they received, whom they follow and who follows them
// (each row as the token's user sees it), and the unfollow by DELETE. Reading needs no token.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { requireUser, withUser } from '../auth'
import { fail, ok } from '../envelope'
import { int, read } from '../validate'
import { circleUser, follows, mediaAddress, socialOf, timeText, unfollow } from '../social'
import { fanRows, followRows, peopleOf, postsOf, receivedLikes, statsOf } from '../socialPeople'
import { views } from './social'

type ById = { Params: { user_id: string } }

const imageBase = (request: FastifyRequest) => `${request.protocol}://${request.headers.host ?? '127.0.0.1:8700'}/img/`

function page<T>(rows: T[], request: FastifyRequest) {
  const f = read(request, { page: int(1, 1000, 1), limit: int(1, 50, 10) })
  return { list: rows.slice((f.page - 1) * f.limit, f.page * f.limit), total: rows.length, has_more: f.page * f.limit < rows.length }
}

export function register(app: FastifyInstance, db: Db): void {
  const viewerOf = (request: FastifyRequest) => requireUser(request)?.userId ?? null
  /** the state, and the member the path names (null when there is none) */
  const member = (request: FastifyRequest<ById>) => {
    peopleOf(db)
    const s = socialOf(db)
    return { s, id: request.params.user_id, user: circleUser(db, s, request.params.user_id) }
  }

  // 16
  app.get<ById>('/social/user/info/:user_id', async (request) => {
    const { s, id, user } = member(request)
    if (!user) return fail('用户不存在')
    const viewer = viewerOf(request)
    return ok({
      user_id: id,
      avatar: mediaAddress(user.avatar, imageBase(request)),
      nickname: user.nickname,
      signature: user.signature,
      is_verified: user.is_verified,
      is_follow: viewer && follows(s, viewer, id) ? 1 : 0,
      shop_id: user.shop_id,
      updated_at: timeText(user.updated),
    })
  })

  // 17
  app.get<ById>('/social/user/stats/:user_id', async (request) => {
    const { s, id, user } = member(request)
    if (!user) return fail('用户不存在')
    return ok(statsOf(s, id))
  })

  // 14: the member's own posts, newest first
  app.get<ById>('/social/posts/user/:user_id', async (request) => {
    const { s, id, user } = member(request)
    if (!user) return fail('用户不存在')
    const v = views(db, s, request, viewerOf(request))
    const { list, has_more } = page(postsOf(s, id), request)
    return ok({ list: list.map(v.listPost), has_more })
  })

  // 15: likes of the member's posts and comments, newest first
  app.get<ById>('/social/likes/user/:user_id', async (request) => {
    const { s, id, user } = member(request)
    if (!user) return fail('用户不存在')
    const base = imageBase(request)
    const { list, has_more } = page(receivedLikes(s, id), request)
    return ok({
      list: list.map((r) => {
        const liker = circleUser(db, s, r.liker)
        return {
          like_id: r.like_id,
          like_type: r.like_type,
          target_id: r.target_id,
          target_content: r.target_content,
          liker_avatar: mediaAddress(liker?.avatar ?? '', base),
          liker_nickname: liker?.nickname ?? '',
          like_time: timeText(r.at),
        }
      }),
      has_more,
    })
  })

  // 12: whom the member follows
  app.get<ById>('/social/follows/:user_id', async (request) => {
    const { s, id, user } = member(request)
    if (!user) return fail('用户不存在')
    const base = imageBase(request)
    return ok(page(followRows(db, s, id, viewerOf(request), (p) => mediaAddress(p, base)), request))
  })

  // 13: who follows the member
  app.get<ById>('/social/fans/:user_id', async (request) => {
    const { s, id, user } = member(request)
    if (!user) return fail('用户不存在')
    const base = imageBase(request)
    const { list, total } = page(fanRows(db, s, id, viewerOf(request), (p) => mediaAddress(p, base)), request)
    return ok({ list, total })
  })

  // 11: unfollows (the follow itself and the turning over are POST, beside the feed's calls)
  app.delete<ById>('/social/follows/:user_id', withUser((me, request) => {
    const s = socialOf(db)
    const target = (request.params as { user_id: string }).user_id
    if (target === me.userId) return fail('不能取消关注自己')
    if (!circleUser(db, s, target)) return fail('用户不存在')
    unfollow(s, me.userId, target)
    return ok({ is_follow: 0 }, '取消关注成功')
  }))
}
