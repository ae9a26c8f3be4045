/*
 * Takes the demo account through two changes of its holdings: a recharge paid in the sandbox
 * payment sheet, and a gift of units to a second account. Both tests read the figures first and
 * assert the change against that reading, because the accounts are shared and their balances
 * differ from run to run. What the screen shows is polled until it catches up with the server.
 */
import { describe, expect, it } from 'vitest'
import { money } from '../src/common/money'
import { sandboxCall } from './support'
import { DEMO, DEMO_PLAIN, EquityBalanceScreen, RechargeScreen, SandboxPaySheet, equityUnits, openSignedIn, toast } from './pages'

describe('my assets', () => {
  it('recharge 100 珂通码 through the sandbox payment sheet: the balance grows by 105 and the ledger shows the line', async () => {
    const { page } = await openSignedIn(DEMO, `/#/${RechargeScreen.ROUTE}`)
    const screen = await new RechargeScreen(page).shown()
    const before = await screen.balance()

    await screen.choose('100')
    await screen.recharge()
    const sheet = new SandboxPaySheet(page)
    expect(await sheet.amount()).toBe('¥100.00')
    await sheet.answer('支付成功')
    await toast(page, '支付成功')

    // Money strings are added through money, not as floats: 20.00 before must read 125.00 after.
    const after = money(before).plus('105').toFixed(2)
    await expect.poll(() => screen.balance()).toBe(after)
    const ledger = await screen.openLedger()
    expect(await ledger.firstRow()).toEqual({ label: '充值', amount: '+105.00', balance: after })
  })

  it('give 10 珂权码 to the second demo account under the pay password', async () => {
    const { page, token } = await openSignedIn(DEMO, `/#/${EquityBalanceScreen.ROUTE}`)
    // A session for the receiver, used to read their units on the server; the browser stays signed
    // in as the giver.
    const theirs = (await sandboxCall<{ token: string }>('POST', '/sandbox/session', { userId: DEMO_PLAIN.userId })).data.token
    const screen = await new EquityBalanceScreen(page).shown()
    const held = Number(await screen.units())
    const received = await equityUnits(theirs)

    const gift = await screen.give()
    await gift.fill('10', DEMO_PLAIN.phone)
    await gift.confirm()
    await gift.typePayPassword('123456')
    await gift.answerDialog('转赠成功')

    await screen.shown()
    await expect.poll(() => screen.units()).toBe(String(held - 10))
    // Both ends are checked, so units that left the giver without arriving would fail.
    expect(await equityUnits(token)).toBe(held - 10)
    expect(await equityUnits(theirs)).toBe(received + 10)
  })
})
