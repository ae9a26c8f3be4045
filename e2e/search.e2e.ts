/*
 * Runs the search, the city picker and the headline detail in a browser, each opened directly by
 * its route with the same two storage flags set. The tests check what is on screen together with
 * what outlives it: the search history after a reload, the chosen city in localStorage, and the
 * absence of side effects from hostile markup.
 */
import { describe, expect, it } from 'vitest'
import { openApp, shownAddress, topRoute } from './support'
import { HOME, ProductScreen, Screen } from './pages'
import { CityPicker, SearchScreen } from './pages/search'

const CUP = '316不锈钢保温杯 500ml'

describe('search and the city picker', () => {
  it('searches a goods, opens it, and finds the text kept in the history after a reload', async () => {
    const { page } = await openApp(`/#/${SearchScreen.ROUTE}`, { storage: { guidance: true, agreement: true } })
    const search = await new SearchScreen(page).shown()
    await search.search('保温杯')
    await search.goods(CUP).waitFor()
    expect(await search.goodsTitles()).toEqual([CUP])
    // the mask of the search has ended
    expect(await page.locator('.ui-loading').count()).toBe(0)

    await search.goods(CUP).tap()
    await new ProductScreen(page).shown()
    await new ProductScreen(page).loaded(CUP)
    expect(decodeURIComponent(await shownAddress(page))).toContain('pageFrom=history')

    // back to the search, and the app started afresh there
    await page.goBack()
    await search.shown()
    expect(await search.goodsTitles()).toEqual([CUP])
    await page.reload()
    const again = await new SearchScreen(page).shown()
    // The reload drops whatever the page held in memory, so this text must come from storage.
    expect(await again.history()).toEqual(['保温杯'])
    await again.tab('店铺')
    // a tab switch with an empty box asks for a text
    await page.locator('.ui-toast', { hasText: '请输入搜索内容' }).waitFor()
  })

  it('picks a city by its letter on the index bar, and another by typing its pinyin', async () => {
    const { page } = await openApp(`/#/${CityPicker.ROUTE}`, { storage: { guidance: true, agreement: true } })
    const picker = await new CityPicker(page).shown()
    // The group has to start far down, or the later check for an offset below 5 would prove
    // nothing.
    expect(await picker.groupOffset('X')).toBeGreaterThan(500)
    await picker.tapLetter('X')
    // The anchors matter, since a plain text match would accept any toast that contains an x.
    await page.locator('.ui-toast', { hasText: /^\s*X\s*$/ }).waitFor()
    // Polled because the list may still be scrolling when the toast shows.
    await expect.poll(() => picker.groupOffset('X'), { timeout: 5000 }).toBeLessThan(5)
    await picker.row('西安市').tap()
    await new Screen(page, HOME).shown()
    // The city is stored as JSON, so the raw value includes the quotation marks.
    expect(await page.evaluate(() => localStorage.getItem('addressCity'))).toBe(JSON.stringify('西安市'))

    // Only the part from # on is replaced, so the app stays loaded and just changes its route.
    await page.goto(page.url().replace(/#.*$/, `#/${CityPicker.ROUTE}`))
    const second = await new CityPicker(page).shown()
    await second.openSearch()
    // This is the zhang reading of 长, although the city is pronounced changsha; the single result
    // below is expected for this spelling.
    await second.type('zhangsha')
    await second.result('长沙市').waitFor()
    expect(await second.results()).toEqual(['长沙市'])
    await second.result('长沙市').tap()
    await new Screen(page, HOME).shown()
    expect(await topRoute(page)).toBe(HOME)
    expect(await page.evaluate(() => localStorage.getItem('addressCity'))).toBe(JSON.stringify('长沙市'))
  })

  it('a headline body from an address runs nothing in the browser: no script, no handler, no javascript: link', async () => {
    // Each of the four routes to running code sets a different number, so a failure tells which
    // one ran: 1 the image handler, 2 the script, 3 the link, 4 the svg.
    const item = JSON.stringify({
      title: '<p>春季<b>上新</b></p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">领奖</a><svg onload="window.__hacked=4"></svg>',
      created_at: '2024-03-01 09:00:00',
    })
    const { page } = await openApp(`/#/pages/index/headline/detail?item=${encodeURIComponent(item)}`, { storage: { guidance: true, agreement: true } })
    const dialogs: string[] = []
    // With a listener attached, Playwright no longer dismisses dialogs itself, so the handler has
    // to, or the page would hang.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })
    const detail = await new Screen(page, 'pages/index/headline/detail').shown()
    await detail.root.getByText('发布时间：2024-03-01 09:00:00').waitFor()
    // Harmless formatting must survive; a body reduced to plain text would fail here.
    expect(await detail.root.locator('.headline-detail__body b').textContent()).toBe('上新')
    await detail.root.getByText('领奖').tap()
    // Something that should not happen cannot be waited for, so the tapped link gets a fixed 300
    // ms to act.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await detail.root.locator('.headline-detail__body').innerHTML()).not.toMatch(/onerror|onload|script|javascript:/)
    expect(dialogs).toEqual([])
    expect(await topRoute(page)).toBe('pages/index/headline/detail')
  })
})
