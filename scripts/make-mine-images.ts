// Draws the mine tab's and the cloud store's pictures: the level badges (static/tubiao/<level>.png),
// the customer-service QR code (static/qiyewechat.png) and the empty cloud store (static/images/
// empty-finance.png). Flat shapes only; the real pictures are the platform's to supply.
// Run: npx tsx scripts/make-mine-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import qrcode from 'qrcode-generator'
import { encodePng } from './make-images'
import { circle, hex, rect, type Inside, type Rgba } from './insideShapes'

/**
 * Samples per pixel side: 4 means 16 tests a pixel, and the work grows with the square.
 */
const SS = 4

/**
 * An RGBA raster that starts clear and smooths edges by coverage. Colours are stored unmultiplied
 * by alpha, which blend relies on.
 */
class Picture {
  readonly px: Uint8Array
  constructor(readonly w: number, readonly h: number) {
    this.px = new Uint8Array(w * h * 4)
  }

  /**
   * Tests a grid of points inside each pixel and uses the share that hits as coverage: 8 of 16
   * lays the colour at half strength. A colour function is asked once per pixel, not per sample.
   */
  fill(inside: Inside, color: Rgba | ((x: number, y: number) => Rgba)): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0
        for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++
        if (hits) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, hits / (SS * SS))
      }
    }
    return this
  }

  /**
   * Source-over blending that takes the alpha beneath into account. An opaque colour covering half
   * of a clear pixel gives sa = 0.5 and oa = 0.5, so the stored colour stays pure and alpha
   * becomes 128; edges get no dark fringe.
   */
  private blend(x: number, y: number, [r, g, b, a]: Rgba, cover: number): void {
    const i = (y * this.w + x) * 4, p = this.px
    const sa = (a / 255) * cover, da = p[i + 3] / 255
    const oa = sa + da * (1 - sa)
    // Clear paint on a clear pixel would otherwise divide by zero below.
    if (oa === 0) return
    p[i] = Math.round((r * sa + p[i] * da * (1 - sa)) / oa)
    p[i + 1] = Math.round((g * sa + p[i + 1] * da * (1 - sa)) / oa)
    p[i + 2] = Math.round((b * sa + p[i + 2] * da * (1 - sa)) / oa)
    p[i + 3] = Math.round(oa * 255)
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px)
  }
}

// ---- a 5 by 7 pixel font for "Lv" and the level digits ----

const GLYPHS: Record<string, string[]> = {
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  v: ['00000', '00000', '10001', '10001', '10001', '01010', '00100'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
}

/**
 * Turns a string into one shape made of square cells, with left and top as its upper left corner.
 * A character is 5 cells wide and advances 6, leaving one empty cell between neighbours.
 */
function text(s: string, left: number, top: number, cell: number): Inside {
  const dots: Inside[] = []
  ;[...s].forEach((ch, k) => {
    // Every character needs an entry in GLYPHS; one without it makes the next line throw.
    const g = GLYPHS[ch]
    g.forEach((row, r) => [...row].forEach((bit, c) => {
      if (bit === '1') dots.push(rect(left + (k * 6 + c) * cell, top + r * cell, left + (k * 6 + c + 1) * cell, top + (r + 1) * cell))
    }))
  })
  return (x, y) => dots.some((d) => d(x, y))
}

// the level colours: grey for none, then blue, green, teal, orange, red, purple and gold
const LEVEL_COLOURS = ['#9aa0a6', '#2870e1', '#17a36b', '#119aa8', '#e0862c', '#e83c39', '#8e44c8', '#c8902e']

/**
 * The level indexes LEVEL_COLOURS and is also spelt out in GLYPHS digits, so both limit it to 0 to
 * 7.
 */
function levelBadge(level: number): Buffer {
  const w = 120, h = 48
  const c = hex(LEVEL_COLOURS[level])
  const p = new Picture(w, h)
  // The pill fades slightly to the right: alpha is 255 at x = 0 and 215 at x = 119.
  p.fill(rect(0, 0, w, h, 24), (x) => [c[0], c[1], c[2], 255 - Math.round((x / w) * 40)])
  p.fill(circle(24, 24, 16), hex('#ffffff', 0.9))
  // The smaller disc in the level's colour leaves a white ring 7 pixels wide.
  p.fill(circle(24, 24, 9), c)
  // Three characters span 17 cells of 4 pixels, from 48 to 116, which just fits the 120 width; a
  // second digit would run past the edge.
  p.fill(text(`Lv${level}`, 48, 10, 4), hex('#ffffff'))
  return p.png()
}

/** A QR code of the customer-service account, one module 8 px, with a white margin. */
function serviceQr(): Buffer {
  // Type 0 lets the library pick the smallest code that holds the data, so the picture's size
  // follows from the text.
  const qr = qrcode(0, 'M')
  // The latin1 step turns each UTF-8 byte into one character with a code up to 255, so the five
  // characters go in as fifteen bytes.
  qr.addData(Buffer.from('禾川珂客服', 'utf8').toString('latin1'), 'Byte')
  // Has to follow addData and come before the module count and isDark are read.
  qr.make()
  const n = qr.getModuleCount()
  const m = 8, margin = 4 * m
  // The margin is four modules on each side: 25 modules give 200 + 64 = 264 pixels.
  const size = n * m + margin * 2
  // Starts as opaque white, so dark modules need to set just the three colour bytes.
  const px = new Uint8Array(size * size * 4).fill(255)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.isDark(r, c)) continue
      for (let y = 0; y < m; y++) {
        for (let x = 0; x < m; x++) {
          // Module (0, 0) begins at pixel (32, 32), past the margin.
          const i = ((margin + r * m + y) * size + margin + c * m + x) * 4
          px[i] = 0x20; px[i + 1] = 0x20; px[i + 2] = 0x20
        }
      }
    }
  }
  return encodePng(size, size, px)
}

/** An empty shop front: awning, counter and door, in greys. */
function emptyFinance(): Buffer {
  const p = new Picture(240, 200)
  const grey = hex('#d8dde3'), light = hex('#eef1f4'), dark = hex('#b9c0c8')
  // A flat ellipse for the ground shadow, filled first so that the shop stands on it.
  p.fill((x, y) => (x - 120) ** 2 / 110 ** 2 + (y - 184) ** 2 / 10 ** 2 <= 1, light)
  p.fill(rect(44, 70, 196, 180, 6), grey)
  // Five stripes of 34.4 run from 34 to 206, overhanging the wall by 10 on each side. Even k is
  // dark, so both ends match; the fractional edges are smoothed by coverage.
  for (let k = 0; k < 5; k++) p.fill(rect(34 + k * 34.4, 44, 34 + (k + 1) * 34.4, 78, 4), k % 2 ? light : dark)
  p.fill(rect(100, 112, 140, 180, 4), light)
  p.fill(rect(56, 96, 88, 128, 4), light)
  p.fill(rect(152, 96, 184, 128, 4), light)
  return p.png()
}

/**
 * Builds everything in memory without touching the disk. Keys are relative to the public folder.
 */
export function mineImages(): Map<string, Buffer> {
  const out = new Map<string, Buffer>()
  // The upper bound must stay in step with LEVEL_COLOURS and the digits in GLYPHS.
  for (let level = 0; level <= 7; level++) out.set(`static/tubiao/${level}.png`, levelBadge(level))
  out.set('static/qiyewechat.png', serviceQr())
  out.set('static/images/empty-finance.png', emptyFinance())
  return out
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // public is added here because the keys leave it out.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public')
  for (const [path, png] of mineImages()) {
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, png)
    console.log(`${path} ${png.length} B`)
  }
}
