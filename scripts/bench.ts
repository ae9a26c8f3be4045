// npm run bench: how the built app feels on a mid-range phone. Debian's chromium through playwright-core,
// with the mobile profile applied over CDP (4x CPU slowdown, 150 ms round trip, 1.6 Mbps down,
// 750 Kbps up), against the sandbox serving dist/ as `npm start` does. Each run starts from a cold
// cache: the home tab's first visit (a signed-in user past the guide, nothing cached), then a later
// start (the page opened again: the hashed files come from the cache, index.html and the data do not),
// then the pushes and the long list. It prints the median of the runs and fails nothing on a time
// (these machines are noisy). The pages are drawn with a CJK font: one the machine has, else
// fonts-wqy-microhei, installed when the bench may (root with apt-get); it says which font drew them.
// BENCH_PROFILE=1 prints where the main thread's time went in the first visit and in the first push.
// BENCH_PROFILE_FILE=path (with BENCH_PROFILE=1) writes the first push's trace to path, its CPU profile to path.cpuprofile;
// the second push's to path.again and path.again.cpuprofile.
//
//   npm run bench                     build, then 5 runs
//   npm run bench -- --runs 3         fewer runs
//   npm run bench -- --plain          the files served uncompressed, for comparison
//   npm run bench -- --no-build       measure dist/ as it is
//   npm run bench -- --only list      one part alone: start, push (the starts and the pushes) or list
//   npm run bench -- --waterfall      the home tab's starts alone, with what they fetched and when
import { execFileSync, spawnSync } from 'node:child_process'
import { getuid } from 'node:process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { startSandbox, type RunningSandbox } from '../sandbox/server'
import { useMallSeed } from '../sandbox/mall'
import { mallSeed } from '../sandbox/mallSeed'
import { requireChromium } from './chromium'

const args = process.argv.slice(2)
const flag = (name: string) => args.includes(name)
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name)
  const n = i >= 0 ? Number(args[i + 1]) : fallback
  return Number.isInteger(n) && n > 0 ? n : fallback
}
const RUNS = option('--runs', 5)
const trace = (what: string) => { if (process.env.BENCH_TRACE) console.error(`  [${new Date().toISOString().slice(11, 23)}] ${what}`) }
const PLAIN = flag('--plain')
const WATERFALL = flag('--waterfall')
/** one part alone: the starts, the pushes (after the starts) or the long list */
const ONLY = (() => {
  const i = args.indexOf('--only')
  const v = i >= 0 ? args[i + 1] : ''
  return v === 'start' || v === 'push' || v === 'list' ? v : WATERFALL ? 'start' : ''
})()

/** The mobile profile: what a mid-range phone on a slow 4G line gives. */
const PROFILE = { cpu: 4, latencyMs: 150, downBps: 1.6e6, upBps: 750e3 }
/** The built app names these addresses; the browser maps them onto the bench's own sandbox. */
const APP = 'http://127.0.0.1:8700'
const APP_SOCKET = '127.0.0.1:8898'
const USER = '10001'
/** a shop of its own, with the long list the scrolling run pages through */
const LONG_SHOP = 90
const LONG_ROWS = 300

// ---- the sandbox ----

function benchSeed() {
  const seed = mallSeed()
  seed.shops.push({ id: LONG_SHOP, name: '长列表测试店', phone: '029-88889090', avatar: 'goods1.png', address: '陕西省西安市雁塔区科技路90号', longitude: 108.94, latitude: 34.23, attention_num: 1, sales: 1 })
  for (let n = 1; n <= LONG_ROWS; n++) {
    const id = 5000 + n
    // each row its own picture address, so the pictures fetched can be counted
    const image = `goods${(n % 6) + 1}.png?row=${n}`
    const price = (9 + (n % 40)).toFixed(2)
    seed.goods.push({
      id, shop_id: LONG_SHOP, category_id: 32, title: `长列表商品 第${n}号`, image, price, purchase_price: price,
      description: '[]', arguments: '{}', goods_sku_ids: `${id}1`,
      sku_info: [{ id: `${id}0`, name: '规格', child: [{ id: `${id}1`, name: '标准装', sku_image: image }] }],
      sku_set_info: [{ id: `${id}01`, goods_sku_ids: `${id}1`, goods_sku_text: '标准装', price, purchase_price: price, store: 50 }],
      sales: n, listed: n,
    })
  }
  // one line in stock, so the cart's settle passes its check
  seed.carts[USER] = [{ gwc_id: 9001, goods_id: '101', sku_id: '501', num: 1 }]
  return seed
}

// ---- the browser ----


/** Runs in the page before the app: paints, layout shifts and long tasks as the browser reports them. */
function observe(): void {
  const w = window as unknown as { __bench: { lcp: number; lcpElement: string; cls: number; farthest: number; shifts: { t: number; v: number; what: string }[]; tasks: { t: number; d: number }[] } }
  w.__bench = { lcp: 0, lcpElement: '', cls: 0, farthest: 0, shifts: [], tasks: [] }
  const b = w.__bench
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { element?: Element; url?: string })[]) {
      b.lcp = e.startTime
      b.lcpElement = `${e.element?.tagName.toLowerCase() ?? '?'}.${String(e.element?.className ?? '').split(' ')[0]} ${e.url ?? ''}`
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (e.hadRecentInput) continue
      const what = ((e as unknown as { sources?: { node?: Node }[] }).sources ?? [])
        .map((x) => (x.node instanceof Element ? `${x.node.tagName.toLowerCase()}.${String(x.node.className).split(' ')[0]}` : x.node?.nodeName ?? '?'))
      b.shifts.push({ t: e.startTime, v: e.value, what: what.join(' ') })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.tasks.push({ t: e.startTime, d: e.duration }) }).observe({ type: 'longtask', buffered: true })
  // a long list's row picture, as it arrives: how far below the view its row is
  document.addEventListener('load', (e) => {
    const img = e.target
    if (!(img instanceof HTMLImageElement) || !/[?&]row=/.test(img.currentSrc || img.src)) return
    const below = (img.getBoundingClientRect().top - innerHeight) / innerHeight
    b.farthest = Math.max(b.farthest, below)
  }, true)
}

interface Figures {
  firstFcp: number
  firstLcp: number
  firstCls: number
  fcp: number
  lcp: number
  cls: number
  firstApi: number
  firstVisitApi: number
  /** rounds of script fetched one after another before the first request left */
  firstVisitRounds: number
  laterRounds: number
  laterJsKB: number
  jsKB: number
  cssKB: number
  jsFiles: number
  prefetchedKB: number
  pushProduct: number
  pushProductScreen: number
  pushProductAgain: number
  pushConfirm: number
  pushConfirmScreen: number
  scrollLongest: number
  pagingLongest: number
  /** the farthest below the view a row's picture was when it had loaded, in screen heights */
  farthestPicture: number
  /** 1 when the scripts came compressed */
  compressed: number
}

const EMPTY: Figures = { firstFcp: 0, firstLcp: 0, firstCls: 0, firstApi: 0, firstVisitApi: 0, firstVisitRounds: 0, laterRounds: 0, laterJsKB: 0, fcp: 0, lcp: 0, cls: 0, jsKB: 0, cssKB: 0, jsFiles: 0, prefetchedKB: 0, pushProduct: 0, pushProductScreen: 0, pushProductAgain: 0, pushConfirm: 0, pushConfirmScreen: 0, scrollLongest: 0, pagingLongest: 0, farthestPicture: 0, compressed: 0 }

async function openContext(browser: Browser, token: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  // a later start: past the guide and the agreement, signed in
  const storage: Record<string, unknown> = { guidance: true, agreement: true, token, userInfo: { userId: USER, phone: '13800000000' } }
  await context.addInitScript((list: [string, string][]) => {
    for (const [k, v] of list) localStorage.setItem(k, v)
  }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
  // the functions handed to the page are compiled with their names kept, through this helper
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(observe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downBps / 8,
    uploadThroughput: PROFILE.upBps / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpu })
  return { context, page }
}

/** Requests the page has out, counted from the browser's own events (sockets aside). */
function trackRequests(page: Page): { inflight: () => number } {
  const out = new Set<object>()
  page.on('request', (r) => out.add(r))
  page.on('requestfinished', (r) => out.delete(r))
  page.on('requestfailed', (r) => out.delete(r))
  return { inflight: () => out.size }
}

/** Waits until the page has had no request out for `quietMs` (it has done what it set out to do). */
async function settle(page: Page, inflight: () => number, quietMs = 1500, maxMs = 30000): Promise<void> {
  const start = Date.now()
  let since = Date.now()
  while (Date.now() - start < maxMs) {
    if (inflight() > 0) since = Date.now()
    else if (Date.now() - since >= quietMs) return
    await page.waitForTimeout(100)
  }
}

/** The largest sum of layout shifts within one session window (1 s apart at most, 5 s long at most). */
function clsOf(shifts: { t: number; v: number }[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      sum = 0
      first = s.t
    }
    sum += s.v
    last = s.t
    best = Math.max(best, sum)
  }
  return best
}

/**
 * Arms a measure in the page: the time of the next tap (its click, as the finger lifts: what the app is
 * told), the time the route's frame appears, and the first frame painted after the screen's own
 * component is in it.
 */
async function armPush(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => {
    const w = window as unknown as { __push?: { tap: number; tapAt: number; frame: number; painted: number } }
    const m = { tap: 0, tapAt: 0, frame: 0, painted: 0 }
    w.__push = m
    document.addEventListener('click', (e) => { m.tap = e.timeStamp; m.tapAt = performance.now() }, { capture: true, once: true })
    const frameOf = () => document.querySelector<HTMLElement>(`.page[data-route="${r}"]:not([aria-hidden="true"])`)
    // the screen has drawn once something of its own is in the frame's body
    const drawn = (frame: HTMLElement) => {
      const body = frame.querySelector(':scope > .page-body')
      if (!body) return false
      const host = body.querySelector(':scope > .pull-refresh') ?? body
      return [...host.children].some((c) => !c.matches('.pull-refresh__head, .circle-indicator, .page-failed'))
    }
    // watched through the page's changes, not by a loop of frames: a page that asks for every frame is
    // taken by the browser for an animation, and after a tap it then holds back the loading of the
    // screen's code for longer than it would on a phone
    new MutationObserver((_l, obs) => {
      const f = frameOf()
      if (!f) return
      m.frame ||= performance.now()
      if (!drawn(f)) return
      obs.disconnect()
      // the next frame carries the screen: it is on screen once the one after it begins
      requestAnimationFrame(() => requestAnimationFrame((t) => { m.painted = t }))
    }).observe(document.body, { childList: true, subtree: true })
  }, route)
}

async function pushTimes(page: Page): Promise<{ tap: number; screen: number }> {
  // polled by time: a poll on every frame would be a loop of frames of its own
  await page.waitForFunction(() => (window as unknown as { __push: { painted: number } }).__push.painted > 0, undefined, { timeout: 30000, polling: 50 })
  const m = await page.evaluate(() => (window as unknown as { __push: { tap: number; frame: number; painted: number } }).__push)
  if (process.env.BENCH_TRACE) {
    const after = await page.evaluate((t) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime >= t - 5)
      .map((e) => `${Math.round(e.startTime - t)}..${Math.round(e.responseEnd - t)} ${e.transferSize ? 'net' : 'cache'} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`), m.tap)
    const tasks = await page.evaluate((t) => (window as unknown as { __bench: { tasks: { t: number; d: number }[] } }).__bench.tasks
      .filter((x) => x.t >= t - 5).map((x) => `task ${Math.round(x.t - t)} +${Math.round(x.d)}`), m.tap)
    trace(`push: tap 0, frame ${Math.round(m.frame - m.tap)}, painted ${Math.round(m.painted - m.tap)}\n      ${[...tasks, ...after].join('\n      ')}`)
  }
  return { tap: m.painted - m.tap, screen: m.painted - (m.frame || m.tap) }
}

/** BENCH_PROFILE=1: where the main thread's time went (by kind of work, then by script) from now to the call it gives, printed to stderr. */
async function startProfile(page: Page, what: string, suffix = ''): Promise<(() => Promise<void>) | undefined> {
  if (!process.env.BENCH_PROFILE) return undefined
  const file = process.env.BENCH_PROFILE_FILE && `${process.env.BENCH_PROFILE_FILE}${suffix}`
  const cdp = await page.context().newCDPSession(page)
  const events: { name: string; ph: string; ts: number; dur?: number; tid: number; args?: { data?: { url?: string; functionName?: string; type?: string } } }[] = []
  cdp.on('Tracing.dataCollected', (e) => { events.push(...(e.value as unknown as typeof events)) })
  if (file) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
  }
  await cdp.send('Tracing.start', { categories: `toplevel,devtools.timeline,v8.execute,blink${file ? ',disabled-by-default-devtools.timeline,disabled-by-default-v8.compile' : ''}`, transferMode: 'ReportEvents' })
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()))
    await cdp.send('Tracing.end')
    await done
    if (file) {
      const { profile } = await cdp.send('Profiler.stop')
      const fs = await import('node:fs')
      fs.writeFileSync(file, JSON.stringify(events))
      fs.writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile))
    }
    const m = await page.evaluate(() => (window as unknown as { __push?: { tap: number; tapAt: number; painted: number } }).__push)
    const main = events.find((e) => e.name === 'ParseHTML' || e.name === 'EventDispatch')?.tid
    const top = new Map<string, number>()
    const first = events.filter((e) => e.ts).reduce((a, e) => Math.min(a, e.ts), Infinity)
    for (const e of events) {
      if (e.ph !== 'X' || !e.dur || (main !== undefined && e.tid !== main)) continue
      const key = e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile' ? `${e.name} ${(e.args?.data?.url ?? '').replace(/^.*\//, '')}` : e.name
      top.set(key, (top.get(key) ?? 0) + e.dur / 1000)
    }
    const list = [...top].filter(([k]) => !/^(RunTask|ThreadControllerImpl|MessageLoop|TaskQueueManager)/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 30)
    console.error(`  ${what}: trace window ${((events.reduce((a, e) => Math.max(a, e.ts), 0) - first) / 1000).toFixed(0)} ms${m ? `; push painted at ${Math.round(m.painted - m.tap)} ms` : ''}`)
    console.error(list.map(([k, v]) => `    ${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n'))
    // a push: the main thread's tasks from the tap on, each with what took most of it
    const tap = events.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === 'click')
    if (!m || !tap) return
    // a task is named one way in the detailed trace and another in the plain one
    const taskName = events.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask'
    const all = events.filter((e) => e.ph === 'X' && e.name === taskName && e.tid === tap.tid && e.ts + (e.dur ?? 0) >= tap.ts)
    const tasks = all.filter((e) => (e.dur ?? 0) >= 3000)
    // the main thread's own work from the tap's task to the paint, by its thread's clock: time the thread
    // waited (for the scheduler, the network) is left out, which the wall clock counts
    const paintedAt = tap.ts + (m.painted - m.tapAt) * 1000
    const cpu = all.filter((e) => e.ts <= paintedAt).reduce((a, e) => a + ((e as { tdur?: number }).tdur ?? 0), 0) / 1000
    console.error(`    main thread at work from the tap's task to the paint: ${cpu.toFixed(1)} ms of its own time`)
    const inner = (t: (typeof events)[number]) => {
      const by = new Map<string, number>()
      for (const e of events) {
        if (e.ph !== 'X' || e.tid !== t.tid || e === t || e.ts < t.ts || e.ts > t.ts + (t.dur ?? 0) || !/^(FunctionCall|EvaluateScript|v8.compile|UpdateLayoutTree|Layout|Paint|PrePaint|ParseAuthorStyleSheet|EventDispatch|FireAnimationFrame|v8.evaluateModule|MinorGC|MajorGC)$/.test(e.name)) continue
        const k = e.name === 'FunctionCall' ? `FunctionCall ${(e.args?.data?.url ?? '').replace(/^.*\//, '')}` : e.name
        by.set(k, (by.get(k) ?? 0) + (e.dur ?? 0) / 1000)
      }
      return [...by].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')
    }
    console.error(`    tasks from the tap (ms after it, +length): ${tasks.map((t) => `\n      ${Math.round((t.ts - tap.ts) / 1000)} +${Math.round((t.dur ?? 0) / 1000)}  ${inner(t)}`).join('')}`)
  }
}

interface StartFigures {
  fcp: number
  lcp: number
  lcpElement: string
  shifts: { t: number; v: number; what: string }[]
  jsKB: number
  cssKB: number
  jsFiles: number
  prefetchedKB: number
  firstApi: number
  rounds: number
  compressed: boolean
  waterfall: string[]
}

/** Opens the home tab (by `open`) and reads what the start did once the page has gone quiet. */
async function homeStart(page: Page, open: () => Promise<unknown>, quiet: () => Promise<void>): Promise<StartFigures> {
  await open()
  await page.locator('.page[data-route="pages/index/index"] .home-goods__block').first().waitFor({ timeout: 30000 })
  await quiet()
  // what the app fetched ahead carries its mark
  const prefetched = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[data-ahead]')].map((l) => l.href))
  return page.evaluate((early: string[]) => {
    const b = (window as unknown as { __bench: { lcp: number; lcpElement: string; shifts: { t: number; v: number; what: string }[] } }).__bench
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const kind = (e: PerformanceResourceTiming) => (/\.js(\?|$)/.test(e.name) ? 'js' : /\.css(\?|$)/.test(e.name) ? 'css' : '')
    // bytes on the wire; a file from the cache costs none
    const sum = (list: PerformanceResourceTiming[]) => list.reduce((a, e) => a + (e.transferSize ? e.encodedBodySize : 0), 0) / 1024
    // what the start itself loads; what the idle prefetch fetches ahead is counted apart
    const own = res.filter((e) => !early.includes(e.name))
    const api = res.filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest')
    const firstApi = Math.min(...api.map((e) => e.startTime))
    // the scripts in before the first request left, in rounds: one asked for only once the previous
    // round was in is a round of its own
    let rounds = 0
    let roundEnd = -Infinity
    for (const e of own.filter((x) => kind(x) === 'js' && x.responseEnd <= firstApi).sort((a, b) => a.startTime - b.startTime)) {
      if (e.startTime >= roundEnd) rounds++
      roundEnd = Math.max(roundEnd, e.responseEnd)
    }
    return {
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: b.lcp,
      lcpElement: b.lcpElement,
      shifts: b.shifts,
      jsKB: sum(own.filter((e) => kind(e) === 'js')),
      cssKB: sum(own.filter((e) => kind(e) === 'css')),
      jsFiles: own.filter((e) => kind(e) === 'js' && e.transferSize > 0).length,
      prefetchedKB: sum(res.filter((e) => early.includes(e.name))),
      firstApi,
      rounds,
      // as the host sent them: fewer bytes on the wire than in the files means compressed
      compressed: own.some((e) => kind(e) === 'js' && e.transferSize > 0 && e.encodedBodySize < e.decodedBodySize),
      waterfall: res.map((e) => [
        String(Math.round(e.startTime)).padStart(9),
        String(Math.round(e.responseEnd)).padStart(6),
        `${(e.transferSize ? e.encodedBodySize / 1024 : 0).toFixed(1).padStart(6)} KB`,
        (early.includes(e.name) ? 'ahead' : e.transferSize ? e.initiatorType : 'cache').padEnd(6),
        e.name.replace(/^https?:\/\/[^/]+/, ''),
      ].join(' ')),
    }
  }, prefetched)
}

function figuresOf(first: StartFigures, later: StartFigures) {
  return {
    firstFcp: first.fcp,
    firstLcp: first.lcp,
    jsKB: first.jsKB,
    cssKB: first.cssKB,
    jsFiles: first.jsFiles,
    prefetchedKB: Math.max(first.prefetchedKB, later.prefetchedKB),
    fcp: later.fcp,
    lcp: later.lcp,
    cls: clsOf(later.shifts),
    firstCls: clsOf(first.shifts),
    firstApi: later.firstApi,
    firstVisitApi: first.firstApi,
    firstVisitRounds: first.rounds,
    laterRounds: later.rounds,
    laterJsKB: later.jsKB,
    compressed: first.compressed ? 1 : 0,
  }
}

async function oneRun(browser: Browser, sandbox: RunningSandbox): Promise<Figures> {
  const token = sandbox.db.issueToken(USER)
  const { context, page } = await openContext(browser, token)
  const requests = trackRequests(page)
  const quiet = (ms?: number) => settle(page, requests.inflight, ms)
  try {
    let out: Figures = { ...EMPTY }
    if (ONLY !== 'list') out = { ...out, ...(await starts(page, quiet)) }
    if (ONLY === '' || ONLY === 'push') out = { ...out, ...(await pushes(page, quiet)) }
    if (ONLY === '' || ONLY === 'list') out = { ...out, ...(await longList(page, quiet)) }
    return out
  } finally {
    await context.close()
  }
}

/** The first start of the home tab, then a later one. */
async function starts(page: Page, quiet: () => Promise<void>): Promise<Partial<Figures>> {
  const profile = await startProfile(page, 'first visit, navigation to idle')
  const first = await homeStart(page, () => page.goto(APP + '/'), quiet)
  await profile?.()
  font ??= await fontOf(page, '.page[data-route="pages/index/index"] .top-search__text')
  const later = await homeStart(page, () => page.reload(), quiet)
  if (WATERFALL) {
    for (const [name, run] of [['first start', first], ['later start', later]] as const) {
      console.log(`\n  ${name}: largest paint ${Math.round(run.lcp)} ms (${run.lcpElement})`)
      console.log(run.shifts.filter((x) => x.v >= 0.001).map((x) => `    shift ${x.v.toFixed(3)} at ${Math.round(x.t)} ms: ${x.what}`).join('\n'))
      console.log(['    start    end     size  by     what', ...run.waterfall].join('\n'))
    }
  }
  return figuresOf(first, later)
}

/**
 * A tap as a finger makes it: down, held a moment, up. The measure starts at the lift (the click); a tap
 * sent down and up at once would put the touch-start's handling, which a finger's hold absorbs, inside it.
 */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const cdp = await page.context().newCDPSession(page)
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await page.waitForTimeout(80)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** From the home tab to the product detail, and from the cart tab to the order confirmation. */
async function pushes(page: Page, quiet: (ms?: number) => Promise<void>): Promise<Partial<Figures>> {
  trace('home tab -> product detail')
  // the card is brought into view first, and what that scroll asks for is let through, so the measure is the tap's alone
  const card = page.locator('.page[data-route="pages/index/index"] .home-goods__card, .page[data-route="pages/index/index"] .home-goods__wide').first()
  await card.scrollIntoViewIfNeeded()
  await quiet(1000)
  await armPush(page, 'pages/productParticulars/index')
  const profile = await startProfile(page, 'first push, home tab -> product detail')
  await fingerTap(page, card)
  const product = await pushTimes(page)
  await profile?.()
  await quiet(1000)

  // the same screen again, for another goods: its code has run once and the page has drawn its texts
  trace('home tab -> product detail, again')
  await page.locator('.page[data-route="pages/productParticulars/index"]:not([aria-hidden="true"]) .nav-back').tap()
  await page.locator('.page[data-route="pages/index/index"]:not([aria-hidden="true"])').waitFor()
  const other = page.locator('.page[data-route="pages/index/index"] .home-goods__card, .page[data-route="pages/index/index"] .home-goods__wide').nth(1)
  await other.scrollIntoViewIfNeeded()
  await quiet(1000)
  await armPush(page, 'pages/productParticulars/index')
  const profileAgain = await startProfile(page, 'second push, home tab -> product detail', '.again')
  await fingerTap(page, other)
  const again = await pushTimes(page)
  await profileAgain?.()
  await quiet(1000)

  trace('cart tab -> confirm order')
  await page.locator('.page[data-route="pages/productParticulars/index"]:not([aria-hidden="true"]) .nav-back').tap()
  await page.locator('.page[data-route="pages/index/index"]:not([aria-hidden="true"])').waitFor()
  await page.locator('.tab-bar .tab-item', { hasText: '购物车' }).tap()
  await page.locator('.page[data-route="pages/cart/index"] [data-test="line"]').first().waitFor({ timeout: 30000 })
  await quiet()
  await armPush(page, 'pages/confirmOrder/index')
  await fingerTap(page, page.locator('.page[data-route="pages/cart/index"] .cart__settle'))
  const confirm = await pushTimes(page)
  await quiet(1000)
  return { pushProduct: product.tap, pushProductScreen: product.screen, pushProductAgain: again.tap, pushConfirm: confirm.tap, pushConfirmScreen: confirm.screen }
}

/** A storefront of 300 goods, paged to its end, then scrolled through. */
async function longList(page: Page, quiet: (ms?: number) => Promise<void>): Promise<Partial<Figures>> {
  trace('a storefront of 300 goods')
  await page.goto(`${APP}/#/pages/my/shop/shopIndex/index?id=${LONG_SHOP}`)
  const shop = page.locator('.page[data-route="pages/my/shop/shopIndex/index"]:not([aria-hidden="true"])')
  const cards = shop.locator('.goods-list__card')
  await cards.first().waitFor({ timeout: 30000 })
  const body = shop.locator(':scope > .page-body')
  const t0 = await page.evaluate(() => performance.now())
  for (let stuck = 0; stuck < 3;) {
    const n = await cards.count()
    trace(`rows ${n}`)
    if (n >= LONG_ROWS) break
    // as a finger does: through the rows above the end, then to it
    await body.evaluate((el) => new Promise<void>((done) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
      requestAnimationFrame(() => { el.scrollTop = el.scrollHeight; done() })
    }))
    // polled now and then, not every frame, so the bench adds no work of its own to the frames it measures
    const more = await page.waitForFunction((k) => document.querySelectorAll('.page:not([aria-hidden="true"]) .goods-list__card').length > k, n, { timeout: 5000, polling: 100 }).then(() => true, () => false)
    stuck = more ? 0 : stuck + 1
  }
  const t1 = await page.evaluate(() => performance.now())
  // the pictures asked for at the end come in before the list moves again
  await quiet(500)
  trace('to the top, then')
  // back to the top, then a finger's fling through the whole list, frame by frame
  await body.evaluate((el) => { el.scrollTop = 0 })
  await page.waitForTimeout(500)
  const t2 = await page.evaluate(() => performance.now())
  await body.evaluate((el) => new Promise<void>((done) => {
    const step = () => {
      el.scrollTop += 120
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) done()
      else requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  }))
  await page.waitForTimeout(300)
  const long = await page.evaluate(([a, b, c]) => {
    const tasks = (window as unknown as { __bench: { tasks: { t: number; d: number }[] } }).__bench.tasks
    const longest = (from: number, to: number) => Math.max(0, ...tasks.filter((x) => x.t >= from && x.t <= to).map((x) => x.d))
    const far = (window as unknown as { __bench: { farthest: number } }).__bench.farthest
    return { paging: longest(a, b), scroll: longest(c, performance.now()), farthest: far }
  }, [t0, t1, t2])
  return { pagingLongest: long.paging, scrollLongest: long.scroll, farthestPicture: long.farthest }
}

// ---- the font ----

/** The fonts the machine has for Chinese text, by family. */
function cjkFonts(): string[] {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).split('\n').map((l) => l.split(',')[0].trim()).filter(Boolean)
  } catch {
    return []
  }
}

/** A machine without a CJK font draws Chinese as boxes, which lays pages out unlike a phone: one is installed where the bench may. */
function ensureCjkFont(): void {
  if (cjkFonts().length) return
  if (getuid?.() !== 0) {
    console.warn('no CJK font on this machine (apt-get install fonts-wqy-microhei): Chinese text is drawn as boxes')
    return
  }
  console.log('no CJK font on this machine: installing fonts-wqy-microhei')
  const run = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'fonts-wqy-microhei'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (run.status) console.warn('could not install fonts-wqy-microhei: Chinese text is drawn as boxes')
}

/** the font that drew the home tab's Chinese text, as chromium reports it */
let font: string | undefined

async function fontOf(page: Page, selector: string): Promise<string> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
    if (!nodeId) return 'unknown (no text to ask about)'
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    return fonts.map((f) => `${f.familyName} (${f.glyphCount} glyphs)`).join(', ') || 'none'
  } catch (e) {
    return `unknown (${(e as Error).message})`
  } finally {
    await cdp.detach()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main(): Promise<void> {
  if (!flag('--no-build')) {
    const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' })
    if (build.status) process.exit(build.status)
  }
  if (!existsSync('dist/index.html')) throw new Error('no built app in dist/: run `npm run build` first')
  ensureCjkFont()

  const sandbox = await startSandbox({ port: 0, wsPort: 0, distDir: 'dist', logger: false, compress: !PLAIN })
  useMallSeed(sandbox.db, benchSeed)
  const rules = [`MAP ${new URL(APP).host} ${new URL(sandbox.url).host}`, `MAP ${APP_SOCKET} ${new URL(sandbox.wsUrl).host}`].join(',')
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    args: [`--host-resolver-rules=${rules}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const runs: Figures[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      process.stdout.write(`run ${i + 1} of ${RUNS}...`)
      runs.push(await oneRun(browser, sandbox))
      process.stdout.write(' done\n')
    }
  } finally {
    await browser.close()
    await sandbox.close()
  }

  const m = (k: keyof Figures) => median(runs.map((r) => r[k]))
  const ms = (k: keyof Figures) => `${Math.round(m(k))} ms`
  const kb = (k: keyof Figures) => `${m(k).toFixed(1)} KB`
  const lines: [string, string][] = [
    ['home tab, first visit (cold cache) / later start', ''],
    ['  largest paint', `${ms('firstLcp')} / ${ms('lcp')}`],
    ['  first paint', `${ms('firstFcp')} / ${ms('fcp')}`],
    ['  first API request sent at', `${ms('firstVisitApi')} / ${ms('firstApi')}`],
    ['  rounds of script before it', `${m('firstVisitRounds')} / ${m('laterRounds')}`],
    ['  layout shift', `${m('firstCls').toFixed(3)} / ${m('cls').toFixed(3)}`],
    ['  JavaScript (as sent; later: not from the cache)', `${kb('jsKB')} in ${m('jsFiles')} files / ${kb('laterJsKB')}`],
    ['  CSS (as sent, first visit)', kb('cssKB')],
    ['fetched ahead when idle (JS and CSS)', kb('prefetchedKB')],
    ['push home -> product detail: tap to painted', ms('pushProduct')],
    ['  of which the screen (move to painted)', ms('pushProductScreen')],
    ['push home -> product detail again: tap to painted', ms('pushProductAgain')],
    ['push cart -> confirm order: tap to painted', ms('pushConfirm')],
    ['  of which the screen (move to painted)', ms('pushConfirmScreen')],
    [`${LONG_ROWS}-row goods list: longest task while paging`, ms('pagingLongest')],
    [`${LONG_ROWS}-row goods list: longest task while scrolling`, ms('scrollLongest')],
    [`${LONG_ROWS}-row goods list: farthest picture loaded below the view`, `${m('farthestPicture').toFixed(1)} screens`],
  ]
  const served = ONLY === 'list' ? '' : `, scripts served ${runs.every((r) => r.compressed) ? 'compressed' : runs.some((r) => r.compressed) ? 'partly compressed' : 'uncompressed'}`
  console.log(`\nmedian of ${RUNS} runs${served}; profile: ${PROFILE.cpu}x CPU, ${PROFILE.latencyMs} ms round trip, ${PROFILE.downBps / 1e6} Mbps down, ${PROFILE.upBps / 1e3} Kbps up, cold cache`)
  for (const [label, value] of lines) console.log(`  ${label.padEnd(52)} ${value}`)
  if (font) console.log(`  Chinese text drawn with: ${font}`)
}

await main()
