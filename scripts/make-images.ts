// Draws the tab-bar icons and the sandbox's demo pictures, with nothing but zlib.
// Flat colours and smooth gradients keep every file small. Run: npm run images
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

// ---------- PNG encoding ----------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGBA pixels in, PNG file out; opaque images are stored as RGB. Each row takes the filter that suits it best. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) { opaque = false; break }
  const bpp = opaque ? 3 : 4
  const stride = width * bpp
  const raw = new Uint8Array(height * stride)
  for (let i = 0, j = 0; i < rgba.length; i += 4) {
    raw[j++] = rgba[i]; raw[j++] = rgba[i + 1]; raw[j++] = rgba[i + 2]
    if (!opaque) raw[j++] = rgba[i + 3]
  }

  const out = new Uint8Array(height * (stride + 1))
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride))
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    let best = 0, bestScore = Infinity
    for (let f = 0; f < 5; f++) {
      const c = cand[f]
      let score = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0
        const b = up[x]
        const d = x >= bpp ? up[x - bpp] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, d)
        const v = (row[x] - pred) & 0xff
        c[x] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) { bestScore = score; best = f }
    }
    out[y * (stride + 1)] = best
    out.set(cand[best], y * (stride + 1) + 1)
  }

  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = opaque ? 2 : 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ])
}

// ---------- shapes ----------

type Rgba = [number, number, number, number]
type Box = [number, number, number, number]
interface Shape { box: Box; inside: (x: number, y: number) => boolean }

function hex(h: string, alpha = 1): Rgba {
  const n = parseInt(h.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)]
}

const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => ({
  box: [x0, y0, x1, y1],
  inside: (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    const cx = Math.min(Math.max(x, x0 + r), x1 - r), cy = Math.min(Math.max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  },
})

const ellipse = (cx: number, cy: number, rx: number, ry = rx): Shape => ({
  box: [cx - rx, cy - ry, cx + rx, cy + ry],
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
})

const circle = (cx: number, cy: number, r: number) => ellipse(cx, cy, r)

function polygon(...pts: [number, number][]): Shape {
  const xs = pts.map((p) => p[0]), ys = pts.map((p) => p[1])
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i], [xj, yj] = pts[j]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/** A stroke with round ends. */
function line(x0: number, y0: number, x1: number, y1: number, w: number): Shape {
  const r = w / 2, dx = x1 - x0, dy = y1 - y0, len2 = dx * dx + dy * dy
  return {
    box: [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
    inside: (x, y) => {
      const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2))
      return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r
    },
  }
}

function union(...s: Shape[]): Shape {
  return {
    box: [Math.min(...s.map((a) => a.box[0])), Math.min(...s.map((a) => a.box[1])), Math.max(...s.map((a) => a.box[2])), Math.max(...s.map((a) => a.box[3]))],
    inside: (x, y) => s.some((a) => a.inside(x, y)),
  }
}

const minus = (a: Shape, ...cut: Shape[]): Shape => ({ box: a.box, inside: (x, y) => a.inside(x, y) && !cut.some((c) => c.inside(x, y)) })
const clip = (a: Shape, b: Shape): Shape => ({
  box: [Math.max(a.box[0], b.box[0]), Math.max(a.box[1], b.box[1]), Math.min(a.box[2], b.box[2]), Math.min(a.box[3], b.box[3])],
  inside: (x, y) => a.inside(x, y) && b.inside(x, y),
})

// ---------- canvas ----------

const SS = 4 // samples per pixel side, for smooth edges

class Canvas {
  readonly px: Uint8Array
  constructor(readonly w: number, readonly h: number) { this.px = new Uint8Array(w * h * 4) }

  /** Fills every pixel from a function of its position (backgrounds). */
  shade(f: (x: number, y: number) => Rgba): this {
    for (let y = 0; y < this.h; y++) for (let x = 0; x < this.w; x++) this.px.set(f(x, y), (y * this.w + x) * 4)
    return this
  }

  fill(shape: Shape, color: Rgba): this {
    const [bx0, by0, bx1, by1] = shape.box
    const x0 = Math.max(0, Math.floor(bx0)), y0 = Math.max(0, Math.floor(by0))
    const x1 = Math.min(this.w - 1, Math.ceil(bx1)), y1 = Math.min(this.h - 1, Math.ceil(by1))
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0
        for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) if (shape.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++
        if (hits) this.blend(x, y, color, hits / (SS * SS))
      }
    }
    return this
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba, cover: number): void {
    const i = (y * this.w + x) * 4, p = this.px
    const sa = (a / 255) * cover, da = p[i + 3] / 255
    const oa = sa + da * (1 - sa)
    if (oa === 0) return
    p[i] = Math.round((r * sa + p[i] * da * (1 - sa)) / oa)
    p[i + 1] = Math.round((g * sa + p[i + 1] * da * (1 - sa)) / oa)
    p[i + 2] = Math.round((b * sa + p[i + 2] * da * (1 - sa)) / oa)
    p[i + 3] = Math.round(oa * 255)
  }

  png(): Buffer { return encodePng(this.w, this.h, this.px) }
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as Rgba
}

/** Diagonal gradient from the top-left colour to the bottom-right one. */
const gradient = (w: number, h: number, from: string, to: string) => (x: number, y: number) => mix(hex(from), hex(to), (x / w + y / h) / 2)

// ---------- tab-bar icons (81 x 81) ----------

const ICONS: Record<string, Shape> = {
  // roof over a body with a door
  home: union(
    polygon([40.5, 10], [72, 38], [9, 38]),
    minus(rect(18, 35, 63, 70, 4), rect(34, 50, 47, 71, 2)),
  ),
  // a scalloped awning over a shop front with a door
  shop: union(
    rect(12, 12, 69, 28, 3),
    ...[19.1, 33.4, 47.6, 61.9].map((cx) => clip(circle(cx, 28, 7.1), rect(0, 28, 81, 40))),
    minus(rect(17, 39, 64, 70, 3), rect(33, 50, 48, 71, 2)),
  ),
  // a ring of dots around a centre dot
  quanzi: union(
    ...Array.from({ length: 8 }, (_, i) => circle(40.5 + 26 * Math.cos((i * Math.PI) / 4), 40.5 + 26 * Math.sin((i * Math.PI) / 4), 6.5)),
    circle(40.5, 40.5, 9),
  ),
  // handle, basket and two wheels
  car: union(
    line(7, 16, 16, 16, 6),
    line(16, 16, 23, 52, 6),
    polygon([18, 22], [74, 22], [67, 48], [22, 48]),
    line(23, 52, 66, 52, 6),
    circle(28, 65, 6.5),
    circle(61, 65, 6.5),
  ),
  // head over shoulders
  mine: union(circle(40.5, 25, 14), clip(ellipse(40.5, 72, 28, 28), rect(0, 0, 81, 72))),
}

const BLUE = '#2870e1'
const GREY = '#7a7e83'

// ---------- demo pictures ----------

function person(c: Canvas, cx: number, top: number, size: number, color: Rgba): Canvas {
  const s = size / 81
  return c.fill(union(circle(cx, top + 25 * s, 14 * s), clip(ellipse(cx, top + 72 * s, 28 * s), rect(0, 0, c.w, top + 72 * s))), color)
}

const GOODS: [string, string, (w: number) => Shape][] = [
  ['#ffe3d3', '#ff7a45', (w) => circle(w / 2, w / 2, w * 0.3)],
  ['#d9f7be', '#52c41a', (w) => rect(w * 0.22, w * 0.22, w * 0.78, w * 0.78, w * 0.06)],
  ['#d6e4ff', '#2f54eb', (w) => polygon([w / 2, w * 0.18], [w * 0.82, w * 0.78], [w * 0.18, w * 0.78])],
  ['#fff1b8', '#faad14', (w) => minus(circle(w / 2, w / 2, w * 0.32), circle(w / 2, w / 2, w * 0.17))],
  ['#efdbff', '#722ed1', (w) => polygon([w / 2, w * 0.16], [w * 0.84, w / 2], [w / 2, w * 0.84], [w * 0.16, w / 2])],
  ['#b5f5ec', '#13c2c2', (w) => line(w * 0.28, w * 0.72, w * 0.72, w * 0.28, w * 0.2)],
]

const GUIDES: [string, string, (c: Canvas) => void][] = [
  ['#e6f0ff', '#9cc2ff', (c) => c.fill(circle(375, 560, 230), hex('#2870e1', 0.85)).fill(circle(375, 560, 120), hex('#ffffff', 0.9))],
  ['#fff2e6', '#ffc69c', (c) => c.fill(circle(290, 600, 170), hex('#ff7a45', 0.8)).fill(circle(460, 600, 170), hex('#faad14', 0.75))],
  ['#e9fbef', '#9be3b3', (c) => c.fill(polygon([375, 330], [600, 760], [150, 760]), hex('#36b37e', 0.85)).fill(rect(255, 820, 495, 880, 30), hex('#ffffff', 0.9))],
]

const BANNERS: [string, string, (c: Canvas) => void][] = [
  ['#2870e1', '#6aa5ff', (c) => c.fill(circle(600, 150, 110), hex('#ffffff', 0.25)).fill(rect(60, 110, 380, 140, 15), hex('#ffffff', 0.9)).fill(rect(60, 170, 280, 195, 12), hex('#ffffff', 0.6))],
  ['#ff7a45', '#ffc069', (c) => c.fill(polygon([560, 40], [700, 260], [420, 260]), hex('#ffffff', 0.3)).fill(rect(60, 110, 360, 140, 15), hex('#ffffff', 0.9)).fill(rect(60, 170, 240, 195, 12), hex('#ffffff', 0.6))],
  ['#13a8a8', '#87e8de', (c) => c.fill(rect(500, 60, 680, 240, 30), hex('#ffffff', 0.3)).fill(rect(60, 110, 400, 140, 15), hex('#ffffff', 0.9)).fill(rect(60, 170, 300, 195, 12), hex('#ffffff', 0.6))],
]

function company(): Canvas {
  const c = new Canvas(750, 1200).shade(gradient(750, 1200, '#eef4ff', '#c9dcff'))
  c.fill(rect(175, 300, 575, 1080, 8), hex('#2870e1')).fill(rect(135, 1060, 615, 1100, 6), hex('#1d4fa0'))
  for (let row = 0; row < 9; row++) for (let col = 0; col < 4; col++) c.fill(rect(222 + col * 85, 340 + row * 70, 272 + col * 85, 380 + row * 70, 4), hex('#dbe8ff'))
  return c.fill(rect(330, 960, 420, 1060, 6), hex('#ffffff'))
}

function qualification(): Canvas {
  const c = new Canvas(750, 1000).shade(() => hex('#f5f0e6'))
  c.fill(minus(rect(40, 40, 710, 960, 10), rect(60, 60, 690, 940, 6)), hex('#c8a04a'))
  c.fill(rect(225, 130, 525, 175, 12), hex('#8c6d2f'))
  for (let i = 0; i < 7; i++) c.fill(rect(120, 260 + i * 70, i % 3 === 2 ? 460 : 630, 285 + i * 70, 10), hex('#d9cdb4'))
  return c.fill(minus(circle(560, 800, 90), circle(560, 800, 74)), hex('#d4380d', 0.85)).fill(polygon([560, 745], [578, 790], [625, 790], [587, 818], [601, 862], [560, 835], [519, 862], [533, 818], [495, 790], [542, 790]), hex('#d4380d', 0.85))
}

// ---------- about-page card icons (96 x 96) ----------

const QUICK_ICONS: Record<string, [string, Shape]> = {
  // a building with rows of windows and a door (公司简介)
  jianjie: ['#2870e1', minus(
    union(rect(28, 22, 68, 76, 3), rect(22, 72, 74, 78, 2)),
    ...[0, 1, 2].flatMap((row) => [rect(35, 30 + row * 12, 44, 37 + row * 12, 1), rect(52, 30 + row * 12, 61, 37 + row * 12, 1)]),
    rect(43, 64, 53, 77, 1),
  )],
  // a rosette with two ribbon tails (平台资质)
  zizhi: ['#ff8a00', union(
    minus(circle(48, 40, 20), circle(48, 40, 12)),
    circle(48, 40, 7),
    polygon([36, 54], [44, 58], [38, 78], [33, 71], [27, 73]),
    polygon([60, 54], [52, 58], [58, 78], [63, 71], [69, 73]),
  )],
}

function quickIcon(bg: string, shape: Shape): Buffer {
  return new Canvas(96, 96).fill(rect(0, 0, 96, 96, 24), hex(bg)).fill(shape, hex('#ffffff')).png()
}

export function allImages(): Map<string, Buffer> {
  const out = new Map<string, Buffer>()
  for (const [name, shape] of Object.entries(ICONS)) {
    out.set(`public/static/v2/tabbar/icon_${name}_def.png`, new Canvas(81, 81).fill(shape, hex(GREY)).png())
    out.set(`public/static/v2/tabbar/icon_${name}_sel.png`, new Canvas(81, 81).fill(shape, hex(BLUE)).png())
  }
  const img = 'sandbox/assets/img'
  GUIDES.forEach(([a, b, draw], i) => {
    const c = new Canvas(750, 1334).shade(gradient(750, 1334, a, b))
    draw(c)
    out.set(`${img}/guide${i + 1}.png`, c.png())
  })
  GOODS.forEach(([bg, fg, shape], i) => out.set(`${img}/goods${i + 1}.png`, new Canvas(400, 400).shade(() => hex(bg)).fill(shape(400), hex(fg)).png()))
  BANNERS.forEach(([a, b, draw], i) => {
    const c = new Canvas(750, 300).shade(gradient(750, 300, a, b))
    draw(c)
    out.set(`${img}/banner${i + 1}.png`, c.png())
  })
  out.set(`${img}/avatar.png`, person(new Canvas(200, 200).shade(() => hex('#d6e4ff')), 100, 40, 160, hex(BLUE)).png())
  // the app's stand-in picture for users without an avatar, and its header's back arrow
  out.set(`${img}/default-avatar2.png`, person(new Canvas(200, 200).shade(() => hex('#eeeeee')), 100, 40, 160, hex('#bbbbbb')).png())
  out.set(`${img}/1.png`, new Canvas(48, 48).fill(union(line(30, 10, 16, 24, 5), line(16, 24, 30, 38, 5)), hex('#333333')).png())
  for (const [name, [bg, shape]] of Object.entries(QUICK_ICONS)) out.set(`public/static/v2/home/icon_q_${name}.png`, quickIcon(bg, shape))
  // the header's white back arrow on coloured bars
  out.set('public/static/shop/back.png', new Canvas(48, 48).fill(union(line(30, 10, 16, 24, 5), line(16, 24, 30, 38, 5)), hex('#ffffff')).png())
  // the fee popup's payment marks: a chat bubble (WeChat Pay), a stroke in a square (Alipay), a coin (消费码)
  out.set('public/static/vipCenter/wechat-pay.png', new Canvas(64, 64).fill(circle(32, 32, 30), hex('#09bb07')).fill(union(ellipse(27, 29, 15, 12), polygon([18, 36], [16, 46], [26, 39])), hex('#ffffff')).fill(union(circle(22, 28, 2.5), circle(32, 28, 2.5)), hex('#09bb07')).png())
  out.set('public/static/vipCenter/alipay.png', new Canvas(64, 64).fill(rect(2, 2, 62, 62, 14), hex('#1677ff')).fill(union(rect(16, 20, 48, 25, 2), rect(29, 12, 35, 44, 2), line(18, 48, 46, 30, 5)), hex('#ffffff')).png())
  out.set('public/static/vipCenter/xiaofeicode.png', new Canvas(64, 64).fill(circle(32, 32, 30), hex('#ff8a00')).fill(minus(circle(32, 32, 20), circle(32, 32, 15)), hex('#ffffff')).fill(rect(29, 22, 35, 42, 2), hex('#ffffff')).png())
  // the exchange's method list: a 珂值码 coin, and the badge beside its name
  out.set('public/static/vipCenter/kezhi-code.png', new Canvas(64, 64).fill(circle(32, 32, 30), hex('#2870e1')).fill(polygon([32, 14], [48, 32], [32, 50], [16, 32]), hex('#ffffff')).fill(polygon([32, 23], [41, 32], [32, 41], [23, 32]), hex('#2870e1')).png())
  out.set('public/static/pay/20.png', new Canvas(72, 32).fill(rect(0, 0, 72, 32, 10), hex('#ff5000')).fill(union(rect(14, 14, 58, 18, 2), polygon([24, 8], [30, 8], [26, 24], [20, 24]), polygon([44, 8], [50, 8], [46, 24], [40, 24])), hex('#ffffff')).png())
  // the currency mark before a goods price: a small coin
  out.set('public/static/index/m.png', new Canvas(32, 32).fill(circle(16, 16, 15), hex('#ff5000')).fill(minus(circle(16, 16, 10), circle(16, 16, 7)), hex('#ffffff')).png())
  // the variant popup's stand-in for a value without a picture: a frame with a hill and a sun
  out.set('public/static/index/empty.png', new Canvas(160, 160).shade(() => hex('#f2f2f2')).fill(minus(rect(36, 44, 124, 116, 8), rect(42, 50, 118, 110, 4)), hex('#c8c8c8')).fill(union(polygon([46, 106], [74, 74], [92, 94], [102, 84], [114, 106])), hex('#c8c8c8')).fill(circle(100, 64, 7), hex('#c8c8c8')).png())
  // the empty cart: the tab's cart drawn large and grey
  out.set('public/static/cart/empty.png', new Canvas(243, 243).fill({ box: ICONS.car.box.map((v) => v * 3) as Shape['box'], inside: (x, y) => ICONS.car.inside(x / 3, y / 3) }, hex('#d0d0d0')).png())
  // the favourites' empty notice: an empty tray under a faint star
  out.set('public/static/order/wu.png', new Canvas(240, 240).fill(minus(rect(48, 120, 192, 190, 14), rect(58, 120, 182, 180, 8)), hex('#d0d0d0')).fill(polygon([120, 44], [134, 74], [166, 78], [142, 100], [148, 132], [120, 116], [92, 132], [98, 100], [74, 78], [106, 74]), hex('#e2e2e2')).png())
  // the collection code poster's ground (drawn at twice its 320 x 480) with the white card the code sits on,
  // and the badge of the 珂通码 and 珂信码 options for a payee with a membership level
  out.set('public/static/v2/home/hcm_qrcode_bg.png', new Canvas(640, 960).shade(gradient(640, 960, '#2870e1', '#6aa5ff')).fill(circle(560, 90, 120), hex('#ffffff', 0.12)).fill(circle(70, 900, 150), hex('#ffffff', 0.1)).fill(rect(64, 150, 576, 820, 28), hex('#ffffff')).fill(rect(220, 690, 420, 712, 11), hex('#2870e1', 0.25)).fill(rect(250, 740, 390, 760, 10), hex('#2870e1', 0.15)).png())
  out.set('public/static/pay/15.png', new Canvas(72, 32).fill(rect(0, 0, 72, 32, 10), hex('#f5a623')).fill(union(line(22, 9, 36, 24, 5), line(36, 24, 50, 9, 5)), hex('#ffffff')).png())
  // the order detail's state heads (white on the red head): a clock (unpaid), a parcel (awaiting receipt),
  // a speech bubble (awaiting review), a tick (completed), an arrow going back (refunded); the review's smile
  const ring = (r: number, w: number) => minus(circle(44, 44, r), circle(44, 44, r - w))
  const white = hex('#ffffff')
  out.set('public/static/order/a1.png', new Canvas(88, 88).fill(union(ring(36, 6), line(44, 44, 44, 24, 6), line(44, 44, 58, 52, 6)), white).png())
  out.set('public/static/order/a2.png', new Canvas(88, 88).fill(minus(polygon([44, 10], [78, 26], [78, 64], [44, 80], [10, 64], [10, 26]), polygon([44, 17], [70, 29], [44, 41], [18, 29]), polygon([16, 34], [40, 46], [40, 72], [16, 60]), polygon([48, 46], [72, 34], [72, 60], [48, 72])), white).png())
  out.set('public/static/order/a4.png', new Canvas(88, 88).fill(minus(union(rect(8, 12, 80, 64, 12), polygon([24, 60], [40, 60], [22, 80])), rect(22, 28, 66, 33, 2.5), rect(22, 42, 54, 47, 2.5)), white).png())
  out.set('public/static/order/a5.png', new Canvas(88, 88).fill(union(ring(36, 6), line(28, 46, 40, 58, 7), line(40, 58, 62, 34, 7)), white).png())
  out.set('public/static/order/a3.png', new Canvas(88, 88).fill(union(minus(ring(34, 6), rect(0, 0, 44, 44)), line(44, 13, 30, 13, 6), polygon([22, 13], [36, 2], [36, 24])), white).png())
  out.set('public/static/order/smile.png', new Canvas(200, 200).fill(circle(100, 100, 92), hex('#eb2226')).fill(union(circle(70, 80, 11), circle(130, 80, 11), minus(circle(100, 108, 50), circle(100, 92, 54))), white).png())
  // the credit screens: the month picker's arrow, and the row icons of spending, a raised or cut line, a refill
  out.set('public/static/order/down.png', new Canvas(32, 32).fill(union(line(8, 12, 16, 20, 3.5), line(16, 20, 24, 12, 3.5)), hex('#666666')).png())
  out.set('public/static/order/icon_bill_zhichu.png', new Canvas(64, 64).fill(circle(32, 32, 30), hex('#ff7a45')).fill(union(rect(20, 16, 44, 48, 4)), hex('#ffffff')).fill(union(rect(25, 24, 39, 27, 1), rect(25, 31, 39, 34, 1), rect(25, 38, 34, 41, 1)), hex('#ff7a45')).png())
  out.set('public/static/order/icon_dept_1.png', new Canvas(64, 64).fill(circle(32, 32, 30), hex(BLUE)).fill(union(polygon([32, 14], [48, 32], [38, 32], [38, 48], [26, 48], [26, 32], [16, 32])), hex('#ffffff')).png())
  out.set('public/static/order/icon_dept_0.png', new Canvas(64, 64).fill(circle(32, 32, 30), hex('#ff9500')).fill(union(polygon([32, 50], [48, 32], [38, 32], [38, 16], [26, 16], [26, 32], [16, 32])), hex('#ffffff')).png())
  out.set('public/static/order/icon_tiancang.png', new Canvas(64, 64).fill(circle(32, 32, 30), hex('#07c160')).fill(minus(rect(16, 22, 48, 48, 4), rect(20, 26, 44, 44, 2)), hex('#ffffff')).fill(union(rect(20, 34, 44, 44, 2), line(32, 12, 32, 28, 4), line(26, 20, 32, 28, 4), line(38, 20, 32, 28, 4)), hex('#ffffff')).png())
  out.set(`${img}/company.png`, company().png())
  out.set(`${img}/qualification.png`, qualification().png())
  // the verification screens: the identity card's two sample sides, the review states, the face check,
  // the app's logo, the licence tile and the enterprise review notices
  const card = () => new Canvas(320, 200).fill(rect(4, 4, 316, 196, 16), hex('#e6eefb')).fill(minus(rect(4, 4, 316, 196, 16), rect(8, 8, 312, 192, 13)), hex('#b8ccef'))
  const bars = (c: Canvas, x0: number, x1: number) => c.fill(union(rect(x0, 60, x1, 72, 6), rect(x0, 92, x1 - 30, 104, 6), rect(x0, 124, x1 - 10, 136, 6), rect(x0, 156, x1 - 50, 168, 6)), hex('#b8ccef'))
  out.set('public/static/v2/mine/id_font_bg.png', person(bars(card(), 30, 180), 250, 48, 110, hex(BLUE, 0.75)).png())
  out.set('public/static/v2/mine/id_back_bg.png', bars(card(), 150, 292)
    .fill(minus(circle(80, 100, 48), circle(80, 100, 40)), hex('#d4380d', 0.8))
    .fill(polygon([80, 66], [89, 90], [114, 90], [94, 105], [101, 130], [80, 115], [59, 130], [66, 105], [46, 90], [71, 90]), hex('#d4380d', 0.8)).png())
  const status = (color: string, mark: Shape) => new Canvas(240, 240).fill(circle(120, 120, 110), hex(color)).fill(mark, hex('#ffffff')).png()
  const tick = union(line(68, 124, 104, 158, 16), line(104, 158, 172, 88, 16))
  const cross = union(line(78, 78, 162, 162, 16), line(162, 78, 78, 162, 16))
  out.set('public/static/v2/mine/id_check_success.png', status('#36b37e', tick))
  out.set('public/static/v2/mine/id_check_fail.png', status('#eb2226', cross))
  out.set('public/static/v2/mine/id_check_ing.png', status('#ff9500', union(minus(circle(120, 120, 70), circle(120, 120, 58)), line(120, 120, 120, 76, 12), line(120, 120, 150, 138, 12))))
  out.set('public/static/enterprise/audit_success.png', status('#2870e1', tick))
  out.set('public/static/enterprise/audit_fail.png', status('#eb2226', cross))
  out.set('public/static/v2/mine/face_verify.png', person(new Canvas(360, 360).fill(circle(180, 180, 170), hex('#e6eefb')).fill(minus(circle(180, 180, 150), circle(180, 180, 140)), hex(BLUE, 0.6)), 180, 70, 230, hex(BLUE, 0.8)).png())
  out.set('public/static/v2/mine/logo.png', new Canvas(160, 160).fill(rect(0, 0, 160, 160, 36), hex(BLUE)).fill(union(polygon([80, 30], [122, 80], [80, 130], [38, 80])), hex('#ffffff')).fill(polygon([80, 56], [102, 80], [80, 104], [58, 80]), hex(BLUE)).png())
  out.set('public/static/enterprise/choose.png', new Canvas(320, 240).fill(rect(0, 0, 320, 240, 16), hex('#f2f4f7')).fill(minus(rect(0, 0, 320, 240, 16), rect(4, 4, 316, 236, 13)), hex('#d0d5dd')).fill(union(rect(154, 84, 166, 156, 4), rect(124, 114, 196, 126, 4)), hex('#98a2b3')).png())
  return out
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  for (const [path, png] of allImages()) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), png)
    console.log(`${path}  ${(png.length / 1024).toFixed(1)} KB`)
  }
}
