// The follow list's display rule: a keyword over nickname and signature, a status filter and an order,
// applied to a copy of the loaded rows. Rows that compare equal keep the order in which they came.
import type { FollowRow } from '@/api/social'
import { parseLocalTime } from '../parts/circle'

export interface FollowFilter {
  searchKeyword: string
  statusFilter: 'all' | 'online' | 'verified'
  sortType: 'time' | 'active' | 'name'
}

const timeOf = (t: string | undefined): number => parseLocalTime(t)?.getTime() ?? 0

export function displayFollows(rows: readonly FollowRow[], f: FollowFilter): FollowRow[] {
  const word = f.searchKeyword.toLowerCase()
  let out = rows.filter((r) => {
    if (!word) return true
    const u = r.user_info
    return (u.nickname ?? '').toLowerCase().includes(word) || (u.signature ?? '').toLowerCase().includes(word)
  })
  if (f.statusFilter === 'online') out = out.filter((r) => r.user_info.is_online === 1)
  else if (f.statusFilter === 'verified') out = out.filter((r) => r.user_info.is_verified === 1)
  // Array#sort is stable, so equal rows stay in arrival order
  if (f.sortType === 'time') out.sort((a, b) => timeOf(b.created_at) - timeOf(a.created_at))
  else if (f.sortType === 'active') out.sort((a, b) => timeOf(b.updated_at || b.created_at) - timeOf(a.updated_at || a.created_at))
  else out.sort((a, b) => (a.user_info.nickname ?? '').localeCompare(b.user_info.nickname ?? ''))
  return out
}
