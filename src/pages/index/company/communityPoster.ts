// The community poster's layout, in units of its fixed 375 × 812 canvas.
import type { PosterItem } from '@/common/poster'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 812

/** The ground, the code's picture (when there is one) and the caption, in drawing order. */
export function posterItems(width: number, height: number, background: string, code: string | null): PosterItem[] {
  const side = width * 0.5
  const left = (width - side) / 2
  const top = height * 0.465
  const items: PosterItem[] = [{ kind: 'image', src: background, x: 0, y: 0, width, height }]
  if (code) items.push({ kind: 'image', src: code, x: left, y: top, width: side, height: side })
  items.push({
    kind: 'text', text: '长按可保存图片', x: width / 2, y: top + side + 50, fontSize: 16, color: '#333333',
    align: 'center', baseline: 'middle', shadow: { x: 0, y: 2, blur: 4, color: 'rgba(0, 0, 0, 0.3)' },
  })
  return items
}
