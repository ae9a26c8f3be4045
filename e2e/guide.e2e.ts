/*
 * Takes the app through its first-run guide, once to the last picture and once by skipping, and
 * checks that both ways end on the home tab. Both tests start at "/" and need storage without the
 * guidance mark, since that mark keeps the guide away.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from './support'
import { GuideScreen, HOME, Screen } from './pages'

describe('the first-run guide', () => {
  it('is shown on a first start; finishing it lands on the home tab, and a restart goes straight there', async () => {
    const { page } = await openApp('/')
    const guide = await new GuideScreen(page).shown()
    // swipe through the three demo pictures to the last one, which offers "立即体验"
    await guide.swipe()
    await guide.swipe()
    await guide.root.getByText('立即体验', { exact: true }).click()
    await new Screen(page, HOME).shown()
    expect(await page.evaluate(() => localStorage.getItem('guidance'))).toBe('true')

    await page.reload()
    await new Screen(page, HOME).shown()
    // Counts the guide's page in the DOM, so even a hidden one left under the home tab would fail.
    expect(await page.locator(`.page[data-route="${GuideScreen.ROUTE}"]`).count()).toBe(0)
  })

  it('"跳过" leaves it from the first picture', async () => {
    const { page } = await openApp('/')
    const guide = await new GuideScreen(page).shown()
    await guide.root.getByText('跳过', { exact: true }).click()
    await new Screen(page, HOME).shown()
  })
})
