/*
 * Binds a stored-value card to a new user, moves part of its balance out, and checks that a second
 * card is refused. The cards are issued by a sandbox call and bound through the app's form, with
 * the buyer's phone as the link between the two. Every arrival at the card bag is awaited before
 * the next address is opened, so the request behind it has been answered by then.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP, sandboxCall } from './support'
import {
  BindValueCardScreen, CardBagScreen, RechargeScreen, ValueCardScreen, freshBuyer, openSignedIn, payBalances, toast, valueCardOf,
} from './pages'

/** Opens an address of the app in the same browser (the session stays in storage). */
async function goTo(page: Page, address: string): Promise<void> {
  // A change after the # alone keeps the loaded document, so the reload is what makes a screen
  // start again and ask for its figures afresh.
  await page.goto(APP + address)
  await page.reload()
}

describe('the stored-value card', () => {
  it('a new user binds the card issued to their phone and moves 50.5 of it to 珂通码: the card and 珂通码 both show it, with its ledger line', async () => {
    const buyer = await freshBuyer({ payPassword: '135790', user_money: '100.00' })
    // The card must be issued to the same phone that the form sends with the number. A balance
    // given as 200 reads 200.00 once bound.
    const issued = await sandboxCall<{ card_number: string }>('POST', '/sandbox/valueCard', { phone: buyer.phone, balance: '200' })
    expect(issued.status).toBe(1)
    const { page, token } = await openSignedIn(buyer, `/#/${BindValueCardScreen.ROUTE}`)

    const binding = await new BindValueCardScreen(page).shown()
    await binding.bind(issued.data.card_number, buyer.phone)
    await toast(page, '绑定成功')
    await new CardBagScreen(page).shown()
    const card = await valueCardOf(token)
    expect(card).toMatchObject({ card_number: issued.data.card_number, balance: '200.00' })

    // The card's id is first known after the binding. A missing card already fails at
    // toMatchObject, so the ! is not reached without one.
    await goTo(page, ValueCardScreen.address(card!.id))
    const before = await new ValueCardScreen(page).shown()
    expect(await before.balance('200.00')).toBe('200.00')
    const move = await before.open('转出')
    await move.move('50.5')
    await move.typePayPassword('135790')
    await toast(page, '转出成功')
    await new CardBagScreen(page).shown()

    // The 50.50 leaves one side and arrives on the other: 100.00 + 50.50 = 150.50 here, and 200.00
    // − 50.50 = 149.50 on the card.
    expect((await payBalances(token)).user_money).toBe('150.50')
    await goTo(page, ValueCardScreen.address(card!.id))
    expect(await new ValueCardScreen(page).shown().then((s) => s.balance('149.50'))).toBe('149.50')
    await goTo(page, `/#/${RechargeScreen.ROUTE}`)
    const passCode = await new RechargeScreen(page).shown()
    await expect.poll(() => passCode.balance()).toBe('150.50')
    const ledger = await passCode.openLedger()
    expect(await ledger.firstRow()).toEqual({ label: '悦采卡转出', amount: '+50.50', balance: '150.50' })
  })

  it('binding a second card is refused with the server\'s words and leads to the card bag', async () => {
    const buyer = await freshBuyer()
    const first = await sandboxCall<{ card_number: string }>('POST', '/sandbox/valueCard', { phone: buyer.phone })
    // Both cards belong to the buyer's phone, so a wrong phone cannot be the cause of the refusal;
    // the first binding is.
    const second = await sandboxCall<{ card_number: string }>('POST', '/sandbox/valueCard', { phone: buyer.phone })
    const { page } = await openSignedIn(buyer, `/#/${BindValueCardScreen.ROUTE}`)
    const binding = await new BindValueCardScreen(page).shown()
    await binding.bind(first.data.card_number, buyer.phone)
    await new CardBagScreen(page).shown()
    await goTo(page, `/#/${BindValueCardScreen.ROUTE}`)
    const again = await new BindValueCardScreen(page).shown()
    await again.bind(second.data.card_number, buyer.phone)
    // The refusal too ends on the card bag, so the wait below is for the same screen as after a
    // success.
    await toast(page, '你已绑定过提货卡')
    await new CardBagScreen(page).shown()
  })
})
