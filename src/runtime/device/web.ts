// The browser form of the device adapter.
import { APP_PACKAGE } from '../pages'
import type { DeviceAdapter, DeviceInfo } from './types'
import { standInServices } from './standIn'
import { getStorage, setStorage } from '../storage'

function osOf(ua: string): { osName: string; system: string; brand: string } {
  const android = /Android\s([\d.]+)/.exec(ua)
  if (android) return { osName: 'android', system: `Android ${android[1]}`, brand: '' }
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(ua)
  if (ios) return { osName: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}`, brand: 'apple' }
  return { osName: 'web', system: navigator.platform || 'web', brand: '' }
}

function webDeviceId(): string {
  // a per-browser identifier kept with the app's data, like an app's install id; a storage that refuses
  // it leaves an id for this run only
  const key = '__device_id'
  let id = getStorage<unknown>(key)
  if (typeof id !== 'string' || !id) {
    id = typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2)
    setStorage(key, id)
  }
  return id as string
}

/** longest a spoken notice may play */
const PLAYBACK_LIMIT_MS = 60000

export const webDevice: DeviceAdapter = {
  ...standInServices,
  // the position, a call and the map come with their first use, not with the start
  getLocation: (...a) => import('./location').then((m) => m.placeServices.getLocation(...a)),
  makePhoneCall: (...a) => import('./location').then((m) => m.placeServices.makePhoneCall(...a)),
  openLocation: (...a) => import('./location').then((m) => m.placeServices.openLocation(...a)),
  info(): DeviceInfo {
    const ua = navigator.userAgent
    const os = osOf(ua)
    return {
      model: os.osName === 'web' ? 'browser' : (/;\s*([^;)]+)\s+Build\//.exec(ua)?.[1] ?? os.osName),
      osName: os.osName,
      system: os.system,
      deviceId: webDeviceId(),
      brand: os.brand,
      deviceType: /Mobi|Android|iPhone/.test(ua) ? 'phone' : 'pc',
      platform: os.osName,
      screenWidth: screen.width,
      screenHeight: screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
      pixelRatio: window.devicePixelRatio || 1,
    }
  },
  appVersion: () => ({ name: APP_PACKAGE.versionName, code: APP_PACKAGE.versionCode }),
  // no app is installed: the user agent's Android or iOS is the browser's phone, not an app's platform
  appPlatform: () => null,
  playAudio(blob) {
    return new Promise((resolve, reject) => {
      const url = URL.createObjectURL(blob)
      const audio = new Audio(url)
      let settled = false
      // a player that never reports an end or an error must not hold the speech queue for good
      const stall = setTimeout(() => { audio.pause(); done(new Error('播放超时')) }, PLAYBACK_LIMIT_MS)
      const done = (err?: unknown) => {
        if (settled) return
        settled = true
        clearTimeout(stall)
        URL.revokeObjectURL(url)
        if (err) reject(err instanceof Error ? err : new Error(String((err as { type?: string })?.type ?? err)))
        else resolve()
      }
      audio.onended = () => done()
      // the media error's code goes with the failure, for the log line
      audio.onerror = () => done(Object.assign(new Error(audio.error?.message || 'audio error'), { code: audio.error?.code ?? 0 }))
      // a refused autoplay is a failed playback
      audio.play().catch((e) => done(e))
    })
  },
  openBrowser(url) {
    window.open(url, '_blank', 'noopener')
  },
  // the scanner and its QR decoder are fetched on the first scan
  scanCode: (opts) => import('./scanner').then((m) => m.scanWithBrowser(opts)),
  exit(steps) {
    history.go(-steps)
  },
}
