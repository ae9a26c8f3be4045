/*
 * Drives the social feed screen against scripted replies: its five tabs and their paging, the post
 * cards, likes, follows, reports, deletion and the moves to other screens. Replies are scripted
 * before `open`, because opening asks for 财富圈 at once, while the other tabs ask when tapped. Lists
 * of several tabs can be in the page together, so the helpers look inside one tab's list, 财富圈
 * unless told otherwise. They query the page anew on every call, so what they return reflects the
 * state after the last action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SIGNED_IN, openScreen, plainScreens, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import type { SocialPost } from '@/api/social'
import {
  NO_REPLY, SOCIAL, click, doubleTap, dropPopups, post, posts, pullDown as pullAreaDown, scrollToEnd as scrollAreaToEnd, sheetItem, socialReply,
} from '../parts/fixtures'
import { textMeasure } from '../parts/circle'

const FEED = '/pages/social/index/index'
const POSTS = `${SOCIAL}social/posts`

/** Answers the feed by scope ("" for 我的) and page: `pages[scope][page - 1]`, else an empty page. */
function feed(pages: Record<string, (SocialPost[] | 'fail' | 'network-error')[]>): void {
  socialReply('GET social/posts', ({ query }) => {
    // For example, scope "1" and page "2" read pages['1'][1]. A scope or page that was not
    // supplied counts as a successful empty page, not as a failure, so a test need only list the
    // tabs it cares about.
    const got = pages[query.publish_scope ?? '']?.[Number(query.page) - 1] ?? []
    // The two failures are kept apart because the screen words them differently: a refusal brings
    // a server message, a missing reply has none.
    if (got === 'fail') return fail('服务繁忙')
    if (got === 'network-error') return NO_REPLY
    return ok(got)
  })
}

const open = () => openScreen(FEED, { signedIn: true })
/**
 * Queries come back in the order they were sent and hold strings, so pages compare as '1' and '2'.
 */
const asked = (app: ScreenApp) => app.requests(POSTS).map((r) => r.query)
const list = (app: ScreenApp, tab: string) => app.el().querySelector<HTMLElement>(`.list[data-tab="${tab}"]`)!
const cards = (app: ScreenApp, tab = '财富圈') => [...list(app, tab).querySelectorAll<HTMLElement>('.post-card')]
const card = (app: ScreenApp, id: number, tab = '财富圈') => list(app, tab).querySelector<HTMLElement>(`.post-card[data-post-id="${id}"]`)!

/** scrolls a list to its end */
const scrollToEnd = (app: ScreenApp, tab = '财富圈') => scrollAreaToEnd(app, list(app, tab))
/** a list's pull-down let go past its head */
const pullDown = (app: ScreenApp, tab = '财富圈') => pullAreaDown(app, list(app, tab))

// These four are only destinations here; the tests check that they are reached and with what
// query, not what they show.
beforeEach(() => plainScreens('pages/social/index/detail', 'pages/social/index/person', 'pages/social/index/search', 'pages/social/index/fabu'))

describe('circle tab: tabs and pages', () => {
  it('opens on 财富圈 page 1 only; 关注, 朋友, 粉丝 and 我的 ask with their scopes 2, 4, 3 and none', async () => {
    feed({ 1: [posts(1, 3)] })
    const app = await open()
    // Exactly one request at this point proves that the other four tabs are not loaded ahead of
    // being opened.
    expect(asked(app)).toEqual([{ page: '1', page_size: '10', publish_scope: '1' }])
    expect(app.requests(POSTS)[0].headers).toMatchObject({ token: SIGNED_IN.token, uid: '10001' })
    expect(cards(app)).toHaveLength(3)
    // Awaiting each tap in turn fixes the order of the requests, which the comparison below relies
    // on.
    for (const t of ['关注', '朋友', '粉丝', '我的']) await app.tap(t)
    expect(asked(app).slice(1)).toEqual([
      { page: '1', page_size: '10', publish_scope: '2' },
      { page: '1', page_size: '10', publish_scope: '4' },
      { page: '1', page_size: '10', publish_scope: '3' },
      { page: '1', page_size: '10' },
    ])
    expect(app.el().querySelector('.tab.active')!.textContent!.trim()).toBe('我的')
  })

  it('a page of 9 ends the list; a page of 10 leads to page 2 at the end of scrolling', async () => {
    // Ids 1 to 10 fill a page of page_size 10, so more may follow; ids 11 to 19 are only nine,
    // which marks the end.
    feed({ 1: [posts(1, 10), posts(11, 9)] })
    const app = await open()
    expect(list(app, '财富圈').textContent).not.toContain('没有更多数据啦')
    await scrollToEnd(app)
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(19)
    expect(list(app, '财富圈').textContent).toContain('没有更多数据啦')
    // The short page has closed the list, so scrolling to the end again must not ask for page 3.
    await scrollToEnd(app)
    expect(asked(app)).toHaveLength(2)
  })

  it('the screen\'s own end pages on the shown tab alone', async () => {
    feed({ 1: [posts(1, 10), posts(11, 9)] })
    const app = await open()
    // This is the end of the screen itself, not of one list's scroll area. It has to reach the
    // shown tab only, or hidden tabs would send page requests of their own.
    await app.reachBottom()
    expect(asked(app).map((q) => [q.page, q.publish_scope])).toEqual([['1', '1'], ['2', '1']])
    expect(cards(app)).toHaveLength(19)
  })

  it.each([
    ['a refusal', 'fail' as const, '服务繁忙'],
    ['no reply', 'network-error' as const, '网络错误'],
  ])('a next page met by %s toasts %s and the next end of scrolling asks that page again', async (_what, answer, text) => {
    // Read when the request arrives, so changing it between two scrolls makes the same page fail
    // first and then succeed.
    let second: 'fail' | 'network-error' | SocialPost[] = answer
    socialReply('GET social/posts', ({ query }) => {
      if (query.page === '1') return ok(posts(1, 10))
      if (second === 'fail') return fail('服务繁忙')
      if (second === 'network-error') return NO_REPLY
      return ok(second)
    })
    const app = await open()
    await scrollToEnd(app)
    expect(app.toast()).toBe(text)
    expect(cards(app)).toHaveLength(10)
    second = posts(11, 2)
    await scrollToEnd(app)
    // The page number may advance only on success. Had the failed try counted, the second scroll
    // would ask for page 3 and posts 11 and 12 would never appear.
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(12)
  })

  it('status 1 with no list, the text "1" and 10000 are refusals shown by their message; the screen stays', async () => {
    // Handed out in request order to 财富圈, 关注 and 朋友. The first has an object where the array of
    // posts belongs, the second a status that is text instead of the number 1, the third another
    // number; only the first lacks a message and gets the fallback text.
    const answers = [{ status: 1, msg: '', data: { list: [] } }, { status: '1', msg: '状态有误', data: [] }, { status: 10000, msg: '登录已过期，请重新登录', data: null }]
    let n = 0
    socialReply('GET social/posts', () => answers[n++])
    const app = await open()
    expect(app.toast()).toBe('获取数据失败')
    await app.tap('关注')
    expect(app.toast()).toBe('状态有误')
    await app.tap('朋友')
    expect(app.toast()).toBe('登录已过期，请重新登录')
    // Even the reply saying the login has expired leaves the user on the feed; only the toast
    // tells of it.
    expect(app.stack()).toEqual(['pages/social/index/index'])
    expect(list(app, '朋友').textContent).toContain('暂无帖子数据')
  })

  it('coming back to the tab does not reload a tab that holds posts; a pull-down does', async () => {
    feed({ 1: [posts(1, 2)] })
    const app = await open()
    // Leaves for the detail screen so that the return can be observed; the tab still holds its two
    // posts then.
    await click(app, card(app, 1).querySelector('.count.comment'))
    expect(app.stack()).toEqual(['pages/social/index/index', 'pages/social/index/detail'])
    expect(app.requests()[app.requests().length - 1].url).not.toContain('detail')
    await (await import('@/runtime/router')).back()
    await app.flush()
    expect(asked(app)).toHaveLength(1)
    await pullDown(app)
    // The second request asks for page 1, not page 2: a pull-down starts the list over.
    expect(asked(app).map((q) => q.page)).toEqual(['1', '1'])
    // The pull-down head has to leave its loading text once the reply is in, or the list would
    // look busy forever.
    expect(list(app, '财富圈').querySelector('.van-pull-refresh__head')!.textContent).not.toContain('加载中')
  })

  it('coming back to a tab left empty by its last page asks its first page again', async () => {
    // Page 1 succeeds with no posts. This is the counterpart of the test above: whether a return
    // reloads depends on the tab holding any posts.
    feed({ 1: [[]] })
    const app = await open()
    expect(list(app, '财富圈').textContent).toContain('暂无帖子数据')
    await app.tap('+')
    expect(app.stack()).toEqual(['pages/social/index/index', 'pages/social/index/fabu'])
    await (await import('@/runtime/router')).back()
    await app.flush()
    // The first entry is from opening, the second from coming back; the visit to the publishing
    // screen adds none.
    expect(asked(app)).toEqual([
      { page: '1', page_size: '10', publish_scope: '1' },
      { page: '1', page_size: '10', publish_scope: '1' },
    ])
  })
})

describe('circle tab: the cards', () => {
  it('shows the author, badge, counts, IP and region; the user\'s own post has no follow button', async () => {
    // Post 1 blanks the fields that have fallbacks and gives an avatar address that is no picture,
    // which must end in the default image. Post 2 bears the signed-in user's id, 10001.
    feed({ 1: [[post(1, { author: { nickname: '', avatar: 'javascript:alert(1)', level: '' }, ip: '', location: '西湖' }), post(2, { user_id: '10001' })]] })
    const app = await open()
    const first = card(app, 1)
    expect(first.querySelector('.nickname')!.textContent).toBe('未知用户')
    expect(first.querySelector('.level-badge')!.textContent).toBe('普通会员')
    expect(first.querySelector('.level-badge')!.className).toContain('normal')
    expect(first.querySelector('img.avatar')!.getAttribute('src')).toMatch(/default-avatar\.png$/)
    // Only the IP was blanked and reads 未知; the region is the one `post` fills in by itself.
    // Collapsing whitespace keeps the check independent of how the template is laid out.
    expect(first.querySelector('.where')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('IP: 未知 陕西省 西安市 雁塔区')
    expect(first.querySelector('.place')!.textContent).toContain('西湖')
    expect(first.querySelector('.follow')!.textContent!.trim()).toBe('关注')
    expect(card(app, 2).querySelector('.follow')).toBeNull()
  })

  it('one picture fills the width; two sit in a grid of three; a video shows with the default cover', async () => {
    feed({ 1: [[
      post(1, { images: ['https://img.example.com/1.png'] }),
      post(2, { images: ['https://img.example.com/1.png', 'https://img.example.com/2.png'], videos: ['https://v.example.com/a.mp4', 'https://v.example.com/b.mp4'] }),
    ]] })
    const app = await open()
    expect(card(app, 1).querySelector('.images')!.className).toContain('single')
    expect(card(app, 2).querySelector('.images')!.className).toContain('grid')
    const videos = card(app, 2).querySelectorAll('video')
    // The post carries two videos but the card shows only the first, with the default picture as
    // its poster.
    expect(videos).toHaveLength(1)
    expect(videos[0].getAttribute('src')).toBe('https://v.example.com/a.mp4')
    expect(videos[0].getAttribute('poster')).toMatch(/default-video-cover\.png$/)
    expect(videos[0].hasAttribute('loop') && videos[0].hasAttribute('muted') && videos[0].hasAttribute('controls')).toBe(true)
  })

  it('a text longer than four lines shows "全文", then "收起"; a short one no toggle', async () => {
    const height = textMeasure.height
    // Fakes the measured heights: a text containing 长 is 300 high and any other 100, against 216
    // for four lines. So 300 > 216 clamps post 1, and 100 stays below the limit and gets no
    // toggle.
    textMeasure.height = (el) => (el.textContent!.includes('长') ? 300 : 100)
    textMeasure.fourLines = () => 216
    try {
      feed({ 1: [[post(1, { content: '很长很长的文字' }), post(2, { content: '短' })]] })
      const app = await open()
      // Gives the measuring real time to run before the flush; the toggle is read only after that.
      await new Promise((r) => setTimeout(r, 80))
      await app.flush()
      expect(card(app, 2).querySelector('.toggle')).toBeNull()
      // A function rather than a stored element, so each check sees the current classes. The
      // selector leaves out the element marked `measure`, which is not the text the user reads.
      const content = () => card(app, 1).querySelector('.content:not(.measure)')!
      expect(content().className).toContain('clamped')
      await click(app, card(app, 1).querySelector('.toggle'))
      expect(card(app, 1).querySelector('.toggle')!.textContent).toBe('收起')
      expect(content().className).not.toContain('clamped')
      await click(app, card(app, 1).querySelector('.toggle'))
      expect(card(app, 1).querySelector('.toggle')!.textContent).toBe('全文')
    } finally {
      textMeasure.height = height
    }
  })
})

describe('circle tab: like and follow', () => {
  it.each([
    // shown state, returned state, count after
    [0, true, 6, '点赞成功'],
    [1, false, 4, '取消点赞成功'],
    // the answer already shown still moves the count its way: the call turned the like over on the server
    [1, true, 6, '点赞成功'],
  ])('a card liked %s answered is_like %s shows %s and says %s', async (shown, liked, count, text) => {
    // The count starts at 5, so the expected 6 and 4 are one step up or down. The direction comes
    // from is_like in the reply, not from what the card showed.
    feed({ 1: [[post(1, { is_liked: shown, like_count: 5 })]] })
    socialReply('POST social/posts/:id/like', ok({ is_like: liked }))
    const app = await open()
    const loading: string[] = []
    const heart = card(app, 1).querySelector('.count.like')!
    ;(heart as HTMLElement).click()
    // Has to be read right after the click, with no await between, because the loading notice is
    // gone once the call settles.
    if (uiState.loading) loading.push(uiState.loading.title)
    await app.flush()
    // The loading text follows the state shown before the tap, while the toast follows the reply.
    // In the third case they differ: 取消点赞中... is followed by 点赞成功.
    expect(loading).toEqual([shown ? '取消点赞中...' : '点赞中...'])
    expect(card(app, 1).querySelector('.count.like')!.textContent!.trim()).toBe(String(count))
    expect(card(app, 1).querySelector('.count.like')!.className.includes('liked')).toBe(liked)
    expect(app.toast()).toBe(text)
    expect(uiState.loading).toBeNull()
  })

  // With an empty message the fallback depends on what the tap was meant to do, like or unlike. A
  // server message takes precedence, and a missing reply has its own text.
  it.each([
    [0, fail(''), '点赞失败'],
    [1, fail(''), '取消点赞失败'],
    [0, fail('操作太频繁'), '操作太频繁'],
    [0, 'network-error' as const, '网络错误，请重试'],
  ])('a like of a card liked %s that fails changes nothing and says so', async (shown, answer, text) => {
    feed({ 1: [[post(1, { is_liked: shown, like_count: 5 })]] })
    socialReply('POST social/posts/:id/like', answer)
    const app = await open()
    await click(app, card(app, 1).querySelector('.count.like'))
    expect(app.toast()).toBe(text)
    expect(card(app, 1).querySelector('.count.like')!.textContent!.trim()).toBe('5')
  })

  it('following marks every card of that author in every tab; unfollowing asks first, and cancel sends nothing', async () => {
    // Author a wrote posts 1 and 3 in scope 1 and post 4 in scope 2, while post 2 belongs to b and
    // must stay untouched.
    feed({ 1: [[post(1, { user_id: 'a' }), post(2, { user_id: 'b' }), post(3, { user_id: 'a' })]], 2: [[post(4, { user_id: 'a' })]] })
    socialReply('POST social/follows/:id', ok(null))
    const app = await open()
    // Opens the second tab first so that card 4 is already loaded; otherwise there would be no
    // card in another tab to update.
    await app.tap('关注')
    await click(app, card(app, 1).querySelector('.follow'))
    expect(app.requests(`${SOCIAL}social/follows/a`)).toHaveLength(1)
    // The author's id travels in the path alone; the call has no body.
    expect(app.requests(`${SOCIAL}social/follows/a`)[0].body).toBeUndefined()
    expect(app.toast()).toBe('关注成功')
    expect([1, 2, 3].map((id) => card(app, id).querySelector('.follow')!.textContent!.trim())).toEqual(['已关注', '关注', '已关注'])
    expect(card(app, 4, '关注').querySelector('.follow')!.textContent!.trim()).toBe('已关注')

    // Card 3 was never tapped itself, yet it behaves as followed and asks before unfollowing, so
    // the shared state reaches behaviour as well as the label.
    await click(app, card(app, 3).querySelector('.follow'))
    expect(app.modal()).toMatchObject({ title: '确认取消关注', content: '是否要取消关注该用户？' })
    await app.cancelModal()
    // Still the one request from the earlier follow: cancelling sent nothing.
    expect(app.requests(`${SOCIAL}social/follows/a`)).toHaveLength(1)
    await click(app, card(app, 3).querySelector('.follow'))
    await app.confirmModal()
    expect(app.toast()).toBe('取消关注成功')
    expect(card(app, 1).querySelector('.follow')!.textContent!.trim()).toBe('关注')
  })

  it.each([
    ['follow', 0, '已关注'],
    ['unfollow', 1, '关注'],
  ])('a double tap to %s sends one call, so the server and the cards agree', async (_what, followed, after) => {
    feed({ 1: [[post(1, { user_id: 'a', is_followed: followed })]] })
    socialReply('POST social/follows/:id', ok(null))
    const app = await open()
    await doubleTap(app, card(app, 1).querySelector('.follow'))
    if (followed) {
      // When unfollowing, the double tap must not stack two dialogs, since confirming both would
      // send two calls.
      expect(uiState.modals).toHaveLength(1)
      await app.confirmModal()
    }
    expect(app.requests(`${SOCIAL}social/follows/a`)).toHaveLength(1)
    expect(card(app, 1).querySelector('.follow')!.textContent!.trim()).toBe(after)
    // Once the first call is done, the button has to work again. The state is now reversed, so the
    // dialog appears in the case that began by following, and the total for both cases is two
    // calls.
    await click(app, card(app, 1).querySelector('.follow'))
    if (!followed) await app.confirmModal()
    expect(app.requests(`${SOCIAL}social/follows/a`)).toHaveLength(2)
  })

  it('a refused follow changes nothing', async () => {
    feed({ 1: [[post(1)]] })
    socialReply('POST social/follows/:id', fail(''))
    const app = await open()
    await click(app, card(app, 1).querySelector('.follow'))
    expect(app.toast()).toBe('关注失败')
    expect(card(app, 1).querySelector('.follow')!.textContent!.trim()).toBe('关注')
  })
})

describe('circle tab: menu, report and delete', () => {
  afterEach(dropPopups)

  it('another user\'s post offers 举报; a report that fails still closes the reasons', async () => {
    feed({ 1: [[post(1)]] })
    // The script reads this at call time, so the first report can fail and the second succeed
    // within one test.
    let answer = fail('')
    socialReply('POST social/report/submit', () => answer)
    const app = await open()
    await click(app, card(app, 1).querySelector('.more'))
    expect(sheetItem('删除')).toBeUndefined()
    await click(app, sheetItem('举报')!)
    expect(app.has('举报原因')).toBe(true)
    await click(app, sheetItem('涉嫌诈骗')!)
    // user_id is the reporting user, 10001, not the author of the post.
    expect(app.requests(`${SOCIAL}social/report/submit`)[0].body).toEqual({ post_id: 1, reason: '涉嫌诈骗', user_id: '10001' })
    expect(app.toast()).toBe('举报提交失败')
    expect(app.has('举报原因')).toBe(false)
    answer = ok(null) as never
    // The reasons closed despite the failure, so a retry has to start again from the card's menu.
    await click(app, card(app, 1).querySelector('.more'))
    await click(app, sheetItem('举报')!)
    await click(app, sheetItem('其他')!)
    expect(app.toast()).toBe('举报成功，感谢反馈')
  })

  it('a double tap on a reason sends one report', async () => {
    feed({ 1: [[post(1)]] })
    socialReply('POST social/report/submit', ok(null))
    const app = await open()
    await click(app, card(app, 1).querySelector('.more'))
    await click(app, sheetItem('举报')!)
    // Both taps land on the same reason; without a guard the same post would be reported twice.
    await doubleTap(app, sheetItem('涉嫌诈骗')!)
    expect(app.requests(`${SOCIAL}social/report/submit`)).toHaveLength(1)
    expect(app.toast()).toBe('举报成功，感谢反馈')
  })

  it('the user\'s own post offers 删除 and 取消 only; deleting asks, then removes that card', async () => {
    // Post 1 is the user's own and post 2 is not, so the ids left at the end show that just the
    // chosen card went.
    feed({ 1: [[post(1, { user_id: '10001' }), post(2)]] })
    socialReply('DELETE social/posts/:id', ok(null))
    const app = await open()
    await click(app, card(app, 1).querySelector('.more'))
    expect(sheetItem('举报')).toBeUndefined()
    expect(sheetItem('取消')).toBeDefined()
    await click(app, sheetItem('删除')!)
    expect(app.modal()).toMatchObject({ title: '确认删除', content: '确定要删除这条帖子吗？' })
    await app.confirmModal()
    expect(app.requests(`${SOCIAL}social/posts/1`)[0].method).toBe('DELETE')
    expect(app.toast()).toBe('删除成功')
    expect(cards(app).map((c) => c.dataset.postId)).toEqual(['2'])
  })

  it('deleting the last post of a tab with more pages loads its page again; without more pages the tab is empty', async () => {
    // Ten posts are a full page, so the tab believes there are more; they carry the user's id so
    // that the menu offers 删除.
    let page1 = posts(1, 10, { user_id: '10001' })
    socialReply('GET social/posts', ({ query }) => ok(query.page === '1' ? page1 : []))
    socialReply('DELETE social/posts/:id', ok(null))
    const app = await open()
    // a tab of one post on a full page: take all but the first away by hand
    page1 = [post(20, { user_id: '10001' })]
    // Deletes the ten loaded posts one by one, always taking the card now in first place. The
    // reply for page 1 has been changed meanwhile, which shows only if the tab asks again.
    for (let i = 0; i < 10; i++) {
      const c = cards(app)[0]
      await click(app, c.querySelector('.more'))
      await click(app, sheetItem('删除')!)
      await app.confirmModal()
    }
    // Nine deletions ask nothing because cards remain. The tenth empties a tab that still expects
    // more, so page 1 is asked a second time and brings post 20.
    expect(asked(app).map((q) => q.page)).toEqual(['1', '1'])
    expect(cards(app).map((c) => c.dataset.postId)).toEqual(['20'])
    await click(app, cards(app)[0].querySelector('.more'))
    await click(app, sheetItem('删除')!)
    await app.confirmModal()
    // That reload brought one post, fewer than ten, so nothing more is expected: deleting post 20
    // leaves the empty notice and no third request.
    expect(asked(app)).toHaveLength(2)
    expect(list(app, '财富圈').textContent).toContain('暂无帖子数据')
  })

  it('a refused delete keeps the card', async () => {
    feed({ 1: [[post(1, { user_id: '10001' })]] })
    socialReply('DELETE social/posts/:id', fail('无权删除'))
    const app = await open()
    await click(app, card(app, 1).querySelector('.more'))
    await click(app, sheetItem('删除')!)
    await app.confirmModal()
    expect(app.toast()).toBe('无权删除')
    // The card may go only after the server agrees; removing it on confirmation would hide a post
    // that still exists.
    expect(cards(app)).toHaveLength(1)
  })
})

describe('circle tab: moves', () => {
  it('the avatar opens the author\'s page, the comment count the detail, "+" publishing', async () => {
    // The id contains &, which separates parameters in a query. Unless it is encoded on the way,
    // the person screen would receive userId "u" instead of "u&1".
    feed({ 1: [[post(1, { user_id: 'u&1' })]] })
    const app = await open()
    await click(app, card(app, 1).querySelector('img.avatar'))
    expect(app.page()!.query).toEqual({ userId: 'u&1' })
    await (await import('@/runtime/router')).back()
    await app.flush()
    await new Promise((r) => setTimeout(r, 600))
    await click(app, card(app, 1).querySelector('.count.comment'))
    // The numeric post id arrives as text, because it passes through the query.
    expect(app.page()!.query).toEqual({ id: '1' })
    await (await import('@/runtime/router')).back()
    await app.flush()
    await new Promise((r) => setTimeout(r, 600))
    await app.tap('+')
    // Only two screens deep: going back removed the person and detail screens opened before.
    expect(app.stack()).toEqual(['pages/social/index/index', 'pages/social/index/fabu'])
  })
})
