/*
 * Checks the person pages of the circle: profile, counters, posts, received likes, and the lists
 * of follows and fans. The same member is asked for with and without a token, because the follow
 * flags depend on who is looking. The expected numbers rest on the starting relations of 10001,
 * who follows 20001 and 20003 and has three fans, and the last test changes those relations step
 * by step.
 */
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { freshSandboxEach } from '../testSandbox'
import { SOCIAL_PREFIX } from '../server'

let app: FastifyInstance
freshSandboxEach((a) => { app = a })

type Json = Record<string, unknown>
const S = `${SOCIAL_PREFIX}/social`

/**
 * Without a token no header is sent, and the reading routes then answer with the follow flags of a
 * guest.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, token?: string) {
  return (await app.inject({ method, url: `${S}/${url}`, headers: token ? { token } : {} })).json()
}

describe('a member of the circle', () => {
  it('shows the profile and counters as the viewer sees them', async () => {
    const token = app.db.issueToken('10001')
    const info = await call('GET', 'user/info/20001', token)
    expect(info.status).toBe(1)
    expect(info.data).toMatchObject({ nickname: '茶园小李', signature: '只卖自家茶园的春茶', is_verified: 1, is_follow: 1, shop_id: 1 })
    expect(info.data.avatar).toMatch(/^http:\/\/.+\/img\/avatar\.png$/)
    expect(info.data.updated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The same profile gave 1 above; with no viewer there is no relation to look up, so the flag
    // is 0.
    expect((await call('GET', 'user/info/20001')).data.is_follow).toBe(0)
    expect((await call('GET', 'user/info/nobody')).msg).toBe('用户不存在')

    const stats = (await call('GET', 'user/stats/10001')).data
    // The comparison is exact, so a counter added to the answer fails here. The 3 and 2 must agree
    // with the totals of the fans and follows lists tested below.
    expect(stats).toEqual({ fan_count: 3, follow_count: 2, post_count: expect.any(Number), total_like_count: expect.any(Number) })
    expect(stats.total_like_count).toBeGreaterThan(0)
  })

  it('pages the posts and the received likes by ten, newest first', async () => {
    const posts = await call('GET', 'posts/user/20001?page=1&limit=10')
    expect(posts.status).toBe(1)
    expect(posts.data.list.every((p: Json) => p.user_id === '20001')).toBe(true)
    const times = posts.data.list.map((p: Json) => String(p.created_at))
    // Times are zero-padded from year to second, so sorting them as text sorts them by time. The
    // copy is needed because sort works in place and would otherwise change the list it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect(typeof posts.data.has_more).toBe('boolean')

    const likes = await call('GET', 'likes/user/10001?page=1&limit=10')
    expect(likes.status).toBe(1)
    expect(likes.data.list.length).toBeGreaterThan(0)
    expect(likes.data.list[0]).toMatchObject({ like_type: expect.stringMatching(/^(post|comment)$/), liker_nickname: expect.any(String), like_time: expect.any(String) })
    // At least one like of a comment has to fall within the first ten, not just somewhere in the
    // data.
    expect(likes.data.list.map((l: Json) => l.like_type)).toContain('comment')
  })
})

describe('follows and fans', () => {
  it('lists whom a member follows and who follows them, each row as the viewer sees it', async () => {
    const token = app.db.issueToken('10001')
    const follows = await call('GET', 'follows/10001?page=1&limit=10', token)
    expect(follows.data.total).toBe(2)
    expect(follows.data.has_more).toBe(false)
    // Rows are keyed by member id so that the flags can be checked apart from the order.
    const byId = Object.fromEntries(follows.data.list.map((r: Json) => [(r.user_info as Json).user_id, r]))
    // 20001 follows back, 20003 does not; the newest follow comes first
    expect(follows.data.list.map((r: Json) => (r.user_info as Json).user_id)).toEqual(['20003', '20001'])
    expect(byId['20001']).toMatchObject({ is_follow: 1, is_mutual_follow: 1, fan_is_follow_target: 1 })
    expect(byId['20003']).toMatchObject({ is_follow: 1, is_mutual_follow: 0, fan_is_follow_target: 0 })
    expect(byId['20001'].user_info).toMatchObject({ nickname: '茶园小李', is_verified: 1, level_name: '经纪人', is_online: 0 })

    const fans = await call('GET', 'fans/10001?page=1&limit=10', token)
    expect(fans.data.total).toBe(3)
    const fan = Object.fromEntries(fans.data.list.map((r: Json) => [(r.user_info as Json).user_id, r]))
    // In this list the viewer's own follow is called current_user_is_follow, where the follows
    // list says is_follow.
    expect(fan['20001']).toMatchObject({ current_user_is_follow: 1, is_mutual_follow: 1, fan_is_follow_target: 1 })
    // 20005 follows 10001 but is not followed back, so only fan_is_follow_target is 1; the next
    // test turns this into a mutual follow.
    expect(fan['20005']).toMatchObject({ current_user_is_follow: 0, is_mutual_follow: 0, fan_is_follow_target: 1 })
  })

  it('unfollows by DELETE, and follows again by the feed\'s POST', async () => {
    const token = app.db.issueToken('10001')
    expect(await call('DELETE', 'follows/20001', token)).toMatchObject({ status: 1, msg: '取消关注成功' })
    expect((await call('GET', 'user/info/20001', token)).data.is_follow).toBe(0)
    expect((await call('GET', 'follows/10001', token)).data.total).toBe(1)
    // a second DELETE leaves it unfollowed
    expect((await call('DELETE', 'follows/20001', token)).status).toBe(1)
    // No type is sent, so this call turns the relation over; it follows only because 10001 did not
    // follow 20005 before.
    expect((await call('POST', 'follows/20005', token)).status).toBe(1)
    // Page and limit are left out here, so the route's defaults of 1 and 10 apply.
    const fans = await call('GET', 'fans/10001', token)
    const r = fans.data.list.find((x: Json) => (x.user_info as Json).user_id === '20005')
    expect(r).toMatchObject({ current_user_is_follow: 1, is_mutual_follow: 1 })
    // The token is checked before the handler runs, hence 10000 and not a plain refusal with 0.
    expect((await call('DELETE', 'follows/20001')).status).toBe(10000)
    expect((await call('DELETE', 'follows/10001', token)).msg).toBe('不能取消关注自己')
  })
})
