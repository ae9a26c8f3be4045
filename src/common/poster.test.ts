/*
 * Covers saving a poster image, the long press sheet, the code drawn on a poster and its captions.
 * Saving runs from canvas export to the album installed with `useAlbum`, and its progress and
 * outcome are read from the shared `uiState`. Dialogs stay open until the test answers them, so
 * those calls are started, flushed, answered and only then awaited. Drawing is checked without a
 * real canvas, by decoding hand-painted pixels or by recording context calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiState, answerModal } from '@/runtime/ui'
import { flush } from '@/test/harness'
import { decodeQr } from '@/runtime/device/qrDecode'
import { useAlbum } from './album'
import { clickLongSave, drawPoster, exportCanvas, qrModules, saveFn } from './poster'

afterEach(() => useAlbum())

/** a canvas as far as the save needs one */
const canvas = (blob: Blob | null = new Blob(['png'], { type: 'image/png' })) =>
  ({ toBlob: (cb: (b: Blob | null) => void) => cb(blob) }) as unknown as HTMLCanvasElement

describe('saving a poster', () => {
  it('"保存中..." while it saves, then "保存成功"; the file goes to the album under its name', async () => {
    // The loading title is checked inside the album call, since it is cleared again by the time
    // `saveFn` resolves.
    const saveFile = vi.fn(async () => {
      expect(uiState.loading?.title).toBe('保存中...')
    })
    useAlbum({ save: vi.fn(), saveFile })
    expect(await saveFn(canvas(), 'code.png')).toBe(true)
    expect(saveFile).toHaveBeenCalledWith(expect.any(Blob), 'code.png')
    expect(uiState.loading).toBeNull()
    expect([uiState.toast?.title, uiState.toast?.icon]).toEqual(['保存成功', 'success'])
  })

  it('an album that was refused asks for the permission, shows no failure, and opens the settings on "确定"', async () => {
    const openSettings = vi.fn()
    useAlbum({ save: vi.fn(), saveFile: () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }), openSettings })
    // Not awaited here: the promise settles only after the permission dialog is answered, so
    // awaiting it at once would hang.
    const saving = saveFn(canvas())
    await flush()
    expect(uiState.modals[0]).toEqual(expect.objectContaining({ title: '提示', content: '需要您授权保存图片到相册' }))
    expect(uiState.loading).toBeNull()
    answerModal(true)
    expect(await saving).toBe(false)
    expect(openSettings).toHaveBeenCalledOnce()
    expect(uiState.toast).toBeNull()
  })

  // A default parameter replaces only undefined, so `canvas(null)` really hands null to the
  // callback, and the failure comes from the export although the album would accept. A closed
  // share sheet also returns false, but with no toast, since the user chose it.
  it.each([
    ['the album fails', canvas(), () => Promise.reject(new Error('disk full')), '保存失败'],
    ['the canvas cannot be exported', canvas(null), () => Promise.resolve(), '保存失败'],
    ['the share sheet was closed', canvas(), () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail cancel' }), undefined],
  ])('%s: %s', async (_what, c, saveFile, text) => {
    useAlbum({ save: vi.fn(), saveFile })
    expect(await saveFn(c)).toBe(false)
    expect(uiState.toast?.title).toBe(text)
    expect(uiState.loading).toBeNull()
  })

  it('a canvas that throws on export (a picture of a host that forbids it) is a failure', async () => {
    const tainted = { toBlob: () => { throw new DOMException('tainted', 'SecurityError') } } as unknown as HTMLCanvasElement
    // `toBlob` throws synchronously, yet the caller must get a rejected promise; a direct throw
    // would escape before `rejects` could see it.
    await expect(exportCanvas(tainted)).rejects.toThrow('tainted')
  })

  it('the long press sheet: "保存图片" saves, cancelling does nothing', async () => {
    const save = vi.fn()
    const offered = clickLongSave(save)
    await flush()
    expect(uiState.actionSheet?.itemList).toEqual(['保存图片'])
    // The sheet answers with the index of the chosen item: -1 stands for cancelling, 0 for the
    // first entry.
    uiState.actionSheet!.resolve(-1)
    await offered
    expect(save).not.toHaveBeenCalled()
    const again = clickLongSave(save)
    await flush()
    uiState.actionSheet!.resolve(0)
    await again
    expect(save).toHaveBeenCalledOnce()
  })
})

describe('the code on a poster', () => {
  it('reads back as the text it was drawn from', async () => {
    const text = '/pages/index/accounts/index?uid=10003&sign=ZK%2Bx%2F1%3D&amount=1.50'
    const modules = await qrModules(text)
    const cell = 4
    const quiet = 4
    const side = (modules.length + quiet * 2) * cell
    // Starts all white and opaque, so the quiet margin of 4 modules needs no painting. Only dark
    // modules are filled, each as a block of 4 by 4 pixels.
    const rgba = new Uint8ClampedArray(side * side * 4).fill(255)
    modules.forEach((row, r) => row.forEach((dark, c) => {
      if (!dark) return
      for (let y = 0; y < cell; y++) for (let x = 0; x < cell; x++) {
        // Row times side plus column, times 4 bytes per pixel. In a grid of 21 modules the side is
        // (21 + 8) * 4 = 116, and the first module starts at pixel row 16, column 16, so at byte
        // (16 * 116 + 16) * 4 = 7488.
        const i = (((quiet + r) * cell + y) * side + (quiet + c) * cell + x) * 4
        rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
      }
    }))
    expect(decodeQr(rgba, side, side)).toBe(text)
  })
})

describe('a caption on a poster', () => {
  it('is drawn with its font, colour and placing, and its shadow (in device pixels) is undone before the next item', async () => {
    const calls: unknown[][] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      // A property that was set earlier reads back its value; any other name yields a function
      // that logs its call, so no canvas method has to be listed.
      get: (t, k) => (k in t ? t[k as string] : (...a: unknown[]) => { calls.push([k, ...a]) }),
      // Assignments are logged with "=" after the name to tell them from calls. Returning true is
      // required, because a falsy result makes the assignment throw in strict mode.
      set: (t, k, v) => { calls.push([`${String(k)}=`, v]); t[k as string] = v; return true },
    })
    const c = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement
    const ok = await drawPoster(c, {
      width: 100,
      height: 200,
      items: [
        { kind: 'text', text: '长按可保存图片', x: 50, y: 150, fontSize: 16, color: '#333333', align: 'center', baseline: 'middle', shadow: { x: 0, y: 2, blur: 4, color: 'rgba(0, 0, 0, 0.3)' } },
        { kind: 'text', text: '二', x: 1, y: 2, fontSize: 12, color: '#000000' },
      ],
    })
    expect(ok).toBe(true)
    const first = calls.findIndex((k) => k[0] === 'save')
    const restored = calls.findIndex((k) => k[0] === 'restore')
    // The stub's `restore` undoes nothing, so the test relies on position: the shadow settings
    // must lie between the first save and the first restore. The offset 2 and blur 4 are expected
    // doubled, as 4 and 8, while the text position stays 50, 150, because canvas shadows ignore
    // the current transform.
    const during = calls.slice(first, restored + 1)
    expect(during).toEqual(expect.arrayContaining([
      ['font=', '16px sans-serif'], ['fillStyle=', '#333333'], ['textAlign=', 'center'], ['textBaseline=', 'middle'],
      ['shadowOffsetX=', 0], ['shadowOffsetY=', 4], ['shadowBlur=', 8], ['shadowColor=', 'rgba(0, 0, 0, 0.3)'],
      ['fillText', '长按可保存图片', 50, 150],
    ]))
    // the second line is drawn after the restore, and sets no shadow of its own
    const after = calls.slice(restored + 1)
    expect(after.some((k) => String(k[0]).startsWith('shadow'))).toBe(false)
    expect(after).toContainEqual(['fillText', '二', 1, 2])
  })
})
