// Answers for the services a browser lacks: each fails the way a phone without it would.
import type { DeviceAdapter, PlatformError } from './types'
import { appConfig } from '@/config'

const unsupported = (what: string): PlatformError => ({ errMsg: `${what}:fail not supported` })

// A build that talks to the sandbox signs in through the sandbox's outside-login stand-in, so the binding
// road can be walked in a browser: the stand-in gives this browser's own secret its openid. A build for a
// real server has no outside login.
const SANDBOX_BUILD = !import.meta.env.VITE_API_URL
const DEVICE_KEY = 'sandbox-outside-device'

async function sandboxOutsideLogin(): Promise<{ userInfo: Record<string, unknown> }> {
  let device = localStorage.getItem(DEVICE_KEY)
  if (!device) localStorage.setItem(DEVICE_KEY, (device = crypto.randomUUID()))
  const r = await fetch(`${appConfig.url}/outside/authorize`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ device }),
  }).then((x) => x.json() as Promise<{ status?: number; data?: { openid?: string; nickname?: string; avatar?: string } }>)
    .catch(() => null)
  if (r?.status !== 1 || !r.data?.openid) throw { errMsg: 'login:fail' } satisfies PlatformError
  return { userInfo: { openId: r.data.openid, nickName: r.data.nickname ?? '', avatarUrl: r.data.avatar ?? '' } }
}

export const standInServices: Pick<DeviceAdapter,
  'pushClientInfo' | 'pushClientId' | 'anonymousId' | 'requestPayment' | 'outsideLogin' | 'faceCapture' | 'installUpdate' | 'showRewardedVideo' | 'isAppInstalled' | 'openApp'> = {
  pushClientInfo: () => ({ clientid: '' }),
  pushClientId: () => Promise.reject(unsupported('getPushClientId')),
  anonymousId: () => Promise.reject(unsupported('getOaid')),
  // the sandbox build shows its payment sheet (fetched on first use); a real build has no bridge in a browser
  requestPayment: (provider, orderInfo) => (SANDBOX_BUILD
    ? import('./paySheet').then((m) => m.sandboxPay(provider, orderInfo))
    : Promise.reject(unsupported('requestPayment'))),
  outsideLogin: () => (SANDBOX_BUILD ? sandboxOutsideLogin() : Promise.reject(unsupported('login'))),
  faceCapture: () => Promise.reject(unsupported('faceCapture')),
  installUpdate: () => Promise.reject(unsupported('install')),
  showRewardedVideo: () => Promise.resolve(false),
  isAppInstalled: () => false,
  // a browser cannot tell whether another app is there, so it is never asked to open one
  openApp: () => Promise.reject(unsupported('openURL')),
}

/** A scanner that reads the given text at once (tests, and a build without a camera to try with). */
export function scanStandIn(text: string): Pick<DeviceAdapter, 'scanCode'> {
  return { scanCode: () => Promise.resolve({ result: text, scanType: 'QR_CODE' }) }
}
