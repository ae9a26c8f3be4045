/*
 * Buys one piece in the special mall and follows it to the paid order, once from the account's own
 * balance and once through the sandbox payment sheet. Both tests share a helper that leaves the
 * page on the confirm screen, from where they submit, pay and read the order detail. Money is
 * compared in whole cents.
 */
import { describe, expect, it } from 'vitest'
import {
  DEMO, SandboxPaySheet, SpecialConfirmScreen, SpecialHome, SpecialOrderDetailScreen, SpecialOrdersScreen, SpecialPayScreen,
  balances, clearSpecialCart, openSignedIn, toast,
} from './pages'

/** A member's special cart holding one piece of a goods, settled to the confirm screen. */
async function settleOne(name: string, price: string) {
  // Each buyer starts with an emptied cart, so the badge must read 1 and the summary's total
  // equals the price of the single goods.
  const { page, token } = await openSignedIn(DEMO, `/#/${SpecialHome.ROUTE}`)
  await clearSpecialCart(token)
  const home = await new SpecialHome(page).shown()
  await home.cell(name).waitFor()
  await home.addFromGrid(name)
  await home.bar.badge().filter({ hasText: '1' }).waitFor()
  await home.bar.settle()
  const confirm = await new SpecialConfirmScreen(page).shown()
  expect(await confirm.summary()).toBe(`共1件，合计：${price}`)
  return { page, token, confirm }
}

/**
 * Takes a whole, non-negative number of cents; the padding keeps two decimals, so 105 gives 1.05
 * and not 1.5.
 */
const fromCents = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
/**
 * Rounding removes the floating-point remainder: 1.1 * 100 is 110.00000000000001, which becomes
 * 110.
 */
const cents = (t: string) => Math.round(Number(t) * 100)

describe('buying in the special mall', () => {
  it('a member settles the special cart for pick-up, pays in 珂值码 and finds the order with its pick-up code under the special orders', async () => {
    const { page, token, confirm } = await settleOne('坚果礼盒', '59.90')
    // Read before the order is submitted, so the difference after paying is this purchase alone: a
    // balance of 100.00 must end as 10000 - 5990 = 4010 cents, 40.10.
    const before = await balances(token)
    await confirm.submit()

    const pay = await new SpecialPayScreen(page).shown()
    expect(await pay.amount()).toBe('￥59.90')
    await pay.pay()
    await toast(page, '支付成功')
    expect((await balances(token)).cash).toBe(fromCents(cents(before.cash) - 5990))

    const detail = await new SpecialOrderDetailScreen(page).shown()
    expect(await detail.title()).toBe('待收货')
    const code = await detail.pickUpCode()
    expect(code).toMatch(/^\d{8}$/)
    await detail.root.getByText('付款方式').waitFor()

    await detail.back()
    const orders = await new SpecialOrdersScreen(page).shown()
    await orders.tab('待取货')
    // The pick-up code read from the detail picks out this very order, even when the list holds
    // others of the same goods.
    const card = orders.cardWithCode(code)
    await card.waitFor()
    expect(await card.innerText()).toContain('坚果礼盒')
  })

  it('a member pays the special cart by WeChat Pay on the sandbox payment sheet; the order is paid when the detail reads it', async () => {
    const { page, confirm } = await settleOne('特价零食1号', '9.90')
    await confirm.submit()
    const pay = await new SpecialPayScreen(page).shown()
    await pay.choose('微信支付')
    await pay.pay()
    const sheet = new SandboxPaySheet(page)
    expect(await sheet.amount()).toBe('¥9.90')
    await sheet.answer('支付成功')
    await toast(page, '支付成功')
    const detail = await new SpecialOrderDetailScreen(page).shown()
    expect(await detail.title()).toBe('待收货')
    expect(await detail.pickUpCode()).toMatch(/^\d{8}$/)
  })
})
