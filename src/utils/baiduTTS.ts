// Client of the cloud speech service: an access token (cached until 10 minutes before it expires), then
// the synthesised MP3 of a text, downloaded into memory and played. The token comes either from a token
// address of our own server, which holds the service's keys, or straight from the service with keys
// given to the build. Nothing here ever throws at the caller: a text that cannot be spoken gives false.
import { ttsConfig } from '@/config'
import { logger } from '@/common/logger'
import { request, downloadFile } from '@/runtime/net'
import { device } from '@/runtime/device'
import { readKey } from '@/store/storageKeys'

export interface BaiduTTSOptions {
  /** the service's keys, for the direct form; not needed with `tokenUrl` */
  apiKey?: string
  secretKey?: string
  /** our own server's token address: answers `{ access_token, expires_in }` like the service itself */
  tokenUrl?: string
  /** headers for the token address (the session's token), read at each request */
  tokenHeader?: () => Record<string, string>
  /** speed */
  spd?: number
  /** pitch */
  pit?: number
  /** volume */
  vol?: number
  /** voice number */
  per?: number
  /** hosts of the token and synthesis endpoints, without a trailing "/" */
  tokenHost?: string
  synthHost?: string
}

export interface SpeakOptions {
  /** asked once the audio is ready: false drops it unplayed (the session it belonged to has ended) */
  stillWanted?: () => boolean
}

/** What the store speaks through; `tts` is one of these. */
export interface SpeechClient {
  getAccessToken(): Promise<string | null>
  getTempFilePath(): Promise<string>
  speak(text: string, opts?: SpeakOptions): Promise<boolean>
}

const TOKEN_MARGIN = 600_000
/** A speech request that has no answer by then is given up, so a hanging service cannot hold the queue. */
export const SPEECH_TIMEOUT = 10_000
/** The service's error number for a token it does not accept. */
const TOKEN_REFUSED = 502

/** Whole, non-negative numbers only: they end up in the synthesis query. */
function voiceParam(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value
  if (typeof value === 'string' && /^\d{1,4}$/.test(value.trim())) return Number(value.trim())
  return fallback
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message
  if (typeof e === 'object' && e !== null && 'errMsg' in e) return String((e as { errMsg: unknown }).errMsg)
  return String(e)
}

/** Like encodeURIComponent for the values: a space goes as %20, not "+". */
function query(params: [string, string | number][]): string {
  return new URLSearchParams(params.map(([k, v]) => [k, String(v)])).toString().replace(/\+/g, '%20')
}

export class BaiduTTS implements SpeechClient {
  readonly spd: number
  readonly pit: number
  readonly vol: number
  readonly per: number
  private readonly apiKey: string
  private readonly secretKey: string
  private readonly tokenUrl: string
  private readonly tokenHeader: () => Record<string, string>
  private readonly tokenHost: string
  private readonly synthHost: string
  private accessToken: string | null = null
  tokenExpireTime = 0

  constructor(options: BaiduTTSOptions) {
    const tokenUrl = options?.tokenUrl?.trim() ?? ''
    if (!tokenUrl && (!options?.apiKey || !options?.secretKey)) throw new Error('请传入百度云的 API Key 和 Secret Key')
    this.tokenUrl = tokenUrl
    this.tokenHeader = options.tokenHeader ?? (() => ({}))
    this.apiKey = options.apiKey ?? ''
    this.secretKey = options.secretKey ?? ''
    this.spd = voiceParam(options.spd, 5)
    this.pit = voiceParam(options.pit, 5)
    this.vol = voiceParam(options.vol, 5)
    this.per = voiceParam(options.per, 0)
    this.tokenHost = (options.tokenHost ?? ttsConfig.tokenHost).replace(/\/$/, '')
    this.synthHost = (options.synthHost ?? ttsConfig.synthHost).replace(/\/$/, '')
  }

  async getAccessToken(): Promise<string | null> {
    if (this.accessToken && Date.now() < this.tokenExpireTime - TOKEN_MARGIN) return this.accessToken
    try {
      const res = await request<{ access_token?: unknown; expires_in?: unknown; error_description?: unknown }>(
        this.tokenUrl
          ? { url: this.tokenUrl, header: this.tokenHeader(), timeout: SPEECH_TIMEOUT }
          : {
              url: `${this.tokenHost}/oauth/2.0/token?` + query([
                ['grant_type', 'client_credentials'],
                ['client_id', this.apiKey],
                ['client_secret', this.secretKey],
              ]),
              timeout: SPEECH_TIMEOUT,
            },
      )
      const body = typeof res.data === 'object' && res.data !== null ? res.data : {}
      if (res.statusCode === 200 && typeof body.access_token === 'string' && body.access_token) {
        const seconds = Number(body.expires_in)
        this.accessToken = body.access_token
        this.tokenExpireTime = Date.now() + (Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0)
        return this.accessToken
      }
      throw new Error('获取Token失败：' + (body.error_description ? String(body.error_description) : '未知错误'))
    } catch (e) {
      logger.error('Token获取失败：', messageOf(e))
      return null
    }
  }

  /** Forgets the cached token, so the next utterance asks for a new one. */
  dropToken(): void {
    this.accessToken = null
    this.tokenExpireTime = 0
  }

  /** The web form keeps the audio in memory: this names the slot the download goes into. */
  async getTempFilePath(): Promise<string> {
    return `tts_${Date.now()}.mp3`
  }

  /** One synthesis: the audio, or "token" when the service refused the token. */
  private async synthesise(text: string, token: string): Promise<Blob | 'token'> {
    const url = `${this.synthHost}/text2audio?` + query([
      ['tex', text], ['lan', 'zh'], ['cuid', 'app_tts'], ['ctp', 1], ['tok', token],
      ['spd', this.spd], ['pit', this.pit], ['vol', this.vol], ['per', this.per],
    ])
    const file = await this.getTempFilePath()
    if (!file) throw new Error('未获取到本地文件路径')
    let res
    try {
      res = await downloadFile({ url, timeout: SPEECH_TIMEOUT })
    } catch (e) {
      throw new Error('音频下载失败：' + messageOf(e))
    }
    // the service answers a refusal as JSON, at times with status 200
    if (res.statusCode === 401 || /json/i.test(res.blob.type)) {
      let refusal: { err_no?: unknown; err_msg?: unknown } = {}
      try { refusal = JSON.parse(await res.blob.text()) as typeof refusal } catch { /* not JSON after all */ }
      if (res.statusCode === 401 || Number(refusal.err_no) === TOKEN_REFUSED) return 'token'
      throw new Error('音频下载失败：' + (typeof refusal.err_msg === 'string' && refusal.err_msg ? refusal.err_msg : 'statusCode ' + res.statusCode))
    }
    if (res.statusCode !== 200) throw new Error('音频下载失败：statusCode ' + res.statusCode)
    return res.blob
  }

  async speak(text: string, opts: SpeakOptions = {}): Promise<boolean> {
    try {
      if (!text) {
        logger.warn('播报文本不能为空')
        return false
      }
      let token = await this.getAccessToken()
      if (!token) return false

      let audio: Blob
      try {
        logger.info('开始语音合成', { length: text.length, per: this.per })
        let result = await this.synthesise(text, token)
        if (result === 'token') {
          // revoked or expired early: one new token, one more try
          logger.warn('语音合成凭证失效，重新获取')
          this.dropToken()
          token = await this.getAccessToken()
          if (!token) return false
          result = await this.synthesise(text, token)
          if (result === 'token') {
            this.dropToken()
            throw new Error('音频下载失败：凭证无效')
          }
        }
        audio = result
      } catch (e) {
        logger.error('语音合成失败：' + messageOf(e))
        return false
      }

      if (opts.stillWanted && !opts.stillWanted()) {
        logger.info('播报已取消')
        return false
      }

      try {
        await device().playAudio(audio)
        return true
      } catch (e) {
        // a media error has a numeric code; a refused play() only a name
        const { code, name } = (e ?? {}) as { code?: unknown; name?: unknown }
        const shown = typeof code === 'number' && code > 0 ? code : (name ?? '未知')
        logger.error('播放失败：' + messageOf(e) + '（错误码：' + String(shown) + '）')
        return false
      }
    } catch (e) {
      logger.error('语音合成失败：' + messageOf(e))
      return false
    }
  }
}

/** Stands in for the client when the build carries no keys: the app runs, nothing is spoken. */
class SilentTTS implements SpeechClient {
  async getAccessToken(): Promise<string | null> { return null }
  async getTempFilePath(): Promise<string> { return `tts_${Date.now()}.mp3` }
  async speak(text: string, _opts?: SpeakOptions): Promise<boolean> {
    logger.warn('语音播报未配置，跳过播报', { length: text?.length ?? 0 })
    return false
  }
}

/** The session's token for our own token address; none while signed out. */
function sessionHeader(): Record<string, string> {
  const token = readKey('token')
  return typeof token === 'string' && token ? { token } : {}
}

/**
 * The shared client as built at start: voice from storage (4 when empty or 0), speed 6. A build with a
 * token address asks our server for the token; only a build without one uses the keys it was given.
 */
export function createSharedTTS(config: Pick<BaiduTTSOptions, 'apiKey' | 'secretKey' | 'tokenUrl' | 'tokenHost' | 'synthHost'> = ttsConfig): SpeechClient {
  const per = voiceParam(readKey('TTS_VoiceType'), 0) || 4
  try {
    const form = config.tokenUrl ? { tokenUrl: config.tokenUrl, tokenHeader: sessionHeader } : { apiKey: config.apiKey, secretKey: config.secretKey }
    return new BaiduTTS({ ...form, tokenHost: config.tokenHost, synthHost: config.synthHost, spd: 6, per })
  } catch (e) {
    logger.warn('语音播报不可用：', messageOf(e))
    return new SilentTTS()
  }
}

/** The one speech client of the run (`$tts`). */
export const tts: SpeechClient = createSharedTTS()
