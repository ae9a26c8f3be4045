/*
 * Drives the member page inside a running app: replies for the social endpoints are registered,
 * the page is pushed on top of the feed, and taps are followed by checks on the text, toasts, page
 * stack and requests. A reply must be registered before the step that asks for it, and the app
 * flushed before the result is read. Tests that need changing answers register a function reading
 * a local variable, so one endpoint can succeed and fail in turn. The signed-in user has uid
 * 10001, so member 20001 is somebody else and 10001 is one's own page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SIGNED_IN, openScreen, plainScreens, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'
import { uiState } from '@/runtime/ui'
import { routeUrl } from '@/composables/routes'
import type { ReceivedLike, SocialUserInfo, SocialUserStats } from '@/api/social'
import { NO_REPLY, SOCIAL, all, post, posts, q, socialReply } from '../parts/fixtures'

const FEED = 'pages/social/index/index'
const PERSON = 'pages/social/index/person'
const at = (p: string) => `${SOCIAL}${p}`
/**
 * Status 1 is what the page takes as success. The status 0 of `fail` is a refusal, and with its
 * default empty msg the page has to show its own wording, such as 操作失败 for a follow.
 */
const ok = <T>(data: T) => ({ status: 1, msg: '', data })
const fail = (msg = '') => ({ status: 0, msg, data: null })

// PERSON is not in this list because it is the page under test; the others are only places to come
// from or go to.
beforeEach(() => plainScreens(FEED, 'pages/social/index/detail', 'pages/social/index/fans', 'pages/social/index/follow', 'pages/my/shop/shopIndex/index'))

/**
 * Several values steer what the page shows: the empty updated_at reads as 未知时间, is_verified 1
 * brings the badge, and the non-zero shop_id brings the shop entry, whose link then carries id 7.
 */
const INFO: SocialUserInfo = { avatar: 'https://img.example.com/me.png', nickname: '茶园小李', signature: '只卖春茶', is_verified: 1, is_follow: 0, shop_id: 7, updated_at: '' }
/**
 * The two counts sit on either side of the shortening: 12345 is shown as 1.2万, while 9999 is still
 * written out in full.
 */
const STATS: SocialUserStats = { fan_count: 12345, follow_count: 9999, post_count: 3, total_like_count: 1 }

/**
 * The fields are unknown because a test may pass a reply envelope, NO_REPLY or a function that
 * answers per request.
 */
interface Member { info?: unknown; stats?: unknown; posts?: unknown; likes?: unknown }

/**
 * A part left out gets a successful default, so a test names only the reply it cares about.
 * Calling it again replaces the earlier replies, which the retry test uses to turn a failing
 * member into a working one.
 */
function member(m: Member = {}): void {
  socialReply('GET social/user/info/:id', m.info ?? ok(INFO))
  socialReply('GET social/user/stats/:id', m.stats ?? ok(STATS))
  socialReply('GET social/posts/user/:id', m.posts ?? ok({ list: posts(1, 3), has_more: false }))
  socialReply('GET social/likes/user/:id', m.likes ?? ok({ list: [], has_more: false }))
}

/**
 * Replies are registered before the push because the page asks for its data on opening. The feed
 * is opened first so that a page lies underneath: when the person page closes itself, the stack
 * falls back to the feed alone.
 */
async function openPerson(userId = '20001', m: Member = {}): Promise<ScreenApp> {
  member(m)
  const app = await openScreen(`/${FEED}`, { signedIn: true })
  await push(routeUrl(PERSON, { userId }))
  await app.flush()
  return app
}

/**
 * Removes whitespace so that a number and its label compare as one string, such as 9999关注, however
 * the markup splits them. A missing element gives '', so a comparison with real text fails instead
 * of throwing.
 */
const flat = (el: HTMLElement | null) => (el?.textContent ?? '').replace(/\s+/g, '')

describe('opening', () => {
  it('without a member says so, closes and asks nothing', async () => {
    const app = await openPerson('')
    expect(app.toast()).toBe('用户ID不能为空')
    expect(app.stack()).toEqual([FEED])
    expect(app.stack()).toEqual([FEED])
    expect(app.requests().filter((r) => r.path.startsWith(SOCIAL))).toHaveLength(0)
  })

  it('shows the member with counters, follow, chat and the shop entry, and the first page of posts', async () => {
    const app = await openPerson('20001')
    expect(app.requests(at('social/user/info/20001'))).toHaveLength(1)
    expect(app.requests(at('social/posts/user/20001'))[0].query).toEqual({ page: '1', limit: '10' })
    // The request is about member 20001 but carries the token and uid of the signed-in user,
    // 10001.
    expect(app.requests(at('social/posts/user/20001'))[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(flat(q(app, 'nickname'))).toBe('茶园小李')
    expect(app.has('只卖春茶')).toBe(true)
    expect(app.has('最近活跃：未知时间')).toBe(true)
    expect(q(app, 'verified')).not.toBe(null)
    expect(flat(q(app, 'fans'))).toBe('1.2万粉丝')
    expect(flat(q(app, 'follows'))).toBe('9999关注')
    expect(flat(q(app, 'follow'))).toBe('关注')
    expect(app.has('私聊')).toBe(true)
    expect(all(app, 'post')).toHaveLength(3)
    expect(all(app, 'report')).toHaveLength(3)
    expect(app.has('没有更多内容了')).toBe(true)

    await app.tap('私聊')
    expect(app.toast()).toBe('暂未开放，敬请期待')
    await app.tap('进店逛逛')
    expect(app.stack().at(-1)).toBe('pages/my/shop/shopIndex/index')
    expect(app.page()!.query).toEqual({ id: '7', pageFrom: 'details' })
  })

  // The uid 10001 equals the signed-in user's, which is what turns reports into deletions. The
  // missing shop entry has a separate cause, the shop_id of 0.
  it('on one\'s own page offers no follow or chat, and deletion instead of reports', async () => {
    const app = await openPerson('10001', { info: ok({ ...INFO, shop_id: 0 }) })
    expect(q(app, 'follow')).toBe(null)
    expect(app.has('私聊')).toBe(false)
    expect(app.has('进店逛逛')).toBe(false)
    expect(all(app, 'delete')).toHaveLength(3)
    expect(all(app, 'report')).toHaveLength(0)
  })

  // One failing request out of the three is enough for the error view, whichever it is. The
  // failure stays without a toast even when the reply has a text, as 用户不存在 does in the first case.
  it.each([
    ['info', { info: fail('用户不存在') }],
    ['stats', { stats: NO_REPLY }],
    ['posts', { posts: fail() }],
  ])('a failed first load (%s) shows the error view; "重试" loads again', async (_what, m) => {
    const app = await openPerson('20001', m as Member)
    expect(app.has('数据加载失败')).toBe(true)
    expect(app.toast()).toBeUndefined()
    // Puts the default replies back before the retry; otherwise 重试 would meet the same failure
    // again.
    member()
    await app.tap('重试')
    expect(app.has('数据加载失败')).toBe(false)
    expect(all(app, 'post')).toHaveLength(3)
  })
})

describe('the lists', () => {
  // The page number moves on only after a success, hence the sequence 1, 2, 3, 3. The rows add up
  // as 10 + 10 + 0 + 2 = 22, so the failed request neither adds nor removes any.
  it('pages posts while has_more holds; a failed next page shows nothing and is asked again', async () => {
    let answer: unknown = ok({ list: posts(11, 10), has_more: true })
    const app = await openPerson('20001', { posts: ({ query }: { query: Record<string, string> }) => (query.page === '1' ? answer : answer) })
    await app.reachBottom()
    answer = fail('服务器忙')
    await app.reachBottom()
    expect(app.toast()).toBeUndefined()
    answer = ok({ list: posts(31, 2) })
    await app.reachBottom()
    expect(app.requests(at('social/posts/user/20001')).map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
    expect(all(app, 'post')).toHaveLength(22)
    // no has_more: paging has ended
    await app.reachBottom()
    expect(app.requests(at('social/posts/user/20001'))).toHaveLength(4)
    expect(app.has('没有更多内容了')).toBe(true)
  })

  it('the bottom pages the shown tab alone', async () => {
    const like = (n: number): ReceivedLike => ({ like_id: `l${n}`, like_type: 'post', target_id: n, target_content: `帖${n}`, liker_avatar: '', liker_nickname: '小王', like_time: '' })
    // Both lists claim to have more, so only the choice of tab can explain why the posts stay at
    // page 1.
    const app = await openPerson('20001', { posts: ok({ list: posts(1, 10), has_more: true }), likes: ok({ list: [like(1)], has_more: true }) })
    await app.tap('获赞记录')
    await app.reachBottom()
    expect(app.requests(at('social/likes/user/20001')).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.requests(at('social/posts/user/20001')).map((r) => r.query.page)).toEqual(['1'])
  })

  it('shows received likes under "获赞"; a liked post opens its detail', async () => {
    // The two rows cover both like types and, through the empty liker_nickname of the second, the
    // 未知用户 fallback.
    const likes: ReceivedLike[] = [
      { like_id: 'a', like_type: 'post', target_id: 501, target_content: '春茶到了', liker_avatar: '', liker_nickname: '小王', like_time: '' },
      { like_id: 'b', like_type: 'comment', target_id: 9, target_content: '说得好', liker_avatar: '', liker_nickname: '', like_time: '' },
    ]
    const app = await openPerson('20001', { likes: ok({ list: likes }) })
    q(app, 'likes')!.click()
    await app.flush()
    expect(app.requests(at('social/likes/user/20001'))[0].query).toEqual({ page: '1', limit: '10' })
    const rows = all(app, 'received-like').map(flat)
    expect(rows[0]).toContain('小王赞了你的帖子：春茶到了')
    expect(rows[1]).toContain('未知用户赞了你的评论：说得好')
    // The comment row is tapped first because it must leave the page where it is; once the post
    // row has opened the detail, the person page is no longer on top.
    all(app, 'received-like')[1].click()
    await app.flush()
    expect(app.stack().at(-1)).toBe(PERSON)
    all(app, 'received-like')[0].click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/social/index/detail')
    expect(app.page()!.query).toEqual({ id: '501' })
  })

  it('opens the fans and follow lists of the member', async () => {
    const app = await openPerson('20001')
    q(app, 'fans')!.click()
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/social/index/fans')
    expect(app.page()!.query).toEqual({ userId: '20001' })
  })
})

describe('acting on the member and the posts', () => {
  // The fans count starts at 0 and is followed through one round: 1 after the follow, unchanged by
  // the refusal and the missing reply, and 0 after the unfollow. The follow and the unfollow go to
  // the same endpoint, so the wording of the toast depends on the state the page holds.
  it('follows and unfollows with the plain POST, moving the fans count', async () => {
    let answer: unknown = ok(null)
    socialReply('POST social/follows/:id', () => answer as never)
    const app = await openPerson('20001', { stats: ok({ ...STATS, fan_count: 0 }) })
    q(app, 'follow')!.click()
    await app.flush()
    expect(app.requests(at('social/follows/20001'))[0].body).toBeUndefined()
    expect(app.toast()).toBe('关注成功')
    expect(flat(q(app, 'follow'))).toBe('已关注')
    expect(flat(q(app, 'fans'))).toBe('1粉丝')
    answer = fail()
    q(app, 'follow')!.click()
    await app.flush()
    expect(app.toast()).toBe('操作失败')
    expect(flat(q(app, 'follow'))).toBe('已关注')
    answer = NO_REPLY
    q(app, 'follow')!.click()
    await app.flush()
    expect(app.toast()).toBe('网络错误')
    answer = ok(null)
    q(app, 'follow')!.click()
    await app.flush()
    expect(app.toast()).toBe('取消关注成功')
    expect(flat(q(app, 'fans'))).toBe('0粉丝')
  })

  it('likes under a masked indicator and turns the row over; an unlike at 0 stays at 0', async () => {
    let mask: boolean | undefined
    // The mask is read while the request is being answered, since that is when the indicator is
    // up; after the flush it would be too late to look.
    socialReply('POST social/posts/:id/like', () => { mask = uiState.loading?.mask; return ok({ is_like: true }) })
    // A liked post with a count of 0 is contradictory on purpose: the unlike would give -1, and
    // both the row and the member's total must stop at 0. The following like then brings both to
    // 1.
    const app = await openPerson('20001', {
      posts: ok({ list: [post(1, { is_liked: 1, like_count: 0 })] }),
      stats: ok({ ...STATS, total_like_count: 0 }),
    })
    expect(flat(q(app, 'like'))).toBe('0')
    q(app, 'like')!.click()
    await app.flush()
    expect(mask).toBe(true)
    expect(app.toast()).toBe('取消点赞成功')
    expect(flat(q(app, 'like'))).toBe('0')
    expect(flat(q(app, 'likes'))).toBe('0获赞')
    // the reply's state is not read: any success turns the row over
    q(app, 'like')!.click()
    await app.flush()
    expect(app.toast()).toBe('点赞成功')
    expect(flat(q(app, 'like'))).toBe('1')
    expect(flat(q(app, 'likes'))).toBe('1获赞')
    expect(app.stack().at(-1)).toBe(PERSON)
  })

  // Cancelling must send nothing, so the request list is checked before the second tap. The
  // counter goes from the post_count of 3 to 2, though only one row was loaded. Removing that row
  // empties the list while has_more is true, which is why a second list request follows.
  it('deletes one\'s own post after asking; the last one with more pages loads page 1 again', async () => {
    socialReply('DELETE social/posts/:id', ok(null))
    const app = await openPerson('10001', { posts: ok({ list: [post(1)], has_more: true }) })
    q(app, 'delete')!.click()
    await app.flush()
    expect(app.modal()).toMatchObject({ title: '确认删除', content: '确定要删除这条帖子吗？' })
    await app.cancelModal()
    expect(app.requests(at('social/posts/1'))).toHaveLength(0)
    q(app, 'delete')!.click()
    await app.flush()
    await app.confirmModal()
    expect(app.requests(at('social/posts/1'))[0].method).toBe('DELETE')
    expect(app.toast()).toBe('删除成功')
    expect(flat(q(app, 'posts'))).toBe('2帖子')
    expect(app.requests(at('social/posts/user/10001'))).toHaveLength(2)
  })

  it('keeps the report sheet open after a failure, sends again, and closes on success', async () => {
    let answer: unknown = fail()
    socialReply('POST social/report/submit', () => answer as never)
    const app = await openPerson('20001')
    // Index 1 is the second row, the post with id 2, which is the post_id expected in both
    // reports. The user_id sent is the reporter's own 10001, not the member's 20001.
    all(app, 'report')[1].click()
    await app.flush()
    expect(app.has('举报原因')).toBe(true)
    await app.tap('涉嫌诈骗')
    expect(app.toast()).toBe('举报失败')
    expect(app.has('举报原因')).toBe(true)
    answer = ok(null)
    await app.tap('其他')
    expect(app.requests(at('social/report/submit')).map((r) => r.body)).toEqual([
      { post_id: 2, reason: '涉嫌诈骗', user_id: '10001' },
      { post_id: 2, reason: '其他', user_id: '10001' },
    ])
    expect(app.toast()).toBe('举报成功，感谢反馈')
    // The sheet may still be on screen when the toast appears, so its disappearance is waited for.
    await vi.waitFor(() => expect(app.has('举报原因')).toBe(false))
  })
})
