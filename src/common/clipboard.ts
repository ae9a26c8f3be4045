// Putting a text on the phone's clipboard. The web form writes through the browser's clipboard where
// the page may (a secure page, inside a tap), else through a hidden field and the copy command; a
// native shell or a test puts its own clipboard in place.
import { logger } from './logger'

export interface Clipboard {
  /** resolves once the text is on the clipboard; rejects when it could not be put there */
  setText(text: string): Promise<void>
}

function copyByCommand(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.top = '-1000px'
  field.style.opacity = '0'
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    const done = typeof document.execCommand === 'function' && document.execCommand('copy')
    if (!done) throw new Error('setClipboardData:fail')
  } finally {
    field.remove()
  }
}

export const webClipboard: Clipboard = {
  async setText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
    if (api && typeof api.writeText === 'function') {
      try {
        await api.writeText(text)
        return
      } catch {
        // refused (no secure page, no permission): the copy command may still be allowed
      }
    }
    copyByCommand(text)
  },
}

let clipboard: Clipboard = webClipboard

/** Tests and a native shell put their own clipboard in place. */
export function useClipboard(c: Clipboard = webClipboard): void {
  clipboard = c
}

/** Resolves true once the text is on the clipboard, false (after logging why) when it is not. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await clipboard.setText(text)
    return true
  } catch (e) {
    logger.warn('复制失败:', (e as Error)?.message ?? e)
    return false
  }
}
