// What the app asks of the phone. The web form answers what a browser can; the rest has a stand-in
// that answers as a phone without that service would.

export interface DeviceInfo {
  model: string
  osName: string
  system: string
  deviceId: string
  brand: string
  deviceType: string
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface PlatformError { errMsg: string; code?: number }

export type PayProvider = 'wxpay' | 'alipay'
export type LoginProvider = 'weixin' | 'apple'

/** where a scanned code may come from */
export type ScanSource = 'camera' | 'album'

export interface ScanResult {
  /** the code's text */
  result: string
  scanType: string
}

export interface OutsideLoginResult {
  /** the outside account's record: openId, avatarUrl, nickName ... */
  userInfo: Record<string, unknown>
}

/** a position on the earth, in degrees */
export interface GeoPosition { latitude: number; longitude: number }

/** one point to show on a map, with its label */
export interface MapPoint extends GeoPosition { name: string; address: string; scale: number }

export interface DeviceAdapter {
  info(): DeviceInfo
  appVersion(): { name: string; code: number }
  /**
   * The platform of the installed app that runs this build: "android" or "ios" in a native shell, null in
   * a browser, whatever phone the browser is on (a browser installs no app package and has no store page).
   */
  appPlatform(): 'android' | 'ios' | null
  /** the push client's identifier as the push service last told it ("" before it has one) */
  pushClientInfo(): { clientid: string }
  /** asks the push service for the identifier anew; rejects where there is no push client */
  pushClientId(): Promise<string>
  /** anonymous device identifier; rejects where the phone offers none */
  anonymousId(): Promise<string>
  /** plays an audio file held in memory; resolves when it has finished */
  playAudio(blob: Blob): Promise<void>
  /** hands the server's order information to the payment service; rejects when the payment did not go through */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void>
  /** signs in at an outside service; rejects when the user cancels or the service is missing */
  outsideLogin(provider: LoginProvider): Promise<OutsideLoginResult>
  /** face-liveness capture; resolves with the best frame as base64 */
  faceCapture(options: Record<string, unknown>): Promise<{ base64: string }>
  /** downloads and installs an update package */
  installUpdate(url: string): Promise<void>
  /** shows a rewarded video; resolves true when it was watched to the end */
  showRewardedVideo(adId: string): Promise<boolean>
  /** whether another app is installed on the phone */
  isAppInstalled(pkg: string): boolean
  /** opens a page in the system browser */
  openBrowser(url: string): void
  /** reads a code from the camera or a picture of the album; rejects when the user cancels or nothing was read */
  scanCode(opts?: { sources?: ScanSource[] }): Promise<ScanResult>
  /** opens another app by its link (on Android `pkg` names the app); rejects when it could not be opened */
  openApp(link: string, pkg?: string): Promise<void>
  /** the phone's position; resolves null when none can be had (no service, refused, too slow), never rejects */
  getLocation(): Promise<GeoPosition | null>
  /** starts a phone call to the number; rejects when it could not be started */
  makePhoneCall(phone: string): Promise<void>
  /** shows one point on a map; rejects when no map could be opened */
  openLocation(point: MapPoint): Promise<void>
  /** leaves the app; `steps` is how many browser history entries the app holds */
  exit(steps: number): void
}
