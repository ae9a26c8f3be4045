// Scanning a code from a picture of the album, in a real browser: the code is read, and after the
// pause its text opens its screen.
import { describe, expect, it } from 'vitest'
import { shownAddress, waitForRoute } from './support'
import { BLANK_PICTURE, DEMO, HomeScreen, Scanner, Screen, openSignedIn, qrPicture, toast } from './pages'

/**
 * The sign holds +, / and =, characters that a careless encoding or decoding of the query would
 * change.
 */
const COLLECTION_CODE = '/pages/index/accounts/index?uid=10001&sign=Ab+c/9=&amount=1.5'

describe('scanning from the album', () => {
  it('a collection code opens the transfer screen with its query; the next scan asks nothing', async () => {
    // the menu is for a signed-in user
    const { page } = await openSignedIn(DEMO)
    const home = await new HomeScreen(page).shown()

    await (await home.scan()).pickPicture(qrPicture(COLLECTION_CODE))
    await waitForRoute(page, 'pages/index/accounts/index')
    // The first character of the shown address is dropped so that the rest starts with / like the
    // constant. decodeURIComponent leaves a + alone, so a plus that had become a space would fail
    // the comparison.
    const opened = decodeURIComponent((await shownAddress(page)).slice(1))
    expect(opened).toBe(COLLECTION_CODE)
    expect(await page.evaluate(() => localStorage.getItem('use_scan_state'))).toBe('1')

    await page.goBack()
    await home.shown()
    const scanner = new Scanner(page)
    // Presses the button directly instead of calling home.scan(), so that the absence of a dialog
    // can be checked before a picture is picked.
    await home.button('扫一扫').click()
    // isVisible() answers at once without waiting, so the scanner layer must be up before the
    // dialog is looked for.
    await scanner.layer.waitFor()
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    // A web address does not replace the app: its own web screen opens, showing the host and a
    // button for the browser.
    await scanner.pickPicture(qrPicture('https://example.com/shop?id=1'))
    const web = await new Screen(page, 'pages/webview/index').shown()
    await web.root.getByText('example.com', { exact: true }).waitFor()
    await web.button('在浏览器中打开').waitFor()
  })

  it('a picture without a code says "扫码失败" and stays on the home tab', async () => {
    // Starts with the flag that the first test sees written after its scan.
    const { page } = await openSignedIn(DEMO, '/', { storage: { use_scan_state: 1 } })
    const home = await new HomeScreen(page).shown()
    await (await home.scan()).pickPicture(BLANK_PICTURE)
    await toast(page, '扫码失败')
    await home.shown()
  })
})
