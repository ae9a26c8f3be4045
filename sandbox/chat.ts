// The buyer–merchant chat as the chat server keeps it: every message between two users, each from one side
// (1 buyer, 2 merchant) to the other, stored once, paged newest block first, and told to both parties.
// The conversation lists of the message centre (home.ts) follow each message.
import { accountOf } from './account'
import type { Db, User } from './db'
import { chatsOf, type ChatSeed } from './home'

export type Side = 1 | 2
export type ContentType = 1 | 2 | 3

export interface ChatMessage {
  id: number
  fromuid: string
  touid: string
  from_user_type: Side
  to_user_type: Side
  content_type: ContentType
  /** the text, the picture's full URL, or the card as JSON text */
  content: string
  /** ms since the epoch */
  time: number
}

/** What a buyer's message to a merchant who is not online is answered with. */
export const AUTO_REPLY = '您好，店主暂时不在线，已收到您的消息，稍后回复您。'
/** a conversation gets the automatic answer at most once in this time */
export const AUTO_REPLY_EVERY_MS = 60_000
export const MAX_TEXT = 1000
const MAX_FIELD = 500
/** messages one user may have sent and kept; past it theirs are refused, nobody's dropped */
export const USER_MESSAGES = 2000
/** messages one user may send in a minute */
export const USER_PER_MINUTE = 60
/** messages the chat keeps in all */
export const MAX_MESSAGES = 100_000
export const TOO_FAST = '发送过于频繁，请稍后再试'
export const TOO_MANY = '消息数量已达上限'
/** a picture message names a chat picture its sender uploaded (routes/chat.ts) */
const CHAT_PICTURE = /^u\/chat-[0-9a-f]{24}\.(png|jpeg|gif|webp)$/

interface ChatState {
  messages: ChatMessage[]
  nextId: number
  /** "buyer:merchant" -> when the automatic answer last went */
  autoReplied: Map<string, number>
  /** userId -> messages sent and kept */
  sent: Map<string, number>
  /** userId -> when their last messages went */
  recent: Map<string, number[]>
}

const states = new WeakMap<Db['users'], ChatState>()

/** A demo conversation of 禾川珂自营店 (演示用户三) with the demo buyer, long enough to page. */
function seedMessages(now: number): ChatMessage[] {
  const buyer = '10001'
  const merchant = '10003'
  const lines: [from: 'b' | 'm', type: ContentType, content: string][] = [
    ['b', 1, '你好，在吗？'],
    ['m', 1, '在的，您好！'],
    ['b', 1, '这件T恤有现货吗？'],
    ['m', 1, '有的，红色和蓝色都有。'],
    ['b', 3, JSON.stringify({ img: 'goods1.png', name: '纯棉短袖T恤', price: '19.90', goods_id: '101' })],
    ['m', 1, '这款是纯棉的，很透气。'],
    ['b', 1, 'M码红色还有吗？'],
    ['m', 1, 'M码红色暂时没货了，S码有。'],
    ['b', 1, '那蓝色M码呢？'],
    ['m', 1, '蓝色M码库存充足。'],
    ['b', 1, '好的，什么时候发货？'],
    ['m', 1, '下单后48小时内发货。'],
    ['b', 1, '可以到店自提吗？'],
    ['m', 1, '可以，地址是科技路1号。'],
    ['m', 2, 'goods2.png'],
    ['b', 1, '谢谢！'],
    ['m', 1, '不客气～'],
    ['b', 1, '我下单了，麻烦尽快发货。'],
    ['m', 1, '收到，今天就给您安排。'],
    ['b', 1, '好的'],
    ['m', 1, '已发货，请留意物流。'],
    ['b', 1, '收到了，质量不错。'],
    ['m', 1, '感谢支持，欢迎再来！'],
    ['m', 1, '您好，请问有什么可以帮您？'],
  ]
  return lines.map(([from, type, content], i) => ({
    id: i + 1,
    fromuid: from === 'b' ? buyer : merchant,
    touid: from === 'b' ? merchant : buyer,
    from_user_type: from === 'b' ? 1 : 2,
    to_user_type: from === 'b' ? 2 : 1,
    content_type: type,
    // seeded pictures are stored paths of the image host; `messageOut` makes them full URLs
    content,
    time: now - (lines.length - i) * 60_000,
  }))
}

export function chatOf(db: Db): ChatState {
  let s = states.get(db.users)
  if (!s) {
    const messages = seedMessages(Date.now())
    s = { messages, nextId: messages.length + 1, autoReplied: new Map(), sent: new Map(), recent: new Map() }
    states.set(db.users, s)
  }
  return s
}

/** A stored path of the image host as a full URL; a full URL stays as it is. */
export function fullImage(path: string, imageBase: string): string {
  return /^https?:\/\//i.test(path) ? path : imageBase + path
}

/** A message as the history (card as JSON text) or the socket (card as an object) gives it. */
export function messageOut(db: Db, m: ChatMessage, imageBase: string, form: 'history' | 'socket') {
  let content: unknown = m.content
  if (m.content_type === 2) content = fullImage(m.content, imageBase)
  if (m.content_type === 3) {
    const card = JSON.parse(m.content) as Record<string, string>
    const full = { ...card, img: card.img ? fullImage(card.img, imageBase) : '' }
    content = form === 'history' ? JSON.stringify(full) : full
  }
  const sender = db.userById(m.fromuid)
  return {
    id: m.id,
    fromuid: m.fromuid,
    touid: m.touid,
    from_user_type: m.from_user_type,
    to_user_type: m.to_user_type,
    from_avatar: fullImage(sender?.avatar || 'avatar.png', imageBase),
    content_type: m.content_type,
    content,
    create_time: Math.floor(m.time / 1000),
  }
}

/** The conversation of `user` on `side` with `partner`, in time order. */
export function conversation(db: Db, user: User, partner: string, side: Side): ChatMessage[] {
  return chatOf(db).messages.filter((m) =>
    (m.fromuid === user.userId && m.from_user_type === side && m.touid === partner) ||
    (m.fromuid === partner && m.touid === user.userId && m.to_user_type === side))
}

/** Page `page` of `num`, page 1 the newest block, each page oldest first. */
export function historyPage<T>(all: T[], page: number, num: number): T[] {
  const end = all.length - (page - 1) * num
  return end > 0 ? all.slice(Math.max(0, end - num), end) : []
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const asText = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null)
const sideOf = (v: unknown): Side | null => (asText(v) === '1' ? 1 : asText(v) === '2' ? 2 : null)

/** The content of a "say" frame's data as it is stored, or the refusal's text. */
function contentOf(db: Db, user: User, type: ContentType, v: unknown, imageBase: string): string | { error: string } {
  if (type === 1) {
    const t = asText(v)
    if (t === null || !t.trim()) return { error: '消息内容不能为空' }
    if ([...t].length > MAX_TEXT) return { error: `消息最多${MAX_TEXT}个字` }
    return t
  }
  if (type === 2) {
    // only a picture of the sandbox's own image host that this user uploaded; stored as its path
    const t = asText(v)?.trim() ?? ''
    const path = imageBase && t.startsWith(imageBase) ? t.slice(imageBase.length) : ''
    if (!CHAT_PICTURE.test(path) || accountOf(db).uploads.get(path)?.owner !== user.userId) return { error: '图片地址有误' }
    return path
  }
  if (!isRecord(v)) return { error: '商品卡片有误' }
  const card: Record<string, string> = {}
  for (const k of ['img', 'name', 'price', 'goods_id']) {
    const t = asText(v[k])
    if (t === null || t.length > MAX_FIELD) return { error: '商品卡片有误' }
    card[k] = t
  }
  if (!/^\d{1,20}$/.test(card.goods_id)) return { error: '商品卡片有误' }
  return JSON.stringify(card)
}

/**
 * Stores the message of a "say" frame's `data` from `user`; the stored message, or the refusal's text.
 * `imageBase` is the image host's address, the only one a picture message may name.
 */
export function say(db: Db, user: User, data: unknown, opts: { now?: number; imageBase?: string } = {}): ChatMessage | { error: string } {
  const now = opts.now ?? Date.now()
  if (!isRecord(data)) return { error: '消息格式有误' }
  const touid = asText(data.touid) ?? ''
  if (!/^\d{1,20}$/.test(touid) || !db.userById(touid)) return { error: '对方不存在' }
  const fromuid = asText(data.fromuid)
  if (fromuid !== null && fromuid !== '' && fromuid !== user.userId) return { error: '发送者与登录用户不符' }
  const from = sideOf(data.from_user_type)
  const to = sideOf(data.to_user_type)
  if (!from || !to || from === to) return { error: '会话身份有误' }
  const type = Number(asText(data.content_type))
  if (type !== 1 && type !== 2 && type !== 3) return { error: '消息类型有误' }
  const content = contentOf(db, user, type, data.content, opts.imageBase ?? '')
  if (typeof content !== 'string') return content
  const s = chatOf(db)
  const times = (s.recent.get(user.userId) ?? []).filter((t) => now - t < 60_000)
  s.recent.set(user.userId, times)
  if (times.length >= USER_PER_MINUTE) return { error: TOO_FAST }
  if ((s.sent.get(user.userId) ?? 0) >= USER_MESSAGES || s.messages.length >= MAX_MESSAGES) return { error: TOO_MANY }
  times.push(now)
  s.sent.set(user.userId, (s.sent.get(user.userId) ?? 0) + 1)
  return store(db, { fromuid: user.userId, touid, from_user_type: from, to_user_type: to, content_type: type, content, time: now })
}

function store(db: Db, m: Omit<ChatMessage, 'id'>): ChatMessage {
  const s = chatOf(db)
  const message = { id: s.nextId++, ...m }
  s.messages.push(message)
  touchConversations(db, message)
  return message
}

/**
 * The automatic answer of a merchant who is not online to a buyer's message, at most once a minute per
 * conversation; null when none is due.
 */
export function autoReply(db: Db, to: ChatMessage, now = Date.now()): ChatMessage | null {
  if (to.from_user_type !== 1 || to.to_user_type !== 2) return null
  const s = chatOf(db)
  const key = `${to.fromuid}:${to.touid}`
  const last = s.autoReplied.get(key)
  if (last !== undefined && now - last < AUTO_REPLY_EVERY_MS) return null
  s.autoReplied.set(key, now)
  return store(db, { fromuid: to.touid, touid: to.fromuid, from_user_type: 2, to_user_type: 1, content_type: 1, content: AUTO_REPLY, time: now })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Both parties' conversation lists show the message as the last one; the receiver's counts it unread. */
function touchConversations(db: Db, m: ChatMessage): void {
  const at = new Date(m.time)
  const when = `${pad(at.getHours())}:${pad(at.getMinutes())}`
  const touch = (owner: string, side: Side, partner: string, unread: boolean) => {
    const user = db.userById(owner)
    const other = db.userById(partner)
    if (!user || !other) return
    const list = chatsOf(db, user)
    let c = list.find((x) => x.side === side && String(x.touid) === partner)
    if (!c) {
      c = { side, touid: Number(partner), to_name: other.nickname, to_avatar: other.avatar || 'avatar.png', shop_id: 0, shop_type: 0, last_content: '', last_content_type: 1, last_content_time: '', unread: 0 } satisfies ChatSeed
      list.unshift(c)
    } else {
      // the latest conversation leads
      list.splice(list.indexOf(c), 1)
      list.unshift(c)
    }
    c.last_content = m.content
    c.last_content_type = m.content_type
    c.last_content_time = when
    if (unread) c.unread += 1
  }
  touch(m.fromuid, m.from_user_type, m.touid, false)
  if (m.touid !== m.fromuid || m.to_user_type !== m.from_user_type) touch(m.touid, m.to_user_type, m.fromuid, true)
}

/** The reader has seen the conversation: its unread count goes. */
export function markRead(db: Db, user: User, partner: string, side: Side): void {
  const c = chatsOf(db, user).find((x) => x.side === side && String(x.touid) === partner)
  if (c) c.unread = 0
}
