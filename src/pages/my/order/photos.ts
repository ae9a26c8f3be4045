// Photos of the review and refund forms: picked from the device, checked before they are sent (a picture,
// and no bigger than the image host takes), then uploaded one after another so their order is kept.
import { chooseImages, type ChooseImageOptions } from '@/runtime/device/imagePicker'
import type { UploadOutcome } from '@/api/upload'

/** The most photos one goods line of a review holds. */
export const PHOTO_LIMIT = 6
/** The largest picture the image host takes. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024

export const NOT_A_PICTURE = '只能上传图片'
export const TOO_BIG = '图片不能超过5MB'

/** Why a picked file must not be uploaded, or '' when it may. */
export function pictureProblem(file: Blob, maxBytes = PHOTO_MAX_BYTES): string {
  if (!file.type.startsWith('image/')) return NOT_A_PICTURE
  if (file.size === 0 || file.size > maxBytes) return TOO_BIG
  return ''
}

/** Up to `count` pictures; an empty list when the buyer cancels or nothing usable was chosen. */
export async function pickPhotos(count: number, sourceType: ChooseImageOptions['sourceType']): Promise<Blob[]> {
  try {
    return (await chooseImages({ count, sourceType })).slice(0, count)
  } catch {
    return []
  }
}

/**
 * Sends each file that passes the checks, one after another, handing each stored path to `stored` as it
 * comes; resolves the first refusal's text (a failed check or upload), or '' when every one went up.
 * `stop` ends the run early (the screen went).
 */
export async function uploadEach(
  files: Blob[],
  upload: (file: Blob) => Promise<UploadOutcome>,
  stored: (path: string) => void,
  stop: () => boolean = () => false,
): Promise<string> {
  let refusal = ''
  for (const file of files) {
    const problem = pictureProblem(file)
    if (problem) {
      refusal ||= problem
      continue
    }
    const r = await upload(file)
    if (stop()) return refusal
    if (r.ok) stored(r.path)
    else refusal ||= r.msg
  }
  return refusal
}
