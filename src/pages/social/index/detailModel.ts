// The post detail's records as the screen shows them: the post (`originalPost`) from the single form
// of `social/posts/{post_id}`, and the top-level comments with their replies and floors.
import { sameId, type SocialComment, type SocialId, type SocialPostSingle, type SocialReplyRow } from '@/api/social'
import { DEFAULT_LEVEL, UNKNOWN_USER, avatarOf, countOf, formatTime, getLevelClass, levelName, mediaUrl, type LevelClass } from '../parts/circle'

/**
 * The flags are real booleans made from the server's 1, so a missing flag or any other value reads
 * as false.
 */
export interface ShownPost {
  id: SocialId
  authorId: SocialId
  username: string
  avatar: string
  level: string
  levelClass: LevelClass
  content: string
  images: string[]
  videos: { url: string; videoCover: string }[]
  isLiked: boolean
  likeCount: number
  commentCount: number
  publishTime: string
  isFollowed: boolean
  isOwn: boolean
}

export interface ShownReply {
  id: SocialId
  userId: SocialId
  username: string
  avatar: string
  content: string
  publishTime: string
  replyToUser: { nickname?: string } | null
  isLiked: boolean
  likeCount: number
}

/**
 * Nested replies are plain `ShownReply` records without a floor or replies of their own, so the
 * nesting ends after one level.
 */
export interface ShownComment extends ShownReply {
  level: string
  levelClass: LevelClass
  /** (page − 1) × 10 + position + 1, of the page that brought it */
  floor: number
  replies: ShownReply[]
  hasMoreReplies: boolean
}

/** a text field the circle sends as text alone (a number is no name) */
const stringOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * `userId` is the viewer, compared with the post's author for `isOwn`. A missing or malformed list
 * becomes an empty one. Images that yield no address are dropped, and so are videos without a
 * `url`, while a video without a cover stays. `now` can be passed in so that the publish time does
 * not depend on the clock.
 */
export function toShownPost(p: SocialPostSingle, userId: string, now = new Date()): ShownPost {
  const level = levelName(p.author?.level)
  return {
    id: p.id,
    authorId: p.user_id,
    username: stringOf(p.author?.nickname) || UNKNOWN_USER,
    avatar: avatarOf(p.author?.avatar),
    level,
    levelClass: getLevelClass(level),
    content: stringOf(p.content),
    images: (Array.isArray(p.images) ? p.images : []).map(mediaUrl).filter(Boolean),
    videos: (Array.isArray(p.videos) ? p.videos : [])
      .filter((v) => v && typeof v === 'object')
      .map((v) => ({ url: mediaUrl(v.url), videoCover: mediaUrl(v.videoCover) }))
      .filter((v) => v.url),
    isLiked: p.is_liked === 1,
    likeCount: countOf(p.like_count),
    commentCount: countOf(p.comment_count),
    publishTime: formatTime(p.created_at, now),
    isFollowed: p.is_followed === 1,
    isOwn: sameId(p.user_id, userId),
  }
}

/**
 * Serves replies and top-level comments alike. A row without a user still gives a record, with an
 * empty `userId` and the unknown-user name. The truth check on `reply_to_user` comes first because
 * `typeof null` is also 'object'.
 */
function toShownReply(r: SocialReplyRow, now: Date): ShownReply {
  const reply = r.reply_to_user && typeof r.reply_to_user === 'object' ? r.reply_to_user : null
  return {
    id: r.id,
    userId: r.user?.user_id ?? '',
    username: stringOf(r.user?.nickname) || UNKNOWN_USER,
    avatar: avatarOf(r.user?.avatar),
    content: stringOf(r.content),
    publishTime: formatTime(r.created_at, now),
    replyToUser: reply,
    isLiked: r.is_liked === 1,
    likeCount: countOf(r.like_count),
  }
}

/** the comments of page `page`, floors counted from it */
export function toShownComments(rows: readonly SocialComment[], page: number, now = new Date()): ShownComment[] {
  // Broken rows are removed before numbering, so they take no floor: on page 2, a null followed by
  // two comments gives floors 11 and 12. The default level fills only the label; the class is
  // still worked out from the level as sent.
  return rows.filter((c) => c && typeof c === 'object').map((c, i) => {
    const level = levelName(c.user?.level)
    return {
      ...toShownReply(c, now),
      level: level || DEFAULT_LEVEL,
      levelClass: getLevelClass(level),
      floor: (page - 1) * 10 + i + 1,
      replies: (Array.isArray(c.replies) ? c.replies : []).filter((r) => r && typeof r === 'object').map((r) => toShownReply(r, now)),
      hasMoreReplies: c.has_more_replies === true,
    }
  })
}
