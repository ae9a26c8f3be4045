// The steps a test of a code payment screen takes in the shared popups: the fee popup's method, the
// pay-password sheet and its keyboard.
import type { ScreenApp } from './harness'

/** the pay-password sheet is open */
export const sheetShown = (): boolean => document.querySelector<HTMLElement>('body > .pay-pwd-input')?.style.display !== 'none'

/** a row of the fee popup (a screen's own list may have rows of the same names) */
export async function feeMethod(app: ScreenApp, name: string): Promise<void> {
  ;[...document.querySelectorAll<HTMLElement>('.pay-fee-popup__method')].find((r) => r.textContent?.includes(name))!.click()
  await app.flush()
}

/** the digits tapped on the sheet's keyboard */
export async function typeDigits(app: ScreenApp, digits: string): Promise<void> {
  for (const d of digits) await app.tap(d)
}
