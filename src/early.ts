// The start's first lines, which index.html runs while the page is read (the build bundles this file on
// its own and inlines it): a start on the home tab sends the tab's first requests now, beside the app's
// code instead of after it, asks for the first banner picture as soon as the banner reply names it, and
// draws it at the carousel's place once the category reply says how far down that is.
// The identity headers and the base are the ones `$request` sends, so the screen's own requests find
// these replies (src/runtime/early.ts).
import { appConfig, imageHost, isConfiguredBase } from '@/config'
import { sendEarly } from '@/runtime/early'
import { HOME_FIRST_REQUESTS, earlyLead, firstMainBanner, startsOnHome } from '@/pages/index/parts/firstRequests'
import { drawEarlyBanner } from '@/pages/index/parts/earlyBanner'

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

const pictureUrl = (path: string) => (/https?:\/\//.test(path) ? path : imageHost + path)

function preloadPicture(url: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.setAttribute('fetchpriority', 'high')
  link.href = url
  document.head.appendChild(link)
}

async function bodyOf(reply: Promise<{ status: number; text: string } | null> | undefined): Promise<unknown> {
  const r = await reply
  if (!r || r.status !== 200) return undefined
  try { return JSON.parse(r.text) } catch { return undefined }
}

if (startsOnHome(location.hash, stored('guidance'))) {
  const link = stored('nowLink')
  const base = isConfiguredBase(link) ? link : appConfig.url
  const held = sendEarly(base, HOME_FIRST_REQUESTS, identity(), REQUEST_TIMEOUT_MS)
  const replyOf = (path: string) => held[HOME_FIRST_REQUESTS.findIndex((c) => c.path === path)]?.reply
  const banners = bodyOf(replyOf('/index'))
  void banners.then((body) => {
    const first = firstMainBanner(body)
    if (!first) return
    const url = pictureUrl(first)
    preloadPicture(url)
    // the app drops it once its own carousel shows the picture; a tab that has drawn its rows already
    // (.home__lead filled) has it in place
    void bodyOf(replyOf('/v1/goods/categoty')).then((categories) => {
      if (!document.querySelector('.home__lead > *')) drawEarlyBanner(url, earlyLead(body, categories))
    })
  })
}
