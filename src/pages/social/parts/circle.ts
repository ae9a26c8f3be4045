// What the circle's screens share about showing its records: the member-level badge (`getLevelClass`),
// the relative time (`formatTime`), the default pictures, media addresses allowed in a `src`, and the
// feed's form of a post (`toFeedPost`: `isOwn`, `isLiked`, `videoCover`).
import { cdnBase } from '@/common/common'
import { REPORT_REASONS, sameId, type SocialPost } from '@/api/social'
import type { CircleIconName } from './CircleIcon.vue'

export { REPORT_REASONS } from '@/api/social'

/** a row of a bottom sheet */
export interface SheetChoice { label: string; icon?: CircleIconName; danger?: boolean }

/** the report reasons as sheet rows, each with the icon given */
export const reportChoices = (icon?: CircleIconName): SheetChoice[] => REPORT_REASONS.map((label) => ({ label, icon }))

export const DEFAULT_AVATAR = `${cdnBase}default-avatar.png`
export const DEFAULT_VIDEO_COVER = `${cdnBase}default-video-cover.png`
export const UNKNOWN_USER = '未知用户'
export const DEFAULT_LEVEL = '普通会员'

/** A media address as it may go into a `src`: http(s) only, anything else is no address. */
export function mediaUrl(u: unknown): string {
  if (typeof u !== 'string') return ''
  const t = u.trim()
  return /^https?:\/\/[^\s]+$/i.test(t) ? t : ''
}

export const avatarOf = (u: unknown): string => mediaUrl(u) || DEFAULT_AVATAR

export type LevelClass = 'normal' | 'vip' | 'partner' | 'senior-partner'

const LEVEL_CLASSES: Record<string, LevelClass> = {
  普通会员: 'normal',
  VIP: 'vip',
  经纪人: 'partner',
  代理商: 'senior-partner',
  团队长: 'normal',
  高级团队长: 'senior-partner',
  总监: 'vip',
  高级总监: 'vip',
  总裁: 'partner',
  '总裁※': 'partner',
  '总裁※※': 'partner',
  '总裁※※※': 'partner',
  未知等级: 'normal',
}

/** the level's name as the badge shows it: "普通会员" when there is none */
export function levelName(level: unknown): string {
  return typeof level === 'string' && level !== '' ? level : DEFAULT_LEVEL
}

/** The badge class of a member level's name; a name the table lacks is "normal". */
export function getLevelClass(level: unknown): LevelClass {
  return Object.hasOwn(LEVEL_CLASSES, levelName(level)) ? LEVEL_CLASSES[levelName(level)] : 'normal'
}

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** "YYYY-MM-DD hh:mm:ss" read as local time; null when it is no such text. */
export function parseLocalTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = TIME.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return Number.isNaN(at.getTime()) ? null : at
}

const p2 = (n: number) => String(n).padStart(2, '0')

/**
 * How long ago: "刚刚" under a minute (a time in the future too), then minutes, hours and days ago, and
 * from 30 days on the date "YYYY-MM-DD". An empty time is empty; an unreadable one shows as it came.
 */
export function formatTime(text: unknown, now: Date = new Date()): string {
  if (text === undefined || text === null || text === '') return ''
  const at = parseLocalTime(text)
  if (!at) return String(text)
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000)
  const hours = Math.floor(minutes / 60)
  const days = Math.floor(hours / 24)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (hours < 24) return `${hours}小时前`
  if (days < 30) return `${days}天前`
  return `${at.getFullYear()}-${p2(at.getMonth() + 1)}-${p2(at.getDate())}`
}

/** a post of a list as the cards show it */
export interface FeedPost extends SocialPost {
  /** the signed-in user wrote it */
  isOwn: boolean
  /** the card's like state */
  isLiked: boolean
  /** always empty: every video of a list shows the default cover */
  videoCover: string
}

export function toFeedPost(p: SocialPost, userId: string): FeedPost {
  return { ...p, isOwn: sameId(p.user_id, userId), isLiked: p.is_liked === 1, videoCover: '' }
}

/** a count as the cards show it: a whole number, 0 when missing */
export function countOf(n: unknown): number {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : 0
  return Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0
}

/** Pauses every video playing inside `root` (a list scrolled, the pager swiped, the screen hidden). */
export function pauseAllVideos(root: ParentNode | null | undefined): void {
  root?.querySelectorAll('video').forEach((v) => {
    if (!v.paused) v.pause()
  })
}

/**
 * How a card's hidden full-text copy is measured: its height, and the height of four of its lines.
 * Replaceable, as a test's document lays nothing out.
 */
export const textMeasure = {
  height: (el: HTMLElement): number => el.getBoundingClientRect().height,
  fourLines: (el: HTMLElement): number => {
    const style = getComputedStyle(el)
    const line = parseFloat(style.lineHeight) || (parseFloat(style.fontSize) || 15) * 1.8
    return line * 4
  },
}
