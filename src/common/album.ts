// Saving a picture to the phone's album. A browser has no album: the web form downloads the picture,
// which a phone's browser files with its pictures, and fails when the picture cannot be had. A picture
// made on the phone (a poster) goes to the share sheet where the browser has one, else it is downloaded.
// Shared by the screens that offer "保存图片" in their picture preview.
import { showActionSheet, showToast } from '@/runtime/ui'
import { logger } from './logger'

export interface Album {
  save(url: string): Promise<void>
  /** saves a picture made on the phone (a drawn poster) under `name` */
  saveFile?(file: Blob, name: string): Promise<void>
  /** opens the app's permission settings, after the album was refused; a browser has none */
  openSettings?(): void
}

/** A picture handed to the share sheet (where a phone's browser offers "save image"), else downloaded. */
async function shareOrDownload(file: Blob, name: string): Promise<void> {
  const shared = typeof File === 'function' ? new File([file], name, { type: file.type || 'image/png' }) : null
  if (shared && typeof navigator !== 'undefined' && typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
    try {
      await navigator.share({ files: [shared] })
      return
    } catch (e) {
      // the user closed the sheet: nothing to save, nothing failed
      if ((e as Error)?.name === 'AbortError') throw Object.assign(new Error('saveImageToPhotosAlbum:fail cancel'), { errMsg: 'saveImageToPhotosAlbum:fail cancel' })
      // a sheet the browser will not open here (no user gesture left): the download still works
    }
  }
  const href = URL.createObjectURL(file)
  try {
    const a = document.createElement('a')
    a.href = href
    a.download = name
    document.body.appendChild(a)
    a.click()
    a.remove()
  } finally {
    setTimeout(() => URL.revokeObjectURL(href), 1000)
  }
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
  saveFile: shareOrDownload,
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

/** A long press on a previewed picture: "保存图片" saves it, and the toasts say how it went. */
export async function offerToSaveImage(url: string | undefined): Promise<void> {
  const choice = await showActionSheet({ itemList: ['保存图片'] })
  if (choice !== 0 || !url) return
  showToast({ title: '再次点击图片或按返回键即可保存成功', duration: 2000 })
  try {
    await saveImageToAlbum(url)
    showToast({ title: '保存成功' })
  } catch {
    showToast({ title: '保存失败,请重新尝试!' })
  }
}

/** Saves a picture made on the phone; rejects (after logging why) when it could not be saved. */
export async function saveFileToAlbum(file: Blob, name: string): Promise<void> {
  try {
    await (album.saveFile ? album.saveFile(file, name) : shareOrDownload(file, name))
  } catch (e) {
    logger.warn('保存图片失败:', (e as { errMsg?: string })?.errMsg ?? (e as Error)?.message ?? e)
    throw e
  }
}

/** The app's permission settings, where the phone has them. */
export function openAlbumSettings(): void {
  album.openSettings?.()
}
