// What a first visit of the home tab loads, as a phone gets it: the built app served by the sandbox,
// opened in chromium by a signed-in user past the guide with nothing cached, until the tab is idle.
// Prints one JSON line: the scripts it loaded (paths under dist/), those fetched ahead when idle left out.
// Run by scripts/size.mjs after the build; `null` when there is no chromium to ask.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium'
import { startSandbox } from '../sandbox/server'

/** The built app names these addresses; the browser maps them onto this run's sandbox. */
export const APP = 'http://127.0.0.1:8700'
export const APP_SOCKET = '127.0.0.1:8898'


async function main(): Promise<void> {
  const path = chromiumPath()
  if (!path) {
    console.log('null')
    return
  }
  const sandbox = await startSandbox({ port: 0, wsPort: 0, distDir: 'dist', logger: false })
  const rules = [`MAP ${new URL(APP).host} ${new URL(sandbox.url).host}`, `MAP ${APP_SOCKET} ${new URL(sandbox.wsUrl).host}`].join(',')
  const browser = await chromium.launch({ executablePath: path, headless: true, args: [`--host-resolver-rules=${rules}`, '--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN',
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    })
    const storage = { guidance: true, token: sandbox.db.issueToken('10001'), userInfo: { userId: '10001', phone: '13800000000' } }
    await context.addInitScript((list: [string, string][]) => {
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
    const page = await context.newPage()
    const out = new Set<object>()
    page.on('request', (r) => out.add(r))
    page.on('requestfinished', (r) => out.delete(r))
    page.on('requestfailed', (r) => out.delete(r))
    await page.goto(APP + '/')
    await page.locator('.page[data-route="pages/index/index"] .home-goods__block').first().waitFor({ timeout: 30000 })
    // idle: the app has begun to fetch ahead (it reads its table of screens first), or nothing has been out for a while
    const ahead = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('/screens.json')))
    for (let since = Date.now(), start = Date.now(); Date.now() - start < 20000; await page.waitForTimeout(100)) {
      if (await ahead()) break
      if (out.size) since = Date.now()
      else if (Date.now() - since >= 3000) break
    }
    const files = await page.evaluate(() => {
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      // what started once the table was asked for is fetched ahead (with what those modules import)
      const aheadAt = all.find((e) => new URL(e.name).pathname.endsWith('/screens.json'))?.startTime ?? Infinity
      return all
        .filter((e) => /\.js(\?|$)/.test(e.name) && e.startTime < aheadAt)
        .map((e) => new URL(e.name).pathname.replace(/^\//, ''))
    })
    console.log(JSON.stringify(files))
  } finally {
    await browser.close()
    await sandbox.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main()
