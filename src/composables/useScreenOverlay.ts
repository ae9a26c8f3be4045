// Overlays that hang over the whole app (popups drawn at the end of the page) belong to the screen
// that opened them: none may stay over the next screen.
import { computed, getCurrentInstance, inject, onBeforeUnmount, type ComputedRef } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { appState, currentPage } from '@/runtime/router'

/** Whether the host screen is the one on top; always true outside a screen. */
export function useOnTop(): ComputedRef<boolean> {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return computed(() => !page || (currentPage() === page && !page.unloaded))
}

/**
 * Runs `fn` when the host screen is covered by another screen or goes away; the app going to the
 * background (to pay in another app, to read a text message) does not count.
 */
export function onCovered(fn: () => void): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) return
  const onHide = () => { if (appState.visible) fn() }
  page.hooks.hide.push(onHide)
  page.hooks.unload.push(fn)
  onBeforeUnmount(() => {
    for (const [list, f] of [[page.hooks.hide, onHide], [page.hooks.unload, fn]] as const) {
      const i = list.indexOf(f)
      if (i >= 0) list.splice(i, 1)
    }
  })
}
