/*
 * Drives the special-price mall in a real browser, from the goods grid through the cart popup to
 * settling, as a member and as a non-member. Every test starts from the same helper, which signs
 * in, empties that account's special cart and waits for a known goods, so the badge counts start
 * from nothing. Waiting locators and toasts come before the checks that read the page at once.
 */
import { describe, expect, it } from 'vitest'
import { shownAddress, topRoute } from './support'
import { DEMO, DEMO_PLAIN, SPECIAL_CONFIRM, Screen, SpecialHome, VIP_CENTER, clearSpecialCart, openSignedIn, toast } from './pages'

async function openSpecialHome(account: typeof DEMO) {
  const { page, token } = await openSignedIn(account, `/#/${SpecialHome.ROUTE}`)
  // The token comes from signing in, so the cart can only be cleared with the page already open.
  await clearSpecialCart(token)
  const home = await new SpecialHome(page).shown()
  await home.cell('坚果礼盒').waitFor()
  return home
}

describe('the special-price mall', () => {
  it('a member adds two goods, changes a count in the cart popup, and settles to the special confirm order', async () => {
    const home = await openSpecialHome(DEMO)
    const { page } = home
    const bar = home.bar

    await home.addFromGrid('坚果礼盒')
    await toast(page, '加入成功')
    await bar.badge().filter({ hasText: '1' }).waitFor()
    await home.addFromGrid('有机大米5kg')
    await bar.badge().filter({ hasText: '2' }).waitFor()
    expect(await bar.total()).toBe('￥99.80')

    await bar.openCart()
    expect(await bar.popup.locator('.gnb-line').count()).toBe(2)
    // plus waits a second before it checks the allowance
    await bar.plus('坚果礼盒')
    // The badge counts pieces, not lines: two lines, one of them now with two pieces, give 3. The
    // total grows by one more box, 99.80 + 59.90 = 159.70.
    await bar.badge().filter({ hasText: '3' }).waitFor()
    expect(await bar.total()).toBe('￥159.70')
    await bar.closeCart()

    await bar.settle()
    await new Screen(page, SPECIAL_CONFIRM).shown()
    const address = decodeURIComponent(await shownAddress(page))
    expect(address).toBe(`#/${SPECIAL_CONFIRM}?goodsNumber=3&totalPrice=159.70`)
  })

  it('a member cannot go past the allowance of a goods', async () => {
    const home = await openSpecialHome(DEMO)
    await home.page.getByRole('tab', { name: '日用百货' }).click()
    // bought once already, the cup's allowance of one is used up: the server says no
    await home.addFromGrid('不锈钢保温杯')
    await toast(home.page, '已超出限购数量（限购1件）')
    // count() does not wait, so the refusal's toast is awaited first; a check made earlier could
    // pass before the server had answered.
    expect(await home.bar.badge().count()).toBe(0)
  })

  it('a non-member can fill the cart but is stopped at settling with the membership prompt', async () => {
    const home = await openSpecialHome(DEMO_PLAIN)
    const { page } = home
    await home.addFromGrid('坚果礼盒')
    await home.bar.badge().filter({ hasText: '1' }).waitFor()
    await home.bar.openCart()
    await home.bar.popup.getByText('特价商城商品需要充值会员才能购买哦').waitFor()
    await home.bar.closeCart()

    await home.bar.settle()
    const dialog = home.bar.dialog()
    await dialog.getByText('开通VIP会员即可获取购物特权').waitFor()
    // The prompt is already open here, so this shows that settling left the mall on top instead of
    // moving to the confirm screen.
    expect(await topRoute(page)).toBe(SpecialHome.ROUTE)
    await dialog.getByRole('button', { name: '去开通' }).click()
    await new Screen(page, VIP_CENTER).shown()
  })
})
