// Writes a WebP copy beside each of the image host's PNG pictures (sandbox/assets/img), as a real image
// host keeps a compressed form of every picture for the phones that take it; the sandbox sends it to a
// browser whose Accept names image/webp (sandbox/static.ts). Chromium encodes them (the one the
// end-to-end tests use), at the pictures' own sizes, which are those of their boxes on a phone.
// A copy no smaller than its PNG is not kept. Run after the picture scripts: npx tsx scripts/make-webp.ts
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium'

const DIR = join(import.meta.dirname, '..', 'sandbox', 'assets', 'img')
const QUALITY = 0.8

const path = chromiumPath()
if (!path) throw new Error('no chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
const browser = await chromium.launch({ executablePath: path, headless: true })
try {
  const page = await browser.newPage()
  for (const name of readdirSync(DIR).filter((n) => n.endsWith('.png')).sort()) {
    const png = readFileSync(join(DIR, name))
    const webp = await page.evaluate(async ({ data, quality }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${data}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/webp', quality))
      if (!blob || blob.type !== 'image/webp') return null
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (const b of bytes) text += String.fromCharCode(b)
      return btoa(text)
    }, { data: png.toString('base64'), quality: QUALITY })
    const out = join(DIR, name.replace(/\.png$/, '.webp'))
    const bytes = webp ? Buffer.from(webp, 'base64') : null
    if (bytes && bytes.length < png.length) {
      writeFileSync(out, bytes)
      console.log(`${name.padEnd(24)} ${(png.length / 1024).toFixed(1).padStart(6)} KB -> ${(bytes.length / 1024).toFixed(1).padStart(6)} KB webp`)
    } else {
      try { if (statSync(out)) rmSync(out) } catch { /* none kept */ }
      console.log(`${name.padEnd(24)} ${(png.length / 1024).toFixed(1).padStart(6)} KB, kept as it is`)
    }
  }
} finally {
  await browser.close()
}
