// The browser form of the place services: the position (geolocation, with a time-out), a phone call
// (a tel: link) and a point on a map (the map page the build names; a browser has no map view).
import { mapConfig } from '@/config'
import type { DeviceAdapter, GeoPosition, MapPoint } from './types'

/** how long the browser may take to find the position */
export const LOCATE_TIMEOUT_MS = 6000
/** a position found this recently is good enough */
const LOCATE_MAX_AGE_MS = 10 * 60 * 1000

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Resolves the browser's position, or null: no geolocation, refused, failed or too slow. Never rejects. */
function locate(timeoutMs = LOCATE_TIMEOUT_MS): Promise<GeoPosition | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo || typeof geo.getCurrentPosition !== 'function') return Promise.resolve(null)
  return new Promise((resolve) => {
    let settled = false
    const done = (p: GeoPosition | null) => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      resolve(p)
    }
    // the browser's own time-out does not run while its permission prompt waits for an answer
    const guard = setTimeout(() => done(null), timeoutMs + 500)
    try {
      geo.getCurrentPosition(
        ({ coords }) => done(finite(coords?.latitude) && finite(coords?.longitude) ? { latitude: coords.latitude, longitude: coords.longitude } : null),
        () => done(null),
        { timeout: timeoutMs, maximumAge: LOCATE_MAX_AGE_MS, enableHighAccuracy: false },
      )
    } catch {
      done(null)
    }
  })
}

/** digits with an optional leading "+", and the dashes and spaces people write between them */
const DIALABLE = /^\+?[\d\- ]{3,30}$/

function call(phone: string): Promise<void> {
  const number = typeof phone === 'string' ? phone.trim() : ''
  if (!DIALABLE.test(number)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phone number' })
  const a = document.createElement('a')
  a.href = `tel:${number.replace(/[\s-]/g, '')}`
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
  return Promise.resolve()
}

/** The configured map page for a point: each placeholder replaced by its value, encoded. */
export function mapPageUrl(point: MapPoint, template: string = mapConfig.pageUrl): string {
  const values: Record<string, string> = {
    latitude: String(point.latitude),
    longitude: String(point.longitude),
    name: point.name ?? '',
    address: point.address ?? '',
    scale: String(point.scale),
  }
  return template.replace(/\{(latitude|longitude|name|address|scale)\}/g, (_m, k: string) => encodeURIComponent(values[k]))
}

function showOnMap(point: MapPoint): Promise<void> {
  if (!finite(point?.latitude) || !finite(point?.longitude) || Math.abs(point.latitude) > 90 || Math.abs(point.longitude) > 180) {
    return Promise.reject({ errMsg: 'openLocation:fail invalid position' })
  }
  const url = mapPageUrl(point)
  if (!/^https?:\/\//i.test(url)) return Promise.reject({ errMsg: 'openLocation:fail no map page' })
  // with "noopener" a browser answers null whether or not it opened the page, so that is no failure
  window.open(url, '_blank', 'noopener')
  return Promise.resolve()
}

export const placeServices: Pick<DeviceAdapter, 'getLocation' | 'makePhoneCall' | 'openLocation'> = {
  getLocation: () => locate(),
  makePhoneCall: (phone) => call(phone),
  openLocation: (point) => showOnMap(point),
}
