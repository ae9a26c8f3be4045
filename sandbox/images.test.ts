/*
 * Decodes the PNG files from disk into RGBA pixels and checks their size, colour and coverage. The
 * reader walks the chunks, verifies each CRC, inflates the joined IDAT data and undoes the row
 * filters; the cases then read pixels through px or at(). A malformed file therefore fails inside
 * the reader, before a case's own checks run.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'

const root = join(import.meta.dirname, '..')

// An independent reader, so a fault in the generator's filters or CRCs shows here.
function readPng(path: string) {
  const buf = readFileSync(join(root, path))
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  let off = 8, width = 0, height = 0, type = 0
  const idat: Buffer[] = []
  // The final >>> 0 keeps entries unsigned, since XOR in JavaScript yields signed 32-bit numbers.
  const table = Array.from({ length: 256 }, (_, n) => { let c = n; for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1; return c >>> 0 })
  const crc = (b: Buffer) => { let c = ~0; for (const x of b) c = table[(c ^ x) & 255] ^ (c >>> 8); return ~c >>> 0 }
  while (off < buf.length) {
    const len = buf.readUInt32BE(off)
    const name = buf.toString('ascii', off + 4, off + 8)
    const data = buf.subarray(off + 8, off + 8 + len)
    // The CRC covers the chunk's type and data but not its length field, hence the start at off +
    // 4.
    expect(buf.readUInt32BE(off + 8 + len), `${path} ${name} CRC`).toBe(crc(buf.subarray(off + 4, off + 8 + len)))
    if (name === 'IHDR') { width = data.readUInt32BE(0); height = data.readUInt32BE(4); type = data[9]; expect(data[8]).toBe(8) }
    if (name === 'IDAT') idat.push(data)
    // 12 is the length, type and CRC fields at four bytes each.
    off += 12 + len
  }
  const bpp = type === 6 ? 4 : 3
  const stride = width * bpp
  const raw = inflateSync(Buffer.concat(idat))
  // Each row carries one filter byte before its pixels: an 81x81 RGBA icon inflates to 81 * (324 +
  // 1) = 26325 bytes.
  expect(raw.length).toBe(height * (stride + 1))
  const px = new Uint8Array(width * height * 4)
  let prev = new Uint8Array(stride)
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)]
    if (f > 4) throw new Error(`${path}: row ${y} has filter ${f}`)
    const cur = new Uint8Array(stride)
    for (let x = 0; x < stride; x++) {
      // Left, above and upper-left neighbours, one whole pixel apart; those outside the image
      // count as 0.
      const a = x >= bpp ? cur[x - bpp] : 0, b = prev[x], c = x >= bpp ? prev[x - bpp] : 0
      let pred = 0
      if (f === 1) pred = a
      else if (f === 2) pred = b
      else if (f === 3) pred = (a + b) >> 1
      else if (f === 4) { const p = a + b - c, pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c); pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c }
      // Sums wrap at 256: a raw byte of 250 with a prediction of 10 gives 4.
      cur[x] = (raw[y * (stride + 1) + 1 + x] + pred) & 255
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < bpp; k++) px[(y * width + x) * 4 + k] = cur[x * bpp + k]
      // RGB files have no alpha, so their pixels are made opaque.
      if (bpp === 3) px[(y * width + x) * 4 + 3] = 255
    }
    prev = cur
  }
  return { width, height, size: buf.length, px, at: (x: number, y: number) => Array.from(px.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)) }
}

const icons = ['home', 'shop', 'quanzi', 'car', 'mine'].flatMap((name) => [
  [`icon_${name}_def.png`, [0x7a, 0x7e, 0x83]],
  [`icon_${name}_sel.png`, [0x28, 0x70, 0xe1]],
] as [string, number[]][])

describe('tab-bar icons', () => {
  it.each(icons)('%s is 81x81, transparent round the edge and drawn in its colour', (file, rgb) => {
    const png = readPng(`public/static/v2/tabbar/${file}`)
    expect([png.width, png.height]).toEqual([81, 81])
    for (const [x, y] of [[0, 0], [80, 0], [0, 80], [80, 80]]) expect(png.at(x, y)[3]).toBe(0)
    let solid = 0
    for (let i = 0; i < png.px.length; i += 4) {
      // Colour is ignored only where alpha is 0; half-transparent edge pixels must still match
      // exactly.
      if (png.px[i + 3] === 0) continue
      expect(Array.from(png.px.subarray(i, i + 3))).toEqual(rgb)
      if (png.px[i + 3] === 255) solid++
    }
    // a recognisable figure, not a speck and not a filled square
    expect(solid / (81 * 81)).toBeGreaterThan(0.15)
    // Of 6561 pixels, 985 to 3936 must be fully opaque.
    expect(solid / (81 * 81)).toBeLessThan(0.6)
  })
})

const pictures: [string, number, number][] = [
  ...[1, 2, 3].map((i) => [`guide${i}.png`, 750, 1334] as [string, number, number]),
  ...[1, 2, 3, 4, 5, 6].map((i) => [`goods${i}.png`, 400, 400] as [string, number, number]),
  ...[1, 2, 3].map((i) => [`banner${i}.png`, 750, 300] as [string, number, number]),
  ['avatar.png', 200, 200],
  ['default-avatar2.png', 200, 200],
  ['company.png', 750, 1200],
  ['qualification.png', 750, 1000],
]

describe('demo pictures', () => {
  it.each(pictures)('%s is %ix%i and small', (file, w, h) => {
    const png = readPng(`sandbox/assets/img/${file}`)
    expect([png.width, png.height]).toEqual([w, h])
    expect(png.size).toBeLessThan(60 * 1024)
  })

  it('the goods pictures differ from one another', () => {
    // Only two pixels, near a corner and at the centre, identify a picture, so a difference
    // elsewhere would not count.
    const centres = [1, 2, 3, 4, 5, 6].map((i) => { const p = readPng(`sandbox/assets/img/goods${i}.png`); return `${p.at(5, 5)}|${p.at(200, 200)}` })
    expect(new Set(centres).size).toBe(6)
  })
})
