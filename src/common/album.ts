// Saving a picture to the phone's album. A browser has no album: the web form downloads the picture,
// which a phone's browser files with its pictures, and fails when the picture cannot be had.
// Shared by the screens that offer "保存图片" in their picture preview.
import { logger } from './logger'

export interface Album {
  save(url: string): Promise<void>
}

export const webAlbum: Album = {
  async save(url) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`下载失败 ${res.status}`)
    const href = URL.createObjectURL(await res.blob())
    try {
      const a = document.createElement('a')
      a.href = href
      a.download = url.split('/').pop()?.split('?')[0] || 'image.png'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } finally {
      setTimeout(() => URL.revokeObjectURL(href), 1000)
    }
  },
}

let album: Album = webAlbum

/** Tests and a native shell put their own album in place. */
export function useAlbum(a: Album = webAlbum): void {
  album = a
}

/** Resolves once the picture is saved; rejects (after logging why) when it could not be. */
export async function saveImageToAlbum(url: string): Promise<void> {
  try {
    await album.save(url)
  } catch (e) {
    logger.warn('保存图片失败:', (e as Error)?.message ?? e)
    throw e
  }
}
