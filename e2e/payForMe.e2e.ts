import { describe, expect, it } from 'vitest'
import { money } from '../src/common/money'
import { DEMO, DEMO_THIRD, OtherPayScreen, PaymentBillsScreen, balances, openSignedIn, toast } from './pages'

const after = (balance: string, taken: string) => money(balance).minus(taken).toFixed(2)

describe('pay-for-me', () => {
  it('one user asks another to pay 365; the other pays in 珂值码 with the fee in 消费码, and the bill shows paid', async () => {
    // the third account asks the demo account
    const asker = await openSignedIn(DEMO_THIRD, `/#/${OtherPayScreen.ROUTE}?vipMoney=365`)
    const ask = await new OtherPayScreen(asker.page).shown()
    await ask.ask(DEMO.phone, '帮我开个会员')
    await toast(asker.page, '代付请求已发送')

    // the demo account finds it among its bills and pays it
    const { page, token } = await openSignedIn(DEMO, `/#/${PaymentBillsScreen.ROUTE}`)
    const bills = await new PaymentBillsScreen(page).shown()
    await bills.rows('待支付', '365.00').first().waitFor()
    const waiting = await bills.rows('待支付', '365.00').count()
    const paidBefore = await bills.rows('已支付', '365.00').count()
    const before = await balances(token)

    await bills.rows('待支付', '365.00').first().click()
    const pay = await new OtherPayScreen(page).shown()
    await expect.poll(() => pay.amount().textContent()).toBe('￥365.00')
    await pay.root.getByText('李小川').waitFor()
    await pay.payWithFeeInCodes('好的', '123456')
    await toast(page, '代付成功')

    // back on the bills, asked anew: the request is paid
    await bills.shown()
    await expect.poll(() => bills.rows('已支付', '365.00').count()).toBe(paidBefore + 1)
    expect(await bills.rows('待支付', '365.00').count()).toBe(waiting - 1)
    // 0.8 × 365 in 珂值码, the fee of 29.20 as 29.20 / 1.7 in 消费码
    expect(await balances(token)).toEqual({ cash: after(before.cash, '292'), xiaofeicode: after(before.xiaofeicode, '17.18') })
  })
})
