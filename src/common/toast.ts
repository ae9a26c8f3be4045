import { showToast, toastText, TOAST_MAX_CHARS } from '@/runtime/ui'

export { TOAST_MAX_CHARS }

/**
 * `$toast`: a short toast without an icon that does not block touches. A missing or empty title (a refusal
 * without `msg`) shows the caller's fallback text instead, and nothing at all without one; a long text is
 * cut to what a toast can show.
 */
export function $toast(title: unknown, duration = 1500, fallback = ''): void {
  const text = toastText(title) || toastText(fallback)
  if (!text) return
  showToast({ title: text, duration, icon: 'none', mask: false })
}
