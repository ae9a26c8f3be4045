// What a screen of post cards does with them (the circle tab's five lists, the search's one): the card
// lists themselves (`feedList`, paged by 10 over `social/posts`), like, follow (asking before an
// unfollow; the new state goes to every card of that author), the "more" menu with report and delete,
// the full-text toggle measured once per post, the picture preview and the moves to a person or a post.
import { reactive, ref, type Ref } from 'vue'
import { push } from '@/runtime/router'
import { showModal, showToast } from '@/runtime/ui'
import { routeUrl } from '@/composables/routes'
import { usePagedList } from '@/composables/usePagedList'
import { useScreenTimers } from '@/composables/timers'
import { $toast } from '@/common/toast'
import { isRecord, list as listOf } from '@/api/readers'
import {
  failureText, followUser, posts, sameId, signedInUserId, submitReport as submitReportCall,
  type PublishScope, type ReportReason, type SocialPost,
} from '@/api/social'
import { countOf, mediaUrl, pauseAllVideos, textMeasure, toFeedPost, type FeedPost } from './circle'
import { confirmDeletePost, sendPostLike } from './postCalls'

const NETWORK_TEXT = '网络错误，请重试'
/** pixels before the end of a list at which the next page is asked for */
const END_DISTANCE = 50

/**
 * One list of cards: a page of 10 posts of a scope (and keyword) at a time. The screen's end of scrolling
 * pages on only the list `shown` (the circle tab shows one of five); each page is measured after it came.
 */
export function feedList(scope: PublishScope | undefined, keywords: () => string = () => '', shown: () => boolean = () => true) {
  let afterPage: () => void = () => {}
  const list = usePagedList<FeedPost, SocialPost[]>({
    fetch: (page) => posts({ page, publish_scope: scope, keywords: keywords() }),
    rows: (r) => listOf<SocialPost>(r.data).filter((p) => isRecord(p)).map((p) => toFeedPost(p, signedInUserId())),
    // a full page means a further one is worth asking for
    noMore: (r) => !Array.isArray(r.data) || r.data.length < 10,
    quiet: true,
    onRefusal: (r) => $toast(failureText(r, '获取数据失败', '网络错误')),
    onReply: () => afterPage(),
    paused: () => !shown(),
  })
  /** the list's own pull-down indicator */
  const refreshing = ref(false)
  /** what follows each page that came (the screen's measuring) */
  const onPage = (fn: () => void) => { afterPage = fn }
  return { ...list, refreshing, onPage }
}

export type FeedListState = ReturnType<typeof feedList>

/** the full text's measured height, and that of four of its lines */
interface Measured { height: number; fourLines: number }

export function useFeedActions(opts: {
  /** every list of the screen, in tab order */
  lists: readonly FeedListState[]
  /** the screen's element, where the cards' hidden text copies are */
  root: Ref<HTMLElement | undefined>
}) {
  const timers = useScreenTimers()

  // ------------------------------------------------------------ full text
  const isPostExpanded = reactive<Record<string, boolean>>({})
  const previewHeights = reactive<Record<string, Measured>>({})

  /** Measures each post's full text once for the life of the screen. */
  function measureHeights(): void {
    const root = opts.root.value
    if (!root) return
    // matched by value, so an id of any characters needs no escaping into a selector
    const drawn = new Map([...root.querySelectorAll<HTMLElement>('[data-measure-id]')].map((el) => [el.dataset.measureId ?? '', el]))
    for (const l of opts.lists) {
      for (const p of l.rows.value) {
        const id = String(p.id ?? '')
        if (!p.content || !id || previewHeights[id]) continue
        const el = drawn.get(id)
        if (el) previewHeights[id] = { height: textMeasure.height(el), fourLines: textMeasure.fourLines(el) }
      }
    }
  }

  /** the text needs more than four lines */
  function needShowToggleBtn(p: FeedPost): boolean {
    const m = previewHeights[String(p.id ?? '')]
    return !!m && m.height > m.fourLines
  }

  function togglePostExpand(p: FeedPost): void {
    const id = String(p.id ?? '')
    isPostExpanded[id] = !isPostExpanded[id]
  }

  const expanded = (p: FeedPost): boolean => !!isPostExpanded[String(p.id ?? '')]

  /** A page of a list: forced (refresh, tab change) or the next one; the heights are measured 50 ms after. */
  async function getPostList(l: FeedListState, forced: boolean): Promise<void> {
    if (forced) await l.reload()
    else await l.loadMore()
  }
  for (const l of opts.lists) l.onPage(() => timers.later(measureHeights, 50))

  /** a list shown with no cards and none coming: its first page again, also after an empty last page */
  function loadIfEmpty(l: FeedListState): void {
    if (l.rows.value.length === 0 && !l.loading.value) void getPostList(l, true)
  }

  /** A list scrolled: its videos stop, and near its end the next page is asked for. */
  function onListScroll(el: HTMLElement, l: FeedListState): void {
    pauseAllVideos(opts.root.value)
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_DISTANCE && !l.finished.value && !l.loading.value) {
      void getPostList(l, false)
    }
  }

  /** pull-down of one list: its indicator ends with the load, whatever the outcome */
  async function onRefresh(l: FeedListState): Promise<void> {
    l.refreshing.value = true
    try {
      await getPostList(l, true)
    } finally {
      l.refreshing.value = false
    }
  }

  // ------------------------------------------------------------ like
  async function toggleLike(p: FeedPost): Promise<void> {
    const now = await sendPostLike(p.id, p.isLiked, NETWORK_TEXT)
    if (now === undefined) return
    // the call turns the like over on the server, so its count moved the way the answer says
    p.isLiked = now
    p.like_count = Math.max(0, countOf(p.like_count) + (now ? 1 : -1))
  }

  // ------------------------------------------------------------ follow
  // the call turns the follow over on the server, so one author takes one call at a time: a second tap
  // (or the question asked twice) would turn it back while the cards say the first answer
  const followingNow = new Set<string>()

  async function toggleFollow(p: FeedPost): Promise<void> {
    const author = String(p.user_id ?? '')
    if (followingNow.has(author)) return
    followingNow.add(author)
    try {
      const state: 0 | 1 = p.is_followed === 1 ? 0 : 1
      if (state === 0) {
        const answer = await showModal({ title: '确认取消关注', content: '是否要取消关注该用户？' })
        if (!answer.confirm) return
      }
      await requestFollow(p, state)
    } finally {
      followingNow.delete(author)
    }
  }

  async function requestFollow(p: FeedPost, state: 0 | 1): Promise<void> {
    const r = await followUser(p.user_id)
    if (r.status !== 1) {
      $toast(failureText(r, state === 1 ? '关注失败' : '取消关注失败', NETWORK_TEXT))
      return
    }
    p.is_followed = state
    for (const l of opts.lists) for (const q of l.rows.value) if (sameId(q.user_id, p.user_id)) q.is_followed = state
    showToast({ title: state === 1 ? '关注成功' : '取消关注成功', icon: 'success' })
  }

  // ------------------------------------------------------------ menu, report, delete
  const menu = reactive({ open: false, report: false, own: false })
  const currentPost = ref<FeedPost>()
  const currentTabIndex = ref(0)

  function showMoreMenu(p: FeedPost, tabIndex: number): void {
    currentPost.value = p
    currentTabIndex.value = tabIndex
    menu.own = p.isOwn
    menu.open = true
  }

  function closeMenu(): void {
    menu.open = false
  }

  function showReportMenu(): void {
    menu.open = false
    menu.report = true
  }

  // one report at a time: a second tap on a reason while the first is out sends no second report
  let reporting = false

  async function submitReport(reason: ReportReason): Promise<void> {
    const p = currentPost.value
    if (!p || reporting) return
    reporting = true
    const r = await submitReportCall({ post_id: p.id, reason, user_id: signedInUserId() }).finally(() => { reporting = false })
    menu.report = false
    if (r.status === 1) showToast({ title: '举报成功，感谢反馈', icon: 'success' })
    else $toast(failureText(r, '举报提交失败', NETWORK_TEXT))
  }

  async function deletePost(): Promise<void> {
    menu.open = false
    const p = currentPost.value
    const l = opts.lists[currentTabIndex.value]
    if (!p || !l) return
    if (!(await confirmDeletePost(p.id, NETWORK_TEXT))) return
    // the card whose menu was opened, found by itself: a filtered list shows its posts at other places
    const i = l.rows.value.indexOf(p)
    if (i >= 0) l.rows.value.splice(i, 1)
    showToast({ title: '删除成功', icon: 'success' })
    if (l.rows.value.length === 0 && !l.finished.value) {
      await l.refetch()
      timers.later(measureHeights, 50)
    }
  }

  // ------------------------------------------------------------ moves and preview
  function openPerson(p: FeedPost): void {
    void push(routeUrl('pages/social/index/person', { userId: String(p.user_id ?? '') }))
  }

  function openDetail(p: FeedPost): void {
    if (p.id === undefined || p.id === null || p.id === '') {
      $toast('获取帖子信息失败')
      return
    }
    void push(routeUrl('pages/social/index/detail', { id: String(p.id) }))
  }

  const preview = reactive({ show: false, images: [] as string[], start: 0 })
  function openPreview(p: FeedPost, index: number): void {
    preview.images = (p.images ?? []).map(mediaUrl).filter(Boolean)
    preview.start = index
    preview.show = preview.images.length > 0
  }

  return {
    isPostExpanded, previewHeights, measureHeights, needShowToggleBtn, togglePostExpand, expanded,
    getPostList, loadIfEmpty, onListScroll, onRefresh, toggleLike, toggleFollow, requestFollow,
    menu, currentPost, currentTabIndex, showMoreMenu, closeMenu, showReportMenu, submitReport, deletePost,
    openPerson, openDetail, preview, openPreview,
  }
}

export type FeedActions = ReturnType<typeof useFeedActions>
