// One-off generator: reads the route table text (markdown rows "| # | `route` | "title" | window |")
// from the file given on the command line and writes src/runtime/pages.data.ts. Kept for re-runs.
import { readFileSync, writeFileSync } from 'node:fs'

interface Win {
  ownHeader?: boolean; darkText?: boolean; barColor?: string; transparentBar?: boolean; backButton?: boolean
  refresh?: boolean; indicator?: 'captions' | 'circle' | 'blue'; indicatorOffset?: number; indicatorHeight?: number
  noBounce?: boolean; noScrollBar?: boolean; noKeyboardBar?: boolean; reachBottom?: number; nativeBar?: boolean
  barButton?: boolean; barSearch?: boolean
}

const src = readFileSync(process.argv[2], 'utf8')
const start = src.indexOf('*Route table.*')
const end = src.indexOf('**Interfaces**', start)
const text = src.slice(start, end)
const rows: { pos: number; path: string; title: string; group: number; win: Win }[] = []
let group = 0
for (const line of text.split('\n')) {
  const g = /^\*Subsystem (\d),/.exec(line)
  if (g) group = Number(g[1])
  const m = group ? /^\| (\d+) \| `([^`]+)` \| ("[^"]*"|empty) \| (.+?) \|$/.exec(line) : null
  if (!m) continue
  const title = m[3] === 'empty' ? '' : m[3].replace(/^"|"$/g, '')
  rows.push({ pos: Number(m[1]), path: m[2], title, group, win: parseWindow(m[4]) })
}

function parseWindow(w: string): Win {
  const out: Win = {}
  if (w === '-') return out
  for (const raw of w.split(/,\s*(?![^(]*\))/)) {
    const t = raw.trim()
    if (t === 'refresh') out.refresh = true
    else if (t === 'own header') out.ownHeader = true
    else if (t === 'dark text') out.darkText = true
    else if (t === 'native bar') out.nativeBar = true
    else if (t === 'transparent bar') out.transparentBar = true
    else if (t === 'back button') out.backButton = true
    else if (t === 'no bounce') out.noBounce = true
    else if (t === 'no scroll bar') out.noScrollBar = true
    else if (t === 'no keyboard bar') out.noKeyboardBar = true
    else if (t === 'bar white') out.barColor = '#ffffff'
    else if (t.startsWith('bar "')) out.barColor = t.slice(5, -1)
    else if (t === 'circle indicator with captions') out.indicator = 'captions'
    else if (t.startsWith('circle indicator at ')) { out.indicator = 'circle'; out.indicatorOffset = Number(t.slice(20)) }
    else if (t.startsWith('height ')) out.indicatorHeight = Number(t.slice(7))
    else if (t === 'reach bottom 50') { out.reachBottom = 50; out.indicator = 'blue' }
    else if (t === 'bar button (see below)') out.barButton = true
    else if (t === 'bar search input (see below)') out.barSearch = true
    else throw new Error(`unknown window term: ${t}`)
  }
  return out
}

rows.sort((a, b) => a.pos - b.pos)
const body = rows.map((r) => `  ['${r.path}', ${JSON.stringify(r.title)}, ${r.group}, ${JSON.stringify(r.win).replace(/"(\w+)":/g, '$1: ')}],`).join('\n')
writeFileSync('src/runtime/pages.data.ts', `// Generated once from the route table; edit by hand from now on.
import type { WindowSettings } from './pages'

/** [route, title, owning area, window settings that differ from the defaults], in the page list's order */
export const ROUTE_ROWS = [
${body}
] as const satisfies ReadonlyArray<readonly [string, string, number, WindowSettings]>
`)
console.log(`${rows.length} routes`)
