// Paying each other: the demo account shows its collection code, the third account reads it from the
// poster's picture through the album scan and pays it; the payee's phone hears of it. And a transfer by
// phone that owes a service fee, paid through the payment sheet first.
import { describe, expect, it } from 'vitest'
import { money } from '../src/common/money'
import { SANDBOX, eventually, sandboxCall } from './support'
import {
  CollectionCodeScreen, DEMO, DEMO_THIRD, HomeScreen, PhoneTransferScreen, SandboxPaySheet, TransferResultScreen, TransferScreen, openSignedIn,
} from './pages'

const PAYER_PASSWORD = '654321'

type Balances = { cash: string; user_money: string }

async function balancesOf(token: string): Promise<Balances> {
  const res = await fetch(`${SANDBOX}/v1/sandbox/whoami`, { headers: { token } })
  const body = (await res.json()) as { data: Balances }
  return { cash: body.data.cash, user_money: body.data.user_money }
}

/** the payee's nickname as the sandbox holds it now, not as the seed wrote it */
async function nicknameOf(token: string): Promise<string> {
  const res = await fetch(`${SANDBOX}/v1/sandbox/whoami`, { headers: { token } })
  return ((await res.json()) as { data: { nickname: string } }).data.nickname
}

const plus = (a: string, b: string) => money(a).plus(b).toFixed(2)
const minus = (a: string, b: string) => money(a).minus(b).toFixed(2)

/** Waits until the user's phone is signed in on the notification socket. */
async function listening(userId: string): Promise<void> {
  await eventually('the payee to sign in on the notification socket', async () => {
    const r = await sandboxCall<{ delivered: number }>('POST', '/sandbox/push', { userId, frame: { type: 'message_notification' } })
    return Number(r.data.delivered) > 0 ? true : undefined
  })
}

describe('transfers between two demo accounts', () => {
  it('A shows the collection code; B reads it from the poster picture and pays 1.5; A hears "禾川珂到账 1.5"', { timeout: 60000 }, async () => {
    await sandboxCall('DELETE', '/sandbox/tts-log')
    const payee = await openSignedIn(DEMO, `/#/${CollectionCodeScreen.ROUTE}`)
    const code = await new CollectionCodeScreen(payee.page).shown()
    await code.drawn()
    const poster = await code.save()
    expect(poster.buffer.subarray(1, 4).toString()).toBe('PNG')
    await listening(DEMO.userId)

    // past the first-run agreements, as a phone that has used the app
    const payer = await openSignedIn(DEMO_THIRD, '/', { storage: { agreement: true } })
    const before = { payee: await balancesOf(payee.token), payer: await balancesOf(payer.token) }
    const home = await new HomeScreen(payer.page).shown()
    await (await home.scan()).pickPicture(poster)

    const pay = await new TransferScreen(payer.page).shown()
    expect(await pay.payee()).toBe(`${await nicknameOf(payee.token)} **示`)
    await pay.typeAmount('1.5')
    await pay.give()
    await pay.typePayPassword(PAYER_PASSWORD)

    const result = await new TransferResultScreen(payer.page).shown()
    expect(await result.rows()).toEqual(expect.objectContaining({ 受赠人信息: `${await nicknameOf(payee.token)}（**示）`, 转赠数量: '1.5 转赠成功', 转赠类型: '珂值码' }))
    expect(await balancesOf(payee.token)).toEqual({ ...before.payee, cash: plus(before.payee.cash, '1.5') })
    expect(await balancesOf(payer.token)).toEqual({ ...before.payer, cash: minus(before.payer.cash, '1.5') })

    const spoken = await eventually('the spoken notice', async () => {
      const log = await sandboxCall<{ texts: string[] }>('GET', '/sandbox/tts-log')
      return log.data.texts.length ? log.data.texts : undefined
    })
    expect(spoken).toEqual(['禾川珂到账 1.5'])

    // the payee's records list it
    await code.root.getByText('受赠人手机号').click()
    const records = code.page.locator('.page[data-route="pages/index/proceeds/collectMoney/index"]')
    await records.getByText('+1.50').first().waitFor()
  })

  it('by phone, 600 in 珂通码: the fee of 6 through the payment sheet first, then the pay password; the number is kept', { timeout: 60000 }, async () => {
    const payee = await openSignedIn(DEMO)
    const payer = await openSignedIn(DEMO_THIRD, `/#/${PhoneTransferScreen.ROUTE}`, { storage: { agreement: true } })
    const before = { payee: await balancesOf(payee.token), payer: await balancesOf(payer.token) }
    const byPhone = await new PhoneTransferScreen(payer.page).shown()
    await byPhone.sendTo(DEMO.phone)

    const pay = await new TransferScreen(payer.page).shown()
    expect(await pay.payee()).toBe(`${await nicknameOf(payee.token)} **示`)
    await pay.typeAmount('600')
    await pay.choose('珂通码')
    await pay.give()
    await pay.payFee('6')
    const sheet = new SandboxPaySheet(payer.page)
    expect(await sheet.amount()).toBe('¥6.00')
    await sheet.answer('支付成功')
    await pay.typePayPassword(PAYER_PASSWORD)

    const result = await new TransferResultScreen(payer.page).shown()
    expect((await result.rows())['转赠类型']).toBe('珂通码')
    expect((await balancesOf(payee.token)).user_money).toBe(plus(before.payee.user_money, '600'))
    expect((await balancesOf(payer.token)).user_money).toBe(minus(before.payer.user_money, '600'))

    // "完成" leads home, and the home menu's "转赠" shows the number among the recent ones
    await result.button('完成').click()
    const home = await new HomeScreen(payer.page).shown()
    await home.root.getByText('转赠', { exact: true }).click()
    expect(await (await new PhoneTransferScreen(payer.page).shown()).history()).toEqual([DEMO.phone])
  })
})
