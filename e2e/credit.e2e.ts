/*
 * Repays the demo account's whole month bill and follows the effect through the balance that paid,
 * the credit line, the limit screen and the bill screen. Everything is compared with figures read
 * before the payment. The test uses up the bill: where it is already paid, the check for an amount
 * above zero stops it.
 */
import { describe, expect, it } from 'vitest'
import { money } from '../src/common/money'
import { APP } from './support'
import { BillScreen, CreditHome, DEMO, RepaymentScreen, creditDay, creditLine, openSignedIn, passCodeBalance, toast } from './pages'

describe('credit line', () => {
  it('repays the month bill under the pay password: 珂通码 pays, the limit is whole again, the bill reads paid', async () => {
    // the 10th: a repayment day
    await creditDay(10)
    const { page, token } = await openSignedIn(DEMO, `/#/${RepaymentScreen.ROUTE}`)
    const screen = await new RepaymentScreen(page).shown()
    // Waits for a figure with two decimals, so that owed is not read before the amount has
    // arrived.
    await expect.poll(() => screen.amount()).toMatch(/^\d+\.\d\d$/)
    const owed = await screen.amount()
    expect(money(owed).gt(0)).toBe(true)
    const before = await creditLine(token)
    // The bill is all of the credit used, which is why paying it must bring the used part to 0.00
    // and the available part to the maximum.
    expect(before.user_credit_used).toBe(owed)
    const paidFrom = await passCodeBalance(token)

    await screen.confirm()
    await screen.typePayPassword('123456')
    await toast(page, '还款成功')
    // the sheet goes with its digits, and the amount is asked again
    await screen.sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => screen.amount()).toBe('0.00')
    expect(await passCodeBalance(token)).toBe(money(paidFrom).minus(owed).toFixed(2))

    // the limit is restored: all of the line is available again
    const after = await creditLine(token)
    expect(after).toEqual({ user_credit: before.user_max_credit, user_max_credit: before.user_max_credit, user_credit_used: '0.00' })
    await screen.root.getByRole('button', { name: '查看详情' }).click()
    const home = await new CreditHome(page).shown()
    await expect.poll(() => home.cell('总计待填仓')).toBe('0.00')
    const limit = await home.openLimit()
    expect(await limit.available()).toBe(before.user_max_credit)
    expect(await limit.total()).toBe(before.user_max_credit)

    // the month bill reads paid
    await page.goto(`${APP}/#/${BillScreen.ROUTE}?ballance=${encodeURIComponent(JSON.stringify(after))}`)
    const bill = await new BillScreen(page).shown()
    await expect.poll(() => bill.note()).toBe('本月账单已还清')
    expect(await bill.amount()).toBe('0.00')
  })
})
