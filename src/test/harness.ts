// Screen test harness: starts the app (or one screen) at a route, with MSW answering HTTP, and reads
// the screen as a user sees it: tap a text, type into a field, read the toast, the dialog, the stack.
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http as mswHttp, HttpResponse, type JsonBodyType } from 'msw'
import { server } from './msw'
import { appConfig } from '@/config'
import { useStorageBackend, getStorage, setStorage } from '@/runtime/storage'
import { resetRouter, settled, stack, currentPage, runPageHooks, type PageInstance } from '@/runtime/router'
import { appHooks, beginPullDownRefresh } from '@/runtime/lifecycle'
import { changeVisibility, startApp } from '@/runtime/app'
import { uiState, answerModal, hideToast, hideLoading } from '@/runtime/ui'
import { resetDevice, useDevice, type DeviceAdapter } from '@/runtime/device'
import AppShell from '@/runtime/AppShell.vue'
import { resetScreens, useScreen } from '@/runtime/screens'
import { registerServices } from '@/services'
import { useFakeSockets } from './fakeSocket'

export interface RecordedRequest {
  method: string
  url: string
  /** path without the base and query, e.g. "/v1/login" */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** parsed JSON body, or the text */
  body: unknown
}

let mounted: App | undefined
let host: HTMLElement | undefined
let recorded: RecordedRequest[] = []
let listening = false

/** Forget everything between tests: storage, screens, dialogs, app hooks, the store, answers. */
export function resetApp(): void {
  mounted?.unmount()
  mounted = undefined
  host?.remove()
  host = undefined
  resetRouter()
  resetScreens()
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  uiState.modals.splice(0)
  uiState.actionSheet = null
  hideToast()
  hideLoading()
  useStorageBackend()
  resetDevice()
  // no test opens a real socket; a test that looks at them installs its own list
  useFakeSockets()
  setActivePinia(createPinia())
  recorded = []
  if (!listening) {
    listening = true
    server.events.on('request:start', async ({ request }) => {
      const u = new URL(request.url)
      let body: unknown
      try {
        const text = await request.clone().text()
        try { body = text ? JSON.parse(text) : undefined } catch { body = text }
      } catch { body = undefined }
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => { headers[k] = v })
      recorded.push({
        method: request.method,
        url: request.url,
        path: u.pathname.replace(new URL(appConfig.url).pathname.replace(/\/$/, ''), ''),
        query: Object.fromEntries(u.searchParams),
        headers,
        body,
      })
    })
  }
}

type Answer = JsonBodyType | ((req: { body: unknown; query: Record<string, string>; headers: Headers }) => JsonBodyType | Promise<JsonBodyType>)

/**
 * Answers `METHOD /path` of the main interface. `answer` is the JSON body, or a function of the
 * request. Use `'network-error'` for a failed connection.
 */
export function reply(route: string, answer: Answer | 'network-error', opts: { status?: number; base?: string } = {}): void {
  const [method, path] = route.includes(' ') ? route.split(' ') : ['ALL', route]
  const url = (opts.base ?? appConfig.url) + path
  const m = method.toLowerCase() as 'get' | 'post' | 'all'
  server.use(mswHttp[m](url, async ({ request }) => {
    if (answer === 'network-error') return HttpResponse.error()
    let body: unknown
    const text = await request.text()
    try { body = text ? JSON.parse(text) : undefined } catch { body = text }
    const query = Object.fromEntries(new URL(request.url).searchParams)
    const json = typeof answer === 'function' ? await answer({ body, query, headers: request.headers }) : answer
    return HttpResponse.json(json, { status: opts.status ?? 200 })
  }))
}

/** These calls meet no server (a connection that fails): for a test that does not look at what they bring. */
export function noAnswer(...routes: string[]): void {
  for (const route of routes) reply(route, 'network-error')
}

/** The envelope a server sends. */
export const ok = <T>(data: T, msg = '') => ({ status: 1, msg, data }) as JsonBodyType
export const fail = (msg: string, status = 0) => ({ status, msg, data: null }) as JsonBodyType

/** Lets fetches, promises, lazy screens and renders settle. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled()
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

export interface ScreenApp {
  /** the top screen's root element */
  el(): HTMLElement
  page(): PageInstance | undefined
  /** routes on the stack, bottom first, without the leading "/" */
  stack(): string[]
  /** taps the innermost visible element whose own text is `text` (on the top screen or a dialog) */
  tap(text: string | RegExp): Promise<void>
  /** types into the field with this placeholder */
  type(placeholder: string, value: string): Promise<void>
  /** the text of the toast on screen */
  toast(): string | undefined
  /** the dialog on screen */
  modal(): { title: string; content: string; showCancel: boolean; confirmText: string; cancelText: string } | undefined
  confirmModal(): Promise<void>
  cancelModal(): Promise<void>
  /** requests sent so far whose path is `path` (all requests without it) */
  requests(path?: string): RecordedRequest[]
  /** whether the top screen shows this text */
  has(text: string | RegExp): boolean
  text(): string
  flush(): Promise<void>
  /** the user pulls the top screen down to refresh */
  pullDown(): Promise<void>
  /** the top screen's list reaches the bottom */
  reachBottom(): Promise<void>
  /** the digits tapped one by one on the keyboard on show (the pay-password sheet's or a screen's own) */
  typeDigits(digits: string): Promise<void>
  /** the app goes to the background and back */
  background(): Promise<void>
  foreground(): Promise<void>
  unmount(): void
}

export interface OpenOptions {
  /** storage entries to hold before the app starts */
  storage?: Record<string, unknown>
  device?: Partial<DeviceAdapter>
  /** the demo account's login is held in storage before the app starts (merged under `storage`) */
  signedIn?: boolean
}

/** The demo account's login as storage holds it. */
export const SIGNED_IN = { guidance: true, token: 'tok-main', userInfo: { userId: '10001', phone: '13800000000' } }

function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if ((e as HTMLElement).style?.display === 'none' || e.getAttribute('aria-hidden') === 'true') return false
  }
  return true
}

function scope(): HTMLElement[] {
  const roots: HTMLElement[] = []
  const top = host?.querySelector<HTMLElement>('.page:not([aria-hidden="true"])')
  if (top) roots.push(top)
  const tabBar = host?.querySelector<HTMLElement>('.tab-bar')
  if (tabBar) roots.push(tabBar)
  // dialogs and popups are drawn at the end of the body
  document.querySelectorAll<HTMLElement>('body > .van-popup, body > .van-dialog, body > [data-overlay]').forEach((e) => roots.push(e))
  return roots
}

// the keys of the shared number keyboard, or of a screen's own keypad
function visibleKeys(): HTMLElement[] {
  return scope().flatMap((r) => [...r.querySelectorAll<HTMLElement>('.number-keyboard__key, [data-key]')]).filter(visible)
}

function matches(text: string, want: string | RegExp): boolean {
  const t = text.replace(/\s+/g, ' ').trim()
  return typeof want === 'string' ? t === want : want.test(t)
}

function find(text: string | RegExp): HTMLElement | undefined {
  const hits: HTMLElement[] = []
  for (const root of scope()) {
    root.querySelectorAll<HTMLElement>('*').forEach((e) => {
      if (matches(e.textContent ?? '', text) && visible(e)) hits.push(e)
    })
    if (matches(root.textContent ?? '', text)) hits.push(root)
  }
  // the innermost hit is the one a finger lands on
  return hits.find((h) => !hits.some((o) => o !== h && h.contains(o)))
}

function mount(root: Component): void {
  // one app at a time: a second open in a test replaces the first
  mounted?.unmount()
  host?.remove()
  host = document.createElement('div')
  host.id = 'app'
  document.body.appendChild(host)
  mounted = createApp(root)
  const pinia = createPinia()
  mounted.use(pinia)
  setActivePinia(pinia)
  registerServices(mounted)
  mounted.mount(host)
}

function prepare(opts: OpenOptions): void {
  for (const [k, v] of Object.entries({ ...(opts.signedIn ? SIGNED_IN : {}), ...opts.storage })) setStorage(k, v)
  if (opts.device) useDevice(opts.device)
}

function screenApp(): ScreenApp {
  const api: ScreenApp = {
    el: () => host!.querySelector<HTMLElement>('.page:not([aria-hidden="true"])')!,
    page: () => currentPage(),
    stack: () => stack.map((p) => p.def.path),
    async tap(text) {
      const el = find(text)
      if (!el) throw new Error(`nothing to tap shows "${String(text)}"; the screen shows: ${api.text()}`)
      el.click()
      await flush()
    },
    async type(placeholder, value) {
      const el = [...scope()].flatMap((r) => [...r.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')])
        .find((e) => e.getAttribute('placeholder') === placeholder)
      if (!el) throw new Error(`no field with the placeholder "${placeholder}"`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    toast: () => uiState.toast?.title,
    modal: () => {
      const m = uiState.modals[0]
      return m && { title: m.title, content: m.content, showCancel: m.showCancel, confirmText: m.confirmText, cancelText: m.cancelText }
    },
    async confirmModal() { answerModal(true); await flush() },
    async cancelModal() { answerModal(false); await flush() },
    requests: (path) => (path ? recorded.filter((r) => r.path === path) : [...recorded]),
    has: (text) => !!find(text),
    text: () => scope().map((r) => r.textContent ?? '').join(' ').replace(/\s+/g, ' ').trim(),
    flush: () => flush(),
    // as the page frame runs them: the screen is the hooks' own, and a pull shows its spinner until stopped
    async pullDown() { const p = currentPage(); if (p) beginPullDownRefresh(p); await flush() },
    async reachBottom() { const p = currentPage(); if (p) runPageHooks(p, p.hooks.reachBottom); await flush() },
    async typeDigits(digits) {
      for (const d of digits) {
        const key = visibleKeys().find((k) => k.textContent?.trim() === d) ?? find(d)
        if (!key) throw new Error(`no key "${d}" on show`)
        key.click()
        await flush()
      }
    },
    async background() { changeVisibility(false); await flush() },
    async foreground() { changeVisibility(true); await flush() },
    unmount: () => resetApp(),
  }
  return api
}

/** Starts the whole app as a phone would: the root's launch and show hooks run. */
export async function launchApp(url?: string, opts: OpenOptions = {}): Promise<ScreenApp> {
  prepare(opts)
  const { default: App } = await import('@/App.vue')
  mount(App)
  await startApp({ url })
  await flush()
  return screenApp()
}

/** Opens one screen at a route with its query, without the root's start-up steps. */
export async function openScreen(url: string, opts: OpenOptions = {}): Promise<ScreenApp> {
  prepare(opts)
  mount(AppShell)
  await startApp({ url })
  await flush()
  return screenApp()
}

export { getStorage, setStorage }

/**
 * Draws these routes as plain screens that show their route and send nothing: for a test whose road
 * only passes through them (a sign-in that ends on the home tab), so their own requests stay out of it.
 */
export function plainScreens(...routes: string[]): void {
  for (const route of routes) useScreen(route, defineComponent({ setup: () => () => h('div', { class: 'plain-screen' }, route) }))
}
