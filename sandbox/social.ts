// The social circle's state in the sandbox, kept beside the Db (a reset of the db starts it afresh):
// circle users (the demo accounts and a few demo authors, with level, signature and shop), posts with
// their media, two-level comments, likes of posts and comments, follows and reports. Demo data: about
// two dozen posts over the last weeks, comments with replies on the newest, follows both ways between
// the demo account and some authors, so that every feed scope has posts.
// Helpers here answer as the social server would; sandbox/routes/social.ts turns them into replies.
import type { Db } from './db'

export interface CircleUser {
  userId: string
  nickname: string
  /** a picture name under /img/ or a full address; "" for none */
  avatar: string
  level: string
  signature: string
  is_verified: 0 | 1
  shop_id: number | null
  updated: Date
}

export interface CircleMedia {
  media_id: number
  postId: number
  type: 'image' | 'video'
  sort_id: number
  /** a picture name under /img/ or a full address */
  url: string
  cover: string
  duration: string
}

export interface CirclePost {
  id: number
  userId: string
  content: string
  media: CircleMedia[]
  view_count: number
  ip: string
  province: string
  city: string
  district: string
  location: string
  created: Date
  /** false while the post is only prepared (media uploaded under its id, not yet published) */
  published: boolean
  deleted: boolean
}

export interface CircleComment {
  id: number
  postId: number
  userId: string
  content: string
  /** the top-level comment a reply belongs to; null for a top-level comment */
  parentId: number | null
  /** the user a comment or reply answers */
  replyTo: string | null
  created: Date
  deleted: boolean
}

export interface CircleReport { reporterId: string; reason: string; postId?: number; commentId?: number; at: Date }

export interface SocialState {
  users: Map<string, CircleUser>
  posts: CirclePost[]
  comments: CircleComment[]
  /** `${userId}:${postId}` */
  postLikes: Map<string, Date>
  /** `${userId}:${commentId}` */
  commentLikes: Map<string, Date>
  /** follower -> followed -> since */
  follows: Map<string, Map<string, Date>>
  reports: CircleReport[]
  nextPostId: number
  nextCommentId: number
  nextMediaId: number
}

const states = new WeakMap<Db['users'], SocialState>()
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const REPORT_REASONS = ['垃圾广告', '违法违规', '涉嫌诈骗', '恶意骚扰', '其他'] as const

/** the demo authors beside the demo accounts */
const AUTHORS: Omit<CircleUser, 'updated'>[] = [
  { userId: '20001', nickname: '茶园小李', avatar: 'avatar.png', level: '经纪人', signature: '只卖自家茶园的春茶', is_verified: 1, shop_id: 1 },
  { userId: '20002', nickname: '富氧水达人', avatar: '', level: '代理商', signature: '', is_verified: 0, shop_id: null },
  { userId: '20003', nickname: '川味小厨', avatar: 'default-avatar2.png', level: 'VIP', signature: '每天一道家常菜', is_verified: 0, shop_id: 2 },
  { userId: '20004', nickname: '', avatar: '', level: '', signature: '', is_verified: 0, shop_id: null },
  { userId: '20005', nickname: '高总监', avatar: 'avatar.png', level: '总裁※※', signature: '团队一起成长', is_verified: 1, shop_id: null },
]

const LEVEL_NAMES = ['普通会员', 'VIP', '经纪人', '代理商', '经理', '高级经理', '总监', '高级总监']

const TEXTS = [
  '今年的明前龙井到货了，香气清雅，回甘明显，喜欢喝茶的朋友可以来店里尝尝。',
  '富氧水每天一杯，坚持一个月，精神状态好了很多。',
  '周末做了一道回锅肉，肥而不腻，配米饭刚刚好！',
  '分享一下我们团队这个月的成绩，感谢每一位伙伴的付出，下个月继续加油！',
  '新开的店铺，欢迎大家关注，有问题随时私聊。',
  '老家的土蜂蜜，纯天然无添加，数量有限。',
  '第一次在圈子里发帖，请多关照。',
  '茶叶保存小技巧：密封、避光、防潮、低温，四个要点记住了吗？',
  '今天的晚霞真好看。',
  '有没有朋友推荐一下好用的保温杯？',
  '用珂通码买了一台小家电，发货很快，好评。',
  '长文分享：怎么挑选一款适合自己的茶。\n第一，看产地；\n第二，看季节；\n第三，看工艺；\n第四，看干茶的色泽；\n第五，闻香气；\n第六，品滋味。\n最后，适合自己的才是最好的。',
]

const IMAGES = ['goods1.png', 'goods2.png', 'goods3.png', 'goods4.png', 'goods5.png', 'goods6.png']
const PLACES: [string, string, string, string][] = [
  ['陕西省', '西安市', '雁塔区', '大雁塔'],
  ['四川省', '成都市', '武侯区', ''],
  ['浙江省', '杭州市', '西湖区', '西湖龙井村'],
  ['广东省', '深圳市', '南山区', ''],
]

function userFromDb(db: Db, userId: string, now: Date): CircleUser | null {
  const u = db.userById(userId)
  if (!u) return null
  const level = (u as { is_vipLevel?: number }).is_vipLevel
  return {
    userId, nickname: u.nickname || '', avatar: u.avatar || '', level: LEVEL_NAMES[typeof level === 'number' ? level : 0] ?? '普通会员',
    signature: '', is_verified: 0, shop_id: null, updated: now,
  }
}

function seedState(db: Db, now: Date): SocialState {
  const s: SocialState = {
    users: new Map(), posts: [], comments: [], postLikes: new Map(), commentLikes: new Map(), follows: new Map(),
    reports: [], nextPostId: 1001, nextCommentId: 1, nextMediaId: 1,
  }
  for (const u of db.users.values()) {
    const c = userFromDb(db, u.userId, now)
    if (c) s.users.set(u.userId, c)
  }
  for (const a of AUTHORS) s.users.set(a.userId, { ...a, updated: new Date(now.getTime() - 2 * HOUR) })

  // 24 posts, the newest first in time; each author in turn, the demo account among them
  const writers = ['20001', '20002', '20003', '10001', '20005', '20004', '10003', '20001']
  const ages = [5 * MINUTE, 40 * MINUTE, 3 * HOUR, 9 * HOUR, 1 * DAY, 2 * DAY, 3 * DAY, 4 * DAY, 5 * DAY, 6 * DAY, 8 * DAY, 10 * DAY,
    12 * DAY, 14 * DAY, 16 * DAY, 18 * DAY, 20 * DAY, 22 * DAY, 25 * DAY, 28 * DAY, 35 * DAY, 40 * DAY, 50 * DAY, 60 * DAY]
  ages.forEach((age, i) => {
    const place = PLACES[i % PLACES.length]
    const imageCount = [1, 3, 0, 2, 9, 0, 4, 1][i % 8]
    const p = addPost(s, writers[i % writers.length], TEXTS[i % TEXTS.length], new Date(now.getTime() - age), {
      province: place[0], city: place[1], district: place[2], location: place[3], ip: ['陕西', '四川', '浙江', '广东'][i % 4],
    })
    for (let k = 0; k < imageCount; k++) addMedia(s, p.id, 'image', IMAGES[(i + k) % IMAGES.length])
    p.view_count = 20 + ((i * 37) % 300)
  })

  // the demo account follows two authors; one of them and another follow it back
  follow(s, '10001', '20001', new Date(now.getTime() - 10 * DAY))
  follow(s, '10001', '20003', new Date(now.getTime() - 5 * DAY))
  follow(s, '20001', '10001', new Date(now.getTime() - 9 * DAY))
  follow(s, '20005', '10001', new Date(now.getTime() - 3 * DAY))
  follow(s, '10003', '10001', new Date(now.getTime() - 2 * DAY))

  // comments on the newest post: twelve top-level ones (two pages), the first with replies
  const newest = s.posts[0]
  const talkers = ['20002', '20003', '10003', '20005', '20004', '10001']
  for (let i = 0; i < 12; i++) {
    addComment(s, newest.id, talkers[i % talkers.length], `第${i + 1}条评论：${['说得好', '支持一下', '已下单', '请问怎么买？'][i % 4]}`, null, null,
      new Date(now.getTime() - 4 * MINUTE + i * 10_000))
  }
  const first = s.comments[0]
  addComment(s, newest.id, newest.userId, '谢谢支持！', first.id, first.userId, new Date(now.getTime() - 3 * MINUTE))
  addComment(s, newest.id, '20005', '我也觉得不错', first.id, newest.userId, new Date(now.getTime() - 2 * MINUTE))
  for (let i = 0; i < 3; i++) addComment(s, newest.id, talkers[i], `楼上说得对 ${i + 1}`, first.id, '20005', new Date(now.getTime() - 90_000 + i * 1000))
  for (const p of s.posts.slice(1, 6)) addComment(s, p.id, '20002', '沙发', null, null, new Date(now.getTime() - MINUTE))

  // likes: the demo account liked the second post and the first comment
  s.postLikes.set(likeKey('10001', s.posts[1].id), now)
  for (const who of ['20002', '20003', '20005']) s.postLikes.set(likeKey(who, newest.id), now)
  s.commentLikes.set(likeKey('10001', first.id), now)
  return s
}

/** The circle's state of this db, made with the demo data on first use. */
export function socialOf(db: Db): SocialState {
  let s = states.get(db.users)
  if (!s) {
    s = seedState(db, new Date())
    states.set(db.users, s)
  }
  return s
}

export const likeKey = (userId: string, id: number) => `${userId}:${id}`

/** A circle user: the circle's own record, else one made from the main interface's user. */
export function circleUser(db: Db, s: SocialState, userId: string): CircleUser | null {
  const known = s.users.get(userId)
  if (known) return known
  const made = userFromDb(db, userId, new Date())
  if (made) s.users.set(userId, made)
  return made
}

export function addPost(s: SocialState, userId: string, content: string, at = new Date(), where: Partial<Pick<CirclePost, 'ip' | 'province' | 'city' | 'district' | 'location'>> = {}, published = true): CirclePost {
  const p: CirclePost = {
    id: s.nextPostId++, userId, content, media: [], view_count: 0,
    ip: where.ip ?? '陕西', province: where.province ?? '', city: where.city ?? '', district: where.district ?? '', location: where.location ?? '',
    created: at, published, deleted: false,
  }
  // newest first
  s.posts.unshift(p)
  s.posts.sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
  return p
}

export function addMedia(s: SocialState, postId: number, type: CircleMedia['type'], url: string, sort_id?: number, extra: Partial<Pick<CircleMedia, 'cover' | 'duration'>> = {}): CircleMedia {
  const p = s.posts.find((x) => x.id === postId)
  const m: CircleMedia = {
    media_id: s.nextMediaId++, postId, type, url, cover: extra.cover ?? '', duration: extra.duration ?? '',
    sort_id: sort_id ?? (p ? p.media.length + 1 : 1),
  }
  p?.media.push(m)
  p?.media.sort((a, b) => a.sort_id - b.sort_id)
  return m
}

export function addComment(s: SocialState, postId: number, userId: string, content: string, parentId: number | null, replyTo: string | null, at = new Date()): CircleComment {
  const c: CircleComment = { id: s.nextCommentId++, postId, userId, content, parentId, replyTo, created: at, deleted: false }
  s.comments.push(c)
  return c
}

/** a post that is published and not deleted */
export function livePost(s: SocialState, id: unknown): CirclePost | null {
  return s.posts.find((p) => String(p.id) === String(id) && p.published && !p.deleted) ?? null
}

export function liveComment(s: SocialState, id: unknown): CircleComment | null {
  const c = s.comments.find((x) => String(x.id) === String(id) && !x.deleted)
  if (!c || !livePost(s, c.postId)) return null
  // a reply went with its comment
  return c.parentId === null || liveComment(s, c.parentId) ? c : null
}

export const follows = (s: SocialState, from: string, to: string): boolean => s.follows.get(from)?.has(to) ?? false

export function follow(s: SocialState, from: string, to: string, at = new Date()): void {
  let m = s.follows.get(from)
  if (!m) s.follows.set(from, (m = new Map()))
  if (!m.has(to)) m.set(to, at)
}

export function unfollow(s: SocialState, from: string, to: string): void {
  s.follows.get(from)?.delete(to)
}

/** who `userId` follows */
export const followedBy = (s: SocialState, userId: string): string[] => [...(s.follows.get(userId)?.keys() ?? [])]

/** who follows `userId` */
export const fansOf = (s: SocialState, userId: string): string[] =>
  [...s.follows.entries()].filter(([, m]) => m.has(userId)).map(([from]) => from)

/** the posts a feed scope shows the user: 1 all, 2 followed authors, 3 fans, 4 friends (both ways), none the user's own */
export function postsInScope(s: SocialState, viewer: string | null, scope: number | null): CirclePost[] {
  const live = s.posts.filter((p) => p.published && !p.deleted)
  if (scope === 1) return live
  if (!viewer) return []
  if (scope === 2) return live.filter((p) => follows(s, viewer, p.userId))
  if (scope === 3) return live.filter((p) => follows(s, p.userId, viewer))
  if (scope === 4) return live.filter((p) => follows(s, viewer, p.userId) && follows(s, p.userId, viewer))
  return live.filter((p) => p.userId === viewer)
}

export const postLikeCount = (s: SocialState, postId: number): number =>
  [...s.postLikes.keys()].filter((k) => k.endsWith(`:${postId}`)).length

export const commentLikeCount = (s: SocialState, commentId: number): number =>
  [...s.commentLikes.keys()].filter((k) => k.endsWith(`:${commentId}`)).length

/** live comments of a post: top-level ones in writing order, and all of them counted */
export function commentsOf(s: SocialState, postId: number): { top: CircleComment[]; count: number } {
  const all = s.comments.filter((c) => c.postId === postId && !c.deleted)
  const topIds = new Set(all.filter((c) => c.parentId === null).map((c) => c.id))
  // a reply whose comment was deleted went with it
  const live = all.filter((c) => c.parentId === null || topIds.has(c.parentId))
  return { top: live.filter((c) => c.parentId === null), count: live.length }
}

export const repliesOf = (s: SocialState, commentId: number): CircleComment[] =>
  s.comments.filter((c) => c.parentId === commentId && !c.deleted)

/** Turns a like over; the state after it. */
export function toggleLike(likes: Map<string, Date>, userId: string, id: number): boolean {
  const key = likeKey(userId, id)
  if (likes.has(key)) {
    likes.delete(key)
    return false
  }
  likes.set(key, new Date())
  return true
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm:ss" in the sandbox's local time */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

/** a stored picture name as a full address on this host; a full address stays as it is */
export function mediaAddress(path: string, imageBase: string): string {
  if (!path) return ''
  return /^https?:\/\//.test(path) ? path : imageBase + path
}
