// The circle's people and publishing in the sandbox, over the circle's state (sandbox/social.ts): a
// member's profile, counters, posts and received likes, whom a member follows and who follows them, and
// the media files uploaded for a post being written. Kept beside the Db like the circle's state.
import type { Db } from './db'
import {
  circleUser, fansOf, followedBy, follows, socialOf, timeText, type CirclePost, type SocialState,
} from './social'

export interface StoredMedia { type: string; bytes: Buffer }

interface PeopleState {
  /** uploaded media files by name */
  files: Map<string, StoredMedia>
  /** the device description each published post came with */
  deviceInfo: Map<number, string>
}

const states = new WeakMap<Db['users'], PeopleState>()

export function peopleOf(db: Db): PeopleState {
  let p = states.get(db.users)
  if (!p) {
    p = { files: new Map(), deviceInfo: new Map() }
    states.set(db.users, p)
    seedReceivedLikes(socialOf(db))
  }
  return p
}

// the demo account's own posts and comments have received a few likes, so its 获赞记录 is not empty
function seedReceivedLikes(s: SocialState): void {
  const now = Date.now()
  const own = s.posts.filter((p) => p.userId === '10001' && p.published && !p.deleted)
  own.slice(0, 2).forEach((p, i) => {
    for (const who of ['20001', '20005'].slice(0, 2 - i)) {
      const key = `${who}:${p.id}`
      if (!s.postLikes.has(key)) s.postLikes.set(key, new Date(now - (i + 1) * 3_600_000))
    }
  })
  const comment = s.comments.find((c) => c.userId === '10001' && !c.deleted)
  if (comment && !s.commentLikes.has(`20003:${comment.id}`)) s.commentLikes.set(`20003:${comment.id}`, new Date(now - 1_800_000))
}

export function keepFile(db: Db, name: string, file: StoredMedia): void {
  // the file is on disk within its owner's quota (sandbox/uploads.ts); nothing is dropped here
  peopleOf(db).files.set(name, file)
}

/** whether a member has a session open (the sandbox's "online") */
export const isOnline = (db: Db, userId: string): boolean => [...db.tokens.values()].includes(userId)

/** a member's published, undeleted posts, newest first */
export const postsOf = (s: SocialState, userId: string): CirclePost[] =>
  s.posts.filter((p) => p.userId === userId && p.published && !p.deleted)

export interface ReceivedLikeRow {
  like_id: string
  like_type: 'post' | 'comment'
  target_id: number
  target_content: string
  liker: string
  at: Date
}

/** The likes a member's posts and comments received, newest first. */
export function receivedLikes(s: SocialState, userId: string): ReceivedLikeRow[] {
  const rows: ReceivedLikeRow[] = []
  const livePosts = new Map(s.posts.filter((p) => p.published && !p.deleted).map((p) => [p.id, p]))
  for (const [key, at] of s.postLikes) {
    const [liker, id] = key.split(':')
    const p = livePosts.get(Number(id))
    if (p && p.userId === userId && liker !== userId) {
      rows.push({ like_id: `post-${p.id}-${liker}`, like_type: 'post', target_id: p.id, target_content: p.content, liker, at })
    }
  }
  for (const [key, at] of s.commentLikes) {
    const [liker, id] = key.split(':')
    const c = s.comments.find((x) => x.id === Number(id) && !x.deleted)
    if (c && c.userId === userId && liker !== userId && livePosts.has(c.postId)) {
      rows.push({ like_id: `comment-${c.id}-${liker}`, like_type: 'comment', target_id: c.id, target_content: c.content, liker, at })
    }
  }
  return rows.sort((a, b) => b.at.getTime() - a.at.getTime() || a.like_id.localeCompare(b.like_id))
}

export function statsOf(s: SocialState, userId: string) {
  return {
    fan_count: fansOf(s, userId).length,
    follow_count: followedBy(s, userId).length,
    post_count: postsOf(s, userId).length,
    total_like_count: receivedLikes(s, userId).length,
  }
}

/** a related member as the follow and fans rows describe them */
export function relationUser(db: Db, s: SocialState, userId: string, avatar: (path: string) => string) {
  const u = circleUser(db, s, userId)
  return {
    user_id: userId,
    nickname: u?.nickname ?? '',
    avatar: avatar(u?.avatar ?? ''),
    signature: u?.signature ?? '',
    is_online: isOnline(db, userId) ? 1 : 0,
    is_verified: u?.is_verified ?? 0,
    level_name: u?.level ?? '',
  }
}

/** whom `userId` follows, newest follow first, as the viewer sees them */
export function followRows(db: Db, s: SocialState, userId: string, viewer: string | null, avatar: (path: string) => string) {
  const since = s.follows.get(userId) ?? new Map<string, Date>()
  return [...since.entries()]
    .sort((a, b) => b[1].getTime() - a[1].getTime())
    .map(([to, at]) => {
      const mine = !!viewer && follows(s, viewer, to)
      const back = !!viewer && follows(s, to, viewer)
      return {
        id: `${userId}_${to}`,
        user_info: relationUser(db, s, to, avatar),
        created_at: timeText(at),
        updated_at: timeText(circleUser(db, s, to)?.updated ?? at),
        is_follow: mine ? 1 : 0,
        is_mutual_follow: mine && back ? 1 : 0,
        fan_is_follow_target: back ? 1 : 0,
      }
    })
}

/** who follows `userId`, newest follow first, as the viewer sees them */
export function fanRows(db: Db, s: SocialState, userId: string, viewer: string | null, avatar: (path: string) => string) {
  return fansOf(s, userId)
    .map((from) => ({ from, at: s.follows.get(from)!.get(userId)! }))
    .sort((a, b) => b.at.getTime() - a.at.getTime())
    .map(({ from, at }) => {
      const mine = !!viewer && follows(s, viewer, from)
      const back = !!viewer && follows(s, from, viewer)
      return {
        user_info: relationUser(db, s, from, avatar),
        created_at: timeText(at),
        current_user_is_follow: mine ? 1 : 0,
        is_mutual_follow: mine && back ? 1 : 0,
        fan_is_follow_target: back ? 1 : 0,
      }
    })
}
