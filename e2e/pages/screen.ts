// What every page object stands on: one screen of the stack, found by its route, and the shared
// overlays (toast, dialog) that the app draws above all screens.
import type { Locator, Page } from 'playwright-core'
import { waitForRoute } from '../support'

export class Screen {
  /**
   * the screen's own frame while it is shown; things are looked up inside it, so another screen (also
   * one of the same route lower in the stack) never answers
   */
  readonly root: Locator

  constructor(readonly page: Page, readonly route: string) {
    this.root = page.locator(`.page[data-route="${route}"]:not([aria-hidden="true"])`)
  }

  /** Waits until this screen is the top one. */
  async shown(timeout?: number): Promise<this> {
    await waitForRoute(this.page, this.route, timeout)
    return this
  }

  input(placeholder: string): Locator {
    return this.root.locator(`input[placeholder="${placeholder}"]`)
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }

  /** Ticks the agreements line when it is not ticked yet. */
  async acceptAgreements(): Promise<void> {
    const tick = this.root.getByRole('checkbox', { name: '同意协议' })
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  }
}

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.locator('.ui-toast:not(.ui-loading)').filter({ hasText: new RegExp(`^\\s*${escape(text)}\\s*$`) }).first().waitFor({ timeout })
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
