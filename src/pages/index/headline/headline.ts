// Where a headline opens, and reading one back from the detail screen's query.
import { webLink } from '@/common/richText'
import type { HeadlineRecord } from '@/api/news'
import { text as textOf } from '@/api/readers'

/** The web address a headline opens as a web page; null when it opens the detail screen. */
export function headlineLink(record: Pick<HeadlineRecord, 'link'>): string | null {
  return webLink(record.link)
}


/**
 * The record handed over in the query `item` (JSON text); null for anything that is not a record. The
 * address may come from outside (a scanned code), so nothing of it is trusted.
 */
export function parseHeadline(item: unknown): HeadlineRecord | null {
  if (typeof item !== 'string' || !item) return null
  let v: unknown
  try {
    v = JSON.parse(item)
  } catch {
    // an address that was encoded twice on its way
    try {
      v = JSON.parse(decodeURIComponent(item))
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return { title: textOf(r.title), link: textOf(r.link), created_at: textOf(r.created_at) }
}
