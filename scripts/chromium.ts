// Where Debian's chromium (or another build the machine has) lives: the end-to-end tests, the bench and
// the build's count of a first visit drive it through playwright-core.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/** `CHROMIUM_PATH`, else the first browser on the PATH; null when the machine has none. */
export function chromiumPath(): string | null {
  const given = process.env.CHROMIUM_PATH
  if (given && existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch { /* the next name */ }
  }
  return null
}

/** The browser, or a clear word on how to get one. */
export function requireChromium(): string {
  const p = chromiumPath()
  if (!p) throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  return p
}
