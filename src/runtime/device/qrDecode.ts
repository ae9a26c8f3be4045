// Reading a QR code from pixels: the camera's frames and the album's pictures go through here.
import jsQR from 'jsqr'

/** The text of the QR code in RGBA pixels, or null when none can be read. */
export function decodeQr(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return null
  // light-on-dark codes are printed too
  const hit = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' })
  return hit ? hit.data : null
}

/** Longest side a picture is read at: a phone photo at full size is slow to search and no easier to read. */
const PICTURE_SIDES = [1024, 2048]

function loadPicture(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob)
    const img = new Image()
    img.onload = () => { URL.revokeObjectURL(url); resolve(img) }
    img.onerror = () => { URL.revokeObjectURL(url); reject(new Error('unreadable picture')) }
    img.src = url
  })
}

/** The text of the QR code in a picture, or null when the picture holds none that can be read. */
export async function decodePicture(blob: Blob): Promise<string | null> {
  const img = await loadPicture(blob)
  const w0 = img.naturalWidth
  const h0 = img.naturalHeight
  if (!w0 || !h0) return null
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  const longest = Math.max(w0, h0)
  for (const side of PICTURE_SIDES) {
    const scale = Math.min(1, side / longest)
    const w = Math.max(1, Math.round(w0 * scale))
    const h = Math.max(1, Math.round(h0 * scale))
    canvas.width = w
    canvas.height = h
    // a transparent picture reads as its code on white, as it looks on screen
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, w, h)
    ctx.drawImage(img, 0, 0, w, h)
    const text = decodeQr(ctx.getImageData(0, 0, w, h).data, w, h)
    if (text !== null) return text
    if (scale === 1) break
  }
  return null
}
