// Picking a video from the album or the camera, with its length and a still for its tile. The web form
// asks the browser's file chooser and reads the length and the first frame through a video element;
// tests install their own picker.

export interface ChooseVideoOptions {
  /** where the video may come from; album or camera unless given */
  sourceType?: ('album' | 'camera')[]
  /** the longest recording the camera takes, in seconds (a browser cannot hold its camera to it) */
  maxDuration?: number
}

export interface PickedVideo {
  file: Blob
  /** length in seconds, fraction included; 0 when it could not be read */
  duration: number
  /** a still of the video (an address an <img> shows), or '' when none could be taken */
  thumbnail: string
}

export interface VideoPicker {
  /** resolves with the chosen video; rejects when the user cancels or chose no video */
  chooseVideo(opts?: ChooseVideoOptions): Promise<PickedVideo>
}

/** how long reading a video's length and first frame may take before the pick goes on without them */
const READ_MS = 5000

function pickFile(opts: ChooseVideoOptions): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    const sources = opts.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const file = [...(input.files ?? [])].find((f) => f.type.startsWith('video/'))
      done()
      if (file) resolve(file)
      else reject({ errMsg: 'chooseVideo:fail no video' })
    })
    input.addEventListener('cancel', () => { done(); reject({ errMsg: 'chooseVideo:fail cancel' }) })
    document.body.appendChild(input)
    input.click()
  })
}

/** The length and a still of the first frame; whatever cannot be read in time stays 0 and ''. */
function readVideo(file: Blob): Promise<{ duration: number; thumbnail: string }> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    let duration = 0
    let finished = false
    const finish = (thumbnail = '') => {
      if (finished) return
      finished = true
      clearTimeout(timer)
      URL.revokeObjectURL(url)
      resolve({ duration, thumbnail })
    }
    const timer = setTimeout(() => finish(), READ_MS)
    video.muted = true
    video.preload = 'metadata'
    video.addEventListener('loadedmetadata', () => {
      duration = Number.isFinite(video.duration) ? video.duration : 0
      // a frame just after the start: the very first one is often black
      video.currentTime = Math.min(0.1, duration / 2 || 0)
    })
    video.addEventListener('seeked', () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        const ctx = canvas.getContext('2d')
        if (!ctx || !canvas.width || !canvas.height) return finish()
        ctx.drawImage(video, 0, 0)
        finish(canvas.toDataURL('image/jpeg', 0.7))
      } catch {
        finish()
      }
    })
    video.addEventListener('error', () => finish())
    video.src = url
  })
}

export const webVideoPicker: VideoPicker = {
  async chooseVideo(opts = {}) {
    const file = await pickFile(opts)
    const { duration, thumbnail } = await readVideo(file)
    return { file, duration, thumbnail }
  },
}

let current: VideoPicker = webVideoPicker

export function videoPicker(): VideoPicker {
  return current
}

/** Test form: answers picks with the given picker until `resetVideoPicker`. */
export function useVideoPicker(p: VideoPicker): void {
  current = p
}

export function resetVideoPicker(): void {
  current = webVideoPicker
}
