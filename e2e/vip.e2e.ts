/*
 * Buys a membership through the screens as a fresh buyer, reading the VIP status by the buyer's
 * token before and after, so the stored result is checked as well as the pages.
 */
import { describe, expect, it } from 'vitest'
import { MineTab, SandboxPaySheet, StandardOpeningScreen, VipCentreScreen, freshBuyer, openSignedIn, toast, vipStatusOf } from './pages'

describe('membership', () => {
  it('a new account without an inviter opens the VIP centre from the mine tab, takes 经纪人 by WeChat Pay and is a member', async () => {
    const buyer = await freshBuyer()
    const { page, token } = await openSignedIn(buyer, `/#/${MineTab.ROUTE}`)
    const mine = await new MineTab(page).shown()
    // Baseline: without it, the closing flag 1 and money 5000 would not prove that this purchase
    // set them.
    expect(await vipStatusOf(token)).toEqual({ flag: 0, money: 0 })

    await mine.tool('开通会员').click()
    const centre = await new VipCentreScreen(page).shown()
    await centre.card('经纪人').waitFor()
    await centre.open('经纪人', '5000')
    await centre.answerNoInviter('继续开通')

    const opening = await new StandardOpeningScreen(page).shown()
    expect(await opening.price()).toBe('¥5000/终身开通 永久有效')
    await opening.pay('微信支付')
    // The sign here is the full-width ￥, unlike the ¥ in the two price checks.
    await opening.confirmWhole('您即将支付￥5000开通终身会员，是否继续？')
    const sheet = new SandboxPaySheet(page)
    expect(await sheet.amount()).toBe('¥5000.00')
    await sheet.answer('支付成功')
    await toast(page, '支付成功')

    await mine.shown()
    expect(await vipStatusOf(token)).toEqual({ flag: 1, money: 5000 })
  })
})
