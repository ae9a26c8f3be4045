/*
 * Follows one pick-up order from the buyer's payment to the merchant's handover. The buyer's half
 * runs through the sandbox's HTTP endpoints and the merchant's half through the app, signed in as
 * the demo account that owns the shop. The pick-up code from the payment answer links the two:
 * typed into the merchant's dialog, it completes the order.
 */
import { describe, expect, it } from 'vitest'
import { SANDBOX, sandboxCall } from './support'
import { DEMO, MerchantOrderDetailScreen, MerchantOrdersScreen, MineTab, ShopHub, freshBuyer, openSignedIn, toast } from './pages'
import { sandboxOrder } from './pages/orders'

/** the demo account's shop sells "居家好物 第1号" (goods 201) */
const GOODS = { goods_id: '201', sku_id: '20101' }

/**
 * Posts JSON as the token's user and returns the parsed body. A refusal is not thrown, so the
 * caller has to look at status itself.
 */
async function post<T>(path: string, token: string, body: unknown): Promise<{ status: number; msg: string; data: T }> {
  const r = await fetch(SANDBOX + path, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()) as { status: number; msg: string; data: T }
}

describe('merchant orders', () => {
  it('a buyer\'s paid pick-up order is completed by the merchant with the code the buyer shows', async () => {
    // the buyer buys for pick-up and pays; the order's detail shows the buyer the code
    const buyer = await freshBuyer({ user_money: '500.00', payPassword: '135790' })
    const session = await sandboxCall<{ token: string }>('POST', '/sandbox/session', { userId: buyer.userId })
    const buyerToken = session.data.token
    const made = await post<number[]>('/index/order/create_goods_order', buyerToken, { ...GOODS, goods_num: '1', pay_type: 2, delivery_type: '1', note: {}, kuaidi: '""' })
    const [orderId] = made.data
    const paid = await post<{ orderid: string; pick_up_number: string }[]>('/index/order/pay_order', buyerToken, { order_ids: [String(orderId)], pay_password: '135790' })
    expect(paid.status).toBe(1)
    // Two identifiers are in use from here: orderid finds the card and opens the detail on the
    // merchant's side, while the numeric orderId reads the order back with the buyer's token.
    const { orderid, pick_up_number: code } = paid.data[0]
    expect(code).toMatch(/^\d{4}$/)

    // the merchant goes from the mine tab to the shop's orders
    const { page } = await openSignedIn(DEMO, '/#/pages/my/index')
    const mine = await new MineTab(page).shown()
    await mine.tool('店铺管理').click()
    const hub = await new ShopHub(page).shown()
    await hub.tile('订单').click()
    const orders = await new MerchantOrdersScreen(page).shown()
    const card = orders.order(orderid)
    await card.waitFor()
    // Read after the card has arrived, so that the count includes this order. A tab text of
    // "未取货(3)" gives 3, and after completion the test waits for "(2)".
    const waiting = Number((await orders.tabText('未取货').textContent())!.match(/\((\d+)\)/)![1])
    expect(await card.textContent()).toContain('备注：暂无备注')

    // a wrong code is refused and the dialog stays; the buyer's code completes the order
    await card.getByRole('button', { name: '完成提货', exact: true }).click()
    // Guarantees a code that differs from the real one: 4821 is tried with 0000, and 0000 itself
    // with 1111.
    const wrong = code === '0000' ? '1111' : '0000'
    await orders.complete(wrong)
    await toast(page, '珂信码有误')
    expect(await orders.dialog().isVisible()).toBe(true)
    await orders.complete(code)
    await toast(page, '确认收货成功')
    await card.waitFor({ state: 'detached' })
    await orders.dialog().waitFor({ state: 'detached' })
    await orders.tabText('未取货').filter({ hasText: `(${waiting - 1})` }).waitFor()
    expect(await sandboxOrder(buyerToken, orderId)).toMatchObject({ order_status: 2, goods_state: 2 })

    // it waits under "已取货" now, and its detail says so
    await orders.tab('已取货')
    await orders.order(orderid).click()
    const detail = await new MerchantOrderDetailScreen(page).shown()
    await detail.state().getByText('已提货').waitFor()
    await detail.root.getByText(`提货单号：${code}`).waitFor()
  })
})
