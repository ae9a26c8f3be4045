// Draws the pictures of the company pages, the community poster's ground and the older check-in's day
// icons, in flat shapes (the texts of the real pictures are the platform's to supply).
// Run: npx tsx scripts/make-info-images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './make-images'
import { circle, hex, rect, type Inside, type Rgba } from './insideShapes'

/**
 * Squared distances save the square root. The width w counts inward from r, so ring(x, y, 46, 8)
 * covers distances 38 to 46, both edges included; w must not exceed r.
 */
const ring = (cx: number, cy: number, r: number, w: number): Inside => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2
  return d <= r * r && d >= (r - w) ** 2
}
/** a stroke from (x0, y0) to (x1, y1) of width w */
const stroke = (x0: number, y0: number, x1: number, y1: number, w: number): Inside => (x, y) => {
  // The pixel is projected onto the line and t clamped to 0..1, so past either end the distance is
  // taken to the end point, which gives round caps. The two ends must differ, since a zero length
  // makes t NaN and nothing is drawn.
  const dx = x1 - x0, dy = y1 - y0
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2
}
/**
 * Joins shapes so that one paint call covers them; a half-clear colour is then laid once where
 * they overlap.
 */
const any = (...s: Inside[]): Inside => (x, y) => s.some((f) => f(x, y))

/**
 * An RGBA raster, four bytes a pixel, row by row from the top. It starts fully clear, and later
 * paint covers earlier paint, so the order of calls is the stacking order.
 */
class Picture {
  readonly px: Uint8Array
  constructor(readonly w: number, readonly h: number) {
    this.px = new Uint8Array(w * h * 4)
  }

  /** paints every pixel whose centre lies in the shape, over what is there */
  paint(inside: Inside, color: Rgba | ((x: number, y: number) => Rgba)): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        if (!inside(x + 0.5, y + 0.5)) continue
        // A colour function gets the pixel's whole coordinates, not its centre.
        const c = typeof color === 'function' ? color(x, y) : color
        const i = (y * this.w + x) * 4
        const a = c[3] / 255
        // Mixes by the colour's alpha: at 0.2, a channel of 200 over 100 gives 120. The mix
        // ignores the alpha beneath, so half-clear paint needs an opaque ground; on an untouched
        // pixel it would mix with black.
        for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(c[k] * a + this.px[i + k] * (1 - a))
        // Alpha can only rise, so an opaque ground stays opaque under half-clear paint.
        this.px[i + 3] = Math.max(this.px[i + 3], c[3])
      }
    }
    return this
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px)
  }
}

const all: Inside = () => true
/**
 * The blend is measured from the picture's top edge, not the shape's, so h has to be the height of
 * a band that starts at 0. With h 420, row 210 gives t = 0.5, and a red of 40 going to 106 becomes
 * 73.
 */
const vertical = (h: number, from: string, to: string) => (_x: number, y: number): Rgba => {
  const a = hex(from), b = hex(to), t = y / h
  return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)).concat(255) as Rgba
}

const BLUE = '#2870e1'
/** grey bars standing for lines of text */
const lines = (p: Picture, x: number, y: number, width: number, n: number, gap = 34) => {
  // The last bar is cut to 60%, like the end of a paragraph: 610 wide becomes 366.
  for (let i = 0; i < n; i++) p.paint(rect(x, y + i * gap, x + (i === n - 1 ? width * 0.6 : width), y + i * gap + 14, 7), hex('#d9dee7'))
}

function companyProfile(): Buffer {
  const p = new Picture(750, 1400).paint(all, hex('#f5f7fb'))
  p.paint(rect(0, 0, 750, 420), vertical(420, BLUE, '#6aa5ff'))
  p.paint(circle(640, 80, 150), hex('#ffffff', 0.1)).paint(circle(90, 380, 120), hex('#ffffff', 0.08))
  p.paint(rect(275, 110, 475, 310, 40), hex('#ffffff')).paint(any(rect(345, 180, 405, 240, 8)), hex(BLUE))
  // Each pair is a card's top and its number of text bars. The next card is painted over the
  // previous one, so the last bar must end above the next top: 470 with 6 bars ends at 754, before
  // 760.
  for (const [top, n] of [[470, 6], [760, 5], [1020, 7]] as const) {
    p.paint(rect(40, top, 710, top + 70 + n * 34 + 40, 24), hex('#ffffff'))
    p.paint(rect(70, top + 34, 90, top + 64, 4), hex(BLUE))
    p.paint(rect(104, top + 38, 300, top + 60, 11), hex('#9fb3d8'))
    lines(p, 70, top + 100, 610, n)
  }
  return p.png()
}

function platformQualification(): Buffer {
  const p = new Picture(750, 1300).paint(all, hex('#f5f7fb'))
  p.paint(rect(0, 0, 750, 300), vertical(300, BLUE, '#6aa5ff'))
  for (let i = 0; i < 4; i++) {
    // Two columns and two rows: i = 3 gives x = 385 and y = 810, so that card ends at 710 by 1250,
    // within the picture.
    const x = 40 + (i % 2) * 345, y = 340 + Math.floor(i / 2) * 470
    p.paint(rect(x, y, x + 325, y + 440, 20), hex('#ffffff'))
    // The tan sheet goes first and the cream one, inset by 10, covers its middle, which leaves a
    // 10-pixel frame.
    p.paint(rect(x + 24, y + 24, x + 301, y + 340, 10), hex('#f3e7c9'))
    p.paint(rect(x + 34, y + 34, x + 291, y + 330, 6), hex('#fffaf0'))
    p.paint(ring(x + 162, y + 250, 46, 8), hex('#d4380d', 0.85))
    lines(p, x + 60, y + 80, 205, 4, 30)
    p.paint(rect(x + 80, y + 372, x + 245, y + 396, 12), hex('#9fb3d8'))
  }
  return p.png()
}

/** the poster's ground, 2 pixels a unit of the 375 × 812 poster: the code sits in the white card */
function communityGround(): Buffer {
  const p = new Picture(750, 1624).paint(all, vertical(1624, BLUE, '#6aa5ff'))
  p.paint(circle(660, 160, 220), hex('#ffffff', 0.1)).paint(circle(80, 1500, 260), hex('#ffffff', 0.08))
  p.paint(rect(150, 200, 600, 270, 35), hex('#ffffff', 0.9))
  // In poster units this card spans 60 to 315 across and 350 to 660 down.
  p.paint(rect(120, 700, 630, 1320, 36), hex('#ffffff'))
  p.paint(rect(170, 1410, 580, 1440, 15), hex('#ffffff', 0.5))
  return p.png()
}

function dayIcon(kind: 'signed' | 'bag' | 'today'): Buffer {
  // No ground is painted, so the corners around the icon stay clear.
  const p = new Picture(96, 96)
  if (kind === 'signed') {
    // The tick's two strokes share the point (42, 64), where their round caps close the joint.
    p.paint(circle(48, 48, 44), hex('#ff8a00')).paint(any(stroke(28, 50, 42, 64, 9), stroke(42, 64, 70, 34, 9)), hex('#ffffff'))
    return p.png()
  }
  const body = kind === 'today' ? '#eb2226' : '#f06e5a'
  p.paint(rect(20, 14, 76, 86, 10), hex(body))
  // The darker flap covers the top of the body, and the coin comes last because it straddles the
  // flap's lower edge at 40.
  p.paint(rect(20, 14, 76, 40, 10), hex(kind === 'today' ? '#c9161a' : '#d9574a'))
  p.paint(circle(48, 42, 10), hex('#ffd34f'))
  return p.png()
}

/**
 * Builds the pictures in memory and writes nothing. Keys are paths from the project root, with
 * public included.
 */
export function infoImages(): Map<string, Buffer> {
  return new Map([
    ['public/static/v2/CompanyProfile.png', companyProfile()],
    ['public/static/v2/platformQualification.png', platformQualification()],
    ['public/static/v2/myCommunity.png', communityGround()],
    ['public/static/index/realy.png', dayIcon('signed')],
    ['public/static/index/redBag1.png', dayIcon('bag')],
    ['public/static/index/redbag.png', dayIcon('today')],
  ])
}

// Writes files only when run as the script itself; an import just gets infoImages.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  for (const [path, png] of infoImages()) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), png)
    console.log(`${path}  ${(png.length / 1024).toFixed(1)} KB`)
  }
}
