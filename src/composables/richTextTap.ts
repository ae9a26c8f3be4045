// A tap inside server rich text: a link opens in our web view screen, never in the app's own window;
// a link that is no web address opens nothing.
import { push } from '@/runtime/router'
import { tappedLink } from '@/common/richText'
import { routeUrl } from './routes'

export function onRichTextTap(e: Event): void {
  if (!(e.target as Element | null)?.closest?.('a')) return
  e.preventDefault()
  const link = tappedLink(e)
  if (link) void push(routeUrl('pages/webview/index', { url: link }))
}
