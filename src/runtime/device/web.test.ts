/*
 * Checks how playback settles, with the browser's Audio replaced by a stub that the test either
 * ends by hand or leaves silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webDevice } from './web'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A player that reports nothing until told; `play` answers as given. */
function stubAudio(play: () => Promise<void>) {
  const made: { onended: (() => void) | null; paused: boolean }[] = []
  // Must be in place before playAudio runs, which builds its player from the global; `made` gives
  // the test that player.
  vi.stubGlobal('Audio', class {
    onended: (() => void) | null = null
    onerror: (() => void) | null = null
    error = null
    paused = false
    constructor() { made.push(this) }
    play() { return play() }
    pause() { this.paused = true }
  })
  return made
}

describe('web audio playback', () => {
  it('resolves when the sound ends and frees the memory it held', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const made = stubAudio(() => Promise.resolve())
    const playing = webDevice.playAudio(new Blob(['x']))
    // playAudio sets its handlers before it returns, so nothing needs awaiting here.
    made[0].onended!()
    await expect(playing).resolves.toBeUndefined()
    expect(revoke).toHaveBeenCalledOnce()
  })

  it('a player that never ends fails after a minute, so the queue behind it goes on', async () => {
    vi.useFakeTimers()
    const made = stubAudio(() => Promise.resolve())
    const playing = webDevice.playAudio(new Blob(['x']))
    // Both outcomes are handled before the clock moves, so the rejection at 60000 ms is never left
    // unhandled.
    const result = playing.then(() => 'ended', (e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await result).toBe('播放超时')
    expect(made[0].paused).toBe(true)
  })
})
