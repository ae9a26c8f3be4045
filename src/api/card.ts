// The card bag: bound bank cards (list, detail, unbinding, the bank lookup by the first digits) and the
// platform's stored-value card (悦采卡): its query, binding, detail and the moves to and from 珂通码.
// Card numbers are never logged: the lookup sends only the first 8 digits, in the request's data.
import { viaHttp, type ApiReply } from './client'
import { isRecord, text } from './readers'

const GET = { method: 'GET' } as const

/** One bound bank card as the list and the detail send it. */
export interface BankCardRecord {
  id: string | number
  /** full URL of the card's background picture */
  bg: string
  /** full URL of the bank's logo */
  logo: string
  /** the bank */
  name: string
  /** the card type */
  type: string
  /** the tail of the number, as the server gives it for display */
  card: string
}

/** A card with every field as text, whatever the server left out. */
export function toBankCard(raw: unknown): BankCardRecord {
  const r: Record<string, unknown> = isRecord(raw) ? raw : {}
  return { id: text(r.id), bg: text(r.bg), logo: text(r.logo), name: text(r.name), type: text(r.type), card: text(r.card) }
}

export const bankCardList = (): Promise<ApiReply<BankCardRecord[] | null>> => viaHttp<BankCardRecord[] | null>('/v1/bank/cardlist', {}, GET)

export interface BankInfo { backName: string; cardTypeName: string }

/** The bank and card type of a number's first 8 digits. */
export const bankInfo = (card: string): Promise<ApiReply<BankInfo | null>> => viaHttp<BankInfo | null>('/v1/bank/backinfo', { card }, GET)

export const bankCardDetail = (cardId: string): Promise<ApiReply<BankCardRecord | null>> => viaHttp<BankCardRecord | null>('/v1/bank/carddetail', { cardId }, GET)

/** On success `data` is the text to show. */
export const unbindBankCard = (cardId: string): Promise<ApiReply<unknown>> => viaHttp<unknown>('/v1/bank/unbundlingcard', { cardId }, GET)

// ---- the stored-value card ----

/** The user's stored-value card; the query answers null when none is bound. */
export interface ValueCardRecord {
  id: string | number
  /** its 7-digit number */
  card_number: string
  balance: string | number
}

export interface ValueCardDetail {
  id: string | number
  card_name: string
  balance: string | number
}

export const valueCard = (): Promise<ApiReply<ValueCardRecord | null>> => viaHttp<ValueCardRecord | null>('/card_bag/yb/index', {}, GET)

export const bindValueCard = (phone: string, card_number: string): Promise<ApiReply<unknown>> =>
  viaHttp<unknown>('/card_bag/yb/add_card', { phone, card_number }, { method: 'POST' })

export const valueCardDetail = (card_id: string): Promise<ApiReply<ValueCardDetail | null>> =>
  viaHttp<ValueCardDetail | null>('/card_bag/yb/detail', { card_id }, GET)

/** "in_card": 珂通码 onto the card; "out_card": from the card back to 珂通码. */
export type CardMove = 'in_card' | 'out_card'

export interface CardMoveBody {
  card_id: string
  /** six digits */
  pay_password: string
  /** the amount as typed */
  money: string
}

/** One move under the pay password; on success `data` is the text to show. */
export function moveCardMoney(kind: CardMove, body: CardMoveBody): Promise<ApiReply<unknown>> {
  // a closed set of two paths, never a path built from a value
  return kind === 'in_card'
    ? viaHttp<unknown>('/card_bag/yb/in_card', body, { method: 'POST' })
    : viaHttp<unknown>('/card_bag/yb/out_card', body, { method: 'POST' })
}

/** The text a success reply carries in `data`, else its `msg`, else the fallback. */
export function successText(reply: ApiReply<unknown>, fallback: string): string {
  return text(reply.data) || reply.msg || fallback
}
