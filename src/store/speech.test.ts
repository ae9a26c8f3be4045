/*
 * Tests how pushed notices become spoken text and how the store's queue plays them. Most cases
 * replace the shared client's `speak` with a recorder whose utterances last a set time, so a log
 * of starts, ends and drops shows order and overlap. A notice action picks the words and queues
 * them, and the queue then speaks one text after another while `speaking` is true. One case
 * instead puts a real client behind the spy, with faked HTTP answers and a faked player, to make
 * each stage fail in turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/msw'
import { useDevice } from '@/runtime/device'
import { uiState } from '@/runtime/ui'
import { BaiduTTS, tts } from '@/utils/baiduTTS'
import { useStore } from './index'

/** The shared client's speak, recording each utterance; each takes `ms` to synthesise, then plays if still wanted. */
function fakeSpeech(ms = 1000, result: (t: string) => boolean | Promise<boolean> = () => true) {
  const log: string[] = []
  const speak = vi.spyOn(tts, 'speak').mockImplementation(async (t, opts) => {
    log.push(`start ${t}`)
    // With 0 ms no timer is set, so a test can simply await the action without moving the fake
    // clock.
    if (ms > 0) await new Promise((r) => setTimeout(r, ms))
    // Asked after the synthesis delay, not before it: a text can lose its session while its audio
    // is being made, and must then not be played.
    if (opts?.stillWanted && !opts.stillWanted()) {
      log.push(`dropped ${t}`)
      return false
    }
    log.push(`end ${t}`)
    return result(t)
  })
  return { log, speak, texts: () => speak.mock.calls.map((c) => c[0]) }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the speech queue', () => {
  it('plays strictly one utterance at a time, in arrival order', async () => {
    const store = useStore()
    const { log, speak } = fakeSpeech()
    // Not awaited, because the action may last as long as the speech, and the clock has to move
    // while it runs.
    void store.handleTransferNotification({ amount: '1' })
    await vi.advanceTimersByTimeAsync(100)
    void store.handleTransferNotification(JSON.stringify({ amount: 2 }))
    await vi.advanceTimersByTimeAsync(500)
    void store.handleSystemNotification({ title: 't', content: '三', need_speak: true })
    expect(store.speaking).toBe(true)
    // The text being spoken stays at the head of the queue until it is finished, so all three are
    // still listed at 600 ms although the first is well under way.
    expect(store.ttsQueue).toEqual(['禾川珂到账 1', '禾川珂到账 2', '三'])
    // Enough for three utterances of 1000 ms each, one after the other.
    await vi.advanceTimersByTimeAsync(5000)
    expect(log).toEqual(['start 禾川珂到账 1', 'end 禾川珂到账 1', 'start 禾川珂到账 2', 'end 禾川珂到账 2', 'start 三', 'end 三'])
    expect(speak).toHaveBeenCalledTimes(3)
    expect(store.ttsQueue).toEqual([])
    expect(store.speaking).toBe(false)
  })

  // An amount is spoken only if it is a plain decimal above zero, and only then may a message
  // replace the standard words; '-5' with a message still gives the fallback. Text is trimmed but
  // not reformatted, so ' 12.50 ' keeps both decimals. Some rows would pass a looser numeric
  // check: '0x10' converts to 16, '5.' to 5, and 1e21 is finite but turns into the text '1e+21'.
  it.each([
    ['an amount and an empty message', { amount: '12.5', message: '' }, '禾川珂到账 12.5'],
    ['an amount and a message', { amount: 12.5, message: '您有一笔转账' }, '您有一笔转账'],
    ['no amount', { message: '您有一笔转账' }, '收到新的转账通知'],
    ['an empty amount', { amount: '' }, '收到新的转账通知'],
    ['a zero amount', { amount: 0 }, '收到新的转账通知'],
    ['a zero amount as text', { amount: '0.00' }, '收到新的转账通知'],
    ['a payload that is not a record', 5, '收到新的转账通知'],
    ['two decimals', { amount: ' 12.50 ' }, '禾川珂到账 12.50'],
    ['a negative amount', { amount: '-5', message: '您有一笔转账' }, '收到新的转账通知'],
    ['an exponent', { amount: '1e309' }, '收到新的转账通知'],
    ['an infinite number', { amount: Number.POSITIVE_INFINITY }, '收到新的转账通知'],
    ['a huge number', { amount: 1e21 }, '收到新的转账通知'],
    ['markup', { amount: '<b>9</b>' }, '收到新的转账通知'],
    ['words', { amount: 'abc' }, '收到新的转账通知'],
    ['a bare point', { amount: '5.' }, '收到新的转账通知'],
    ['a hex number', { amount: '0x10' }, '收到新的转账通知'],
    ['a record', { amount: { value: 5 } }, '收到新的转账通知'],
  ])('a transfer notice with %s says %j', async (_n, payload, words) => {
    const store = useStore()
    const { texts } = fakeSpeech(0)
    await store.handleTransferNotification(payload)
    expect(texts()).toEqual([words])
  })

  it.each([
    ['logout', (s: ReturnType<typeof useStore>) => s.logout()],
    ['an expired login', (s: ReturnType<typeof useStore>) => s.handleLoginExpired()],
    ['login as someone else', (s: ReturnType<typeof useStore>) => s.login({ token: 'token-b', uid: 10002, phone: '13900000000' })],
  ])("%s empties the queue: the earlier session's notices are not spoken, the next session's are", async (_n, end) => {
    const store = useStore()
    store.login({ token: 'token-a', uid: 10001, phone: '13800000000' })
    const { log } = fakeSpeech(1000)
    void store.handleTransferNotification({ amount: '1' })
    void store.handleTransferNotification({ amount: '2' })
    await vi.advanceTimersByTimeAsync(500)
    // The session ends 500 ms into the first utterance, with the second still waiting.
    end(store)
    expect(store.ttsQueue).toEqual([])
    // the next session's notice arrives while the old utterance is still being made
    store.login({ token: 'token-c', uid: 10003, phone: '13700000000' })
    void store.handleTransferNotification({ amount: '3' })
    expect(store.ttsQueue).toEqual(['禾川珂到账 3'])
    await vi.advanceTimersByTimeAsync(3000)
    // Text 1 finishes synthesis at 1000 ms, finds it is no longer wanted and is dropped. Text 2
    // was cleared before it started, so it leaves no trace. Text 3 joined behind the running one
    // and plays from 1000 to 2000 ms, without a second player starting beside the first.
    expect(log).toEqual(['start 禾川珂到账 1', 'dropped 禾川珂到账 1', 'start 禾川珂到账 3', 'end 禾川珂到账 3'])
    expect(store.ttsQueue).toEqual([])
    expect(store.speaking).toBe(false)
  })

  it('with spoken notices off a transfer is not queued; a system notice still shows and waits, and plays with the next notice', async () => {
    const store = useStore()
    const { log } = fakeSpeech(0)
    // The switch treats the two kinds differently: a transfer is discarded, while a system notice
    // is shown at once and its text kept for later.
    store.setSpeakingSwitch(false)
    await store.handleTransferNotification({ amount: '5' })
    await store.handleSystemNotification({ title: '维护通知', content: '今晚维护', need_speak: 1 })
    expect(uiState.toast).toMatchObject({ title: '维护通知', duration: 3000, icon: 'none' })
    expect(store.ttsQueue).toEqual(['今晚维护'])
    // Turning the switch back on does not start playback by itself, so the log is still empty a
    // second later; the next notice sets the queue going, oldest text first.
    store.setSpeakingSwitch(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual([])
    await store.handleTransferNotification({ amount: '6' })
    expect(log).toEqual(['start 今晚维护', 'end 今晚维护', 'start 禾川珂到账 6', 'end 禾川珂到账 6'])
  })

  // Columns: case, payload, toast title, spoken texts. Speech needs both a `need_speak` that means
  // yes and some content; the text '0' means no, though it is truthy in JavaScript. The toast
  // appears either way.
  it.each([
    ['no title', { content: 'x', need_speak: false }, '系统通知', []],
    ['a text payload', JSON.stringify({ title: '公告', content: '请注意', need_speak: true }), '公告', ['请注意']],
    ['need_speak with no content', { title: '公告', content: '', need_speak: true }, '公告', []],
    ['need_speak "0"', { title: '公告', content: '请注意', need_speak: '0' }, '公告', []],
  ])('a system notice with %s', async (_n, payload, title, spoken) => {
    const store = useStore()
    const { texts } = fakeSpeech(0)
    await store.handleSystemNotification(payload)
    expect(uiState.toast?.title).toBe(title)
    expect(uiState.toast?.duration).toBe(3000)
    expect(texts()).toEqual(spoken)
  })

  it.each([
    ['handleSystemNotification', '处理系统通知失败:'],
    ['handleTransferNotification', '处理转账通知失败:'],
  ] as const)('%s drops a payload that is not JSON, with nothing shown', async (action, line) => {
    const store = useStore()
    const { speak } = fakeSpeech(0)
    await store[action]('{oops')
    // The parse error is caught inside the action, so the awaited call resolves instead of
    // rejecting.
    expect(console.error).toHaveBeenCalledWith(line, expect.any(SyntaxError))
    expect(uiState.toast).toBeNull()
    expect(store.ttsQueue).toEqual([])
    expect(speak).not.toHaveBeenCalled()
  })

  it('a failure at any stage drops only that text; the next one plays', async () => {
    // Requests and blob reads finish on their own schedule here, which a stopped fake clock could
    // hold up.
    vi.useRealTimers()
    const host = 'http://tts.test'
    const client = new BaiduTTS({ apiKey: 'k', secretKey: 's', tokenHost: host, synthHost: host })
    // Only 'throws' is rejected by the spy; the other texts run through the real client, so their
    // failures arise in its token, audio and playback steps.
    vi.spyOn(tts, 'speak').mockImplementation((t) => (t === 'throws' ? Promise.reject(new Error('x')) : client.speak(t)))
    let tokens = 0
    // The first token request fails with 500 and uses up 'no token'. The second succeeds, and its
    // token serves the remaining texts that reach the client, hence exactly two requests.
    server.use(
      http.get(`${host}/oauth/2.0/token`, () => (++tokens === 1
        ? HttpResponse.json({ error_description: 'busy' }, { status: 500 })
        : HttpResponse.json({ access_token: 'tk', expires_in: 86400 }))),
      http.get(`${host}/text2audio`, ({ request }) => {
        const tex = new URL(request.url).searchParams.get('tex')!
        // The audio body is the text itself, which lets the fake player tell which utterance it
        // was given.
        return tex === 'no audio' ? new HttpResponse(null, { status: 404 }) : new HttpResponse(tex)
      }),
    )
    const heard: string[] = []
    useDevice({
      playAudio: async (blob) => {
        const t = await blob.text()
        if (t === 'player error') throw new Error('audio error')
        heard.push(t)
      },
    })
    const store = useStore()
    // All five are queued before processing starts, so a single call has to get past four failures
    // to reach 'heard'.
    for (const t of ['no token', 'no audio', 'player error', 'throws', 'heard']) store.addToTtsQueue(t)
    await store.processTtsQueue()
    expect(heard).toEqual(['heard'])
    expect(tokens).toBe(2)
    expect(store.ttsQueue).toEqual([])
    expect(store.speaking).toBe(false)
    expect(console.error).toHaveBeenCalledWith('语音播报失败:', expect.any(Error))
  })

  it('speakText speaks at once whatever the switch, joins the queue while busy, and refuses an empty text', async () => {
    const store = useStore()
    const { log } = fakeSpeech(1000, (t) => t !== 'fails')
    store.setSpeakingSwitch(false)
    const first = store.speakText('fails')
    // While another text is being spoken, true means "accepted into the queue": it resolves at
    // once, before 'later' has been played.
    await expect(store.speakText('later')).resolves.toBe(true)
    await expect(store.speakText('')).resolves.toBe(false)
    expect(console.warn).toHaveBeenCalledWith('播报文本不能为空')
    // Switched on before the first text ends, so that the queued one may follow it.
    store.setSpeakingSwitch(true)
    await vi.advanceTimersByTimeAsync(1000)
    // For a text spoken directly the result is that of the speech itself. A false here does not
    // hold up 'later', which takes the next 1000 ms.
    await expect(first).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual(['start fails', 'end fails', 'start later', 'end later'])
    expect(store.speaking).toBe(false)
  })
})
