// The older daily check-in in the sandbox: each user's signed days and the sign-in reward not yet
// withdrawn, and each user's rewarded videos of the day. A round is seven days in a row: each day
// gives 1 珂通码 and the seventh 5; a missed day starts a new round. A reset of the db starts it afresh.
import type { Db, User } from './db'
import { dayText } from './home'

export const ROUND = 7
export const DAY_REWARD = 100n
export const ROUND_REWARD = 500n
/** videos one user may watch a day, the most one may give, the pause between two (s) */
export const VIDEOS_A_DAY = 5
export const VIDEO_TOP_REWARD = '10.00'
export const VIDEO_WAIT_S = 30

/** 1 珂通码, 2 珂权码, 4 珂值码: what the videos of a day give, in turn (珂权码 in whole units) */
export const VIDEO_REWARDS: { reward_type: 1 | 2 | 4; reward: string }[] = [
  { reward_type: 1, reward: '0.50' },
  { reward_type: 4, reward: '1.20' },
  { reward_type: 2, reward: '3' },
  { reward_type: 1, reward: '0.88' },
  { reward_type: 4, reward: '2.00' },
]

export interface CheckInUser {
  /** "YYYY-MM-DD" */
  signed: Set<string>
  /** the reward that can be withdrawn, in cents */
  award: bigint
}

export interface VideoDay { day: string; watched: number; lastAt: number }

export interface CheckInState {
  users: Map<string, CheckInUser>
  /** user -> today's videos */
  videos: Map<string, VideoDay>
}

/** demo: the first account signed the two days before today and has 2 珂通码 to withdraw */
const SEED: Record<string, { days: number[]; award: bigint }> = { '10001': { days: [-2, -1], award: 200n } }

const states = new WeakMap<Db['users'], CheckInState>()

export function checkInOf(db: Db): CheckInState {
  let s = states.get(db.users)
  if (!s) {
    s = {
      users: new Map(Object.entries(SEED).map(([uid, v]) => [uid, { signed: new Set(v.days.map((d) => dayText(d))), award: v.award }])),
      videos: new Map(),
    }
    states.set(db.users, s)
  }
  return s
}

export function userOf(db: Db, user: User): CheckInUser {
  const s = checkInOf(db)
  let u = s.users.get(user.userId)
  if (!u) {
    u = { signed: new Set(), award: 0n }
    s.users.set(user.userId, u)
  }
  return u
}

/** Days signed in a row up to `last` (0 when `last` is not signed). */
function runTo(u: CheckInUser, last: string): number {
  let n = 0
  while (u.signed.has(dayText(-n, new Date(`${last}T12:00:00`)))) n++
  return n
}

/** The round under way: its first day and how many of its days are signed. */
export function roundOf(u: CheckInUser, now = new Date()): { start: string; done: number } {
  const today = dayText(0, now)
  const yesterday = dayText(-1, now)
  const signedToday = u.signed.has(today)
  const run = runTo(u, signedToday ? today : yesterday)
  const done = run === 0 ? 0 : ((run - 1) % ROUND) + 1
  // a round finished yesterday leaves today to start the next one
  if (done === 0 || (!signedToday && done === ROUND)) return { start: today, done: 0 }
  const end = signedToday ? today : yesterday
  return { start: dayText(-(done - 1), new Date(`${end}T12:00:00`)), done }
}

/** The record the check-in screen reads. */
export function recordOf(u: CheckInUser, now = new Date()) {
  const { start } = roundOf(u, now)
  const days = Array.from({ length: ROUND }, (_, i) => dayText(i, new Date(`${start}T12:00:00`)))
  return {
    sign_num: u.signed.size,
    all_sign_award: centsText(u.award),
    today_sign_status: String(u.signed.has(dayText(0, now))),
    sign_already: days.map((d) => ({ sign_date: d, sign_status: String(u.signed.has(d)) })),
  }
}

/** Signs today; the reward it gave, or null when today is signed already. */
export function signToday(u: CheckInUser, now = new Date()): bigint | null {
  const today = dayText(0, now)
  if (u.signed.has(today)) return null
  const { done } = roundOf(u, now)
  u.signed.add(today)
  const reward = done + 1 === ROUND ? ROUND_REWARD : DAY_REWARD
  u.award += reward
  return reward
}

export function videoDayOf(db: Db, userId: string, now = new Date()): VideoDay {
  const s = checkInOf(db)
  const today = dayText(0, now)
  let v = s.videos.get(userId)
  if (!v || v.day !== today) {
    v = { day: today, watched: 0, lastAt: v?.lastAt ?? 0 }
    s.videos.set(userId, v)
  }
  return v
}

/** Seconds left before the next video may be watched. */
export function waitOf(v: VideoDay, now = Date.now()): number {
  if (!v.lastAt) return 0
  return Math.max(0, VIDEO_WAIT_S - Math.floor((now - v.lastAt) / 1000))
}

export function centsText(c: bigint): string {
  return `${c / 100n}.${String(c % 100n).padStart(2, '0')}`
}
