// Toast, modal dialog, action sheet and loading indicator. The state lives here and UiHost draws it
// with the screen kit, so screens and tests see one source of truth.
// Each belongs to the screen that opened it: it is drawn only while that screen is on top (a toast
// without a mask excepted), and it ends when that screen is closed, so none stays over the next screen.
import { markRaw, reactive, toRaw, type Raw } from 'vue'
import { currentPage, isGone, onPageGone, ownerPage, type PageInstance } from './router'
import { logger } from '@/common/logger'

interface Owned {
  /** the screen that opened it; none for the app's own (kept raw: the state must not wrap a screen) */
  owner?: Raw<PageInstance>
}

export interface ToastState extends Owned { title: string; duration: number; mask: boolean; icon: 'none' | 'success' | 'error' }
export interface ModalState extends Owned {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  /** answers the dialog; only the first answer counts */
  resolve: (r: ModalResult) => void
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface LoadingState extends Owned { title: string; mask: boolean }
export interface ActionSheetState extends Owned { id: number; itemList: string[]; itemColor?: string; resolve: (index: number) => void }

export const uiState = reactive({
  toast: null as ToastState | null,
  /** open dialogs, the first is shown; a dialog opened over another waits its turn */
  modals: [] as ModalState[],
  loading: null as LoadingState | null,
  actionSheet: null as ActionSheetState | null,
})

/** Whether something its owner opened may be drawn now: its owner is the screen on top. */
export function shownFor(item: Owned | null | undefined): boolean {
  return !!item && (!item.owner || item.owner === currentPage())
}

/** The dialog on screen: the first one whose screen is on top. */
export function visibleModal(): ModalState | undefined {
  return uiState.modals.find((m) => shownFor(m))
}

// the screen asking, or none when it has already been closed (a late reply, a timer left behind)
function owner(what: string): Owned | undefined {
  const page = ownerPage()
  if (isGone(page)) {
    logger.warn(`页面已关闭，不再显示${what}:`, page!.def.path)
    return undefined
  }
  return { owner: page && markRaw(page) }
}

/** The longest toast text, in characters; a longer one is cut with "…". */
export const TOAST_MAX_CHARS = 60

/** What a toast can show of a value: text or a number, trimmed and cut; "" when there is nothing to show. */
export function toastText(title: unknown): string {
  const raw = typeof title === 'string' ? title : typeof title === 'number' && Number.isFinite(title) ? String(title) : ''
  const text = raw.trim()
  if (text === 'undefined' || text === 'null') return ''
  const chars = [...text]
  return chars.length > TOAST_MAX_CHARS ? chars.slice(0, TOAST_MAX_CHARS - 1).join('') + '…' : text
}

let toastTimer: ReturnType<typeof setTimeout> | undefined

/** Shows a toast; a new one replaces the one on screen. Nothing shows for an empty or missing title. */
export function showToast(opts: { title: unknown; duration?: number; icon?: ToastState['icon']; mask?: boolean }): void {
  const title = toastText(opts.title)
  if (!title) {
    logger.warn('提示文字为空，不显示')
    return
  }
  const who = owner('提示')
  if (!who) return
  clearTimeout(toastTimer)
  const duration = opts.duration ?? 1500
  uiState.toast = { title, duration, mask: opts.mask ?? false, icon: opts.icon ?? 'none', ...who }
  toastTimer = setTimeout(() => { uiState.toast = null }, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

let nextModal = 1

export function showModal(opts: {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const who = owner('对话框')
    if (!who) return resolve({ confirm: false, cancel: true })
    let answered = false
    const m: ModalState = {
      id: nextModal++,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      ...who,
      resolve: (r) => {
        // a second tap on a button, or a tap on a dialog already closing, answers nothing
        if (answered) return
        answered = true
        const i = uiState.modals.indexOf(m)
        if (i >= 0) uiState.modals.splice(i, 1)
        resolve(r)
      },
    }
    uiState.modals.push(m)
  })
}

/** Answers the dialog on screen, as a tap on one of its buttons would. */
export function answerModal(confirm: boolean): void {
  visibleModal()?.resolve({ confirm, cancel: !confirm })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const who = owner('加载提示')
  if (!who) return
  uiState.loading = { title: opts.title ?? '', mask: opts.mask ?? false, ...who }
}

export function hideLoading(): void {
  held.clear()
  uiState.loading = null
}

// the callers of holdLoading still waiting, oldest first, each with the indicator it asked for
const held = new Map<symbol, LoadingState>()

// once a holder lets go, the newest one still waiting is drawn (and shows only while its screen is on top)
function drawHeld(): void {
  const states = [...held.values()]
  uiState.loading = states.length ? states[states.length - 1] : null
}

/**
 * A loading indicator shared by several callers (two lists of one screen loading at once): it stays
 * until every holder has let go, so one caller's end never hides another's indicator. Returns the
 * release, which counts once. A plain `hideLoading` still hides it at once.
 */
export function holdLoading(opts: { title?: string; mask?: boolean } = {}): () => void {
  showLoading(opts)
  if (!uiState.loading) return () => {}
  const mine = Symbol('loading')
  held.set(mine, uiState.loading)
  return () => {
    if (held.delete(mine)) drawHeld()
  }
}

/** Resolves with the chosen item's index, or -1 when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number> {
  uiState.actionSheet?.resolve(-1)
  return new Promise((resolve) => {
    const who = owner('操作菜单')
    if (!who) return resolve(-1)
    let answered = false
    const sheet: ActionSheetState = {
      id: nextModal++,
      itemList: opts.itemList,
      itemColor: opts.itemColor,
      ...who,
      resolve: (i) => {
        if (answered) return
        answered = true
        if (uiState.actionSheet && toRaw(uiState.actionSheet) === sheet) uiState.actionSheet = null
        resolve(i)
      },
    }
    uiState.actionSheet = sheet
  })
}

// a screen closed for good takes what it opened with it: its dialogs and sheet answer "cancel"
onPageGone((page) => {
  for (const m of uiState.modals.filter((x) => x.owner === page)) m.resolve({ confirm: false, cancel: true })
  if (uiState.actionSheet?.owner === page) uiState.actionSheet.resolve(-1)
  if (uiState.toast?.owner === page && uiState.toast.mask) hideToast()
  for (const [k, l] of held) if (l.owner === page) held.delete(k)
  if (uiState.loading?.owner === page) drawHeld()
})
