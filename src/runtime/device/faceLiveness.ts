// The face check: a capture of the user's face that calls back with a status and the frames taken. A phone
// gives it a liveness plugin; the web form shows the front camera where the browser allows it and takes
// a frame when the user taps, and otherwise answers that the camera cannot be used. Tests and other
// builds install their own. Frames are identity data: they never reach a log line.

export interface FaceCaptureOptions {
  /** the live actions the user must perform (the server's list, as stored) */
  liveActionArray: unknown
  bgColor: string
  textColor: string
  /** spoken prompts on or off */
  isSound: unknown
  AutoClip: boolean
  /** false: the front camera */
  isBackCamera: boolean
}

export interface FaceCaptureResult {
  /** the text OK in double quotes (four characters) when the capture succeeded */
  FaceStatusEnum: string
  /** the frames as base64 texts; the best one is `bestImage0` */
  base64ImageMap: Record<string, string>
  /** why it did not succeed, for the user */
  reason?: string
}

export interface FaceLiveness {
  /** always resolves: a capture that did not succeed says so in its status */
  capture(options: FaceCaptureOptions): Promise<FaceCaptureResult>
  /** ends a capture still open (its screen is left) as cancelled */
  cancel?(): void
}

/** The status of a successful capture, quotes included. */
export const FACE_OK = '"OK"'

export const faceFailure = (status: string, reason: string): FaceCaptureResult => ({ FaceStatusEnum: `"${status}"`, base64ImageMap: {}, reason })

/** A capture that succeeds at once with the given frame (tests, and builds without a camera to try). */
export function faceStandIn(frame: string): FaceLiveness {
  return { capture: () => Promise.resolve({ FaceStatusEnum: FACE_OK, base64ImageMap: { bestImage0: frame } }) }
}

/** The prompts for the live actions: the stored list when it is one of texts, else a plain prompt. */
export function actionPrompts(list: unknown): string[] {
  const names: Record<string, string> = { eye: '请眨眨眼', blink: '请眨眨眼', mouth: '请张张嘴', yaw: '请缓慢左右摇头', shake: '请缓慢左右摇头', nod: '请缓慢点头', pitch: '请缓慢点头' }
  let items: unknown = list
  if (typeof list === 'string' && list.trim().startsWith('[')) {
    try { items = JSON.parse(list) } catch { items = [] }
  } else if (typeof list === 'string') {
    items = list.split(',')
  }
  const out = Array.isArray(items)
    ? items.flatMap((a) => (typeof a === 'string' && a.trim() ? [names[a.trim().toLowerCase()] ?? a.trim()] : []))
    : []
  return out.length ? out : ['请正对屏幕，保持面部在框内']
}

/** Whether this page may ask for the camera at all (a secure page in a browser that has one). */
function cameraPossible(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext && !!navigator.mediaDevices?.getUserMedia
}

/** a frame is sent at this width at most: enough for a face, small enough for the request */
const FRAME_WIDTH = 640
const PROMPT_MS = 2500

const CSS = `
.app-face { position: fixed; inset: 0; z-index: 4000; display: flex; flex-direction: column; align-items: center; font-size: 15px; }
.app-face__ring { position: relative; margin-top: 18vh; width: 64vmin; max-width: 300px; aspect-ratio: 1; border-radius: 50%; overflow: hidden; border: 3px solid rgba(40, 112, 225, 0.9); background: #000; }
.app-face__video { width: 100%; height: 100%; object-fit: cover; transform: scaleX(-1); }
.app-face__hint { margin-top: 28px; padding: 0 24px; text-align: center; font-size: 17px; min-height: 24px; }
.app-face__bar { display: flex; gap: 16px; width: 100%; box-sizing: border-box; margin-top: auto; padding: 16px 24px calc(16px + env(safe-area-inset-bottom)); }
.app-face__btn { flex: 1; height: 44px; border: 0; border-radius: 22px; font-size: 15px; background: #2870e1; color: #fff; }
.app-face__btn:disabled { opacity: 0.5; }
.app-face__btn--cancel { background: #999; }
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  e.textContent = text
  return e
}

function speak(text: string, on: boolean): void {
  if (!on || typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return
  try {
    speechSynthesis.cancel()
    const u = new SpeechSynthesisUtterance(text)
    u.lang = 'zh-CN'
    speechSynthesis.speak(u)
  } catch { /* prompts stay on screen */ }
}

const soundOn = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** The browser's form: the front camera in a round frame, the prompts, "拍摄" and "取消". */
let closeOpen: (() => void) | undefined

export const webFaceLiveness: FaceLiveness = {
  cancel: () => closeOpen?.(),
  capture(opts) {
    // one capture at a time: a new one ends one still open
    closeOpen?.()
    if (!cameraPossible()) return Promise.resolve(faceFailure('NO_CAMERA', '无法使用摄像头，请开启摄像头权限后重试'))
    if (!document.getElementById('app-face-style')) {
      const style = document.createElement('style')
      style.id = 'app-face-style'
      style.textContent = CSS
      document.head.appendChild(style)
    }
    return new Promise<FaceCaptureResult>((resolve) => {
      const layer = el('div', 'app-face')
      layer.setAttribute('role', 'dialog')
      layer.setAttribute('aria-label', '人脸识别')
      layer.setAttribute('data-overlay', 'face')
      layer.style.background = opts.bgColor || '#ffffff'
      layer.style.color = opts.textColor || '#333333'
      const ring = el('div', 'app-face__ring')
      const video = el('video', 'app-face__video')
      video.muted = true
      video.playsInline = true
      video.setAttribute('playsinline', '')
      ring.append(video)
      const hint = el('div', 'app-face__hint', '正在打开摄像头…')
      const bar = el('div', 'app-face__bar')
      const cancel = el('button', 'app-face__btn app-face__btn--cancel', '取消')
      const shoot = el('button', 'app-face__btn', '拍摄')
      cancel.type = 'button'
      shoot.type = 'button'
      shoot.disabled = true
      bar.append(cancel, shoot)
      layer.append(ring, hint, bar)
      document.body.appendChild(layer)

      const prompts = actionPrompts(opts.liveActionArray)
      const sound = soundOn(opts.isSound)
      let stream: MediaStream | undefined
      let ticker: ReturnType<typeof setInterval> | undefined
      let done = false
      const finish = (result: FaceCaptureResult) => {
        if (done) return
        done = true
        closeOpen = undefined
        clearInterval(ticker)
        stream?.getTracks().forEach((t) => t.stop())
        try { video.srcObject = null } catch { /* nothing was shown */ }
        layer.remove()
        resolve(result)
      }
      closeOpen = () => finish(faceFailure('CANCEL', '已取消人脸识别'))
      cancel.addEventListener('click', () => finish(faceFailure('CANCEL', '已取消人脸识别')))
      shoot.addEventListener('click', () => {
        const w = video.videoWidth
        const h = video.videoHeight
        if (!w || !h) return
        const scale = Math.min(1, FRAME_WIDTH / w)
        const canvas = document.createElement('canvas')
        canvas.width = Math.round(w * scale)
        canvas.height = Math.round(h * scale)
        const ctx = canvas.getContext('2d')
        if (!ctx) return finish(faceFailure('NO_FRAME', '拍摄失败，请重试'))
        ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
        const base64 = canvas.toDataURL('image/jpeg', 0.85).replace(/^data:image\/\w+;base64,/, '')
        finish(base64 ? { FaceStatusEnum: FACE_OK, base64ImageMap: { bestImage0: base64 } } : faceFailure('NO_FRAME', '拍摄失败，请重试'))
      })

      navigator.mediaDevices.getUserMedia({ video: { facingMode: opts.isBackCamera ? 'environment' : 'user' }, audio: false }).then(
        (s) => {
          stream = s
          if (done) { s.getTracks().forEach((t) => t.stop()); return }
          try {
            video.srcObject = s
          } catch {
            return finish(faceFailure('NO_CAMERA', '无法使用摄像头，请开启摄像头权限后重试'))
          }
          video.play()?.catch(() => { /* frames still come while the picture is shown */ })
          let i = 0
          const show = () => { hint.textContent = prompts[i % prompts.length]; speak(hint.textContent, sound); i++ }
          show()
          if (prompts.length > 1) ticker = setInterval(show, PROMPT_MS)
          shoot.disabled = false
        },
        () => finish(faceFailure('NO_CAMERA', '无法使用摄像头，请开启摄像头权限后重试')),
      )
    })
  },
}

let current: FaceLiveness = webFaceLiveness

export function faceLiveness(): FaceLiveness {
  return current
}

/** Test form: answers captures with the given form until `resetFaceLiveness`. */
export function useFaceLiveness(f: FaceLiveness): void {
  current = f
}

export function resetFaceLiveness(): void {
  current = webFaceLiveness
}
