// A picked picture drawn before its upload has answered: a local address for it, given back when done.
import { NOT_A_PICTURE } from '../../order/photos'

/** Why a picked file is not sent: only a file that is no picture; its size is the image host's to judge. */
export function pictureProblem(file: Blob): string {
  return file.type.startsWith('image/') ? '' : NOT_A_PICTURE
}

/** A local address for the file; "" where none can be had. */
export function previewOf(file: Blob): string {
  try {
    return URL.createObjectURL(file)
  } catch {
    return ''
  }
}

export function revoke(url: string): void {
  try {
    if (url) URL.revokeObjectURL(url)
  } catch { /* not an object address */ }
}

/** A goods picture as the forms draw it: its stored path once uploaded, else the local address. */
export interface ShownPicture { key: number; path: string; preview: string; uploading?: boolean }
