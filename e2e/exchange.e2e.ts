/*
 * Exchanges a subsidy option in three ways: with a code balance and the fee from another code, the
 * same with the fee cancelled in the payment sheet, and wholly through the payment sheet. Each
 * test opens the screen through openExchange, reads the balances and the option's remaining count,
 * and asserts against those readings, because the demo account is shared and a paid exchange uses
 * up one of the option.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { money } from '../src/common/money'
import { DEMO, ExchangeScreen, SandboxPaySheet, balances, openSignedIn, toast } from './pages'

/**
 * Subtracts in money and keeps two decimals, as the server's strings do: 200.00 less 80 gives
 * 120.00.
 */
const after = (balance: string, taken: string) => money(balance).minus(taken).toFixed(2)

/** Counts the app's requests to one endpoint of the main interface. */
function counting(page: Page, path: string): () => number {
  // Counts from this call on, so it must be called before the action it watches. The path is
  // compared without the query, and the returned function reads the live count, which lets
  // expect.poll call it again and again.
  let n = 0
  page.on('request', (r) => { if (new URL(r.url()).pathname === path) n++ })
  return () => n
}

async function openExchange() {
  const { page, token } = await openSignedIn(DEMO, `/#/${ExchangeScreen.ROUTE}`)
  const screen = await new ExchangeScreen(page).shown()
  // The option cards arrive after the screen itself; remaining() is read right after this returns.
  await screen.card('100').waitFor()
  return { page, token, screen }
}

describe('subsidy exchange', () => {
  it('100 in 珂值码 with the fee in 消费码 under the pay password: both balances move and the option counts', async () => {
    const { page, token, screen } = await openExchange()
    const before = await balances(token)
    const left = await screen.remaining('100')

    await screen.choose('100', '珂值码')
    await screen.confirm()
    await screen.answerNotice('使用珂值码支付需手续费8%，是否继续？', '继续')
    await screen.payFee('消费码支付')
    await screen.typePayPassword('123456')
    await toast(page, '兑换成功')

    // 0.8 × 100 in 珂值码, the fee of 8.00 as 8 / 1.7 in 消费码
    expect(await balances(token)).toEqual({ cash: after(before.cash, '80'), xiaofeicode: after(before.xiaofeicode, '4.71') })
    await expect.poll(() => screen.remaining('100')).toBe(left - 1)
  })

  it('the same with the fee by Alipay, cancelled in the payment sheet: "支付失败", one compensation, the 珂值码 comes back', async () => {
    const { page, token, screen } = await openExchange()
    const compensations = counting(page, '/my/recharge/rechargeFeeCompensate')
    const before = await balances(token)
    const left = await screen.remaining('100')

    await screen.choose('100', '珂值码')
    await screen.confirm()
    await screen.answerNotice('使用珂值码支付需手续费8%，是否继续？', '继续')
    await screen.payFee('支付宝')
    const sheet = new SandboxPaySheet(page)
    expect(await sheet.amount()).toBe('¥8.00')
    await sheet.answer('取消支付')
    await toast(page, '支付失败')

    await expect.poll(compensations).toBe(1)
    // Polled, since the amount already taken returns through the compensation and may arrive after
    // its request is seen.
    await expect.poll(() => balances(token)).toEqual(before)
    // A cancelled fee must not use up the option either.
    expect(await screen.remaining('100')).toBe(left)
  })

  it('200 whole by WeChat Pay through the payment sheet: paid, the option counts, no code balance moves', async () => {
    const { page, token, screen } = await openExchange()
    const before = await balances(token)
    const left = await screen.remaining('200')

    await screen.choose('200', '微信支付')
    await screen.confirm()
    const sheet = new SandboxPaySheet(page)
    // The full 200.00 goes through the sheet, with no notice of a fee before it.
    expect(await sheet.amount()).toBe('¥200.00')
    await sheet.answer('支付成功')
    await toast(page, '兑换成功')

    await expect.poll(() => screen.remaining('200')).toBe(left - 1)
    expect(await balances(token)).toEqual(before)
  })
})
