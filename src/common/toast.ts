import { showToast, toastText, TOAST_MAX_CHARS, type ToastState } from '@/runtime/ui'

export { TOAST_MAX_CHARS }

export type ToastIcon = ToastState['icon']

/**
 * `$toast`: a short toast that does not block touches, without an icon unless one is asked for (the
 * success mark: `'success'`). A missing or empty title (a refusal without `msg`) shows the caller's
 * fallback text instead, and nothing at all without one; a long text is cut to what a toast can show.
 */
export function $toast(title: unknown, duration = 1500, fallback = '', icon: ToastIcon = 'none'): void {
  const text = toastText(title) || toastText(fallback)
  if (!text) return
  showToast({ title: text, duration, icon, mask: false })
}
