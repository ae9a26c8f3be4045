/*
 * Runs `scanWithBrowser` against a faked camera and checks its overlay, its hints and the release
 * of the camera stream. No code is decoded here: each scan ends by a cancel or by a newer scan
 * replacing it, and both reject with the cancel error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanWithBrowser } from './scanner'

afterEach(() => {
  vi.unstubAllGlobals()
  document.querySelectorAll('[data-overlay="scanner"]').forEach((e) => e.remove())
})

const layer = () => document.querySelector<HTMLElement>('[data-overlay="scanner"]')
/**
 * The album control is a label around a hidden file input, so labels are searched as well as
 * buttons.
 */
const button = (text: string) => [...layer()!.querySelectorAll<HTMLElement>('button, label')].find((b) => b.textContent === text)

/** A camera the page may use; its stream's tracks record being stopped. */
function camera() {
  const stop = vi.fn()
  // Every stream shares the one `stop` spy, so its count adds up over several scans.
  const getUserMedia = vi.fn(() => Promise.resolve(Object.assign(new MediaStream(), { getTracks: () => [{ stop }] })))
  vi.stubGlobal('isSecureContext', true)
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stop, getUserMedia }
}

describe('the browser scanner', () => {
  it('offers the album and a cancel; a cancel closes it and fails as cancelled', async () => {
    const scan = scanWithBrowser()
    expect(button('相册')).toBeDefined()
    button('取消')!.click()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(layer()).toBeNull()
  })

  it('where the page may not use the camera, says so and leaves the album', async () => {
    // An insecure page alone makes `cameraPossible` false, whatever `mediaDevices` offers.
    vi.stubGlobal('isSecureContext', false)
    const scan = scanWithBrowser({ sources: ['camera', 'album'] })
    expect(layer()!.textContent).toContain('无法使用相机，请从相册选择图片')
    button('取消')!.click()
    // The cancel rejects the scan; catching it avoids an unhandled rejection.
    await scan.catch(() => {})
  })

  it('asks for the back camera, and lets it go whichever way the scanner closes', async () => {
    const { stop, getUserMedia } = camera()
    const first = scanWithBrowser()
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalledOnce())
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    // Lets the first scan receive its stream, so that closing it has a track to stop.
    await new Promise((r) => setTimeout(r, 0))
    // a new scan replaces one still open
    const second = scanWithBrowser()
    await expect(first).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(stop).toHaveBeenCalledOnce()
    expect(document.querySelectorAll('[data-overlay="scanner"]')).toHaveLength(1)
    button('取消')!.click()
    await second.catch(() => {})
    // The second stream is stopped whether it came before the cancel, by `finish`, or after it, by
    // the callback that finds the scan done.
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it('an album-only scan asks for no camera', async () => {
    // A working camera is in place, so only the `sources` choice can explain that it is not asked
    // for.
    const { getUserMedia } = camera()
    const scan = scanWithBrowser({ sources: ['album'] })
    expect(layer()!.textContent).toContain('请从相册选择含二维码的图片')
    button('取消')!.click()
    await scan.catch(() => {})
    expect(getUserMedia).not.toHaveBeenCalled()
  })
})
