import { afterEach, describe, expect, it, vi } from 'vitest'
import { standInAdverts, webAdverts, STAND_IN_PROVIDER } from './rewardedVideo'

const OPTS = { adUnitId: 'unit', urlCallback: { userId: 'testuser', extra: 'testdata' } }

afterEach(() => {
  vi.useRealTimers()
  document.querySelectorAll('[data-overlay="stand-in-advert"]').forEach((e) => e.remove())
})

describe('rewarded videos', () => {
  it('the web form never loads one, and has nothing to show', async () => {
    const ad = webAdverts.create(OPTS)
    await expect(ad.load()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await expect(ad.show()).rejects.toBeTruthy()
  })

  it('the stand-in loads after a short pause, plays, and closes as watched to its end', async () => {
    vi.useFakeTimers()
    const ad = standInAdverts(3000, 300).create(OPTS)
    // Nothing is loaded yet, so `show` rejects without adding an overlay.
    await expect(ad.show()).rejects.toBeTruthy()
    // Awaiting this directly would hang, as the load timer moves only with the fake clock.
    const loading = ad.load()
    await vi.advanceTimersByTimeAsync(300)
    expect(await loading).toEqual({ provider: STAND_IN_PROVIDER })
    const shown = ad.show()
    expect(document.querySelector('[data-overlay="stand-in-advert"]')).not.toBeNull()
    // one video at a time
    await expect(ad.show()).rejects.toBeTruthy()
    // The full play time fires the timer that closes the video as watched.
    await vi.advanceTimersByTimeAsync(3000)
    expect(await shown).toEqual({ isEnded: true })
    expect(document.querySelector('[data-overlay="stand-in-advert"]')).toBeNull()
  })

  it('the stand-in closed early is not watched, and the next video loads anew', async () => {
    vi.useFakeTimers()
    const ad = standInAdverts(3000, 300).create(OPTS)
    const loading = ad.load()
    await vi.advanceTimersByTimeAsync(300)
    await loading
    const shown = ad.show()
    document.querySelector<HTMLButtonElement>('.stand-in-advert__close')!.click()
    expect(await shown).toEqual({ isEnded: false })
    // Closing clears the loaded flag and starts a new load by itself, so `show` is refused until
    // 300 ms have passed, then works without another `load`.
    await expect(ad.show()).rejects.toBeTruthy()
    await vi.advanceTimersByTimeAsync(300)
    const again = ad.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(await again).toEqual({ isEnded: true })
  })
})
