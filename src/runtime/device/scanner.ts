// The browser's scanner: the camera's picture (where the browser allows it: a secure page and the user's
// yes) searched for a QR code a few times a second, and a button to read a picture of the album instead.
// Fetched on the first scan, with its decoder.
import type { PlatformError, ScanResult, ScanSource } from './types'
import { decodePicture, decodeQr } from './qrDecode'

const STYLE_ID = 'app-scanner-style'
const CSS = `
.app-scanner { position: fixed; inset: 0; z-index: 4000; display: flex; flex-direction: column; background: #000; color: #fff; font-size: 15px; }
.app-scanner__view { position: relative; flex: 1; overflow: hidden; }
.app-scanner__video { width: 100%; height: 100%; object-fit: cover; }
.app-scanner__frame { position: absolute; left: 50%; top: 45%; width: 64vmin; max-width: 320px; aspect-ratio: 1; transform: translate(-50%, -50%); border: 2px solid rgba(255, 255, 255, 0.85); border-radius: 8px; box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45); }
.app-scanner__hint { position: absolute; left: 0; right: 0; bottom: 12%; padding: 0 24px; text-align: center; font-size: 14px; color: rgba(255, 255, 255, 0.85); }
.app-scanner__bar { display: flex; gap: 16px; padding: 16px 24px calc(16px + env(safe-area-inset-bottom)); background: #111; }
.app-scanner__btn { flex: 1; height: 44px; display: flex; align-items: center; justify-content: center; border: 0; border-radius: 22px; font-size: 15px; background: #2870e1; color: #fff; cursor: pointer; }
.app-scanner__btn--cancel { background: #333; }
.app-scanner__file { display: none; }
`

/** how often a camera frame is searched */
const FRAME_MS = 250
/** a frame is searched at this width at most: enough for a code that fills the square */
const FRAME_WIDTH = 640

const failure = (why: string): PlatformError => ({ errMsg: `scanCode:fail ${why}` })

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  e.textContent = text
  return e
}

function addStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

/** Whether this page may ask for the camera at all (a secure page in a browser that has one). */
export function cameraPossible(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext && !!navigator.mediaDevices?.getUserMedia
}

let closeOpen: (() => void) | undefined

/** Shows the scanner over the app; resolves with the first code read, rejects on cancel or an unreadable picture. */
export function scanWithBrowser(opts: { sources?: ScanSource[] } = {}): Promise<ScanResult> {
  const sources = opts.sources?.length ? opts.sources : (['camera', 'album'] as ScanSource[])
  // one scanner at a time: a new one replaces one still open
  closeOpen?.()
  addStyle()
  return new Promise<ScanResult>((resolve, reject) => {
    const layer = el('div', 'app-scanner')
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-label', '扫一扫')
    layer.setAttribute('data-overlay', 'scanner')
    const view = el('div', 'app-scanner__view')
    const video = el('video', 'app-scanner__video')
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const hint = el('div', 'app-scanner__hint')
    view.append(video, el('div', 'app-scanner__frame'), hint)
    const bar = el('div', 'app-scanner__bar')
    const cancel = el('button', 'app-scanner__btn app-scanner__btn--cancel', '取消')
    cancel.type = 'button'
    bar.append(cancel)
    layer.append(view, bar)

    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const canvas = document.createElement('canvas')

    const finish = (outcome: { text: string } | { error: PlatformError }) => {
      if (done) return
      done = true
      closeOpen = undefined
      clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      layer.remove()
      if ('text' in outcome) resolve({ result: outcome.text, scanType: 'QR_CODE' })
      else reject(outcome.error)
    }
    closeOpen = () => finish({ error: failure('cancel') })
    cancel.addEventListener('click', () => finish({ error: failure('cancel') }))

    if (sources.includes('album')) {
      const pick = el('label', 'app-scanner__btn', '相册')
      const input = el('input', 'app-scanner__file')
      input.type = 'file'
      input.accept = 'image/*'
      pick.append(input)
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        input.value = ''
        if (!file) return
        hint.textContent = '正在识别…'
        decodePicture(file).then(
          (text) => finish(text === null ? { error: failure('no code in the picture') } : { text }),
          () => finish({ error: failure('unreadable picture') }),
        )
      })
      bar.prepend(pick)
    }
    document.body.appendChild(layer)

    const cameraRefused = () => {
      hint.textContent = sources.includes('album') ? '无法使用相机，请从相册选择图片' : '无法使用相机'
    }
    const searchFrame = () => {
      if (done) return
      const w = video.videoWidth
      const h = video.videoHeight
      if (w && h) {
        const scale = Math.min(1, FRAME_WIDTH / w)
        canvas.width = Math.round(w * scale)
        canvas.height = Math.round(h * scale)
        const ctx = canvas.getContext('2d', { willReadFrequently: true })
        if (ctx) {
          ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
          const text = decodeQr(ctx.getImageData(0, 0, canvas.width, canvas.height).data, canvas.width, canvas.height)
          if (text !== null) return finish({ text })
        }
      }
      timer = setTimeout(searchFrame, FRAME_MS)
    }

    if (!sources.includes('camera')) {
      hint.textContent = '请从相册选择含二维码的图片'
    } else if (!cameraPossible()) {
      cameraRefused()
    } else {
      hint.textContent = '将二维码放入框内，即可自动扫描'
      navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
        (s) => {
          stream = s
          if (done) { s.getTracks().forEach((t) => t.stop()); return }
          try {
            video.srcObject = s
          } catch {
            s.getTracks().forEach((t) => t.stop())
            return cameraRefused()
          }
          video.play()?.catch(() => { /* frames still come while the picture is shown */ })
          searchFrame()
        },
        cameraRefused,
      )
    }
  })
}
