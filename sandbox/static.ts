// Serving the built app as a real host does: the brotli or gzip copy the build made beside each file
// when the browser accepts it, hashed files (assets/) cached for a year and never asked for again, the
// app's own pictures (static/) for a day, and everything else (index.html first of all, the screen
// table) asked for anew on every start, so a new build shows at once.
import { resolve } from 'node:path'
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
