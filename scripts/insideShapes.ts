// The flat shapes the picture scripts draw with: a shape is a test of whether a point lies inside it.
export type Rgba = [number, number, number, number]
export type Inside = (x: number, y: number) => boolean

export const hex = (h: string, a = 1): Rgba => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), Math.round(a * 255)]

/** a rectangle with corners of radius r */
export function rect(x0: number, y0: number, x1: number, y1: number, r = 0): Inside {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false
    const cx = Math.min(Math.max(x, x0 + r), x1 - r)
    const cy = Math.min(Math.max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  }
}
export const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
