// The start's first lines, which index.html runs while the page is read (the build bundles this file on
// its own and inlines it): a start on the home tab sends the tab's first requests now, beside the app's
// code instead of after it, and asks for the first banner picture as soon as the banner reply names it.
// The identity headers and the base are the ones `$request` sends, so the screen's own requests find
// these replies (src/runtime/early.ts).
import { appConfig, imageHost, isConfiguredBase } from '@/config'
import { sendEarly } from '@/runtime/early'
import { HOME_FIRST_REQUESTS, firstMainBanner, startsOnHome } from '@/pages/index/parts/firstRequests'

/** as the app's own requests wait */
const REQUEST_TIMEOUT_MS = 60000

function stored(key: string): unknown {
  try {
    const text = localStorage.getItem(key)
    return text === null ? undefined : JSON.parse(text)
  } catch {
    return undefined
  }
}

function identity(): Record<string, string> {
  const h: Record<string, string> = {}
  const token = stored('token')
  if (typeof token === 'string' && token) h.token = token
  const user = stored('userInfo') as { userId?: unknown } | undefined
  if (user && typeof user === 'object' && user.userId !== undefined && user.userId !== null && String(user.userId) !== '') h.uid = String(user.userId)
  return h
}

function preloadPicture(path: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.href = /https?:\/\//.test(path) ? path : imageHost + path
  document.head.appendChild(link)
}

if (startsOnHome(location.hash, stored('guidance'))) {
  const link = stored('nowLink')
  const base = isConfiguredBase(link) ? link : appConfig.url
  const held = sendEarly(base, HOME_FIRST_REQUESTS, identity(), REQUEST_TIMEOUT_MS)
  void held[HOME_FIRST_REQUESTS.findIndex((c) => c.path === '/index')]?.reply.then((r) => {
    if (!r || r.status !== 200) return
    let body: unknown
    try { body = JSON.parse(r.text) } catch { return }
    const first = firstMainBanner(body)
    if (first) preloadPicture(first)
  })
}
