// What the message screens show for the server's codes, shared with the merchant's messages screen.
import type { ChatSession, MessageRecord, OrderMessageContent } from '@/api/message'

const code = (v: unknown): number => {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? Number(s) : NaN
}

/** The label under a conversation's avatar: 1 personal, 2 self-operated, 3 enterprise shop. */
export function shopTypeLabel(shopType: ChatSession['shop_type']): string {
  return ({ 1: '个人店铺', 2: '自营店', 3: '企业店铺' } as Record<number, string>)[code(shopType)] ?? ''
}

/** A conversation's last message as the list shows it. */
export function lastContentText(c: Pick<ChatSession, 'last_content' | 'last_content_type'>): string {
  switch (code(c.last_content_type)) {
    case 1: return typeof c.last_content === 'string' ? c.last_content : ''
    case 2: return '图片'
    case 3: return '商品链接'
    case 4: return '视频'
    case 5: return '附件'
    case 6: return '地理位置'
    default: return ''
  }
}

/** A count above 0, else 0 (the badge shows only then). */
export function unread(v: unknown): number {
  const n = code(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The order an order message names, or null when it carries none (such a row opens nothing). */
export function orderOf(m: MessageRecord): OrderMessageContent | null {
  const c = m.msg_content
  return c && typeof c === 'object' ? c : null
}

/** The text of an audit or system message. */
export function textOf(m: MessageRecord): string {
  return typeof m.msg_content === 'string' ? m.msg_content : ''
}
