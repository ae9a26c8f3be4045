// Rewarded-video adverts: one video advert per screen, loaded for an ad unit of the settings, shown on
// request, closed with word of whether it was watched to its end. A browser has no advert provider: the
// web form never loads a video (the screen's no-advert road). The sandbox build shows a stand-in that
// plays a short demonstration and can be closed early, so the reward road can be walked.
import type { PlatformError } from './types'

/** What the provider's server forwards to the platform's server when a video was watched. */
export interface RewardCallback { userId: string; extra: string }

export interface RewardedVideoOptions { adUnitId: string; urlCallback: RewardCallback }

export interface RewardedVideoAd {
  /** resolves with the provider's name once a video is ready; rejects (the error event) when none comes */
  load(): Promise<{ provider: string }>
  /** shows the loaded video; resolves when it closes, with whether it was watched to its end */
  show(): Promise<{ isEnded: boolean }>
  destroy(): void
}

export interface RewardedVideoService {
  create(opts: RewardedVideoOptions): RewardedVideoAd
}

const noAdvert = (what: string): PlatformError => ({ errMsg: `${what}:fail no advert` })

/** The browser: no provider, so no video ever loads. */
export const webAdverts: RewardedVideoService = {
  create: () => ({
    load: () => Promise.reject(noAdvert('rewardedVideoAd.load')),
    show: () => Promise.reject(noAdvert('rewardedVideoAd.show')),
    destroy: () => {},
  }),
}

/** How long the stand-in's video plays, and how long it takes to load. */
export const STAND_IN_PLAY_MS = 3000
export const STAND_IN_LOAD_MS = 300
export const STAND_IN_PROVIDER = '演示广告'

const STYLE_ID = 'stand-in-advert-style'
const CSS = `
.stand-in-advert { position: fixed; inset: 0; z-index: 4000; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; background: rgba(0, 0, 0, 0.85); color: #fff; font-size: 15px; }
.stand-in-advert__title { font-size: 18px; font-weight: 600; }
.stand-in-advert__count { font-size: 40px; font-weight: 600; }
.stand-in-advert__close { position: absolute; top: calc(16px + env(safe-area-inset-top)); right: 16px; padding: 6px 14px; border: 1px solid rgba(255, 255, 255, 0.6); border-radius: 16px; background: none; color: #fff; font-size: 13px; }
`

function el(tag: string, cls: string, text = ''): HTMLElement {
  const e = document.createElement(tag)
  e.className = cls
  e.textContent = text
  return e
}

/** The sandbox's stand-in: a demonstration video of `playMs`, which "关闭" ends early (not watched). */
export function standInAdverts(playMs = STAND_IN_PLAY_MS, loadMs = STAND_IN_LOAD_MS): RewardedVideoService {
  return {
    create() {
      let loaded = false
      let layer: HTMLElement | null = null
      return {
        load: () => new Promise((resolve) => setTimeout(() => { loaded = true; resolve({ provider: STAND_IN_PROVIDER }) }, loadMs)),
        show() {
          if (!loaded || layer) return Promise.reject(noAdvert('rewardedVideoAd.show'))
          if (!document.getElementById(STYLE_ID)) {
            const style = document.createElement('style')
            style.id = STYLE_ID
            style.textContent = CSS
            document.head.appendChild(style)
          }
          return new Promise((resolve) => {
            const box = el('div', 'stand-in-advert')
            box.setAttribute('role', 'dialog')
            box.setAttribute('aria-label', '视频广告')
            box.setAttribute('data-overlay', 'stand-in-advert')
            const count = el('div', 'stand-in-advert__count', String(Math.ceil(playMs / 1000)))
            const close = el('button', 'stand-in-advert__close', '关闭')
            close.setAttribute('type', 'button')
            box.append(el('div', 'stand-in-advert__title', '视频广告（演示）'), count, el('div', '', '看完视频即可领取奖励'), close)
            layer = box
            document.body.appendChild(box)
            const started = Date.now()
            const tick = setInterval(() => { count.textContent = String(Math.max(0, Math.ceil((playMs - (Date.now() - started)) / 1000))) }, 250)
            const end = (isEnded: boolean) => {
              clearTimeout(done)
              clearInterval(tick)
              box.remove()
              layer = null
              // a video is shown once; the next one loads anew
              loaded = false
              setTimeout(() => { loaded = true }, loadMs)
              resolve({ isEnded })
            }
            const done = setTimeout(() => end(true), playMs)
            close.addEventListener('click', () => end(false))
          })
        },
        destroy() {
          layer?.remove()
          layer = null
          loaded = false
        },
      }
    },
  }
}

// a build that talks to the sandbox shows the stand-in; a build for a real server has no provider here
const SANDBOX_BUILD = !import.meta.env.VITE_API_URL
let current: RewardedVideoService = SANDBOX_BUILD ? standInAdverts() : webAdverts

export function rewardedVideo(): RewardedVideoService {
  return current
}

/** Tests and a native shell put their own provider in place; without one, the build's own. */
export function useRewardedVideo(service?: RewardedVideoService): void {
  current = service ?? (SANDBOX_BUILD ? standInAdverts() : webAdverts)
}
