// Replies a start asks for before the app's code has come. index.html runs the start's own small script
// (src/early.ts, inlined by the build) while the page is read: it sends the first screen's GET requests
// at once and holds their replies here. The app's first identical request (the same address and
// identity headers) takes the held reply instead of asking again; a held reply that failed lets the
// app ask anew. Nothing here imports the app, so the inlined script stays small.

/** One GET a start sends early: a path of the main interface and its query. */
export interface EarlyCall {
  path: string
  data?: Record<string, string | number>
}

export interface EarlyReply {
  status: number
  /** the body as text */
  text: string
  header: Record<string, string>
}

interface Held {
  url: string
  key: string
  reply: Promise<EarlyReply | null>
}

type Slot = { __hckEarly?: Held[] }

/** The query as the app's client writes it (each value encoded once). */
export function earlyAddress(base: string, call: EarlyCall): string {
  const q = Object.entries(call.data ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
  return base + call.path + (q ? `?${q}` : '')
}

const keyOf = (header: Record<string, string>) => JSON.stringify(Object.entries(header).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))

/** Sends the calls now and holds their replies for the app; a reply not in after `timeoutMs` counts as none. */
export function sendEarly(base: string, calls: readonly EarlyCall[], header: Record<string, string>, timeoutMs: number, g: Slot = globalThis as Slot): Held[] {
  const key = keyOf(header)
  const held = calls.map((call): Held => {
    const url = earlyAddress(base, call)
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), timeoutMs)
    const reply = fetch(url, { method: 'GET', headers: header, signal: ctrl.signal })
      .then(async (r) => {
        const h: Record<string, string> = {}
        r.headers.forEach((v, k) => { h[k] = v })
        return { status: r.status, text: await r.text(), header: h }
      })
      .catch(() => null)
      .finally(() => clearTimeout(timer))
    return { url, key, reply }
  })
  g.__hckEarly = [...(g.__hckEarly ?? []), ...held]
  return held
}

/** The held reply of a GET to `url` with these headers, taken once; undefined when none was sent early. */
export function takeEarly(url: string, header: Record<string, string>, g: Slot = globalThis as Slot): Promise<EarlyReply | null> | undefined {
  const list = g.__hckEarly
  if (!list?.length) return undefined
  const key = keyOf(header)
  const i = list.findIndex((h) => h.url === url && h.key === key)
  if (i < 0) return undefined
  return list.splice(i, 1)[0].reply
}

/** The early replies not taken yet (the test form forgets them). */
export function dropEarly(g: Slot = globalThis as Slot): void {
  delete g.__hckEarly
}
