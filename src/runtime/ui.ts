// Toast, modal dialog, action sheet and loading indicator. The state lives here and UiHost draws it
// with the screen kit, so screens and tests see one source of truth.
import { reactive } from 'vue'

export interface ToastState { title: string; duration: number; mask: boolean; icon: 'none' | 'success' | 'error' }
export interface ModalState {
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  confirmText: string
  resolve: (r: ModalResult) => void
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface LoadingState { title: string; mask: boolean }
export interface ActionSheetState { itemList: string[]; itemColor?: string; resolve: (index: number) => void }

export const uiState = reactive({
  toast: null as ToastState | null,
  /** open dialogs, the first is shown; a dialog opened over another waits its turn */
  modals: [] as ModalState[],
  loading: null as LoadingState | null,
  actionSheet: null as ActionSheetState | null,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

/** Shows a toast; a new one replaces the one on screen. */
export function showToast(opts: { title: string; duration?: number; icon?: ToastState['icon']; mask?: boolean }): void {
  clearTimeout(toastTimer)
  const duration = opts.duration ?? 1500
  uiState.toast = { title: opts.title, duration, mask: opts.mask ?? false, icon: opts.icon ?? 'none' }
  toastTimer = setTimeout(() => { uiState.toast = null }, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

export function showModal(opts: {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const m: ModalState = {
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      cancelText: opts.cancelText ?? '取消',
      confirmText: opts.confirmText ?? '确定',
      resolve: (r) => {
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
  uiState.modals[0]?.resolve({ confirm, cancel: !confirm })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  uiState.loading = { title: opts.title ?? '', mask: opts.mask ?? false }
}

export function hideLoading(): void {
  uiState.loading = null
}

/** Resolves with the chosen item's index, or -1 when the sheet is cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<number> {
  uiState.actionSheet?.resolve(-1)
  return new Promise((resolve) => {
    uiState.actionSheet = {
      itemList: opts.itemList,
      itemColor: opts.itemColor,
      resolve: (i) => { uiState.actionSheet = null; resolve(i) },
    }
  })
}
