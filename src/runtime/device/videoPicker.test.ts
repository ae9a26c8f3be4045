/*
 * Drives the web picker through the file input it adds to the page: a case starts a pick, waits
 * for that input, then answers it as the browser's chooser would. One pick must be settled before
 * the next starts, since the input is found by its type alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webVideoPicker } from './videoPicker'

afterEach(() => vi.useRealTimers())

/** the file input the picker adds, once it is there */
async function chooser(): Promise<HTMLInputElement> {
  await vi.waitFor(() => expect(document.querySelector('input[type="file"]')).not.toBe(null))
  return document.querySelector<HTMLInputElement>('input[type="file"]')!
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's own `files` setter takes only a FileList, so a plain array shadows it; the picker
  // merely spreads it.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('the web video picker', () => {
  it('asks for a video and goes on without its length and still when the browser cannot read them in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const video = new File([new Uint8Array(4)], 'v.mp4', { type: 'video/mp4' })
    const picked = webVideoPicker.chooseVideo()
    const input = await chooser()
    expect(input.accept).toBe('video/*')
    choose(input, [video])
    // The async advance lets the chosen file reach readVideo and start its timer, then runs out
    // that 5000 ms limit.
    await vi.advanceTimersByTimeAsync(5000)
    await expect(picked).resolves.toEqual({ file: video, duration: 0, thumbnail: '' })
    expect(document.querySelector('input[type="file"]')).toBe(null)
  })

  it('refuses a pick that holds no video, and a cancel', async () => {
    const wrong = webVideoPicker.chooseVideo()
    choose(await chooser(), [new File(['x'], 'a.png', { type: 'image/png' })])
    await expect(wrong).rejects.toMatchObject({ errMsg: 'chooseVideo:fail no video' })

    const cancelled = webVideoPicker.chooseVideo()
    ;(await chooser()).dispatchEvent(new Event('cancel'))
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'chooseVideo:fail cancel' })
  })
})
