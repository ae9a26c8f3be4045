// The browser side of the end-to-end tests: Debian's chromium (on PATH or CHROMIUM_PATH) driven by
// playwright-core, in a phone-sized window, against the sandbox that serves the built app.
//
// The built app talks to the hosts it was built with: without settings, the sandbox on 127.0.0.1:8700
// its notification socket on 8898 and its chat socket on 23460. The test sandbox listens on free ports
// instead (e2e/global-setup.ts), and the browser's host resolver maps the app's addresses onto them: the
// page and every request still name 8700, 8898 and 23460, so the app runs exactly as under `npm start`,
// beside a running one.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach } from 'vitest'
import { requireChromium } from '../scripts/chromium'

/** Where the built app is opened, as its configuration names the sandbox. */
export const APP = 'http://127.0.0.1:8700'
const APP_SOCKET = 'ws://127.0.0.1:8898'
const APP_CHAT = 'ws://127.0.0.1:23460'

function required(name: string): string {
  const v = process.env[name]
  if (!v) throw new Error(`${name} is not set: run the end-to-end tests with \`npm run test:e2e\` (its global setup starts the sandbox)`)
  return v
}

/** Where the test sandbox really listens, for requests from the tests themselves. */
export const SANDBOX = required('E2E_SANDBOX_URL')
const SANDBOX_SOCKET = required('E2E_SANDBOX_WS')
const SANDBOX_CHAT = required('E2E_SANDBOX_CHAT')
/** what the test sandbox's sandbox-only endpoints (`/sandbox/*`) ask for */
const SANDBOX_SECRET = { 'x-sandbox-secret': required('E2E_SANDBOX_SECRET') }

/** host:port of an address */
const hostOf = (address: string) => new URL(address).host

/** The browser's rule that sends the app's addresses to the test sandbox. */
function hostRules(): string {
  const pairs: [string, string][] = [[APP, SANDBOX], [APP_SOCKET, SANDBOX_SOCKET], [APP_CHAT, SANDBOX_CHAT]]
  return pairs.map(([from, to]) => `MAP ${hostOf(from)} ${hostOf(to)}`).join(',')
}


let browser: Browser | undefined
const contexts: BrowserContext[] = []

/** Fails unless the browser's requests to the app's address reach the test sandbox. */
async function checkMapping(b: Browser): Promise<void> {
  const own = (await sandboxCall<{ id: string }>('GET', '/sandbox/instance')).data.id
  const context = await b.newContext({ extraHTTPHeaders: SANDBOX_SECRET })
  try {
    const page = await context.newPage()
    const seen = await page.goto(`${APP}/sandbox/instance`).then(async (res) => (await res?.json())?.data?.id, () => undefined)
    if (seen !== own) throw new Error(`the browser does not reach the test sandbox (${SANDBOX}) at the app's address ${APP}`)
  } finally {
    await context.close()
  }
}

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    const b = await chromium.launch({
      executablePath: requireChromium(),
      headless: true,
      args: [
        `--host-resolver-rules=${hostRules()}`,
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ],
    })
    try {
      await checkMapping(b)
    } catch (e) {
      await b.close()
      throw e
    }
    browser = b
  }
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
  await page.goto(APP + address)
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

/** The address bar once it names the top screen's route (the app writes it just after the move's frame). */
export async function shownAddress(page: Page): Promise<string> {
  const hash = await page.waitForFunction(() => {
    const r = document.querySelector('.page:not([aria-hidden="true"])')?.getAttribute('data-route')
    const h = location.hash
    return r && (h === `#/${r}` || h.startsWith(`#/${r}?`)) ? h : ''
  })
  return (await hash.jsonValue()) as string
}

export interface Envelope<T = unknown> { status: number; msg: string; data: T }

/** A request from the test to the test sandbox (JSON in, the reply envelope out). */
export async function sandboxCall<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Envelope<T>> {
  const res = await fetch(SANDBOX + path, {
    method,
    headers: { ...SANDBOX_SECRET, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Envelope<T>
}

/** Asks again every 200 ms until `probe` gives a value, or fails after `timeout`. */
export async function eventually<T>(what: string, probe: () => Promise<T | undefined>, timeout = 15000): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await probe()
    if (v !== undefined) return v
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

afterEach(async () => {
  while (contexts.length) await contexts.pop()!.close()
})

afterAll(async () => {
  await browser?.close()
  browser = undefined
})
