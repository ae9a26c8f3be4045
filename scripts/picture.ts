// A picture drawn from shapes, with smooth edges (SS × SS samples per pixel), written as a PNG: what the
// picture scripts of the bills and the stations draw with.
import { encodePng } from './make-images'
import type { Inside, Rgba } from './insideShapes'

const SS = 4
export const union = (...s: Inside[]): Inside => (x, y) => s.some((f) => f(x, y))
export const minus = (a: Inside, ...b: Inside[]): Inside => (x, y) => a(x, y) && !b.some((f) => f(x, y))

export class Picture {
  readonly px: Uint8Array
  constructor(readonly w: number, readonly h: number) {
    this.px = new Uint8Array(w * h * 4)
  }

  fill(inside: Inside, [r, g, b, a]: Rgba): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0
        for (let sy = 0; sy < SS; sy++) for (let sx = 0; sx < SS; sx++) if (inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++
        if (!hits) continue
        const i = (y * this.w + x) * 4, p = this.px
        const sa = (a / 255) * (hits / (SS * SS)), da = p[i + 3] / 255
        const oa = sa + da * (1 - sa)
        p[i] = Math.round((r * sa + p[i] * da * (1 - sa)) / oa)
        p[i + 1] = Math.round((g * sa + p[i + 1] * da * (1 - sa)) / oa)
        p[i + 2] = Math.round((b * sa + p[i + 2] * da * (1 - sa)) / oa)
        p[i + 3] = Math.round(oa * 255)
      }
    }
    return this
  }

  png(): Buffer {
    return encodePng(this.w, this.h, this.px)
  }
}
