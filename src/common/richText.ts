// Server HTML shown as rich text: sanitised on an allow-list (no script, no event handler, no frame or
// form, no style sheet, nothing placed over the page), links kept only when they are web addresses. A link in it never navigates the app itself: the
// screen hands a tapped one to `webLink` and opens it where outside pages open.
import DOMPurify from 'dompurify'

/** A web address that may be opened: http or https, with a host; null for anything else. */
export function webLink(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  if (!/^https?:\/\//i.test(t)) return null
  try {
    const u = new URL(t)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host ? u.href : null
  } catch {
    return null
  }
}

// an instance of our own, so its hook never touches other screens' sanitising
let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = webLink(node.getAttribute('href'))
      if (href) node.setAttribute('href', href)
      else node.removeAttribute('href')
      node.removeAttribute('target')
    }
    keepInFlow(node)
  })
  return purifier
}

// a block of the text may move within its flow, never be lifted out of it and laid over the screen
const IN_FLOW = /^(static|relative)$/i

function keepInFlow(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!style || !node.hasAttribute('style')) return
  const position = style.getPropertyValue('position').trim()
  if (position && !IN_FLOW.test(position)) style.removeProperty('position')
  // what is kept is what the style parser read, so a declaration it could not read is not passed on
  if (style.length) node.setAttribute('style', style.cssText)
  else node.removeAttribute('style')
}

const OPTIONS = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'base', 'meta', 'link'],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping'],
}

/** The HTML with everything that could run or navigate taken out. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, OPTIONS)
}

export { plainText } from './htmlText'

/** The web address of the link a tap inside rich text landed on, if any. */
export function tappedLink(e: Event): string | null {
  const target = e.target as Element | null
  const a = target?.closest?.('a')
  return a ? webLink(a.getAttribute('href')) : null
}
