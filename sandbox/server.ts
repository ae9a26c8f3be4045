import { timingSafeEqual, randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { serveApp, servePictures } from './static'
import { WebSocketServer } from 'ws'
import { Db } from './db'
import { fail } from './envelope'
import { InputError } from './validate'
import { NOTIFY_PATH } from './payments'
import { purgeUploads } from './uploads'
import type { Seed } from './seed'
import * as auth from './auth'
import * as authRoutes from './routes/auth'
import * as account from './routes/account'
import * as user from './routes/user'
import * as cart from './routes/cart'
import * as address from './routes/address'
import * as order from './routes/order'
import * as fee from './routes/fee'
import * as payPassword from './routes/payPassword'
import * as collect from './routes/collect'
import * as map from './routes/map'
import * as config from './routes/config'
import * as goods from './routes/goods'
import * as guide from './routes/guide'
import * as social from './routes/social'
import * as socialPeople from './routes/socialPeople'
import * as socialPublish from './routes/socialPublish'
import * as speech from './routes/speech'
import * as special from './routes/special'
import * as specialOrder from './routes/specialOrder'
import * as payment from './routes/payment'
import * as wallet from './routes/wallet'
import * as transfer from './routes/transfer'
import * as assets from './routes/assets'
import * as home from './routes/home'
import * as message from './routes/message'
import * as sign from './routes/sign'
import * as version from './routes/version'
import * as merchant from './routes/merchant'
import * as merchantGoods from './routes/merchantGoods'
import * as businessOrder from './routes/businessOrder'
import * as shopGoods from './routes/shopGoods'
import * as verify from './routes/verify'
import * as contract from './routes/contract'
import * as versionLog from './routes/versionLog'
import * as credit from './routes/credit'
import * as search from './routes/search'
import * as community from './routes/community'
import * as checkin from './routes/checkin'
import * as card from './routes/card'
import * as payForMe from './routes/payForMe'
import * as cloud from './routes/cloud'
import * as mine from './routes/mine'
import * as partner from './routes/partner'
import * as station from './routes/station'
import * as withdraw from './routes/withdraw'
import * as partnerBalance from './routes/partnerBalance'
import * as vip from './routes/vip'
import * as notify from './sockets/notify'
import * as chat from './routes/chat'
import * as chatSocket from './sockets/chat'
import * as inviter from './routes/inviter'
import * as ranking from './routes/ranking'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** where clients reach the sandbox (no trailing "/"): every address it hands out starts so */
    publicUrl: string
  }
}

/** The largest request body taken (uploads have their own limits, below). */
export const BODY_LIMIT = 1024 * 1024

/** The app's own pages: the dev server (`npm run dev`); the sandbox's own address is added to them. */
export const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173']

/** The header that opens the sandbox-only endpoints (`/sandbox/*`) of a running sandbox. */
export const TEST_SECRET_HEADER = 'x-sandbox-secret'

/** The address the built app is made with (src/config): the default public address. */
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8700'

export const SOCIAL_PREFIX = '/social-api'
export const SPEECH_PREFIX = '/tts'

interface Area {
  register: (app: FastifyInstance, db: Db) => void
  prefix?: string
}

/** Every family of endpoints, one line each. */
const AREAS: Area[] = [
  { register: auth.register },
  { register: authRoutes.register },
  { register: user.register },
  { register: account.register },
  { register: config.register },
  { register: guide.register },
  { register: goods.register },
  { register: cart.register },
  { register: address.register },
  { register: order.register },
  { register: fee.register },
  { register: payPassword.register },
  { register: collect.register },
  { register: map.register },
  { register: social.register, prefix: SOCIAL_PREFIX },
  { register: socialPeople.register, prefix: SOCIAL_PREFIX },
  { register: socialPublish.register, prefix: SOCIAL_PREFIX },
  { register: speech.register, prefix: SPEECH_PREFIX },
  { register: speech.registerTokenAddress },
  { register: speech.registerSandbox },
  { register: notify.registerRoutes },
  { register: wallet.register },
  { register: transfer.register },
  { register: assets.register },
  { register: payment.register },
  { register: special.register },
  { register: specialOrder.register },
  { register: home.register },
  { register: message.register },
  { register: sign.register },
  { register: version.register },
  { register: merchant.register },
  { register: merchantGoods.register },
  { register: businessOrder.register },
  { register: shopGoods.register },
  { register: verify.register },
  { register: contract.register },
  { register: versionLog.register },
  { register: credit.register },
  { register: chat.register },
  { register: search.register },
  { register: community.register },
  { register: checkin.register },
  { register: card.register },
  { register: payForMe.register },
  { register: cloud.register },
  { register: mine.register },
  { register: partner.register },
  { register: inviter.register },
  { register: ranking.register },
  { register: station.register },
  { register: withdraw.register },
  { register: partnerBalance.register },
  { register: vip.register },
]

const here = dirname(fileURLToPath(import.meta.url))
export const IMG_DIR = join(here, 'assets', 'img')
export const DOC_DIR = join(here, 'assets', 'doc')

export interface SandboxOptions {
  seed?: Partial<Seed>
  /** a built app to serve at "/" */
  distDir?: string
  /** serve the built app's brotli and gzip copies (default true) */
  compress?: boolean
  logger?: boolean | { level?: string; stream?: NodeJS.WritableStream }
  /** where clients reach the sandbox; the addresses of uploads and payments are built on it */
  publicUrl?: string
  /** origins whose pages may call the sandbox (CORS) besides publicUrl's; DEV_ORIGINS unless given */
  appOrigins?: string[]
  /**
   * The secret `/sandbox/*` asks for in the x-sandbox-secret header (the bridge payment's news aside,
   * which asks for the payer's sign-in). Unset, they are open: only for a sandbox reached by `inject`;
   * `startSandbox` always sets one.
   */
  testSecret?: string
}

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** Whether a request may reach a sandbox-only endpoint. */
function testRouteOpen(secret: string | undefined, path: string, given: string | string[] | undefined): boolean {
  if (!path.startsWith('/sandbox/') || path === NOTIFY_PATH || secret === undefined) return true
  return typeof given === 'string' && sameText(given, secret)
}

/** A multipart body the parser could not read (bad boundary, cut off, broken headers, too many parts). */
function isMultipartFault(request: FastifyRequest, err: Error & { code?: string }): boolean {
  if (!request.isMultipart()) return false
  return (typeof err.code === 'string' && err.code.startsWith('FST_')) || /multipart|boundary|unexpected end of form|malformed/i.test(err.message)
}

// Query strings can carry passwords and codes, so a logged request shows its path only.
const serializers = {
  req: (req: FastifyRequest) => ({ method: req.method, url: req.url.split('?')[0] }),
}

export async function buildSandbox(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const logger = opts.logger === true ? { level: 'info', serializers } : opts.logger ? { level: 'info', ...opts.logger, serializers } : false
  const app = Fastify({ logger, bodyLimit: BODY_LIMIT })
  app.decorate('db', new Db(opts.seed))
  const publicUrl = (opts.publicUrl ?? DEFAULT_PUBLIC_URL).replace(/\/+$/, '')
  app.decorate('publicUrl', publicUrl)
  app.addHook('onClose', async () => purgeUploads(app.db))

  // only the app's own pages may read the answers: any other page gets no CORS headers
  const devOrigins = opts.appOrigins ?? DEV_ORIGINS
  const appOrigin = (origin: string) => devOrigins.includes(origin) || origin === new URL(app.publicUrl).origin
  await app.register(cors, {
    origin: (origin, done) => done(null, !!origin && appOrigin(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['token', 'uid', 'content-type', 'authorization'],
  })
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 9 } })

  // An empty JSON body counts as {}, and a broken one is refused without echoing it
  // (the parser's own message would quote the body, passwords included).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('请求内容不是有效的 JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  // the sandbox-only endpoints answer as absent without the test secret
  app.addHook('onRequest', async (request, reply) => {
    if (!testRouteOpen(opts.testSecret, request.url.split('?')[0], request.headers[TEST_SECRET_HEADER])) {
      return reply.code(404).send(fail(`接口不存在: ${request.method} ${request.url.split('?')[0]}`))
    }
  })

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, request, reply) => {
    // a refused field is an ordinary refusal, as the real server answers it
    if (err instanceof InputError) return reply.code(200).send(fail(err.message))
    if ((err.statusCode ?? 500) >= 500 && isMultipartFault(request, err)) return reply.code(400).send(fail('上传内容有误'))
    const code = err.statusCode ?? 500
    if (code >= 500) request.log.error({ err: { message: err.message, stack: err.stack } }, 'sandbox route failed')
    const msg = code >= 500 ? '服务器开小差了，请稍后重试' : code === 413 ? '请求内容过大' : err.message
    reply.code(code).send(fail(msg))
  })
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(fail(`接口不存在: ${request.method} ${request.url.split('?')[0]}`))
  })

  // pictures keep for a day, as the image host's do
  await servePictures(app, IMG_DIR, '/img/')
  await app.register(fastifyStatic, { root: DOC_DIR, prefix: '/doc/', decorateReply: false })
  // The app opens the membership agreement under this name.
  app.get('/doc/hyff-hck.html', (_req, reply) => reply.sendFile('hyxy-hck.html', DOC_DIR))

  if (opts.distDir) await serveApp(app, opts.distDir, { compress: opts.compress })

  for (const area of AREAS) {
    await app.register(async (scope) => area.register(scope, scope.db), { prefix: area.prefix ?? '' })
  }
  return app
}

export interface StartOptions extends SandboxOptions {
  port?: number
  host?: string
  wsPort?: number
  /** the chat socket's port: 23460 unless given, or a free one beside other free ports */
  chatPort?: number
}

export interface RunningSandbox {
  app: FastifyInstance
  db: Db
  /** main interface base, without a trailing "/" */
  url: string
  socialUrl: string
  imageUrl: string
  docUrl: string
  wsUrl: string
  chatUrl: string
  /** what `/sandbox/*` asks for in the x-sandbox-secret header */
  testSecret: string
  close: () => Promise<void>
}

/** The built app to serve: SANDBOX_DIST (set but empty: none), else ./dist when it has been built. */
export function defaultDistDir(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.SANDBOX_DIST !== undefined) return env.SANDBOX_DIST || undefined
  return existsSync(join('dist', 'index.html')) ? 'dist' : undefined
}

export async function startSandbox(opts: StartOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1'
  // a running sandbox never opens its sandbox-only endpoints without a secret (one nobody is told, unless given)
  const testSecret = opts.testSecret || randomBytes(24).toString('hex')
  const shown = host.includes(':') ? `[${host}]` : host
  // the public address is the one clients are given; unless set, where it listens (known once it does)
  const publicFromListen = opts.publicUrl === undefined
  const app = await buildSandbox({ ...opts, testSecret, publicUrl: opts.publicUrl ?? `http://${shown}:${opts.port ?? 8700}` })

  const wsHttp: Server = createServer((_req, res) => res.writeHead(426).end())
  const wss = new WebSocketServer({ server: wsHttp, path: '/', maxPayload: chatSocket.FRAME_MAX_BYTES })
  notify.register(wss, app.db)
  const chatRun: { server?: chatSocket.ChatSocketServer } = {}
  app.addHook('onClose', async () => { await chatRun.server?.close() })
  app.addHook('onClose', async () => {
    for (const client of wss.clients) client.terminate()
    await new Promise<void>((done) => wss.close(() => done()))
    await new Promise<void>((done) => wsHttp.close(() => done()))
  })

  await app.listen({ port: opts.port ?? 8700, host })
  try {
    await new Promise<void>((done, reject) => {
      wsHttp.once('error', reject)
      wsHttp.listen(opts.wsPort ?? 8898, host, () => done())
    })
  } catch (err) {
    await app.close()
    throw err
  }
  const httpPort = (app.server.address() as AddressInfo).port
  if (publicFromListen) app.publicUrl = `http://${shown}:${httpPort}`
  const imageBase = `${app.publicUrl}/img/`
  // a sandbox on free ports (tests) takes a free chat port too
  const chatPort = opts.chatPort ?? (opts.port === 0 || opts.wsPort === 0 ? 0 : 23460)
  const chatUp = await chatSocket.listen(app.db, { port: chatPort, host, imageBase })
    .catch(async (err: unknown) => { await app.close(); throw err })
  chatRun.server = chatUp

  const wsPort = (wsHttp.address() as AddressInfo).port
  const url = `http://${shown}:${httpPort}`
  return {
    app,
    db: app.db,
    url,
    socialUrl: `${url}${SOCIAL_PREFIX}/`,
    imageUrl: `${url}/img/`,
    docUrl: `${url}/doc/`,
    wsUrl: `ws://${shown}:${wsPort}`,
    chatUrl: chatUp.url,
    testSecret,
    close: () => app.close(),
  }
}
