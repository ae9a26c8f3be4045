/*
 * Buys the same product in two ways, each with a buyer made for the test: through the cart with
 * pick-up, and straight from product detail with express delivery. Both walk the screens in the
 * order a person would, from variant to confirmation, payment and result. Afterwards they ask the
 * sandbox for the order and the balance with the buyer's token, so a success screen alone does not
 * pass. The fresh buyers are what let the tests name exact balances and expect one order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { money } from '../src/common/money'
import { APP, SANDBOX, waitForRoute } from './support'
import {
  CartScreen, ConfirmOrderScreen, HOME, LoginScreen, OrdersScreen, PaySuccessScreen, ProductScreen, SandboxPaySheet,
  freshBuyer, openSignedIn, payBalances, toast, type Account,
} from './pages'

const TEE = '纯棉短袖T恤 男女同款'
const SMS_CODE = '1234'
/** the app takes the same move again within 500 ms as the same tap (src/runtime/router.ts) */
const SAME_TAP_MS = 600

/** Opens an address of the app in the same browser (the session stays in storage). */
async function goTo(page: Page, address: string): Promise<void> {
  // When two addresses differ only after the #, goto stays within the loaded document. The reload
  // starts the app anew at the new route, so nothing held in memory carries over.
  await page.goto(APP + address)
  await page.reload()
}

/**
 * Signs in through the login form and returns the token the app stored, for calls made beside the
 * browser. The wait for the home route comes first, because the token is read from storage once
 * and not polled. It is stored as JSON, hence the parse.
 */
async function signIn(buyer: Account): Promise<{ page: Page; token: string }> {
  const login = await LoginScreen.open()
  await login.signInAs(buyer)
  await waitForRoute(login.page, HOME)
  const token = await login.page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  return { page: login.page, token }
}

/**
 * Asks the sandbox for the first page of the buyer's orders in every status. The rows sit two
 * levels down: the answer's data is a page object, and its own data is the list.
 */
async function sandboxOrders(token: string): Promise<{ order_status: number; delivery_type: number; kuaidi_pay: number; all_total: string; yunfei: string }[]> {
  const res = await fetch(`${SANDBOX}/index/order/list?order_status=all&page=1`, { headers: { token } })
  return ((await res.json()) as { data: { data: never[] } }).data.data
}

describe('the main road to a paid order', () => {
  it('a new buyer: product, variant, cart, settle, pick-up, sets a pay password when asked, pays with it, and finds the order', async () => {
    // No pay password is given here, which is what brings up the dialog that setPayPasswordFirst
    // answers below.
    const buyer = await freshBuyer({ user_money: '1000.00' })
    const { page, token } = await signIn(buyer)

    await goTo(page, ProductScreen.address(101))
    const product = await (await new ProductScreen(page).shown()).loaded(TEE)
    const popup = await product.addToCart()
    await popup.choose('红色', 'S')
    await popup.count(3)
    await popup.confirm()
    await toast(page, '添加成功')

    const cart: CartScreen = await product.openCart()
    await cart.line(TEE).waitFor()
    // Three pieces at 19.90 make 59.70; the same sum must come back on the confirmation, the
    // payment, the order card and the server.
    expect(await cart.total().textContent()).toBe('¥59.70')
    await cart.settle().click()

    const confirm = await new ConfirmOrderScreen(page).shown()
    await confirm.shop('禾川珂自营店').waitFor()
    expect(await confirm.total().textContent()).toBe('59.70')
    const pay = await confirm.submit()
    expect(await pay.amount().textContent()).toBe('¥59.70')

    // no pay password yet: the dialog on arrival leads to the pay-password screen, and back
    const setting = await pay.setPayPasswordFirst()
    await setting.set(SMS_CODE, '246810')
    await pay.shown()

    await pay.confirm()
    await pay.typePassword('246810')
    const result = await new PaySuccessScreen(page).shown()
    await result.root.getByText('已支付成功').waitFor()
    // 1000.00 − 59.70 leaves 940.30.
    expect(await payBalances(token)).toMatchObject({ user_money: money('1000').minus('59.70').toFixed(2) })

    // begun in the cart, it leads back to the cart, now without the bought line
    await result.back()
    await new CartScreen(page).shown()

    await goTo(page, OrdersScreen.address('1'))
    const orders = await new OrdersScreen(page).shown()
    const card = orders.order(TEE)
    await card.waitFor()
    expect(await card.textContent()).toContain('待收货')
    expect(await card.textContent()).toContain('¥59.70')
    // The list must hold exactly one order, so a purchase submitted twice would fail here.
    // Delivery type 1 is the pick-up order; the express order below has 2.
    expect(await sandboxOrders(token)).toEqual([expect.objectContaining({ order_status: 1, delivery_type: 1, all_total: '59.70' })])
  })

  it('buy now with express: a new address, the fare paid through the sandbox payment sheet, then the pay password', async () => {
    // The pay password is set from the start, so this payment goes on without the detour of the
    // first test.
    const buyer = await freshBuyer({ user_money: '500.00', payPassword: '135790' })
    const { page, token } = await openSignedIn(buyer, ProductScreen.address(101))

    const product = await (await new ProductScreen(page).shown()).loaded(TEE)
    const popup = await product.buyNow()
    await popup.choose('蓝色', 'M')
    await popup.count(2)
    await popup.confirm()

    const confirm = await new ConfirmOrderScreen(page).shown()
    // Two pieces of this variant at 21.50 each. The fare is not part of this total.
    expect(await confirm.total().textContent()).toBe('43.00')
    await confirm.mode('快递配送')
    // A new buyer has no address, so the order is refused and the screen stays. The button is
    // clicked directly because submit() hands back the payment screen, which does not come here.
    await confirm.button('提交订单').click()
    await toast(page, '收货信息不能为空')

    const list = await confirm.openAddresses()
    const form = await list.add()
    await form.save({ name: '王买家', phone: buyer.phone, address: '雁塔区科技路8号' })
    await list.shown()
    await list.entry('雁塔区科技路8号').waitFor()
    // a second back within half a second of the form's counts as the same tap; a person is slower
    await page.waitForTimeout(SAME_TAP_MS)
    await list.choose('雁塔区科技路8号')
    await confirm.shown()
    await confirm.address().getByText('雁塔区科技路8号').waitFor()

    const pay = await confirm.submit()
    await pay.confirm()
    // The fare is settled before the pay password is asked for, and by another route: 6.00 through
    // the payment sheet, while the goods are paid from the balance.
    await pay.payFee('请先支付快递及服务费用6元')
    const sheet = new SandboxPaySheet(page)
    expect(await sheet.amount()).toBe('¥6.00')
    await sheet.answer('支付成功')
    await toast(page, '支付成功')
    await pay.typePassword('135790')

    const result = await new PaySuccessScreen(page).shown()
    // begun on product detail, it leads back to the home tab
    await result.back()
    await waitForRoute(page, HOME)

    const [order] = await sandboxOrders(token)
    expect(order).toMatchObject({ order_status: 1, delivery_type: 2, kuaidi_pay: 1, yunfei: '6.00', all_total: '43.00' })
    // 500.00 − 43.00 = 457.00; the fare of 6.00 has not touched the balance.
    expect(await payBalances(token)).toMatchObject({ user_money: '457.00' })
  })
})
