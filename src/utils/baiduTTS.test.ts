/*
 * Drives the speech client from a text to played audio against a mocked HTTP service, with a
 * recorder in place of the audio device. `service` installs the token and synthesis endpoints and
 * returns the addresses they were asked for, so a test can count requests and read their
 * parameters. `played` and `logs` are filled through hooks set afresh before each test, and show
 * what reached the player and the console. Since `speak` reports a failure as false, the reason
 * for it is checked through the log lines. Later groups cover the token's lifetime, its renewal
 * after a refusal, time-outs, the app's own token address and the client built by
 * `createSharedTTS`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { setStorage } from '@/test/harness'
import { useDevice } from '@/runtime/device'
import { BaiduTTS, createSharedTTS, SPEECH_TIMEOUT } from './baiduTTS'

const HOST = 'http://tts.test'
/**
 * Both hosts are the mocked one, so the token and the synthesis requests land in the handlers of
 * `service`. The long repeated letters make the keys easy to find in the log text.
 */
const KEYS = { apiKey: 'A'.repeat(24), secretKey: 'S'.repeat(32), tokenHost: HOST, synthHost: HOST }
const TOKEN = 'issued-access-token'

interface Seen { token: URL[]; synth: URL[] }

/** The speech service: answers by the given rules and records every request's address. */
function service(opts: { token?: () => Response; synth?: (url: URL) => Response } = {}): Seen {
  // The URLs are kept parsed, so tests compare decoded parameters; the arrays are returned live
  // and go on filling after `service` has returned.
  const seen: Seen = { token: [], synth: [] }
  server.use(
    http.get(`${HOST}/oauth/2.0/token`, ({ request }) => {
      seen.token.push(new URL(request.url))
      // Without a token rule this default applies. 3600 is in seconds, far above the 10 minute
      // margin, so a second utterance reuses the token.
      return opts.token?.() ?? HttpResponse.json({ access_token: TOKEN, expires_in: 3600 })
    }),
    http.get(`${HOST}/text2audio`, ({ request }) => {
      const url = new URL(request.url)
      seen.synth.push(url)
      // The content type matters: a reply typed as JSON would be read as a refusal. The four bytes
      // are what the size check on the played blob counts.
      return opts.synth?.(url) ?? new HttpResponse(new Uint8Array([0xff, 0xfb, 0x10, 0xc0]), { headers: { 'content-type': 'audio/mp3' } })
    }),
  )
  return seen
}

let played: Blob[]
let logs: string[]

beforeEach(() => {
  played = []
  useDevice({ playAudio: async (b) => { played.push(b) } })
  logs = []
  // Flattens a console call to one line. JSON.stringify gives undefined for undefined or a
  // function, and String then takes over.
  const keep = (...a: unknown[]) => { logs.push(a.map((v) => (typeof v === 'string' ? v : JSON.stringify(v) ?? String(v))).join(' ')) }
  vi.spyOn(console, 'log').mockImplementation(keep)
  vi.spyOn(console, 'warn').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('speaking a text', () => {
  it('asks for a token, then downloads the speech with its parameters in order, and plays it', async () => {
    const seen = service()
    const client = new BaiduTTS({ ...KEYS, spd: 6, per: 3 })
    // The text carries "&per=9" on purpose: unencoded, it would add a second voice parameter to
    // the query.
    await expect(client.speak('禾川珂到账 12.5&per=9')).resolves.toBe(true)
    expect([...seen.token[0].searchParams]).toEqual([
      ['grant_type', 'client_credentials'], ['client_id', KEYS.apiKey], ['client_secret', KEYS.secretKey],
    ])
    const synth = seen.synth[0]
    // Spreading the parameters keeps their order and any duplicates, so this also proves that
    // nothing extra slipped in. `pit` and `vol` were not given and show their default of 5.
    expect([...synth.searchParams]).toEqual([
      ['tex', '禾川珂到账 12.5&per=9'], ['lan', 'zh'], ['cuid', 'app_tts'], ['ctp', '1'], ['tok', TOKEN],
      ['spd', '6'], ['pit', '5'], ['vol', '5'], ['per', '3'],
    ])
    // Parsed parameters decode "+" and "%20" alike, so the raw query is needed to tell how the
    // space was sent.
    expect(synth.search).toContain('%20')
    expect(played).toHaveLength(1)
    expect(played[0].size).toBe(4)
  })

  it('building it without both keys fails', () => {
    expect(() => new BaiduTTS({ apiKey: 'a', secretKey: '' })).toThrow('请传入百度云的 API Key 和 Secret Key')
  })

  // Each row gives the text, the service rules, the start of the expected log line and the number
  // of plays. Token failures are logged as prefix and reason in two arguments, hence the space
  // after the first colon; synthesis failures are one joined string.
  it.each([
    ['an empty text', '', {}, '播报文本不能为空', 0],
    ['a refused token', 'hi', { token: () => HttpResponse.json({ error: 'invalid_client', error_description: 'unknown client id' }, { status: 401 }) }, 'Token获取失败： 获取Token失败：unknown client id', 0],
    ['a token reply without a token or a reason', 'hi', { token: () => HttpResponse.json({}) }, 'Token获取失败： 获取Token失败：未知错误', 0],
    ['a token request that never arrives', 'hi', { token: () => HttpResponse.error() }, 'Token获取失败： request:fail', 0],
    ['a download that answers 500', 'hi', { synth: () => new HttpResponse('x', { status: 500 }) }, '语音合成失败：音频下载失败：statusCode 500', 0],
    ['a download that fails on the network', 'hi', { synth: () => HttpResponse.error() }, '语音合成失败：音频下载失败：request:fail', 0],
  ])('%s gives false, and nothing is played', async (_n, text, rules, line, plays) => {
    service(rules)
    const client = new BaiduTTS(KEYS)
    await expect(client.speak(text)).resolves.toBe(false)
    expect(logs.some((l) => l.startsWith(line))).toBe(true)
    expect(played).toHaveLength(plays)
    // neither key nor token reaches the console
    expect(logs.join('\n')).not.toMatch(new RegExp(`${KEYS.apiKey}|${KEYS.secretKey}|${TOKEN}`))
  })

  // The two ways a player can fail: `play()` rejects with an error that has only a name, or it
  // resolves and the element reports a numeric code afterwards. The code in brackets is the number
  // when there is one above 0, else the name.
  it.each([
    ['a refused play()', () => Promise.reject(Object.assign(new Error('play() failed'), { name: 'NotAllowedError' })), undefined, '播放失败：play() failed（错误码：NotAllowedError）'],
    ['a media error of the web player', () => Promise.resolve(), { code: 3, message: 'DECODE_ERROR' }, '播放失败：DECODE_ERROR（错误码：3）'],
  ])('%s gives false with its code', async (_n, play, mediaError, line) => {
    service()
    const made: { onerror: (() => void) | null; error: unknown }[] = []
    vi.stubGlobal('Audio', class {
      onended: (() => void) | null = null
      onerror: (() => void) | null = null
      error: unknown = null
      constructor() { made.push(this) }
      play() {
        // Runs after `play()` has returned, and sets `error` before calling the handler, because
        // the handler reads the code from the element.
        if (mediaError) queueMicrotask(() => { this.error = mediaError; this.onerror?.() })
        return play()
      }
    })
    // Drops the recording `playAudio` of the setup, so that playback goes through the stubbed
    // Audio class; the count of `made` confirms it.
    useDevice({})
    try {
      await expect(new BaiduTTS(KEYS).speak('hi')).resolves.toBe(false)
    } finally {
      vi.unstubAllGlobals()
    }
    expect(made).toHaveLength(1)
    expect(logs).toContain(line)
  })
})

describe('the token', () => {
  it('is reused until 10 minutes before it expires', async () => {
    // Only the date is faked. Real timers keep running, so the mocked requests can still complete
    // while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_000_000)
    const seen = service()
    const client = new BaiduTTS(KEYS)
    await client.speak('a')
    expect(client.tokenExpireTime).toBe(1_000_000 + 3_600_000)
    // The token expires at 4,600,000 and the margin is 600,000, so it is reused while the clock is
    // below 4,000,000. This is 3,999,999, the last millisecond of reuse; the next step sets
    // exactly 4,000,000 and needs a new token.
    vi.setSystemTime(1_000_000 + 3_000_000 - 1)
    await client.speak('b')
    expect(seen.token).toHaveLength(1)
    vi.setSystemTime(1_000_000 + 3_000_000)
    await client.speak('c')
    expect(seen.token).toHaveLength(2)
    expect(seen.synth).toHaveLength(3)
  })

  it('a failed request is tried again at the next utterance', async () => {
    let refuse = true
    const seen = service({ token: () => (refuse ? HttpResponse.json({ error_description: 'busy' }, { status: 500 }) : HttpResponse.json({ access_token: TOKEN, expires_in: 3600 })) })
    const client = new BaiduTTS(KEYS)
    await expect(client.speak('a')).resolves.toBe(false)
    refuse = false
    await expect(client.speak('b')).resolves.toBe(true)
    expect(seen.token).toHaveLength(2)
    // The first text never got as far as the synthesis, and it is not queued for later.
    expect(seen.synth.map((u) => u.searchParams.get('tex'))).toEqual(['b'])
  })
})

describe('a refused token and a hanging service', () => {
  // The refusal comes in two shapes: status 401 is enough by itself, while with status 200 it is
  // the JSON type together with `err_no` 502 that marks it.
  it.each([
    ['a 401 reply', () => HttpResponse.json({ err_no: 502, err_msg: 'access token invalid or no longer valid' }, { status: 401 })],
    ['a JSON reply with status 200', () => HttpResponse.json({ err_no: 502, err_msg: 'access token invalid or no longer valid' })],
  ])('a synthesis refused for its token (%s) drops the cached token and fetches a new one, once', async (_n, refusal) => {
    let issued = 0
    const valid = new Set<string>()
    const seen = service({
      token: () => {
        const t = `token-${++issued}`
        // The first token issued is never valid, so the first synthesis must be refused; those
        // from the second on are accepted.
        if (issued > 1) valid.add(t)
        return HttpResponse.json({ access_token: t, expires_in: 86400 })
      },
      synth: (url) => (valid.has(url.searchParams.get('tok')!) ? new HttpResponse(new Uint8Array([1]), { headers: { 'content-type': 'audio/mp3' } }) : refusal()),
    })
    const client = new BaiduTTS(KEYS)
    await expect(client.speak('a')).resolves.toBe(true)
    expect(seen.synth.map((u) => u.searchParams.get('tok'))).toEqual(['token-1', 'token-2'])
    // the new token is kept
    await expect(client.speak('b')).resolves.toBe(true)
    expect(seen.token).toHaveLength(2)
    expect(played).toHaveLength(2)
  })

  it('a token refused twice gives up after one new token; the next utterance asks again', async () => {
    const seen = service({ synth: () => HttpResponse.json({ err_no: 502, err_msg: 'bad token' }) })
    const client = new BaiduTTS(KEYS)
    await expect(client.speak('a')).resolves.toBe(false)
    // Two tokens and two syntheses: the first pair, then the single retry. The second refusal also
    // empties the cache, which is why the next utterance adds two more token requests and the
    // total below is 4.
    expect(seen.token).toHaveLength(2)
    expect(seen.synth).toHaveLength(2)
    expect(played).toHaveLength(0)
    expect(logs.some((l) => l.startsWith('语音合成失败：音频下载失败：'))).toBe(true)
    // the next utterance starts again from a new token, and retries once too
    await client.speak('b')
    expect(seen.token).toHaveLength(4)
  })

  it('a refusal for another reason is a failed synthesis, with no new token and nothing played', async () => {
    // Number 501 is not the one for a refused token, so the reply's own message becomes the
    // failure and the cached token stays.
    const seen = service({ synth: () => HttpResponse.json({ err_no: 501, err_msg: 'bad params' }) })
    await expect(new BaiduTTS(KEYS).speak('a')).resolves.toBe(false)
    expect(seen.token).toHaveLength(1)
    expect(played).toHaveLength(0)
    expect(logs).toContain('语音合成失败：音频下载失败：bad params')
  })

  // The replies are promises that never settle, so nothing but the client's own time-out can end
  // the call.
  it.each([
    ['the token request', { token: () => new Promise<Response>(() => {}) }],
    ['the synthesis', { synth: () => new Promise<Response>(() => {}) as unknown as Response }],
  ])('%s gives up after 10 s', async (_n, rules) => {
    vi.useFakeTimers()
    service(rules as Parameters<typeof service>[0])
    let result: boolean | undefined
    // Not awaited, because the call cannot finish until the test advances the fake clock. `result`
    // stays undefined while it is pending, which tells "still waiting" at 9,999 ms from "gave up"
    // at 10,000.
    void new BaiduTTS(KEYS).speak('a').then((r) => { result = r })
    await vi.advanceTimersByTimeAsync(SPEECH_TIMEOUT - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(false)
    expect(played).toHaveLength(0)
  })

  it('audio no longer wanted once it is ready is not played', async () => {
    service()
    let wanted = true
    const client = new BaiduTTS(KEYS)
    await expect(client.speak('a', { stillWanted: () => wanted })).resolves.toBe(true)
    wanted = false
    // The audio for this text is still downloaded: `stillWanted` is asked after the synthesis and
    // just before playing.
    await expect(client.speak('b', { stillWanted: () => wanted })).resolves.toBe(false)
    expect(played).toHaveLength(1)
  })
})

describe('the token address of our own', () => {
  const TOKEN_URL = 'http://api.test/speech/token'

  it('gives the token with the session header and no keys; the synthesis goes to the service as before', async () => {
    const asked: Request[] = []
    server.use(http.get(TOKEN_URL, ({ request }) => {
      asked.push(request)
      return HttpResponse.json({ access_token: TOKEN, expires_in: 3600 })
    }))
    const seen = service()
    // No keys are passed; the constructor accepts that because a token address is given.
    const client = new BaiduTTS({ tokenUrl: TOKEN_URL, tokenHeader: () => ({ token: 'session-1' }), synthHost: HOST })
    await expect(client.speak('hi')).resolves.toBe(true)
    await expect(client.speak('again')).resolves.toBe(true)
    expect(asked).toHaveLength(1)
    // The exact address, with no query added, shows that no key travels with it.
    expect(asked[0].url).toBe(TOKEN_URL)
    expect(asked[0].headers.get('token')).toBe('session-1')
    expect(seen.token).toHaveLength(0)
    expect(seen.synth.map((u) => u.searchParams.get('tok'))).toEqual([TOKEN, TOKEN])
  })

  it('a refusal of the token address gives false with its reason', async () => {
    server.use(http.get(TOKEN_URL, () => HttpResponse.json({ error: 'invalid_session', error_description: '请先登录' }, { status: 401 })))
    const seen = service()
    await expect(new BaiduTTS({ tokenUrl: TOKEN_URL, synthHost: HOST }).speak('hi')).resolves.toBe(false)
    expect(logs).toContain('Token获取失败： 获取Token失败：请先登录')
    expect(seen.synth).toHaveLength(0)
  })

  it('the shared client prefers the token address over keys, and sends the stored session token', async () => {
    setStorage('token', 'stored-session')
    const headers: (string | null)[] = []
    server.use(http.get(TOKEN_URL, ({ request }) => {
      headers.push(request.headers.get('token'))
      return HttpResponse.json({ access_token: TOKEN, expires_in: 3600 })
    }))
    const seen = service()
    // The config holds keys as well as the token address, so the empty `seen.token` below shows
    // which one won.
    await expect(createSharedTTS({ ...KEYS, tokenUrl: TOKEN_URL }).speak('hi')).resolves.toBe(true)
    expect(headers).toEqual(['stored-session'])
    expect(seen.token).toHaveLength(0)
  })
})

describe('the shared client', () => {
  // Voice 0 is a valid number but counts as unset here, so 0 and '0' give 4. Fractions, negatives
  // and text that is not purely digits are turned into 0 first and end at 4 the same way.
  it.each([
    [undefined, 4], ['', 4], [0, 4], ['0', 4], [3, 3], ['5', 5], [2.5, 4], ['4&x=1', 4], [-1, 4],
  ])('a stored voice of %j gives voice %i, at speed 6', async (stored, per) => {
    if (stored !== undefined) setStorage('TTS_VoiceType', stored)
    const seen = service()
    // Must come after the voice is stored: it is read once, when the client is built.
    const client = createSharedTTS(KEYS)
    await client.speak('hi')
    expect(seen.synth[0].searchParams.get('per')).toBe(String(per))
    expect(seen.synth[0].searchParams.get('spd')).toBe('6')
    // '4&x=1' would give voice 4 even if it were passed on raw, so the absence of an `x` parameter
    // is what proves it was rejected.
    expect(seen.synth[0].searchParams.getAll('x')).toEqual([])
  })

  it('without keys the app still runs: nothing is asked for and every text gives false', async () => {
    const seen = service()
    // Empty keys make the constructor throw; `createSharedTTS` catches that, logs it and returns a
    // client that speaks nothing.
    const client = createSharedTTS({ apiKey: '', secretKey: '' })
    await expect(client.speak('hi')).resolves.toBe(false)
    expect(seen.token).toHaveLength(0)
    expect(logs.some((l) => l.startsWith('语音播报不可用'))).toBe(true)
  })
})
