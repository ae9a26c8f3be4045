// The browser side of the end-to-end tests: Debian's chromium (on PATH or CHROMIUM_PATH) driven by
// playwright-core, in a phone-sized window, against the sandbox that serves the built app.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach } from 'vitest'

export const BASE = process.env.E2E_BASE ?? 'http://127.0.0.1:8700'

function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch { /* try the next name */ }
  }
  throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

let browser: Browser | undefined
const contexts: BrowserContext[] = []

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export interface OpenOptions {
  /** localStorage entries (JSON values) held before the app starts */
  storage?: Record<string, unknown>
}

/** Opens the app at an address ("/" or "/#/pages/...") in a new phone-sized browser. */
export async function openApp(address = '/', opts: OpenOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  contexts.push(context)
  if (opts.storage) {
    const entries = Object.entries(opts.storage).map(([k, v]) => [k, JSON.stringify(v)])
    await context.addInitScript((list: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of list) localStorage.setItem(k, v)
    }, entries)
  }
  const page = await context.newPage()
  await page.goto(BASE + address)
  return { page, context }
}

/** The route of the screen on top, as the app draws it. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page:not([aria-hidden="true"])').last().getAttribute('data-route')
}

/** Waits until the top screen is the given route. */
export async function waitForRoute(page: Page, route: string, timeout = 10000): Promise<void> {
  await page.waitForFunction((r) => document.querySelector('.page:not([aria-hidden="true"])')?.getAttribute('data-route') === r, route, { timeout })
}

afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close()
})

afterAll(async () => {
  await browser?.close()
  browser = undefined
})
