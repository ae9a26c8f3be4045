// The message centre's endpoints, for the buyer (`user_type` 1) and the merchant (2): the unread counts,
// the message lists and the conversations. Through `$http` with the store's identity; the home tab reads
// the counts through `$request`.
import { viaHttp, viaRequest, type ApiReply } from './client'

/** 1 buyer, 2 merchant */
export type UserType = 1 | 2
/** 1 audit, 2 system, 3 order */
export type MessageKind = 1 | 2 | 3

export interface MessageTotals {
  /** unread audit messages */
  check?: number | string
  /** unread order messages */
  order?: number | string
  /** unread system notices */
  system?: number | string
}

/** The order that an order message names. */
export interface OrderMessageContent {
  /** the order's id, for opening it */
  order_id?: number | string
  /** a goods image path */
  img?: string
  title?: string
  /** the order number users see */
  orderid?: string
  description?: string
}

export interface MessageRecord {
  created_at?: string
  msg_abstract?: string
  /** a text for audit and system messages, the order record for order messages */
  msg_content?: string | OrderMessageContent | null
  /** audit and system messages: the pay-for-me order concerned */
  order_no?: string | null
}

/** 1 personal shop, 2 self-operated shop, 3 enterprise shop */
export interface ChatSession {
  touid: number | string
  to_name?: string
  to_avatar?: string
  shop_id?: number | string
  shop_type?: number | string
  last_content?: string
  /** 1 text, 2 image, 3 goods link, 4 video, 5 attachment, 6 location */
  last_content_type?: number | string
  last_content_time?: string
  unread?: number | string
}

/** The conversation list carries the side it was read for beside `data`. */
export type ChatListReply = ApiReply<ChatSession[] | null> & { user_type?: number | string }

/** The centre adds `type` 2 to its count request; the home tab reads the counts through `$request`. */
export function messageTotals(userType: UserType, opts: { type?: 2; client?: 'http' | 'request' } = {}): Promise<ApiReply<MessageTotals | null>> {
  const data: Record<string, number> = { user_type: userType }
  if (opts.type !== undefined) data.type = opts.type
  return opts.client === 'request'
    ? viaRequest<MessageTotals | null>('/v1/message/get-total', data, 'GET')
    : viaHttp<MessageTotals | null>('/v1/message/get-total', data, { method: 'GET' })
}

/** Every message of one kind, not paged. */
export function messageList(kind: MessageKind | number | string, userType: UserType | number | string): Promise<ApiReply<MessageRecord[] | null>> {
  return viaHttp<MessageRecord[] | null>('/v1/message/list', { type: kind, user_type: userType }, { method: 'GET' })
}

export function chatList(userType: UserType): Promise<ChatListReply> {
  return viaHttp<ChatSession[] | null>('/v1/chat/list', { user_type: userType }, { method: 'GET' })
}

/** Deletes one conversation; `userType` is the side the list came back with. Status 1 carries a text in `data`. */
export function deleteChat(touid: number | string, userType: number | string): Promise<ApiReply<unknown>> {
  return viaHttp('/v1/chat/delete-record', { touid, user_type: userType }, { method: 'POST' })
}
