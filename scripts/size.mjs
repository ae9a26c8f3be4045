// Prints the gzip size of the JavaScript a first visit of the home tab loads, counted as a phone gets it:
// every script the start loads until the tab is idle (scripts/firstStart.ts opens the built app in
// chromium), what is fetched ahead when idle aside. Without chromium it counts what the build alone can
// tell (the entry and its static imports) and says so. Fails past the budget; past the target it warns.
import { readFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 80
const TARGET_KB = 70
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))

function staticFiles() {
  const files = new Set()
  const take = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const imp of chunk.imports ?? []) take(imp)
  }
  take('index.html')
  return [...files]
}

function loadedFiles() {
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/firstStart.ts'], { encoding: 'utf8', timeout: 120000 })
  if (run.status !== 0) {
    console.warn(`could not open the built app in chromium: ${(run.stderr || run.error?.message || '').trim().split('\n')[0]}`)
    return null
  }
  return JSON.parse(run.stdout.trim().split('\n').pop() || 'null')
}

const loaded = loadedFiles()
const files = loaded ?? staticFiles()
let total = 0
for (const f of files) {
  if (!f.endsWith('.js')) continue
  const size = gzipSync(readFileSync(`dist/${f}`)).length
  total += size
  console.log(`  ${f.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzip`)
}
const kb = total / 1024
const what = loaded ? `a first visit of the home tab loads (${files.length} scripts until it is idle)` : 'the entry and its imports hold (no chromium: the scripts a first visit loads later are not counted)'
console.log(`${what}: ${kb.toFixed(1)} KB of JavaScript (gzip), target ${TARGET_KB} KB, budget ${BUDGET_KB} KB`)
if (kb > TARGET_KB && kb <= BUDGET_KB) console.warn(`over the ${TARGET_KB} KB target: move what the start does not need behind a lazy import`)
if (kb > BUDGET_KB) {
  console.error('over budget')
  process.exit(1)
}
