/*
 * Follows one signed-in buyer from the shops tab to a storefront and on to the favourites screen,
 * where the follow made on the way is taken back. The steps form one chain on one page, so a step
 * that fails stops those after it. It needs an account with no collections at the start: the
 * follower count and the empty favourites tab both rest on that. Figures that arrive with a
 * request are polled.
 */
import { describe, expect, it } from 'vitest'
import { APP } from './support'
import { DEMO_PLAIN, FavouritesScreen, ShopsTab, StorefrontScreen, TabBar, clearCollections, openSignedIn, toast } from './pages'

const NEAR_SHOP = '百货优选'
/** a position beside that shop */
const HERE = { latitude: 34.3301, longitude: 108.9421 }

describe('browsing shops', () => {
  it('from the shops tab into the nearest storefront: follow it, open a product, and find the shop under favourites', async () => {
    const { page, context, token } = await openSignedIn(DEMO_PLAIN, '/', { storage: { agreement: true } })
    await clearCollections(token)
    // Permission and position are in place before the shops tab opens, so its first request for a
    // position can be answered with HERE.
    await context.grantPermissions(['geolocation'], { origin: APP })
    await context.setGeolocation(HERE)

    await new TabBar(page).open('店铺')
    const shops = new ShopsTab(page)
    // the position found leads the list, nearest first; the second page follows at the end of the first
    await expect.poll(() => shops.names().then((n) => n[0])).toBe(NEAR_SHOP)
    expect(await shops.shop(NEAR_SHOP).textContent()).toContain('约0.01km')
    await expect.poll(() => shops.shops().count()).toBe(10)
    await shops.scrollToEnd()
    // 12 means the 2 shops of the second page were added to the first 10, not put in their place.
    await expect.poll(() => shops.shops().count()).toBe(12)

    await shops.sortBy('销量')
    // Sorting starts the list over, from 12 back to 10. Waiting for that drop keeps the names
    // below from being read off the old list.
    await expect.poll(() => shops.shops().count()).toBe(10)
    expect((await shops.names()).slice(0, 3)).toEqual([NEAR_SHOP, '回坊小吃', '高新数码城'])

    // the map opens beside the app, at the shop
    const map = await shops.openMap(NEAR_SHOP)
    expect(await map.locator('[data-test="name"]').textContent()).toBe(NEAR_SHOP)
    expect(await map.locator('[data-test="position"]').textContent()).toContain('34.33, 108.942')
    await map.close()

    const store: StorefrontScreen = await shops.open(NEAR_SHOP)
    await expect.poll(() => store.name().textContent()).toBe(NEAR_SHOP)
    expect(await store.followers().textContent()).toBe('36 粉丝')
    await expect.poll(() => store.cards().count()).toBe(10)
    await store.followButton().click()
    await toast(page, '已关注')
    await expect.poll(() => store.followers().textContent()).toBe('37 粉丝')
    expect((await store.followButton().textContent())?.trim()).toBe('取消关注')

    // the search keeps the loaded cards whose title holds the word
    await store.search('第2')
    await expect.poll(() => store.cards().allTextContents()).toEqual(expect.arrayContaining(['居家好物 第2号']))
    // The check above proves the wanted card is kept, this one that no card without the word
    // remains. Alone, this one would also pass on an empty list.
    expect((await store.cards().allTextContents()).every((t) => t.includes('第2'))).toBe(true)

    const product = await store.openGoods('居家好物 第2号')
    await product.loaded('居家好物 第2号')

    await page.goto(APP + FavouritesScreen.ADDRESS)
    const likes = await new FavouritesScreen(page).shown()
    await likes.empty().waitFor()
    await likes.tab('关注')
    await likes.entry(NEAR_SHOP).waitFor()
    expect(await likes.entry(NEAR_SHOP).textContent()).toContain('取消关注')

    // the entry leads to the storefront, followed
    await likes.entry(NEAR_SHOP).locator('.like__name').click()
    const again = await new StorefrontScreen(page).shown()
    await expect.poll(async () => (await again.followButton().textContent())?.trim()).toBe('取消关注')
    await again.root.getByRole('button', { name: '返回' }).click()
    await likes.shown()

    await likes.entry(NEAR_SHOP).getByRole('button', { name: '取消关注' }).click()
    await toast(page, '取消关注成功')
    // The follow is undone, so the tab is empty again and the account ends as it began.
    await likes.empty().waitFor()
  })
})
