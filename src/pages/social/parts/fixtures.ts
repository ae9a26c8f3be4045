// Test helpers of the circle's screens: answers of the social interface, demo records and the screens' elements.
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { appConfig } from '@/config'
import { server } from '@/test/msw'
import type { ScreenApp } from '@/test/harness'
import type { SocialComment, SocialPost } from '@/api/social'

/** the social interface's address prefix, as the requests record it */
export const SOCIAL = '/social-api/'

/** an answer that is no reply at all: the connection fails */
export const NO_REPLY = 'network-error'

type Body = JsonBodyType | typeof NO_REPLY
type Answer = Body | ((req: { body: unknown; query: Record<string, string>; params: Record<string, string> }) => Body | Promise<Body>)

/**
 * Answers `METHOD path` of the social interface (`path` without the base: "social/posts/:id"), with a
 * body, `NO_REPLY`, or a function of the request giving either.
 */
export function socialReply(route: string, answer: Answer): void {
  const [method, path] = route.split(' ')
  const m = method.toLowerCase() as 'get' | 'post' | 'delete'
  server.use(http[m](`${appConfig.url}${SOCIAL}${path}`, async ({ request, params }) => {
    const text = await request.text()
    let body: unknown
    try { body = text ? JSON.parse(text) : undefined } catch { body = text }
    const query = Object.fromEntries(new URL(request.url).searchParams)
    const got = typeof answer === 'function' ? await answer({ body, query, params: params as Record<string, string> }) : answer
    return got === NO_REPLY ? HttpResponse.error() : HttpResponse.json(got)
  }))
}

export function post(id: number, more: Partial<SocialPost> = {}): SocialPost {
  return {
    id,
    user_id: `2${id}`,
    author: { nickname: `作者${id}`, avatar: `https://img.example.com/a${id}.png`, level: 'VIP' },
    content: `帖子${id}的内容`,
    images: [],
    videos: [],
    is_followed: 0,
    is_liked: 0,
    like_count: 5,
    comment_count: 2,
    view_count: 30,
    ip: '陕西',
    province: '陕西省',
    city: '西安市',
    district: '雁塔区',
    location: '',
    created_at: '2024-03-01 10:00:00',
    ...more,
  }
}

/** posts numbered from `first`, `n` of them */
export const posts = (first: number, n: number, more: Partial<SocialPost> = {}): SocialPost[] =>
  Array.from({ length: n }, (_, i) => post(first + i, more))

export function comment(id: number, more: Partial<SocialComment> = {}): SocialComment {
  return {
    id,
    user: { user_id: `3${id}`, nickname: `评论者${id}`, avatar: '', level: '经纪人' },
    content: `评论${id}`,
    created_at: '2024-03-01 10:00:00',
    is_liked: 0,
    like_count: 1,
    reply_to_user: null,
    replies: [],
    has_more_replies: false,
    ...more,
  }
}

// ---------------------------------------------------------------- the screens' elements

/** a tap on an element, then the screen settles */
export const click = async (app: ScreenApp, el: Element | null) => { (el as HTMLElement).click(); await app.flush() }
/** two taps before anything answers */
export const doubleTap = async (app: ScreenApp, el: Element | null) => { (el as HTMLElement).click(); (el as HTMLElement).click(); await app.flush() }

/** a row of an open bottom sheet, by its text */
export const sheetItem = (text: string) => [...document.querySelectorAll<HTMLElement>('body > .van-popup .sheet-item')].find((e) => e.textContent?.trim() === text)

/** the sheets and previews hung at the page's end: gone before the next test */
export const dropPopups = () => document.querySelectorAll('body > .van-popup, body > .van-overlay').forEach((e) => e.remove())

/** the element of `data-test` `sel`, and all of them */
export const q = (app: ScreenApp, sel: string) => app.el().querySelector<HTMLElement>(`[data-test="${sel}"]`)
export const all = (app: ScreenApp, sel: string) => [...app.el().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]

/** scrolls a scroll area to its end */
export async function scrollToEnd(app: ScreenApp, el: HTMLElement): Promise<void> {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  await app.flush()
}

/** the first pull-down within `area` let go past its head: its refresh component says so */
export async function pullDown(app: ScreenApp, area: ParentNode): Promise<void> {
  const el = area.querySelector('.van-pull-refresh') as HTMLElement & { __vueParentComponent: { emit: (e: string) => void } }
  el.__vueParentComponent.emit('refresh')
  await app.flush()
}
