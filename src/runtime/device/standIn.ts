// Answers for the services a browser lacks: each fails the way a phone without it would.
import type { DeviceAdapter, PlatformError } from './types'

const unsupported = (what: string): PlatformError => ({ errMsg: `${what}:fail not supported` })

export const standInServices: Pick<DeviceAdapter,
  'anonymousId' | 'requestPayment' | 'outsideLogin' | 'faceCapture' | 'installUpdate' | 'showRewardedVideo' | 'isAppInstalled'> = {
  anonymousId: () => Promise.reject(unsupported('getOaid')),
  requestPayment: () => Promise.reject(unsupported('requestPayment')),
  outsideLogin: () => Promise.reject(unsupported('login')),
  faceCapture: () => Promise.reject(unsupported('faceCapture')),
  installUpdate: () => Promise.reject(unsupported('install')),
  showRewardedVideo: () => Promise.resolve(false),
  isAppInstalled: () => false,
}
