// The home tab's state in the sandbox: banners, headlines, the category grid, the goods blocks of each
// shop type, the newest app version, each user's messages and conversations, and each user's daily sign.
// A reset of the db (a new user table) starts it afresh.
import type { Db, User } from './db'
import { mallOf, firstImage } from './mall'
import { cents, text } from './wallet'

export interface BannerSeed { image: string; type: number; value: string }
export interface HeadlineSeed { id: number; title: string; created_at: string; link?: string }
export interface GridSeed { id: number; name: string; cover: string; url?: string }
/** A goods block: a category, its header picture and the mall goods it shows. */
export interface BlockSeed { id: number; banner: string; goods: string[] }
export interface VersionSeed { version: string; link: string }

/** 1 audit, 2 system, 3 order */
export type MessageKind = 1 | 2 | 3
/** 1 buyer, 2 merchant */
export type Side = 1 | 2

export interface MessageSeed {
  id: number
  kind: MessageKind
  side: Side
  created_at: string
  msg_abstract: string
  msg_content: string | { order_id: number; img: string; title: string; orderid: string; description: string } | null
  order_no?: string
  read: boolean
}

export interface ChatSeed {
  side: Side
  touid: number
  to_name: string
  to_avatar: string
  shop_id: number
  shop_type: number
  last_content: string
  last_content_type: number
  last_content_time: string
  unread: number
}

/** One user's daily sign: the dates signed ("YYYY-MM-DD"), the first day of the running seven-day round. */
export interface SignSeed { signed: string[]; cycleStart: string | null; rewardCents: string }

export interface HomeSeed {
  banners: BannerSeed[]
  headlines: HeadlineSeed[]
  grid: GridSeed[]
  /** shop type -> blocks in page order */
  blocks: Record<number, BlockSeed[]>
  /** 1 Android, 2 iOS */
  versions: Record<1 | 2, VersionSeed>
  /** userId -> messages */
  messages: Record<string, MessageSeed[]>
  /** userId -> conversations */
  chats: Record<string, ChatSeed[]>
  /** userId -> sign state; days are given as offsets from today (0 today, -1 yesterday) */
  signs: Record<string, { signed: number[]; cycleStart: number | null; reward: string }>
}

/** blocks per page of `/index/goods/new/show` */
export const BLOCKS_PER_PAGE = 2
/** days of one sign round */
export const SIGN_ROUND = 7
/** what each day of a round gives, in 珂生码: a member, and anyone else */
export const MEMBER_REWARDS = [1, 1, 2, 2, 3, 3, 5]
export const PLAIN_REWARDS = [1, 1, 1, 0, 0, 0, 0]

/** The version the app is built as: the sandbox offers nothing newer unless a test says so. */
export const APP_VERSION = '3.3.7'

const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(from + i))

export function homeSeed(): HomeSeed {
  return {
    banners: [
      { image: 'banner1.png', type: 2, value: '101' },
      { image: 'banner2.png', type: 1, value: '1' },
      { image: 'banner3.png', type: 4, value: '/pages/SpecialShop/index' },
      { image: 'banner2.png', type: 3, value: 'https://example.com/hck/activity' },
      { image: 'banner3.png', type: 4, value: '/pages/my/sign/index' },
    ],
    headlines: [
      { id: 1, title: '禾川珂春季上新，好物低至五折', created_at: '2024-03-01 09:00:00' },
      { id: 2, title: '每日签到领珂生码，连续签到奖励翻倍', created_at: '2024-03-02 10:30:00' },
      { id: 3, title: '消费补贴兑换开放，会员专享更多次数', created_at: '2024-03-03 15:20:00' },
      // a body of rich text, a link out, and a body a hostile editor wrote: the app must show the first,
      // open the second as a web page and run nothing of the third
      { id: 4, title: '<p><b>新品上架</b>：<span style="color:#eb2226">保温杯</span>限时特惠</p><p><img src="/img/goods3.png"></p>', created_at: '2024-03-04 08:00:00' },
      { id: 5, title: '禾川珂平台公告', created_at: '2024-03-05 12:00:00', link: 'https://example.com/notice' },
      { id: 6, title: '<p>商家须知<img src="x" onerror="alert(1)"><a href="javascript:alert(2)">详情</a><script>alert(3)</script></p>', created_at: '2024-03-06 18:30:00' },
      ...Array.from({ length: 10 }, (_, i) => ({ id: 7 + i, title: `禾川珂资讯第${i + 1}期`, created_at: `2024-02-${String(20 - i).padStart(2, '0')} 09:00:00` })),
    ],
    grid: [
      { id: 1, name: '服饰', cover: 'goods1.png' },
      { id: 2, name: '食品', cover: 'goods4.png' },
      { id: 3, name: '家居日用', cover: 'goods6.png' },
      { id: 11, name: '男装', cover: 'goods1.png' },
      { id: 12, name: '女装', cover: 'goods2.png' },
      { id: 21, name: '糖果零食', cover: 'goods4.png' },
      { id: 31, name: '杯壶茶具', cover: 'goods6.png' },
      { id: 32, name: '收纳百货', cover: 'goods5.png' },
      { id: 2, name: '特价商城', cover: 'goods3.png', url: '/pages/SpecialShop/index' },
      { id: 3, name: '精选好物', cover: 'goods5.png' },
    ],
    blocks: {
      // every layout: four or more, one, two, three, none
      3: [
        { id: 31, banner: 'banner1.png', goods: ['103', '104', ...ids(201, 4)] },
        { id: 11, banner: 'banner2.png', goods: ['101'] },
        { id: 21, banner: 'banner3.png', goods: ['102', '105'] },
        { id: 32, banner: 'banner1.png', goods: ids(205, 3) },
        { id: 12, banner: 'banner2.png', goods: [] },
        { id: 31, banner: 'banner3.png', goods: ids(208, 5) },
        { id: 32, banner: 'banner1.png', goods: ids(213, 6) },
        { id: 11, banner: 'banner2.png', goods: ['101'] },
        { id: 21, banner: 'banner3.png', goods: ids(219, 2) },
        { id: 31, banner: 'banner1.png', goods: ids(221, 3) },
        { id: 32, banner: 'banner2.png', goods: ids(201, 4) },
      ],
      1: [{ id: 11, banner: 'banner2.png', goods: ['101', '102'] }],
      2: [{ id: 31, banner: 'banner1.png', goods: ['103', '104'] }],
    },
    versions: {
      1: { version: APP_VERSION, link: 'https://example.com/hck/app-release.apk' },
      2: { version: APP_VERSION, link: '' },
    },
    messages: {
      '10001': [
        { id: 1, kind: 1, side: 1, created_at: '2024-03-05 09:12', msg_abstract: '实名认证已通过', msg_content: '您提交的实名认证资料已审核通过。', read: false },
        { id: 2, kind: 1, side: 1, created_at: '2024-03-06 14:30', msg_abstract: '代付请求', msg_content: '演示用户二请您帮TA支付会员费用。', order_no: 'DF202403060001', read: false },
        { id: 3, kind: 2, side: 1, created_at: '2024-03-01 08:00', msg_abstract: '系统升级通知', msg_content: '系统将于今晚 23:00 升级维护，届时暂停服务一小时。', read: false },
        { id: 4, kind: 2, side: 1, created_at: '2024-03-07 10:00', msg_abstract: '代付订单提醒', msg_content: '您有一笔代付订单待支付。', order_no: 'DF202403070002', read: false },
        { id: 5, kind: 3, side: 1, created_at: '2024-03-08 16:45', msg_abstract: '订单已发货', msg_content: { order_id: 3001, img: 'goods1.png', title: '纯棉短袖T恤', orderid: 'HC202403080001', description: '您购买的商品已发货，请留意物流信息。' }, read: false },
        { id: 6, kind: 3, side: 1, created_at: '2024-03-09 11:20', msg_abstract: '订单已签收', msg_content: { order_id: 3002, img: 'goods4.png', title: '手工牛轧糖', orderid: 'HC202403090002', description: '您的订单已签收，欢迎评价。' }, read: false },
        { id: 7, kind: 3, side: 1, created_at: '2024-03-10 09:05', msg_abstract: '订单状态更新', msg_content: null, read: false },
        { id: 8, kind: 3, side: 2, created_at: '2024-03-10 12:00', msg_abstract: '您有新的订单', msg_content: { order_id: 4001, img: 'goods6.png', title: '青瓷茶具套装', orderid: 'HC202403100003', description: '买家已付款，请尽快发货。' }, read: false },
        { id: 9, kind: 1, side: 2, created_at: '2024-03-04 10:00', msg_abstract: '店铺资料审核通过', msg_content: '您的店铺资料已审核通过。', read: false },
      ],
    },
    chats: {
      '10001': [
        { side: 1, touid: 10003, to_name: '禾川珂自营店', to_avatar: 'goods1.png', shop_id: 1, shop_type: 2, last_content: '您好，请问有什么可以帮您？', last_content_type: 1, last_content_time: '10:24', unread: 2 },
        { side: 1, touid: 10004, to_name: '杯具生活馆', to_avatar: 'goods6.png', shop_id: 2, shop_type: 3, last_content: 'goods6.png', last_content_type: 2, last_content_time: '昨天', unread: 0 },
        { side: 1, touid: 10005, to_name: '百货优选', to_avatar: 'goods5.png', shop_id: 3, shop_type: 1, last_content: '{"id":205}', last_content_type: 3, last_content_time: '03-02', unread: 1 },
        { side: 2, touid: 10002, to_name: '演示用户二', to_avatar: 'avatar.png', shop_id: 1, shop_type: 2, last_content: '什么时候发货？', last_content_type: 1, last_content_time: '09:10', unread: 1 },
      ],
    },
    signs: {
      // signed three and two days ago, missed yesterday: the round shows signed, missed and open days
      '10001': { signed: [-3, -2], cycleStart: -3, reward: '2.00' },
    },
  }
}

export interface HomeState {
  seed: HomeSeed
  messages: Map<string, MessageSeed[]>
  chats: Map<string, ChatSeed[]>
  signs: Map<string, SignSeed>
  /** the push identifiers told, per user ("" for nobody signed in) */
  clientIds: Map<string, string>
}

const states = new WeakMap<Db['users'], HomeState>()
const overrides = new WeakMap<Db, () => HomeSeed>()

/** Tests give a db its own home data; it is used from the next reset (or first use) on. */
export function useHomeSeed(db: Db, make: () => HomeSeed): void {
  overrides.set(db, make)
  states.delete(db.users)
}

// ---- dates: the server's own calendar days ----

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of the local day `offset` days from `from` (today). */
export function dayText(offset = 0, from: Date = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Whole days from one "YYYY-MM-DD" to another. */
export function daysBetween(a: string, b: string): number {
  const at = (s: string) => {
    const [y, m, d] = s.split('-').map(Number)
    return Date.UTC(y, m - 1, d)
  }
  return Math.round((at(b) - at(a)) / 86400000)
}

export function homeOf(db: Db): HomeState {
  let s = states.get(db.users)
  if (!s) {
    const seed = (overrides.get(db) ?? homeSeed)()
    s = {
      seed,
      messages: new Map(Object.entries(seed.messages).map(([uid, list]) => [uid, structuredClone(list)])),
      chats: new Map(Object.entries(seed.chats).map(([uid, list]) => [uid, structuredClone(list)])),
      signs: new Map(Object.entries(seed.signs).map(([uid, v]) => [uid, {
        signed: v.signed.map((o) => dayText(o)),
        cycleStart: v.cycleStart === null ? null : dayText(v.cycleStart),
        rewardCents: String(cents(v.reward) ?? 0n),
      }])),
      clientIds: new Map(),
    }
    states.set(db.users, s)
  }
  return s
}

// ---- goods blocks ----

export interface BlockCard { id: string | number; image: string; title: string; price: string | number; purchase_price: string | number }

/** One page of blocks of a shop type. A city other than "" keeps only blocks with goods of shops in that city. */
export function blocksPage(db: Db, shopType: number, city: string, page: number) {
  const m = mallOf(db)
  const blocks = homeOf(db).seed.blocks[shopType] ?? []
  const inCity = (goodsId: string) => {
    const g = m.goods.get(goodsId)
    return !!g && (!city || (m.shops.get(g.shop_id)?.address ?? '').includes(city))
  }
  const shown = blocks
    .map((b) => ({ ...b, goods: b.goods.filter(inCity) }))
    .filter((b) => !city || b.goods.length > 0)
  return shown.slice((page - 1) * BLOCKS_PER_PAGE, page * BLOCKS_PER_PAGE).map((b) => ({
    id: b.id,
    banner: b.banner,
    list: b.goods.map((id): BlockCard => {
      const g = m.goods.get(id)!
      return { id: g.id, image: firstImage(g), title: g.title, price: g.price, purchase_price: g.purchase_price }
    }),
  }))
}

// ---- messages and conversations ----

export function messagesOf(db: Db, user: User): MessageSeed[] {
  const s = homeOf(db)
  let list = s.messages.get(user.userId)
  if (!list) {
    list = []
    s.messages.set(user.userId, list)
  }
  return list
}

export function chatsOf(db: Db, user: User): ChatSeed[] {
  const s = homeOf(db)
  let list = s.chats.get(user.userId)
  if (!list) {
    list = []
    s.chats.set(user.userId, list)
  }
  return list
}

// ---- the daily sign ----

export function signOf(db: Db, user: User): SignSeed {
  const s = homeOf(db)
  let own = s.signs.get(user.userId)
  if (!own) {
    own = { signed: [], cycleStart: null, rewardCents: '0' }
    s.signs.set(user.userId, own)
  }
  return own
}

/** The round on show today: the running one, or a new one from today once the last has run out. */
function roundStart(sign: SignSeed, today: string): string {
  if (sign.cycleStart && daysBetween(sign.cycleStart, today) < SIGN_ROUND) return sign.cycleStart
  return today
}

/** Consecutive signed days up to today, or up to yesterday while today is not signed yet. */
function streak(sign: SignSeed, today: string): number {
  const set = new Set(sign.signed)
  let offset = set.has(today) ? 0 : -1
  let n = 0
  while (set.has(dayText(offset))) { n++; offset-- }
  return n
}

export function signRecord(db: Db, user: User, isMember: boolean) {
  const sign = signOf(db, user)
  const today = dayText()
  const start = roundStart(sign, today)
  const set = new Set(sign.signed)
  const rewards = isMember ? MEMBER_REWARDS : PLAIN_REWARDS
  const startOffset = -daysBetween(start, today)
  return {
    sign_days: rewards.map((reward, i) => {
      const date = dayText(startOffset + i)
      return { is_signed: set.has(date), sign_date: date, cumulative_day: i + 1, reward }
    }),
    max_cumulative_day: sign.signed.length,
    consecutive_days: streak(sign, today),
    reward_received: text(BigInt(sign.rewardCents)),
    has_signed_today: set.has(today),
  }
}

/** Signs today: the day's reward in 珂生码 goes onto the user's balance. Null when today is signed already. */
export function signNow(db: Db, user: User, isMember: boolean): { today_reward: number; consecutive_days: number } | null {
  const sign = signOf(db, user)
  const today = dayText()
  if (sign.signed.includes(today)) return null
  const start = roundStart(sign, today)
  sign.cycleStart = start
  sign.signed.push(today)
  const reward = (isMember ? MEMBER_REWARDS : PLAIN_REWARDS)[daysBetween(start, today)] ?? 0
  const add = BigInt(reward) * 100n
  sign.rewardCents = String(BigInt(sign.rewardCents) + add)
  user.yingtong = text((cents(user.yingtong) ?? 0n) + add)
  return { today_reward: reward, consecutive_days: streak(sign, today) }
}
