/*
 * Checks the mine tab's wallet figures, the life code and the cloud store against what the sandbox
 * reports for the same account. Expected values are read from the server while the test runs,
 * because the tests change shared balances: one lets a day pass and converts the reward, another
 * gives a package away. Amounts go through money and are compared as text with two decimals.
 */
import { describe, expect, it } from 'vitest'
import { money } from '../src/common/money'
import { SANDBOX, sandboxCall } from './support'
import { CloudStoreScreen, DEMO, DEMO_THIRD, LifeCodeScreen, MineTab, Screen, cloudStoreOf, openSignedIn, toast, userOf } from './pages'

/**
 * Reads a sandbox endpoint as the token's user and returns only the data field, so a refusal shows
 * up later as a missing or wrong value.
 */
async function signedGet<T>(token: string, path: string): Promise<T> {
  const res = await fetch(SANDBOX + path, { headers: { token } })
  return ((await res.json()) as { data: T }).data
}

describe('the mine tab', () => {
  it('shows the demo balances after login and leads to each wallet screen built so far', async () => {
    const { page, token } = await openSignedIn(DEMO, `/#/${MineTab.ROUTE}`)
    const mine = await new MineTab(page).shown()
    const u = await userOf(token)
    const credit = await signedGet<{ user_credit: string }>(token, '/index/mycredit/index')
    const equity = await signedGet<{ num: number }>(token, '/v1/native/my')
    // Polled because the tiles are compared with figures that reach the page after it is shown.
    // The whole object must match, so a missing or an extra tile fails too.
    await expect.poll(() => mine.tiles()).toEqual({
      珂通码: money(u.user_money).toFixed(2),
      珂生码: money(u.yingtong).toFixed(2),
      珂值码: money(u.cash).toFixed(2),
      珂信码: String(credit.user_credit),
      珂权码: String(equity.num),
      消费码: money(u.xiaofeicode).toFixed(2),
    })

    const tiles: [string, string][] = [
      ['珂通码', 'pages/my/property/index'],
      ['珂生码', 'pages/my/hard/index'],
      ['珂值码', 'pages/my/myTcm/index'],
      ['珂信码', 'pages/my/debt/index'],
      ['珂权码', 'pages/my/proCode/index'],
      ['消费码', 'pages/my/xiaofeicode/detail/index'],
    ]
    // Each round has to come back to the mine tab, since the next tile is tapped there.
    for (const [name, route] of tiles) {
      await mine.tile(name).click()
      await new Screen(page, route).shown()
      await mine.backHere()
    }
    for (const [label, route] of [['我的权益', 'pages/my/asset/index'], ['我的账单', 'pages/NewHuanKuan/NewHuanKuan']]) {
      await mine.shortcut(label).click()
      await new Screen(page, route).shown()
      await mine.backHere()
    }
  })
})

describe('the life code and the cloud store', () => {
  it('a day of rewards shows on the life code, and converting the waiting value moves it into 珂值码 once', async () => {
    const { page, token } = await openSignedIn(DEMO, `/#/${MineTab.ROUTE}`)
    // a day passes: every running package pays its daily reward into the waiting value
    const before = await cloudStoreOf(token)
    expect((await sandboxCall('POST', '/sandbox/cloud/days', { days: 1 })).status).toBe(1)
    const after = await cloudStoreOf(token)
    // The waiting value grows by exactly one day's reward: 3.00 waiting and 1.50 a day must give
    // "4.50".
    expect(after.pending_amount).toBe(money(before.pending_amount).plus(before.onedayReward).toFixed(2))

    const mine = await new MineTab(page).shown()
    await mine.tile('珂生码').click()
    const life = await new LifeCodeScreen(page).shown()
    await expect.poll(() => life.dailyReward()).toBe(after.onedayReward)
    expect(await life.balance()).toBe((await userOf(token)).yingtong)
    await page.close()

    const opened = await openSignedIn(DEMO, `/#/${CloudStoreScreen.ROUTE}`)
    const store = await new CloudStoreScreen(opened.page).shown()
    await expect.poll(() => store.pending()).toBe(after.pending_amount)
    // Taken before converting, as the base for both checks below: with 10.00 held and 4.50
    // waiting, the balance is "14.50" after the first conversion and still "14.50" after the
    // second.
    const cash = (await userOf(token)).cash
    await store.convert()
    await toast(opened.page, '转换成功')
    await expect.poll(() => store.pending()).toBe('0.00')
    expect((await userOf(token)).cash).toBe(money(cash).plus(after.pending_amount).toFixed(2))

    await store.convert()
    await toast(opened.page, '暂无待转换值')
    expect((await userOf(token)).cash).toBe(money(cash).plus(after.pending_amount).toFixed(2))
  })

  it('a package given after its confirmation moves to the second demo account, and both records show it', async () => {
    const { page, token } = await openSignedIn(DEMO, `/#/${CloudStoreScreen.ROUTE}`)
    const theirs = (await sandboxCall<{ token: string }>('POST', '/sandbox/session', { userId: DEMO_THIRD.userId })).data.token
    // Status 0 picks a package that is still running; the demo account must hold at least one, or
    // the next use of it throws.
    const running = (await cloudStoreOf(token)).list.find((p) => p.status === 0)!
    // The receiver's count before the gift. The later check expects exactly one more, so nothing
    // else may give this account a package meanwhile.
    const held = (await cloudStoreOf(theirs)).totalReward

    const store = await new CloudStoreScreen(page).shown()
    expect(await store.cardIds()).toContain(running.id)
    const give = await store.give(running.id)
    expect(await give.findReceiver(DEMO_THIRD.phone)).toBe('演示用户三（李小川）')
    await give.give()
    await toast(page, '转增成功')

    await store.shown()
    // The sender's list is polled until the card is gone; only then is the receiver's side read.
    await expect.poll(() => store.cardIds()).not.toContain(running.id)
    const received = await cloudStoreOf(theirs)
    expect(received.totalReward).toBe(held + 1)
    expect(received.list.map((p) => p.id)).toContain(running.id)
    const records = await store.records()
    expect(await records.given()).toContain(`云店 #${running.id}`)
  })
})
