// Prints the gzip size of the JavaScript a first start of the home tab loads: the entry, its static
// imports, and the home screen's chunk with its own static imports. Fails past the budget; past the
// target it says so (the entry grows a little with every shared module that lands in it).
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 80
const TARGET_KB = 70
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const files = new Set()
function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const imp of chunk.imports ?? []) take(imp)
}
take('index.html')
const home = manifest['src/pages/index/index.vue'] ? 'src/pages/index/index.vue' : 'src/runtime/Placeholder.vue'
take(home)
let total = 0
for (const f of files) {
  if (!f.endsWith('.js')) continue
  const size = gzipSync(readFileSync(`dist/${f}`)).length
  total += size
  console.log(`  ${f.padEnd(48)} ${(size / 1024).toFixed(1)} KB gzip`)
}
const kb = total / 1024
console.log(`first start of the home tab loads ${kb.toFixed(1)} KB of JavaScript (gzip), target ${TARGET_KB} KB, budget ${BUDGET_KB} KB`)
if (kb > TARGET_KB && kb <= BUDGET_KB) console.warn(`over the ${TARGET_KB} KB target: move what the start does not need behind a lazy import`)
if (kb > BUDGET_KB) {
  console.error('over budget')
  process.exit(1)
}
