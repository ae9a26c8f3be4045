// Serving the built app as a real host does: the brotli or gzip copy the build made beside each file
// when the browser accepts it, hashed files (assets/) cached for a year and never asked for again, the
// app's own pictures (static/) for a day, and everything else (index.html first of all, the screen
// table) asked for anew on every start, so a new build shows at once.
import { statSync } from 'node:fs'
import { join, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

/** Files whose names carry their content's hash: the build writes them under assets/. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
/** Pictures and other files kept under a name of their own: a day, as an image host keeps them. */
export const A_DAY = 'public, max-age=86400'

export function isHashedAsset(path: string): boolean {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/i.test(path)
}

export function cacheControlOf(path: string): string {
  if (isHashedAsset(path)) return IMMUTABLE
  return /[\\/]static[\\/].+\.(png|jpe?g|gif|webp|svg|ico)$/i.test(path) ? A_DAY : REVALIDATE
}

export interface AppServing {
  /** serve the build's compressed copies (default); false sends every file as it is */
  compress?: boolean
}

export async function serveApp(app: FastifyInstance, distDir: string, opts: AppServing = {}): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(distDir),
    prefix: '/',
    decorateReply: false,
    preCompressed: opts.compress ?? true,
    cacheControl: false,
    // the build's own records are not the app's
    allowedPath: (pathName) => !pathName.split('/').includes('.vite'),
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', cacheControlOf(path))
    },
  })
}

/** The picture to send for a request of `name`: its WebP copy when the browser takes WebP and one exists. */
export function pictureFor(name: string, accept: string | undefined, has: (file: string) => boolean): string {
  if (!/\.png$/i.test(name) || !/(^|[\s,])image\/webp(\s*[;,]|\s*$)/i.test(accept ?? '')) return name
  const webp = name.replace(/\.png$/i, '.webp')
  return has(webp) ? webp : name
}

/**
 * The image host: pictures under `prefix`, kept for a day. A PNG is sent as its WebP copy (written
 * beside it by scripts/make-webp.ts) to a browser whose Accept names WebP, as a real image host sends
 * a phone its compressed pictures; the answer varies by Accept, so a cache keeps the two apart.
 */
export async function servePictures(app: FastifyInstance, root: string, prefix: string): Promise<void> {
  const dir = resolve(root)
  await app.register(fastifyStatic, { root: dir, prefix, serve: false })
  const has = (file: string) => {
    try {
      return statSync(join(dir, file)).isFile() && resolve(dir, file).startsWith(dir + sep)
    } catch {
      return false
    }
  }
  app.get(`${prefix}*`, (request, reply) => {
    const name = (request.params as { '*': string })['*']
    const file = pictureFor(name, request.headers.accept, has)
    if (/\.png$/i.test(name)) reply.header('vary', 'Accept')
    return reply.sendFile(file, dir, { maxAge: '1d' })
  })
}
