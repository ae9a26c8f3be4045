// Headlines, a page at a time (without the identity headers), and the signed-in user's community code.
import { viaHttp, viaRequest, type ApiReply } from './client'

/** One headline; the whole record travels to the detail screen. */
export interface HeadlineRecord {
  /** the headline's body as HTML */
  title: string
  /** a web address, or empty */
  link?: string | null
  /** the publish time, shown as sent */
  created_at?: string
  [k: string]: unknown
}

export function newsList(page: number): Promise<ApiReply<HeadlineRecord[] | null>> {
  return viaHttp<HeadlineRecord[] | null>('/v1/news/list', { page }, { method: 'GET', signed: false })
}

/** `data` is the image path of the user's community QR code. */
export function communityCode(): Promise<ApiReply<unknown>> {
  return viaRequest<unknown>('/index/community', {}, 'GET')
}
