// The configuration. Hosts are settings of the build (VITE_* variables, see .env.example); without them
// the app talks to the sandbox on this machine.
const env = import.meta.env
const SANDBOX = 'http://127.0.0.1:8700'

const url = env.VITE_API_URL || SANDBOX
const testUrl = env.VITE_API_URL_TEST || url

/**
 * A socket address on the main interface's host at the given port, when the build names none. The scheme
 * follows the page's: ws beside an http interface, wss beside an https one (a browser refuses plain ws from
 * an https page, and the socket's first frame carries the session token).
 */
export function socketOnMainHost(base: string, port: number): string {
  try {
    const u = new URL(base)
    return `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.hostname}:${port}`
  } catch {
    return `ws://127.0.0.1:${port}`
  }
}

export interface AppConfig {
  readonly name: string
  readonly url: string
  readonly env: { readonly url: string; readonly url1: string }
  readonly ws_message: string
  readonly ws_auth: string
  /** the buyer–merchant chat socket: its own host, port 23460 */
  readonly ws_chat: string
}

/** Reached by screens as `$applink`. */
export const appConfig: AppConfig = Object.freeze({
  name: '禾川珂',
  url,
  env: Object.freeze({ url: testUrl, url1: env.VITE_API_URL1 || SANDBOX }),
  ws_message: env.VITE_WS_MESSAGE || socketOnMainHost(url, 8898),
  ws_auth: env.VITE_WS_AUTH || socketOnMainHost(url, 23460),
  ws_chat: env.VITE_WS_CHAT || socketOnMainHost(url, 23460),
})

/**
 * A socket address as a page served over https may open it: there a browser refuses plain ws, and the
 * chat's frames carry the session token, so ws becomes wss.
 */
export function socketForPage(address: string, pageProtocol: string = globalThis.location?.protocol ?? ''): string {
  return pageProtocol === 'https:' ? address.replace(/^ws:\/\//i, 'wss://') : address
}

/** The bases the server switch may choose; nothing else is accepted as a base. */
export function isConfiguredBase(base: unknown): base is string {
  return typeof base === 'string' && (base === appConfig.url || base === appConfig.env.url)
}


/** Social interface base (ends in "/"): the test one while the main base is the test base. */
export const socialBases = Object.freeze({
  production: env.VITE_SOCIAL_URL || `${SANDBOX}/social-api/`,
  test: env.VITE_SOCIAL_URL_TEST || env.VITE_SOCIAL_URL || `${SANDBOX}/social-api/`,
})

export const imageHost = (env.VITE_IMAGE_HOST || `${SANDBOX}/img/`).replace(/\/?$/, '/')

const docHost = (env.VITE_DOC_HOST || SANDBOX).replace(/\/$/, '')

export const agreements = Object.freeze({
  serviceUrl: `${docHost}/doc/fwxy-hck.html`,
  privacyUrl: `${docHost}/doc/yszc-hck.html`,
  scope: Object.freeze(['register', 'login', 'realNameVerify'] as const),
})

export const cloudConfig = Object.freeze({ appid: '__APP__HCK0001' })

/**
 * The map page a point opens in, for a browser, which has no map view of its own: a web address with the
 * placeholders {latitude}, {longitude}, {name}, {address} and {scale}. Without it, the sandbox's page.
 */
export const mapConfig = Object.freeze({
  pageUrl: (env.VITE_MAP_URL || `${SANDBOX}/map?latitude={latitude}&longitude={longitude}&name={name}&address={address}&scale={scale}`).trim(),
})

/**
 * Speech service. `tokenUrl` is our own server's token address, which keeps the keys off the phone;
 * only a build without it uses keys, and those come from the build's environment only.
 */
export const ttsConfig = Object.freeze({
  tokenUrl: (env.VITE_TTS_TOKEN_URL || '').trim(),
  tokenHost: (env.VITE_TTS_TOKEN_HOST || `${SANDBOX}/tts`).replace(/\/$/, ''),
  synthHost: (env.VITE_TTS_SYNTH_HOST || `${SANDBOX}/tts`).replace(/\/$/, ''),
  apiKey: env.VITE_TTS_API_KEY || '',
  secretKey: env.VITE_TTS_SECRET_KEY || '',
})
