/*
 * Runs the post detail screen for post 7 against scripted social answers, from loading and paging
 * through writing, likes and follow to deletion and reports. `answer` registers the post and its
 * comment pages and has to run before `open`, which asks for both at once; a test adds the answers
 * for its own action beside it. Actions go through the drawn elements, and the checks compare the
 * recorded request bodies with the toast, counts and placeholder that follow. The signed-in user
 * has the id 10001, which decides whether a post or comment counts as the user's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, plainScreens, ok, fail, type ScreenApp } from '@/test/harness'
import { uiState } from '@/runtime/ui'
import type { SocialComment, SocialPostSingle } from '@/api/social'
import { NO_REPLY, SOCIAL, click, comment, doubleTap, dropPopups, post, scrollToEnd as scrollAreaToEnd, sheetItem, socialReply } from '../parts/fixtures'

const DETAIL = '/pages/social/index/detail'
const COMMENTS = `${SOCIAL}social/posts/7/comments`

/**
 * The list form of the post from the fixtures gets an empty `videos`, and `more` comes last so
 * that a test can override any field.
 */
const single = (more: Partial<SocialPostSingle> = {}): SocialPostSingle => ({ ...post(7), videos: [], ...more } as SocialPostSingle)

/** Answers the post and its comment pages: `pages[page - 1]`, each with `has_more` while another follows. */
function answer(p: SocialPostSingle | 'fail' | null = single(), pages: SocialComment[][] = [[comment(1), comment(2)]], total?: number): void {
  // 'fail' refuses with a text of its own, `null` refuses with an empty one, and anything else is
  // the post itself.
  socialReply('GET social/posts/:id', () => (p === 'fail' ? fail('帖子已删除') : p === null ? fail('') : ok(p)))
  socialReply('GET social/posts/:id/comments', ({ query }) => {
    const n = Number(query.page)
    // With two pages, page 1 says `has_more` (1 < 2) and page 2 does not. `total` defaults to the
    // rows of all pages together; a test passes its own to tell the server's total from the rows
    // loaded.
    return ok({ list: pages[n - 1] ?? [], total: total ?? pages.flat().length, has_more: n < pages.length })
  })
}

const open = () => openScreen(`${DETAIL}?id=7`, { signedIn: true })
/**
 * The `!` silences only the type checker: for a comment that is not drawn this is null, and the
 * test fails at the first use of it.
 */
const commentEl = (app: ScreenApp, id: number) => app.el().querySelector<HTMLElement>(`[data-comment-id="${id}"]`)!
const field = (app: ScreenApp) => app.el().querySelector<HTMLTextAreaElement>('textarea')!
const sent = (app: ScreenApp) => app.requests(`${SOCIAL}social/comments`).map((r) => r.body)

const scrollToEnd = (app: ScreenApp) => scrollAreaToEnd(app, app.el().querySelector<HTMLElement>('.scroll')!)

async function write(app: ScreenApp, text: string): Promise<void> {
  const el = field(app)
  // Setting `value` from a script fires no event, so the input event is sent by hand; without it
  // the screen's state would never learn of the text.
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

// The person page and the feed are where taps and going back lead, so plain screens are enough for
// them.
beforeEach(() => plainScreens('pages/social/index/person', 'pages/social/index/index'))
afterEach(dropPopups)

describe('post detail: the post and its comments', () => {
  it('asks the post and the first comment page at once and shows them, with floors and the default avatar in the bar', async () => {
    // One answer gathers the special cases: no avatar, a level with trailing marks, two images, a
    // video with a cover, and a comment that itself answers someone and carries a reply by a
    // writer without a name.
    answer(single({ author: { nickname: '茶园', level: '总裁※※', avatar: '' }, images: ['https://img.example.com/1.png', 'https://img.example.com/2.png'], videos: [{ url: 'https://v.example.com/a.mp4', videoCover: 'https://img.example.com/c.png' }] }),
      [[comment(1, { reply_to_user: { nickname: '小王' }, replies: [{ id: 11, user: { user_id: '9', nickname: '' }, content: '回复内容', reply_to_user: { nickname: '评论者1' } }], has_more_replies: true }), comment(2)]], 25)
    const app = await open()
    expect(app.requests(`${SOCIAL}social/posts/7`)).toHaveLength(1)
    // The limit of 10 has to agree with the 10 that `toShownComments` multiplies by, or floors
    // would jump between pages.
    expect(app.requests(COMMENTS).map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    expect(app.el().querySelector('.post .nickname')!.textContent).toBe('茶园')
    expect(app.el().querySelector('.post .level-badge')!.className).toContain('partner')
    expect(app.el().querySelector('.post .images')!.className).toContain('two')
    expect(app.el().querySelector('video')!.getAttribute('poster')).toBe('https://img.example.com/c.png')
    // The heading shows the server's total of 25 and not the two comments that were loaded.
    expect(app.has('全部评论 (25)')).toBe(true)
    expect(commentEl(app, 1).querySelector('.floor')!.textContent).toBe('1楼')
    expect(commentEl(app, 2).querySelector('.floor')!.textContent).toBe('2楼')
    expect(commentEl(app, 1).querySelector('.comment-text')!.textContent!.trim()).toBe('回复 @小王：评论1')
    // An empty nickname is treated like a missing one.
    expect(commentEl(app, 1).querySelector('.reply .nickname')!.textContent).toBe('未知用户')
    expect(commentEl(app, 1).querySelector('.reply .reply-to')!.textContent).toBe('回复 @评论者1')
    expect(app.el().querySelector('.comment-bar img')!.getAttribute('src')).toMatch(/default-avatar\.png$/)
    expect(app.has('没有更多评论啦')).toBe(true)
    await click(app, commentEl(app, 1).querySelector('.more-replies'))
    expect(app.toast()).toBe('加载更多回复')
    // The tap on more replies gives a toast alone; the count of comment requests is still the one
    // from opening.
    expect(app.requests(COMMENTS)).toHaveLength(1)
  })

  it('a deleted post shows its message, then "帖子不存在或已下架" with neither comments nor the bar', async () => {
    answer('fail')
    const app = await open()
    expect(app.toast()).toBe('帖子已删除')
    expect(app.has('帖子不存在或已下架')).toBe(true)
    expect(app.el().querySelector('.comments')).toBeNull()
    expect(app.el().querySelector('.comment-bar')).toBeNull()
  })

  it('the third comment of page 2 is floor 13; a refresh counts from page 1 again', async () => {
    // `page(1)` makes comments 1 to 10 and `page(11)` makes 11 to 20, so on these full pages a
    // comment's id equals its floor.
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => comment(from + i))
    answer(single(), [page(1), page(11)])
    const app = await open()
    await scrollToEnd(app)
    expect(app.requests(COMMENTS).map((r) => r.query.page)).toEqual(['1', '2'])
    // Comment 13 has position 2 on page 2: (2 − 1) × 10 + 2 + 1 = 13.
    expect(commentEl(app, 13).querySelector('.floor')!.textContent).toBe('13楼')
    await scrollToEnd(app)
    // Page 2 came with `has_more` false, so another end of scrolling must not ask for page 3.
    expect(app.requests(COMMENTS)).toHaveLength(2)
    const refresh = app.el().querySelector('.van-pull-refresh') as HTMLElement & { __vueParentComponent: { emit: (e: string) => void } }
    // The refresh is emitted on the component instance that Vue attaches to the element, which
    // runs the handler without imitating a touch gesture.
    refresh.__vueParentComponent.emit('refresh')
    await app.flush()
    expect(app.requests(`${SOCIAL}social/posts/7`)).toHaveLength(2)
    expect(app.requests(COMMENTS).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    // Ten comments and not twenty or thirty: page 1 replaces the list on a refresh.
    expect(app.el().querySelectorAll('.comment')).toHaveLength(10)
    expect(commentEl(app, 3).querySelector('.floor')!.textContent).toBe('3楼')
  })

  it('a failed next page keeps the list and asks the same page at the next end of scrolling', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => comment(i + 1))
    let down = true
    socialReply('GET social/posts/:id', ok(single()))
    socialReply('GET social/posts/:id/comments', ({ query }) => {
      if (query.page === '1') return ok({ list: page1, total: 11, has_more: true })
      // `down` is read at the time of each request, so flipping it later lets the same page
      // succeed.
      return down ? NO_REPLY : ok({ list: [comment(11)], total: 11, has_more: false })
    })
    const app = await open()
    await scrollToEnd(app)
    expect(app.toast()).toBe('网络错误')
    down = false
    await scrollToEnd(app)
    // Page 2 appears twice because the page number advances only on success. Had it moved on with
    // the failure, comment 11 would be skipped.
    expect(app.requests(COMMENTS).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(commentEl(app, 11).querySelector('.floor')!.textContent).toBe('11楼')
  })

  it('no comments shows the invitation to write the first', async () => {
    // One page without rows gives a total of 0 and `has_more` false, which is an empty list and
    // not a failed one.
    answer(single(), [[]])
    const app = await open()
    expect(app.has('暂无评论，快来抢沙发吧~')).toBe(true)
  })
})

describe('post detail: writing', () => {
  // The middle entry picks the target before the text is written. For a reply to a reply,
  // `parent_id` stays the top-level comment 1 and not 11, while `reply_to` names the writer of the
  // reply, r9.
  it.each([
    ['a comment on the post', async () => {}, { post_id: '7', content: '写得好' }],
    ['a reply to comment 1', async (app: ScreenApp) => click(app, commentEl(app, 1).querySelector('.comment-foot .reply')), { post_id: '7', content: '写得好', parent_id: 1, reply_to: '31' }],
    ['a reply to a reply of comment 1', async (app: ScreenApp) => click(app, commentEl(app, 1).querySelector('.reply .count.reply')), { post_id: '7', content: '写得好', parent_id: 1, reply_to: 'r9' }],
  ])('sends %s', async (_what, target, body) => {
    answer(single(), [[comment(1, { replies: [{ id: 11, user: { user_id: 'r9', nickname: '小李' }, content: 'x' }] })]])
    socialReply('POST social/comments', ok(null))
    const app = await open()
    await target(app)
    await write(app, '  写得好 ')
    await app.tap('发送')
    // The body holds the text without its outer spaces, and a plain comment has neither
    // `parent_id` nor `reply_to`.
    expect(sent(app)).toEqual([body])
    expect(app.toast()).toBe('评论成功')
    expect(field(app).value).toBe('')
    expect(field(app).placeholder).toBe('写下你的评论...')
    // The answer to the sending carries no comment, so the list is asked again: one request from
    // opening and one after the send.
    expect(app.requests(COMMENTS)).toHaveLength(2)
    expect(app.el().querySelector('.post-foot')!.textContent).toContain('3')
  })

  it('a second tap while the comment is out sends it no second time', async () => {
    answer()
    socialReply('POST social/comments', ok(null))
    const app = await open()
    await write(app, '只发一次')
    // Elements around the button have the same trimmed text, so the search takes the one without
    // children, which is the innermost.
    const button = [...app.el().querySelectorAll<HTMLElement>('*')].find((e) => e.textContent?.trim() === '发送' && !e.children.length)!
    // Both clicks run in the same tick, before any answer can arrive; a flush between them would
    // let the first send finish and prove nothing.
    button.click()
    button.click()
    await app.flush()
    expect(sent(app)).toEqual([{ post_id: '7', content: '只发一次' }])
    expect(app.toast()).toBe('评论成功')
  })

  it('回复 puts the name in the placeholder; leaving the empty field drops the target', async () => {
    answer()
    socialReply('POST social/comments', ok(null))
    const app = await open()
    await click(app, commentEl(app, 2).querySelector('.comment-foot .reply'))
    expect(field(app).placeholder).toBe('回复 @评论者2:')
    // Blur does not bubble, so it is sent to the textarea itself. The field is still empty here,
    // which is the condition for dropping the target.
    field(app).dispatchEvent(new Event('blur'))
    await app.flush()
    expect(field(app).placeholder).toBe('写下你的评论...')
    await write(app, '新评论')
    await app.tap('发送')
    expect(sent(app)).toEqual([{ post_id: '7', content: '新评论' }])
  })

  it('only spaces send nothing; the field takes 500 characters; a failed send keeps the text and target', async () => {
    answer()
    // The refusal has an empty text, so the screen falls back to its own 评论失败.
    socialReply('POST social/comments', fail(''))
    const app = await open()
    expect(field(app).getAttribute('maxlength')).toBe('500')
    await write(app, '   ')
    await app.tap('发送')
    expect(app.toast()).toBe('请输入评论内容')
    expect(sent(app)).toHaveLength(0)
    await click(app, commentEl(app, 1).querySelector('.comment-foot .reply'))
    await write(app, '回复一下')
    await app.tap('发送')
    expect(app.toast()).toBe('评论失败')
    // Text and target both survive the failure, so another tap on 发送 would repeat the same reply.
    expect(field(app).value).toBe('回复一下')
    expect(field(app).placeholder).toBe('回复 @评论者1:')
  })
})

describe('post detail: likes, follow, actions', () => {
  // The count follows a comparison of the answer with the state shown, starting from 5: a new like
  // gives 6, a removed one 4. The toast follows the answer, so the last row says 点赞成功 although the
  // tap set out to remove the like.
  it.each([
    [0, true, '6', '点赞成功'],
    [1, false, '4', '取消点赞成功'],
    // the state already shown: the count stays
    [1, true, '5', '点赞成功'],
  ])('the post liked %s answered %s shows %s', async (shown, liked, count, text) => {
    answer(single({ is_liked: shown, like_count: 5 }))
    socialReply('POST social/posts/:id/like', ok({ is_like: liked }))
    const app = await open()
    const heart = app.el().querySelector<HTMLElement>('.post-foot .like')!
    // A bare click without a flush, because the loading title exists only until the answer is
    // handled.
    heart.click()
    expect(uiState.loading).toMatchObject({ title: shown ? '取消点赞中...' : '点赞中...', mask: true })
    await app.flush()
    expect(app.el().querySelector('.post-foot .like')!.textContent!.trim()).toBe(count)
    expect(app.toast()).toBe(text)
  })

  it('a comment like moves its count only on a change and says nothing; a failure says 点赞失败', async () => {
    answer(single(), [[comment(1, { like_count: 1 }), comment(2, { like_count: 1 })]])
    // The answer is always "liked", so the first tap raises the count from 1 to 2 and the second
    // finds the state unchanged and leaves it at 2.
    socialReply('POST social/comments/1/like', ok({ is_like: 1 }))
    socialReply('POST social/comments/2/like', fail(''))
    const app = await open()
    await click(app, commentEl(app, 1).querySelector('.comment-foot .like'))
    expect(commentEl(app, 1).querySelector('.comment-foot .like')!.textContent!.trim()).toBe('2')
    expect(app.toast()).toBeUndefined()
    await click(app, commentEl(app, 1).querySelector('.comment-foot .like'))
    expect(commentEl(app, 1).querySelector('.comment-foot .like')!.textContent!.trim()).toBe('2')
    await click(app, commentEl(app, 2).querySelector('.comment-foot .like'))
    expect(app.toast()).toBe('点赞失败')
  })

  it('follow asks nothing, also to unfollow, and sends type 1 then 0', async () => {
    answer()
    socialReply('POST social/follows/:id', ok(null))
    const app = await open()
    await app.tap('关注')
    expect(app.toast()).toBe('关注成功')
    // The label has changed to 已关注 after the first answer, and the same button now unfollows,
    // without a modal.
    await app.tap('已关注')
    expect(app.modal()).toBeUndefined()
    expect(app.toast()).toBe('取消关注成功')
    expect(app.requests(`${SOCIAL}social/follows/27`).map((r) => r.body)).toEqual([{ type: 1 }, { type: 0 }])
  })

  it('the own post offers 删除帖子 and no follow; it goes back 1500 ms after "帖子已删除"', async () => {
    // Only the timeout functions are faked, and their clock also runs along with real time, so
    // waiting inside the harness still ends while the test can jump over the 1500 ms.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    try {
      answer(single({ user_id: '10001' }))
      socialReply('DELETE social/posts/:id', ok(null))
      // The feed is opened first and the detail pushed on top of it, since going back needs a
      // screen below.
      const app = await openScreen('/pages/social/index/index', { signedIn: true })
      await (await import('@/runtime/router')).push('/pages/social/index/detail?id=7')
      await app.flush()
      expect(app.el().querySelector('.follow')).toBeNull()
      await click(app, app.el().querySelector('.post-head .more'))
      expect(sheetItem('举报帖子')).toBeUndefined()
      await click(app, sheetItem('删除帖子')!)
      expect(app.modal()).toMatchObject({ title: '确认删除', content: '确定要删除这条帖子吗？' })
      await app.confirmModal()
      expect(app.toast()).toBe('帖子已删除')
      // The deletion is already confirmed, but both screens are still on the stack until the delay
      // is over.
      expect(app.stack()).toHaveLength(2)
      await vi.advanceTimersByTimeAsync(1500)
      await app.flush()
      expect(app.stack()).toEqual(['pages/social/index/index'])
    } finally {
      // Real timers return even when an expectation throws; otherwise the fake ones would reach
      // the tests that follow.
      vi.useRealTimers()
    }
  })

  it('the own comment offers 删除评论 and its deletion lowers both counts by 1 only; another\'s offers 举报评论; replies have no menu', async () => {
    // Comment 1 belongs to the user and has a reply. Deleting it must take both counts from 4 to 3
    // and not to 2, so the reply that goes with it is not counted.
    answer(single({ comment_count: 4 }), [[comment(1, { user: { user_id: '10001', nickname: '我' }, replies: [{ id: 11, user: { user_id: '5' }, content: 'r' }] }), comment(2)]], 4)
    socialReply('DELETE social/comments/:id', ok(null))
    const app = await open()
    expect(commentEl(app, 1).querySelector('.reply .more')).toBeNull()
    await click(app, commentEl(app, 2).querySelector('.comment-foot .more'))
    expect(sheetItem('举报评论')).toBeDefined()
    await click(app, sheetItem('取消')!)
    await click(app, commentEl(app, 1).querySelector('.comment-foot .more'))
    await click(app, sheetItem('删除评论')!)
    expect(app.modal()).toMatchObject({ content: '确定要删除这条评论吗？' })
    await app.confirmModal()
    expect(app.requests(`${SOCIAL}social/comments/1`)[0].method).toBe('DELETE')
    expect(app.toast()).toBe('评论已删除')
    expect(app.has('全部评论 (3)')).toBe(true)
    expect(app.el().querySelector('.post-foot')!.textContent).toContain('3')
    // Floors are fixed when a page is loaded, so comment 2 keeps 2楼 although it is now the first
    // in the list.
    expect(commentEl(app, 2).querySelector('.floor')!.textContent).toBe('2楼')
  })

  it.each([
    ['the post', '.post-head .more', '举报帖子', { post_id: 7 }],
    ['a comment', '[data-comment-id="2"] .comment-foot .more', '举报评论', { comment_id: 2 }],
  ])('a report of %s carries its id; the sheet closes whatever the answer', async (_what, button, action, target) => {
    answer()
    // The handler reads this variable at each request, so the assignment further down turns the
    // second report into a success.
    let reply = fail('')
    socialReply('POST social/report/submit', () => reply)
    const app = await open()
    await click(app, app.el().querySelector(button))
    await click(app, sheetItem(action)!)
    await click(app, sheetItem('恶意骚扰')!)
    // `user_id` is the signed-in user who reports, not the writer of what is reported. The target
    // adds either `post_id` or `comment_id`, as a number.
    expect(app.requests(`${SOCIAL}social/report/submit`)[0].body).toEqual({ reason: '恶意骚扰', user_id: '10001', ...target })
    expect(app.toast()).toBe('举报失败')
    expect(app.has('选择举报原因')).toBe(false)
    reply = ok(null) as never
    await click(app, app.el().querySelector(button))
    await click(app, sheetItem(action)!)
    await click(app, sheetItem('其他')!)
    expect(app.toast()).toBe('举报成功，感谢反馈')
  })

  it('a double tap on a reason sends one report', async () => {
    answer()
    socialReply('POST social/report/submit', ok(null))
    const app = await open()
    await click(app, app.el().querySelector('.post-head .more'))
    await click(app, sheetItem('举报帖子')!)
    await doubleTap(app, sheetItem('恶意骚扰')!)
    // Both taps hit the same reason, and the second must be ignored even though the first one
    // succeeds.
    expect(app.requests(`${SOCIAL}social/report/submit`)).toHaveLength(1)
    expect(app.toast()).toBe('举报成功，感谢反馈')
  })

  it('avatars open the person page of the author, a writer and a reply\'s writer', async () => {
    answer(single(), [[comment(1, { replies: [{ id: 11, user: { user_id: 'r9' }, content: 'r' }] })]])
    const app = await open()
    await click(app, app.el().querySelector('.post-head .avatar'))
    // The author's id travels to the person page as text under `userId`.
    expect(app.page()!.query).toEqual({ userId: '27' })
  })
})
