// `$moveBack`: swipe right to go back. Screens bind both handlers to the touch events of their
// outermost element and pass their back target (`backSrc`, or the header's `pageSrc`).
import { backToPageSrc } from './common'

interface Point { pageX: number; pageY: number }

/** A touch event, or a mouse/pointer event where a desktop emulates touches. */
export interface SwipeEvent {
  stopPropagation(): void
  touches?: ArrayLike<Point>
  changedTouches?: ArrayLike<Point>
  pageX?: number
  pageY?: number
}

/** The shortest rightward move that counts as a swipe back, in pixels. */
export const SWIPE_MIN_DX = 130

// one start point for the whole app: a touch-end is measured from the latest touch-start anywhere
const start = { x: 0, y: 0 }

function pointOf(list: ArrayLike<Point> | undefined, e: SwipeEvent): Point | undefined {
  if (list && list.length > 0) return list[0]
  if (typeof e.pageX === 'number' && typeof e.pageY === 'number') return { pageX: e.pageX, pageY: e.pageY }
  return undefined
}

export function handletouchstart(e: SwipeEvent): void {
  e.stopPropagation()
  const p = pointOf(e.touches, e)
  if (!p) return
  start.x = p.pageX
  start.y = p.pageY
}

export function handletouchend(e: SwipeEvent, target?: string | null): void {
  e.stopPropagation()
  const p = pointOf(e.changedTouches, e)
  if (!p) return
  const dx = p.pageX - start.x
  const dy = Math.floor(p.pageY) - Math.floor(start.y)
  if (Math.abs(dx) > Math.abs(dy) && dx >= SWIPE_MIN_DX) void backToPageSrc(target)
}

export const $moveBack = { handletouchstart, handletouchend }
