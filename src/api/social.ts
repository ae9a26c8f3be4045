// The social circle's own interface: its base address `socialURL`, its client (the platform's request
// and upload of runtime/net, never $http or $request), the records its replies carry and one typed
// function per call. Every call settles with an envelope; no status has a meaning of its own here
// (an expired login is a refusal like any other), only the number 1 with the data a call needs is a success, and a
// call that got no reply settles as NETWORK_FAILED, for which each screen shows its own network text.
import { appConfig, socialBases } from '@/config'
import { request, uploadFile, type Method } from '@/runtime/net'
import { useStore } from '@/store'
import { NETWORK_FAILED, type ApiReply } from './client'
import { isRecord } from './readers'

export { NETWORK_FAILED }

// ---------------------------------------------------------------- the base address

/**
 * The social base for a configured main base: the test social server's while the main base is the
 * test server's (`env.url1`), else the production one. Decided on the configured value, so the run-time
 * server switch does not move the circle.
 */
export function chooseSocialUrl(mainUrl: string, testMainUrl: string, bases: { production: string; test: string }): string {
  const base = mainUrl === testMainUrl ? bases.test : bases.production
  return base.endsWith('/') ? base : `${base}/`
}

/** chosen once, when the circle's code first loads; never changes while the app runs */
export const socialURL: string = chooseSocialUrl(appConfig.url, appConfig.env.url1, socialBases)

// ---------------------------------------------------------------- records

/** a server id, inserted as received; numbers or texts, compared as text */
export type SocialId = string | number

/** 1 means yes; anything else no */
export type Flag = number | undefined | null

export interface SocialAuthor {
  avatar?: string
  nickname?: string
  /** the member level's name */
  level?: string
}

/** fields both forms of a post carry */
interface SocialPostBase {
  id: SocialId
  user_id: SocialId
  author?: SocialAuthor
  content?: string
  images?: string[]
  is_followed?: Flag
  is_liked?: Flag
  like_count?: number
  comment_count?: number
  view_count?: number
  ip?: string
  province?: string
  city?: string
  district?: string
  location?: string
  /** "YYYY-MM-DD hh:mm:ss", local time */
  created_at?: string
}

/** a post as the lists carry it: its videos are addresses */
export interface SocialPost extends SocialPostBase {
  videos?: string[]
}

export interface SocialVideo { url: string; videoCover?: string }

/** a post as `social/posts/{post_id}` carries it: its videos are records */
export interface SocialPostSingle extends SocialPostBase {
  videos?: SocialVideo[]
}

export interface SocialCommentUser {
  user_id: SocialId
  nickname?: string
  avatar?: string
  level?: string
}

export interface SocialReplyRow {
  id: SocialId
  user: SocialCommentUser
  content?: string
  created_at?: string
  is_liked?: Flag
  like_count?: number
  reply_to_user?: { nickname?: string } | null
}

export interface SocialComment extends SocialReplyRow {
  replies?: SocialReplyRow[]
  has_more_replies?: boolean
}

export interface SocialUserInfo {
  avatar?: string
  nickname?: string
  signature?: string
  is_verified?: Flag
  is_follow?: Flag
  shop_id?: SocialId | null
  updated_at?: string
}

export interface SocialUserStats {
  fan_count?: number
  follow_count?: number
  post_count?: number
  total_like_count?: number
}

export interface ReceivedLike {
  like_id: SocialId
  /** "post", or a like of a comment */
  like_type: string
  target_id: SocialId
  target_content?: string
  liker_avatar?: string
  liker_nickname?: string
  like_time?: string
}

export interface RelationUser {
  user_id: SocialId
  nickname?: string
  avatar?: string
  signature?: string
  is_online?: Flag
  is_verified?: Flag
  level_name?: string
}

export interface FollowRow {
  id: SocialId
  user_info: RelationUser
  created_at?: string
  updated_at?: string
  is_follow?: Flag
  is_mutual_follow?: Flag
  fan_is_follow_target?: Flag
}

export interface FanRow {
  user_info: RelationUser
  created_at?: string
  current_user_is_follow?: Flag
  is_mutual_follow?: Flag
  fan_is_follow_target?: Flag
}

/** the page of a list call */
export interface SocialPage<Row> {
  list: Row[]
  total?: number
  has_more?: boolean
}

export interface LikeState { is_like?: boolean | number }

/** publish scopes of the feed: 1 财富圈, 2 关注, 3 粉丝, 4 朋友; none for 我的 */
export type PublishScope = 1 | 2 | 3 | 4

export const REPORT_REASONS = ['垃圾广告', '违法违规', '涉嫌诈骗', '恶意骚扰', '其他'] as const
export type ReportReason = (typeof REPORT_REASONS)[number]

/** the signed-in user's id as the circle compares it: text, "" when nobody is signed in */
export function signedInUserId(): string {
  return String(useStore().userInfo.userId ?? '')
}

/** the same id, whether it came as a number or as text */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = String(a)
  return x !== '' && x === String(b)
}

// ---------------------------------------------------------------- the client

type Params = Record<string, SocialId>

/** what a path id may be: a word of letters, digits, "_" or "-" (so no id can name another path) */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

const refused = <T>(msg: string): ApiReply<T> => ({ status: 0, msg, data: undefined as T })
const noReply = <T>(): ApiReply<T> => ({ status: NETWORK_FAILED, msg: '', data: undefined as T })

/** The path with its `{name}` ids put in; null when an id is missing or not a plain id. */
export function socialPath(path: string, params: Params = {}): string | null {
  let bad = false
  const out = path.replace(/\{(\w+)\}/g, (_m, name: string) => {
    const v = params[name]
    const text = v === undefined || v === null ? '' : String(v)
    if (!ID_PATTERN.test(text)) bad = true
    return text
  })
  return bad ? null : out
}

/** `token` and `uid` of the store, on every call (empty while nobody is signed in: the server decides) */
function socialHeaders(): Record<string, string> {
  const store = useStore()
  return { token: store.token ?? '', uid: String(store.userInfo.userId ?? '') }
}

/** A body as an envelope: a status that is not a number (the text "1") or a body that is no object is a refusal. */
export function readEnvelope<T>(body: unknown): ApiReply<T> {
  if (!isRecord(body)) return refused<T>('')
  const b = body as { status?: unknown; msg?: unknown; data?: unknown }
  return {
    status: typeof b.status === 'number' ? b.status : 0,
    msg: typeof b.msg === 'string' ? b.msg : '',
    data: b.data as T,
  }
}

export interface SocialCallOptions<T> {
  params?: Params
  /** GET / DELETE: the query; POST: the JSON body (none when left out) */
  data?: Record<string, unknown>
  /** what a status-1 reply must hold to count as a success */
  needs?: (data: T) => boolean
}

/**
 * One call of the social interface: `socialURL` + `path` (ids in braces taken from `params`), with the
 * store's `token` and `uid`. Only the body counts, never the transport's status code.
 */
export async function viaSocial<T>(path: string, method: Method = 'GET', opts: SocialCallOptions<T> = {}): Promise<ApiReply<T>> {
  const filled = socialPath(path, opts.params)
  if (filled === null) return refused<T>('参数有误')
  let body: unknown
  try {
    body = (await request({ url: socialURL + filled, method, data: opts.data, header: socialHeaders() })).data
  } catch {
    return noReply<T>()
  }
  const reply = readEnvelope<T>(body)
  if (reply.status === 1 && opts.needs && !opts.needs(reply.data)) return { ...reply, status: 0 }
  return reply
}

/** The reply's words for a failure toast: the screen's network text, else its `msg`, else the fallback. */
export function failureText(reply: ApiReply<unknown>, fallback: string, networkText: string): string {
  if (reply.status === NETWORK_FAILED) return networkText
  return reply.msg || fallback
}

/** a like call's answer: the like state after it */
export function likedAfter(reply: ApiReply<LikeState | null | undefined>): boolean {
  const v = reply.data?.is_like
  return v === true || v === 1
}

const hasList = (d: unknown): boolean => isRecord(d) && Array.isArray(d.list)

// ---------------------------------------------------------------- the calls

export interface PostsQuery { page: number; publish_scope?: PublishScope; keywords?: string }

/** 1: a page of the feed (10 posts); a missing scope or an empty keyword is left out */
export function posts(q: PostsQuery): Promise<ApiReply<SocialPost[]>> {
  const data: Record<string, unknown> = { page: q.page, page_size: 10 }
  if (q.publish_scope !== undefined) data.publish_scope = q.publish_scope
  if (q.keywords) data.keywords = q.keywords
  return viaSocial<SocialPost[]>('social/posts', 'GET', { data, needs: Array.isArray })
}

/** 2: one post in its single form */
export const postDetail = (post_id: SocialId) =>
  viaSocial<SocialPostSingle>('social/posts/{post_id}', 'GET', { params: { post_id }, needs: isRecord })

/** 3 */
export const deletePost = (post_id: SocialId) => viaSocial<unknown>('social/posts/{post_id}', 'DELETE', { params: { post_id } })

/** 4: likes or unlikes; `data.is_like` is the state after */
export const likePost = (post_id: SocialId) => viaSocial<LikeState>('social/posts/{post_id}/like', 'POST', { params: { post_id } })

/** 5: a page of top-level comments with their replies */
export const postComments = (post_id: SocialId, page: number) =>
  viaSocial<SocialPage<SocialComment>>('social/posts/{post_id}/comments', 'GET', { params: { post_id }, data: { page, limit: 10 }, needs: hasList })

export interface CommentBody { post_id: SocialId; content: string; parent_id?: SocialId; reply_to?: SocialId }

/** 6: a comment on the post, or a reply (`parent_id` the top-level comment, `reply_to` the user answered) */
export const sendComment = (body: CommentBody) => viaSocial<unknown>('social/comments', 'POST', { data: { ...body } })

/** 7 */
export const likeComment = (comment_id: SocialId) => viaSocial<LikeState>('social/comments/{comment_id}/like', 'POST', { params: { comment_id } })

/** 8 */
export const deleteComment = (comment_id: SocialId) => viaSocial<unknown>('social/comments/{comment_id}', 'DELETE', { params: { comment_id } })

export type ReportBody = { reason: string; user_id: SocialId } & ({ post_id: SocialId } | { comment_id: SocialId })

/** 9 */
export const submitReport = (body: ReportBody) => viaSocial<unknown>('social/report/submit', 'POST', { data: { ...body } })

/** 10: follows or unfollows (the server turns the relation over); post detail says which with `type` */
export const followUser = (user_id: SocialId, type?: 0 | 1) =>
  viaSocial<unknown>('social/follows/{user_id}', 'POST', { params: { user_id }, data: type === undefined ? undefined : { type } })

/** 11: unfollows */
export const unfollowUser = (user_id: SocialId) => viaSocial<unknown>('social/follows/{user_id}', 'DELETE', { params: { user_id } })

/** 12: whom the user follows */
export const followList = (user_id: SocialId, page: number) =>
  viaSocial<SocialPage<FollowRow>>('social/follows/{user_id}', 'GET', { params: { user_id }, data: { page, limit: 10 }, needs: hasList })

/** 13: who follows the user */
export const fanList = (user_id: SocialId, page: number) =>
  viaSocial<SocialPage<FanRow>>('social/fans/{user_id}', 'GET', { params: { user_id }, data: { page, limit: 10 }, needs: hasList })

/** 14: the user's own posts */
export const userPosts = (user_id: SocialId, page: number) =>
  viaSocial<SocialPage<SocialPost>>('social/posts/user/{user_id}', 'GET', { params: { user_id }, data: { page, limit: 10 }, needs: hasList })

/** 15: the likes the user received */
export const userLikes = (user_id: SocialId, page: number) =>
  viaSocial<SocialPage<ReceivedLike>>('social/likes/user/{user_id}', 'GET', { params: { user_id }, data: { page, limit: 10 }, needs: hasList })

/** 16 */
export const userInfo = (user_id: SocialId) =>
  viaSocial<SocialUserInfo>('social/user/info/{user_id}', 'GET', { params: { user_id }, needs: isRecord })

/** 17 */
export const userStats = (user_id: SocialId) =>
  viaSocial<SocialUserStats>('social/user/stats/{user_id}', 'GET', { params: { user_id }, needs: isRecord })

/** 18: the id a new post's media are uploaded under */
export const preparePost = () =>
  viaSocial<{ post_id: SocialId }>('social/post/pre-id', 'POST', { needs: (d) => isRecord(d) && d.post_id !== undefined && d.post_id !== null && d.post_id !== '' })

/** 20 */
export const deleteMedia = (media_id: SocialId) => viaSocial<unknown>('social/post/deletemedia', 'POST', { data: { media_id } })

/** 21 */
export const publishPost = (body: { post_id: SocialId; contents: string; deviceInfo: string }) =>
  viaSocial<unknown>('social/post/publish', 'POST', { data: { ...body } })

// ---------------------------------------------------------------- 19: the media upload

export interface MediaUpload {
  file: Blob
  fileName?: string
  post_id: SocialId
  /** the medium's position, from 1 */
  sort_id: number | string
  type: 'image' | 'video'
  /** videos only: whole seconds followed by "s" */
  duration?: string
}

/** how an upload ended: its `media_id`, or why not (`msg` is the reply's, "" when it had none) */
export type MediaUploadResult =
  | { ok: true; media_id: SocialId }
  | { ok: false; reason: 'network' | 'html' | 'format' | 'refused'; msg: string }

/** Reads an upload's reply text: an error page (videos), text that is no JSON, or an envelope without `media_id` fail. */
export function readUploadReply(text: string, type: MediaUpload['type']): MediaUploadResult {
  if (type === 'video' && text.includes('<html>')) return { ok: false, reason: 'html', msg: '' }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, reason: 'format', msg: '' }
  }
  const reply = readEnvelope<{ media_id?: SocialId } | null>(body)
  const id = reply.data && typeof reply.data === 'object' ? reply.data.media_id : undefined
  if (reply.status === 1 && id !== undefined && id !== null && id !== '') return { ok: true, media_id: id }
  return { ok: false, reason: 'refused', msg: reply.msg }
}

/** 19: one image or video, in the form field "file", beside its `post_id`, `sort_id`, `type` and `duration` */
export async function uploadMedia(m: MediaUpload): Promise<MediaUploadResult> {
  const formData: Record<string, string> = { post_id: String(m.post_id), sort_id: String(m.sort_id), type: m.type }
  if (m.type === 'video' && m.duration !== undefined) formData.duration = m.duration
  let text: string
  try {
    const res = await uploadFile({ url: `${socialURL}social/post/upload`, file: m.file, fileName: m.fileName, name: 'file', formData, header: socialHeaders() })
    text = typeof res.data === 'string' ? res.data : String(res.data ?? '')
  } catch {
    return { ok: false, reason: 'network', msg: '' }
  }
  return readUploadReply(text, m.type)
}
