/*
 * Takes a buyer's own orders through their life: paid, received and reviewed in one test,
 * cancelled or found by search in the other. Each test makes a fresh buyer, so its order lists
 * hold nothing but what the test bought. The steps are taken in the app, and the sandbox's record
 * of the order is read in between to confirm that the server moved along with the screen.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP, SANDBOX } from './support'
import { ConfirmOrderScreen, OrdersScreen, PaySuccessScreen, ProductScreen, freshBuyer, openSignedIn, toast } from './pages'
import { MyOrdersScreen, OrderDetailScreen, ReviewScreen, sandboxOrder, sandboxOrders } from './pages/orders'

const SUGAR = '古法手工红糖'
/** the app takes the same move again within 500 ms as the same tap (src/runtime/router.ts) */
const SAME_TAP_MS = 600
/**
 * Read relative to this module, so the directory the run starts in does not matter, and passed to
 * the upload as bytes in memory.
 */
const PHOTO = { name: 'hongtang.png', mimeType: 'image/png', buffer: readFileSync(join(import.meta.dirname, '../public/static/order/smile.png')) }

/** Opens an address of the app in the same browser (the session stays in storage). */
async function goTo(page: Page, address: string): Promise<void> {
  await page.goto(APP + address)
  // Going to an address that differs only after the "#" does not load the document again; the
  // reload makes the app start anew at that address.
  await page.reload()
}

describe('my orders after paying', () => {
  it('an order bought and paid on the main road is received from the list, then reviewed with a photo from its detail', async () => {
    const buyer = await freshBuyer({ user_money: '500.00', payPassword: '135790' })
    const { page, token } = await openSignedIn(buyer, ProductScreen.address(102))

    const product = await (await new ProductScreen(page).shown()).loaded(SUGAR)
    const popup = await product.buyNow()
    await popup.choose('500g')
    await popup.confirm()
    const pay = await (await new ConfirmOrderScreen(page).shown()).submit()
    await pay.confirm()
    await pay.typePassword('135790')
    await new PaySuccessScreen(page).shown()
    // The buyer is new, so the first order in the list is the one just paid.
    const [paid] = await sandboxOrders(token)
    expect(paid).toMatchObject({ order_status: 1, all_total: '12.80' })

    await goTo(page, OrdersScreen.address('1'))
    const orders = await new MyOrdersScreen(page).shown()
    const card = orders.order(SUGAR)
    await card.waitFor()
    expect(await card.textContent()).toContain('待收货')
    // The text is that of the dialog that belongs to this action.
    await orders.act(card, '确认收货', '您确定要收货吗？')
    await toast(page, '收货成功')
    // A received order no longer belongs under this tab, so its card has to leave without a
    // reload.
    await card.waitFor({ state: 'detached' })
    // On this road order_status goes from 1 when paid to 2 when received, and to 3 once the review
    // is in.
    expect(await sandboxOrder(token, paid.order_id)).toMatchObject({ order_status: 2, goods_state: 2 })

    await orders.tab('待评价')
    const toReview = orders.order(SUGAR)
    await toReview.waitFor()
    const detail = await orders.openOrder(toReview)
    await detail.head().getByText('待评价').waitFor()
    expect(await detail.root.locator('[data-test="rows"]').textContent()).toContain('配送方式：自提')

    const review = await detail.review()
    await review.write('红糖很香，包装完好')
    await review.addPhotos([PHOTO])
    // The picture shown must come from a server address, which proves that the upload has finished
    // before the review is sent.
    expect(await review.photos().first().getAttribute('src')).toMatch(/\/img\/g\/[0-9a-f]{24}\.jpeg$/)
    const thanks = await review.submit()
    await thanks.root.getByText('感谢您的评价').waitFor()
    expect(await sandboxOrder(token, paid.order_id)).toMatchObject({ order_status: 3 })

    // the system back to the review, still filled, and its arrow to the detail, which reads the order again
    await page.goBack()
    await new ReviewScreen(page).shown()
    expect(await review.line().locator('textarea').inputValue()).toBe('红糖很香，包装完好')
    // a person is slower than the half second in which a second back counts as the same one
    await page.waitForTimeout(SAME_TAP_MS)
    await review.root.getByRole('button', { name: '返回', exact: true }).click()
    await new OrderDetailScreen(page).shown()
    await detail.head().getByText('订单已完成').waitFor()
    expect(await detail.action('已完成').isVisible()).toBe(true)
  })

  it('an unpaid order is cancelled from "待付款" after its dialog, and a search finds a paid one', async () => {
    const buyer = await freshBuyer({ user_money: '500.00', payPassword: '135790' })
    const { page, token } = await openSignedIn(buyer)
    // Places an order for one piece over HTTP, skipping the product and confirm screens, and
    // resolves to the id of the order made. It does not pay, so the order waits under "待付款".
    const create = (goods_id: string, sku_id: string) => fetch(`${SANDBOX}/index/order/create_goods_order`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ goods_id, sku_id, goods_num: '1', pay_type: 2, delivery_type: '1', note: {}, kuaidi: '""' }),
    }).then(async (r) => ((await r.json()) as { data: number[] }).data[0])
    const tee = await create('101', '504')
    await create('102', '601')
    // Pays only the T-shirt (goods 101). The sugar (goods 102) stays unpaid, to be cancelled
    // below.
    await fetch(`${SANDBOX}/index/order/pay_order`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ order_ids: [String(tee)], pay_password: '135790' }) })

    await goTo(page, OrdersScreen.address('0'))
    const orders = await new MyOrdersScreen(page).shown()
    const card = orders.order(SUGAR)
    await orders.act(card, '取消订单', '您确认要取消订单？')
    await toast(page, '订单已取消')
    await card.waitFor({ state: 'detached' })
    // The cancelled order is gone from the server's list too, which leaves just the paid one.
    expect((await sandboxOrders(token)).map((o) => o.order_id)).toEqual([tee])
    await orders.root.getByText('暂无数据').waitFor()

    await orders.tab('全部')
    await orders.search('T恤')
    await orders.order('纯棉短袖T恤').waitFor()
    // The wait above would pass with other cards present; the count shows that the search left a
    // single order.
    expect(await orders.root.locator('[data-test="order"]').count()).toBe(1)
    await orders.search('保温杯')
    await orders.root.getByText('暂无数据').waitFor()
    // Leaving the search has to bring the full list back after a search that found nothing.
    await orders.button('取消').click()
    await orders.order('纯棉短袖T恤').waitFor()
  })
})
