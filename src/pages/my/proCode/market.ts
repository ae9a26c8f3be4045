// Reading the market figures the equity screens show.
import { textOrUndefined as text } from '@/api/readers'
import type { MarketFigures } from '@/api/equity'
import type { ApiReply } from '@/api/client'

/** "read as an integer": the leading digits of the text, or undefined when it has none */
export function leadingInt(v: unknown): number | undefined {
  const m = /^\s*(\d+)/.exec(text(v) ?? '')
  return m ? Number(m[1]) : undefined
}

export interface Market { allSell?: number; allowSell?: string; market_value?: string; price?: string }

/** The figures a status-1 reply carries; none of another reply. */
export function marketOf(reply: ApiReply<MarketFigures | null>): Market | undefined {
  const d = reply.status === 1 && reply.data && typeof reply.data === 'object' ? reply.data : undefined
  if (!d) return undefined
  return { allSell: leadingInt(d.allSell), allowSell: text(d.allowSell), market_value: text(d.market_value), price: text(d.price) }
}
