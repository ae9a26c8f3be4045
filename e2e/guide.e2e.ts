import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForRoute } from './support'

/** A finger sliding right to left across the element. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const el = document.querySelector(sel)!
    const r = el.getBoundingClientRect()
    const y = r.top + r.height / 2
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    fire('touchstart', r.left + r.width * 0.8)
    for (let k = 1; k <= 8; k++) fire('touchmove', r.left + r.width * (0.8 - k * 0.08))
    fire('touchend', r.left + r.width * 0.16)
  }, selector)
}

const GUIDE = 'pages/guide/index'

describe('the first-run guide', () => {
  it('is shown on a first start; finishing it lands on the home tab, and a restart goes straight there', async () => {
    const { page } = await openApp('/')
    await waitForRoute(page, GUIDE)
    const guide = page.locator(`.page[data-route="${GUIDE}"]`)
    await guide.locator('img').first().waitFor()
    // swipe through the three demo pictures to the last one, which offers "立即体验"
    for (let i = 0; i < 2; i++) {
      await swipeLeft(page, `.page[data-route="${GUIDE}"] .van-swipe__track`)
      await page.waitForTimeout(700)
    }
    await guide.getByText('立即体验', { exact: true }).click()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.evaluate(() => localStorage.getItem('guidance'))).toBe('true')

    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    expect(await page.locator(`.page[data-route="${GUIDE}"]`).count()).toBe(0)
  })

  it('"跳过" leaves it from the first picture', async () => {
    const { page } = await openApp('/')
    await waitForRoute(page, GUIDE)
    await page.locator(`.page[data-route="${GUIDE}"]`).getByText('跳过', { exact: true }).click()
    await waitForRoute(page, 'pages/index/index')
  })
})
