import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { Db } from '../db'
import { ok } from '../envelope'

/**
 * The cloud speech service's stand-in, registered under `/tts`: the OAuth token and the synthesis,
 * which answers a short silent MP3 and remembers what it was asked to say.
 * It knows one client, a demo key pair that opens nothing else. The app never holds it: our own
 * server keeps it and hands signed-in phones a token at `TOKEN_ADDRESS` (a build with keys of its
 * own can still give these to the direct form).
 */
export const DEMO_KEYS = Object.freeze({ apiKey: 'sandbox-api-key', secretKey: 'sandbox-secret-key' })

/** Our own server's token address: the service's token for a signed-in user, the keys kept here. */
export const TOKEN_ADDRESS = '/speech/token'

/** Seconds a token lives, as the real service hands them out (30 days). */
export const TOKEN_LIFETIME = 2_592_000
const LOG_SIZE = 100

export interface SynthesisRecord { tex: string; per: string; spd: string; pit: string; vol: string; at: number }

interface SpeechState {
  /** token -> expiry in ms */
  tokens: Map<string, number>
  log: SynthesisRecord[]
}

const stateOf = new WeakMap<Db, SpeechState>()

function state(db: Db): SpeechState {
  let s = stateOf.get(db)
  if (!s) stateOf.set(db, (s = { tokens: new Map(), log: [] }))
  return s
}

/** Texts the synthesis was asked for, oldest first. */
export function spokenTexts(db: Db): string[] {
  return state(db).log.map((r) => r.tex)
}

/**
 * A silent MPEG-1 Layer III stream: 32 kbit/s, 44.1 kHz, mono, no CRC. Each frame is the 4-byte
 * header, 17 bytes of zero side information (no main data) and zero padding, 104 bytes in all, and
 * lasts 1152 samples (about 26 ms).
 */
export function silentMp3(frames = 12): Buffer {
  const FRAME = 104
  const out = Buffer.alloc(FRAME * frames)
  for (let i = 0; i < frames; i++) out.set([0xff, 0xfb, 0x10, 0xc4], i * FRAME)
  return out
}

const AUDIO = silentMp3()

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The service's own token grant; null for keys it does not know. */
function grant(db: Db, clientId: string, secret: string): { access_token: string; expires_in: number; scope: string } | null {
  if (clientId !== DEMO_KEYS.apiKey || secret !== DEMO_KEYS.secretKey) return null
  const token = `sandbox.${randomUUID().replaceAll('-', '')}`
  state(db).tokens.set(token, Date.now() + TOKEN_LIFETIME * 1000)
  return { access_token: token, expires_in: TOKEN_LIFETIME, scope: 'audio_tts_post' }
}

export function register(app: FastifyInstance, db: Db): void {
  app.get('/oauth/2.0/token', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    if (text(q.grant_type) !== 'client_credentials') {
      return reply.code(400).send({ error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported' })
    }
    return grant(db, text(q.client_id), text(q.client_secret))
      ?? reply.code(401).send({ error: 'invalid_client', error_description: 'unknown client id' })
  })

  app.get('/text2audio', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    const s = state(db)
    const expiry = s.tokens.get(text(q.tok))
    if (expiry === undefined || expiry < Date.now()) {
      return reply.code(401).send({ err_no: 502, err_msg: 'access token invalid or no longer valid' })
    }
    const tex = text(q.tex)
    if (!tex) return reply.code(400).send({ err_no: 501, err_msg: 'tex is empty' })
    s.log.push({ tex, per: text(q.per), spd: text(q.spd), pit: text(q.pit), vol: text(q.vol), at: Date.now() })
    if (s.log.length > LOG_SIZE) s.log.splice(0, s.log.length - LOG_SIZE)
    return reply.header('content-type', 'audio/mp3').send(AUDIO)
  })
}

/**
 * Our own server's token address. It answers in the service's own shape, `{ access_token, expires_in }`
 * (a real server can pass the service's reply through), and only to a signed-in user.
 */
export function registerTokenAddress(app: FastifyInstance, db: Db): void {
  app.get(TOKEN_ADDRESS, async (request, reply) => {
    reply.header('cache-control', 'no-store')
    if (!requireUser(request)) return reply.code(401).send({ error: 'invalid_session', error_description: '请先登录' })
    return grant(db, DEMO_KEYS.apiKey, DEMO_KEYS.secretKey)
  })
}

/** Sandbox-only: what the synthesis was asked to say (the last 100 texts, oldest first). */
export function registerSandbox(app: FastifyInstance, db: Db): void {
  app.get('/sandbox/tts-log', async () => ok({ texts: spokenTexts(db), requests: state(db).log }))
  app.delete('/sandbox/tts-log', async () => {
    state(db).log.length = 0
    return ok(null)
  })
}
