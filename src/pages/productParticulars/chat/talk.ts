// The chat's rules apart from the screen: where a record shows, what of a peer's record may be drawn, the
// "say" frame and the "receive" frame. Everything a peer sends is data: texts are drawn as text, pictures
// only from http(s) addresses, and a card's goods id only as digits.
import type { ChatCard, ChatRecord } from '@/api/chat'
import { text } from '@/api/readers'

/** Who talks with whom: the signed-in user, the partner, and the sides (1 buyer, 2 merchant), as texts. */
export interface ChatSides {
  me: string
  partner: string
  /** the signed-in user's side */
  fromType: string
  /** the partner's side */
  toType: string
}

export interface Placement {
  side: 'left' | 'right'
  /** a tap on the avatar opens the partner's storefront (when the screen knows the shop) */
  opensShop: boolean
}


/**
 * Where a record shows, by the first rule that holds; null when it is not shown. A record naming a
 * receiver (`touid`) shows only in the conversation between the two: the socket also carries the user's
 * messages to other partners.
 */
export function placeOf(r: ChatRecord, s: ChatSides): Placement | null {
  const from = text(r.fromuid)
  const to = text(r.touid)
  if (from === s.me) {
    if (to !== '' && to !== s.partner) return null
    return { side: text(r.from_user_type) === s.fromType ? 'right' : 'left', opensShop: false }
  }
  if (from === s.partner && text(r.to_user_type) === s.fromType) {
    if (to !== '' && to !== s.me) return null
    return { side: 'left', opensShop: true }
  }
  return null
}

/** Only U+0020 counts as blank: a text of spaces alone is not sent, a line break is. */
export function isBlank(content: string): boolean {
  return /^ *$/.test(content)
}

/** An address a picture may be loaded from: http(s) only; '' for anything else. */
export function safeImage(url: unknown): string {
  if (typeof url !== 'string') return ''
  const u = url.trim()
  return /^https?:\/\/[^\s"'<>]+$/i.test(u) ? u : ''
}

/** A card's goods id, accepted only as digits; null otherwise. */
export function goodsIdOf(card: Pick<ChatCard, 'goods_id'> | null | undefined): string | null {
  const id = text(card?.goods_id).trim()
  return /^\d{1,20}$/.test(id) ? id : null
}

/** The card of a record: the object itself or its JSON text, its four values as texts; null when it is none. */
export function cardOf(content: unknown): ChatCard | null {
  let v = content
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  const field = (k: string) => (typeof o[k] === 'string' || typeof o[k] === 'number' ? String(o[k]) : '')
  return { img: field('img'), name: field('name'), price: field('price'), goods_id: field('goods_id') }
}

/** 1 text, 2 image, 3 goods card; 0 for anything else. */
export function kindOf(r: ChatRecord): 0 | 1 | 2 | 3 {
  const k = Number(text(r.content_type))
  return k === 1 || k === 2 || k === 3 ? k : 0
}

/** A record as it arrives (history or socket): a card in JSON text is parsed; null for what is no record. */
export function takeRecord(raw: unknown): ChatRecord | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as ChatRecord
  if (kindOf(r) === 3) {
    const card = cardOf(r.content)
    return card ? { ...r, content: card } : null
  }
  return { ...r }
}

/** A frame's fields; null for text that is not a JSON object. */
function frameOf(frame: string): { status?: unknown; type?: unknown; data?: unknown; msg?: unknown } | null {
  try {
    const v: unknown = JSON.parse(frame)
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

/** The record a "receive" frame carries; null for any other frame and for text that is not JSON. */
export function receivedRecord(frame: string): ChatRecord | null {
  const f = frameOf(frame)
  if (!f || text(f.status) !== '1' || f.type !== 'receive') return null
  return takeRecord(f.data)
}

/**
 * A "say" the server sends back refused (an expired login, a message it would not deliver): its reason,
 * '' when it gives none; null for any other frame.
 */
export function refusedSay(frame: string): { msg: string } | null {
  const f = frameOf(frame)
  if (!f || f.type !== 'say' || f.status === undefined || text(f.status) === '1') return null
  return { msg: typeof f.msg === 'string' ? f.msg.trim() : '' }
}

export interface Sender {
  /** the signed-in user's id */
  uid: string
  token: string
  /** the main interface's base */
  dev: string
}

/** The "say" frame, its fields in this order, every value a text (a card's four values too). */
export function sayFrame(who: Sender, sides: ChatSides, contentType: '1' | '2' | '3', content: string | ChatCard): string {
  return JSON.stringify({
    type: 'say',
    uid: who.uid,
    token: who.token,
    data: {
      touid: sides.partner,
      content,
      content_type: contentType,
      from_user_type: sides.fromType,
      to_user_type: sides.toType,
      fromuid: who.uid,
    },
    dev: who.dev,
  })
}

/** What the list draws of one record. */
export interface ShownRecord {
  key: string
  side: 'left' | 'right'
  opensShop: boolean
  /** '' draws the plain avatar */
  avatar: string
  kind: 1 | 2 | 3
  text: string
  image: string
  card: ChatCard | null
  /** the card's goods id when it may open product detail */
  goodsId: string | null
}

/** The drawing of a record, or null when it is not shown (placement, or nothing drawable in it). */
export function showRecord(r: ChatRecord, sides: ChatSides, key: string): ShownRecord | null {
  const place = placeOf(r, sides)
  const kind = kindOf(r)
  if (!place || !kind) return null
  const base = { key, ...place, avatar: safeImage(r.from_avatar), kind, text: '', image: '', card: null, goodsId: null }
  if (kind === 1) {
    if (typeof r.content !== 'string' && typeof r.content !== 'number') return null
    return { ...base, text: String(r.content) }
  }
  if (kind === 2) {
    const image = safeImage(r.content)
    return image ? { ...base, image } : null
  }
  const card = cardOf(r.content)
  if (!card) return null
  return { ...base, card: { ...card, img: safeImage(card.img) }, goodsId: goodsIdOf(card) }
}
