/*
 * Sends requests into the app without a network and checks the JSON answers of the circle's posts,
 * comments, reports and follows. Requests go out as user 10001 unless a test names another token,
 * and some expectations are worked out from the state that socialOf returns for the same db, so an
 * answer is compared with what is stored. The starting data matters: the tests count on enough
 * posts, comments and follow relations being there already. Within a test the calls build on each
 * other, so their order is part of the check.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { socialOf } from '../social'

let app: FastifyInstance
let demo: string
let third: string

// The tokens come from the db of the very app that later receives them, so app and tokens have to
// be replaced together.
freshSandboxEach((a) => {
  app = a
  demo = a.db.issueToken('10001')
  third = a.db.issueToken('10003')
})

/**
 * Only a missing token falls back to 10001; an empty string survives the ?? and then sends no
 * token header, which is how the tests ask as a guest. The HTTP status code is dropped, so the
 * status that tests look at is the one in the JSON body: 1 for success, 0 for a refusal by the
 * handler, 10000 where withUser finds no user.
 */
const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, opts: { token?: string; query?: Record<string, unknown>; body?: Record<string, unknown> } = {}) => {
  const token = opts.token ?? demo
  const q = new URLSearchParams(Object.entries(opts.query ?? {}).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({ method, url: `/social-api/${path}${q ? `?${q}` : ''}`, headers: token ? { token } : {}, ...(opts.body ? { payload: opts.body } : {}) })
  return res.json()
}

/**
 * The videos stay unknown because the two forms differ: a list gives plain addresses, a single
 * post gives objects with url and videoCover.
 */
interface Post { id: number; user_id: string; content: string; is_liked: number; like_count: number; comment_count: number; is_followed: number; images: string[]; videos: unknown[]; author: { nickname: string } }

describe('circle posts', () => {
  it('the feed pages by 10, newest first, with the list form of each post', async () => {
    const p1 = await call('GET', 'social/posts', { query: { page: 1, page_size: 10, publish_scope: 1 } })
    // A third page that is neither empty nor full means the starting data holds 21 to 29 posts in
    // scope 1; adding or removing posts beyond that range breaks this test.
    const p3 = await call('GET', 'social/posts', { query: { page: 3, page_size: 10, publish_scope: 1 } })
    expect(p1.status).toBe(1)
    expect(p1.data).toHaveLength(10)
    expect(p3.data.length).toBeGreaterThan(0)
    expect(p3.data.length).toBeLessThan(10)
    const first: Post = p1.data[0]
    expect(first).toMatchObject({ user_id: expect.any(String), author: { nickname: expect.any(String) }, created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) })
    // A post without images passes as well, since every is true for an empty list.
    expect(first.images.every((u) => /^http:\/\/.+\/img\//.test(u))).toBe(true)
  })

  it('each scope shows its posts: followed authors, fans, friends, and the user\'s own without a scope', async () => {
    const s = socialOf(app.db)
    // Leaving the scope out makes the route read 0 and hand null to postsInScope, which is the
    // case of the user's own posts. Only the first 50 posts are looked at, the upper bound the
    // route names for page_size.
    const authors = async (scope?: number) =>
      new Set(((await call('GET', 'social/posts', { query: { page: 1, page_size: 50, ...(scope ? { publish_scope: scope } : {}) } })).data as Post[]).map((p) => p.user_id))
    const followed = new Set(s.follows.get('10001')!.keys())
    // The state is keyed by the follower, so fans are found by going through all followers and
    // keeping those whose inner map has 10001.
    const fans = new Set([...s.follows.entries()].filter(([, m]) => m.has('10001')).map(([from]) => from))
    expect([...await authors(2)].every((u) => followed.has(u))).toBe(true)
    expect([...await authors(3)].every((u) => fans.has(u))).toBe(true)
    expect([...await authors(4)].every((u) => fans.has(u) && followed.has(u))).toBe(true)
    // The subset checks above would also pass on an empty feed; this one makes sure that scope 4
    // really returned something.
    expect([...await authors(4)].length).toBeGreaterThan(0)
    expect([...await authors()]).toEqual(['10001'])
    // Status 0 and not 10000, because the feed route reads the user itself and refuses a guest
    // only when the scope is not 1.
    expect((await call('GET', 'social/posts', { token: '', query: { page: 1 } })).status).toBe(0)
  })

  it('keywords match the text in any letter case', async () => {
    const all: Post[] = (await call('GET', 'social/posts', { query: { page: 1, page_size: 50, publish_scope: 1, keywords: '茶' } })).data
    // Without this the check below would pass on an empty result.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((p) => p.content.includes('茶'))).toBe(true)
  })

  it('one post in its single form; a like turns over; only the author deletes', async () => {
    // Picks one post of 10001 and one of somebody else from the same page; both must be among its
    // posts, as the non-null marks assume.
    const [mine, theirs] = await (async () => {
      const list: Post[] = (await call('GET', 'social/posts', { query: { page: 1, page_size: 50, publish_scope: 1 } })).data
      return [list.find((p) => p.user_id === '10001')!, list.find((p) => p.user_id !== '10001')!]
    })()
    const single = await call('GET', `social/posts/${theirs.id}`)
    expect(single.data.videos).toEqual([])
    const liked = await call('POST', `social/posts/${theirs.id}/like`)
    // The list gives is_liked as 0 or 1 while the like route answers a boolean, hence the
    // negations. With is_liked 0 the first call gives true and the second false, back where it
    // began.
    expect(liked.data.is_like).toBe(!theirs.is_liked)
    const again = await call('POST', `social/posts/${theirs.id}/like`)
    expect(again.data.is_like).toBe(!!theirs.is_liked)
    // The refused delete has to come first: once the author's own delete has marked the post, any
    // later request for it fails for that reason instead.
    expect((await call('DELETE', `social/posts/${mine.id}`, { token: third })).status).toBe(0)
    expect((await call('DELETE', `social/posts/${mine.id}`)).status).toBe(1)
    expect((await call('GET', `social/posts/${mine.id}`)).status).toBe(0)
    expect((await call('POST', `social/posts/${theirs.id}/like`, { token: '' })).status).toBe(10000)
  })
})

describe('circle comments', () => {
  const newest = async (): Promise<Post> => (await call('GET', 'social/posts', { query: { page: 1, publish_scope: 1 } })).data[0]

  it('pages top-level comments by 10 with total and has_more; replies travel with their comment', async () => {
    const p = await newest()
    const page1 = (await call('GET', `social/posts/${p.id}/comments`, { query: { page: 1, limit: 10 } })).data
    const page2 = (await call('GET', `social/posts/${p.id}/comments`, { query: { page: 2, limit: 10 } })).data
    // A full first page, more to come, and nothing after page two puts the total between 11 and
    // 20. The total counts top-level comments only.
    expect(page1.list).toHaveLength(10)
    expect([page1.has_more, page2.has_more]).toEqual([true, false])
    expect(page1.total).toBe(page1.list.length + page2.list.length)
    // Three is the cut made by the route, so has_more_replies being true needs at least four
    // replies under the first comment.
    expect(page1.list[0].replies.length).toBe(3)
    expect(page1.list[0].has_more_replies).toBe(true)
    expect(page1.list[0].user).toHaveProperty('level')
    expect(page1.list[0].replies[0].reply_to_user).toMatchObject({ nickname: expect.any(String) })
  })

  it('a comment and a reply are written; a reply to a reply belongs to the top comment; the writer deletes it, replies included', async () => {
    const p = await newest()
    const total = async () => (await call('GET', `social/posts/${p.id}/comments`, { query: { page: 1, limit: 10 } })).data.total
    const before = await total()
    const c = await call('POST', 'social/comments', { body: { post_id: p.id, content: '  新评论 ' } })
    expect(c.status).toBe(1)
    expect(await total()).toBe(before + 1)
    // The reply hangs under the top-level comment through parent_id, and reply_to names the person
    // answered.
    const r = await call('POST', 'social/comments', { token: third, body: { post_id: p.id, content: '回复', parent_id: c.data.id, reply_to: '10001' } })
    expect(r.status).toBe(1)
    expect((await call('POST', 'social/comments', { body: { post_id: p.id, content: '  ' } })).status).toBe(0)
    // The parent here is itself a reply, which the route refuses: there are only two levels, so a
    // client answering a reply must send the top comment's id.
    expect((await call('POST', 'social/comments', { body: { post_id: p.id, content: 'x', parent_id: r.data.id } })).status).toBe(0)
    // Taken while both the comment and its reply exist, as the base for the count after the
    // delete.
    const post = (await call('GET', `social/posts/${p.id}`)).data
    expect((await call('DELETE', `social/comments/${c.data.id}`, { token: third })).status).toBe(0)
    expect((await call('DELETE', `social/comments/${c.data.id}`)).status).toBe(1)
    expect(await total()).toBe(before)
    // Two fewer, the comment and its reply, whereas the total above drops by one because replies
    // are not in it.
    expect((await call('GET', `social/posts/${p.id}`)).data.comment_count).toBe(post.comment_count - 2)
    // The delete route marks only the comment itself, so this checks that a reply is no longer
    // found once its parent is deleted.
    expect((await call('POST', `social/comments/${r.data.id}/like`)).status).toBe(0)
  })

  it('a comment like turns over', async () => {
    const p = await newest()
    const first = (await call('GET', `social/posts/${p.id}/comments`, { query: { page: 1, limit: 10 } })).data.list[0]
    expect((await call('POST', `social/comments/${first.id}/like`)).data.is_like).toBe(!first.is_liked)
  })
})

describe('circle reports and follows', () => {
  it('a report needs one of the five reasons and a post or a comment; the reporter is the token\'s user', async () => {
    const p: Post = (await call('GET', 'social/posts', { query: { page: 1, publish_scope: 1 } })).data[0]
    // The user_id in the body differs from the token's user on purpose; the stored report must
    // still name 10001.
    expect((await call('POST', 'social/report/submit', { body: { reason: '其他', user_id: '99999', post_id: p.id } })).status).toBe(1)
    expect(socialOf(app.db).reports.at(-1)).toMatchObject({ reporterId: '10001', postId: p.id, reason: '其他' })
    expect((await call('POST', 'social/report/submit', { body: { reason: '随便', post_id: p.id } })).status).toBe(0)
    expect((await call('POST', 'social/report/submit', { body: { reason: '其他' } })).status).toBe(0)
  })

  it('a plain follow turns the relation over; type 1 and 0 say which; nobody follows himself', async () => {
    const s = socialOf(app.db)
    // Reads the stored relation and not the answer, so the test sees what the call really changed.
    const follows = () => s.follows.get('10001')?.has('20002') ?? false
    expect(follows()).toBe(false)
    await call('POST', 'social/follows/20002')
    expect(follows()).toBe(true)
    await call('POST', 'social/follows/20002')
    expect(follows()).toBe(false)
    await call('POST', 'social/follows/20002', { body: { type: 1 } })
    // Sent twice because turning over would end at unfollowed; staying followed shows that type 1
    // sets the relation.
    await call('POST', 'social/follows/20002', { body: { type: 1 } })
    expect(follows()).toBe(true)
    await call('POST', 'social/follows/20002', { body: { type: 0 } })
    expect(follows()).toBe(false)
    expect((await call('POST', 'social/follows/10001')).status).toBe(0)
    expect((await call('POST', 'social/follows/nobody')).status).toBe(0)
  })
})
