// Posters drawn on a canvas and saved as pictures (the collection code's, and the other poster screens
// with their own sizes): `drawPoster` draws pictures and QR codes in canvas units, `saveFn` exports the
// canvas and saves it, `clickLongSave` offers that on a long press. The QR drawing code is fetched on
// the first poster that needs it.
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/runtime/ui'
import { openAlbumSettings, saveFileToAlbum } from './album'
import { $toast } from './toast'
import { logger } from './logger'

export type PosterItem =
  /** a picture over the rectangle */
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  /** the QR code of `text`, dark on a white square of `size` */
  | { kind: 'qr'; text: string; x: number; y: number; size: number }
  /** a line of text at (x, y), as the canvas places it by `align` and `baseline`; a shadow applies to it alone */
  | {
    kind: 'text'; text: string; x: number; y: number; fontSize: number; color: string
    align?: CanvasTextAlign; baseline?: CanvasTextBaseline
    shadow?: { x: number; y: number; blur: number; color: string }
  }

export interface PosterSpec {
  /** in canvas units (CSS pixels) */
  width: number
  height: number
  items: PosterItem[]
}

/** The drawing counts as finished this long after it was rendered. */
export const POSTER_SETTLE_MS = 200
/** white modules around a code, so a scanner finds its edge on any background */
const QUIET_MODULES = 2

function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1
  // a saved poster is read by scanners: never fewer than two pixels per unit
  return Math.min(3, Math.max(2, r))
}

function loadImage(src: string, cors: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // a picture of another host can be exported only when that host allows it
    if (cors) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src.split('?')[0]}`))
    img.src = src
  })
}

/** A picture, with the host's permission to export it where it gives one, else without. */
async function picture(src: string): Promise<HTMLImageElement> {
  try {
    return await loadImage(src, true)
  } catch {
    return loadImage(src, false)
  }
}

type QrFactory = typeof import('qrcode-generator')
let qrFactory: Promise<QrFactory> | undefined
const loadQr = (): Promise<QrFactory> => (qrFactory ??= import('qrcode-generator').then((m) => (m as unknown as { default: QrFactory }).default ?? (m as unknown as QrFactory)))

/** The dark modules of the code of `text`, as rows of booleans. */
export async function qrModules(text: string): Promise<boolean[][]> {
  const qrcode = await loadQr()
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
}

function drawQr(ctx: CanvasRenderingContext2D, modules: boolean[][], item: Extract<PosterItem, { kind: 'qr' }>, ratio: number): void {
  // whole device pixels per module: no seams between neighbours
  const side = Math.round(item.size * ratio)
  const left = Math.round(item.x * ratio)
  const top = Math.round(item.y * ratio)
  const n = modules.length
  const cell = Math.max(1, Math.floor(side / (n + QUIET_MODULES * 2)))
  const x0 = left + Math.floor((side - cell * n) / 2)
  const y0 = top + Math.floor((side - cell * n) / 2)
  ctx.save()
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(left, top, side, side)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (modules[r][c]) ctx.fillRect(x0 + c * cell, y0 + r * cell, cell, cell)
  ctx.restore()
}

function drawText(ctx: CanvasRenderingContext2D, item: Extract<PosterItem, { kind: 'text' }>, ratio: number): void {
  ctx.save()
  ctx.font = `${item.fontSize}px sans-serif`
  ctx.fillStyle = item.color
  ctx.textAlign = item.align ?? 'left'
  ctx.textBaseline = item.baseline ?? 'alphabetic'
  if (item.shadow) {
    // shadow offsets and blur are in device pixels: the transform does not scale them
    ctx.shadowOffsetX = item.shadow.x * ratio
    ctx.shadowOffsetY = item.shadow.y * ratio
    ctx.shadowBlur = item.shadow.blur * ratio
    ctx.shadowColor = item.shadow.color
  }
  ctx.fillText(item.text, item.x, item.y)
  ctx.restore()
}

// the drawing under way on each canvas: a later one supersedes it
const drawing = new WeakMap<HTMLCanvasElement, number>()
let nextDrawing = 1

/**
 * Clears the canvas and draws the items in order. Resolves true once drawn and settled; false when an
 * item could not be drawn (the others still are), or when a later drawing on the canvas took over.
 */
export async function drawPoster(canvas: HTMLCanvasElement, spec: PosterSpec): Promise<boolean> {
  const id = nextDrawing++
  drawing.set(canvas, id)
  const current = () => drawing.get(canvas) === id
  const ratio = pixelRatio()
  // everything is fetched first, so the canvas shows the whole poster at once or stays as it was
  const loaded = await Promise.all(spec.items.map(async (item) => {
    try {
      if (item.kind === 'text') return true
      return item.kind === 'image' ? await picture(item.src) : await qrModules(item.text)
    } catch (e) {
      logger.warn('海报内容加载失败:', (e as Error)?.message ?? e)
      return null
    }
  }))
  if (!current()) return false
  canvas.width = Math.round(spec.width * ratio)
  canvas.height = Math.round(spec.height * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) return false
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.clearRect(0, 0, spec.width, spec.height)
  let whole = true
  spec.items.forEach((item, i) => {
    const got = loaded[i]
    if (!got) {
      whole = false
      return
    }
    if (item.kind === 'image') ctx.drawImage(got as HTMLImageElement, item.x, item.y, item.width, item.height)
    else if (item.kind === 'text') drawText(ctx, item, ratio)
    else drawQr(ctx, got as boolean[][], item, ratio)
  })
  await new Promise((r) => setTimeout(r, POSTER_SETTLE_MS))
  return whole && current()
}

/** The canvas as a PNG file; rejects when it cannot be exported (a picture of a host that forbids it). */
export function exportCanvas(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvasToTempFilePath:fail'))), 'image/png')
    } catch (e) {
      reject(e)
    }
  })
}

const errText = (e: unknown): string => String((e as { errMsg?: unknown })?.errMsg ?? (e as Error)?.message ?? e)

/**
 * "保存中...", then the canvas to a file and the file to the album: "保存成功"; an album that was
 * refused asks for the permission; any other failure "保存失败". The indicator goes in every case.
 */
export async function saveFn(canvas: HTMLCanvasElement, name = 'poster.png'): Promise<boolean> {
  showLoading({ title: '保存中...', mask: true })
  let failure: unknown
  try {
    await saveFileToAlbum(await exportCanvas(canvas), name)
  } catch (e) {
    failure = e
  } finally {
    hideLoading()
  }
  if (failure === undefined) {
    showToast({ title: '保存成功', icon: 'success' })
    return true
  }
  const why = errText(failure)
  if (why.includes('auth deny')) {
    const answer = await showModal({ title: '提示', content: '需要您授权保存图片到相册' })
    if (answer.confirm) openAlbumSettings()
  } else if (!/fail cancel/.test(why)) {
    // a share sheet the user closed saved nothing and failed at nothing
    logger.warn('保存海报失败:', why)
    $toast('保存失败')
  }
  return false
}

/** The long press's sheet: "保存图片" saves, cancelling does nothing. */
export async function clickLongSave(save: () => unknown): Promise<void> {
  const index = await showActionSheet({ itemList: ['保存图片'] })
  if (index === 0) await save()
}

/** How long a press holds before it counts as a long press. */
export const LONG_PRESS_MS = 500

/**
 * Handlers for an element that answers a long press (a finger held still, or a mouse's context menu).
 * A finger's press answers once: the context menu a phone raises for the same touch and the click the
 * lifted finger makes are its own, so neither reaches the handler or the element's parents again.
 */
export function longPress(handler: () => void): Record<string, (e: Event) => void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let touching = false
  /** this touch has had its long press */
  let fired = false
  const stop = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return {
    touchstart: () => {
      stop()
      touching = true
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        handler()
      }, LONG_PRESS_MS)
    },
    touchmove: stop,
    touchend: (e: Event) => {
      stop()
      touching = false
      if (fired && e.cancelable) e.preventDefault()
    },
    touchcancel: () => {
      stop()
      touching = false
    },
    contextmenu: (e: Event) => {
      e.preventDefault()
      if (fired) return
      stop()
      if (touching) fired = true
      handler()
    },
    click: (e: Event) => {
      if (!fired) return
      fired = false
      e.preventDefault()
      e.stopPropagation()
    },
  }
}
