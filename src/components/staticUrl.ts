// Pictures shipped with the app are named "/static/..."; drawn relative to the page, they load under
// whatever path the app is served from, as the tab bar's icons do.
export function staticUrl(path: string): string {
  return path.replace(/^\/+/, '')
}
