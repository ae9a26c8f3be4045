/*
 * Drives the follow list and the fans list as whole screens against scripted server replies, then
 * checks `displayFollows` alone on three fixed rows. Tests that load rows script the reply first,
 * because opening a screen already asks for page 1; they then tap, pull down or reach the bottom
 * and read the requests, toasts and rendered rows. Where a later reply must differ, the script is
 * a function reading a local `answer`, so reassigning that variable changes the next response.
 * Awaiting `flush` after an action lets its call settle before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openScreen, plainScreens, type ScreenApp } from '@/test/harness'
import { push } from '@/runtime/router'
import { routeUrl } from '@/composables/routes'
import type { FanRow, FollowRow } from '@/api/social'
import { NO_REPLY, SOCIAL, all, pullDown, q, socialReply } from '../parts/fixtures'
import { displayFollows } from './relationList'

const FEED = 'pages/social/index/index'
const FOLLOW = 'pages/social/index/follow'
const FANS = 'pages/social/index/fans'
const PERSON = 'pages/social/index/person'
/**
 * Recorded requests carry the SOCIAL prefix while `socialReply` patterns are written without it,
 * so paths compared with `app.requests` have to go through here.
 */
const at = (p: string) => `${SOCIAL}${p}`
const ok = <T>(data: T) => ({ status: 1, msg: '', data })
const fail = (msg = '') => ({ status: 0, msg, data: null })

beforeEach(() => plainScreens(FEED, PERSON))

/**
 * Zero padding keeps the fixed date form: day(2) gives 2024-03-02 10:00:00. There is no month
 * rollover, so n has to stay within 1 to 31.
 */
const day = (n: number) => `2024-03-${String(n).padStart(2, '0')} 10:00:00`
/**
 * Overrides come in two layers: `user` is merged into user_info, while `more` is spread last over
 * the row, so a user_info passed in `more` would replace the merged one whole. Unless overridden,
 * rows share the same created_at and are followed but not mutual.
 */
function followRow(id: number, more: Partial<FollowRow> = {}, user: Partial<FollowRow['user_info']> = {}): FollowRow {
  return {
    id,
    user_info: { user_id: `u${id}`, nickname: `关注${id}`, avatar: '', signature: '', is_online: 0, is_verified: 0, level_name: '', ...user },
    created_at: day(1), is_follow: 1, is_mutual_follow: 0, fan_is_follow_target: 0, ...more,
  }
}
/**
 * The defaults mirror `followRow`: this person follows the viewer and is not followed back, so a
 * successful follow on a default row turns it mutual.
 */
function fanRow(id: number, more: Partial<FanRow> = {}, user: Partial<FanRow['user_info']> = {}): FanRow {
  return {
    user_info: { user_id: `f${id}`, nickname: `粉丝${id}`, avatar: '', signature: '', is_online: 0, is_verified: 0, level_name: '', ...user },
    created_at: '', current_user_is_follow: 0, is_mutual_follow: 0, fan_is_follow_target: 1, ...more,
  }
}
/**
 * `first` is the starting id, which keeps pages from overlapping: rows(8, 3) yields ids 3 to 10.
 */
const rows = (n: number, first = 1) => Array.from({ length: n }, (_, i) => followRow(first + i))
const fans = (n: number, first = 1) => Array.from({ length: n }, (_, i) => fanRow(first + i))

/**
 * Starts on the feed and pushes the list on top, so a screen that leaves has somewhere to land.
 * The cast only satisfies `routeUrl`'s typing; the route passed at run time may be either list.
 */
async function open(route: string, userId: string): Promise<ScreenApp> {
  const app = await openScreen(`/${FEED}`, { signedIn: true })
  await push(routeUrl(route as typeof FOLLOW, { userId }))
  await app.flush()
  return app
}

const text = (el: HTMLElement | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
const pull = (app: ScreenApp) => pullDown(app, app.el())

describe('the follow list', () => {
  it('without a member says so and goes back', async () => {
    const app = await open(FOLLOW, '')
    expect(app.toast()).toBe('用户ID不能为空')
    // The follow list removes itself when the id is empty, whereas the fans list below stays open
    // with a notice.
    expect(app.stack()).toEqual([FEED])
  })

  it('shows the header, rows newest follow first across pages, and pages while rows are fewer than the total', async () => {
    // Page 1 holds ten rows (ids 1, 2 and 3 to 10) of a total of 12. Page 2 leaves out both total
    // and has_more, so the screen has to manage with what it already knows.
    socialReply('GET social/follows/:id', ({ query }) =>
      query.page === '1'
        ? ok({ list: [followRow(1, { created_at: day(2) }), followRow(2, { created_at: day(9) }), ...rows(8, 3)], total: 12, has_more: false })
        : ok({ list: [followRow(11, { created_at: day(20) }), followRow(12)] }))
    const app = await open(FOLLOW, '20001')
    expect(app.requests(at('social/follows/20001'))[0].query).toEqual({ page: '1', limit: '10' })
    expect(text(q(app, 'total'))).toBe('关注 12人')
    expect(text(all(app, 'row')[0])).toContain('关注2')
    // has_more false, yet 10 of 12 are loaded: the bottom asks on
    await app.reachBottom()
    expect(app.requests(at('social/follows/20001')).map((r) => r.query.page)).toEqual(['1', '2'])
    // Sorting covers all loaded rows, not one page at a time: row 11 from page 2, dated day 20,
    // moves above row 2, dated day 9.
    expect(text(all(app, 'row')[0])).toContain('关注11')
    expect(all(app, 'row')).toHaveLength(12)
    expect(text(q(app, 'total'))).toBe('关注 12人')
    expect(app.has('没有更多了')).toBe(true)
    // With 12 of 12 loaded, another bottom must not send a third request.
    await app.reachBottom()
    expect(app.requests(at('social/follows/20001'))).toHaveLength(2)
    all(app, 'row')[0].click()
    await app.flush()
    expect(app.stack().at(-1)).toBe(PERSON)
    expect(app.page()!.query).toEqual({ userId: 'u11' })
  })

  it('shows a row\'s online dot, badges and texts; without total and has_more paging ends', async () => {
    socialReply('GET social/follows/:id', ok({ list: [followRow(1, { created_at: '' }, { is_online: 1, is_verified: 1, level_name: '经纪人', signature: '爱喝茶' }), followRow(2)] }))
    const app = await open(FOLLOW, '20001')
    // the row without a follow time sorts last
    const [second, first] = all(app, 'row')
    expect(first.querySelector('[data-test="online"]')).not.toBe(null)
    expect(second.querySelector('[data-test="online"]')).toBe(null)
    expect(first.querySelector('[data-test="verified"]')).not.toBe(null)
    expect(text(first)).toContain('经纪人')
    expect(text(first)).toContain('爱喝茶')
    expect(text(first)).toContain('未知时间关注')
    expect(text(second)).toContain('暂无简介')
    // The header figure comes from the reply's total and falls back to 0, even though two rows are
    // on screen.
    expect(text(q(app, 'total'))).toBe('关注 0人')
    expect(app.has('没有更多了')).toBe(true)
  })

  it('a pull-down of exactly ten rows leaves paging open, nine close it; failures keep the rows', async () => {
    let answer: unknown = ok({ list: rows(3), total: 3 })
    socialReply('GET social/follows/:id', () => answer as never)
    const app = await open(FOLLOW, '20001')
    // has_more contradicts the row count in both replies on purpose: ten rows with false stay open
    // and nine rows with true close, so after a pull-down the number of rows decides.
    answer = ok({ list: rows(10), total: 30, has_more: false })
    await pull(app)
    expect(app.has('没有更多了')).toBe(false)
    answer = ok({ list: rows(9), total: 30, has_more: true })
    await pull(app)
    expect(app.has('没有更多了')).toBe(true)
    answer = fail()
    await pull(app)
    expect(app.toast()).toBe('刷新失败')
    expect(all(app, 'row')).toHaveLength(9)
    answer = NO_REPLY
    await pull(app)
    expect(app.toast()).toBe('网络错误，刷新失败')
    answer = NO_REPLY
    // Nine rows had closed paging, yet the failed pull-downs opened it again: this bottom does
    // send a request, as its own shorter toast shows.
    await app.reachBottom()
    expect(app.toast()).toBe('网络错误')
  })

  it('follows by POST and unfollows by DELETE; a follow-back makes it mutual', async () => {
    socialReply('GET social/follows/:id', ok({ list: [followRow(1, { is_follow: 0, fan_is_follow_target: 1 }), followRow(2, { is_follow: 1, is_mutual_follow: 1 })], total: 0 }))
    socialReply('POST social/follows/:id', ok(null))
    socialReply('DELETE social/follows/:id', ok(null))
    // 10001 is the signed-in member, so this is their own list and the header count moves with the
    // buttons: 0, then 1, then 0, and no lower.
    const app = await open(FOLLOW, '10001')
    const btn = (i: number) => all(app, 'btn')[i]
    expect(text(btn(0))).toBe('关注')
    expect(text(btn(1))).toBe('互关')
    btn(0).click()
    await app.flush()
    expect(app.requests(at('social/follows/u1'))[0].method).toBe('POST')
    // The POST reply carries no data, so the new label is worked out from the row itself:
    // fan_is_follow_target is 1, hence 互关 rather than 已关注.
    expect(text(btn(0))).toBe('互关')
    expect(app.toast()).toBe('关注成功')
    expect(text(q(app, 'total'))).toBe('关注 1人')
    btn(1).click()
    await app.flush()
    expect(app.requests(at('social/follows/u2'))[0].method).toBe('DELETE')
    expect(text(btn(1))).toBe('关注')
    expect(app.toast()).toBe('取消关注成功')
    // A tap on the button must not also count as a tap on its row, which would open the person
    // screen.
    expect(app.stack().at(-1)).toBe(FOLLOW)
    expect(text(q(app, 'total'))).toBe('关注 0人')
    // unfollowing at 0 stays at 0
    btn(0).click()
    await app.flush()
    expect(text(btn(0))).toBe('关注')
    expect(text(q(app, 'total'))).toBe('关注 0人')
  })

  it('on another member\'s list the header keeps that member\'s count', async () => {
    socialReply('GET social/follows/:id', ok({ list: [followRow(1, { is_follow: 0 })], total: 5 }))
    socialReply('POST social/follows/:id', ok(null))
    socialReply('DELETE social/follows/:id', fail())
    const app = await open(FOLLOW, '20001')
    all(app, 'btn')[0].click()
    await app.flush()
    // The follow succeeded, but the total belongs to member 20001, whose own follows did not
    // change, so it stays at 5.
    expect(text(q(app, 'total'))).toBe('关注 5人')
    all(app, 'btn')[0].click()
    await app.flush()
    expect(app.requests(at('social/follows/u1')).map((r) => r.method)).toEqual(['POST', 'DELETE'])
    expect(app.toast()).toBe('操作失败')
    expect(text(all(app, 'btn')[0])).toBe('已关注')
  })
})

describe('the fans list', () => {
  it('without a member stays with its notice and asks nothing', async () => {
    const app = await open(FANS, '')
    expect(app.toast()).toBe('用户信息错误')
    expect(app.stack()).toEqual([FEED, FANS])
    expect(app.has('无法获取用户信息，请重试')).toBe(true)
    // Without an id even a pull-down sends nothing. The filter counts SOCIAL paths only, so other
    // requests made on the way do not matter.
    await pull(app)
    expect(app.requests().filter((r) => r.path.startsWith(SOCIAL))).toHaveLength(0)
  })

  it('takes the total of every page and pages by ten rows', async () => {
    socialReply('GET social/fans/:id', ({ query }) => (query.page === '1' ? ok({ list: fans(10, 1), total: 14 }) : ok({ list: fans(4, 11), total: 15 })))
    const app = await open(FANS, '20001')
    expect(text(q(app, 'total'))).toBe('粉丝 14人')
    expect(text(all(app, 'row')[0])).toContain('暂无个性签名')
    await app.reachBottom()
    expect(text(q(app, 'total'))).toBe('粉丝 15人')
    expect(all(app, 'row')).toHaveLength(14)
    // Only 14 of 15 are loaded, but page 2 brought four rows, fewer than ten, and that ends paging
    // here whatever the total says.
    await app.reachBottom()
    expect(app.requests(at('social/fans/20001'))).toHaveLength(2)
    expect(app.has('没有更多了')).toBe(false)
  })

  it('shows 暂无粉丝数据 for none, not for a page that failed', async () => {
    let answer: unknown = NO_REPLY
    socialReply('GET social/fans/:id', () => answer as never)
    const app = await open(FANS, '20001')
    expect(app.toast()).toBe('网络错误，加载失败')
    // An empty list may be announced only after a successful reply; a failed load says nothing
    // about whether there are fans.
    expect(app.has('暂无粉丝数据')).toBe(false)
    answer = ok({ list: [] })
    await pull(app)
    expect(app.has('暂无粉丝数据')).toBe(true)
    answer = NO_REPLY
    await pull(app)
    expect(app.toast()).toBe('网络错误，刷新失败')
  })

  it('ignores taps on a row whose call runs while other rows work; mutual rows unfollow', async () => {
    socialReply('GET social/fans/:id', ok({ list: [fanRow(1), fanRow(2, { current_user_is_follow: 1, is_mutual_follow: 1 }), fanRow(3, { fan_is_follow_target: 0 })], total: 3 }))
    const held: (() => void)[] = []
    // The call for f1 hangs until its stored resolver is run, while other ids are answered at
    // once. That makes it possible to act on rows 2 and 3 during row 1's call.
    socialReply('POST social/follows/:id', ({ params }) => (params.id === 'f1' ? new Promise((r) => held.push(() => r(ok(null)))) : ok(null)))
    const app = await open(FANS, '20001')
    const btn = (i: number) => all(app, 'btn')[i]
    btn(0).click()
    await app.flush()
    expect(btn(0).hasAttribute('disabled')).toBe(true)
    expect(btn(0).querySelector('svg')).not.toBe(null)
    btn(0).click()
    await app.flush()
    expect(app.requests(at('social/follows/f1'))).toHaveLength(1)

    // The busy state belongs to one row: rows 2 and 3 finish their calls while row 1 is still
    // disabled.
    btn(1).click()
    await app.flush()
    expect(text(btn(1))).toBe('关注')
    expect(app.toast()).toBe('取消关注成功')
    btn(2).click()
    await app.flush()
    expect(text(btn(2))).toBe('已关注')

    // Releasing the held reply finishes row 1, which becomes 互关 because that fan already follows
    // the viewer; row 3 had that flag at 0 and showed 已关注.
    held.forEach((f) => f())
    await app.flush()
    expect(text(btn(0))).toBe('互关')
    expect(app.toast()).toBe('关注成功')
  })

  // An empty server message falls back to the screen's own text, a given message is shown as it
  // is, and no reply at all has a text of its own.
  it.each([
    [fail(), '关注失败'],
    [fail('操作太频繁'), '操作太频繁'],
    [NO_REPLY, '网络错误，关注失败'],
  ])('a refused follow (%j) changes nothing', async (answer, toast) => {
    socialReply('GET social/fans/:id', ok({ list: [fanRow(1)], total: 1 }))
    socialReply('POST social/follows/:id', answer as never)
    const app = await open(FANS, '20001')
    all(app, 'btn')[0].click()
    await app.flush()
    expect(app.toast()).toBe(toast)
    expect(text(all(app, 'btn')[0])).toBe('关注')
  })
})

describe('both lists after a failed pull-down', () => {
  it.each([
    ['follow list', FOLLOW, 'social/follows/:id', 'social/follows/20001', (n: number, first?: number) => rows(n, first)],
    ['fans list', FANS, 'social/fans/:id', 'social/fans/20001', (n: number, first?: number) => fans(n, first)],
  ])('the %s asks page 1 at the next bottom and replaces its rows with it', async (_what, route, pattern, path, make) => {
    let answer: unknown = ok({ list: make(10), total: 30, has_more: true })
    // Page 2 is fixed, and other pages return the current `answer`, so the pull-down and the later
    // bottom can be given different outcomes.
    socialReply(`GET ${pattern}`, ({ query }) => (query.page === '2' ? ok({ list: make(10, 11), total: 30, has_more: true }) : answer) as never)
    const app = await open(route, '20001')
    await app.reachBottom()
    expect(all(app, 'row')).toHaveLength(20)
    answer = NO_REPLY
    await pull(app)
    expect(all(app, 'row')).toHaveLength(20)
    answer = ok({ list: make(4, 31), total: 4, has_more: false })
    await app.reachBottom()
    // In order: opening, first bottom, failed pull-down, next bottom. The failed pull-down leaves
    // paging at page 1 while the 20 old rows stay, so the next bottom has to replace them: 4 rows,
    // not 24.
    expect(app.requests(at(path)).map((r) => r.query.page)).toEqual(['1', '2', '1', '1'])
    expect(all(app, 'row')).toHaveLength(4)
  })
})

describe('the follow list\'s display rule', () => {
  // Rows 1 and 3 share created_at, so the time order [2, 1, 3] also shows that ties keep their
  // input order. The keyword 茶 matches row 1 by nickname and row 2 by signature.
  const list = [
    followRow(1, { created_at: day(3), updated_at: day(28) }, { nickname: 'b茶', is_online: 1 }),
    followRow(2, { created_at: day(5) }, { nickname: 'a水', is_verified: 1, signature: '爱喝茶' }),
    followRow(3, { created_at: day(3) }, { nickname: 'c' }),
  ]
  const ids = (r: FollowRow[]) => r.map((x) => x.id)
  it.each([
    [{ searchKeyword: '', statusFilter: 'all', sortType: 'time' }, [2, 1, 3]],
    [{ searchKeyword: '', statusFilter: 'all', sortType: 'active' }, [1, 2, 3]],
    [{ searchKeyword: '', statusFilter: 'all', sortType: 'name' }, [2, 1, 3]],
    [{ searchKeyword: '茶', statusFilter: 'all', sortType: 'time' }, [2, 1]],
    [{ searchKeyword: '', statusFilter: 'online', sortType: 'time' }, [1]],
    [{ searchKeyword: '', statusFilter: 'verified', sortType: 'time' }, [2]],
  ] as const)('%j', (f, want) => {
    expect(ids(displayFollows(list, f))).toEqual(want)
  })
})
