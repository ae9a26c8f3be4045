/*
 * Drives the circle search screen from outside: keywords are typed, the list is scrolled and cards
 * are tapped, then the requests sent and the post ids shown are compared. `answer` plays the
 * server with a table of pages per keyword and does no filtering of its own, so a row of a reply
 * that is not on the screen was hidden by the screen. Opening the screen already sends one request
 * without a keyword, which is why the typed ones start at index 1 of `asked`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openScreen, plainScreens, ok, type ScreenApp } from '@/test/harness'
import type { SocialPost } from '@/api/social'
import { SOCIAL, click, doubleTap, dropPopups, post, posts, scrollToEnd as scrollAreaToEnd, sheetItem, socialReply } from '../parts/fixtures'

const SEARCH = '/pages/social/index/search'
const POSTS = `${SOCIAL}social/posts`
const FIELD = '请输入关键字：比如茶叶、富氧水'

type Pages = Record<string, SocialPost[][]>

/** Answers by keyword ("" for none) and page; an unknown keyword or page is empty. */
function answer(pages: Pages, delays: Record<string, number> = {}): void {
  socialReply('GET social/posts', async ({ query }) => {
    const k = query.keywords ?? ''
    // Only a keyword named in `delays` waits, so a later request can be answered before an earlier
    // one.
    if (delays[k]) await new Promise((r) => setTimeout(r, delays[k]))
    return ok(pages[k]?.[Number(query.page) - 1] ?? [])
  })
}

/**
 * The replies have to be set up before this call, since the screen asks for page 1 as it opens.
 */
const open = () => openScreen(SEARCH, { signedIn: true })
const asked = (app: ScreenApp) => app.requests(POSTS).map((r) => r.query)
/**
 * Ids come in the order of the cards on the page, so a comparison checks order as well as
 * presence.
 */
const shown = (app: ScreenApp) => [...app.el().querySelectorAll<HTMLElement>('.post-card')].map((c) => Number(c.dataset.postId))

const scrollToEnd = (app: ScreenApp) => scrollAreaToEnd(app, app.el().querySelector<HTMLElement>('.list')!)

beforeEach(() => plainScreens('pages/social/index/detail', 'pages/social/index/person'))
afterEach(dropPopups)

describe('circle search', () => {
  it('opens on page 1 of 财富圈 without keywords, the field focused', async () => {
    answer({ '': [posts(1, 3)] })
    const app = await open()
    expect(asked(app)).toEqual([{ page: '1', page_size: '10', publish_scope: '1' }])
    expect(shown(app)).toEqual([1, 2, 3])
    expect((document.activeElement as HTMLInputElement).placeholder).toBe(FIELD)
  })

  it('each change asks page 1 with the keyword as typed and shows only posts whose text holds it, letter case counting', async () => {
    // Both keyword replies hold one post the screen must hide: post 2 lacks 茶, and post 4 has
    // "tea" where " Tea" was typed.
    answer({
      '': [posts(1, 3)],
      茶: [[post(1, { content: '明前茶' }), post(2, { content: '咖啡' })]],
      ' Tea': [[post(3, { content: 'green Tea' }), post(4, { content: 'green tea' })]],
    })
    const app = await open()
    await app.type(FIELD, '茶')
    expect(asked(app)[1]).toEqual({ page: '1', page_size: '10', publish_scope: '1', keywords: '茶' })
    expect(shown(app)).toEqual([1])
    await app.type(FIELD, ' Tea')
    expect(asked(app)[2].keywords).toBe(' Tea')
    expect(shown(app)).toEqual([3])
    await app.type(FIELD, '')
    expect(asked(app)[3]).toEqual({ page: '1', page_size: '10', publish_scope: '1' })
    expect(shown(app)).toEqual([1, 2, 3])
  })

  it('after three pages a new keyword asks page 1 and replaces the list', async () => {
    // Posts 100 and 101 pass the text filter because `post` writes 帖子 into its default content.
    answer({ '': [posts(1, 10), posts(11, 10), posts(21, 10)], 帖子: [posts(100, 2)] })
    const app = await open()
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(shown(app)).toHaveLength(30)
    await app.type(FIELD, '帖子')
    expect(asked(app).map((q) => q.page)).toEqual(['1', '2', '3', '1'])
    expect(shown(app)).toEqual([100, 101])
  })

  it('a page of 10 of which none holds the keyword shows "暂无帖子数据" and the next page is still asked', async () => {
    // The default texts hold no 茶, so all ten rows of page 1 are hidden. Page 2 must be asked all
    // the same, so the end of the list can't be judged by the rows shown.
    answer({ 茶: [posts(1, 10), [post(20, { content: '好茶' })]] })
    const app = await open()
    await app.type(FIELD, '茶')
    expect(app.has('暂无帖子数据')).toBe(true)
    await scrollToEnd(app)
    expect(asked(app).slice(1).map((q) => [q.page, q.keywords])).toEqual([['1', '茶'], ['2', '茶']])
    expect(shown(app)).toEqual([20])
  })

  it('a reply to an earlier keyword arriving last is dropped', async () => {
    // 茶 is answered after 150 ms and 茶叶 at once, so the older reply comes in second, and the 200
    // ms wait below outlasts it. If it replaced the rows, post 2 would be gone.
    answer({ '': [[]], 茶: [[post(1, { content: '茶' })]], 茶叶: [[post(2, { content: '茶叶' })]] }, { 茶: 150 })
    const app = await open()
    await app.type(FIELD, '茶')
    await app.type(FIELD, '茶叶')
    await new Promise((r) => setTimeout(r, 200))
    await app.flush()
    expect(shown(app)).toEqual([2])
  })

  it('in a filtered list the second card\'s controls act on its own post, and deleting it removes that post only', async () => {
    // The reply's second row is post 2, but with post 1 hidden the second card is post 3. A
    // control that took the card's position for an index into the unfiltered rows would like or
    // delete post 2 instead. Post 3 is the user's own, hence no follow button, and 删除 without 举报
    // in its sheet.
    answer({
      '': [[]],
      茶: [[post(1, { content: '咖啡' }), post(2, { content: '茶一' }), post(3, { content: '绿茶', user_id: '10001' }), post(4, { content: '茶四' })]],
    })
    socialReply('POST social/posts/:id/like', ok({ is_like: true }))
    socialReply('DELETE social/posts/:id', ok(null))
    const app = await open()
    await app.type(FIELD, '茶')
    expect(shown(app)).toEqual([2, 3, 4])
    const second = app.el().querySelectorAll('.post-card')[1]
    expect(second.querySelector('.follow')).toBeNull()
    await click(app, second.querySelector('.count.like'))
    expect(app.requests(`${SOCIAL}social/posts/3/like`)).toHaveLength(1)
    await click(app, app.el().querySelectorAll('.post-card')[1].querySelector('.more'))
    expect(sheetItem('举报')).toBeUndefined()
    await click(app, sheetItem('删除')!)
    await app.confirmModal()
    expect(app.requests(`${SOCIAL}social/posts/3`)[0].method).toBe('DELETE')
    expect(shown(app)).toEqual([2, 4])
  })

  it('a double tap on follow sends one call, so the server and the cards agree', async () => {
    answer({ '': [[post(1, { user_id: 'a' })]] })
    socialReply('POST social/follows/:id', ok(null))
    const app = await open()
    // Both taps land before the first call is answered; the second must neither send another call
    // nor turn the follow back.
    await doubleTap(app, app.el().querySelector('.post-card .follow'))
    expect(app.requests(`${SOCIAL}social/follows/a`)).toHaveLength(1)
    expect(app.el().querySelector('.post-card .follow')!.textContent!.trim()).toBe('已关注')
  })
})
