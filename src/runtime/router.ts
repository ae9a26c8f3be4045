// The page stack and its four moves plus back. Tab screens are created on first visit and kept alive;
// every other screen lives while it is on the stack.
import { getCurrentInstance, inject, markRaw, reactive, ref, shallowReactive, shallowRef, type Component, type InjectionKey } from 'vue'
import { findRoute, ENTRY_PAGE, type RouteDef, type RouteUrl } from './pages'
import { loadScreen, screenReady } from './screens'
import { device } from './device'
import { logger } from '@/common/logger'

export type Query = Record<string, string>

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  /** every change of the text in the title bar's search input */
  searchInput: ((e: { text: string }) => void)[]
  /** returns true to keep the screen: the hook has handled the back itself */
  backPress: ((e: { from: 'backbutton' | 'navigateBack' }) => boolean | void)[]
}

export interface PageInstance {
  id: number
  def: RouteDef
  /** "/pages/a/b" */
  route: string
  query: Query
  /** "/pages/a/b?x=1", as it was opened */
  fullPath: string
  component: ReturnType<typeof shallowRef<Component | null>>
  hooks: PageHooks
  /** the title shown in the framework's bar; a screen may change it */
  title: ReturnType<typeof ref<string>>
  /** the loading mark beside the title in the framework's bar */
  barLoading: ReturnType<typeof ref<boolean>>
  refreshing: ReturnType<typeof ref<boolean>>
  /** the screen's code could not be fetched (a network failure); `retryScreen` tries again */
  loadFailed: ReturnType<typeof ref<boolean>>
  loaded: boolean
  shown: boolean
  unloaded: boolean
}

export interface MoveResult { ok: boolean; errMsg: string }

/** The screen a component belongs to, provided by its frame. */
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** Bottom to top: the screen on top is the one shown. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab screens alive, whether or not on the stack. */
export const tabs = shallowReactive(new Map<string, PageInstance>())
export const appState = reactive({ visible: true, exited: false })

let nextId = 1
let pending: Promise<unknown>[] = []
const listeners: ((top: PageInstance | undefined) => void)[] = []

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The stack as route paths, bottom first: what a test reads. */
export function getCurrentPages(): PageInstance[] {
  return [...stack]
}

export function onTopChange(cb: (top: PageInstance | undefined) => void): void {
  listeners.push(cb)
}

/** Resolves once every screen opened so far has been fetched, mounted and loaded. */
export async function settled(): Promise<void> {
  while (pending.length) {
    const p = pending
    pending = []
    await Promise.allSettled(p)
  }
}

// decoded once; a "+" is a plus (spaces come encoded), and a malformed escape stays as it was typed
function decode(v: string): string {
  try { return decodeURIComponent(v) } catch { return v }
}

export function parseUrl(url: string): { path: string; query: Query } {
  const [path, qs = ''] = url.split(/\?(.*)/s)
  const query: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = decode(i < 0 ? part : part.slice(0, i))
    query[k] = i < 0 ? '' : decode(part.slice(i + 1))
  }
  return { path: '/' + path.replace(/^\/+/, ''), query }
}

function fail(move: string, errMsg: string): MoveResult {
  return { ok: false, errMsg: `${move}:fail ${errMsg}` }
}

function create(def: RouteDef, path: string, query: Query, fullPath: string): PageInstance {
  const inst: PageInstance = {
    id: nextId++,
    def,
    route: path,
    query,
    fullPath,
    component: shallowRef<Component | null>(null),
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], searchInput: [], backPress: [] },
    title: ref(def.title),
    barLoading: ref(false),
    refreshing: ref(false),
    loadFailed: ref(false),
    loaded: false,
    shown: false,
    unloaded: false,
  }
  const c = screenReady(def.path)
  if (c) inst.component.value = markRaw(c)
  else fetchScreen(inst)
  return inst
}

function fetchScreen(inst: PageInstance): void {
  inst.loadFailed.value = false
  pending.push(loadScreen(inst.def.path).then(
    (c) => { if (!inst.unloaded) inst.component.value = markRaw(c) },
    (e) => {
      // a chunk that did not download: the frame offers a retry and a way back instead of a blank screen
      logger.warn('页面加载失败:', inst.def.path, (e as Error)?.message ?? e)
      if (!inst.unloaded) inst.loadFailed.value = true
    },
  ))
}

/** Fetches a screen whose code failed to download once more. */
export function retryScreen(inst: PageInstance): void {
  if (inst.unloaded || inst.component.value || !inst.loadFailed.value) return
  fetchScreen(inst)
}

// ---- whose work is this: the screen a request, a dialog or a move belongs to ----

let hookPage: PageInstance | undefined
let screenEvent: { page: PageInstance; event: Event } | undefined

/** Called by a frame as an event enters its screen: work started by that event belongs to the screen. */
export function enterScreenEvent(page: PageInstance, event: Event): void {
  screenEvent = { page, event }
}

/** The screen whose component, hook or event is running, if any (nothing while the app's own hooks run). */
export function contextPage(): PageInstance | undefined {
  if (appWork > 0) return undefined
  if (getCurrentInstance()) {
    const p = inject(PAGE_KEY, null)
    if (p) return p
  }
  if (hookPage) return hookPage
  // an event still being dispatched: its phase drops to none once dispatch is over
  if (screenEvent && screenEvent.event.eventPhase !== 0) return screenEvent.page
  return lateFor
}

// ---- a late reply for a closed screen: delivered, but what it asks to show or move changes nothing ----

let lateFor: PageInstance | undefined
let endLate: (() => void) | undefined

// the end of the current task: a message (never a timer, which a test's fake clock would hold back)
function afterThisTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') return void setTimeout(fn, 0)
  const ch = new MessageChannel()
  ch.port1.onmessage = () => { ch.port1.close(); fn() }
  ch.port2.postMessage(null)
}

/**
 * Delivers a reply. When the screen that asked has been closed meanwhile, the reply still settles (locks
 * and waits end), but until the current task is over — the callback and every continuation of the promise
 * it settles — the work belongs to that closed screen: toasts, dialogs and moves are dropped, and a request
 * sent on from there is that screen's too.
 */
export function deliverFor<T>(owner: PageInstance | undefined, fn: () => T): T {
  if (!isGone(owner)) return fn()
  logger.warn('页面已关闭，迟到的回复不再提示或跳转:', owner!.def.path)
  lateFor = owner
  if (!endLate) {
    endLate = () => { lateFor = undefined; endLate = undefined }
    afterThisTask(() => endLate?.())
  }
  return fn()
}

/**
 * The screen the running code works for: the one of `contextPage`, else the screen on top. Undefined while
 * the app's own hooks run: their work belongs to no screen.
 */
export function ownerPage(): PageInstance | undefined {
  if (appWork > 0) return undefined
  return contextPage() ?? currentPage()
}

let appWork = 0

/** Runs the app's own work (its launch, show and hide hooks): nothing in it belongs to a screen. */
export function asAppWork<T>(fn: () => T): T {
  appWork++
  try { return fn() } finally { appWork-- }
}

/** Whether the screen has been closed for good. */
export function isGone(page: PageInstance | undefined): boolean {
  return !!page?.unloaded
}

const goneListeners: ((page: PageInstance) => void)[] = []

/** Told each time a screen is closed for good (kept across test resets: the ui layer listens here). */
export function onPageGone(cb: (page: PageInstance) => void): void {
  goneListeners.push(cb)
}

function run<T extends unknown[]>(inst: PageInstance, fns: ((...a: T) => unknown)[], ...args: T): void {
  const outer = hookPage
  hookPage = inst
  try {
    for (const f of [...fns]) {
      try { f(...args) } catch (e) { console.error('页面生命周期出错', e) }
    }
  } finally {
    hookPage = outer
  }
}

/** Runs one of the screen's hooks other than the lifecycle ones (refresh, reach bottom, scroll, search). */
export function runPageHooks<T extends unknown[]>(inst: PageInstance, fns: ((...a: T) => unknown)[], ...args: T): void {
  run(inst, fns, ...args)
}

/** Called by the page frame once the screen's component has mounted and registered its hooks. */
export function screenMounted(inst: PageInstance): void {
  if (inst.unloaded || inst.loaded) return
  inst.loaded = true
  run(inst, inst.hooks.load, { ...inst.query })
  if (inst === currentPage() && appState.visible) showPage(inst)
}

function showPage(inst: PageInstance | undefined): void {
  if (!inst || !inst.loaded || inst.shown || inst.unloaded) return
  inst.shown = true
  run(inst, inst.hooks.show)
}

function hidePage(inst: PageInstance | undefined): void {
  if (!inst || !inst.shown) return
  inst.shown = false
  run(inst, inst.hooks.hide)
}

function unloadPage(inst: PageInstance): void {
  if (inst.unloaded) return
  hidePage(inst)
  inst.unloaded = true
  if (inst.loaded) run(inst, inst.hooks.unload)
  if (inst.def.isTabBar && tabs.get(inst.def.path) === inst) tabs.delete(inst.def.path)
  for (const l of goneListeners) {
    try { l(inst) } catch (e) { console.error('页面关闭处理出错', e) }
  }
}

function changed(): void {
  const top = currentPage()
  if (appState.visible) showPage(top)
  for (const l of listeners) l(top)
}

function resolveTarget(move: string, url: string): { def: RouteDef; path: string; query: Query } | MoveResult {
  if (typeof url !== 'string' || !url) return fail(move, 'url is empty')
  const { path, query } = parseUrl(url)
  const def = findRoute(path)
  if (!def) return fail(move, `page "${path}" is not found`)
  return { def, path, query }
}

const isFail = (r: unknown): r is MoveResult => typeof (r as MoveResult).ok === 'boolean'

// ---- one move at a time: a double tap, or a dialog's button tapped twice, makes one move ----

/** A repeat of a move within this time of it, while its screen is still on top, is the same tap again. */
export const REPEAT_MOVE_MS = 500

interface Flight { key: string; top: PageInstance | undefined; at: number; result: MoveResult }
let lastMove: Flight | undefined

/** The result of the same move still in flight (its screen on top, not yet loaded or only just), if any. */
function inFlight(key: string): MoveResult | undefined {
  const f = lastMove
  if (!f || f.key !== key || currentPage() !== f.top) return undefined
  if (f.top && !f.top.loaded && !f.top.loadFailed.value) return f.result
  return Date.now() - f.at < REPEAT_MOVE_MS ? f.result : undefined
}

function landed(key: string, result: MoveResult): MoveResult {
  lastMove = { key, top: currentPage(), at: Date.now(), result }
  return result
}

/** A move asked for by a screen that has been closed (its late reply, its timer) changes nothing. */
function fromGoneScreen(move: string): MoveResult | undefined {
  const owner = ownerPage()
  if (!isGone(owner)) return undefined
  logger.warn('页面已关闭，忽略跳转:', owner!.def.path)
  return fail(move, 'the page that asked for it has been closed')
}

function guard(move: string, url: string): MoveResult | undefined {
  return fromGoneScreen(move) ?? inFlight(`${move} ${url}`)
}

/** Opens a screen on top; the screen below stays alive. Not for tab screens. */
export async function push(url: RouteUrl): Promise<MoveResult> {
  const held = guard('navigateTo', url)
  if (held) return held
  const t = resolveTarget('navigateTo', url)
  if (isFail(t)) return t
  if (t.def.isTabBar) return fail('navigateTo', 'can not navigateTo a tabbar page')
  hidePage(currentPage())
  stack.push(create(t.def, t.path, t.query, url))
  changed()
  return landed(`navigateTo ${url}`, { ok: true, errMsg: 'navigateTo:ok' })
}

/** Closes the top screen and opens another in its place. Not for tab screens. */
export async function replace(url: RouteUrl): Promise<MoveResult> {
  const held = guard('redirectTo', url)
  if (held) return held
  const t = resolveTarget('redirectTo', url)
  if (isFail(t)) return t
  if (t.def.isTabBar) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const top = stack.pop()
  if (top) unloadPage(top)
  stack.push(create(t.def, t.path, t.query, url))
  changed()
  return landed(`redirectTo ${url}`, { ok: true, errMsg: 'redirectTo:ok' })
}

/** Shows a tab screen and closes every other screen. Tab screens only, without a query. */
export async function switchTab(url: RouteUrl): Promise<MoveResult> {
  const held = guard('switchTab', url)
  if (held) return held
  const t = resolveTarget('switchTab', url)
  if (isFail(t)) return t
  if (!t.def.isTabBar) return fail('switchTab', 'can not switch to no-tabBar page')
  if (url.includes('?')) return fail('switchTab', 'url should not have query')
  const top = currentPage()
  if (top?.def.isTabBar && top.def.path === t.def.path && stack.length === 1) return { ok: true, errMsg: 'switchTab:ok' }
  while (stack.length) {
    const p = stack.pop()!
    if (p.def.isTabBar) hidePage(p)
    else unloadPage(p)
  }
  let inst = tabs.get(t.def.path)
  if (!inst) {
    inst = create(t.def, t.path, {}, t.path)
    tabs.set(t.def.path, inst)
  }
  stack.push(inst)
  changed()
  return landed(`switchTab ${url}`, { ok: true, errMsg: 'switchTab:ok' })
}

/** Closes every screen, tab screens too, and opens the given one. */
export async function relaunch(url: RouteUrl): Promise<MoveResult> {
  const held = guard('reLaunch', url)
  if (held) return held
  const t = resolveTarget('reLaunch', url)
  if (isFail(t)) return t
  while (stack.length) unloadPage(stack.pop()!)
  for (const inst of [...tabs.values()]) unloadPage(inst)
  const inst = create(t.def, t.path, t.def.isTabBar ? {} : t.query, url)
  if (t.def.isTabBar) tabs.set(t.def.path, inst)
  stack.push(inst)
  changed()
  return landed(`reLaunch ${url}`, { ok: true, errMsg: 'reLaunch:ok' })
}

/** Whether a back from this screen goes somewhere in the app: every screen but a tab screen does. */
export function canGoBack(inst: PageInstance): boolean {
  return !inst.def.isTabBar && stack.includes(inst)
}

/**
 * Closes `delta` screens; never the last one. A screen with nothing below it (opened from an address,
 * or after a replace of the only screen) goes to the home tab; on a tab screen, back leaves the app.
 * A second back while the first is still landing is the same tap again and is dropped.
 */
export async function back(delta = 1): Promise<MoveResult> {
  const held = guard('navigateBack', '')
  if (held) return held
  const top = currentPage()
  if (stack.length <= 1) {
    if (top && !top.def.isTabBar) {
      const r = await relaunch(('/' + ENTRY_PAGE) as RouteUrl)
      return landed('navigateBack ', r.ok ? { ok: true, errMsg: 'navigateBack:ok' } : r)
    }
    leaveApp()
    return { ok: true, errMsg: 'navigateBack:ok' }
  }
  const n = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1))
  for (let i = 0; i < n; i++) {
    const p = stack.pop()!
    if (p.def.isTabBar) hidePage(p)
    else unloadPage(p)
  }
  changed()
  return landed('navigateBack ', { ok: true, errMsg: 'navigateBack:ok' })
}

let exitHandler: () => void = () => device().exit(1)

/** How the app is left: the web form steps out of the browser history the app holds. */
export function setExitHandler(f: () => void): void {
  exitHandler = f
}

function leaveApp(): void {
  appState.exited = true
  exitHandler()
}

/**
 * The system back (the phone's back key, the browser's back button): a screen may keep itself;
 * a tab screen or the last screen leaves the app; any other goes back one screen.
 */
export function systemBack(): void {
  const top = currentPage()
  if (!top) return leaveApp()
  // the same back again, just after a back closed a screen: never leaves the app from a pushed screen
  if (inFlight('navigateBack ')) return
  for (const f of [...top.hooks.backPress]) {
    try { if (f({ from: 'backbutton' }) === true) return } catch (e) { console.error('返回处理出错', e) }
  }
  if (top.def.isTabBar) return leaveApp()
  void back(1)
}

/** App hooks: the app comes to the foreground or goes to the background. */
export function setAppVisible(visible: boolean): void {
  if (appState.visible === visible) return
  appState.visible = visible
  if (visible) showPage(currentPage())
  else hidePage(currentPage())
}

/** Every screen alive, for the frame to draw. */
export function alivePages(): PageInstance[] {
  const all = new Set<PageInstance>([...tabs.values(), ...stack])
  return [...all]
}

/** Starts the page stack with the first screen; a tab route goes by switch tab. */
export async function openFirst(url: string = '/' + ENTRY_PAGE): Promise<MoveResult> {
  const def = findRoute(url)
  if (!def) return relaunch(`/${ENTRY_PAGE}`)
  return def.isTabBar ? switchTab(`/${def.path}`) : relaunch(url as RouteUrl)
}

/** Test form: forget every screen. */
export function resetRouter(): void {
  while (stack.length) unloadPage(stack.pop()!)
  for (const inst of [...tabs.values()]) unloadPage(inst)
  tabs.clear()
  appState.visible = true
  appState.exited = false
  pending = []
  listeners.length = 0
  lastMove = undefined
  hookPage = undefined
  screenEvent = undefined
  appWork = 0
  lateFor = undefined
  endLate = undefined
}
