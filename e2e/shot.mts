// ad-hoc screenshot helper (not a test): tsx e2e/shot.mts "/#/route" out.png [storageJSON]
import { chromium } from 'playwright-core'
import { startSandbox } from '../sandbox/server'
const [address = '/', out = '/tmp/shot.png', storage = '{}'] = process.argv.slice(2)
/**
 * The address opened below must name the same port, 8700, and the pages come from the build
 * already in dist.
 */
const sb = await startSandbox({ port: 8700, wsPort: 8898, distDir: 'dist', logger: false })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking'] })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
// Init scripts run again on every load, so the session marker lets the seeding happen once and a
// reload keeps what the app stored since. Values are stored as JSON text.
await ctx.addInitScript((s: string) => { if (!sessionStorage.getItem('x')) { sessionStorage.setItem('x', '1'); for (const [k, v] of Object.entries(JSON.parse(s))) localStorage.setItem(k, JSON.stringify(v)) } }, storage)
const p = await ctx.newPage()
p.on('console', (m) => console.log('console:', m.text()))
await p.goto('http://127.0.0.1:8700' + address)
await p.waitForTimeout(1500)
await p.screenshot({ path: out })
await b.close(); await sb.close()
