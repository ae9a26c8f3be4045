// What a piece of server HTML reads as plain text, for one-line places (a ticker, a list row).

/** The text of the HTML; nothing in it is loaded or run on the way (a template's content is inert). */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const t = document.createElement('template')
  t.innerHTML = html
  t.content.querySelectorAll('script, style').forEach((e) => e.remove())
  return (t.content.textContent ?? '').replace(/\s+/g, ' ').trim()
}
