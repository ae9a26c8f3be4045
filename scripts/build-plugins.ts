// Build steps that keep the app fast on a phone:
// - earlyStart: index.html carries the start's first lines (src/early.ts, bundled on its own), which send
//   the home tab's first requests while the app's code is still on its way;
// - routeScreens: the table of every screen's loader holds the routes of the page table alone, so a
//   screen's own parts are in its chunk, not chunks of their own;
// - screenTable: dist/screens.json, every route's files and the routes its screen can open, which the
//   app reads when idle to fetch the next screens' code before the tap (src/runtime/prefetch.ts);
// - compileWhole: every script is compiled whole as it comes in, not a function at a time as each is called;
// - precompress: a brotli and a gzip copy beside every text file, which the host sends as they are;
// - setupOnlyVue: Vue without its Options API, which no component uses.
import { readFileSync, existsSync, readdirSync, statSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { dirname, join, resolve } from 'node:path'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { promisify } from 'node:util'
import type { Plugin, ResolvedConfig } from 'vite'
import { rolldown, type OutputBundle, type OutputChunk } from 'rolldown'

const ROOT = resolve(import.meta.dirname, '..')
const PAGES = join(ROOT, 'src', 'pages')

type ChunkMeta = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

const chunks = (bundle: OutputBundle) => Object.values(bundle).filter((o): o is ChunkMeta => o.type === 'chunk')

/** A chunk's file and the files it needs before it runs (its static imports, their styles), the entry aside. */
function closure(bundle: OutputBundle, chunk: ChunkMeta): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (c: ChunkMeta) => {
    if (seen.has(c.fileName) || c.isEntry) return
    seen.add(c.fileName)
    js.push(c.fileName)
    for (const f of c.imports) {
      const next = bundle[f]
      if (next?.type === 'chunk') walk(next as ChunkMeta)
    }
    // a chunk's styles after its imports' styles: the order the bundler's loader puts them in, which the
    // cascade depends on
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
  }
  walk(chunk)
  return { js, css: [...css] }
}

/** The chunk a module ends up in: its own, or the one it was merged into. */
function chunkOf(bundle: OutputBundle, id: string): ChunkMeta | undefined {
  const list = chunks(bundle)
  return list.find((c) => c.facadeModuleId === id) ?? list.find((c) => c.moduleIds.includes(id))
}

/** The module the table of screens imports: one loader per route of the page table whose screen exists. */
export const ROUTE_SCREENS_ID = 'virtual:hck-route-screens'

/**
 * The table of every screen's loader, from the page table's routes alone: `src/pages/<route>.vue` each
 * becomes a chunk, and a component beside a screen (in its `parts/` folder) goes into its screen's chunk.
 */
export function routeScreens(opts: { routes: () => string[] }): Plugin {
  const resolved = '\0' + ROUTE_SCREENS_ID
  return {
    name: 'hck:route-screens',
    resolveId: (id) => (id === ROUTE_SCREENS_ID ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined
      const rows = opts.routes()
        .map((route) => `/src/pages/${route.replace(/^pages\//, '')}.vue`)
        .filter((file) => existsSync(join(ROOT, file)))
        .map((file) => `  ${JSON.stringify(file)}: () => import(${JSON.stringify(file)}),`)
      return `export const modules = {\n${rows.join('\n')}\n}\n`
    },
    configureServer(server) {
      // a screen added or removed while the dev server runs
      const changed = (file: string) => {
        if (!file.startsWith(PAGES) || !file.endsWith('.vue')) return
        const mod = server.moduleGraph.getModuleById(resolved)
        if (mod) server.moduleGraph.invalidateModule(mod)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}

/**
 * index.html runs `entry` (bundled on its own, with the build's settings) inline in its head, ahead of the
 * app's own script: what it starts does not wait for the entry's download. Only the public settings go in.
 */
export function earlyStart(opts: { entry: string; settings: string[] }): Plugin {
  let config: ResolvedConfig
  return {
    name: 'hck:early-start',
    apply: 'build',
    configResolved(c) {
      config = c
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        // the hosts the early requests need, nothing else of the build's settings (no key ever goes in)
        const env = Object.fromEntries(Object.entries(config.env).filter(([k]) => opts.settings.includes(k)))
        const bundle = await rolldown({
          input: resolve(ROOT, opts.entry),
          platform: 'browser',
          resolve: { alias: { '@': join(ROOT, 'src') } },
          transform: { define: { 'import.meta.env': JSON.stringify(env) }, target: 'es2020' },
          // the settings' other frozen records are not read here
          treeshake: { manualPureFunctions: ['Object.freeze'] },
          logLevel: 'silent',
        })
        try {
          const { output } = await bundle.generate({ format: 'iife', minify: true })
          const code = output[0].code.trim().replace(/<\/script/gi, '<\\/script')
          // ahead of every stylesheet, which would hold a script back until it has come
          return html.replace(/<\/title>/, `</title>\n    <script>${code}</script>`)
        } finally {
          await bundle.close()
        }
      },
    },
  }
}

/** Route strings a source text names ('pages/a/b' or '/pages/a/b', with or without a query). */
function routesNamed(text: string, known: Set<string>): string[] {
  const out: string[] = []
  for (const m of text.matchAll(/['"`]\/?(pages\/[\w\-/]+)/g)) if (known.has(m[1]) && !out.includes(m[1])) out.push(m[1])
  return out
}

/** The local files a source imports: .vue files anywhere in src, .ts files beside the screen. */
function localImports(file: string, screenDir: string): string[] {
  const text = readFileSync(file, 'utf8')
  const out: string[] = []
  for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'"]+)['"]/g)) {
    const spec = m[1]
    const base = spec.startsWith('@/') ? join(ROOT, 'src', spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : ''
    if (!base) continue
    for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
      if (!existsSync(candidate) || statSync(candidate).isDirectory()) continue
      if (candidate.endsWith('.vue') || candidate.startsWith(screenDir)) out.push(candidate)
      break
    }
  }
  return out
}

/** The routes a screen can open: those named in its file and in the components and helpers it draws on. */
function routesOpenedBy(file: string, known: Set<string>): string[] {
  const screenDir = dirname(file) + '/'
  const seen = new Set<string>()
  const todo = [file]
  const out: string[] = []
  while (todo.length) {
    const f = todo.pop()!
    if (seen.has(f)) continue
    seen.add(f)
    for (const r of routesNamed(readFileSync(f, 'utf8'), known)) if (!out.includes(r)) out.push(r)
    todo.push(...localImports(f, screenDir))
  }
  return out
}

export interface ScreenTable {
  /** every file named below, by index */
  files: string[]
  /** route -> its files (scripts and styles, by index), the routes its screen opens, and the files of the parts it draws on first use */
  routes: Record<string, { files: number[]; opens: string[]; later?: number[] }>
  /** the files of the table of every screen's loader (src/runtime/screenTable.ts) */
  table?: number[]
}

/** dist/screens.json: each route's files and the routes its screen opens. */
export function screenTable(opts: { routes: () => string[]; loaders: string; fileName?: string }): Plugin {
  const fileName = opts.fileName ?? 'screens.json'
  return {
    name: 'hck:screen-table',
    apply: 'build',
    // after the bundler's own last steps (chunks of styles alone dropped, names settled)
    generateBundle: { order: 'post', handler(_out, bundle) {
      const known = new Set(opts.routes())
      const table: ScreenTable = { files: [], routes: {} }
      const index = (f: string) => {
        let i = table.files.indexOf(f)
        if (i < 0) i = table.files.push(f) - 1
        return i
      }
      const screenOf = (route: string) => join(PAGES, `${route.replace(/^pages\//, '')}.vue`)
      const screens = new Set([...known].map(screenOf))
      for (const route of known) {
        const source = screenOf(route)
        if (!existsSync(source)) continue
        const chunk = chunkOf(bundle, source)
        if (!chunk) continue
        const { js, css } = closure(bundle, chunk)
        const own = [...js, ...css]
        // what the screen imports when it is used (a popup, a viewer), other screens aside
        const later: string[] = []
        // a screen inside the entry: only what the screen and its parts import, not the whole entry's
        const lazy = chunk.isEntry
          ? [...new Set(chunk.moduleIds.filter((id) => id === source || id.startsWith(join(dirname(source), 'parts') + '/'))
            .flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []))]
            .map((id) => chunkOf(bundle, id)?.fileName).filter((f): f is string => !!f && f !== chunk.fileName)
          : chunk.dynamicImports
        for (const f of lazy) {
          const c = bundle[f] as ChunkMeta | undefined
          if (!c || c.type !== 'chunk' || (c.facadeModuleId && screens.has(c.facadeModuleId))) continue
          const got = closure(bundle, c)
          for (const x of [...got.js, ...got.css]) if (!own.includes(x) && !later.includes(x)) later.push(x)
        }
        table.routes[route] = {
          files: own.map(index),
          opens: routesOpenedBy(source, known).filter((r) => r !== route),
          ...(later.length ? { later: later.map(index) } : {}),
        }
      }
      const loaders = chunkOf(bundle, resolve(ROOT, opts.loaders))
      if (loaders) table.table = closure(bundle, loaders).js.map(index)
      this.emitFile({ type: 'asset', fileName, source: JSON.stringify(table) })
    } },
  }
}

/** V8's hint, at the top of a script, to compile all its functions with the script. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

/**
 * Every script begins with V8's hint to compile it whole as it comes in (off the main thread, as it
 * streams), not one function at a time on the main thread as each is first called: the start's as it
 * loads, the next screens' while the browser is idle. A browser that does not know the hint reads a comment.
 */
export function compileWhole(): Plugin {
  return {
    name: 'hck:compile-whole',
    apply: 'build',
    // after the bundler's own last rewriting of the chunks
    generateBundle: { order: 'post', handler(_out, bundle) {
      for (const c of chunks(bundle)) c.code = COMPILE_ALL + c.code
    } },
  }
}

/** Every component is written with setup: the build leaves out Vue's Options API and its dev hooks. */
export function setupOnlyVue(): Plugin {
  return {
    name: 'hck:setup-only-vue',
    apply: 'build',
    config: () => ({
      define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    }),
  }
}

const TEXT = /\.(js|mjs|css|html|json|svg|txt|map|xml|webmanifest)$/
const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** A .br and a .gz copy beside each text file of the output worth compressing. */
export function precompress(opts: { minBytes?: number } = {}): Plugin {
  const min = opts.minBytes ?? 1024
  let outDir = ''
  return {
    name: 'hck:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files: string[] = []
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const p = join(dir, name)
          if (statSync(p).isDirectory()) {
            if (name !== '.vite') walk(p)
          } else if (TEXT.test(name)) files.push(p)
        }
      }
      if (existsSync(outDir)) walk(outDir)
      await Promise.all(files.map(async (file) => {
        const raw = readFileSync(file)
        if (raw.length < min) return
        const [br, gzipped] = await Promise.all([
          brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
          gz(raw, { level: 9 }),
        ])
        // a copy no smaller than the file is no use to anyone
        if (br.length < raw.length) await writeFile(`${file}.br`, br)
        if (gzipped.length < raw.length) await writeFile(`${file}.gz`, gzipped)
      }))
    },
  }
}
