// The first banner picture drawn by the start's inline script (src/early.ts) before the app has mounted,
// at the place and size the carousel's first slide will have: the largest paint does not wait for the
// app's code. It floats above the page, lets taps through, and goes once the carousel's own picture is in
// (or the tab scrolls, hides or has no carousel), so nothing on show moves.
import { BANNER_HEIGHT, BANNER_RADIUS, BANNER_SIDE, bannerTop, type LeadLayout } from './homeLayout'

const ID = 'hck-early-banner'
/** the app's width and its unit, as the app shell sets them before its styles have come */
const WIDTH = 'min(100vw, 540px)'
const rpx = (n: number) => `calc(${WIDTH} * ${n} / 750)`

/** Draws the picture at the main carousel's first slide for this layout; once. */
export function drawEarlyBanner(src: string, lead: LeadLayout, doc: Document = document): HTMLImageElement | null {
  if (doc.getElementById(ID)) return null
  const img = doc.createElement('img')
  img.id = ID
  img.alt = ''
  img.setAttribute('aria-hidden', 'true')
  img.setAttribute('fetchpriority', 'high')
  img.style.cssText = [
    'position:fixed', 'z-index:1', 'pointer-events:none', 'display:block', 'object-fit:cover', 'background:#e9e9e9',
    `top:${rpx(bannerTop(lead))}`,
    `left:calc((100vw - ${WIDTH}) / 2 + ${rpx(BANNER_SIDE)})`,
    `width:calc(${WIDTH} - ${rpx(2 * BANNER_SIDE)})`,
    `height:${rpx(BANNER_HEIGHT)}`,
    `border-radius:${rpx(BANNER_RADIUS)}`,
  ].join(';')
  img.src = src
  ;(doc.body ?? doc.documentElement).appendChild(img)
  return img
}

/** Removes the early picture; `afterPaint`: once the next frame (the app's own picture in it) has been drawn. */
export function dropEarlyBanner(afterPaint = false, doc: Document = document): void {
  const el = doc.getElementById(ID)
  if (!el) return
  if (!afterPaint) {
    el.remove()
    return
  }
  requestAnimationFrame(() => requestAnimationFrame(() => el.remove()))
}

/** The early picture on show, if any. */
export function earlyBanner(doc: Document = document): HTMLElement | null {
  return doc.getElementById(ID)
}
