import { showToast } from '@/runtime/ui'

/** `$toast`: a short toast without an icon that does not block touches. */
export function $toast(title: string, duration = 1500): void {
  showToast({ title, duration, icon: 'none', mask: false })
}
