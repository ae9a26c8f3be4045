// Tests of the credit screens: the screen opens on a fixed local date, and taps come a moment later
// (with a frozen clock a tap would look as old as the render before it, and Vue would drop it).
import { vi } from 'vitest'
import type { ScreenApp } from '@/test/harness'

export function fixDate(y: number, m: number, d: number): void {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(y, m - 1, d, 9, 30))
}

export async function tapLater(app: ScreenApp, text: string | RegExp): Promise<void> {
  vi.setSystemTime(Date.now() + 1000)
  await app.tap(text)
}
