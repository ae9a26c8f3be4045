// Answers for the services a browser lacks: each fails the way a phone without it would.
import type { DeviceAdapter, PlatformError } from './types'

const unsupported = (what: string): PlatformError => ({ errMsg: `${what}:fail not supported` })

// A build that talks to the sandbox signs in one fixed demo outside account, so the binding road can
// be walked in a browser; a build for a real server has no outside login.
const SANDBOX_BUILD = !import.meta.env.VITE_API_URL
const DEMO_OUTSIDE_ACCOUNT = { openId: 'demo-openid-1', nickName: '微信用户', avatarUrl: '' }

export const standInServices: Pick<DeviceAdapter,
  'pushClientInfo' | 'pushClientId' | 'anonymousId' | 'requestPayment' | 'outsideLogin' | 'faceCapture' | 'installUpdate' | 'showRewardedVideo' | 'isAppInstalled' | 'openApp'> = {
  pushClientInfo: () => ({ clientid: '' }),
  pushClientId: () => Promise.reject(unsupported('getPushClientId')),
  anonymousId: () => Promise.reject(unsupported('getOaid')),
  // the sandbox build shows its payment sheet (fetched on first use); a real build has no bridge in a browser
  requestPayment: (provider, orderInfo) => (SANDBOX_BUILD
    ? import('./paySheet').then((m) => m.sandboxPay(provider, orderInfo))
    : Promise.reject(unsupported('requestPayment'))),
  outsideLogin: () => (SANDBOX_BUILD ? Promise.resolve({ userInfo: { ...DEMO_OUTSIDE_ACCOUNT } }) : Promise.reject(unsupported('login'))),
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
