// The media of a post being written: up to nine images and one video, each uploaded under the post's id as
// soon as it is chosen, one upload at a time, and deleted on the server when the user removes it.
//
// Each image keeps its own media id (a removal while an upload runs cannot hand an id to its neighbour),
// a medium removed while its upload runs is deleted on the server once the upload answers (so it cannot
// end up in the post), and a pick made while another upload runs or before the post id has come waits
// and goes up right after, instead of never going up.
import { reactive } from 'vue'
import type { ApiReply } from '@/api/client'
import { NETWORK_FAILED, type MediaUpload, type MediaUploadResult, type SocialId } from '@/api/social'

export const MAX_IMAGES = 9

export interface DraftImage {
  key: number
  file: Blob
  /** what the tile shows */
  url: string
  /** '' until its upload has succeeded */
  mediaId: string
}

export interface DraftVideo {
  key: number
  file: Blob
  thumbnail: string
  /** whole seconds followed by "s" */
  duration: string
  mediaId: string
}

export interface DraftEffects {
  upload: (m: MediaUpload) => Promise<MediaUploadResult>
  deleteMedia: (mediaId: string) => Promise<ApiReply<unknown>>
  toast: (text: string, tick?: boolean) => void
  /** the loading indicator: a text shows it, null closes it */
  loading: (text: string | null) => void
  /** the screen has gone: nothing more is sent or shown */
  gone: () => boolean
  /** an address a tile can show for a picked file, and its release */
  showUrl?: (file: Blob) => string
  dropUrl?: (url: string) => void
}

/**
 * Why a picked file must not be sent, or '' when it may. A file's size is the server's to judge: a minute
 * of camera video easily passes any limit guessed here.
 */
export function mediaProblem(file: Blob, kind: 'image' | 'video'): string {
  if (kind === 'image') {
    if (!file.type.startsWith('image/')) return '只能上传图片'
    if (file.size === 0) return '图片无法读取'
    return ''
  }
  if (!file.type.startsWith('video/')) return '只能上传视频'
  if (file.size === 0) return '视频无法读取'
  return ''
}

/** A length in seconds as the upload names it: the whole seconds followed by "s" (12.9 → "12s"). */
export function durationText(seconds: number): string {
  return `${Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0))}s`
}

const extension = (file: Blob, fallback: string): string => {
  const sub = /^[a-z]+\/([a-z0-9]+)/i.exec(file.type)?.[1]?.toLowerCase()
  return sub === 'jpeg' ? 'jpg' : sub === 'quicktime' ? 'mov' : sub || fallback
}

export function createPublishDraft(fx: DraftEffects) {
  const state = reactive({
    postId: null as SocialId | null,
    images: [] as DraftImage[],
    video: null as DraftVideo | null,
    isUploading: false,
  })
  let nextKey = 1
  // picks that still wait for their upload to start
  let imagesQueued = false
  let videoQueued = false
  const deleting = new Set<number>()

  const showUrl = fx.showUrl ?? ((f: Blob) => URL.createObjectURL(f))
  const dropUrl = fx.dropUrl ?? ((u: string) => { if (u.startsWith('blob:')) URL.revokeObjectURL(u) })

  function setPostId(id: SocialId): void {
    state.postId = id
    kick()
  }

  /** Appends the picked images (those that pass the checks, up to nine in all) and sends them. */
  function addImages(files: Blob[]): void {
    let problem = ''
    for (const file of files) {
      if (state.images.length >= MAX_IMAGES) break
      const why = mediaProblem(file, 'image')
      if (why) {
        problem ||= why
        continue
      }
      state.images.push({ key: nextKey++, file, url: showUrl(file), mediaId: '' })
    }
    if (problem) fx.toast(problem)
    if (state.images.some((i) => !i.mediaId)) imagesQueued = true
    kick()
  }

  function setVideo(file: Blob, seconds: number, thumbnail: string): void {
    const why = mediaProblem(file, 'video')
    if (why) {
      fx.toast(why)
      return
    }
    state.video = { key: nextKey++, file, thumbnail, duration: durationText(seconds), mediaId: '' }
    videoQueued = true
    kick()
  }

  /** whether a selected medium has not gone up yet */
  function waiting(): boolean {
    return state.images.some((i) => !i.mediaId) || (!!state.video && !state.video.mediaId)
  }

  /** Sends every selected medium that has not gone up yet (publishing waits for them). */
  function uploadWaiting(): void {
    if (state.images.some((i) => !i.mediaId)) imagesQueued = true
    if (state.video && !state.video.mediaId) videoQueued = true
    kick()
  }

  // starts the next waiting upload: one at a time, and only under a post id
  function kick(): void {
    if (state.isUploading || state.postId === null || fx.gone()) return
    if (imagesQueued && state.images.some((i) => !i.mediaId)) void runPass()
    else if (videoQueued && state.video && !state.video.mediaId) void runVideo()
  }

  // a medium that went up after the user removed it must not stay under the post
  function forget(mediaId: SocialId): void {
    void fx.deleteMedia(String(mediaId))
  }

  async function runPass(): Promise<void> {
    imagesQueued = false
    state.isUploading = true
    let failure = ''
    try {
      // the list is read again at every step: images picked meanwhile are taken up by this pass
      for (;;) {
        const at = state.images.findIndex((i) => !i.mediaId)
        if (at < 0) break
        const img = state.images[at]
        const r = await fx.upload({ file: img.file, fileName: `image${at + 1}.${extension(img.file, 'jpg')}`, post_id: state.postId!, sort_id: at + 1, type: 'image' })
        if (fx.gone()) return
        const now = state.images.indexOf(img)
        if (r.ok) {
          if (now < 0) forget(r.media_id)
          else img.mediaId = String(r.media_id)
          continue
        }
        failure = r.reason === 'network' ? '网络错误，上传失败' : r.msg || '图片上传失败'
        if (now >= 0) dropImageAt(now)
        // the images behind the failed one wait for the next pick
        imagesQueued = false
        break
      }
    } finally {
      state.isUploading = false
    }
    if (failure) fx.toast(failure)
    else fx.toast('图片上传完成', true)
    kick()
  }

  async function runVideo(): Promise<void> {
    videoQueued = false
    const v = state.video!
    state.isUploading = true
    fx.loading('视频上传中...')
    let r: MediaUploadResult
    try {
      r = await fx.upload({ file: v.file, fileName: `video.${extension(v.file, 'mp4')}`, post_id: state.postId!, sort_id: '1', type: 'video', duration: v.duration })
    } finally {
      state.isUploading = false
      fx.loading(null)
    }
    if (fx.gone()) return
    const still = state.video?.key === v.key
    if (r.ok) {
      if (!still) forget(r.media_id)
      else {
        state.video!.mediaId = String(r.media_id)
        fx.toast('视频上传完成', true)
      }
    } else {
      if (still) state.video = null
      fx.toast(videoFailure(r))
    }
    kick()
  }

  function dropImageAt(at: number): void {
    const [img] = state.images.splice(at, 1)
    if (img) dropUrl(img.url)
  }

  async function removeImage(key: number): Promise<void> {
    const img = state.images.find((i) => i.key === key)
    if (!img || deleting.has(key)) return
    if (!img.mediaId) {
      dropImageAt(state.images.indexOf(img))
      return
    }
    deleting.add(key)
    fx.loading('删除中...')
    const r = await fx.deleteMedia(img.mediaId).finally(() => { deleting.delete(key); fx.loading(null) })
    if (fx.gone()) return
    if (r.status === 1) {
      const at = state.images.indexOf(img)
      if (at >= 0) dropImageAt(at)
      fx.toast('图片删除成功', true)
    } else {
      fx.toast(r.status === NETWORK_FAILED ? '网络错误，删除失败' : r.msg || '图片删除失败')
    }
  }

  async function removeVideo(): Promise<void> {
    const v = state.video
    if (!v || deleting.has(v.key)) return
    if (!v.mediaId) {
      state.video = null
      return
    }
    deleting.add(v.key)
    fx.loading('删除中...')
    const r = await fx.deleteMedia(v.mediaId).finally(() => { deleting.delete(v.key); fx.loading(null) })
    if (fx.gone()) return
    if (r.status === 1) {
      if (state.video?.key === v.key) state.video = null
      fx.toast('视频删除成功', true)
    } else {
      fx.toast(r.status === NETWORK_FAILED ? '网络错误，删除失败' : r.msg || '视频删除失败')
    }
  }

  /** Releases the tiles' addresses (the screen went). */
  function dispose(): void {
    for (const img of state.images) dropUrl(img.url)
  }

  return { state, setPostId, addImages, setVideo, waiting, uploadWaiting, removeImage, removeVideo, dispose }
}

function videoFailure(r: Extract<MediaUploadResult, { ok: false }>): string {
  switch (r.reason) {
    case 'html': return '视频上传格式错误'
    case 'format': return '上传响应格式错误'
    case 'network': return '网络错误，视频上传失败'
    default: return r.msg || '视频上传失败'
  }
}

export type PublishDraft = ReturnType<typeof createPublishDraft>
