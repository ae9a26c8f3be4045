// The buyer–merchant chat over the main interface: a conversation's history page by page, the picture
// upload, and the goods a buyer offers as a card. Sending and receiving go over the chat socket.
// (The conversation lists and their deletion are the message centre's, in message.ts.)
import { viaHttp, type ApiReply } from './client'
import type { GoodsInfo } from './goods'
import { sendFile } from './upload'

/** records in one history page */
export const CHAT_PAGE_SIZE = 20

/** A goods card as it travels in a message: four texts. */
export interface ChatCard {
  /** the full URL of the goods picture */
  img: string
  name: string
  price: string
  goods_id: string
}

/** One message as the history and the socket deliver it. */
export interface ChatRecord {
  id?: number | string
  fromuid: number | string
  touid?: number | string
  /** 1 buyer, 2 merchant */
  from_user_type: number | string
  to_user_type: number | string
  /** a full image URL */
  from_avatar?: string
  /** 1 text, 2 image, 3 goods card */
  content_type: number | string
  /** the text, the image's full URL, or the card (JSON text in the history, an object on the socket) */
  content: unknown
}

/** One page of the conversation with `touid`, oldest first; page 1 is the newest block. */
export function chatHistory(q: { touid: string; user_type: string; page: number }): Promise<ApiReply<ChatRecord[] | null>> {
  return viaHttp<ChatRecord[] | null>('/v1/chat/record', { touid: q.touid, user_type: q.user_type, num: CHAT_PAGE_SIZE, page: q.page }, { method: 'GET' })
}

/**
 * Uploads one picture in the field `image`; resolves the stored picture's full URL, or null when no reply
 * came, the reply is not JSON or it names no picture. (The reply's status is not looked at: its `data` is
 * the address.)
 */
export async function uploadChatImage(file: Blob): Promise<string | null> {
  const text = await sendFile('/v1/chat/chat-file', 'image', file)
  if (text === null) return null
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return typeof data === 'string' && data.trim() ? data.trim() : null
}

/** The goods offered in the card bar; asked without the session's headers. */
export function offeredGoods(goodsId: string): Promise<ApiReply<{ goods_info?: GoodsInfo } | null>> {
  return viaHttp<{ goods_info?: GoodsInfo } | null>('/index/detail/goods', { goods_id: goodsId }, { method: 'GET', signed: false })
}
