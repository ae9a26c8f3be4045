/*
 * Checks `decodeQr` by a round trip: `qrPixels` draws a generated code into an RGBA buffer, and
 * decoding must give back the same text in both polarities. Blank and wrongly sized input must
 * give null.
 */
import { describe, expect, it } from 'vitest'
import qrcode from 'qrcode-generator'
import { decodeQr } from './qrDecode'

/** The code of `text` as RGBA pixels: `cell` pixels a module, a quiet zone of 4 modules. */
function qrPixels(text: string, { cell = 4, inverted = false } = {}) {
  // Type 0 lets the library choose the smallest code that holds the text.
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  // Four quiet modules on both sides add 8: 21 modules at 4 pixels give (21 + 8) * 4 = 116.
  const size = (n + 8) * cell
  const rgba = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const r = Math.floor(y / cell) - 4
      const c = Math.floor(x / cell) - 4
      const dark = r >= 0 && c >= 0 && r < n && c < n && qr.isDark(r, c)
      // Inverting swaps the quiet zone as well.
      const v = dark !== inverted ? 0 : 255
      rgba.set([v, v, v, 255], (y * size + x) * 4)
    }
  }
  return { rgba, size }
}

describe('QR decoding', () => {
  it.each([
    ['a collection code', '/pages/index/accounts/index?uid=10001&sign=Ab+c/9=&amount=5'],
    ['a web address', 'https://example.com/a?b=1'],
  ])('reads %s as its text, dark on light and light on dark', (_what, text) => {
    for (const inverted of [false, true]) {
      const { rgba, size } = qrPixels(text, { inverted })
      expect(decodeQr(rgba, size, size)).toBe(text)
    }
  })

  it('finds nothing in a blank picture or a picture of the wrong size', () => {
    const blank = new Uint8ClampedArray(200 * 200 * 4).fill(255)
    expect(decodeQr(blank, 200, 200)).toBeNull()
    // 400 by 400 needs 640000 bytes and the buffer has 160000, so the length check answers null.
    expect(decodeQr(blank, 400, 400)).toBeNull()
    expect(decodeQr(blank, 0, 0)).toBeNull()
  })
})
