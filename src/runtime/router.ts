// The page stack and its four moves plus back. Tab screens are created on first visit and kept alive;
// every other screen lives while it is on the stack.
import { markRaw, reactive, ref, shallowReactive, shallowRef, type Component } from 'vue'
import { findRoute, ENTRY_PAGE, type RouteDef } from './pages'
import { loadScreen } from './screens'
import { device } from './device'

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
  refreshing: ReturnType<typeof ref<boolean>>
  loaded: boolean
  shown: boolean
  unloaded: boolean
}

export interface MoveResult { ok: boolean; errMsg: string }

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

function decode(v: string): string {
  try { return decodeURIComponent(v.replace(/\+/g, ' ')) } catch { return v }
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
    refreshing: ref(false),
    loaded: false,
    shown: false,
    unloaded: false,
  }
  pending.push(loadScreen(def.path).then((c) => { if (!inst.unloaded) inst.component.value = markRaw(c) }))
  return inst
}

function run<T extends unknown[]>(fns: ((...a: T) => unknown)[], ...args: T): void {
  for (const f of [...fns]) {
    try { f(...args) } catch (e) { console.error('页面生命周期出错', e) }
  }
}

/** Called by the page frame once the screen's component has mounted and registered its hooks. */
export function screenMounted(inst: PageInstance): void {
  if (inst.unloaded || inst.loaded) return
  inst.loaded = true
  run(inst.hooks.load, { ...inst.query })
  if (inst === currentPage() && appState.visible) showPage(inst)
}

function showPage(inst: PageInstance | undefined): void {
  if (!inst || !inst.loaded || inst.shown || inst.unloaded) return
  inst.shown = true
  run(inst.hooks.show)
}

function hidePage(inst: PageInstance | undefined): void {
  if (!inst || !inst.shown) return
  inst.shown = false
  run(inst.hooks.hide)
}

function unloadPage(inst: PageInstance): void {
  if (inst.unloaded) return
  hidePage(inst)
  inst.unloaded = true
  if (inst.loaded) run(inst.hooks.unload)
  if (inst.def.isTabBar && tabs.get(inst.def.path) === inst) tabs.delete(inst.def.path)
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

/** Opens a screen on top; the screen below stays alive. Not for tab screens. */
export async function push(url: string): Promise<MoveResult> {
  const t = resolveTarget('navigateTo', url)
  if (isFail(t)) return t
  if (t.def.isTabBar) return fail('navigateTo', 'can not navigateTo a tabbar page')
  hidePage(currentPage())
  stack.push(create(t.def, t.path, t.query, url))
  changed()
  return { ok: true, errMsg: 'navigateTo:ok' }
}

/** Closes the top screen and opens another in its place. Not for tab screens. */
export async function replace(url: string): Promise<MoveResult> {
  const t = resolveTarget('redirectTo', url)
  if (isFail(t)) return t
  if (t.def.isTabBar) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const top = stack.pop()
  if (top) unloadPage(top)
  stack.push(create(t.def, t.path, t.query, url))
  changed()
  return { ok: true, errMsg: 'redirectTo:ok' }
}

/** Shows a tab screen and closes every other screen. Tab screens only, without a query. */
export async function switchTab(url: string): Promise<MoveResult> {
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
  return { ok: true, errMsg: 'switchTab:ok' }
}

/** Closes every screen, tab screens too, and opens the given one. */
export async function relaunch(url: string): Promise<MoveResult> {
  const t = resolveTarget('reLaunch', url)
  if (isFail(t)) return t
  while (stack.length) unloadPage(stack.pop()!)
  for (const inst of [...tabs.values()]) unloadPage(inst)
  const inst = create(t.def, t.path, t.def.isTabBar ? {} : t.query, url)
  if (t.def.isTabBar) tabs.set(t.def.path, inst)
  stack.push(inst)
  changed()
  return { ok: true, errMsg: 'reLaunch:ok' }
}

/** Closes `delta` screens; never the last one. On the last screen it leaves the app. */
export async function back(delta = 1): Promise<MoveResult> {
  if (stack.length <= 1) {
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
  return { ok: true, errMsg: 'navigateBack:ok' }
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
  for (const f of [...top.hooks.backPress]) {
    try { if (f({ from: 'backbutton' }) === true) return } catch (e) { console.error('返回处理出错', e) }
  }
  if (top.def.isTabBar || stack.length <= 1) return leaveApp()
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
  if (!def) return relaunch('/' + ENTRY_PAGE)
  return def.isTabBar ? switchTab('/' + def.path) : relaunch(url)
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
}
