// What the tests of the publish and edit screens share: a signed-in user, a clock stopped at a known second
// (the variant ids count up from its seed), and typing into and tapping on a screen.
import { afterEach, beforeEach, vi } from 'vitest'
import { plainScreens, type ScreenApp } from '@/test/harness'
import { resetImagePicker } from '@/runtime/device/imagePicker'

// Sat 9 Mar 2024 08:05:01: the seed 2024216851, one more each second up to :09
export const NOW = new Date(2024, 2, 9, 8, 5, 1)
export const S = 2024216851

/** Each test of the file starts at NOW with fake timeouts and the given screens plain; the picker is reset after. */
export function clockAtSeed(...plain: string[]): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(NOW)
    plainScreens(...plain)
  })
  afterEach(() => {
    vi.useRealTimers()
    resetImagePicker()
  })
}

export async function typeInto(app: ScreenApp, el: HTMLInputElement, value: string): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

export async function click(app: ScreenApp, el: Element | null | undefined): Promise<void> {
  ;(el as HTMLElement).click()
  await app.flush()
}
