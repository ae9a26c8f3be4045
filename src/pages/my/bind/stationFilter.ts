// The binding screen's filter of the stations already loaded: the keyword trimmed and lower-cased, found
// in the name, the address or the operator (never the phone or the note); a blank keyword keeps them all.
import type { ServiceStation } from '@/api/station'

export function filterServiceStations(rows: readonly ServiceStation[], keyword: string): ServiceStation[] {
  const word = keyword.trim().toLowerCase()
  if (!word) return [...rows]
  return rows.filter((s) => [s.name, s.address, s.user].some((v) => String(v ?? '').toLowerCase().includes(word)))
}
