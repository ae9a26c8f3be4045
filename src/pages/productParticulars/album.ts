// Saving a picture to the phone's album. A browser has no album: the web form downloads the picture,
// which a phone's browser files with its pictures; it reports a failure when the picture cannot be had.

export interface Album {
  save(url: string): Promise<void>
}

export const webAlbum: Album = {
  async save(url) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`下载失败 ${res.status}`)
    const blob = await res.blob()
    const href = URL.createObjectURL(blob)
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

export function useAlbum(a: Album): void {
  album = a
}

export function saveImageToAlbum(url: string): Promise<void> {
  return album.save(url)
}
