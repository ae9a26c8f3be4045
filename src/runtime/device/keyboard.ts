// The soft keyboard's height, as a phone reports it to a screen that places its own input bar. The web
// form reads it from the visual viewport (what the keyboard covers of the window); tests install their own.

export interface KeyboardWatcher {
  /** calls `cb` with the height in px whenever it changes (0 when the keyboard goes); answers the way to stop */
  onHeightChange(cb: (height: number) => void): () => void
}

export const webKeyboard: KeyboardWatcher = {
  onHeightChange(cb) {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport
    if (!vv) return () => {}
    let last = -1
    const measure = () => {
      const h = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
      if (h !== last) cb((last = h))
    }
    vv.addEventListener('resize', measure)
    vv.addEventListener('scroll', measure)
    return () => {
      vv.removeEventListener('resize', measure)
      vv.removeEventListener('scroll', measure)
    }
  },
}

let current: KeyboardWatcher = webKeyboard

export function keyboard(): KeyboardWatcher {
  return current
}

/** Test form: keyboard heights come from the given watcher until `resetKeyboard`. */
export function useKeyboard(w: KeyboardWatcher): void {
  current = w
}

export function resetKeyboard(): void {
  current = webKeyboard
}
