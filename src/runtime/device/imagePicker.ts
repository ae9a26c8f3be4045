// Picking a picture from the album or the camera. The web form asks the browser's file chooser and
// crops and compresses on a canvas; tests install their own picker.

export interface ChooseImageOptions {
  /** where the picture may come from; the album only unless given */
  sourceType?: ('album' | 'camera')[]
  /** a centred crop to this size in pixels */
  crop?: { width: number; height: number }
  /** JPEG quality of the result, 0 to 1 (0.8 unless given) */
  quality?: number
  /** without a crop: a picture longer than this on its longest side is scaled down to it */
  maxSide?: number
}

export interface ChooseImagesOptions extends ChooseImageOptions {
  /** at most this many pictures (1 unless given) */
  count?: number
}

export interface ImagePicker {
  /** resolves with the chosen picture; rejects when the user cancels or nothing usable was chosen */
  chooseImage(opts?: ChooseImageOptions): Promise<Blob>
  /** several pictures in one pick, in the order chosen; a picker without it gives one */
  chooseImages?(opts?: ChooseImagesOptions): Promise<Blob[]>
}

function pickFiles(opts: ChooseImageOptions, count = 1): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = opts.sourceType ?? ['album']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count)
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'chooseImage:fail no image' })
    })
    input.addEventListener('cancel', () => { done(); reject({ errMsg: 'chooseImage:fail cancel' }) })
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => { URL.revokeObjectURL(url); resolve(img) }
    img.onerror = () => { URL.revokeObjectURL(url); reject({ errMsg: 'chooseImage:fail unreadable image' }) }
    img.src = url
  })
}

async function cropAndCompress(file: File, opts: ChooseImageOptions): Promise<Blob> {
  const img = await loadImage(file)
  const side = Math.min(img.naturalWidth, img.naturalHeight)
  const longest = Math.max(img.naturalWidth, img.naturalHeight)
  const scale = !opts.crop && opts.maxSide && longest > opts.maxSide ? opts.maxSide / longest : 1
  const w = opts.crop?.width ?? Math.max(1, Math.round(img.naturalWidth * scale))
  const h = opts.crop?.height ?? Math.max(1, Math.round(img.naturalHeight * scale))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) return file
  if (opts.crop) {
    // the largest centred square (or the crop's shape) of the picture, scaled to the crop
    const ratio = w / h
    const sw = ratio >= 1 ? side : side * ratio
    const sh = ratio >= 1 ? side / ratio : side
    ctx.drawImage(img, (img.naturalWidth - sw) / 2, (img.naturalHeight - sh) / 2, sw, sh, 0, 0, w, h)
  } else {
    ctx.drawImage(img, 0, 0, w, h)
  }
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', opts.quality ?? 0.8))
  return blob ?? file
}

export const webImagePicker: ImagePicker = {
  async chooseImage(opts = {}) {
    const [file] = await pickFiles(opts)
    return cropAndCompress(file, opts)
  },
  async chooseImages(opts = {}) {
    const files = await pickFiles(opts, Math.max(1, Math.floor(opts.count ?? 1)))
    return Promise.all(files.map((f) => cropAndCompress(f, opts)))
  },
}

let current: ImagePicker = webImagePicker

export function imagePicker(): ImagePicker {
  return current
}

/** Up to `count` pictures in one pick, through the picker in use (one, when it picks only one). */
export async function chooseImages(opts: ChooseImagesOptions = {}): Promise<Blob[]> {
  const p = current
  return p.chooseImages ? p.chooseImages(opts) : [await p.chooseImage(opts)]
}

/** Test form: answers picks with the given picker until `resetImagePicker`. */
export function useImagePicker(p: ImagePicker): void {
  current = p
}

export function resetImagePicker(): void {
  current = webImagePicker
}
